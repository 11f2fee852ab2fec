import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { MsgListUserItemSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import type { ImConversation } from "../../platform/im_client";
import { ImMessage } from "../../platform/im_message";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ConversationWrapper } from "./conversation_wrapper";

beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

/** A conversation on the device, as the IM client hands it out. */
function conversation(id: string, ext: Record<string, string> = {}, latest?: ImMessage) {
  const state = { ext: { ...ext } };
  return {
    state,
    conversation: {
      id,
      get ext() {
        return { ...state.ext };
      },
      setExt: vi.fn(async (next: Record<string, string>) => {
        state.ext = { ...next };
      }),
      unreadCount: async () => 2,
      latestMessage: async () => latest,
    } as unknown as ImConversation,
  };
}

const message = (from: string, attributes?: Record<string, unknown>) =>
  new ImMessage({
    from,
    to: "me",
    direction: "receive",
    body: { type: "txt", content: "x" },
    ...(attributes ? { attributes } : {}),
  });

function serverCard(
  card = create(MsgListUserItemSchema, { id: 5n, nickname: "Mila", emUsername: "qiv_1", emPwd: "leak" }),
) {
  return vi
    .spyOn(UserApi.instance, "getUserInfoByTargetID")
    .mockResolvedValue(
      new BaseRspResult(create(BaseRspSchema, { success: true }), card, MsgListUserItemSchema),
    );
}

describe("a conversation's peer card", () => {
  it("shows a system account's name and icon without a request", async () => {
    const lookup = serverCard();
    const w = new ConversationWrapper(conversation("rs-system-account").conversation);
    await w.inflate();
    expect([w.user?.nickname, w.user?.avatar, w.unreadCount]).toEqual([
      "Rising Star",
      "qivchat/ic_rising_star.webp",
      2,
    ]);
    expect(lookup).not.toHaveBeenCalled();
  });

  it("names a system account in the language in force, also after a change", async () => {
    const w = new ConversationWrapper(conversation("man-official-account").conversation);
    await w.inflate();
    expect(w.displayName).toBe("System Message");
    await T.preload(new Locale("zh"));
    T.load(new Locale("zh"));
    try {
      expect(w.displayName).toBe("系统消息");
    } finally {
      T.load(new Locale("en"));
    }
  });

  it("takes a stored card before the newest message's attributes", async () => {
    const lookup = serverCard();
    const c = conversation(
      "qiv_1",
      { content: '{"nickname":"Stored","id":"5"}' },
      message("qiv_1", { name: "Attr" }),
    );
    const w = new ConversationWrapper(c.conversation);
    await w.inflate();
    expect(w.user?.nickname).toBe("Stored");
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    [
      "sent by this user: the receiver's name",
      { userid: 7, toUserid: "123", toName: "Leo", toAvatar: "l.webp", emID: "qiv_2" },
      ["Leo", "l.webp", 123n, "qiv_2"],
    ],
    [
      "received: the sender's name, the conversation as IM name",
      { userid: "123", name: "Mila", avatar: "m.webp" },
      ["Mila", "m.webp", 123n, "qiv_1"],
    ],
    ["a missing id gives 0", { name: "Mila" }, ["Mila", "", 0n, "qiv_1"]],
  ])("from the attributes, %s", async (_name, attributes, [nickname, avatar, id, emUsername]) => {
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n }));
    const w = new ConversationWrapper(conversation("qiv_1", {}, message("qiv_1", attributes)).conversation);
    await w.inflate();
    expect([w.user?.nickname, w.user?.avatar, w.user?.id, w.user?.emUsername]).toEqual([
      nickname,
      avatar,
      id,
      emUsername,
    ]);
  });

  it("asks the server once without attributes and stores the card without the IM password", async () => {
    const lookup = serverCard();
    const c = conversation("qiv_1", {}, message("qiv_1"));
    const w = new ConversationWrapper(c.conversation);
    await w.inflate();
    await vi.waitFor(() => expect(c.state.ext.content).toBeDefined());
    expect(lookup).toHaveBeenCalledWith("qiv_1");
    expect(c.state.ext.content).not.toContain("leak");
    expect(JSON.parse(c.state.ext.content ?? "{}")).toMatchObject({ nickname: "Mila", id: "5" });
    // The next start reads the stored card.
    const again = new ConversationWrapper(c.conversation);
    await again.inflate();
    expect(lookup).toHaveBeenCalledOnce();
    expect(again.user?.nickname).toBe("Mila");
  });
});
