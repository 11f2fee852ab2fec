// Entry point of the private chat; the chat page fills it in.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";

// biome-ignore lint/complexity/noStaticOnlyClass: the chat's entry point is static, as every caller uses it
export class ChatNewPage {
  /** Opens the chat with the peer's IM user name; nothing opens until the chat page exists. */
  static async show(_context: BuildContext, _options: { targetId: string }): Promise<void> {}
}
