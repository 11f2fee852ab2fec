// The couple room's main area: the stage header, the stage's seats, the leader's buttons.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { CPStage } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import type { SimpleChannelUserSlot } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { TextWithHorizontalBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { showWebViewDialog } from "../lib_baseview/web/web_view_dialog";
import { DashedLinePainter } from "../lib_baseview/widgets/gradient_views";
import { CPApi } from "../lib_network/api/cp_api";
import { handleRsp } from "../lib_network/handle_rsp";
import { UrlConfig } from "../lib_network/url_config";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { StringUtil } from "../lib_runtime/util/string_util";
import { UserManager } from "../lib_user/user_manager";
import { heldRoom, RoomMicWidget } from "../m_chatroom/room_plugin";
import { PAGView } from "../pag/pag_view";
import type { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { CPUpdateIds, findCPController } from "./cp_controller";
import { CPMicChoose, CPMicHands, CPMicIntroduce } from "./cp_mic_layouts";
import { CpRoomSelectRelationPage } from "./cp_relation_sheet";
import { COURSE, type CPAction, cpActions, isCPAdmin, pillState, stageAnimationName } from "./cp_rules";

/**
 * Marks the current stage's pill and the action buttons, apart from the rules button.
 */
const GRADIENT = `linear-gradient(to right, ${CPColors.gradientFrom.css}, ${CPColors.gradientTo.css})`;

/**
 * Holds functions and not strings, because the table is built at module load while the texts are
 * supplied at render. Stages without an entry get the un_startup text; those listed in COURSE all
 * have one.
 */
const STAGE_LABELS: Partial<Record<CPStage, (t: T) => string>> = {
  [CPStage.introduce]: (t) => t.heartbeat_line,
  [CPStage.choose]: (t) => t.love_challenge,
  [CPStage.hand]: (t) => t.holding_hands,
};

/**
 * One pill of the stage header. It keeps no state: the look follows entirely from comparing its
 * own stage with the room's.
 */
export function CPStageItemWidget({
  itemStage,
  currentStage,
}: {
  itemStage: CPStage;
  currentStage: CPStage;
}) {
  const texts = useTexts();
  // With choose as the current stage, introduce is "passed", choose "current" and hand "coming".
  // The comparison is numeric, so it relies on the enum's numbers rising in the order of the
  // course.
  const state = pillState(itemStage, currentStage);
  const label = (STAGE_LABELS[itemStage] ?? ((t: T) => t.un_startup))(texts);
  const white = KX.color.white;
  return (
    <span
      data-cp-pill={state}
      style={{
        width: 60,
        height: 20,
        boxSizing: "border-box",
        borderRadius: 10,
        border: `0.5px solid ${withOpacity(white, 0.3).css}`,
        display: "grid",
        placeItems: "center",
        fontSize: 10,
        whiteSpace: "nowrap",
        color: state === "current" ? white.hex : withOpacity(white, 0.5).css,
        background:
          state === "coming"
            ? withOpacity(white, 0.08).css
            : state === "current"
              ? GRADIENT
              : `linear-gradient(to right, ${CPColors.passedFrom.css}, ${CPColors.passedTo.css})`,
      }}
    >
      {label}
    </span>
  );
}

/**
 * Draws the course between two seats. The left seat is drawn even when its slot is undefined,
 * while a missing right slot leaves its place out and the row spreads the remaining two parts.
 */
export function CPStageHeader({
  leftSlot,
  rightSlot,
  stage,
}: {
  leftSlot: SimpleChannelUserSlot | undefined;
  rightSlot: SimpleChannelUserSlot | undefined;
  stage: CPStage;
}) {
  const room = heldRoom();
  const ring = `1.2px solid ${KX.color.accentYellow.css}`;
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start", width: "100%" }}>
      <RoomMicWidget room={room} slot={leftSlot} border={ring} />
      <div data-cp-course="" style={{ height: 52, display: "flex", alignItems: "center" }}>
        {COURSE.map((item, i) => (
          <span key={item} style={{ display: "flex", alignItems: "center" }}>
            {i > 0 ? <DashedLinePainter color={withOpacity(KX.color.white, 0.3)} width={16} /> : null}
            <CPStageItemWidget itemStage={item} currentStage={stage} />
          </span>
        ))}
      </div>
      {rightSlot ? <RoomMicWidget room={room} slot={rightSlot} border={ring} /> : null}
    </div>
  );
}

