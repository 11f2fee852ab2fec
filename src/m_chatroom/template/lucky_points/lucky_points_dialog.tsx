/*
 * Shows the lucky-points dialog in three forms and sends the request behind its button. The dialog
 * type picks the title, text, picture, button label and action together. A caller with a context
 * of its own uses show; a pushed grab goes through showGrab, which takes the root navigator's
 * context, drops repeats by crystal id and then calls show. On a tap the view closes itself first
 * and afterwards hands the action, if there is one, to handleRsp.
 */
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { showDialog } from "../../../lib_baseview/navigator/popups";
import { KX } from "../../../lib_baseview/theme/kx";
import { POPPINS } from "../../../lib_baseview/utils/constant/kx_text_styles";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { LuckPointsApi } from "../../../lib_network/api/luck_points_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";

/**
 * desc explains the rule, open lets a manager start the grab, and grab lets a user take a crystal.
 * The tables below are keyed by this enum, so a new member does not compile until it has a title
 * and a button text.
 */
export enum LuckyPointsDialogType {
  desc = 0,
  open = 1,
  grab = 2,
}

/**
 * The title is drawn in the card and is also passed to showDialog as the dialog's label.
 */
const TITLES: Record<LuckyPointsDialogType, string> = {
  [LuckyPointsDialogType.desc]: "LUCKY POINTS",
  [LuckyPointsDialogType.open]: "LUCKY POINTS",
  [LuckyPointsDialogType.grab]: "CRYSTAL GRAB",
};
const BUTTONS: Record<LuckyPointsDialogType, string> = {
  [LuckyPointsDialogType.desc]: "GOT IT",
  [LuckyPointsDialogType.open]: "START NOW",
  [LuckyPointsDialogType.grab]: "GRAB NOW",
};
/**
 * Shown for both desc and open, so a manager about to start the grab reads the same text as
 * everyone else; the title is the same too, and the button differs.
 */
const RULE =
  "Sending BOXES in the room will accumulate lucky points. For every 100 coins in gift value from the boxes, the room collectively earns 1 lucky point. Once the room accumulates 100 lucky points, the room managers will start the Crystal Grab game. The crystals you collect can be used in Crystal Quest to test your luck.";
const GRAB =
  "The room manager has kicked off the Crystal Grab game! We have 10 crystals waiting for you --- click fast and be the first to snag one!";

/** The button's call: grab a crystal, start the grab, or nothing for the rule. */
export function luckyPointsAction(
  type: LuckyPointsDialogType,
  rid: bigint,
  roomCrystalId: bigint | undefined,
): (() => Promise<BaseRspResult<void>>) | undefined {
  // The calls are wrapped in functions, so nothing is sent until the caller runs the result. A
  // missing crystal id becomes 0n and the request still goes out.
  if (type === LuckyPointsDialogType.grab) return () => LuckPointsApi.instance.grab(roomCrystalId ?? 0n);
  if (type === LuckyPointsDialogType.open) return () => LuckPointsApi.instance.start(rid);
  return undefined;
}

function LuckyPointsDialogView({
  rid,
  type,
  roomCrystalId,
}: {
  rid: bigint;
  type: LuckyPointsDialogType;
  /**
   * Needed for the grab type alone; the start request uses rid, and the rule uses neither.
   */
  roomCrystalId?: bigint;
}) {
  const close = useCloseRoute();
  // Picks between two sets of measures that belong together. For a grab the picture is 143 high
  // and the card starts 69 below its top, so they overlap by 74, which is exactly the card's top
  // padding: the title begins right under the picture. Changing one of these numbers means
  // changing the others.
  const grab = type === LuckyPointsDialogType.grab;
  return (
    <div style={{ position: "relative", marginTop: grab ? 150 : 100, alignSelf: "flex-start", width: 280 }}>
      <div
        style={{
          marginTop: grab ? 69 : 85,
          borderRadius: 30,
          overflow: "hidden",
          background: `linear-gradient(180deg, ${KX.color.luckyBlush.hex} 0, ${KX.color.white.hex} 220px)`,
          padding: `${grab ? 74 : 91}px 28px 16px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          fontFamily: POPPINS,
        }}
      >
        <span
          style={{
            fontSize: 24,
            fontWeight: 800,
            fontStyle: "italic",
            background: `linear-gradient(90deg, ${KX.color.orange.hex}, ${KX.color.fuchsia.hex})`,
            WebkitBackgroundClip: "text",
            backgroundClip: "text",
            color: "transparent",
          }}
        >
          {TITLES[type]}
        </span>
        <p style={{ margin: "1px 0 20px", textAlign: "center", fontSize: 13, color: KX.color.textMain.hex }}>
          {grab ? GRAB : RULE}
        </p>
        <button
          type="button"
          onClick={() => {
            // Closing comes before the request and does not wait for it, so a failed grab or start
            // does not keep the dialog open.
            close();
            const action = luckyPointsAction(type, rid, roomCrystalId);
            // For the rule type there is no action, and the button does nothing more than close.
            if (action) void handleRsp(action);
          }}
          style={{
            ...buttonReset,
            width: 216,
            height: 60,
            borderRadius: 30,
            justifyContent: "center",
            alignItems: "center",
            background: `linear-gradient(90deg, ${KX.color.luckyPink.hex}, ${KX.color.orchid.hex})`,
            color: KX.color.white.hex,
            fontSize: 14,
            fontWeight: 800,
          }}
        >
          {BUTTONS[type]}
        </button>
      </div>
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: grab ? 150 : 220,
          height: grab ? 143 : 219,
        }}
      >
        {grab
          ? KX.img("lucky_points/lucky_points_dialog_crystal.svg", { width: 150, height: 143 })
          : KX.img("lucky_points/lucky_points_dialog_star.svg", { width: 220, height: 219 })}
      </span>
    </div>
  );
}

/** Grab dialogs already opened, by crystal grab: each grab asks once, however often it is pushed. */
const askedGrabs = new Set<bigint>();

export const LuckyPointsDialog = {
  show(
    context: BuildContext,
    rid: bigint,
    type: LuckyPointsDialogType,
    roomCrystalId?: bigint,
  ): Promise<unknown> {
    // The returned promise is the one showDialog gives, so a caller may wait on it; the callers in
    // this feature discard it.
    return showDialog(
      context,
      () => <LuckyPointsDialogView rid={rid} type={type} roomCrystalId={roomCrystalId} />,
      { label: TITLES[type] },
    );
  },

  /** The grab dialog of a pushed crystal grab, once per grab. */
  showGrab(rid: bigint, roomCrystalId: bigint): void {
    // The push has no widget of its own to supply a context, so the root navigator's current one
    // is used.
    const context = rootNavigatorState.currentContext;
    // The context is tested before the id is recorded. A push that arrives while there is no
    // context leaves no trace, so a later push of the same grab can still open the dialog.
    if (!context || askedGrabs.has(roomCrystalId)) return;
    // Recorded before the dialog opens and not removed when it closes, so a push that comes during
    // or after the dialog is dropped. The ids stay for the lifetime of the module.
    askedGrabs.add(roomCrystalId);
    void LuckyPointsDialog.show(context, rid, LuckyPointsDialogType.grab, roomCrystalId);
  },
};
