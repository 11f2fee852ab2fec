// The voice engine over the audio service's stand-in: roles and the microphone, the volume
// reports that say who speaks, and leaving the shared cloud object.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKED_TIMERS, settle, until } from "../../../../devserver/room/io_wait";
import { roomStore } from "../../../../devserver/room/room_store";
import type { RunningDevServer } from "../../../../devserver/server";
import { FakeVoiceMeter, type RoomAppStack, startRoomApp } from "../../../../test_support/app_stack";
import { blippingLink } from "../../../../test_support/blipping_link";
import { openRawRoomSocket } from "../../../../test_support/room_test_client";
import { standInServerForFile } from "../../../../test_support/stand_in_server";
import {
  ChannelSchema,
  JoinChannelReqSchema,
  MicStatus,
  type RtcConfig,
  RtcConfig_Type,
  RtcConfigSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { PlatformBinding } from "../../../platform/platform_binding";
import { RTC_RECONNECT_MS, TRTCCloud, TRTCRoleType } from "../../../platform/trtc_cloud";
import { TXAudioEffectManager } from "../../../platform/tx_audio_effect_manager";
import { RoomExtension } from "../../extensions/room_extension";
import { RoomRtc } from "../../hall/room_main/room_rtc";
import type { SpeakingUids } from "../../hall/room_main/rtc_base_mixin";
import { RoomPageModel } from "../../interface/room_page_model";
import { RootProxyModel } from "../../root_proxy_model";

let server: RunningDevServer;
let app: RoomAppStack;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);
beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  app = await startRoomApp(server);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
  vi.useRealTimers();
});

const speaking = (): SpeakingUids => new ValueNotifier<ReadonlySet<bigint>>(new Set());

/** The audio settings a join hands out for the room. */
async function rtcConfigOf(rid: bigint): Promise<RtcConfig> {
  const reply = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema, { channelId: rid }));
  return reply.data?.rtcConfig ?? create(RtcConfigSchema);
}

async function engine(rid = 1001n, uids = speaking()): Promise<RoomRtc> {
  const rtc = new RoomRtc(await rtcConfigOf(rid), uids);
  await rtc.init();
  await rtc.joinRoom();
  return rtc;
}

describe("roles and the microphone", () => {
  it("closes the microphone by listening, whatever the facade's own flag says", async () => {
    const rtc = await engine();
    const cloud = await TRTCCloud.sharedInstance();
    await rtc.setBroadcaster();
    await rtc.openMic();
    expect([rtc.isBroadcaster, cloud.currentRoom?.role, cloud.localAudio]).toEqual([
      true,
      TRTCRoleType.anchor,
      true,
    ]);
    await rtc.closeMic();
    expect([rtc.isBroadcaster, cloud.currentRoom?.role, cloud.localAudio]).toEqual([
      false,
      TRTCRoleType.audience,
      false,
    ]);
    await rtc.leaveChannel();
  });

  it("exits the room even when the music player fails to stop", async () => {
    const rtc = await engine();
    const cloud = await TRTCCloud.sharedInstance();
    vi.spyOn(rtc.impl.player, "destroyPlayer").mockRejectedValue(new Error("player gone"));
    await rtc.leaveChannel();
    expect([cloud.currentRoom, rtc.impl.hasListener]).toEqual([undefined, false]);
  });

  it("makes no engine for another service", () => {
    expect(() => new RoomRtc(create(RtcConfigSchema, { type: RtcConfig_Type.agora }), speaking())).toThrow();
  });

  it("exits without unregistering anything when it never entered", async () => {
    const rtc = new RoomRtc(await rtcConfigOf(1001n), speaking());
    await rtc.init();
    const cloud = await TRTCCloud.sharedInstance();
    const exit = vi.spyOn(cloud, "exitRoom");
    const unregister = vi.spyOn(cloud, "unRegisterListener");
    await rtc.leaveChannel();
    expect([exit.mock.calls.length, unregister.mock.calls.length]).toEqual([1, 0]);
  });

  it("lets an old engine's late exit and late calls leave the next room alone", async () => {
    const old = await engine(1001n);
    const next = await engine(1003n);
    const cloud = await TRTCCloud.sharedInstance();
    expect(cloud.currentRoom?.roomId).toBe(1003n);
    await old.leaveChannel();
    expect(cloud.currentRoom?.roomId).toBe(1003n);
    expect(next.impl.hasListener).toBe(true);
    // The next room listens; a seat change of the old room answered late must not open the microphone there.
    await next.setAudience();
    await old.setBroadcaster();
    await old.openMic();
    expect([cloud.currentRoom?.role, cloud.localAudio]).toEqual([TRTCRoleType.audience, false]);
    await next.leaveChannel();
    expect(cloud.currentRoom).toBeUndefined();
  });
});

