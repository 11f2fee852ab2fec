// The room socket against the stand-in room server, through the host's socket plugin, with
// the clock faked: openings, keep-alive, server pings, the reconnect budget, seq rules,
// requests and the re-join after a reconnect.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKED_TIMERS, settle, until } from "../../../devserver/room/io_wait";
import { type LiveRoom, roomStore } from "../../../devserver/room/room_store";
import type { RunningDevServer } from "../../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../../test_support/app_stack";
import { blippingLink } from "../../../test_support/blipping_link";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import type { Message } from "../../lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { type Channel, JoinChannelReqSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { RtcApi } from "../../lib_network/api/rtc_api";
import type { SocketMsgHandler } from "../../lib_rtc/socket/socket_msg_handler";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { PlatformBinding } from "../../platform/platform_binding";
import { RoomPageModel } from "../interface/room_page_model";
import { RootProxyModel } from "../root_proxy_model";
import { BarrageListModel } from "./room_msg/barrage_list_model";
import { RoomSocket } from "./room_socket";

let server: RunningDevServer;
let app: RoomAppStack;
/**
 * Made by connect() or by the test itself, not by the hook, because some tests must set the server
 * or the link up before the first opening.
 */
let socket: RoomSocket;
let page: RoomPageModel;
let channel: Channel;
let wsUrl: string;

// One server serves the whole file, so changes to its room outlast a test unless they are put
// back.
standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);

beforeEach(async () => {
  // The host's and the server's timers start at openings: the clock is fake from the start.
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  app = await startRoomApp(server);
  // A real join over HTTP: it makes the user a member on the server, which the socket's opening
  // depends on, and it brings the socket's address.
  const reply = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema, { channelId: 1001n }));
  // Stops here with the server's message, where later lines would fail on a missing channel with
  // less to go on.
  if (!reply.data?.channel) throw new Error(`join failed: ${reply.errorMsg}`);
  channel = reply.data.channel;
  wsUrl = reply.data.wsUrl;
  // The root model is process-wide, and a re-join is judged by the channel it holds, so each test
  // starts with the freshly joined one.
  RootProxyModel.instance.channel = channel;
  page = new RoomPageModel(RootProxyModel.instance);
  // The page model is not started here, so its public screen has to be put in by hand for chat
  // lines to have a place to go.
  page.barrageListModel = new BarrageListModel();
});
afterEach(async () => {
  // The socket is still unset if the first set-up failed. It is closed before the app, so it does
  // not take the closing for a lost connection and try again.
  socket?.disconnect();
  await app.close();
  vi.useRealTimers();
});

/**
 * Looked up at each call and not kept, so a test reads the server's present record of the room.
 */
const room = (): LiveRoom => {
  const found = roomStore(server.state).rooms.get(1001n);
  if (!found) throw new Error("no room 1001");
  return found;
};
const push = (data: Record<string, unknown>) => server.state.push("room", { rid: "1001", ...data });
/**
 * Counts refused openings too, which is what lets the tests count tries.
 */
const openings = () => server.state.requests("/ws/room");
const inbox = () => room().inbox.map((m) => m.text);
/**
 * The join in the hook goes to the same path, so the body is decoded and only joins marked as a
 * reconnect are counted.
 */
const rejoins = () =>
  server.state.requests("/api/v1/rtc/join-channel").filter((r) => {
    const body = Buffer.from(r.bodyBase64, "base64").toString();
    return body.includes('"reconnect":1');
  });

/** Moves the clock in small steps, so pings and their answers keep crossing the wire. */
async function advance(ms: number, step = 500): Promise<void> {
  // The last step is cut to what is left: 1200 ms with the default step moves 500, 500 and 200, so
  // the clock does not overshoot a deadline.
  for (let done = 0; done < ms; done += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await settle(20);
  }
}

async function connect(): Promise<void> {
  socket = new RoomSocket(channel, page, wsUrl);
  await socket.connect();
  // Both ends are waited for. The app may see the socket open before the server has it listed, and
  // a push in between would reach nobody.
  await until(() => socket.isOpen && room().connections.size === 1, "the room socket to open");
}

