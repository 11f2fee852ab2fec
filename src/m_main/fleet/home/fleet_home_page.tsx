/*
 * Draws one fleet's harbour as two layers over a shared model: an animated picture with dots,
 * hidden entrance buttons and the running highlight, and above it the cards, tips and bottom row.
 * The page creates the model once and the layers subscribe to it, so a reply or a tap redraws
 * both. Pointer taps land on the empty area of the upper layer and go to the model as page
 * coordinates; the model picks the entrance, the lower layer plays its highlight, and the player's
 * callback lets the model open it. The page also tells the model when a route above is closed, and
 * disposes of it on leaving.
 */
import "./fleet_home.css";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { firstHeading } from "../../../lib_baseview/navigator/route_focus";
import { routeObserver } from "../../../lib_baseview/navigator/route_observer";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { useFocusFollows } from "../../../lib_baseview/widgets/use_focus_follows";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { PAGView } from "../../../pag/pag_view";
import type { PAGViewState } from "../../../pag/pag_view_state";
import { useTexts } from "../../../resource/use_texts";
import { useStagedBuild } from "../../main_v2/use_staged_build";
import { fleetLinks } from "../fleet_links";
import { FLEET_PLACE_NAMES } from "../fleet_place_names";
import { FleetEntranceStyle, FleetUnit } from "../fleet_unit";
import { FleetGuidePage } from "../guide/fleet_guide_page";
import { FleetImgGuidePage } from "../guide/fleet_img_guide_page";
import { FleetInfoWidget } from "../widgets/fleet_info_widget";
import { FleetPage } from "../widgets/fleet_page";
import { FleetRankMark } from "../widgets/fleet_rank_mark";
import { FleetSeasonLine } from "../widgets/fleet_season_line";
import { FleetBlazeCard } from "./fleet_blaze_card";
import { type FleetHomeArgs, FleetHomeModel } from "./fleet_home_model";
import { FleetTipsCarousel } from "./fleet_tips_carousel";

/**
 * The harbour picture loops for as long as it is shown; the highlight is laid over the chosen
 * place and plays a single time.
 */
const HARBOUR = KX.imagePath("fleet/fleet_home.pag");
const HIGHLIGHT = KX.imagePath("fleet/fleet_home_click.pag");

/** A red dot whose top-left corner sits at the given place. */
export function ShakingRedPoint({
  left,
  top,
  label,
}: {
  /**
   * Strings are accepted for CSS expressions, such as the pet entry's calc() that measures from
   * the right edge.
   */
  left: number | string;
  top: number | string;
  label?: string;
}) {
  const dot = (
    <span className="fleet-red-dot" style={{ display: "inline-block" }}>
      {KX.img("qivchat/red_point_shadow.webp", { width: 18, height: 18 })}
    </span>
  );
  // With a label the dot is announced as an image of that name. Without one it stays unnamed,
  // which suits a dot inside a button that has its own label.
  return label ? (
    <span role="img" aria-label={label} style={{ position: "absolute", left, top, lineHeight: 0 }}>
      {dot}
    </span>
  ) : (
    <span style={{ position: "absolute", left, top, lineHeight: 0 }}>{dot}</span>
  );
}

// Each place's dot, and the name it is read by.
const DOTS = [
  [FleetEntranceStyle.battle, () => FleetUnit.pkRed, "a11y_news_battle"],
  [FleetEntranceStyle.dragon, () => FleetUnit.dragonRed, "a11y_news_dragon"],
  [FleetEntranceStyle.forge, () => FleetUnit.forgeRed, "a11y_news_forge"],
  [FleetEntranceStyle.treasure, () => FleetUnit.rewardRed, "a11y_news_treasure"],
] as const;

/**
 * The entrances for the keyboard and screen readers: buttons over their places that a pointer
 * passes through, the harbour's own tap test taking it.
 */
function EntranceKeys({ model }: { model: FleetHomeModel }) {
  const texts = useTexts();
  return (
    <>
      {FLEET_PLACE_NAMES.map(([style, name]) => {
        // The same rectangles serve the highlight, so a button's focus outline falls where its
        // highlight will play.
        const r = FleetUnit.getRectByType(style);
        return (
          <button
            key={style}
            type="button"
            aria-label={texts[name]}
            onClick={() => model.select(style)}
            style={{
              ...buttonReset,
              position: "fixed",
              left: r.left,
              top: r.top,
              width: r.width,
              height: r.height,
              pointerEvents: "none",
            }}
          />
        );
      })}
    </>
  );
}

/**
 * The lower layer. It subscribes to the model itself, because it is handed to the page frame as a
 * background and has to follow selection, pause and replies.
 */
