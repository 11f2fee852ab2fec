import { TextWithHorizontalBtnDialogData } from "../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { GlobalRoutesAction } from "../../lib_baseview/routes/global_routes_action";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { T } from "../../resource/t";

/** Leaving an onboarding page backwards: the only way out is signing out, after asking. */
export async function askToLeaveOnboarding(reason: "addUser" | "protocol"): Promise<void> {
  const context = rootNavigatorState.currentContext;
  if (!context) return;
  const t = T.current;
  // "Exit" is the dialog's left button, which closes it with false.
  const answer = await KXDialog.showCommonDialog(
    context,
    new TextWithHorizontalBtnDialogData({
      title: t.tips,
      content: t.no_info_quit_tips,
      leftBtnText: t.brutal_exit,
      rightBtnText: t.continue_input,
    }),
  );
  if (answer === false) await GlobalRoutesAction.loginOutAction(reason);
}

/** A white bar with the centred title; its back arrow asks before signing out. */
export function OnboardingAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      style={{
        position: "relative",
        height: 56,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FFFFFF",
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{ ...buttonReset, position: "absolute", left: 0, top: 0, bottom: 0, width: 56 }}
      >
        {KX.img("left_back_icon.svg", { width: 20 })}
      </button>
      <h1 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: "#333333" }}>{title}</h1>
    </header>
  );
}
