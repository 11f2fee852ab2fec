/*
 * Drives a real ChatController over a fake message service to check two things: what inviteRoom
 * sends and reports, and when the invite strip is offered. The current room and seat come in
 * through uiKitLinks, the signed-in user through UserManager and the settings through
 * GlobalConfig. These are global, so the hooks set them up before each test and reset them
 * afterwards. A test first binds a room, then builds a chat, then acts and reads the fake's list
 * of sends, the strip's type or the toast mock.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ChannelSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { type UiKitLinks, uiKitLinks, uiKitLinksLeastForm } from "../../lib_baseview/widgets/ui_kit_links";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import type { ImMessage } from "../../platform/im_message";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatController, ChatTipsType } from "./chat_controller";
import { FakeChatIm, FakeConversationList, PEER, received, sent, wrapperOf } from "./chat_test_support";

// Vitest hoists this call above the imports, so the controller receives the mock as well and its
// notices can be asserted here.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

/**
 * The id is a bigint and the user count a number, so the first test can see both turned into text.
 * Two colours are needed to show the comma between them.
 */
const ROOM = {
  channelId: 1001n,
  title: "Chill Lounge",
  icon: "/ugc-media/room/1001.webp",
  theme: "Slow songs",
  roomLabelDesc: "Music",
  currentUserCount: 12,
  roomLabelIcon: "/ugc-media/label/music.webp",
  roomLabelColor: ["#FF7DA4", "#FF4D67"],
};

/**
 * Passing undefined stands for being in no room. The other links keep their least form, and a new
 * Channel message is built each time the controller asks.
 */
function inRoom(room: MessageInitShape<typeof ChannelSchema> | undefined, onSeat = true): void {
  uiKitLinks.bind({
    ...uiKitLinksLeastForm,
    currentChannel: () => (room ? create(ChannelSchema, room) : undefined),
    isOnMicSeat: () => onSeat,
  } as UiKitLinks);
}

/**
 * Builds a chat whose peer is loaded and not blocking unless a test says otherwise. The fake
 * service is returned too, since its sends list is where the tests look for outgoing messages.
 */
function chatWithPeer(peer: { loaded?: boolean; blocked?: boolean } = {}) {
  const im = new FakeChatIm();
  const chat = new ChatController({
    conversation: wrapperOf(im, { id: 7n }),
    targetId: PEER,
    im,
    conversationList: new FakeConversationList(),
  });
  chat.onInit();
  // The peer is assigned by hand after onInit, together with userLoaded below, so the tests decide
  // what the controller knows about the peer.
  chat.user = create(UserSchema, {
    id: 7n,
    nickname: "Peer",
    avatar: "/a/7.webp",
    emUsername: PEER,
    isYourInBlackList: peer.blocked ?? false,
  });
  chat.userLoaded = peer.loaded ?? true;
  return { im, chat };
}

// The toast assertions compare English text, so the English strings must be loaded before any test
// runs.
beforeAll(() => T.load(new Locale("en")));
// Gives each test an empty configuration and the same signed-in user, 42, whose name, avatar and
// id are expected in the attributes.
beforeEach(() => {
  GlobalConfig.confInfo = create(ConfRespSchema, {});
  UserManager.instance.updateUserInfo(
    create(UserSchema, { id: 42n, nickname: "Me", avatar: "/a/42.webp", emUsername: "me" }),
  );
});
// These singletons outlive a test, so they are put back here. Clearing the mock drops its recorded
// calls; otherwise a success toast from one test would break a later "not called" check.
afterEach(() => {
  uiKitLinks.bind(uiKitLinksLeastForm);
  vi.mocked(showToast).mockClear();
  GlobalConfig.confInfo = null;
  GlobalConfig.settingInfo = null;
  UserManager.instance.updateUserInfo(null);
});

