// The held room against the stand-in room server: the join order, re-entering the held room,
// leaving with nothing left behind, and the seat and microphone operations.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKED_TIMERS, settle, until } from "../../../../devserver/room/io_wait";
import { roomStore } from "../../../../devserver/room/room_store";
import type { RunningDevServer } from "../../../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../../../test_support/app_stack";
import { standInServerForFile } from "../../../../test_support/stand_in_server";
import { FlutterCommon } from "../../../common_plugin/flutter_common";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  type JoinChannelRsp,
  MicStatus,
  QueueType,
  RoomUsage,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { PermissionUtil } from "../../../lib_baseview/permission/permission_util";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { PermissionStatus } from "../../../platform/permission_handler";
import { TRTCCloud } from "../../../platform/trtc_cloud";
import { RoomPageModel } from "../../interface/room_page_model";
import { RoomReporter } from "../../reporter/room_reporter";
import { RootProxyModel } from "../../root_proxy_model";
import { RoomSocket } from "../../socket/room_socket";
import { heldJoinReply, roomPanels } from "./room_controller_mixin";
import { RoomRtc } from "./room_rtc";
import { trainingTips } from "./training_tips";

let server: RunningDevServer;
let app: RoomAppStack;
let model: RootProxyModel;

// The server comes from the file-wide helper and is handed over through the callback, so the tests
// read its state through this one variable. Each test still starts its own app against it in
// beforeEach.
standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);
beforeEach(async () => {
  // Fake timers go in before the app starts, so timers the app sets while starting are already
  // under the test's control. Only the functions named in FAKED_TIMERS are replaced.
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  app = await startRoomApp(server);
  model = RootProxyModel.instance;
});
afterEach(async () => {
  // Mocks are restored first so that closing the app runs the real methods, and real timers come
  // back last because the app was started under the fake ones.
  vi.restoreAllMocks();
  await app.close();
  vi.useRealTimers();
});

/**
 * Fetches a genuine reply from the room server, so a test joins with the seats and settings the
 * server holds at that moment. A refused join throws with the server's message instead of failing
 * later on a missing reply.
 */
async function joinReply(rid: bigint): Promise<JoinChannelRsp> {
  const result = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema, { channelId: rid }));
  if (!result.data) throw new Error(`join failed: ${result.errorMsg}`);
  return result.data;
}

/** Joins as the room page does, and waits for the whole join, the service included. */
async function enter(rid: bigint, source?: JoinSource): Promise<RoomPageModel> {
  const page = new RoomPageModel(model);
  await page.initData(await joinReply(rid), source);
  // The join does not wait for the foreground service, its last step, so its own promise settling
  // is not enough. A test that denies the microphone cannot use this helper, because no service
  // would ever start; nor does the wait tell anything when an earlier room's service is still
  // running.
  await until(() => app.device.state.foreground !== null, "the foreground service");
  return page;
}

const cloud = async () => TRTCCloud.sharedInstance();
/**
 * Reads the live room from the server's store, so a test can prepare seats before a join and check
 * afterwards what really reached the server. An unknown room id throws.
 */
const serverRoom = (rid: bigint) => {
  const room = roomStore(server.state).rooms.get(rid);
  if (!room) throw new Error(`no room ${rid}`);
  return room;
};

