// Entry point of the honour roll; the page's code comes with its first opening.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";

// biome-ignore lint/complexity/noStaticOnlyClass: the honour roll's entry point is static, as every caller uses it
export class HonorRollPage {
  /** Pushes the honour roll, always on its first tab; completes when it is popped. */
  static async show(context: BuildContext): Promise<void> {
    const { HonorRollPageView } = await import("./honor_roll_view");
    await KxNavigator.to(HonorRollPageView, {}, { context, name: "/HonorRollPage" });
  }
}