function Harbour({ model }: { model: FleetHomeModel }) {
  const texts = useTexts();
  useModel(model);
  const harbour = useRef<PAGViewState>(null);
  const { replies, paused, selected } = model;
  // Every reply hands its texts over, whichever reply came last.
  useEffect(() => {
    // The effect hangs on the reply count rather than on the texts, whose getter builds a new
    // array at each read and would fire on every render. At count 0 there is nothing to send.
    if (replies > 0) void harbour.current?.changeTexts(model.texts);
  }, [model, replies]);
  // Runs on mount too, so a harbour mounted while the model is paused is told to pause in spite of
  // autoPlay.
  useEffect(() => {
    if (paused) harbour.current?.pause();
    else harbour.current?.resume();
  }, [paused]);
  const { screenWidth, screenHeight } = ScreenUtils.ins;
  // Worked out even when nothing is selected, but used just inside the highlight branch. There the
  // player is keyed by the entrance, so a different one gets a fresh player, and a failed load is
  // reported as an end so the selection cannot stay locked.
  const rect = FleetUnit.getRectByType(selected);
  return (
    <div style={{ position: "absolute", inset: 0, background: FleetColors.harbourBlue.css }}>
      <PAGView
        ref={harbour}
        assetName={HARBOUR}
        width={screenWidth}
        height={screenHeight}
        autoPlay
        repeatCount={-1}
        texts={model.texts}
      />
      {model.mineFleet
        ? DOTS.filter(([, on]) => on()).map(([style, , label]) => {
            // The flags behind the filter are read from FleetUnit during render, not from the
            // model, so a change in them shows at the next notification.
            const at = FleetUnit.getRedOffsetByType(style);
            return <ShakingRedPoint key={style} left={at.start} top={at.top} label={texts[label]} />;
          })
        : null}
      <EntranceKeys model={model} />
      {selected !== FleetEntranceStyle.none ? (
        <span
          style={{
            position: "absolute",
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
          }}
        >
          <PAGView
            key={selected}
            assetName={HIGHLIGHT}
            width={rect.width}
            height={rect.height}
            autoPlay
            repeatCount={1}
            onAnimationEnd={() => model.onHighlightDone("End")}
            onAnimationCancel={() => model.onHighlightDone("Cancel")}
            onLoadFailed={() => model.onHighlightDone("End")}
          />
        </span>
      ) : null}
    </div>
  );
}

function RankBox({ model }: { model: FleetHomeModel }) {
  const texts = useTexts();
  // Reads 0 until a reply with fleet info is held, so the box is drawn from the start. It has no
  // subscription of its own and is redrawn along with the body.
  const rank = model.rank;
  return (
    <button
      type="button"
      aria-label={texts.a11y_current_rank(rank)}
      onClick={() => model.onRankTap()}
      style={{
        ...buttonReset,
        flexShrink: 0,
        width: w(84),
        height: w(90),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        ...decorationImageCss(KX.decorationImage("fleet/home_rank_bg.webp", { fit: "fill" })),
      }}
    >
      <FleetRankMark rank={rank} prefix="fleet_list_item_rank" size={50} />
      <KXHollowText
        text={texts.fleet_current_rank}
        fontSize={11}
        fontWeight={700}
        strokeColor={FleetColors.black}
        strokeWidth={2}
      />
    </button>
  );
}