/** Ends the connection as a lost network would, and waits for the socket to notice. */
async function drop(): Promise<void> {
  push({ action: "drop" });
  await until(() => !socket.isOpen, "the socket to notice the drop");
}

/**
 * A handler that notes the seq of each TACIT_END command reaching it, so a test sees which frames
 * passed the socket's own rules. A frame without data would count as 0.
 */
function recorder(): { seqs: bigint[]; handler: SocketMsgHandler } {
  const seqs: bigint[] = [];
  return {
    seqs,
    handler: {
      msgType: MessageTypeEnum.cmd,
      sceneList: new Set([Scene.TACIT_END]),
      handleMsg: async (_scene, message: Message) => {
        seqs.push(message.data?.seq ?? 0n);
      },
    },
  };
}

/**
 * Without an argument the key is left out entirely, as opposed to being sent as null. The seq is
 * text because protobuf's JSON form writes 64-bit numbers that way.
 */
const tacitFrame = (seq?: string) => ({
  id: "9",
  type: "cmd",
  data: {
    ...(seq === undefined ? {} : { seq }),
    scene: "TACIT_END",
    content: { "@type": "type.googleapis.com/message.EmptyMsg" },
  },
});

describe("opening and keep-alive", () => {
  it("opens with rid, uid and token, keeps alive every 5 s and sends the token ping once when asked", async () => {
    await connect();
    expect(openings()[0]?.headers).toMatchObject({ rid: "1001", uid: "10001", token: app.token });
    // The first opening carries no reconnect header at all, not one set to 0.
    expect(openings()[0]?.headers.reconnect).toBeUndefined();

    await advance(5000);
    // The keep-alive is a single space, not a JSON message, which is why other tests filter the
    // inbox before parsing it.
    await until(() => inbox().includes(" "), "the keep-alive");
    push({ action: "ping", code: 301, message: "" });
    // Waits for the log line, so the ping has surely arrived before the inbox is counted.
    await until(() => socket.isOpen && app.logLines().some((l) => l.includes('"code":301')));
    const before = inbox().length;
    await advance(5000);
    await until(() => inbox().length >= before + 2, "the token ping and the keep-alive");
    // The token ping does not go out at once: it leaves with the next 5 s tick, just ahead of that
    // tick's space.
    expect(inbox().slice(before, before + 2)).toEqual([
      JSON.stringify({ type: "ping", token: app.token }),
      " ",
    ]);
    await advance(5000);
    await until(() => inbox().length >= before + 3);
    // The tick after that sends the space alone, so one request from the server yields one token
    // ping.
    expect(inbox()[before + 2]).toBe(" ");
    // The token never reaches the app's log.
    expect(app.logLines().some((l) => l.includes(app.token))).toBe(false);
  });

  it("sends reconnect=1 only once an opening has succeeded", async () => {
    // The first two openings are refused and the third succeeds, with 2 s between tries. All three
    // count as first openings.
    room().refuseOpenings = true;
    socket = new RoomSocket(channel, page, wsUrl);
    await socket.connect();
    await until(() => openings().length === 1);
    await advance(2000);
    await until(() => openings().length === 2, "the second try");
    room().refuseOpenings = false;
    await advance(2000);
    await until(() => socket.isOpen, "the third try to open");
    await drop();
    await advance(2000);
    await until(() => socket.isOpen, "the reconnect");
    // Having tried before is not enough: the header appears only on the fourth opening, the first
    // one made after a connection had stood.
    expect(openings().map((o) => o.headers.reconnect)).toEqual([undefined, undefined, undefined, "1"]);
  });
});

