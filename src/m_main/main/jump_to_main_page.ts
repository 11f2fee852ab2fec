import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { SystemChrome } from "../../platform/system_chrome";
import { MainDarkPage } from "../dark/main_dark_page";

/** Makes the main frame the only page, the status bar's icons dark first. */
export function jumpToMainPage(): void {
  const style = SystemChrome.style;
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: style?.statusBarColor ?? "transparent",
    systemNavigationBarColor: style?.systemNavigationBarColor ?? "transparent",
    systemNavigationBarIconBrightness: style?.systemNavigationBarIconBrightness ?? "light",
    statusBarIconBrightness: "dark",
  });
  void KxNavigator.jumpAndRemoveAll(MainDarkPage);
}
