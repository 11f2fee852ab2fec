/*
 * Checks that opening a listed chat marks it read first and then shows the page with the list's
 * own wrapper, with or without a folder. The page is replaced by a spy, so only the hand-over is
 * tested.
 */
import { describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import type { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { ChatNewPage } from "./chat_new_page";
import { FakeChatIm, wrapperOf } from "./chat_test_support";
import { ConversationClassify } from "./conversation_classify";
import { openListedChat } from "./open_chat_page";

// The mock also answers the dynamic import inside openChatPage, so the real page is never loaded.
vi.mock("./chat_new_page", () => ({ ChatNewPage: { show: vi.fn(async () => undefined) } }));

const context: BuildContext = { navigator: {} as NavigatorState, route: undefined, mounted: true };

describe("a chat opened from a list", () => {
  it.each([
    ["the Messages tab", undefined],
    ["a folder", new ConversationClassify({ type: "folder_a" })],
  ])("from %s works on the list's own entry, marked read first", async (_from, classify) => {
    const wrapper = wrapperOf(new FakeChatIm(), { id: 7n });
    // Both fakes write to one array, which is what makes their relative order visible.
    const order: string[] = [];
    const list = { markConvRead: vi.fn(() => order.push("read")) };
    vi.mocked(ChatNewPage.show).mockImplementationOnce(async () => void order.push("open"));
    await openListedChat(context, list, wrapper, classify);
    expect(order).toEqual(["read", "open"]);
    expect(list.markConvRead).toHaveBeenCalledWith(wrapper, classify ? { classify } : {});
    // The page spy is not cleared between the two rows, so the last call is the one belonging to
    // this row.
    const options = vi.mocked(ChatNewPage.show).mock.lastCall?.[1];
    expect(options?.conversation).toBe(wrapper);
    expect(options?.conversationClassify).toBe(classify);
  });
});
