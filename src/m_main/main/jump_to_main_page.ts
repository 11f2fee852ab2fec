import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { shellBindings } from "../../lib_baseview/shell_bindings";
import { SystemChrome } from "../../platform/system_chrome";

/** Makes the main frame the only page, the status bar's icons dark first. */
export function jumpToMainPage(): void {
  const style = SystemChrome.style;
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: style?.statusBarColor ?? "transparent",
    systemNavigationBarColor: style?.systemNavigationBarColor ?? "transparent",
    systemNavigationBarIconBrightness: style?.systemNavigationBarIconBrightness ?? "light",
    statusBarIconBrightness: "dark",
  });
  // Through the shell, so signing in does not load the main frame's code before it is shown.
  void KxNavigator.jumpAndRemoveAll(shellBindings.current.MainDarkPage);
}
