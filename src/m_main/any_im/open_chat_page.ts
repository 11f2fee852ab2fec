// The chat page is a chunk of its own: the lists that open it (home, the conversation list,
// search) carry only this, and the page's code comes with the first chat opened.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import type { ChatNewPage } from "./chat_new_page";

/** `ChatNewPage.show`, with the page's code loaded first. */
export async function openChatPage(
  context: BuildContext,
  options: Parameters<typeof ChatNewPage.show>[1],
): Promise<void> {
  const { ChatNewPage } = await import("./chat_new_page");
  return ChatNewPage.show(context, options);
}