describe("server pings", () => {
  // Codes 0 and 302 leave the connection alone, while 300 and -1 end it for good and pass the
  // server's message on.
  it.each([
    [0, true],
    [302, true],
    [300, false],
    [-1, false],
  ])("a ping with code %i keeps the socket: %s", async (code, keeps) => {
    await connect();
    // The method is private, so the cast opens it to the spy. It still runs, which is what makes
    // `disconnected` true in the closing cases.
    const retryMax = vi.spyOn(socket as unknown as { onRetryMax(m?: string): void }, "onRetryMax");
    push({ action: "ping", code, message: "This room is closed." });
    await until(() => app.logLines().some((l) => l.includes(`"code":${code}`)));
    await settle();
    expect(socket.disconnected).toBe(!keeps);
    if (keeps) expect(retryMax).not.toHaveBeenCalled();
    else expect(retryMax).toHaveBeenCalledWith("This room is closed.");
  });

  // The offset is the server's time less the local one: a ping 90 000 ms ahead gives 90 000.
  // Taking a missing time as 0 would give a huge negative offset.
  it("takes the server-time offset from a ping's time only", async () => {
    await connect();
    push({ action: "ping", code: 0, message: "", time: String(Date.now() + 90_000) });
    await until(() => GlobalConfig.sysTimeDiff !== 0, "the offset");
    expect(GlobalConfig.sysTimeDiff).toBe(90_000);
    // Neither a ping without a time nor a room frame of type ping sets the offset to minus now.
    push({ action: "ping", code: 0, message: "", time: null });
    push({ action: "frame", frame: { id: "3", type: "ping", data: { seq: "0" } } });
    // Frames are handled in order, so once this line is on the screen the two before it have been
    // dealt with and the unchanged offset is proof.
    push({ action: "chat", text: "after the pings" });
    await until(() => page.barrageListModel?.msgList.length === 1, "the chat after the pings");
    expect(GlobalConfig.sysTimeDiff).toBe(90_000);
  });
});

describe("reconnect budget", () => {
  // The server keeps the member throughout: only the app's budget is under test.
  beforeEach(() => {
    // Ten minutes, far more than the failing tries take. With the usual 30 s the server would drop
    // the member midway and the refusals would take another path.
    room().reconnectGraceMs = 10 * 60_000;
  });
  afterEach(() => {
    // The room outlives the test on the server, so both settings are put back for the next one.
    room().reconnectGraceMs = 30_000;
    room().refuseOpenings = false;
  });

  it("with the network there, gives up at the 16th failure in a row; a received frame restores the budget", async () => {
    await connect();
    // Replaced so that giving up leaves the page in place; the call itself is the sign that the
    // budget is spent.
    const retryMax = vi.spyOn(page, "disposePageAndData").mockResolvedValue();
    room().refuseOpenings = true;
    await drop();
    // One try falls due every 2 s. Each is waited for before the clock moves on, so no two tries
    // run together.
    const failTimes = async (count: number) => {
      const base = openings().length;
      for (let i = 1; i <= count; i++) {
        await advance(2000);
        await until(() => openings().length === base + i, `try ${i}`);
      }
    };
    await failTimes(5);
    room().refuseOpenings = false;
    await advance(2000);
    await until(() => socket.isOpen, "a successful reconnect");
    push({ action: "chat", text: "a frame" });
    // Each failure adds its 2 s wait: the drop and five refused tries make six, so 12 000 is on
    // the count when the frame arrives and clears it.
    await until(() => app.logLines().some((l) => l.includes("Receive message with _errorTime: 12000")));

    room().refuseOpenings = true;
    await drop();
    // The drop is the first failure and these are the other fifteen. The first fifteen bring the
    // count to 30 000 and the sixteenth finds it full. Had the earlier 12 000 stayed, the tenth
    // would have ended it.
    await failTimes(15);
    await until(() => retryMax.mock.calls.length === 1, "the socket to give up");
    // Time for five more waits: after giving up there are no further tries and no second call.
    await advance(10_000);
    expect(retryMax).toHaveBeenCalledTimes(1);
    expect(app.logLines().some((l) => l.includes("Quit with retry max, _errorTime: 30000"))).toBe(true);
  });

  it("without network, waits 5 s between tries and gives up after 6", async () => {
    await connect();
    const retryMax = vi.spyOn(page, "disposePageAndData").mockResolvedValue();
    room().refuseOpenings = true;
    // Set before the drop, because the length of the wait is chosen when the connection is lost.
    app.connectivity.result = ["none"];
    await drop();
    const base = openings().length;
    // The same 30 000 is used up faster at 5 000 per failure: the drop and five tries fill it, and
    // the sixth try gives up.
    for (let i = 1; i <= 6; i++) {
      await advance(4500);
      // At 4.5 s the try must not have started yet; the remaining half second sets it off. This
      // tells the 5 s wait from the 2 s one.
      expect(openings().length).toBe(base + i - 1);
      await advance(500);
      await until(() => openings().length === base + i, `try ${i}`);
    }
    await until(() => retryMax.mock.calls.length === 1, "the socket to give up");
  });

  it("spends none of it on tries while the host is away: a full budget counts from when it is back", async () => {
    const link = blippingLink(PlatformBinding.transport);
    // Bound before connect(), so the room socket runs over a link that the test can cut and
    // restore.
    PlatformBinding.bindForTest(link);
    await connect();
    const gaveUp = vi.spyOn(page, "disposePageAndData").mockResolvedValue();
    room().refuseOpenings = true;
    await drop();
    link.drop();
    // Longer than the whole 30 s budget, so tries counted while the host is away would have ended
    // the room by now.
    await advance(40_000);
    expect(gaveUp).not.toHaveBeenCalled();
    link.restore();
    const base = openings().length;
    // The try already waiting, then fifteen more; the last of them gives up.
    for (let i = 1; i <= 16; i++) {
      await advance(2000);
      await until(() => openings().length === base + i, `try ${i} after the host is back`);
    }
    await until(() => gaveUp.mock.calls.length === 1, "the socket to give up");
  });
});