/**
 * A plain function that returns an element, not a component, so it must not call hooks. The label
 * doubles as the React key in the action row, which means two buttons shown together need
 * different labels. The rules flag changes only the background.
 */
function pillButton(label: string, onTap: () => void, rules = false): ReactNode {
  return (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{
        width: 80,
        height: 28,
        border: "none",
        borderRadius: 14,
        background: rules ? withOpacity(KX.color.white, 0.2).css : GRADIENT,
        color: KX.color.white.hex,
        fontSize: 12,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Ending needs a confirmation first, unlike start and next, which send their request on the tap.
 */
async function confirmEnd(context: BuildContext, texts: T, rid: bigint): Promise<void> {
  const sure = await KXDialog.showCommonDialog(
    context,
    new TextWithHorizontalBtnDialogData({ title: texts.tips, content: texts.close_game_tips }),
  );
  // Only the exact value true sends the request; any other dialog result leaves the game running.
  if (sure === true) await handleRsp(() => CPApi.end(rid));
}

/**
 * Joins two parts: cpActions decides which buttons appear and in what order, and the table here
 * says what each one does. The prop isCPAdmin is renamed to admin because the module imports a
 * function of the same name.
 */
export function CPActionBottom({
  rid,
  isOnMic,
  isCPAdmin: admin,
  stage,
}: {
  rid: bigint;
  isOnMic: boolean;
  isCPAdmin: boolean;
  stage: CPStage;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  // The Record type makes the compiler demand an entry for every CPAction. The entries are
  // functions, so only the buttons of the current row are built.
  const buttons: Record<CPAction, () => ReactNode> = {
    rules: () =>
      pillButton(
        texts.play_rules,
        () => showWebViewDialog(context, `${UrlConfig.protocolDomain}/CpMethodCaption.html`),
        true,
      ),
    join: () => pillButton(texts.join_now, () => void heldRoom().joinMicAuto(context)),
    // The reply isn't used here to change the stage. CPRoomMain moves on when the controller's
    // info changes, and the same holds for next and end.
    start: () => pillButton(texts.start_game, () => void handleRsp(() => CPApi.start(rid))),
    bond: () => pillButton(texts.bestow_relation, () => void CpRoomSelectRelationPage.bottomShow(context)),
    // Sends the stage this row was rendered with. The hand stage never gets this button: there
    // cpActions gives "bond", whose sheet makes the same call with a relation id.
    next: () => pillButton(texts.next_step, () => void handleRsp(() => CPApi.next(rid, stage))),
    end: () => pillButton(texts.close_game, () => void confirmEnd(context, texts, rid)),
  };
  // A leader in the hand stage gets rules, bond, end; a seated guest gets rules alone.
  return (
    <div data-cp-actions="" style={{ display: "flex", justifyContent: "center", gap: 30 }}>
      {cpActions(isOnMic, admin, stage).map((action) => buttons[action]())}
    </div>
  );
}

/**
 * The 28 px icon sticks out 6 px to the left of the 59 px box, hence the width of 59 + 6. The box
 * is 20 high, so a top of 4 centres it on the icon.
 */
function RoomCountDown({ seconds }: { seconds: number }) {
  const white = KX.color.white;
  return (
    <div data-cp-count-down="" style={{ position: "relative", width: 59 + 6, height: 28 }}>
      <div
        style={{
          position: "absolute",
          left: 6,
          top: 4,
          width: 59,
          height: 20,
          boxSizing: "border-box",
          borderRadius: "10px 0 0 10px",
          background: withOpacity(white, 0.08).css,
          border: `0.5px solid ${withOpacity(white, 0.3).css}`,
          borderRight: "none",
          color: white.hex,
          fontSize: 11,
          lineHeight: "19px",
          paddingLeft: 19,
        }}
      >
        {StringUtil.formatAudioTime(seconds)}
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        {KX.img("packages/room_cp/assets/images/cp_count_down_icon.svg", { width: 28, height: 28 })}
      </div>
    </div>
  );
}

/** The main area; it takes a new stage only when the server's state says so. */
export function CPRoomMain() {
  const room = useModel(heldRoom());
  // The lookup runs once, at the first render, and its result is kept. CPRoomPageBuilder registers
  // the controller in its constructor, before it builds this component, so the lookup has
  // something to find.
  const [controller] = useState(findCPController);
  // The stage last taken over from the controller. Seeding it with the present stage means that
  // entering in the middle of a game plays no stage animation. As a ref it gives the listener the
  // newest value without subscribing again, but changing it renders nothing by itself.
  const stage = useRef(controller?.cpInfo?.stage ?? CPStage.none);
  const [showStageAnimation, setShowStageAnimation] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!controller) return;
    const info = controller.forId(CPUpdateIds.info);
    // Going from choose to hand stores hand, finds its animation and switches it on. Going to end
    // or none stores the stage only, as neither has an animation. A notice with an unchanged stage
    // must not restart anything, hence the comparison.
    const onStageChange = () => {
      const next = controller.cpInfo?.stage ?? CPStage.none;
      if (next !== stage.current) {
        stage.current = next;
        if (stageAnimationName(next)) setShowStageAnimation(true);
      }
      // Needed even after a stage change, because a ref doesn't render and the animation flag may
      // be left as it was.
      rebuild();
    };
    info.addListener(onStageChange);
    // Must pass the same function object that was added, which is why it is held in a constant.
    return () => info.removeListener(onStageChange);
  }, [controller]);

  const channel = room.channel;
  // Index 0 is the header's left seat and index 7 its right one. With fewer than eight seats the
  // right slot is passed as undefined and the header omits it.
  const seats = channel?.broadcaster ?? [];
  const current = stage.current;
  const animation = stageAnimationName(current);
  // Worked out at each render, so the leader's buttons follow whoever now sits in the first seat.
  const admin = isCPAdmin(channel, UserManager.instance.currentUid);
  // None and introduce share one layout. Choose and hand also need the channel, so until there is
  // one they show no seats, and the end stage shows none either.
  const mics =
    current === CPStage.none || current === CPStage.introduce ? (
      <CPMicIntroduce />
    ) : channel && current === CPStage.choose ? (
      <CPMicChoose channel={channel} />
    ) : channel && current === CPStage.hand ? (
      <CPMicHands channel={channel} />
    ) : null;
  // A full-width strip that centres its node at the given height. The strips are positioned
  // absolutely, so later calls paint over earlier ones; the stage animation comes after the seats
  // for that reason.
  const layer = (top: number, node: ReactNode) => (
    <div style={{ position: "absolute", top, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
      {node}
    </div>
  );
  const remain = room.remainTimeInRoom;
  // The height is fixed because absolutely positioned children add none. CPStage[current] uses the
  // numeric enum's reverse mapping, so the attribute holds a name such as "hand".
  return (
    <div
      data-cp-main={CPStage[current]}
      style={{ position: "relative", width: ScreenUtils.ins.screenWidth, height: 400, flexShrink: 0 }}
    >
      {layer(68, PAGView.asset("room_cp/bg_cp_star.pag", ScreenUtils.ins.screenWidth, { repeatCount: 0 }))}
      {layer(
        0,
        <CPStageHeader
          leftSlot={seats[0]}
          rightSlot={seats.length >= 8 ? seats[7] : undefined}
          stage={current}
        />,
      )}
      {layer(current === CPStage.hand ? 49 : 68, mics)}
      {showStageAnimation && animation
        ? layer(
            38,
            PAGView.asset(`room_cp/${animation}`, ScreenUtils.ins.screenWidth, {
              key: animation,
              repeatCount: 1,
              // Clearing the flag removes the layer, so the next stage change mounts a fresh view.
              onAnimationEnd: () => setShowStageAnimation(false),
              // A failed load is treated like a finished one; otherwise the flag would stay on
              // with nothing playing.
              onLoadFailed: () => setShowStageAnimation(false),
            }),
          )
        : null}
      <div style={{ position: "absolute", bottom: 0, left: 0, right: 0 }}>
        <CPActionBottom rid={room.rid} isOnMic={room.isOnMicSeat} isCPAdmin={admin} stage={current} />
      </div>
      {remain > 0 ? (
        <div style={{ position: "absolute", bottom: 0, right: 0 }}>
          <RoomCountDown seconds={remain} />
        </div>
      ) : null}
    </div>
  );
}
