import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdsSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { RtcUserRole } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  RtcConfig_Type,
  UpMicMode,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  callApi,
  openRawRoomSocket,
  type RawRoomSocket,
  session,
  waitForFrames,
} from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { FAKED_TIMERS, until } from "../room/io_wait";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { ROOM_LOCKED_CODE } from "./rtc";
import { NOT_SIGNED_IN_CODE } from "./session";

let server: RunningDevServer;
/**
 * Sockets opened by the tests are put here so that they are closed after each test, whether it
 * passed or not.
 */
const sockets: RawRoomSocket[] = [];

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room", eachTest: (s) => s.state.reset("room") },
);
let TOKENS: Record<string, string>;
// Sessions are made anew for each test, as the server's state is reset for each test. 10001 and
// 10002 join room 1001 as ordinary members, while 20001 owns it.
beforeEach(() => {
  TOKENS = Object.fromEntries(["10001", "10002", "20001"].map((uid) => [uid, session(server, uid)]));
});
afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const s of sockets.splice(0)) s.ws.terminate();
});

/**
 * Joins over the API alone and opens no socket. The member then has a pending leave until a socket
 * opens, so a test that needs a lasting member should use `enter`.
 */
const join = (uid: string, channelId: bigint, extra: { password?: string; reconnect?: number } = {}) =>
  callApi(server, TOKENS[uid] ?? "", "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId, ...extra }),
  });

const update = (uid: string, message: Parameters<typeof create<typeof ChannelUpdateSchema>>[1]) =>
  callApi(server, TOKENS[uid] ?? "", "POST", "/rtc/channel/update", ChannelUpdateRspSchema, {
    schema: ChannelUpdateSchema,
    message: create(ChannelUpdateSchema, message),
  });

/**
 * Just the parts of a frame that the tests read. `dataAt` casts to it without checking, so a
 * missing field shows up as undefined in the test that reads it.
 */
type FrameData = {
  seq: string;
  reqId: string;
  content: {
    broadcaster: { user?: { id: string }; micStatus?: string }[];
    micLayout?: string;
    body: { list: string };
  };
};

/** The "data" of the frame at `i`; fails when there is none. */
function dataAt(frames: Record<string, unknown>[], i: number): FrameData {
  const frame = frames[i];
  if (!frame) throw new Error(`no frame ${i}`);
  return frame.data as FrameData;
}

/**
 * Joins, then opens the room socket, in that order because the server answers 403 to a member who
 * has not joined. The address is returned as well, so a test can open a second connection without
 * another join.
 */
async function enter(uid: string, rid: bigint): Promise<{ socket: RawRoomSocket; wsUrl: string }> {
  const reply = await join(uid, rid);
  const wsUrl = reply.data?.wsUrl ?? "";
  const socket = await openRawRoomSocket(server, wsUrl, { rid: String(rid), uid, token: TOKENS[uid] ?? "" });
  sockets.push(socket);
  return { socket, wsUrl };
}

describe("joining a room", () => {
  it("answers with the room as the member sees it, the socket address and the audio settings", async () => {
    const { rsp, data } = await join("10001", 1001n);
    expect(rsp.success).toBe(true);
    expect(data?.channel?.channelId).toBe(1001n);
    expect(data?.channel?.role).toBe(RtcUserRole.Guest);
    expect(data?.channel?.broadcaster).toHaveLength(9);
    expect(data?.wsUrl).toMatch(/^wss:\/\/127\.0\.0\.1:\d+\/ws\/room$/);
    expect(data?.rtcConfig?.type).toBe(RtcConfig_Type.tencent);
    expect(data?.rtcConfig?.tencentConfig?.rid).toBe(1001n);
    expect(data?.rtcConfig?.tencentConfig?.token).not.toBe("");
    // The role depends on who asks: the same room answers Guest to 10001 and Owner to 20001.
    expect((await join("20001", 1001n)).data?.channel?.role).toBe(RtcUserRole.Owner);
  });

  it("asks for the PIN of a locked room until it is right", async () => {
    // A missing PIN and a wrong one give the same code, so the client asks again in both cases.
    for (const password of [undefined, "1111"]) {
      const { rsp } = await join("10001", 1002n, password ? { password } : {});
      expect([rsp.success, rsp.code]).toEqual([false, ROOM_LOCKED_CODE]);
    }
    expect((await join("10001", 1002n, { password: "2468" })).rsp.success).toBe(true);
    // The owner needs no PIN.
    expect((await join("20001", 1002n)).rsp.success).toBe(true);
  });

  it("refuses callers without a session and answers the swipe list and the extension", async () => {
    const anonymous = await callApi(server, "", "GET", "/rtc/scroll-rids?rid=1001", IdsSchema);
    expect([anonymous.rsp.success, anonymous.rsp.code]).toEqual([false, NOT_SIGNED_IN_CODE]);
    const list = await callApi(server, TOKENS["10001"] ?? "", "GET", "/rtc/scroll-rids?rid=1001", IdsSchema);
    // The fixture's own rooms first, then the other rooms the home lists show.
    expect(list.data?.ids.slice(0, 12)).toEqual([
      1001n,
      1002n,
      1003n,
      1004n,
      1005n,
      1006n,
      1007n,
      1008n,
      1009n,
      1010n,
      1011n,
      100005n,
    ]);
    // The extension is for members only: the same request fails here and succeeds once the user
    // has joined.
    const early = await callApi(
      server,
      TOKENS["10001"] ?? "",
      "GET",
      "/rtc/join-channel-ext?rid=1001",
      undefined,
    );
    expect(early.rsp.success).toBe(false);
    await join("10001", 1001n);
    const ext = await callApi(
      server,
      TOKENS["10001"] ?? "",
      "GET",
      "/rtc/join-channel-ext?rid=1001",
      JoinChannelExtendRspSchema,
    );
    expect(ext.rsp.success).toBe(true);
  });
});