describe("when the server no longer counts the user in", () => {
  it("joins again when the server refuses the opening as not a member, and opens at once", async () => {
    const link = blippingLink(PlatformBinding.transport);
    PlatformBinding.bindForTest(link);
    await connect();
    const gaveUp = vi.spyOn(page, "disposePageAndData").mockResolvedValue();
    link.drop();
    await until(() => room().connections.size === 0, "the host to let the socket go");
    // Away past the server's grace: the member is gone when the host is back.
    await advance(room().reconnectGraceMs);
    await until(() => !room().members.has(10001n), "the server's grace to pass");
    // A change the app can not have heard of: finding it later shows that the room came from the
    // re-join and not from what was held.
    push({ action: "seat", uid: "10002", position: 2 });
    // Asked while away: never sent, on this socket or on the next one.
    void socket.getHistoryMsg();
    const sentBefore = inbox().length;
    const base = openings().length;
    link.restore();
    await advance(2000);
    await until(() => socket.isOpen && room().connections.size === 1, "the room socket to be back");
    // Two openings within a single 2 s wait, both marked as reconnects: the first is refused, the
    // re-join follows, and the second goes out without another wait.
    expect(
      openings()
        .slice(base)
        .map((o) => o.headers.reconnect),
    ).toEqual(["1", "1"]);
    expect(rejoins()).toHaveLength(1);
    // The new seat holder is read from the root model, since the re-join may have put another
    // Channel object there than the one from the hook.
    await until(
      () => RootProxyModel.instance.channel?.broadcaster[2]?.user?.id === 10002n,
      "the room as the server has it",
    );
    push({ action: "chat", text: "back in the room" });
    await until(
      () => page.barrageListModel?.msgList.some((m) => m.message.id !== 0n) === true,
      "a line after the re-join",
    );
    // The first frame after the refusal's re-join asks for no second one.
    expect(rejoins()).toHaveLength(1);
    // The one request is the new connection's own history. The call made while away would have
    // made it two.
    expect(
      inbox()
        .slice(sentBefore)
        .filter((t) => t.includes('"req"')),
    ).toHaveLength(1);
    expect(gaveUp).not.toHaveBeenCalled();
  });
});