describe("the room invitation", () => {
  it("carries the room as text parameters and both people as attributes, then says it went", async () => {
    inRoom(ROOM);
    const { im, chat } = chatWithPeer();
    // Shows the strip first, so that the later check for none proves inviteRoom hid it.
    chat.changeTipsType(ChatTipsType.invite);
    await chat.inviteRoom();
    expect(chat.tipsType).toBe(ChatTipsType.none);
    const message = im.sends[0] as ImMessage;
    expect(message.to).toBe(PEER);
    expect(message.body).toEqual({
      type: "custom",
      event: "im_room_invite_message",
      params: {
        tit: "Chill Lounge",
        imageUrl: "/ugc-media/room/1001.webp",
        content: "Slow songs",
        tag: "Music",
        number: "12",
        channelId: "1001",
        tagIcon: "/ugc-media/label/music.webp",
        tagColors: "#FF7DA4,#FF4D67",
      },
    });
    // Exactly these attributes: "userid" a number, "toUserid" a text.
    expect(message.attributes).toStrictEqual({
      name: "Me",
      avatar: "/a/42.webp",
      userid: 42,
      emID: PEER,
      toName: "Peer",
      toAvatar: "/a/7.webp",
      toUserid: "7",
    });
    // Not listed beforehand: the send-success handler brings it in.
    expect(chat.messages ?? []).toEqual([]);
    expect(showToast).toHaveBeenCalledWith("Invitation successful");
  });

  it("sends empty label colours as the empty text", async () => {
    // Joining an empty array gives the empty text, so the key is still sent and its value is still
    // a string.
    inRoom({ ...ROOM, roomLabelColor: [] });
    const { im, chat } = chatWithPeer();
    await chat.inviteRoom();
    const body = im.sends[0]?.body;
    // The type test narrows the body so that params can be read. A body of another type makes the
    // expression false, which also fails the check.
    expect(body?.type === "custom" && body.params?.tagColors).toBe("");
  });

  // Each row breaks one condition and keeps the rest valid. An id of 0 counts as no room even
  // though a channel object is present.
  it.each([
    { case: "not in a room", room: undefined, peer: {} },
    { case: "a room id of 0", room: { ...ROOM, channelId: 0n }, peer: {} },
    { case: "the peer not loaded yet", room: ROOM, peer: { loaded: false } },
    { case: "the peer blocked the user", room: ROOM, peer: { blocked: true } },
  ])("with $case only hides the strip and sends nothing", async ({ room, peer }) => {
    inRoom(room);
    const { im, chat } = chatWithPeer(peer);
    chat.changeTipsType(ChatTipsType.invite);
    await chat.inviteRoom();
    expect(chat.tipsType).toBe(ChatTipsType.none);
    expect(im.sends).toEqual([]);
    // The refusal shows its own notice; no success is claimed.
    expect(showToast).not.toHaveBeenCalledWith("Invitation successful");
  });

  it("claims no success when the service refused the message", async () => {
    inRoom(ROOM);
    const { im, chat } = chatWithPeer();
    // The replacement resolves with status "fail" instead of rejecting, so the controller has to
    // read the status to notice the refusal. It still records the message, which lets the test
    // prove that a send was attempted.
    im.sendMessage = async (m) => {
      m.status = "fail";
      im.sends.push(m);
      return m;
    };
    await chat.inviteRoom();
    expect(im.sends).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("the invite strip", () => {
  // One turn is a sent message followed by a received one: turns(5) gives ten messages, s0, r0 up
  // to s4, r4.
  const turns = (n: number) => {
    const list: ImMessage[] = [];
    for (let i = 0; i < n; i++) list.push(sent(`s${i}`), received(`r${i}`));
    return list;
  };

  // Of the counts tried, only 5 shows the strip; 4 and 6 do not. The last two rows keep 5 turns
  // and take away the seat, then the room, to show that each is required.
  it.each([
    { turns: 5, onSeat: true, room: ROOM, shown: true },
    { turns: 6, onSeat: true, room: ROOM, shown: false },
    { turns: 4, onSeat: true, room: ROOM, shown: false },
    { turns: 5, onSeat: false, room: ROOM, shown: false },
    { turns: 5, onSeat: true, room: undefined, shown: false },
  ])("$turns turns, seated $onSeat, in a room $room.channelId: shown $shown", (c) => {
    // The user's group id, the train state and the peer's stranger flag are the same in each case,
    // so only the table's columns can change the outcome.
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 42n, emUsername: "me", gsGroupId: 3n }));
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { trainState: "start" });
    inRoom(c.room, c.onSeat);
    const { chat } = chatWithPeer();
    chat.user = create(UserSchema, { id: 7n, accessStrangerMessage: true });
    chat.messages = turns(c.turns);
    // The messages were assigned straight to the field, so the test calls the list handler itself.
    chat._messageListChanged();
    // Compared as a boolean, so a case that expects no strip does not forbid some other kind of
    // tip.
    expect(chat.tipsType === ChatTipsType.invite).toBe(c.shown);
  });

  it("is offered once while the chat is open", () => {
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 42n, emUsername: "me", gsGroupId: 3n }));
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { trainState: "start" });
    inRoom(ROOM);
    const { chat } = chatWithPeer();
    chat.user = create(UserSchema, { id: 7n, accessStrangerMessage: true });
    chat.messages = turns(5);
    chat._messageListChanged();
    // Closes the strip by hand. The same five turns are then reported again, and the strip must
    // stay away although the list has not changed.
    chat.changeTipsType(ChatTipsType.none);
    chat._messageListChanged();
    expect(chat.tipsType).toBe(ChatTipsType.none);
  });
});
