/*
 * Runs `_shareUser` against a fake sender that records messages, so each message can be inspected
 * without a real IM client. A signed-in user with id 1 is set before each test, because sharing
 * stops early without one. Toasts are watched through a spy and the chat event through the event
 * center. The cases cover a successful send, refusal by either block flag, and a failed send that
 * stays silent.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import * as toast from "../../../lib_baseview/toast/toast";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { UserManager } from "../../../lib_user/user_manager";
import type { ImMessage } from "../../../platform/im_message";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { _shareUser } from "./share_friend_page";
import { ShareFriendItemType } from "./share_user_msg";

// The expected toasts are English sentences, so the English table has to be loaded before any test
// runs.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() =>
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Mia", avatar: "/a/1.webp" })),
);
// Restoring the spies keeps one test's toast calls out of the next one's assertions.
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

/**
 * `extra` is spread last, so a test can add block flags or pictures or override the defaults. The
 * `emUsername` built here, such as qiv_2, is the address the tests look for.
 */
const person = (id: number, extra: MessageInitShape<typeof UserSchema> = {}) =>
  create(UserSchema, { id: BigInt(id), nickname: `u${id}`, emUsername: `qiv_${id}`, ...extra });

function fakeIm(status: "success" | "fail") {
  const sent: ImMessage[] = [];
  return {
    sent,
    // There is no await inside, so the message is recorded and its status set during the call
    // itself. That is why `im.sent` can be read right after `_shareUser` returns.
    sendMessage: async (m: ImMessage) => {
      sent.push(m);
      m.status = status;
      return m;
    },
  };
}

describe("sharing a friend's card", () => {
  it("sends the friend's card to the person of the page and tells when it went out", async () => {
    const shown = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    const announced: unknown[] = [];
    // Subscribed before sharing, because the event is emitted while `_shareUser` is still running.
    const sub = eventCenter.subscribes([EventConstant.sendChatMessage]).listen((e) => announced.push(e.data));
    const im = fakeIm("success");
    expect(
      _shareUser(
        person(2),
        person(3, { picList: [{ content: "/p/3.webp" }] }),
        ShareFriendItemType.shareSelect,
        im,
      ),
    ).toBe(true);
    // With `shareSelect` the page's user 2 is the recipient and friend 3 is the card, hence qiv_2
    // as address and 3 as `targetUid`.
    const message = im.sent[0];
    expect(message?.to).toBe("qiv_2");
    expect(message?.body).toEqual({ type: "custom", event: "share_user_msg", params: {} });
    expect(message?.attributes).toMatchObject({ uid: 1, toUid: 2, targetUid: 3, picList: ["/p/3.webp"] });
    // The toast comes from a promise callback, after `_shareUser` has already returned, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("Invitation successful"));
    await vi.waitFor(() => expect(announced).toEqual([message]));
    sub.cancel();
  });

  it.each([
    {
      what: "the recipient blocked the user",
      recipient: { isYourInBlackList: true },
      toast: "You have been blocked.",
    },
    {
      what: "the user blocked the recipient",
      recipient: { isHeInYourBlackList: true },
      toast: "The user has been blocked by you.",
    },
  ])("is refused when $what, and nothing is sent", ({ recipient, toast: text }) => {
    const shown = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    const im = fakeIm("success");
    expect(_shareUser(person(2, recipient), person(3), ShareFriendItemType.shareSelect, im)).toBe(false);
    expect(im.sent).toEqual([]);
    expect(shown).toHaveBeenCalledWith(text);
  });

  it("says nothing when the send fails, and nothing without a page user", async () => {
    const shown = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    const im = fakeIm("fail");
    expect(_shareUser(undefined, person(3), ShareFriendItemType.shareSelect, im)).toBe(false);
    // The opposite direction: friend 3 now receives the card. The result is true although the send
    // fails, since it tells only that sending was allowed and started.
    expect(_shareUser(person(2), person(3), ShareFriendItemType.shareToSelect, im)).toBe(true);
    expect(im.sent[0]?.to).toBe("qiv_3");
    // Lets the callbacks of the finished send run first; checked at once, the missing toast would
    // prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
  });
});