describe("who speaks", () => {
  it("reports the local user as 0 from volume 4, others as the service tells, and notifies on every report", async () => {
    const uids = speaking();
    let reports = 0;
    uids.addListener(() => reports++);
    const rtc = await engine(1001n, uids);
    await until(() => app.socket.openSockets === 1, "the audio service");
    await rtc.setBroadcaster();
    await rtc.openMic();
    const meter = FakeVoiceMeter.last;
    if (!meter) throw new Error("no microphone meter");

    // A negative id is nobody: it does not count as the local user.
    server.state.push("trtc", { rid: "1001", volumes: [{ userId: "-7", volume: 40 }] });
    await settle();
    meter.value = 3;
    await vi.advanceTimersByTimeAsync(500);
    expect([...uids.value]).toEqual([]);
    meter.value = 4;
    server.state.push("trtc", {
      rid: "1001",
      volumes: [
        { userId: "10002", volume: 40 },
        { userId: "20001", volume: 3 },
      ],
    });
    await settle();
    const before = reports;
    await vi.advanceTimersByTimeAsync(500);
    expect([...uids.value]).toEqual([0n, 10002n]);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toBe(before + 2);
    await rtc.leaveChannel();
  });

  it("counts the music it publishes as the local voice while speaking, and tells the service that level", async () => {
    const music = new TXAudioEffectManager();
    vi.spyOn(music, "publishedLevel").mockReturnValue(30);
    TRTCCloud.destroySharedInstanceForTest();
    const made = TRTCCloud.effectManager;
    TRTCCloud.effectManager = () => music;
    try {
      const uids = speaking();
      const rtc = await engine(1001n, uids);
      await until(() => app.socket.openSockets === 1, "the audio service");
      const { data } = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema, { channelId: 1001n }));
      const config = data?.rtcConfig?.tencentConfig;
      const peerToken = roomStore(server.state).sign(10002n, 1001n);
      const peer = await openRawRoomSocket(server, server.rtcServerUrl, {
        sdkappid: String(config?.appId),
        userid: "10002",
        usersig: peerToken,
        roomid: "1001",
      });
      await rtc.setAudience();
      await vi.advanceTimersByTimeAsync(500);
      expect([...uids.value]).toEqual([]);
      await rtc.setBroadcaster();
      await vi.advanceTimersByTimeAsync(500);
      expect([...uids.value]).toEqual([0n]);
      await until(() => peer.frames.some((f) => f.includes('"10001"')), "the level relayed");
      expect(JSON.parse(peer.frames.at(-1) ?? "").volumes).toEqual([{ userId: "10001", volume: 30 }]);
      peer.ws.terminate();
      await rtc.leaveChannel();
    } finally {
      TRTCCloud.effectManager = made;
    }
  });

  it("hears the service again after two channel blips in a row, and stops trying once the room is left", async () => {
    const link = blippingLink(PlatformBinding.transport);
    PlatformBinding.bindForTest(link);
    const uids = speaking();
    const rtc = await engine(1001n, uids);
    await until(() => app.socket.openSockets === 1, "the audio service");
    link.drop();
    link.restore();
    await until(() => app.socket.openSockets === 0, "the blip to end the socket");
    await settle();
    // Again while the reconnect waits, and still down when it is due.
    link.drop();
    link.restore();
    link.drop();
    await vi.advanceTimersByTimeAsync(RTC_RECONNECT_MS);
    await settle();
    link.restore();
    await vi.advanceTimersByTimeAsync(RTC_RECONNECT_MS);
    await until(() => app.socket.openSockets === 1, "the audio service again");
    server.state.push("trtc", { rid: "1001", volumes: [{ userId: "10002", volume: 40 }] });
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect([...uids.value]).toEqual([10002n]);

    link.drop();
    link.restore();
    await until(() => app.socket.openSockets === 0, "the last blip to end the socket");
    await rtc.leaveChannel();
    await vi.advanceTimersByTimeAsync(RTC_RECONNECT_MS * 2);
    await settle();
    expect(app.socket.openSockets).toBe(0);
  });

  it("marks a seat as talking only while its microphone is open; the own seat while seated and on", async () => {
    const model = RootProxyModel.instance;
    model.channel = create(ChannelSchema, {
      channelId: 1001n,
      broadcaster: [
        { user: { id: 10002n }, micStatus: MicStatus.CLOSE },
        { user: { id: 10001n }, micStatus: MicStatus.OPEN },
      ],
    });
    const [other, own] = model.channel.broadcaster;
    model.speakingUids.value = new Set([10002n]);
    expect(RoomExtension.isTalking(model, other)).toBe(false);
    if (other) other.micStatus = MicStatus.OPEN;
    expect(RoomExtension.isTalking(model, other)).toBe(true);
    expect(RoomExtension.isTalking(model, own)).toBe(false);
    model.speakingUids.value = new Set([0n]);
    expect(RoomExtension.isTalking(model, own)).toBe(true);
    if (own) own.micStatus = MicStatus.CLOSE;
    expect(RoomExtension.isTalking(model, own)).toBe(false);
    expect(RoomExtension.isTalking(model, undefined)).toBe(false);
    model.channel = undefined;
  });

  it("marks heard users without a seat as muted, seated ones not", async () => {
    const model = RootProxyModel.instance;
    const page = new RoomPageModel(model);
    const reply = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema, { channelId: 1001n }));
    if (!reply.data) throw new Error("no join");
    await model.joinChannel(page, reply.data, undefined);
    await until(() => app.socket.openSockets === 2, "the room socket and the audio service");
    server.state.push("room", { action: "seat", rid: "1001", uid: "10002", position: 1 });
    await until(() => model.getMicUser(10002n) !== undefined, "the seat change");
    server.state.push("trtc", {
      rid: "1001",
      volumes: [
        { userId: "10002", volume: 30 },
        { userId: "30001", volume: 30 },
      ],
    });
    // 30001 is heard but holds no seat (the resident host 20001 sits in every empty listed room).
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    const rtc = model.roomRtc;
    expect([...(rtc?.mutedUids ?? [])]).toEqual([30001n]);
    expect([...(rtc?.impl.mutedUids ?? [])]).toEqual([30001n]);
    rtc?.muteRemote(30001n, true);
    expect([...(rtc?.mutedUids ?? [])]).toEqual([30001n]);
  });
});
