import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { usePopSelf } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { useTexts } from "../../../resource/use_texts";
import { fleetPlaceName } from "../fleet_place_names";
import { FLEET_ENTRANCES, FleetEntranceStyle, FleetUnit, rectContains } from "../fleet_unit";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetWordPicture } from "../widgets/fleet_word_picture";

type TipKey =
  | "fleet_guide_battle"
  | "fleet_guide_forge"
  | "fleet_guide_honor"
  | "fleet_guide_treasure_reward"
  | "fleet_guide_treasure_gold"
  | "fleet_guide_dragon";
/** Each page picture comes with a tip picture and the tip's words, which are drawn over it. */
type GuidePictures = {
  harbour: string;
  pages: readonly string[];
  tips: readonly string[];
  words: readonly TipKey[];
};

const PICTURES: Partial<Record<FleetEntranceStyle, GuidePictures>> = {
  [FleetEntranceStyle.battle]: {
    harbour: "guide_battle.webp",
    pages: ["guide_battle_page.webp"],
    tips: ["guide_battle_pk.webp"],
    words: ["fleet_guide_battle"],
  },
  [FleetEntranceStyle.forge]: {
    harbour: "guide_forge.webp",
    pages: ["guide_forge_page.webp"],
    tips: ["guide_forge_tips.webp"],
    words: ["fleet_guide_forge"],
  },
  [FleetEntranceStyle.honor]: {
    harbour: "guide_honor.webp",
    pages: ["guide_honor_page.webp"],
    tips: ["guide_honor_tips.webp"],
    words: ["fleet_guide_honor"],
  },
  [FleetEntranceStyle.treasure]: {
    harbour: "guide_atreasure.webp",
    pages: ["guide_atreasure_page1.webp", "guide_atreasure_page2.webp"],
    tips: ["guide_atreasure_tips1.webp", "guide_atreasure_tips2.webp"],
    words: ["fleet_guide_treasure_reward", "fleet_guide_treasure_gold"],
  },
  [FleetEntranceStyle.dragon]: {
    harbour: "guide_adragon.webp",
    pages: ["guide_adragon_page.webp"],
    tips: ["guide_adragon_tips.webp"],
    words: ["fleet_guide_dragon"],
  },
  [FleetEntranceStyle.home]: { harbour: "guide_port.webp", pages: [], tips: [], words: [] },
};

/** The entrance after this one; after the fleet's room comes `none`, the end of the guide. */
export function nextEntrance(style: FleetEntranceStyle): FleetEntranceStyle {
  const at = FLEET_ENTRANCES.indexOf(style);
  return FLEET_ENTRANCES[(at + 1) % FLEET_ENTRANCES.length] ?? FleetEntranceStyle.none;
}

function Loading() {
  return (
    <div style={{ position: "absolute", inset: 0, background: FleetColors.harbourBlue.css }}>
      <FleetStateWidget state={FleetState.loading} />
    </div>
  );
}

const fullScreen = (picture: string) => (
  <span style={{ position: "absolute", inset: 0 }}>
    {KX.img(`fleet/${picture}`, {
      width: ScreenUtils.ins.screenWidth,
      height: ScreenUtils.ins.screenHeight,
      fit: "cover",
    })}
  </span>
);

/** A picture of an entrance's page; a tap closes it, or turns the treasure cove to its second picture. */
export function FleetImgGuideSubPage({ entrance }: { entrance: FleetEntranceStyle }) {
  const popSelf = usePopSelf();
  const [second, setSecond] = useState(false);
  const pictures = PICTURES[entrance];
  const at = second ? 1 : 0;
  const texts = useTexts();
  const words = pictures?.words[at];
  const next = useRef<HTMLButtonElement>(null);
  // The whole page is its one control: the keyboard starts on it, as a finger does.
  useEffect(() => next.current?.focus({ preventScroll: true }), []);
  const tap = () => {
    if (!second && (pictures?.pages.length ?? 0) > 1) setSecond(true);
    else popSelf();
  };
  return (
    <button
      ref={next}
      type="button"
      aria-label={texts.a11y_next}
      onClick={tap}
      style={{ ...buttonReset, position: "absolute", inset: 0, width: "100%" }}
    >
      <Loading />
      {fullScreen(pictures?.pages[at] ?? "")}
      <span
        key={at}
        className="fleet-fade-in"
        style={{ position: "absolute", left: "50%", bottom: 10, transform: "translateX(-50%)" }}
      >
        <FleetWordPicture
          picture={`fleet/${pictures?.tips[at] ?? ""}`}
          text={words ? texts[words] : ""}
          width={w(349)}
          height={w(140)}
          fontSize={17}
        />
      </span>
    </button>
  );
}
FleetImgGuideSubPage.displayName = "FleetImgGuideSubPage";

