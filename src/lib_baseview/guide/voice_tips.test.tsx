/*
 * Drives VoiceTipsManager against a real navigator view, with a stub in place of the shared audio
 * player and fake timers in place of the clock. Each test first sets the tip records and the
 * training state, then asks for a tip and reads what is on screen from the DOM. The first group
 * covers which requests lead to a tip, including the time limits and the remembered closings; the
 * second covers typing, voice and volume while one is up. Channel, seat and player live in module
 * variables that are set anew before each test.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  type Channel,
  ChannelSchema,
  MicStatus,
  RoomUsage,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { AudioController } from "../../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import type { PlayerState } from "../../platform/audio_player";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigatorView } from "../navigator/navigator_view";
import { ControllerRegistry } from "../registry/controller_registry";
import { bindMemoryHost } from "../shell_test_support";
import { type UiKitLinks, uiKitLinks } from "../widgets/ui_kit_links";
import { VoiceTipsManager } from "./voice_tips_manager";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

/** The shared player as the tips use it: it tells a duration only when asked to. */
class StubPlayer {
  url = "";
  playing = false;
  volume = 1;
  /**
   * The tests call this and the duration listener by hand, so a voice ends or tells its length at
   * a chosen moment of the fake clock.
   */
  stateListener: ((s: PlayerState) => void) | undefined;
  durationListener: ((ms: number) => void) | undefined;
  /**
   * A count rather than a flag, so a test can tell one release from two.
   */
  released = 0;
  async playUrl(url: string) {
    this.url = url;
    this.playing = true;
  }
  /**
   * True only for the URL played last, and only until the voice finishes or is released.
   */
  isPlaying(url: string) {
    return this.playing && url === this.url;
  }
  async setVolume(v: number) {
    this.volume = v;
  }
  async release() {
    this.released++;
    this.playing = false;
  }
  /**
   * Playing is cleared before the listener runs, so a listener that asks isPlaying already sees
   * the voice as stopped.
   */
  finish() {
    this.playing = false;
    this.stateListener?.("completed");
  }
}

/**
 * The links as they were before the tests; they are the base of each test's binding and are bound
 * again afterwards.
 */
const links = uiKitLinks.current;
let audio: StubPlayer;
let channel: Channel | undefined;
let seated: boolean;

/**
 * The default audio URL carries the tip's name, so a test can tell from the player whose voice was
 * started.
 */
function tip(name: string, text = "Hello", audioUrl = `https://cdn.test/${name}.wav`) {
  return { name, text, audio: audioUrl };
}

/**
 * Replaces both configurations whole, so records from an earlier call are gone. Training counts as
 * on unless the option is explicitly false.
 */
function world(records: ReturnType<typeof tip>[], options: { training?: boolean } = {}) {
  GlobalConfig.confInfo = create(ConfRespSchema, { trainGuideList: records });
  GlobalConfig.settingInfo = create(GetSettingsRespSchema, {
    trainState: options.training === false ? "" : "start",
  });
}

/**
 * Null means no tip is on screen, which lets one table column hold both outcomes.
 */