describe("seats", () => {
  it("applies seat operations and pushes each as a MIC_CHANGE with a growing seq", async () => {
    const { socket } = await enter("10001", 1001n);
    const other = await enter("10002", 1001n);
    expect(
      (
        await update("10001", {
          channel: 1001n,
          operation: { case: "upMic", value: { mode: UpMicMode.FIX_POSITION_MIC, position: 2 } },
        })
      ).rsp.success,
    ).toBe(true);
    // Seat 2 already belongs to 10001, so this request is refused and pushes no frame.
    const taken = await update("10002", {
      channel: 1001n,
      operation: { case: "upMic", value: { mode: UpMicMode.FIX_POSITION_MIC, position: 2 } },
    });
    expect([taken.rsp.success, taken.rsp.message]).toEqual([false, "This mic is taken."]);
    await update("10001", { channel: 1001n, operation: { case: "openMic", value: {} } });
    await update("10002", {
      channel: 1001n,
      operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } },
    });

    // Four updates were sent but one was refused, so three frames arrive: 10001 sits down, 10001
    // opens the mic, 10002 sits down.
    const frames = await waitForFrames(socket, 3);
    expect(frames.map((_f, i) => dataAt(frames, i).seq)).toEqual(["1", "2", "3"]);
    const last = dataAt(frames, 2).content.broadcaster;
    // The index in the broadcaster list is the seat position. AUTO_MIC gave 10002 seat 1, and
    // 10001 holds the chosen seat 2 with an open mic.
    expect(last[1]?.user?.id).toBe("10002");
    expect([last[2]?.user?.id, last[2]?.micStatus]).toEqual(["10001", "OPEN"]);
    await waitForFrames(other.socket, 3);
  });

  it("rearranges the seats on a test's word and refuses a layout it does not know", async () => {
    const { socket } = await enter("10001", 1001n);
    // Layout 5 travels in the frame by its enum name. An unknown layout throws out of `push`
    // itself, which is why that call is wrapped in a function below.
    server.state.push("room", { action: "layout", rid: "1001", layout: 5 });
    const frames = await waitForFrames(socket, 1);
    expect(dataAt(frames, 0).content.micLayout).toBe("TILED_1_4_4");
    expect(() => server.state.push("room", { action: "layout", rid: "1001", layout: 42 })).toThrow(
      "no seat layout 42",
    );
  });

  it("keeps the seq of a room across connections and the seat over a lost connection, not over a leave", async () => {
    const first = await enter("10001", 1001n);
    await update("10001", {
      channel: 1001n,
      operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } },
    });
    await waitForFrames(first.socket, 1);
    // Cuts the connection without a closing handshake, which the client sees as code 1006, the
    // WebSocket code for an abnormal closure.
    server.state.push("room", { action: "drop", uid: "10001" });
    await until(() => first.socket.closed !== undefined);
    expect(first.socket.closed?.code).toBe(1006);

    // Comes back with the reconnect header and no new join, relying on the membership that
    // outlived the drop.
    const again = await openRawRoomSocket(server, first.wsUrl, {
      rid: "1001",
      uid: "10001",
      token: TOKENS["10001"] ?? "",
      reconnect: "1",
    });
    sockets.push(again);
    // The watcher enters after the drop and the return, so the first frame it gets is the one for
    // the leave.
    const watcher = await enter("10002", 1001n);
    // Still seated after the drop: leaving with 1001 frees the seat, as seq 2.
    again.ws.close(1001);
    const frames = await waitForFrames(watcher.socket, 1);
    // Sitting down was seq 1. Getting 2 here shows that the drop and the reconnection pushed no
    // seat change and did not restart the count.
    expect(dataAt(frames, 0).seq).toBe("2");
    expect(JSON.stringify(frames[0])).not.toContain("10001");
  });
  it("frees the seat of a member whose lost connection does not come back in time", async () => {
    const room = roomStore(server.state).rooms.get(1001n);
    if (!room) throw new Error("no room 1001");
    const first = await enter("10001", 1001n);
    await update("10001", {
      channel: 1001n,
      operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } },
    });
    await waitForFrames(first.socket, 1);
    // Enters after the seat was taken, so the watcher's first frame is the one that frees it.
    const watcher = await enter("10002", 1001n);
    // The app gives up after its reconnect window; here the window is over at once.
    room.reconnectGraceMs = 0;
    server.state.push("room", { action: "drop", uid: "10001" });
    const frames = await waitForFrames(watcher.socket, 1);
    expect(JSON.stringify(frames[0])).not.toContain("10001");
    // The frame has arrived by now, so the leave has been carried out and membership can be
    // checked without another wait.
    expect(room.members.has(10001n)).toBe(false);
  });
  it("keeps a member who joins again while a lost connection waits out its grace", async () => {
    const room = roomStore(server.state).rooms.get(1001n);
    if (!room) throw new Error("no room 1001");
    const first = await enter("10001", 1001n);
    server.state.push("room", { action: "drop", uid: "10001" });
    // Waits until the server has noticed the lost connection and begun the grace. Joining sooner
    // could miss the case this test is about.
    await until(() => room.leavePending(10001n));
    // The app was gone and comes back: a new entry, whose socket opens after the join.
    await join("10001", 1001n);
    const again = await openRawRoomSocket(server, first.wsUrl, {
      rid: "1001",
      uid: "10001",
      token: TOKENS["10001"] ?? "",
    });
    sockets.push(again);
    // The open socket has ended the pending leave, so no timer is left that could remove the
    // member later.
    expect(room.leavePending(10001n)).toBe(false);
    expect(room.members.has(10001n)).toBe(true);
  });
  it("lets a member whose join no socket follows go after the grace, seat and all", async () => {
    const room = roomStore(server.state).rooms.get(1001n);
    if (!room) throw new Error("no room 1001");
    // Faked before the join, so that the grace timer the join starts runs on the fake clock.
    vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
    try {
      await join("10001", 1001n);
      const seated = await update("10001", {
        channel: 1001n,
        operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } },
      });
      expect(seated.rsp.success).toBe(true);
      expect(room.seatOf(10001n)).toBeGreaterThanOrEqual(0);
      // Fake time stands still during the two calls above, so the whole grace is left. At one
      // millisecond short of it the member is still in, and the last millisecond takes them out.
      vi.advanceTimersByTime(room.reconnectGraceMs - 1);
      expect(room.members.has(10001n)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(room.members.has(10001n)).toBe(false);
      // -1 means no seat: the leave gave up the seat along with the membership.
      expect(room.seatOf(10001n)).toBe(-1);
    } finally {
      // In a `finally` because this file's `afterEach` only closes sockets. A failed check would
      // otherwise leave the later tests on fake time.
      vi.useRealTimers();
    }
  });
  it("counts a join's grace afresh, and ends it once the socket opens", async () => {
    const room = roomStore(server.state).rooms.get(1001n);
    if (!room) throw new Error("no room 1001");
    const { wsUrl } = await join("10001", 1001n).then((r) => ({ wsUrl: r.data?.wsUrl ?? "" }));
    // The join alone starts the countdown to a leave, before any socket exists.
    expect(room.leavePending(10001n)).toBe(true);
    const socket = await openRawRoomSocket(server, wsUrl, {
      rid: "1001",
      uid: "10001",
      token: TOKENS["10001"] ?? "",
    });
    sockets.push(socket);
    expect(room.leavePending(10001n)).toBe(false);
    // A re-join over an open socket arms nothing: the member is there.
    await join("10001", 1001n, { reconnect: 1 });
    expect(room.leavePending(10001n)).toBe(false);
    expect(room.members.has(10001n)).toBe(true);
  });
});