/**
 * The harbour walk-through: the user taps each marked entrance in turn; the fleet's room ends it
 * with a tip. Each step is also a button over the marked place, named by it, for the keyboard and
 * screen readers; once the room's tip stands, that button leads into the harbour.
 */
export function FleetImgGuidePage({ onFinish }: { onFinish: () => void }) {
  const texts = useTexts();
  const [entrance, setEntrance] = useState(FleetEntranceStyle.battle);
  const [homeTips, setHomeTips] = useState(false);
  const [tipsDone, setTipsDone] = useState(false);
  const box = useRef<HTMLElement>(null);
  const step = useRef<HTMLButtonElement>(null);
  // A finger's press opens the entrance on its way down; the click that follows must not open it again.
  const opening = useRef(false);
  // The walk-through lies over the harbour as the comic does: the keyboard starts on its first step.
  useEffect(() => step.current?.focus({ preventScroll: true }), []);
  const nextStep = () => {
    const next = nextEntrance(entrance);
    if (next === FleetEntranceStyle.none) onFinish();
    else setEntrance(next);
  };
  const openEntrance = () => {
    if (opening.current) return;
    opening.current = true;
    void KxNavigator.to(FleetImgGuideSubPage, { entrance }).then(() => {
      opening.current = false;
      nextStep();
    });
  };
  const onPointerDown = (e: PointerEvent) => {
    if (entrance === FleetEntranceStyle.home) {
      setHomeTips(true);
      return;
    }
    const screen = box.current?.getBoundingClientRect();
    const x = e.clientX - (screen?.left ?? 0);
    const y = e.clientY - (screen?.top ?? 0);
    if (rectContains(FleetUnit.getRectByType(entrance), x, y)) openEntrance();
  };
  const onStep = (e: MouseEvent) => {
    // The step's own press; a tap anywhere else reaches the page below.
    e.stopPropagation();
    if (entrance !== FleetEntranceStyle.home) openEntrance();
    else if (tipsDone) nextStep();
    else setHomeTips(true);
  };
  const rect = FleetUnit.getRectByType(entrance);
  const place = fleetPlaceName(entrance);
  const stepName =
    entrance === FleetEntranceStyle.home && tipsDone ? texts.fleet_base : place ? texts[place] : "";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the picture; the step's button is its keyboard twin
    <section
      ref={box}
      aria-label={texts.a11y_harbour_walk}
      onPointerDown={onPointerDown}
      onClick={() => tipsDone && nextStep()}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <Loading />
      {fullScreen(PICTURES[entrance]?.harbour ?? "")}
      <span
        className="fleet-arrow"
        style={{ position: "absolute", left: rect.left + rect.width / 2 - 12, top: rect.top - 20 }}
      >
        {KX.img("fleet/fleet_guide_arrow.webp", { width: 24, height: 24 })}
      </span>
      {homeTips ? (
        <span
          className="fleet-fade-in"
          onAnimationEnd={() => setTipsDone(true)}
          style={{ position: "absolute", left: "50%", top: w(230), transform: "translateX(-50%)" }}
        >
          <FleetWordPicture
            picture="fleet/guide_home_tips.webp"
            text={texts.fleet_guide_home}
            width={w(349)}
            height={w(160)}
            fontSize={17}
          />
        </span>
      ) : null}
      {/* One element for every step: after an entrance's page, focus comes back to it, now the next step. */}
      <button
        ref={step}
        type="button"
        aria-label={stepName}
        onClick={onStep}
        style={{
          ...buttonReset,
          position: "absolute",
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
        }}
      />
    </section>
  );
}