describe("joining", () => {
  it("connects the socket, enters the engine, loads the extension, reports, takes the seats asked for, then keeps audio running", async () => {
    const trace: string[] = [];
    // Wraps a method so that its call is written to the trace and then passed on to the original
    // with the same receiver and arguments. The join therefore runs for real while its order is
    // recorded.
    const mark = <T extends object>(target: T, name: keyof T & string, label: string = name) => {
      const original = target[name] as (...a: unknown[]) => unknown;
      vi.spyOn(target, name as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
        // Seat requests are told apart by their second argument, the position; the first is the
        // build context.
        trace.push(label === "joinMicWithPosition" ? `seat ${args[1]}` : label);
        return original.apply(this, args);
      } as never);
    };
    mark(RoomSocket.prototype, "connect");
    mark(RoomRtc.prototype, "init");
    mark(RoomRtc.prototype, "joinRoom");
    mark(model, "loadExt");
    mark(model, "notifyListeners", "notify");
    mark(RoomReporter, "reportJoin");
    mark(model, "joinMicWithPosition");
    mark(RtcApi.instance, "micCountOption");
    mark(FlutterCommon.instance, "startForeground");

    const page = new RoomPageModel(model);
    const reply = await joinReply(1004n);
    // Checks the preconditions first: this reply asks for two seats. autoMic gives seat 1, since
    // the user is not the owner (an owner would get seat 0), and position gives seat 3. The
    // countdown of 60 is what makes the join call micCountOption.
    expect([reply.autoMic, reply.position, reply.micCountDown]).toEqual([true, 3, 60]);
    await model.joinChannel(page, reply, JoinSource.ROOM_LIST);
    await until(() => trace.includes("startForeground"), "the foreground service");
    // Commands of the server notify as well once the seats change: only the join's own notification counts.
    const joined = trace.indexOf("reportJoin");
    expect(trace.filter((t, i) => t !== "notify" || i < joined)).toEqual([
      "connect",
      "init",
      "joinRoom",
      "loadExt",
      "notify",
      "reportJoin",
      "seat 1",
      "seat 3",
      "micCountOption",
      "startForeground",
    ]);
    expect(app.device.state.foreground).toEqual({
      iconPath: "/room/1004.webp",
      ownerName: "Open Stage",
    });
    // The alarm flag waits on a 1000 ms timer set once the seat at position 3 is granted. It is
    // still false here and turns true when the fake clock has moved by that delay.
    expect(page.needShowMicOffAlarm).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.needShowMicOffAlarm).toBe(true);
    expect([model.roomSocket?.isOpen, (await cloud()).currentRoom?.roomId]).toEqual([true, 1004n]);
  });

  it("asks for the microphone once for the whole entry, the seats it takes and the service included", async () => {
    const asked = vi.spyOn(PermissionUtil, "checkAndRequestPermissions");
    // The entry has several reasons to ask: the seats it requests and the foreground service at
    // its end. They share one question for as long as the entry's ask is open, so the count must
    // stay at 1.
    await enter(1004n);
    await until(() => serverRoom(1004n).seatOf(10001n) === 3, "the entry's seat");
    expect(asked).toHaveBeenCalledTimes(1);
    // A seat the user taps afterwards is a question of its own.
    await model.joinMicWithPosition(undefined, 5);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("re-enters the held room without a new socket, engine, report, seat request or service start", async () => {
    const first = await enter(1001n);
    const socket = model.roomSocket;
    const rtc = model.roomRtc;
    const report = vi.spyOn(RoomReporter, "reportJoin");
    const seat = vi.spyOn(model, "joinMicWithPosition");
    const service = vi.spyOn(FlutterCommon.instance, "startForeground");
    // Counted after the first entry, so the comparison below shows that re-entering opened no
    // further connection, whatever the first entry needed.
    const openings = server.state.requests("/ws/room").length;
    const again = new RoomPageModel(model);
    // The held reply carries neither autoMic nor a position, which is why no seat is requested,
    // and the channel id equals the held room's, which is what makes the join reuse the socket and
    // the engine.
    await model.joinChannel(again, heldJoinReply(model), undefined);
    await settle();
    expect([model.roomSocket, model.roomRtc]).toEqual([socket, rtc]);
    // The kept socket and its command handler must both point to the new page; otherwise server
    // commands would still go to the page that was closed.
    expect(socket?.roomModel).toBe(again);
    expect(socket?.cmdHandler?.roomModel).toBe(again);
    expect(server.state.requests("/ws/room")).toHaveLength(openings);
    expect([report, seat, service].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect(first).not.toBe(again);
  });

  it("lets the first join of a room reopened while its socket still connects finish, engine and all", async () => {
    const connect = RoomSocket.prototype.connect;
    let open: () => void = () => undefined;
    // Holds the first connect back until open() is called, and then runs the original on the same
    // socket. This keeps the first join waiting at its socket step for as long as the test needs.
    // Later connects are not affected.
    vi.spyOn(RoomSocket.prototype, "connect").mockImplementationOnce(function (this: RoomSocket) {
      return new Promise<void>((resolve, reject) => {
        open = () => void connect.call(this).then(resolve, reject);
      });
    });
    const joining = model.joinChannel(new RoomPageModel(model), await joinReply(1004n), undefined);
    // Minimised and opened again from the bubble before the socket is up.
    const again = new RoomPageModel(model);
    // The first join is still pending with an unchanged serial, so this call only attaches the new
    // page to the socket and returns the first join's promise. Had it started a join of its own,
    // the first would have stopped before its engine, and the held reply has no engine settings to
    // replace it.
    const reopened = model.joinChannel(again, heldJoinReply(model), undefined);
    open();
    await Promise.all([joining, reopened]);
    await settle();
    expect(model.roomRtc).toBeDefined();
    expect((await cloud()).currentRoom?.roomId).toBe(1004n);
    expect(model.roomSocket?.roomModel).toBe(again);
    expect(server.state.requests("/ws/room")).toHaveLength(1);
  });

  it("leaves the seat when the microphone may not be used, and starts no service", async () => {
    // The user already sits on seat 2 with an open microphone before joining. That is the state in
    // which the engine step asks for the permission itself and gives the seat up when it is
    // refused.
    serverRoom(1001n).members.add(10001n);
    serverRoom(1001n).seat(10001n, 2);
    serverRoom(1001n).setMic(2, MicStatus.OPEN);
    app.permission.status = PermissionStatus.denied;
    const page = new RoomPageModel(model);
    // Calls initData directly because the shared enter helper waits for the foreground service,
    // which must not start here.
    await page.initData(await joinReply(1001n), undefined);
    await until(() => serverRoom(1001n).seatOf(10001n) < 0, "the seat to be left");
    await settle();
    expect([model.keepingAlive, app.device.state.foreground]).toEqual([false, null]);
  });

  it("takes nobody off a seat of the next room when the microphone answer comes after the room was left", async () => {
    serverRoom(1001n).members.add(10001n);
    serverRoom(1001n).seat(10001n, 2);
    serverRoom(1001n).setMic(2, MicStatus.OPEN);
    let answer: (status: PermissionStatus) => void = () => undefined;
    // Only the first question is held open. The one asked while entering the next room falls
    // through to the real method and is answered normally.
    const asked = vi
      .spyOn(PermissionUtil, "checkAndRequestPermissions")
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const joining = model.joinChannel(new RoomPageModel(model), await joinReply(1001n), undefined);
    await until(() => asked.mock.calls.length === 1, "the question");
    model.leaveChannel(true);
    await enter(1004n);
    // The refusal belongs to room 1001, whose engine is no longer the held one. The engine step
    // compares engines after the answer and stops, so no downMic request may show up among the
    // channel updates.
    answer(PermissionStatus.denied);
    await joining;
    await settle();
    // The server records request bodies in base64. They are decoded to text so that the
    // operation's name can be searched for.
    const bodies = server.state
      .requests("/api/v1/rtc/channel/update")
      .map((r) => Buffer.from(r.bodyBase64 ?? "", "base64").toString());
    expect(bodies.filter((b) => b.includes("downMic"))).toEqual([]);
  });

  it("stops a join that a leave overtook", async () => {
    const page = new RoomPageModel(model);
    const reply = await joinReply(1004n);
    const joining = model.joinChannel(page, reply, undefined);
    // The leave comes in the same turn, right after joinChannel has run up to its first await. The
    // socket and the channel are set by then, so the leave has something to release, and the
    // waiting join finds its serial outdated when it resumes.
    model.leaveChannel(true);
    await joining;
    await settle();
    // The reply for 1004 asks for seats 1 and 3, so an empty list shows that the join stopped
    // before its seat requests.
    expect(server.state.requests("/api/v1/rtc/channel/update")).toEqual([]);
    expect([model.channel, model.roomSocket, app.device.state.foreground]).toEqual([
      undefined,
      undefined,
      null,
    ]);
  });
});

describe("leaving", () => {
  it("releases the socket, the engine, the timers, the listeners and the foreground service", async () => {
    const listenersBefore = app.listeners("socket");
    // Makes the training tips due so that their timer starts. This binding is module state that
    // restoreAllMocks does not undo, which is why the test binds it back to false at its end.
    trainingTips.bind({ ...trainingTips.current, needShowTrainTips: () => true });
    await enter(1001n);
    await model.joinMicWithPosition(undefined, 2);
    await until(() => model.isOnMicSeat, "the seat");
    // The countdown end is in seconds while serverTime is in milliseconds, hence the division. An
    // end 120 seconds ahead gives startTimerIfNeed a countdown that is still running.
    if (model.channel) model.channel.countDownTimestamp = Math.floor(GlobalConfig.serverTime / 1000) + 120;
    model.startTimerIfNeed();
    model.showTrainMicOnTipsIfNeed();
    const trtc = await cloud();
    expect([model.seatTimer, model.trainTipsTimer].every(Boolean)).toBe(true);
    // The socket, the engine, the speaker listener and both timers sit in the join's scope.
    const scope = model.joinScope;
    expect(scope.size).toBe(5);
    // The engine's entry does not wait for its own connection to open.
    await until(() => app.socket.openSockets === 2, "the room's and the engine's sockets");
    expect([app.socket.openSockets, trtc.evaluating, model.speakingUids.hasListeners]).toEqual([
      2,
      true,
      true,
    ]);

    await model.release();
    await until(() => app.socket.openSockets === 0, "the sockets to close");
    // The old scope is disposed and emptied, and the model holds a fresh empty one. The next join
    // thus registers its resources in a new scope and not in the used one.
    expect([scope.disposed, scope.size, model.joinScope === scope, model.joinScope.size]).toEqual([
      true,
      0,
      false,
      0,
    ]);
    expect(trtc.currentRoom).toBeUndefined();
    expect(trtc.evaluating).toBe(false);
    expect([model.seatTimer, model.trainTipsTimer, model.roomSocket, model.roomRtc]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(model.speakingUids.hasListeners).toBe(false);
    // Compared with the count taken before the join, so listeners that the app itself keeps do not
    // matter.
    expect(app.listeners("socket")).toBe(listenersBefore);
    expect([model.keepingAlive, app.device.state.foreground]).toEqual([false, null]);
    // Leaving with 1001 frees the seat on the server.
    await until(() => serverRoom(1001n).seatOf(10001n) < 0, "the server to free the seat");
    trainingTips.bind({ ...trainingTips.current, needShowTrainTips: () => false });
  });

  it("keeps the foreground service on a swipe's leave, and does nothing without a room", async () => {
    await enter(1001n);
    // With false the room is given up but the service stays, still showing the title of the room
    // that was left.
    model.leaveChannel(false);
    expect([model.keepingAlive, app.device.state.foreground?.ownerName]).toEqual([true, "Chill Lounge"]);
    const notify = vi.spyOn(model, "notifyListeners");
    // No room is held any more, so release returns before it leaves or notifies anything. The
    // service is then stopped by stopKeepAliveIfIdle, which acts only without a room.
    await model.release();
    expect(notify).not.toHaveBeenCalled();
    model.stopKeepAliveIfIdle();
    await until(() => app.device.state.foreground === null);
    expect(model.keepingAlive).toBe(false);
  });

  it("leaves while the host cannot stop the foreground service, with nothing thrown", async () => {
    await enter(1001n);
    // The host call rejects. leaveChannel does not wait for it, so the failure has to surface in
    // the log and not as an unhandled rejection, and keepingAlive is false regardless.
    const stop = vi.spyOn(FlutterCommon.instance, "stopForeground").mockRejectedValue(new Error("host away"));
    const logged = vi.spyOn(RLog, "e");
    model.leaveChannel(true);
    await until(
      () => logged.mock.calls.some(([line]) => line.includes("stopForeground")),
      "the failure logged",
    );
    expect(model.keepingAlive).toBe(false);
    stop.mockRestore();
    logged.mockRestore();
  });

  // The last two numbers are the expected idle reports and rating panels. The owner row uses the
  // agent-call source too, which shows that the owner branch wins over the rating one.
  it.each([
    ["its owner reports the idle state ten seconds later", 20001n, JoinSource.AGENT_CALL_MSG, 1, 0],
    ["a guest who came by an agent call rates the agent at once", 10001n, JoinSource.AGENT_CALL_MSG, 0, 1],
    ["a guest who came another way gets neither", 10001n, JoinSource.ROOM_LIST, 0, 0],
  ])("leaving a training room: %s", async (_name, uid, source, idles, ratings) => {
    // The signed-in user is chosen when the app starts, so the app from beforeEach is closed and
    // started again with this row's uid, and the model is fetched anew.
    await app.close();
    app = await startRoomApp(server, uid);
    model = RootProxyModel.instance;
    const rating = vi.spyOn(roomPanels.current, "showGsRating");
    const idle = () => server.state.requests("/api/v1/agent-call/idle");
    await enter(1001n, source);
    // The usage is set by hand after the join, because leaveChannel reads it from the held channel
    // at the moment of leaving.
    if (model.channel) model.channel.usage = RoomUsage.GS_TRAIN;
    model.leaveChannel(true);
    expect(rating).toHaveBeenCalledTimes(ratings);
    // Stops one millisecond short of the 10,000 ms delay to show that nothing is sent early; the
    // single millisecond further down then sets the report off. The timer is not part of the
    // join's scope, so it survives the leave.
    await vi.advanceTimersByTimeAsync(9999);
    await settle();
    expect(idle()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    await until(() => idle().length === idles, "the idle report");
    expect(idle().map((r) => r.query)).toEqual(idles ? ["scene=exit_room"] : []);
  });

  it("stops the room music for a user who leaves the seat, and on leaving the room", async () => {
    const music = vi.spyOn(roomPanels.current, "deleteMusicController");
    await enter(1001n);
    await model.joinMicWithPosition(undefined, 2);
    await until(() => model.isOnMicSeat, "the seat");
    await settle();
    // Forgets any calls made while joining and taking the seat, so the wait below can only be met
    // by the seat being left. The second clearing does the same for the leave.
    music.mockClear();
    await model.downMicAuto();
    await until(() => music.mock.calls.length > 0, "the seat to be left");
    music.mockClear();
    model.leaveChannel(true);
    expect(music).toHaveBeenCalledTimes(1);
  });
});

describe("seats and the microphone", () => {
  it("opens and closes the microphone: the seat changes at once, the engine follows", async () => {
    await enter(1001n);
    await model.joinMicWithPosition(undefined, 1);
    await until(() => model.isOnMicSeat, "the seat");
    await settle();
    // Seated with the microphone closed is listening.
    expect(model.roomRtc?.isBroadcaster).toBe(false);
    await model.openMic();
    // The seat shows the open microphone as soon as openMic returns, while the engine's speaking
    // role is awaited separately, since it follows the seat change sent back by the server.
    expect(model.isMicOn).toBe(true);
    expect((await cloud()).localAudio).toBe(true);
    await until(() => !!model.roomRtc?.isBroadcaster, "the speaking role after the server's seat change");
    await model.closeMic();
    expect([model.isMicOn, model.roomRtc?.isBroadcaster, (await cloud()).localAudio]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("lets a microphone reply that comes after the room was left change nothing in the next room", async () => {
    await enter(1001n);
    let answer: ((result: BaseRspResult<never>) => void) | undefined;
    // Keeps the microphone request unanswered until the test resolves it, which makes the reply
    // arrive after the room has changed.
    vi.spyOn(RtcApi.instance, "updateChannel").mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const opening = model.openMic();
    await until(() => answer !== undefined, "the microphone request");
    model.leaveChannel(false);
    const next = new RoomPageModel(model);
    await next.initData(await joinReply(1003n), undefined);
    // The shared enter helper would return at once here, because the leave with false kept the
    // foreground service running. The engine's listener is the sign that the next room's engine is
    // up.
    await until(() => !!model.roomRtc?.impl.hasListener, "the next room's engine");
    // A successful reply is the critical case: applied blindly, it would open the microphone in
    // room 1003, although the request was made in room 1001.
    answer?.(new BaseRspResult(create(BaseRspSchema, { success: true })));
    await opening;
    expect([model.rid, model.isMicOn, (await cloud()).localAudio]).toEqual([1003n, false, false]);
  });

  it("asks for nothing without the microphone permission", async () => {
    await enter(1001n);
    // Refused only after the entry, so the join itself ran with the permission granted and the
    // empty request list speaks for the seat and microphone calls alone.
    app.permission.status = PermissionStatus.denied;
    expect(await model.joinMicWithPosition(undefined, 1)).toBe(false);
    await model.openMic();
    expect(server.state.requests("/api/v1/rtc/channel/update")).toEqual([]);
  });

  it("opens the queue instead of asking for a seat where the room needs queueing", async () => {
    const queue = vi.spyOn(roomPanels.current, "showMicQueue");
    await enter(1003n);
    // True although no seat was taken: opening the queue panel counts as the request being
    // handled, and no channel update is sent.
    expect(await model.joinMicWithPosition(undefined, 2)).toBe(true);
    expect(queue).toHaveBeenCalledWith(undefined, 0);
    expect(server.state.requests("/api/v1/rtc/channel/update")).toEqual([]);
  });

  // Each row gives the queue, the occupied seats and the seat expected. The car-owner queue has
  // seat 1 alone; the common queue takes the first free one of 2, 3 and 4, so with 2 and 3
  // occupied it gives 4. Undefined means no seat is left and nothing is granted.
  it.each([
    ["seat 1 free, car-owner queue", QueueType.CAR_OWNER_QUEUE, [], 1],
    ["seat 1 taken, car-owner queue", QueueType.CAR_OWNER_QUEUE, [1], undefined],
    ["common queue fills 2 first", QueueType.COMMON_QUEUE, [], 2],
    ["common queue then 4", QueueType.COMMON_QUEUE, [2, 3], 4],
    ["common queue full", QueueType.COMMON_QUEUE, [2, 3, 4], undefined],
  ])("assigns a queued user in an auction room: %s", async (_name, queue, taken, expected) => {
    model.channel = create(ChannelSchema, {
      channelId: 1001n,
      broadcaster: Array.from({ length: 9 }, (_, i) => ({
        user: taken.includes(i) ? { id: 99n } : undefined,
      })),
    });
    // An extension with auctionInfo is what makes this an auction room. Once it is cleared below,
    // the same call returns false whatever seats are free.
    model.extInfo.value = create(JoinChannelExtendRspSchema, { auctionInfo: {} });
    // Stubbed so that the test checks which seat is chosen without asking the server.
    const grant = vi.spyOn(model, "grantOnMic").mockResolvedValue(true);
    expect(await model.grantTypeOnMic(5n, queue)).toBe(expected !== undefined);
    expect(grant.mock.calls).toEqual(expected === undefined ? [] : [[5n, expected]]);
    model.extInfo.value = undefined;
    expect(await model.grantTypeOnMic(5n, queue)).toBe(false);
    model.channel = undefined;
  });

  it("looks seats up by position and falls back to the top end for a user not on screen", async () => {
    model.channel = create(ChannelSchema, { channelId: 1n, broadcaster: [{ user: { id: 7n } }, {}] });
    // Position 0 holds user 7, position 1 exists without a user and position 2 is past the end of
    // the list. The last two both give 0n.
    expect([model.uidWithPosition(0), model.uidWithPosition(1), model.uidWithPosition(2)]).toEqual([
      7n,
      0n,
      0n,
    ]);
    // User 7 has a seat, yet no seat is drawn in this test, so the fallback point with onSeat
    // false comes back.
    expect(model.getPointByUid(7n)).toMatchObject({ size: { width: 50, height: 50 }, onSeat: false });
    expect(model.getPointByUid(0n).onSeat).toBe(false);
    model.channel = undefined;
  });
});
