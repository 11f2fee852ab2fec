/*
 * Renders the nudge strip on a chat with fake IM parts and checks what its buttons do. Each test
 * picks a tips type, clicks a button found by its accessible name, and then looks at both the
 * screen and the chat's tipsType. The topic prompts come from a stubbed API call, so those tests
 * must flush before the prompts are there to click.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { TopicTextRspSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatController, ChatTipsType } from "./chat_controller";
import type { ChatInputController } from "./chat_input_controller";
import { FakeChatIm, FakeConversationList, PEER } from "./chat_test_support";
import { ChatTipsStrip } from "./chat_tips_strip";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

// Restoring the spies keeps one test's stubbed replies and call counts out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const topics = (texts: string[]) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(TopicTextRspSchema, { texts }),
    TopicTextRspSchema as never,
  );
const failed = () =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false }), undefined, undefined);
/**
 * A zero timer fires after the promise callbacks already waiting, so a stubbed reply has arrived
 * by then; act applies the state changes it caused.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

function strip(type: ChatTipsType) {
  const chat = new ChatController({
    targetId: PEER,
    im: new FakeChatIm(),
    conversationList: new FakeConversationList(),
  });
  chat.changeTipsType(type);
  const input = { onSendText: vi.fn(() => true), showWishCard: vi.fn(async () => undefined) };
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  render(
    <NavigatorContext.Provider value={nav}>
      <ChatTipsStrip chat={chat} input={input as unknown as ChatInputController} />
    </NavigatorContext.Provider>,
  );
  return { chat, input };
}

describe("the tips strip", () => {
  it("sends a picked opener and closes; More Prompts after a failed reload keeps the prompts", async () => {
    // The first reply answers the load on mount, the second the click on More Prompts.
    const load = vi
      .spyOn(UserApi.instance, "getTopicTexts")
      .mockResolvedValueOnce(topics(["Weekend plans?", "Favourite song?"]))
      .mockResolvedValueOnce(failed());
    const { chat, input } = strip(ChatTipsType.topic);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "More Prompts" }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    // This prompt came with the first reply. Had the failed reload cleared the list, the button
    // would be missing and getByRole would throw.
    fireEvent.click(screen.getByRole("button", { name: "Favourite song?" }));
    expect(input.onSendText).toHaveBeenCalledWith("Favourite song?");
    expect(chat.tipsType).toBe(ChatTipsType.none);
  });

  it("takes no room when the server has no openers, while the type stays", async () => {
    vi.spyOn(UserApi.instance, "getTopicTexts").mockResolvedValue(topics([]));
    const { chat } = strip(ChatTipsType.topic);
    await flush();
    expect(screen.queryByRole("region", { name: "Chat Prompts" })).toBeNull();
    // An empty reply only hides the section; the type goes back to none through a choice or the
    // close button.
    expect(chat.tipsType).toBe(ChatTipsType.topic);
  });

  // Both buttons close the strip, so the picker count is what tells them apart: 0 for Not Now, 1
  // for the button that goes on to showWishCard.
  it.each([
    { button: "Not Now", picker: 0 },
    { button: "Use Wish Card", picker: 1 },
  ])(
    "the wish-card nudge: $button closes it and opens the picker $picker times",
    async ({ button, picker }) => {
      const { chat, input } = strip(ChatTipsType.wishCard);
      fireEvent.click(screen.getByRole("button", { name: button }));
      await flush();
      expect(input.showWishCard).toHaveBeenCalledTimes(picker);
      expect(chat.tipsType).toBe(ChatTipsType.none);
      expect(screen.queryByRole("region", { name: "Gift Boost" })).toBeNull();
    },
  );
});

describe("the invite nudge", () => {
  it.each([
    { button: "Not Now", invites: 0 },
    { button: "Invite Now", invites: 1 },
  ])("$button closes it and invites $invites times", async ({ button, invites }) => {
    // The spy only counts calls and lets the real method run. That matters for Invite Now, where
    // the strip is closed by the first step of inviteRoom and not by the card.
    const inviteRoom = vi.spyOn(ChatController.prototype, "inviteRoom");
    const { chat } = strip(ChatTipsType.invite);
    // Works as a check by itself, since getByText throws when the text isn't there.
    screen.getByText("Great! Invite him to join your room to deepen your connection and understanding.");
    fireEvent.click(screen.getByRole("button", { name: button }));
    await flush();
    expect(inviteRoom).toHaveBeenCalledTimes(invites);
    expect(chat.tipsType).toBe(ChatTipsType.none);
    expect(screen.queryByRole("region", { name: "Invite Boost" })).toBeNull();
  });
});