function PetEntry({ model }: { model: FleetHomeModel }) {
  const texts = useTexts();
  // The dot is 18 px wide, so its left edge is set w(10) + 18 px in from the right, leaving a gap
  // of w(10) beside it. If w(10) came to 10, that would be calc(100% - 28px). It goes once the
  // model has stored the first tap.
  return (
    <button
      type="button"
      aria-label={texts.a11y_fleet_pet}
      onClick={() => model.onPetTap()}
      style={{ ...buttonReset, position: "relative", width: w(82), height: w(48) }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        {KX.img("fleet/fleet_bottom_tool_bg.webp", { width: w(82), height: w(48) })}
      </span>
      <span style={{ position: "absolute", left: w(14), bottom: 0 }}>
        {KX.img("fleet/fleet_pet_entry.webp", { width: w(66), height: w(66) })}
      </span>
      {model.hasClickPet ? null : <ShakingRedPoint left={`calc(100% - ${w(10) + 18}px)`} top={w(8)} />}
    </button>
  );
}

/**
 * The upper layer, a column in which the harbour area takes the height the cards and the bottom
 * row leave. The bottom row needs both an own fleet and held data, so it is missing before the
 * first reply and after a failed one.
 */
function Body({ model }: { model: FleetHomeModel }) {
  useModel(model);
  const layer = useRef<HTMLDivElement>(null);
  const data = model.data;
  const onPointerDown = (e: PointerEvent) => {
    // The page fills the screen from its corner: its box is the screen's.
    const screen = layer.current?.closest("[data-fleet-home]")?.getBoundingClientRect();
    // Pointer events count from the window, the hit test from the page's corner. With the page's
    // box starting at x = 100, a press at clientX 160 is passed on as 60. If the box is not found
    // the offset is 0.
    model.onTapDown(e.clientX - (screen?.left ?? 0), e.clientY - (screen?.top ?? 0));
  };
  // Keeps the bottom row clear of the system bar, and as a tab of the app's tab bar as well, by
  // w(78) more.
  const lift = ScreenUtils.ins.bottomBarHeight + (model.args.isTab ? w(78) : 0);
  return (
    <div ref={layer} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", gap: 8, padding: "0 12px" }}>
        <button
          type="button"
          onClick={() => model.mineFleet && void fleetLinks.current.showDetail()}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            height: w(90),
            display: "flex",
            alignItems: "center",
            padding: `0 ${w(10)}px`,
            ...decorationImageCss(KX.decorationImage("fleet/home_fleet_info_bg.webp", { fit: "fill" })),
          }}
        >
          <FleetInfoWidget info={data?.fleetInfo} />
        </button>
        <RankBox model={model} />
      </div>
      <div style={{ padding: "8px 12px 0" }}>
        <FleetSeasonLine season={data?.seasonInfo} />
      </div>
      <FleetTipsCarousel tips={model.tips} />
      <div data-harbour="" onPointerDown={onPointerDown} style={{ flex: 1 }} />
      {model.mineFleet && data ? (
        <div style={{ display: "flex", justifyContent: "space-between", padding: `0 12px ${lift}px` }}>
          <PetEntry model={model} />
          <FleetBlazeCard
            card={data.card}
            fleetId={model.args.fleetId}
            seasonId={data.seasonInfo?.seasonId ?? 0n}
          />
        </div>
      ) : null}
    </div>
  );
}

/** A fleet's harbour: six entrances on one animated picture, the card, rank, season and tips above. */
export function FleetHomePage(props: FleetHomeArgs) {
  const texts = useTexts();
  // The initializer form builds the model on the first render alone, which matters because its
  // constructor loads, tracks and subscribes. Later props do not reach it: showing another fleet
  // takes a new mount.
  const [model] = useState(() => new FleetHomeModel(props));
  const route = useRoute();
  useModel(model);
  const home = useRef<HTMLDivElement>(null);
  // The picture guide done, the harbour's heading takes the focus its button had.
  useFocusFollows(home, model.imgGuide, firstHeading);
  // The harbour and its title first, the cards over it a frame later: one build of all of it
  // was one long task between the tap and the first frame.
  const bodyDrawn = useStagedBuild(1) > 0;
  // Ties the model to the route. One object is kept for both subscribe and unsubscribe, since the
  // observer has to recognise the same one again.
  useEffect(() => {
    const aware = { didPopNext: () => model.didPopNext() };
    // Subscribing waits one frame. A page that leaves sooner has the frame cancelled below, so it
    // is not registered after its cleanup.
    const frame = requestAnimationFrame(() => {
      if (route) routeObserver.subscribe(aware, route);
    });
    return () => {
      cancelAnimationFrame(frame);
      routeObserver.unsubscribe(aware);
      model.dispose();
    };
  }, [model, route]);
  // The picture guide replaces the whole page, harbour included, whereas the chat guide is an
  // overlay on it. The model lives on meanwhile, so a reply that arrives during the guide is there
  // when the harbour mounts.
  if (model.imgGuide) {
    return (
      <div ref={home} data-fleet-home="" style={{ position: "absolute", inset: 0 }}>
        <FleetImgGuidePage onFinish={() => model.finishImgGuide()} />
      </div>
    );
  }
  // Title and picture are built first and the body stays null until its stage comes. Until then
  // there is no tap area, so pointer taps start with the body.
  return (
    <div ref={home} data-fleet-home="" style={{ position: "absolute", inset: 0 }}>
      <FleetPage
        title={texts.fleet_base}
        hideBack={props.isTab}
        onInfo={() => void FleetUnit.pushToWebWithType("fleetHome")}
        background={<Harbour model={model} />}
        body={bodyDrawn ? <Body model={model} /> : null}
        overlay={model.chatGuide ? <FleetGuidePage onFinish={() => model.finishChatGuide()} /> : undefined}
      />
    </div>
  );
}
FleetHomePage.displayName = "FleetHomePage";
