import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { showDialog } from "../../../lib_baseview/navigator/popups";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { useTexts } from "../../../resource/use_texts";
import { FleetWordPicture } from "./fleet_word_picture";

/** Cancel and confirm of the fleet's dialogs: they close the dialog with false and true. */
export function FleetDialogButtons() {
  const close = useCloseRoute();
  const texts = useTexts();
  const button = (label: string, picture: string, value: boolean) => (
    <button type="button" aria-label={label} onClick={() => close(value)} style={buttonReset}>
      <FleetWordPicture picture={picture} text={label} width={w(120)} height={w(52)} fontSize={18} />
    </button>
  );
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: w(12), marginTop: w(16) }}>
      {button(texts.cancel, "fleet/btn_game_operation_cancel.webp", false)}
      {button(texts.confirm, "fleet/btn_game_operation_confirm.webp", true)}
    </div>
  );
}

/** The dialog box of the fleet pages: the stretched picture holding a centred text and the two buttons. */
export function FleetDialogBox({ text }: { text: string }) {
  return (
    <div
      style={{
        width: w(300),
        boxSizing: "border-box",
        padding: `${w(28)}px ${w(20)}px ${w(20)}px`,
        ...decorationImageCss(KX.decorationImage("fleet/bg_dialog.webp", { fit: "fill" })),
      }}
    >
      <p
        style={{
          margin: 0,
          color: FleetColors.white.css,
          fontSize: 14,
          fontWeight: 700,
          textAlign: "center",
          lineHeight: 1.5,
        }}
      >
        {text}
      </p>
      <FleetDialogButtons />
    </div>
  );
}

/** An activity's confirmation: its picture over the box. */
export function FleetGameOperationDialog({ icon, content }: { icon: string; content: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {KX.img(icon, { width: w(230), height: w(166), fit: "contain" })}
      <FleetDialogBox text={content} />
    </div>
  );
}

/** True only when the user confirmed; closing it any other way is a cancel. */
export async function confirmFleetOperation(
  context: BuildContext,
  icon: string,
  content: string,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    context,
    () => <FleetGameOperationDialog icon={icon} content={content} />,
    {
      name: "/FleetGameOperationDialog",
      label: content,
    },
  );
  return result === true;
}