describe("when the channel to the host blips", () => {
  // In the first case the link is back before the try falls due. In the second the try finds it
  // down, so another 2 s wait is needed after the link returns.
  it.each([
    { when: "while the reconnect waits", downWhenDue: false },
    { when: "and is still down when the wait ends", downWhenDue: true },
  ])("comes back after a second blip $when", async ({ downWhenDue }) => {
    const link = blippingLink(PlatformBinding.transport);
    PlatformBinding.bindForTest(link);
    await connect();
    link.drop();
    link.restore();
    // The server must have let go of the first connection too, or the check for exactly one at the
    // end could be met by the old one.
    await until(() => !socket.isOpen && room().connections.size === 0, "the first blip to end the socket");
    // The reconnect is in its wait now.
    await settle();
    // The second blip hits a socket that is not open, only waiting. It must neither cancel the
    // pending reconnect nor leave it stuck.
    link.drop();
    if (!downWhenDue) link.restore();
    await advance(2000);
    if (downWhenDue) {
      link.restore();
      await advance(2000);
    }
    await until(() => socket.isOpen && room().connections.size === 1, "the room socket to be back");
    push({ action: "chat", text: "after two blips" });
    // An open socket alone does not prove that frames arrive. Lines the app adds by itself carry
    // id 0, so only one from the server counts.
    await until(
      () => page.barrageListModel?.msgList.some((m) => m.message.id !== 0n) === true,
      "a line after the blips",
    );
  });

  it("tries no more once the room is left during the wait", async () => {
    const link = blippingLink(PlatformBinding.transport);
    PlatformBinding.bindForTest(link);
    await connect();
    const before = openings().length;
    link.drop();
    link.restore();
    await until(() => !socket.isOpen, "the blip to end the socket");
    await settle();
    socket.disconnect();
    // Two full waits of 2 s, so a try that survived the leaving would have shown up in the
    // openings.
    await advance(4000);
    expect(openings()).toHaveLength(before);
  });
});

describe("frames", () => {
  it("handles command frames whose seq is not below the last; chat frames have no seq rule", async () => {
    await connect();
    const { seqs, handler } = recorder();
    socket.addHandler(handler);
    // Traced through: 5 passes, the second 5 equals the last and passes, 4 is below it and is
    // dropped, the missing seq counts as 0 and is dropped, 6 passes.
    for (const seq of ["5", "5", "4", undefined, "6"]) push({ action: "frame", frame: tacitFrame(seq) });
    await until(() => seqs.length === 3, "the frames");
    expect(seqs).toEqual([5n, 5n, 6n]);
    expect(app.logLines().filter((l) => l.includes("Receive deprecated cmd msg")).length).toBe(2);
  });

  it("logs and drops a frame that fails to decode, and goes on with the next", async () => {
    await connect();
    const { seqs, handler } = recorder();
    socket.addHandler(handler);
    // Two different kinds of broken frame, each followed by more traffic. Each is logged once and
    // leaves the connection open.
    push({ action: "garble" });
    push({ action: "garble", kind: "type" });
    push({ action: "frame", frame: tacitFrame("1") });
    await until(() => seqs.length === 1, "the frame after the broken ones");
    expect(app.logLines().filter((l) => l.includes("WebSocket handle msg with exception")).length).toBe(2);
    expect(socket.isOpen).toBe(true);
  });

  it("handles a large frame whole while its log line carries only the start of it", async () => {
    await connect();
    const { seqs, handler } = recorder();
    socket.addHandler(handler);
    // The padding is a field the message type does not have. It makes the frame large without
    // changing what the handler gets.
    push({ action: "frame", frame: { ...tacitFrame("1"), pad: "x".repeat(200_000) } });
    await until(() => seqs.length === 1, "the large frame");
    const [line] = app.logLines().filter((l) => l.includes("receive msg") && l.includes('"pad"'));
    // The frame is over 200 000 characters, but its log line stays under 3 000 and says that the
    // rest was left out.
    expect(line?.length).toBeLessThan(3_000);
    expect(line).toContain("characters not logged");
  });

  it("matches replies by request id and shows the history oldest first", async () => {
    // Both lines are sent before the socket exists, so they can reach the screen only through the
    // history asked for on opening.
    push({ action: "chat", uid: "10002", text: "first" });
    push({ action: "chat", uid: "10002", text: "second" });
    await connect();
    await until(() => (page.barrageListModel?.msgList.length ?? 0) >= 2, "the history");
    // Lines with sender 0 are system lines and are left out. The check for showItem narrows the
    // content to the kind that has texts.
    const texts = page.barrageListModel?.msgList
      .filter((m) => m.senderId > 0n)
      .map((m) => ("showItem" in m.content ? m.content.showItem[0]?.text : ""));
    expect(texts).toEqual(["first", "second"]);
    // Nothing is asked before the socket is open, so the history is request 1; a reply for an unknown id is ignored.
    push({
      action: "frame",
      frame: {
        type: "req",
        data: { reqId: "77", content: { "@type": "type.googleapis.com/message.ReqContent", action: "x" } },
      },
    });
    // Two requests are under way together, and each promise resolves with its own two lines.
    // Without matching by id, one reply could settle the wrong call.
    const [a, b] = await Promise.all([socket.getHistoryMsg(), socket.getHistoryMsg()]);
    expect([a.length, b.length]).toEqual([2, 2]);
    // The keep-alive spaces are no JSON and are filtered out before parsing.
    const ids = inbox()
      .filter((t) => t.startsWith("{") && t.includes('"req"'))
      .map((t) => (JSON.parse(t) as { data: { reqId: string } }).data.reqId);
    expect(ids).toEqual(["1", "2", "3"]);
    // Lines named by id (the server writes ids as decimal texts) are left out before decoding.
    const first = a[0]?.message.id;
    // The test skips the first line by its id, so of the two only the second comes back.
    const rest = await socket.getHistoryMsg((id) => id === first);
    expect(rest.map((m) => m.message.id)).toEqual([a[1]?.message.id]);
  });
});

