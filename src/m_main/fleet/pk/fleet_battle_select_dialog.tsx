/*
 * Lists the rivals of one tier in a dialog and lets the player start a battle with one of them.
 * FleetBattleSelectDialog makes the controller from the rival fleet and the tier, draws the
 * header, and leaves the part that changes to Body. Body listens to the controller, picks an
 * error, loading or list view, and gives the controller to the rows, which hand their rival back
 * to it on a tap. The fast-forward switch belongs to that same controller, so a tap on a row is
 * handled under the setting shown below the list.
 */
import type { FleetInfo, FleetMemberInfo } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { T } from "../../../resource/t";
import { FleetNumPill } from "../widgets/fleet_num_pill";
import { showFleetDialog } from "../widgets/fleet_sheet";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetUserWidget } from "../widgets/fleet_user_widget";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetBattleSelectCtrl } from "./fleet_battle_select_ctrl";
import { battleValue } from "./fleet_pk_values";

/**
 * The row keeps no state: a tap passes the whole rival to the controller, which decides by the
 * fast-forward switch how the battle is fought. The promise is dropped with void, so the row
 * neither waits for the battle nor shows its outcome. The button is a picture without text, so its
 * label names the rival for screen readers.
 */
function RivalItem({ ctrl, rival }: { ctrl: FleetBattleSelectCtrl; rival: FleetMemberInfo }) {
  return (
    <li
      aria-label={rival.nickName}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${w(8)}px ${w(10)}px`,
        marginBottom: w(8),
        ...decorationImageCss(KX.decorationImage("fleet/battle_user_item_bg.webp", { fit: "fill" })),
      }}
    >
      <FleetUserWidget size={w(44)} url={rival.avatar} badge={rival.petIcon} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
        <KXHollowText
          text={rival.nickName}
          fontSize={13}
          strokeColor={FleetColors.black}
          strokeWidth={2}
          maxLines={1}
        />
        <span style={{ display: "flex", gap: w(6) }}>
          <FleetNumPill
            icon="fleet/icon_attack_value.webp"
            value={String(battleValue(rival))}
            background="fleet/battle_value_bg.webp"
            height={18}
            iconSize={20}
          />
          <FleetNumPill
            icon="fleet/star.webp"
            value={String(rival.stars)}
            background="fleet/battle_value_bg.webp"
            height={18}
            iconSize={20}
          />
        </span>
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_battle_rival(rival.nickName)}
        onClick={() => void ctrl.onBattleTap(rival)}
        style={buttonReset}
      >
        {KX.img("fleet/icon_battle.webp", { width: w(60), height: w(32) })}
      </button>
    </li>
  );
}

/**
 * The dialog around it does not call useModel, so this call is what brings the reply, the switch
 * and a retry onto the screen.
 */
function Body({ ctrl }: { ctrl: FleetBattleSelectCtrl }) {
  useModel(ctrl);
  const { result, rivals } = ctrl;
  // This check has to come before the one for missing rivals: a failed load leaves rivals
  // undefined too, and in the other order the spinner would hide the message and the retry.
  if (ctrl.failed) {
    return <FleetStateWidget state={FleetState.error} text={result?.errorMsg} onTap={() => ctrl.retry()} />;
  }
  // Neither failed nor loaded means the reply is still on its way. A reply with no members passes
  // this check and gives an empty list, still with the count of challenges and the switch.
  if (!rivals) return <FleetStateWidget state={FleetState.loading} size={{ width: w(50), height: w(56) }} />;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", padding: w(14) }}>
      <p
        style={{ margin: `0 0 ${w(10)}px`, color: FleetColors.white.css, fontSize: 13, textAlign: "center" }}
      >
        <span style={{ color: FleetColors.yellowFrom.css }}>{rivals.remainBattleTimes}</span> challenges left
        today
      </p>
      <ul
        aria-label={T.current.a11y_rivals}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}
      >
        {rivals.members.map((rival) => (
          <RivalItem key={String(rival.id)} ctrl={ctrl} rival={rival} />
        ))}
      </ul>
      <button
        type="button"
        role="switch"
        aria-checked={ctrl.fastForward}
        onClick={() => ctrl.toggleFastForward()}
        style={{
          ...buttonReset,
          display: "flex",
          alignItems: "center",
          gap: w(6),
          alignSelf: "center",
          marginTop: w(8),
        }}
      >
        {KX.img(`fleet/ic_${ctrl.fastForward ? "checked" : "uncheck"}.webp`, { width: w(18), height: w(18) })}
        <span style={{ color: FleetColors.white.css, fontSize: 13 }}>Fast forward</span>
      </button>
    </div>
  );
}

/** A tier's rivals of the rival fleet, each with a battle button, and the fast-forward switch. */
export function FleetBattleSelectDialog({
  rivalFleet,
  memberLevel,
}: {
  /**
   * The fleet being challenged; its name also goes into the dialog's label in show.
   */
  rivalFleet: FleetInfo;
  /**
   * Printed unchanged in the header, so 3 reads "Tier 3", and given to the controller to load that
   * tier's rivals.
   */
  memberLevel: number;
}) {
  // Both props reach the controller only through this factory, so a controller that already exists
  // does not notice changed props.
  const ctrl = useFleetCtrl(
    FleetBattleSelectCtrl,
    "",
    () => new FleetBattleSelectCtrl(rivalFleet, memberLevel),
  );
  // The lower box needs both its relative position and its fixed height: Body's list view is
  // absolute and fills the nearest positioned ancestor, and the list inside can scroll only within
  // a bounded height.
  return (
    <div style={{ width: w(340), display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div
        style={{
          height: w(86),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          ...decorationImageCss(KX.decorationImage("fleet/challenge_top_bg.webp", { fit: "fill" })),
        }}
      >
        <h2 style={{ margin: 0, fontSize: "inherit" }}>
          <KXHollowText
            text={ctrl.fleetName}
            fontSize={22}
            fontWeight={900}
            fontStyle="italic"
            strokeColor={FleetColors.black}
            strokeWidth={3}
            maxLines={1}
          />
        </h2>
        <span
          style={{ color: FleetColors.yellowFrom.css, fontSize: 14, fontWeight: 700 }}
        >{`Tier ${memberLevel}`}</span>
      </div>
      <div
        style={{
          position: "relative",
          height: w(420),
          ...decorationImageCss(KX.decorationImage("fleet/bg_dialog.webp", { fit: "fill" })),
        }}
      >
        <Body ctrl={ctrl} />
      </div>
    </div>
  );
}

// The result of showFleetDialog goes back to the caller unchanged. For a fleet named Iron Tide the
// label reads "Challenge Iron Tide".
FleetBattleSelectDialog.show = (rivalFleet: FleetInfo, memberLevel: number) =>
  showFleetDialog(() => <FleetBattleSelectDialog rivalFleet={rivalFleet} memberLevel={memberLevel} />, {
    label: `Challenge ${rivalFleet.name}`,
  });
