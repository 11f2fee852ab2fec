// The room music player controller over the voice engine's real player and a fake audio
// output: what a tap does in each play mode, how the engine's states drive it, the volume,
// the playlist kept between sheets, and the favourites.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKED_TIMERS, until } from "../../../../devserver/room/io_wait";
import type { RunningDevServer } from "../../../../devserver/server";
import { readFixture } from "../../../../devserver/state";
import { type RoomAppStack, startRoomApp } from "../../../../test_support/app_stack";
import { standInServerForFile } from "../../../../test_support/stand_in_server";
import { RtcConfig_Type, RtcConfigSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import type { Music } from "../../../lib_rtc/music/music";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { FakeMusicContext, fakeSong } from "../../../platform/fake_music_audio";
import { filesClient } from "../../../platform/files";
import { PlatformBinding } from "../../../platform/platform_binding";
import { TXAudioEffectManager } from "../../../platform/tx_audio_effect_manager";
import { RoomRtc } from "../../hall/room_main/room_rtc";
import { RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";
import { RootProxyModel } from "../../root_proxy_model";
import { PlayModel, PlayModelExt } from "./play_model";
import {
  localCodeBase,
  ROOM_MUSIC_VOLUME_KEY,
  RoomMusicCenterController,
} from "./room_music_center_controller";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../../lib_baseview/toast/toast", async (original) => ({
  ...(await original<typeof import("../../../lib_baseview/toast/toast")>()),
  showToast: (text: string) => toasts.push(text),
}));

let server: RunningDevServer;
let app: RoomAppStack;
let context: FakeMusicContext;
let rtc: RoomRtc;
let center: RoomMusicCenterController;

const A: Music = { songCode: 3301000000000101, name: "A", durationS: 10 };
const B: Music = { songCode: 3301000000000102, name: "B", durationS: 10 };
const C: Music = { songCode: 3301000000000103, name: "C", durationS: 10 };

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);
beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  app = await startRoomApp(server);
  server.state.data.music = readFixture("default").music;
  toasts.length = 0;
  const files = filesClient(PlatformBinding.transport);
  for (const song of [A, B, C]) await files.write("document", `upload/${song.songCode}.mp3`, fakeSong(10));
  context = new FakeMusicContext();
  rtc = new RoomRtc(create(RtcConfigSchema, { type: RtcConfig_Type.tencent }), new ValueNotifier(new Set()));
  rtc.impl.effects = new TXAudioEffectManager(undefined, () => context.asContext());
  RootProxyModel.instance.roomRtc = rtc;
  center = newCenter();
  await until(() => center.preloadedCodes.size === 3, "the song folder read");
});
afterEach(async () => {
  RoomMusicCenterController.deleteForce();
  await app.close();
  vi.useRealTimers();
});

function newCenter(): RoomMusicCenterController {
  RoomMusicCenterController.deleteForce();
  return ControllerRegistry.instance.put(RoomMusicCenterController, new RoomMusicCenterController());
}

const state = () => rtc.impl.player.getPlayerState();

/** Plays a song and waits until the engine plays it. */
async function playing(song: Music): Promise<void> {
  await center.play(song);
  await until(
    () => state() === RtcPlayerState.playing && center.currentMusic === song,
    `${song.name} playing`,
  );
}

describe("next and previous", () => {
  it.each([
    // mode, index of the current song (-1: not in the list), n, next, previous
    [PlayModel.listLoop, 0, 3, 1, 2],
    [PlayModel.listLoop, 2, 3, 0, 1],
    [PlayModel.listLoop, -1, 3, 0, 2],
    [PlayModel.listLoop, 0, 1, 0, 0],
    [PlayModel.singleCycle, 1, 3, 1, 1],
    [PlayModel.shuffle, 0, 3, 2, 2],
  ])("in %s from %i of %i: next %i, previous %i", (mode, index, n, next, pre) => {
    const random = () => 0.9;
    expect([
      PlayModelExt.genNextIndex(mode, index, n, random),
      PlayModelExt.genPreIndex(mode, index, n, random),
    ]).toEqual([next, pre]);
  });

  it("moves through the playlist, and a song played from outside it joins its head", async () => {
    center.setPlaylist([A, B]);
    await playing(C);
    expect(center.playlist.map((m) => m.name)).toEqual(["C", "A", "B"]);
    await center.playNext();
    await until(() => center.currentMusic === A && state() === RtcPlayerState.playing, "A");
    await center.playPre();
    await until(() => center.currentMusic === C && state() === RtcPlayerState.playing, "C again");
    expect(center.playlist.map((m) => m.name)).toEqual(["C", "A", "B"]);
  });
});

