// The chat page is a chunk of its own: the lists that open it (home, the conversation list,
// search) carry only this, and the page's code comes with the first chat opened.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import type { ChatNewPage } from "./chat_new_page";
import type { ConversationClassify } from "./conversation_classify";
import type { ConversationController } from "./conversation_controller";
import type { ConversationWrapper } from "./conversation_wrapper";

/** `ChatNewPage.show`, with the page's code loaded first. */
export async function openChatPage(
  context: BuildContext,
  options: Parameters<typeof ChatNewPage.show>[1],
): Promise<void> {
  const { ChatNewPage } = await import("./chat_new_page");
  return ChatNewPage.show(context, options);
}

/**
 * A listed conversation's chat, marked read first. The chat works on the list's own entry, so a
 * change of the peer's card or of the unread count made in the chat is the list's too; a chat
 * opened from a folder knows its folder.
 */
export function openListedChat(
  context: BuildContext,
  list: Pick<ConversationController, "markConvRead">,
  wrapper: ConversationWrapper,
  classify?: ConversationClassify,
): Promise<void> {
  list.markConvRead(wrapper, classify ? { classify } : {});
  return openChatPage(context, {
    conversation: wrapper,
    ...(classify ? { conversationClassify: classify } : {}),
  });
}
