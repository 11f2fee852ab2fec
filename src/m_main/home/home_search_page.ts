// Entry point of the home search; the search page fills it in.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";

// biome-ignore lint/complexity/noStaticOnlyClass: the search's entry point is static, as its callers use it
export class HomeSearchPage {
  /** Pushes the home search; nothing opens until the search page exists. */
  static async show(_context: BuildContext): Promise<void> {}
}