describe("after a reconnect", () => {
  it("re-joins once and takes the room as the server has it; nothing sent while away is sent later", async () => {
    await connect();
    await drop();
    // While the socket is away another user takes a seat and this one asks for history.
    push({ action: "seat", uid: "10002", position: 2 });
    void socket.getHistoryMsg();
    const sentBefore = inbox().length;
    await advance(2000);
    await until(() => socket.isOpen, "the reconnect");
    // The re-join is set off by the first frame after the reconnect, so the test has to send one.
    push({ action: "chat", text: "hello again" });
    await until(
      () => RootProxyModel.instance.channel?.broadcaster[2]?.user?.id === 10002n,
      "the re-joined room",
    );
    expect(rejoins()).toHaveLength(1);
    // Only the history of the new connection is asked for, never the request made while away.
    const asked = inbox()
      .slice(sentBefore)
      .filter((t) => t.includes('"req"'));
    expect(asked).toHaveLength(1);

    // A second reconnect within 2 s of the first re-join sends none.
    await drop();
    await advance(2000);
    await until(() => socket.isOpen, "the second reconnect");
    push({ action: "chat", text: "again" });
    // Both chat lines pushed by this test have sender 0 and an id from the server. Waiting for two
    // shows that the second connection has delivered its frame.
    await until(
      () =>
        page.barrageListModel?.msgList.filter((m) => m.senderId === 0n && m.message.id !== 0n).length === 2,
      "the chat after the second reconnect",
    );
    // Leaves a wrongly sent second re-join the time to reach the server before the count.
    await settle();
    expect(rejoins()).toHaveLength(1);
  });

  it("does not bring back a room left while its re-join was on the way", async () => {
    await connect();
    const update = vi.spyOn(page, "updateChannel");
    // The real request still goes out. The spy starts after the hook's own join, so its first call
    // is the re-join, and its promise can be awaited later.
    const join = vi.spyOn(RtcApi.instance, "joinChannel");
    await drop();
    // Holds the answer back for a second, which opens the gap in which the room is left.
    server.state.script("/api/v1/rtc/join-channel", { delayMs: 1000 });
    await advance(2000);
    await until(() => socket.isOpen);
    push({ action: "chat", text: "first frame" });
    await until(() => join.mock.calls.length === 1, "the re-join request");
    socket.disconnect();
    // Leaving takes both steps: the socket is closed and the root model lets go of the room. The
    // late answer then finds neither.
    RootProxyModel.instance.channel = undefined;
    await advance(1000);
    // The answer did arrive and was a success, so the missing update below comes from the room
    // having been left, not from a failed request.
    expect((await join.mock.results[0]?.value)?.isSuccess).toBe(true);
    await settle();
    expect(update).not.toHaveBeenCalled();
    // Writing the answer's channel back would put the user into a room they have left.
    expect(RootProxyModel.instance.channel).toBeUndefined();
  });
});
