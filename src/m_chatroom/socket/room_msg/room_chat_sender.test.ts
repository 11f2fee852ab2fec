/*
 * Exercises RoomChatSender against stubbed network calls, toasts and tracking, so nothing leaves
 * the process. Each test sends through a fixed room and then looks at the captured requests, the
 * seat image call, the toast or the tracked event. The signed-in user decides whether sending is
 * permitted, so it is set afresh before every test, and the refusal and ban tests replace it with
 * their own.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { unpack } from "../../../lib_basemodel/any_message";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { ChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle, RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { SendToRoomReq } from "../../../lib_basemodel/server_client/msg/msg_pb";
import { ChannelSchema, RoomUsage } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { MessageCheckApi } from "../../../lib_network/api/message_check_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomChatMsgHandler } from "../room_chat_msg_handler";
import { RoomChatSender } from "./room_chat_sender";
import { textFrame } from "./test_frames";

// Vitest hoists this call above the imports, so the sender's own import of showToast receives the
// mock as well.
vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

/**
 * These fields reappear in the tracked event, where the ids become strings and the enum values
 * become their names: 1001n turns into "1001" and RoomType.GAME into "GAME".
 */
const room = {
  channel: create(ChannelSchema, {
    channelId: 1001n,
    owner: { id: 1n },
    roomTypeObj: { type: RoomType.GAME },
    usage: RoomUsage.BUSINESS,
  }),
};
const reply = (success: boolean, message = "") =>
  new BaseRspResult<never>(create(BaseRspSchema, { success, message }));

let sent: SendToRoomReq[];
beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  sent = [];
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n }));
  // Posts succeed by default and are captured in order. A test that needs a failure overrides this
  // spy, and its requests then no longer reach `sent`.
  vi.spyOn(MessageCheckApi.instance, "sendToRoom").mockImplementation(async (req) => {
    sent.push(req);
    return reply(true);
  });
  vi.spyOn(RtcApi.instance, "sendMicImage").mockResolvedValue(reply(true));
  vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // showToast is a single mock shared by the whole file. Its calls must start empty, because the
  // refusal tests read the first recorded one.
  vi.mocked(showToast).mockClear();
  UserManager.instance.updateUserInfo(null);
});

/**
 * Throws when nothing was posted or the content is not a chat, which narrows the type for callers
 * and makes a missing post fail with a clear message.
 */
const sentChat = (i = 0) => {
  const content = sent[i]?.content;
  if (content?.case !== "chat") throw new Error("no chat sent");
  return content.value;
};

describe("RoomChatSender", () => {
  it("sends typed text as one item to the held room and tracks it", async () => {
    await RoomChatSender.sendUserInputTextMessage(room, "hello");
    expect(sent[0]?.toRoomId).toBe(1001n);
    expect(sentChat().showItem.map((i) => [i.style, i.text])).toEqual([[ItemStyle.text, "hello"]]);
    // The room sets neither a channel type nor a work flag, yet the event is expected to carry a
    // value for both.
    expect(Reporter.track).toHaveBeenCalledWith(expect.objectContaining({ name: "public_screen_chat" }), {
      rid: "1001",
      room_type: "GAME",
      channel_type: "MAKE_FRIENDS_LABEL",
      use_type: "BUSINESS",
      is_work: false,
      owner_uid: "1",
    });
  });

  it("quotes a message by its frame, without the quote that message carried", async () => {
    const inner = textFrame(5n, "first");
    const quoted = RoomChatMsgHandler.unpackChatMsg(textFrame(4n, "second"));
    // Only the unpacked content gets the inner quote; the packed frame in quoted.message was built
    // without it. The test thus covers the state that the public screen holds.
    if (quoted.content.$typeName === ChatContentSchema.typeName) quoted.content.quoteMsg = inner;
    await RoomChatSender.sendUserInputTextMessage(room, "reply", { quoteMsg: quoted });
    const frame = sentChat().quoteMsg;
    expect(frame?.id).toBe(quoted.message.id);
    // The content travels packed, so it has to be unpacked before its quote can be checked. The
    // next check makes sure that leaving the quote out did not alter the message still on display.
    expect(unpack(frame?.data?.content ?? ({} as never), ChatContentSchema).quoteMsg).toBeUndefined();
    // The quoted line on the public screen still shows what it quoted.
    expect(quoted.content.$typeName === ChatContentSchema.typeName && quoted.content.quoteMsg?.id).toBe(
      inner.id,
    );
  });

  it("puts a seat emote on the seat, not on the public screen", async () => {
    // The emoticons_type inside the extra decides the route: "mic_emote" leads to the seat call
    // with the room's and the user's ids, while "normal" in the next test leads to a chat post.
    const extra = JSON.stringify({ type: "emote", emote: { emoticons_type: "mic_emote", url: "dice.webp" } });
    await RoomChatSender.sendUserInputTextMessage(room, "Dice", { extra });
    expect(RtcApi.instance.sendMicImage).toHaveBeenCalledWith(1001n, 7n, 3, { url: "dice.webp" });
    expect(sent).toEqual([]);
  });

  it("sends any other emote as a text item with its extra", async () => {
    const extra = JSON.stringify({ type: "emote", emote: { emoticons_type: "normal", url: "smile.webp" } });
    await RoomChatSender.sendUserInputTextMessage(room, "Smile", { extra, itemStyle: ItemStyle.text });
    // The extra must arrive as the very same string, not parsed and written anew.
    expect(sentChat().showItem[0]?.extra).toBe(extra);
  });

  // The ban end is in epoch seconds, hence the division by 1000. The table is built while the
  // tests are collected, and an hour's lead keeps the ban running when its row executes. The
  // expected toasts are fragments of the English texts, which is why the locale is loaded first.
  it.each([
    ["a super administrator", { superAdmin: true }, "Can't send"],
    ["a banned account", { bannedPrivateEndTime: BigInt(Math.floor(Date.now() / 1000) + 3600) }, "banned"],
  ])("refuses %s with a toast", async (_name, user, toast) => {
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, ...user }));
    await RoomChatSender.sendUserInputTextMessage(room, "hello");
    expect(sent).toEqual([]);
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toContain(toast);
  });

  it("lets an account whose ban has ended send", async () => {
    // One minute in the past: a nonzero end time alone must not block sending, only one still
    // ahead.
    const ended = BigInt(Math.floor(Date.now() / 1000) - 60);
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, bannedPrivateEndTime: ended }));
    await RoomChatSender.sendUserInputTextMessage(room, "hello");
    expect(sent).toHaveLength(1);
  });

  it("shows the server's message when the post fails, and still tracks it", async () => {
    // Replaces the default success for this test only; beforeEach installs it again for the next.
    // Even an empty chat content is posted, and tracking does not depend on the outcome.
    vi.mocked(MessageCheckApi.instance.sendToRoom).mockResolvedValue(reply(false, "Slow down"));
    await RoomChatSender.sendUserInputChatMessage(room, create(ChatContentSchema));
    expect(showToast).toHaveBeenCalledWith("Slow down");
    expect(Reporter.track).toHaveBeenCalledOnce();
  });

  it("posts a seat image as one icon of size 30, and nothing for an empty one", async () => {
    // The empty address must produce no request, so the single captured post belongs to the second
    // call.
    await RoomChatSender.sendMicImgMsg(room, "");
    await RoomChatSender.sendMicImgMsg(room, "seat.png");
    expect(sent).toHaveLength(1);
    expect(sentChat().showItem.map((i) => [i.style, i.url, i.size])).toEqual([
      [ItemStyle.icon, "seat.png", 30],
    ]);
  });
});
