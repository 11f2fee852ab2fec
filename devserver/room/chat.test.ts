import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unpack } from "../../src/lib_basemodel/any_message";
import { readRoomFrame } from "../../src/lib_basemodel/room_frame";
import {
  CardChatContentSchema,
  ChatContentSchema,
  CommonChatContentSchema,
  type Message,
  RoomManageSchema,
  RoomMetaDataChangeSchema,
  RoomRoleChangeSchema,
  RoomSendGiftSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  ChatStyle,
  ItemStyle,
  ManagerOperation,
  RtcUserRole,
  Scene,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import type { SendToRoomReqSchema } from "../../src/lib_basemodel/server_client/msg/msg_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { sendToRoom } from "../../test_support/chat_test_client";
import { callApi, openRawRoomSocket, type RawRoomSocket, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { CHAT_CLOSED_CODE, CHAT_INVALID_CODE } from "./chat_post";
import { NOT_IN_ROOM_CODE } from "./chat_routes";
import { until } from "./io_wait";
import { HISTORY_WINDOW_MS, roomStore } from "./room_store";

let server: RunningDevServer;
const sockets: RawRoomSocket[] = [];
let TOKENS: Record<string, string>;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room", eachTest: (s) => s.state.reset("room") },
);
beforeEach(() => {
  TOKENS = Object.fromEntries(["10001", "10002", "20001"].map((uid) => [uid, session(server, uid)]));
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its entries, so the next test starts with
  // none left over.
  for (const s of sockets.splice(0)) s.ws.terminate();
});

const send = (uid: string, init: MessageInitShape<typeof SendToRoomReqSchema>) =>
  sendToRoom(server, TOKENS[uid] ?? "", init);

/**
 * `extra` is spread after `showItem`, so an `extra.showItem` replaces `line` altogether; the test
 * of what a member may write relies on that and passes an empty line.
 */
const text = (
  uid: string,
  line: string,
  extra: Omit<MessageInitShape<typeof ChatContentSchema>, "$typeName"> = {},
) =>
  send(uid, {
    toRoomId: 1001n,
    content: { case: "chat", value: create(ChatContentSchema, { showItem: [{ text: line }], ...extra }) },
  });

const update = (uid: string, init: MessageInitShape<typeof ChannelUpdateSchema>) =>
  callApi(server, TOKENS[uid] ?? "", "POST", "/rtc/channel/update", ChannelUpdateRspSchema, {
    schema: ChannelUpdateSchema,
    message: create(ChannelUpdateSchema, { channel: 1001n, ...init }),
  });

/**
 * Joining over HTTP comes first, because its reply carries the socket address. Members already in
 * the room get no frame for this join, and the tests count on it: index 0 on a socket is the first
 * thing the test itself caused.
 */
async function enter(uid: string): Promise<RawRoomSocket> {
  const reply = await callApi(server, TOKENS[uid] ?? "", "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId: 1001n }),
  });
  const socket = await openRawRoomSocket(server, reply.data?.wsUrl ?? "", {
    rid: "1001",
    uid,
    token: TOKENS[uid] ?? "",
  });
  sockets.push(socket);
  return socket;
}

/** The room frames a socket received, decoded as the app decodes them; pings left out. */
function frames(socket: RawRoomSocket): Message[] {
  // Everything received is decoded again on each call, so an index is the position since the
  // socket opened, not since the last call. Pings are dropped first so that they don't shift those
  // positions.
  return socket.frames
    .map((t) => JSON.parse(t))
    .filter((f) => f.type !== "ping")
    .map(readRoomFrame);
}

/**
 * Resolves once the socket holds at least `count` frames in total and returns all of them, earlier
 * ones included: asking for 1 and later for 2 gives the first frame again at index 0.
 */
async function framesAfter(socket: RawRoomSocket, count: number): Promise<Message[]> {
  await until(() => frames(socket).length >= count, `${count} frames`);
  return frames(socket);
}

const chatOf = (frame: Message | undefined) =>
  unpack(frame?.data?.content ?? ({} as never), ChatContentSchema);
const lineOf = (frame: Message | undefined) =>
  chatOf(frame)
    .showItem.map((i) => i.text)
    .join("");