describe("a repeated play of the current song", () => {
  it.each([
    // mode, what the engine does before the second tap, the state after it, the song restarted
    [PlayModel.listLoop, "playing", RtcPlayerState.paused, false],
    [PlayModel.shuffle, "paused", RtcPlayerState.playing, false],
    [PlayModel.singleCycle, "paused", RtcPlayerState.playing, false],
    [PlayModel.singleCycle, "playing", RtcPlayerState.playing, true],
  ])("in %s while %s: %s, restarted %s", async (mode, before, after, restarted) => {
    center.playModel = mode;
    await playing(A);
    context.advance(4);
    if (before === "paused") await rtc.pause();
    await center.play(A);
    expect(state()).toBe(after);
    const offsets = context.playing.map((s) => s.offset);
    expect(offsets).toEqual(after === RtcPlayerState.paused ? [] : [restarted ? 0 : 4]);
  });
});

describe("the engine's reports", () => {
  it("plays once the song has opened, follows its position, and plays the next at its end", async () => {
    center.setPlaylist([A, B]);
    await playing(A);
    context.advance(2.5);
    await vi.advanceTimersByTimeAsync(250);
    expect([center.positionMs, center.positionPercent, center.playingTime]).toEqual([2500, 0.25, "00:02"]);
    await rtc.seek(5000);
    expect(state()).toBe(RtcPlayerState.seekingInternal);
    await vi.advanceTimersByTimeAsync(250);
    expect(state()).toBe(RtcPlayerState.playing);
    context.advance(6);
    await until(() => center.currentMusic === B && state() === RtcPlayerState.playing, "B after A's end");
  });

  it("stays on a song that fails to load and says so, rather than walking on through the list", async () => {
    const files = filesClient(PlatformBinding.transport);
    await files.write("document", `upload/${A.songCode}.mp3`, new Uint8Array([0, 1, 2]));
    center.setPlaylist([A, B]);
    await center.play(A);
    await until(() => state() === RtcPlayerState.failed, "the failure");
    await vi.advanceTimersByTimeAsync(1000);
    expect([center.currentMusic?.name, state(), toasts]).toEqual([
      "A",
      RtcPlayerState.failed,
      ["This song can not be played."],
    ]);
  });

  it("keeps the position at 0 for a song whose length is 0, as for one without a length", async () => {
    const unknown = { ...A, durationS: 0 };
    await playing(unknown);
    context.advance(3);
    await vi.advanceTimersByTimeAsync(250);
    expect([center.positionMs, center.positionPercent]).toEqual([0, 0]);
  });
});

describe("volume and the playlist kept between sheets", () => {
  it("uses the stored level for every play, 50 when none was set", async () => {
    expect(center.volume).toBe(50);
    await playing(A);
    expect(context.gain.gain.value).toBe(0.5);
    await center.setVolume(73);
    expect([CacheUtil.getInt(ROOM_MUSIC_VOLUME_KEY), context.gain.gain.value]).toEqual([73, 0.73]);
    await center.toggleMute();
    expect(context.gain.gain.value).toBe(0);
  });

  it("restores the saved playlist in the next controller; an empty one saves nothing", async () => {
    center.setPlaylist([A, B]);
    await center.savePlaylist();
    let next = newCenter();
    await until(() => next.playlist.length === 2, "the restored playlist");
    expect(next.playlist).toEqual([A, B]);
    next.setPlaylist([]);
    await next.savePlaylist();
    next = newCenter();
    await until(() => next.playlist.length === 2, "the list kept");
  });

  it("clearing the playlist while a song plays stops it and leaves no current song", async () => {
    center.setPlaylist([A, B]);
    await playing(A);
    center.clearPlaylist();
    await until(() => state() === RtcPlayerState.stopped, "stopped");
    expect([center.currentMusic, center.playlist]).toEqual([undefined, []]);
  });
});

describe("favourites", () => {
  it("adds with the server's id, removes by code the first entry, and ignores one without an id", async () => {
    await center.addToCollect(A);
    await center.addToCollect(A);
    const [first, second] = center.collectedMusics;
    expect([center.isCollected(A), center.isCollected(B), first?.collectId !== 0n]).toEqual([
      true,
      false,
      true,
    ]);
    await center.delFromCollectSongCode(A.songCode);
    expect(center.collectedMusics).toEqual([second]);
    if (second) second.collectId = 0n;
    await center.delFromCollectSongCode(A.songCode);
    expect(center.collectedMusics).toEqual([second]);
    expect(toasts).toEqual(["Saved", "Saved", "Unsaved"]);
  });
});

describe("local song codes", () => {
  it("are above the base, begin with 33, and differ within one millisecond", () => {
    const now = Date.now();
    const [a, b] = [
      RoomMusicCenterController.localSongCode(now),
      RoomMusicCenterController.localSongCode(now),
    ];
    expect([a > localCodeBase, String(a).startsWith("33"), b - a, Number.isSafeInteger(b)]).toEqual([
      true,
      true,
      1,
      true,
    ]);
    expect(RoomMusicCenterController.isLocalMusicCode(a)).toBe(true);
    expect(RoomMusicCenterController.isLocalMusicCode(123)).toBe(false);
  });
});
