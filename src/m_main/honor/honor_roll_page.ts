// Entry point of the honour roll; the honour pages fill it in.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";

// biome-ignore lint/complexity/noStaticOnlyClass: the honour roll's entry point is static, as every caller uses it
export class HonorRollPage {
  /** Pushes the honour roll; nothing opens until the honour pages exist. */
  static async show(_context: BuildContext): Promise<void> {}
}