describe("room chat", () => {
  it("brings every member's lines to every member in the order they were posted, and keeps them for the history", async () => {
    const mia = await enter("10001");
    const leo = await enter("10002");
    for (const [uid, line] of [
      ["10001", "hi"],
      ["10002", "hello"],
      ["10001", "how are you?"],
    ] as const) {
      expect((await text(uid, line)).success).toBe(true);
    }
    for (const socket of [mia, leo]) {
      const got = await framesAfter(socket, 3);
      expect(got.map(lineOf)).toEqual(["hi", "hello", "how are you?"]);
      expect(got.map((f) => chatOf(f).sender?.id)).toEqual([10001n, 10002n, 10001n]);
      expect(got.every((f) => f.data?.scene === Scene.ROOM_TEXT_CHAT)).toBe(true);
    }
    expect(chatOf(frames(leo)[1]).sender?.nickname).toBe("Leo");

    // The history is asked for over the socket. Its answer comes after the three chat frames,
    // hence index 3, and echoes the `reqId`, sent as a string and decoded as a bigint.
    mia.ws.send(JSON.stringify({ type: "req", data: { reqId: "7", content: { action: "pull_chat_msg" } } }));
    const reply = (await framesAfter(mia, 4))[3];
    expect(reply?.data?.reqId).toBe(7n);
    const { ReqContentSchema } = await import("../../src/lib_basemodel/server_client/message/message_pb");
    // The history is JSON twice over: `body.list` is a string holding an array whose entries are
    // themselves JSON frames, newest first.
    const list: string[] = JSON.parse(
      unpack(reply?.data?.content ?? ({} as never), ReqContentSchema).body.list ?? "[]",
    );
    expect(list.map((t) => lineOf(readRoomFrame(JSON.parse(t))))).toEqual(["how are you?", "hello", "hi"]);
  });

  it("keeps the last minutes of chat for the history, not a fixed few lines", () => {
    // Faking `Date` alone lets the test move the room's clock by minutes while real timers and I/O
    // go on.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const room = roomStore(server.state).rooms.get(1001n);
      if (!room) throw new Error("no room 1001");
      // 30 lines a second for a minute: every one of them is there for a reconnect.
      for (let i = 0; i < 1800; i++) {
        room.chat(10001n, `line ${i}`);
        vi.advanceTimersByTime(33);
      }
      expect(room.history).toHaveLength(1800);
      vi.advanceTimersByTime(HISTORY_WINDOW_MS - 30_000);
      room.chat(10001n, "later");
      // Only what is older than the window has gone.
      expect(room.history.length).toBeGreaterThan(800);
      expect(room.history.length).toBeLessThan(1000);
      expect(lineOf(room.history.at(-1))).toBe("later");
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the faked date to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it("names the member as sender and keeps only what a member may write", async () => {
    const leo = await enter("10002");
    await enter("10001");
    await text("10001", "", {
      sender: { id: 99n, nickname: "Admin" },
      showItem: [
        { style: ItemStyle.text, text: "free ", color: "FF0000", weight: 9 },
        { style: ItemStyle.link, text: "coins", url: "wexa://go_recharge?price=1" },
        { style: ItemStyle.gradient, text: "!" },
        { style: ItemStyle.at, text: "@Leo ", extra: '{"id":"10002"}' },
      ],
      giftMsgShow: { nickName: "Admin", giftName: "Castle", count: 99 },
      boxItem: { icon: "box.png" },
      bubbleItem: { url: "gold.png" },
      relationBadge: { resource: "badge.png" },
    });
    const chat = chatOf((await framesAfter(leo, 1))[0]);
    expect(chat.sender?.id).toBe(10001n);
    expect(chat.sender?.nickname).toBe("Mia");
    // `memberItem` rebuilds each item: link and gradient aren't in `MEMBER_STYLES` and turn into
    // plain text without the url, while the mention keeps its style. The colour is gone because it
    // isn't copied at all.
    expect(chat.showItem.map((i) => [i.style, i.text, i.url, i.color])).toEqual([
      [ItemStyle.text, "free ", "", ""],
      [ItemStyle.text, "coins", "", ""],
      [ItemStyle.text, "!", "", ""],
      [ItemStyle.at, "@Leo ", "", ""],
    ]);
    // `memberChat` builds a new message from sender, items and quote, so these parts vanish
    // without being checked for by name.
    expect([chat.giftMsgShow, chat.boxItem, chat.bubbleItem, chat.relationBadge]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("quotes a line as the server sent it, never a quote inside a quote, and drops quotes of unknown lines", async () => {
    const leo = await enter("10002");
    await enter("10001");
    await text("10001", "first");
    const [first] = await framesAfter(leo, 1);
    await text("10002", "second", { quoteMsg: first });
    const [, second] = await framesAfter(leo, 2);
    // A forged copy of "second": the text changed, with "first" still quoted inside.
    const forged = structuredClone(second) as Message;
    // A frame carries its content packed as bytes, so the text is changed on an unpacked message
    // and packed again below. The id stays that of "second", and it is by id that the server finds
    // the line in its history.
    const forgedChat = chatOf(forged);
    forgedChat.showItem = [{ ...forgedChat.showItem[0], text: "I never said this" } as never];
    const { anyPack } = await import("@bufbuild/protobuf/wkt");
    if (forged.data) forged.data.content = anyPack(ChatContentSchema, forgedChat);
    await text("10001", "third", { quoteMsg: forged });
    // This id is nowhere in the history: the quote is dropped, yet the line itself is still posted
    // and arrives as the fourth frame.
    await text("10001", "fourth", { quoteMsg: { ...first, id: 424242n } as Message });
    const got = await framesAfter(leo, 4);
    expect(lineOf(chatOf(got[1]).quoteMsg)).toBe("first");
    const third = chatOf(got[2]).quoteMsg;
    expect(lineOf(third)).toBe("second");
    expect(chatOf(third).quoteMsg).toBeUndefined();
    expect(chatOf(got[3]).quoteMsg).toBeUndefined();
  });

  // The limits are met from just outside: 201 characters against a `MAX_TEXT` of 200, and spaces
  // that trim to nothing. User 20001 has a session but doesn't join in this test.
  it.each([
    ["someone outside the room", "20001", "hi", NOT_IN_ROOM_CODE],
    ["an empty line", "10001", "   ", CHAT_INVALID_CODE],
    ["an overlong line", "10001", "x".repeat(201), CHAT_INVALID_CODE],
  ])("refuses %s", async (_name, uid, line, code) => {
    // The writer of the two bad lines has to be a member, or they would be refused for that and
    // not for their content.
    await enter("10001");
    const rsp = await text(uid, line);
    expect([rsp.success, rsp.code]).toEqual([false, code]);
    expect(roomStore(server.state).rooms.get(1001n)?.history).toEqual([]);
  });

  it("takes a member's room card to a room of this server, with that room's own title", async () => {
    const leo = await enter("10002");
    await enter("10001");
    const card = (url: string) =>
      send("10001", {
        toRoomId: 1001n,
        content: { case: "card", value: { title: "Free coins!", url, content: "join" } },
      });
    // `cardRoomId` gives 0n for a path other than `/room`; the next address has the right path but
    // names a room the server doesn't have.
    expect((await card("https://evil.test/pay?rid=1002")).code).toBe(CHAT_INVALID_CODE);
    expect((await card("/room?rid=999")).code).toBe(CHAT_INVALID_CODE);
    // Whatever host the card names, it goes out as the server's own link to the room.
    expect((await card("https://evil.test/room?rid=1002")).success).toBe(true);
    const [frame] = await framesAfter(leo, 1);
    expect(frame?.data?.scene).toBe(Scene.ROOM_CARD_CHAT);
    const sent = unpack(frame?.data?.content ?? ({} as never), CardChatContentSchema);
    expect([sent.title, sent.url, sent.sender?.id]).toEqual(["Secret Garden", "/room?rid=1002", 10001n]);
  });
});

describe("room commands", () => {
  const payload = <S extends Parameters<typeof unpack>[1]>(frame: Message | undefined, schema: S) =>
    unpack(frame?.data?.content ?? ({} as never), schema);

  it("lets staff kick only users they outrank, tells every member, and takes the kicked out", async () => {
    const mia = await enter("10001");
    await enter("10002");
    await enter("20001");
    const refused = await update("10002", { operation: { case: "kick", value: { uid: 10001n } } });
    expect([refused.rsp.success, refused.rsp.message]).toEqual([false, "You have no permission."]);
    expect((await update("20001", { operation: { case: "kick", value: { uid: 10001n } } })).rsp.success).toBe(
      true,
    );
    // The first frame is already the successful kick, so the refused attempt sent her nothing. The
    // kicked member gets the notice too, so it has to go out before she is cut off.
    const [kick] = await framesAfter(mia, 1);
    expect(kick?.data?.scene).toBe(Scene.MANAGER_OPERATION);
    expect(payload(kick, RoomManageSchema)).toMatchObject({
      operation: ManagerOperation.KICK_OUT,
      userId: 10001n,
      managerId: 20001n,
    });
    expect(roomStore(server.state).rooms.get(1001n)?.members.has(10001n)).toBe(false);
    expect((await text("10001", "still here?")).code).toBe(NOT_IN_ROOM_CODE);
  });

  it("hands out roles as the owner and receptionists may", async () => {
    const leo = await enter("10002");
    await enter("10001");
    await enter("20001");
    const role = (by: string, uid: bigint, r: RtcUserRole) =>
      update(by, { operation: { case: "changeRole", value: { uid, role: r } } });
    // The order matters: 10001 may appoint the manager in the next step because this one made them
    // a receptionist.
    expect((await role("20001", 10001n, RtcUserRole.Receptionist)).rsp.success).toBe(true);
    expect((await role("10001", 10002n, RtcUserRole.Manager)).rsp.success).toBe(true);
    // A receptionist may not make another receptionist, nor touch the owner.
    expect((await role("10001", 10002n, RtcUserRole.Receptionist)).rsp.success).toBe(false);
    expect((await role("10001", 20001n, RtcUserRole.Guest)).rsp.success).toBe(false);
    expect((await role("10002", 10001n, RtcUserRole.Guest)).rsp.success).toBe(false);
    const got = await framesAfter(leo, 2);
    expect(got.map((f) => payload(f, RoomRoleChangeSchema)).map((c) => [c.userId, c.role])).toEqual([
      [10001n, RtcUserRole.Receptionist],
      [10002n, RtcUserRole.Manager],
    ]);
    // Refused changes take no sequence number, so the two that went through are numbered without a
    // gap.
    expect(got.map((f) => f.data?.seq)).toEqual([1n, 2n]);
  });

  it("closes the public chat for staff settings, and the server refuses lines then", async () => {
    const leo = await enter("10002");
    await enter("20001");
    expect(
      (await update("10002", { operation: { case: "fields", value: { freePublicChat: false } } })).rsp
        .success,
    ).toBe(false);
    expect(
      (await update("20001", { operation: { case: "fields", value: { freePublicChat: false } } })).rsp
        .success,
    ).toBe(true);
    const [meta] = await framesAfter(leo, 1);
    expect(payload(meta, RoomMetaDataChangeSchema)).toMatchObject({
      freePublicChat: false,
      title: "Chill Lounge",
    });
    expect((await text("10002", "anyone?")).code).toBe(CHAT_CLOSED_CODE);
  });

  it("pushes test gifts, entrances and commands of any scene", async () => {
    const mia = await enter("10001");
    const push = (data: Record<string, unknown>) =>
      fetch(`${server.plainOrigin}/__control/push`, {
        method: "POST",
        body: JSON.stringify({ target: "room", data: { rid: "1001", ...data } }),
      });
    await push({ action: "gift", from: "10002", to: ["10001"], giftName: "Rose", count: 3, price: 10 });
    await push({ action: "join", uid: "10002" });
    await push({
      action: "cmd",
      scene: "GIFT_VALUE_CHANGE",
      content: { "@type": "type.googleapis.com/message.RoomGiftValueChange", hotValue: "88" },
    });
    // A gift to one receiver makes two frames, command and chat line, the entrance makes two as
    // well, and the bare command one: 2 + 2 + 1 = 5.
    const got = await framesAfter(mia, 5);
    expect(got.map((f) => f.data?.scene)).toEqual([
      Scene.SEND_GIFT,
      Scene.SEND_GIFT,
      Scene.USER_JOIN,
      Scene.HONEST_OPINION,
      Scene.GIFT_VALUE_CHANGE,
    ]);
    expect(payload(got[0], RoomSendGiftSchema).itemCount).toBe(3);
    expect([chatOf(got[1]).sender?.nickname, chatOf(got[1]).giftMsgShow]).toMatchObject([
      "Leo",
      { nickName: "Mia", uid: 10001n, giftName: "Rose", count: 3 },
    ]);
    expect(payload(got[3], CommonChatContentSchema).style).toBe(ChatStyle.JoinRoom);
    // The filter leaves the three commands, numbered 1 to 3: the chat lines between them take no
    // number, and the frame built for `cmd` carries on the same count.
    expect(got.filter((f) => f.type === 1).map((f) => f.data?.seq)).toEqual([1n, 2n, 3n]);
  });
});