const shown = () => document.querySelector("[data-voice-tip]")?.getAttribute("data-voice-tip") ?? null;
const text = () => document.querySelector("[data-tip-text]")?.textContent ?? null;
/**
 * The async form also lets promise callbacks run between timers, which a tip needs where it awaits
 * something before setting its next timer; act then applies the React updates.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const show = (name: string) => act(() => VoiceTipsManager.showOverlay(name));

// Fake timers come first so that everything started afterwards uses them, and the memory host is
// bound before the cache is initialised. User id 7 matters: the broadcaster entries in the tests
// carry the same id and so stand for the user's own microphone.
beforeEach(async () => {
  vi.useFakeTimers();
  bindMemoryHost();
  await CacheUtil.init();
  UserManager.instance.token = "test-token";
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, gsGroupId: 900n }));
  audio = new StubPlayer();
  ControllerRegistry.instance.put(AudioController, audio as unknown as AudioController);
  channel = create(ChannelSchema, { usage: RoomUsage.BUSINESS });
  seated = true;
  // The two links are closures, so a test can assign a new channel later and have it seen without
  // binding again.
  uiKitLinks.bind({ ...links, currentChannel: () => channel, isOnMicSeat: () => seated } as UiKitLinks);
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
});
// The tip is taken down while the navigator is still mounted, and real timers return last, after
// everything that ran on the fake ones is gone.
afterEach(() => {
  act(() => VoiceTipsManager.hideOverlay());
  cleanup();
  ControllerRegistry.instance.delete(AudioController, { force: true });
  uiKitLinks.bind(links);
  UserManager.instance.updateUserInfo(null);
  GlobalConfig.confInfo = null;
  GlobalConfig.settingInfo = null;
  vi.useRealTimers();
});

describe("which tips show", () => {
  // The setups are functions because the table is built when tests are collected, before
  // beforeEach has prepared the cache; each one runs inside its own test.
  it.each<[string, () => void, string | null]>([
    ["a trainee's tip", () => world([tip("edit_info")]), "edit_info"],
    ["nothing for someone not in training", () => world([tip("edit_info")], { training: false }), null],
    ["nothing for a name without a record", () => world([tip("other")]), null],
    [
      "nothing for a closed tip",
      () => {
        world([tip("edit_info")]);
        // Not awaited, as the setup is synchronous: the request that follows relies on the value
        // being readable at once.
        void CacheUtil.setBool("closeTrainTipsKey_edit_info", true);
      },
      null,
    ],
  ])("%s", (_name, given, expected) => {
    // Another tip is put up first, so an expected null proves that the request removed it and not
    // merely that nothing was ever shown.
    world([tip("room_mic_mute")]);
    show("room_mic_mute");
    expect(shown()).toBe("room_mic_mute");
    given();
    // A request removes the tip on screen whether its own then shows or not.
    show("edit_info");
    expect(shown()).toBe(expected);
  });

  it("remembers a first showing under its own key; only later showings have a close button, which closes it for good", async () => {
    world([tip("room_mic_mute")]);
    show("room_mic_mute");
    expect(CacheUtil.getBool("trainTipsHasShowKeyroom_mic_mute")).toBe(true);
    expect(screen.queryByRole("button", { name: "Close tip" })).toBeNull();
    show("room_mic_mute");
    fireEvent.click(screen.getByRole("button", { name: "Close tip" }));
    expect(shown()).toBeNull();
    expect(CacheUtil.getBool("closeTrainTipsKey_room_mic_mute")).toBe(true);
    show("room_mic_mute");
    expect(shown()).toBeNull();
  });

  it("shows the first training tip once, without any tap", () => {
    world([tip("first_join_train")]);
    show("first_join_train");
    expect(shown()).toBe("first_join_train");
    show("first_join_train");
    expect(shown()).toBeNull();
  });

  // The limit is exclusive: exactly 900 s away shows nothing, 901 s does.
  it.each([
    [900, null],
    [901, "app_change_back"],
  ])("back after %d s away, seated in a business room: %s", async (seconds, expected) => {
    world([tip("app_change_back")]);
    // The fake clock stands still between this line and the call, so the time away is exactly the
    // given number of seconds.
    await CacheUtil.setInt("lastTimeEnterBackKey", Date.now() - seconds * 1000);
    act(() => VoiceTipsManager.showEnterForegroundTipsIfNeed());
    expect(shown()).toBe(expected);
  });

  // The first call shows nothing but still starts the interval, which is why the second is refused
  // although training is on by then. Exactly 600 s later a request passes again.
  it("asks for the join tip at most once in 600 s, and counts the time even for someone not in training", async () => {
    world([tip("room_join_user")], { training: false });
    act(() => VoiceTipsManager.showUserJoinTipsIfNeed());
    expect(shown()).toBeNull();
    world([tip("room_join_user")]);
    act(() => VoiceTipsManager.showUserJoinTipsIfNeed());
    expect(shown()).toBeNull();
    vi.setSystemTime(Date.now() + 600_000);
    act(() => VoiceTipsManager.showUserJoinTipsIfNeed());
    expect(shown()).toBe("room_join_user");
  });

  it("the mute hint needs a closed microphone", () => {
    world([tip("room_mic_mute")]);
    channel = create(ChannelSchema, {
      usage: RoomUsage.BUSINESS,
      broadcaster: [{ user: { id: 7n }, micStatus: MicStatus.OPEN }],
    });
    act(() => VoiceTipsManager.showRoomMicMuteTipsIfNeed());
    expect(shown()).toBeNull();
    // Only the microphone status differs from the channel above, so that alone brings the tip.
    channel = create(ChannelSchema, {
      usage: RoomUsage.BUSINESS,
      broadcaster: [{ user: { id: 7n }, micStatus: MicStatus.CLOSE }],
    });
    act(() => VoiceTipsManager.showRoomMicMuteTipsIfNeed());
    expect(shown()).toBe("room_mic_mute");
  });
});

describe("a tip on screen", () => {
  // At 400 ms a character, 500 ms gives one, 1600 ms gives four and 2000 ms gives all five. The
  // emoji is two UTF-16 units, so counting by string length would give six steps and could show
  // half of it.
  it("types at the voice's pace and leaves once both are done", async () => {
    world([tip("edit_info", "Hi 👋!")]);
    show("edit_info");
    await wait(300);
    expect(audio.url).toBe("https://cdn.test/edit_info.wav");
    expect(text()).toBeNull();
    // Five characters, the wave one of them, in 2 s of voice: 400 ms each.
    act(() => audio.durationListener?.(2000));
    await wait(500);
    expect(text()).toBe("H");
    await wait(1100);
    expect(text()).toBe("Hi 👋");
    await wait(400);
    expect(text()).toBe("Hi 👋!");
    // Typed, but the voice still speaks.
    await wait(1000);
    expect(shown()).toBe("edit_info");
    act(() => audio.finish());
    await wait(200);
    expect(shown()).toBeNull();
    expect(audio.released).toBe(1);
  });

  // The first wait stops 1 ms short of the 3 s limit to show that typing has not begun; the next
  // one reaches it. Five characters at 100 ms then take 500 ms.
  it("without a duration from the voice, types at 100 ms a character after 3 s and leaves as usual", async () => {
    world([tip("edit_info", "Go on")]);
    show("edit_info");
    await wait(300 + 2999);
    expect(text()).toBeNull();
    await wait(1);
    await wait(500);
    expect(text()).toBe("Go on");
    act(() => audio.finish());
    await wait(1000 + 200);
    expect(shown()).toBeNull();
  });

  // The first 0 comes from the open microphone, as nothing is muted yet, and muting keeps it at 0.
  // The microphone is still open at the end, so the final 1 shows that unmuting by hand sets the
  // volume regardless of it.
  it("plays silent while muted or while the user's microphone is open; the toggle sets the volume at once", async () => {
    world([tip("edit_info")]);
    channel = create(ChannelSchema, { broadcaster: [{ user: { id: 7n }, micStatus: MicStatus.OPEN }] });
    show("edit_info");
    await wait(300);
    expect(audio.volume).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Mute tips" })));
    expect([audio.volume, CacheUtil.getBool("trainTipsMuteKey")]).toEqual([0, true]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Unmute tips" })));
    expect(audio.volume).toBe(1);
  });
});