describe("audio service stand-in", () => {
  it("lets in only the signature a join handed out, for its own user and room", async () => {
    const { data } = await join("10001", 1001n);
    const config = data?.rtcConfig?.tencentConfig;
    // The signature is bound to the user and the room, so these headers have to agree with the
    // join that issued it.
    const headers = {
      sdkappid: String(config?.appId),
      userid: "10001",
      usersig: config?.token ?? "",
      roomid: "1001",
    };
    const open = (h: Record<string, string>) => openRawRoomSocket(server, server.rtcServerUrl, h);
    const voice = await open(headers);
    sockets.push(voice);
    server.state.push("trtc", { rid: "1001", volumes: [{ userId: "10002", volume: 40 }] });
    await until(() => voice.frames.length === 1);
    expect(JSON.parse(voice.frames[0] ?? "")).toEqual({
      type: "volumes",
      volumes: [{ userId: "10002", volume: 40 }],
    });
    // Each case replaces one header of a set that was just accepted, so the refusal can come only
    // from that header.
    for (const wrong of [{ usersig: "forged" }, { userid: "10002" }, { roomid: "1003" }]) {
      await expect(open({ ...headers, ...wrong })).rejects.toThrow("401");
    }
  });
});

describe("audio service stand-in: published levels", () => {
  it("tells every other member the level one publishes, never its own, beside the tests' levels", async () => {
    const voiceOf = async (uid: string) => {
      const { data } = await join(uid, 1001n);
      const config = data?.rtcConfig?.tencentConfig;
      const voice = await openRawRoomSocket(server, server.rtcServerUrl, {
        sdkappid: String(config?.appId),
        userid: uid,
        usersig: config?.token ?? "",
        roomid: "1001",
      });
      sockets.push(voice);
      return voice;
    };
    const player = await voiceOf("10001");
    const listener = await voiceOf("10002");
    // The levels in the newest frame. With no frame yet the result is undefined, which fails the
    // comparison rather than the parsing.
    const last = (voice: RawRoomSocket) => JSON.parse(voice.frames.at(-1) ?? "{}").volumes;
    server.state.push("trtc", { rid: "1001", volumes: [{ userId: "20001", volume: 9 }] });
    player.ws.send(JSON.stringify({ type: "level", volume: 37 }));
    // Both sockets get two frames, one for the pushed level and one for the published level. The
    // player is sent the second as well, but with its own level left out.
    await until(() => listener.frames.length === 2 && player.frames.length === 2);
    expect(last(listener)).toEqual([
      { userId: "20001", volume: 9 },
      { userId: "10001", volume: 37 },
    ]);
    expect(last(player)).toEqual([{ userId: "20001", volume: 9 }]);
    // A garbled frame changes nothing; leaving takes the level away.
    player.ws.send("{nope");
    player.ws.close();
    // The third frame has to come from the leaving. One sent for the garbled text would arrive
    // before it and still carry the level 37.
    await until(() => listener.frames.length === 3);
    expect(last(listener)).toEqual([{ userId: "20001", volume: 9 }]);
  });
});

