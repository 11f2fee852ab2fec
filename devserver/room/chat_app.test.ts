// Room chat and commands end to end below the views: the app's room model, socket, handlers
// and public screen against the stand-in room server, through the host's plugins, with the
// clock faked.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatContentSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import type { RoomPageModel } from "../../src/m_chatroom/interface/room_page_model";
import { RootProxyModel } from "../../src/m_chatroom/root_proxy_model";
import type { RoomMsg } from "../../src/m_chatroom/socket/room_msg/room_msg";
import { type RoomAppStack, startRoomApp } from "../../test_support/app_stack";
import { burstWithDrops, joinBurstRoom, ShownLineWatch } from "../../test_support/chat_drops";
import { sendText } from "../../test_support/chat_test_client";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { FAKED_TIMERS, settle, until } from "./io_wait";
import { type LiveRoom, roomStore } from "./room_store";

const RID = 1001n;
let server: RunningDevServer;
let app: RoomAppStack;
let page: RoomPageModel;
let tokens: { leo: string; lena: string };

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);

const room = (): LiveRoom => {
  const found = roomStore(server.state).rooms.get(RID);
  if (!found) throw new Error("no room 1001");
  return found;
};

/**
 * Joins over HTTP and opens no socket, so Leo and Lena are members without a connection.
 * `room().connections` therefore counts the app's socket alone, which is what the waits for 0 and
 * 1 rely on.
 */
async function enterAs(token: string): Promise<void> {
  await callApi(server, token, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId: RID }),
  });
}

beforeEach(async () => {
  // The clock is faked before the app starts, so that timers the app sets while starting already
  // run on it.
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  app = await startRoomApp(server);
  tokens = { leo: session(server, "10002"), lena: session(server, "20001") };
  await enterAs(tokens.lena);
  // Leo enters too, then the app.
  ({ page } = await joinBurstRoom(server, until));
});
afterEach(async () => {
  // Closing comes before the real clock is back, as timers made on the fake clock can't be cleared
  // through the real functions.
  await app.close();
  vi.useRealTimers();
});

/** The users' lines on the public screen, as "sender: text". */
function lines(): string[] {
  // Lines with sender 0 come from the room itself and are left out, as are entries with another
  // kind of content, such as entrance lines.
  return (page.barrageListModel?.msgList ?? [])
    .filter((m: RoomMsg) => m.senderId > 0n && m.content.$typeName === ChatContentSchema.typeName)
    .map(
      (m) =>
        `${m.sender?.nickname}: ${"showItem" in m.content ? m.content.showItem.map((i) => i.text).join("") : ""}`,
    );
}

/**
 * Moves the fake clock in steps and lets real network I/O catch up after each one: 1200 ms goes as
 * 500, 500 and 200. A single jump would fire the later timers before any reply to the earlier ones
 * had been handled.
 */
async function advance(ms: number, step = 500): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await settle(20);
  }
}

const update = (token: string, init: MessageInitShape<typeof ChannelUpdateSchema>) =>
  callApi(server, token, "POST", "/rtc/channel/update", ChannelUpdateRspSchema, {
    schema: ChannelUpdateSchema,
    message: create(ChannelUpdateSchema, { channel: RID, ...init }),
  });

describe("room chat in the app", () => {
  it("shows the user's and others' lines in order, and loses none and doubles none across a reconnect", async () => {
    await page.sendUserInputTextMessage("hi");
    await until(() => lines().length === 1, "the user's own line");
    expect((await sendText(server, tokens.leo, RID, "hello")).success).toBe(true);
    await until(() => lines().length === 2, "Leo's line");

    // The server cuts the app's connection. The two lines below are sent after it has gone, so
    // they have to reach the screen through the history once the app is back.
    server.state.push("room", { rid: String(RID), action: "drop" });
    await until(() => room().connections.size === 0, "the lost connection");
    await settle();
    for (const text of ["while you were away", "are you there?"])
      await sendText(server, tokens.leo, RID, text);
    await advance(2000);
    await until(() => room().connections.size === 1, "the reconnect");
    await until(() => lines().length === 4, "the lines sent while away");
    await sendText(server, tokens.leo, RID, "welcome back");
    await until(() => lines().length === 5, "the line after the reconnect");
    // Gives a late duplicate time to turn up before the exact comparison.
    await settle();

    expect(lines()).toEqual([
      "Mia: hi",
      "Leo: hello",
      "Leo: while you were away",
      "Leo: are you there?",
      "Leo: welcome back",
    ]);
    // Entries with id 0 have no id of their own to compare and are left out; among the rest, a set
    // as large as the list means no line is held twice.
    const ids = (page.barrageListModel?.msgList ?? []).map((m) => m.message.id).filter((id) => id !== 0n);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("loses, doubles and reorders no line when the socket drops mid-burst, at any point of a reconnect", async () => {
    const model = page.barrageListModel;
    if (!model) throw new Error("no public screen");
    // The watch has to exist before the burst starts, so that it sees the very first line.
    const watch = new ShownLineWatch(model, "line");
    // The moment the socket opens (before the history answers), soon after, and well after.
    const upMs = [0, 40, 300, 1200, 0, 0, 700];
    let drop = 0;
    const sent = await burstWithDrops(room(), {
      perSecond: 50,
      drops: upMs.length,
      upMs: () => upMs[drop++] ?? 0,
      step: (ms) => advance(ms, ms),
      text: "line",
    });
    await advance(500);

    // More than 7 × 100 = 700 lines, which at 50 a second is over 14 seconds of traffic. Without
    // this check a burst that barely ran would pass as free of losses.
    expect(sent).toBeGreaterThan(upMs.length * 100);
    expect(watch.count(sent)).toEqual({ sent, lost: 0, duplicated: 0, outOfOrder: 0 });
    expect(room().connections.size).toBe(1);
  });

  it("closes the public screen when the owner closes the public chat, and the room when the owner kicks the user", async () => {
    // A line has to be on the screen first, or the empty list checked after the closing would
    // prove nothing.
    await sendText(server, tokens.leo, RID, "hello");
    await until(() => lines().length === 1, "Leo's line");
    const notified = vi.fn();
    RootProxyModel.instance.addListener(notified);

    // A kick of someone else changes nothing here.
    expect(
      (await update(tokens.lena, { operation: { case: "kick", value: { uid: 10002n } } })).rsp.success,
    ).toBe(true);
    // The listener is the sign that the app has handled a change; checking the channel sooner
    // could pass before the kick's frame had even arrived.
    await until(() => notified.mock.calls.length >= 1, "the kick of Leo");
    expect(RootProxyModel.instance.channel?.channelId).toBe(RID);

    await update(tokens.lena, { operation: { case: "fields", value: { freePublicChat: false } } });
    await until(() => page.barrageListModel?.enable === false, "the closed public screen");
    expect(page.barrageListModel?.msgList).toEqual([]);
    expect(RootProxyModel.instance.channel?.freePublicChat).toBe(false);

    await update(tokens.lena, { operation: { case: "kick", value: { uid: 10001n } } });
    await until(() => RootProxyModel.instance.channel === undefined, "the room to be given up");
    await until(() => room().connections.size === 0, "the socket to close");
  });
});
