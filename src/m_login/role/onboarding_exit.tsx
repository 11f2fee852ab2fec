import { TextWithHorizontalBtnDialogData } from "../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { GlobalRoutesAction } from "../../lib_baseview/routes/global_routes_action";
import { WhiteTitleBar } from "../../lib_baseview/widgets/white_title_bar";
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
  return <WhiteTitleBar title={title} onBack={onBack} backWidth={20} />;
}