describe("room socket", () => {
  // Each row gives a name, the opening headers, whose token to use and the status expected: 401
  // for no session, 403 for a wrong user or a room not joined, 404 for an unknown room.
  it.each([
    ["no session", { rid: "1001", uid: "10001" }, "nope", "401"],
    ["another user's id", { rid: "1001", uid: "10002" }, "10001", "403"],
    ["a room the user has not joined", { rid: "1003", uid: "10001" }, "10001", "403"],
    ["an unknown room", { rid: "9", uid: "10001" }, "10001", "404"],
  ])("refuses an opening with %s", async (_name, headers, tokenOf, status) => {
    const { data } = await join("10001", 1001n);
    // A name without a session is used as the token itself, so "nope" is sent as it stands.
    const token = TOKENS[tokenOf] ?? tokenOf;
    await expect(openRawRoomSocket(server, data?.wsUrl ?? "", { ...headers, token })).rejects.toThrow(status);
  });

  it("answers the chat history newest first and lets tests ping, garble and push frames", async () => {
    await join("10001", 1001n);
    // Both messages are sent before this test opens a socket, so they can reach it only through
    // the history it asks for.
    server.state.push("room", { action: "chat", rid: "1001", uid: "10002", text: "first" });
    server.state.push("room", { action: "chat", rid: "1001", uid: "10002", text: "second" });
    const { socket } = await enter("10001", 1001n);
    socket.ws.send(
      JSON.stringify({ type: "req", data: { reqId: "1", content: { action: "pull_chat_msg" } } }),
    );
    const reply = dataAt(await waitForFrames(socket, 1), 0);
    const content = reply.content;
    expect(reply.reqId).toBe("1");
    // The list is JSON inside JSON: a text holding an array whose entries are themselves JSON
    // texts, one for each chat message.
    const list = (JSON.parse(content.body.list) as string[]).map(
      (t) => JSON.parse(t).data.content.showItem[0].text,
    );
    expect(list).toEqual(["second", "first"]);

    server.state.push("room", { action: "ping", rid: "1001", code: 301, message: "", time: null });
    server.state.push("room", { action: "garble", rid: "1001" });
    // Three frames in all: the history reply, the ping and the garbled one. The last two are
    // compared as raw text because the garbled frame cannot be parsed; the ping's null time is
    // left out of its text.
    await until(() => socket.frames.length >= 3);
    expect(socket.frames.slice(1)).toEqual([
      '{"type":"ping","code":301,"message":""}',
      '{"type":"cmd","data":',
    ]);
  });
});
