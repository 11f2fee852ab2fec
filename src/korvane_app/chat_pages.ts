// The chat page in a chunk of its own: home and the conversation list open it, they do not carry it.
export { ChatNewPage } from "../m_main/any_im/chat_new_page";
