// A tap on a picture of a list opens the picture viewer; the viewer's code comes with the
// first tap, not with the list's page.
import type { BuildContext } from "./navigator/build_context";

/** `AppUnit.pushPicView` on `urls` at `index`, its code loaded first. */
export function openPicView(context: BuildContext, index: number, urls: readonly string[]): void {
  void import("./app_unit").then(({ AppUnit }) => AppUnit.pushPicView(context, index, urls));
}
