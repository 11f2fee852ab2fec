// Until the main frame's own entry lands: the main frame as the only page.
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { shellBindings } from "../../lib_baseview/shell_bindings";

/** Replaces the whole navigation stack with the main frame. */
export function jumpToMainPage(): void {
  void KxNavigator.jumpAndRemoveAll(shellBindings.current.MainDarkPage);
}
