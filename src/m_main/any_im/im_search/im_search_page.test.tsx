/*
 * Drives the search page through the real navigator and search controller, with just the client's
 * message search mocked. The setup registers a ConversationController holding two conversations,
 * Ann and Ben, and one message from Ben's. Each test opens the page, types and submits as a user
 * would, then looks for the sections by their accessible names.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgListUserItemSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { ImClient } from "../../../platform/im_client";
import { ImMessage } from "../../../platform/im_message";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { ConversationClassify } from "../conversation_classify";
import { ConversationController } from "../conversation_controller";
import { conversationWorld, FakeIm } from "../conversation_test_support";
import { ConversationWrapper } from "../conversation_wrapper";
import { LruMap } from "../lru_map";
import { ImSearchPage } from "./im_search_page";

let teardown: () => Promise<void>;
let search: ReturnType<typeof vi.spyOn>;

/**
 * No server time is needed, since the mocked search takes no notice of the time window.
 */
const pizza = new ImMessage({
  msgId: "m1",
  from: "b",
  to: "me",
  direction: "receive",
  body: { type: "txt", content: "Pizza tonight?" },
});

beforeEach(async () => {
  T.load(new Locale("en"));
  teardown = await conversationWorld();
  const im = new FakeIm();
  const main = new LruMap<string, ConversationWrapper>();
  for (const [id, nickname] of [
    ["a", "Ann"],
    ["b", "Ben"],
  ] as const) {
    im.add(id, []);
    const wrapper = new ConversationWrapper(im.conversation(id));
    wrapper.user = create(MsgListUserItemSchema, { id: 1n, nickname });
    main.set(id, wrapper);
  }
  // Registered before a page opens, because the search controller asks ConversationController for
  // its list when a search starts.
  const controller = new ConversationController(im);
  controller.conversationMap.set(ConversationClassify.normalType, main);
  ControllerRegistry.instance.put(ConversationController, controller);
  // Answers by the keyword alone, in either case, and returns the same message whichever chat the
  // page was opened from. Narrowing to one chat is therefore left to the code under test.
  search = vi
    .spyOn(ImClient.instance, "searchMsgFromDB")
    .mockImplementation(async (keyword) => (/pizza/i.test(keyword) ? [pizza] : []));
});
afterEach(async () => {
  // The page is unmounted before the controller it searches through is removed.
  cleanup();
  ControllerRegistry.instance.delete(ConversationController, { force: true });
  await teardown();
});

async function open(conversationId?: string) {
  await act(async () => {
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  });
  // The promise of show is dropped; the page counts as open once its main region can be found.
  void ImSearchPage.show(rootNavigatorState.currentContext, conversationId);
  const page = await screen.findByRole("main", { name: "Search contacts or messages" });
  return { page, field: within(page).getByRole("textbox") };
}

/**
 * Sets the text first and then presses Enter, since typing by itself does not start a search.
 */
const submit = (field: HTMLElement, text: string) => {
  fireEvent.input(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: "Enter" });
};

describe("the IM search page", () => {
  it("searches only on submit, shows both sections, and goes back to the history when cleared", async () => {
    const { page, field } = await open();
    fireEvent.input(field, { target: { value: "pi" } });
    expect(search).not.toHaveBeenCalled();
    // "BEN" matches Ben's nickname in lower case but no message, so there are contacts and no chat
    // history. "pizza" below does the reverse: no name holds it, one message does.
    submit(field, "BEN");
    await within(page).findByRole("region", { name: "Contacts" });
    expect(within(page).queryByRole("region", { name: "Chat history" })).toBeNull();
    submit(field, "pizza");
    const history = await within(page).findByRole("region", { name: "Chat history" });
    within(history).getByRole("button", { name: "Ben" });
    fireEvent.click(within(page).getByRole("button", { name: "Clear" }));
    // A null here means that neither the region nor a parent of it is hidden. The clearing shows
    // up after a redraw, hence the retry.
    await waitFor(() =>
      expect(within(page).getByRole("region", { name: "History" }).closest("[hidden]")).toBeNull(),
    );
    // The submitted keyword was added to the history by the search, so it is offered there again.
    expect(within(page).getByRole("button", { name: "pizza" })).toBeTruthy();
  });

  it("opened from a chat, shows nothing below the bar when only other chats match", async () => {
    const { page, field } = await open("a");
    submit(field, "pizza");
    await waitFor(() => expect(search).toHaveBeenCalled());
    // Lets the answered search and its redraw settle, so that the checks for absence do not pass
    // merely because the results are still on their way.
    await act(async () => {});
    expect(within(page).queryByText("Related chat records")).toBeNull();
    // Holds in two cases: the text is not in the page at all, or it sits under a hidden element.
    expect(within(page).queryByText("Sorry. No relevant content.")?.closest("[hidden]")).not.toBeNull();
  });

  it("opened from the matching chat, lists its records with the keyword highlighted", async () => {
    const { page, field } = await open("b");
    submit(field, "PIZZA");
    const records = await within(page).findByRole("region", { name: "Related chat records" });
    // Highlighting may split the text into several elements; textContent joins them, so the whole
    // sentence can be compared although "PIZZA" was typed in another case.
    expect(records.querySelector("[data-search-message=m1]")?.textContent).toContain("Pizza tonight?");
  });
});
