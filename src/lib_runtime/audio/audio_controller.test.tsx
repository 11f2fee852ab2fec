/*
 * Drives `AudioController` with a recording player and a hand-fired app lifecycle, so tests can
 * check both the order of player commands and the state that results. `FakePlayer` reports state
 * changes by itself, while position and duration events are fired by the tests through its
 * listener sets. The file tests also bind a `DirectTransport` over a temporary folder, and must
 * unbind it again because that binding is shared.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { tempDir } from "../../../host/test_support";
import { withPictureHosts } from "../../../test_support/picture_hosts";
import { useAudioUpdate } from "../../lib_baseview/audio/use_audio_update";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import type { AudioPlayer, AudioSource, PlayerState } from "../../platform/audio_player";
import { PlatformBinding } from "../../platform/platform_binding";
import { SOUND_PATH } from "../../platform/sound_loader";
import { GlobalConfig } from "../global_config";
import { AUDIO_DURATION_CHANGE, AUDIO_PLAY_STATE, AudioController, getPlaySource } from "./audio_controller";

/** A player that plays at once and tells every change, as the platform's does. */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  volume = 1;
  /**
   * Commands in the order received, even those that change nothing; `played` keeps the sources
   * handed to `play`, one for each "play" entry.
   */
  calls: string[] = [];
  played: AudioSource[] = [];
  /**
   * The listener sets are open to the tests, which fire events through them and count the
   * registrations left after closing.
   */
  readonly positions = new Set<(ms: number) => void>();
  readonly durations = new Set<(ms: number) => void>();
  readonly states = new Set<(s: PlayerState) => void>();

  private set(state: PlayerState) {
    // The field changes before the listeners run, and they run synchronously, so a listener
    // reading `state` sees the new value.
    this.state = state;
    for (const l of this.states) l(state);
  }
  async play(source: AudioSource) {
    this.calls.push("play");
    this.played.push(source);
    this.set("playing");
  }
  async pause() {
    this.calls.push("pause");
    // Pausing a player that is not playing is recorded but announces nothing.
    if (this.state === "playing") this.set("paused");
  }
  async stop() {
    this.calls.push("stop");
    this.set("stopped");
  }
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
    this.volume = v;
  }
  async release() {
    this.calls.push("release");
  }
  onPositionChanged(l: (ms: number) => void) {
    this.positions.add(l);
    // The returned function ends the registration; the closing test relies on it to see the sets
    // reach size 0.
    return () => this.positions.delete(l);
  }
  onDurationChanged(l: (ms: number) => void) {
    this.durations.add(l);
    return () => this.durations.delete(l);
  }
  onPlayerStateChanged(l: (s: PlayerState) => void) {
    this.states.add(l);
    return () => this.states.delete(l);
  }
}

/**
 * A minimal view that subscribes under the play state id, to show that a state change reaches
 * React.
 */
function PlayState({ controller }: { controller: AudioController }) {
  const c = useAudioUpdate(AUDIO_PLAY_STATE, controller);
  return <p>{c.isPlaying(A) ? "playing" : "idle"}</p>;
}

let player: FakePlayer;
let lifecycle: Set<(s: AppLifecycleState) => void>;
let controller: AudioController;

beforeEach(() => {
  player = new FakePlayer();
  lifecycle = new Set();
  controller = new AudioController({
    makePlayer: () => player,
    lifecycle: {
      onStateChange: (l) => {
        lifecycle.add(l);
        return () => lifecycle.delete(l);
      },
    },
  });
});
afterEach(() => {
  // Also runs after the test that has already closed its controller, so closing twice has to work.
  controller.onClose();
  cleanup();
});

const A = "https://cdn.example/voice/a.aac";
const B = "https://cdn.example/voice/b.aac";
const goTo = (...states: AppLifecycleState[]) => {
  // Each state reaches all listeners before the next one is sent; the copy lets a listener
  // unsubscribe during the loop without disturbing it.
  for (const s of states) for (const l of [...lifecycle]) l(s);
};

describe("one player for short clips", () => {
  it("stops the playing clip to play another", async () => {
    await controller.playUrl(A);
    await controller.playUrl(B);
    expect(player.calls).toEqual(["play", "stop", "play"]);
    expect([controller.isPlaying(A), controller.isPlaying(B)]).toEqual([false, true]);
  });

  it("pauses the playing clip when tapped, and starts it over when tapped again", async () => {
    await controller.playUrl(A);
    await controller.playUrl(A);
    expect(controller.isPlaying(A)).toBe(false);
    // The address outlives the pause, so the third tap still concerns the same clip and leads to
    // "play" with no "stop" before it.
    expect(controller.url).toBe(A);
    await controller.playUrl(A);
    expect(player.calls).toEqual(["play", "pause", "play"]);
    expect(controller.isPlaying(A)).toBe(true);
  });

  it("counts the same address in another letter case as the same clip", async () => {
    await controller.playUrl(A);
    expect(controller.isPlaying(A.toUpperCase())).toBe(true);
    // The upper-case address must pause the clip; taken for another clip, it would give "stop" and
    // "play" instead.
    await controller.playUrl(A.toUpperCase());
    expect(player.calls).toEqual(["play", "pause"]);
  });

  it("pauses in the background and does not resume on return", async () => {
    await controller.playUrl(A);
    goTo("inactive", "hidden", "paused");
    goTo("hidden", "inactive", "resumed");
    // Gives pending promise callbacks a turn, so a resume started on return would have a chance to
    // show up.
    await Promise.resolve();
    expect(player.state).toBe("paused");
    expect(player.calls.filter((c) => c === "play")).toHaveLength(1);
  });

  it("sets a volume only when it differs from the present one", async () => {
    // The fake starts at volume 1, so the first 0 is a change and the second is not.
    await controller.setVolume(0);
    await controller.setVolume(0);
    expect(player.calls).toEqual(["volume 0"]);
  });

  it("release forgets the clip and the listeners and lets go of the player", async () => {
    controller.stateListener = vi.fn();
    controller.durationListener = vi.fn();
    await controller.playUrl(A);
    await controller.release();
    expect([controller.url, controller.stateListener, controller.durationListener]).toEqual([
      "",
      undefined,
      undefined,
    ]);
    // The order matters here: the clip is stopped before the player is let go.
    expect(player.calls.slice(-2)).toEqual(["stop", "release"]);
  });
});

describe("updates", () => {
  it("tells the state and duration listeners and rebuilds views by update id", async () => {
    const states: PlayerState[] = [];
    const durations: number[] = [];
    controller.stateListener = (s) => states.push(s);
    controller.durationListener = (ms) => durations.push(ms);
    const moved = vi.fn();
    controller.addListener(AUDIO_DURATION_CHANGE, moved);
    render(<PlayState controller={controller} />);
    // `act` lets React apply the updates caused by the player's state change before the text is
    // looked up.
    await act(() => controller.playUrl(A));
    expect(screen.getByText("playing")).toBeTruthy();
    // One duration and one position event are fired, yet `moved` must count 1: position changes do
    // not go out under the duration id.
    act(() => {
      for (const l of player.durations) l(3200);
      for (const l of player.positions) l(500);
    });
    expect([states, durations, moved.mock.calls.length]).toEqual([["playing"], [3200], 1]);
    await act(() => controller.playUrl(A));
    expect(screen.getByText("idle")).toBeTruthy();
  });

  it("stops listening to the player and the app lifecycle when closed", () => {
    controller.onClose();
    expect([player.states.size, player.positions.size, player.durations.size, lifecycle.size]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe("clip sources", () => {
  // A `packages/` prefix alone does not make an asset: the packaged path counted as one also has
  // an `assets/` folder, while the other is a file.
  it.each([
    ["https://cdn/a.mp3", "url"],
    ["http://cdn/a.mp3", "url"],
    ["assets/audio/coin.mp3", "asset"],
    ["packages/lib_chat/assets/audio/coin.mp3", "asset"],
    ["packages/other/coin.mp3", "file"],
    ["voice/33001.aac", "file"],
  ])("%s is a %s", (url, kind) => {
    expect(getPlaySource(url)).toBe(kind);
  });

  it("plays a sound of the hosts the host names through the host, and every other as it is", async () => {
    await withPictureHosts("cdn.qivchat.test:9443", async () => {
      const coin = "https://cdn.qivchat.test:9443/ugc-media/static/audio/coin.mp3";
      await controller.playUrl(coin);
      await controller.playUrl(A);
      // Encoding keeps the whole address, with its own colons and slashes, inside the single `url`
      // parameter. `A` lies on a host not named here and passes unchanged.
      expect(player.played).toEqual([`${SOUND_PATH}?url=${encodeURIComponent(coin)}`, A]);
      // The view still knows the clip by its own address.
      expect(controller.isPlaying(A)).toBe(true);
    });
  });

  it("plays a file of the documents folder from its bytes", async () => {
    const temp = await tempDir();
    const registry = new PluginRegistry({ files: new FilesPlugin(temp.dir) });
    // Bound before the write below, which goes through `PlatformBinding.transport` into the
    // temporary folder.
    PlatformBinding.bindForTest(new DirectTransport(registry));
    try {
      await GlobalConfig.instance.init();
      await PlatformBinding.transport.call("files", "write", [
        "document",
        "voice/1.aac",
        new Uint8Array([7, 8]),
      ]);
      await controller.playUrl("voice/1.aac");
      // A file reaches the player as a `Blob` and not as an address, so its bytes are compared.
      const played = player.played[0] as Blob;
      expect(new Uint8Array(await played.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
    } finally {
      // Done in `finally`, so a failed expectation cannot leave later tests a transport over a
      // removed folder.
      PlatformBinding.bindForTest(undefined);
      await temp.remove();
    }
  });

  it("plays the clip tapped last when an earlier tapped file is still being read", async () => {
    const temp = await tempDir();
    let release: () => void = () => undefined;
    // A gate for the file read: the promise executor runs at once, so `release` is the real
    // resolver before anything calls it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    class SlowFiles extends FilesPlugin {
      override async read(...args: Parameters<FilesPlugin["read"]>) {
        // Only reading is held back; writing is not overridden, so the setup can finish while the
        // gate is closed.
        await held;
        return super.read(...args);
      }
    }
    const registry = new PluginRegistry({ files: new SlowFiles(temp.dir) });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    try {
      await GlobalConfig.instance.init();
      await PlatformBinding.transport.call("files", "write", [
        "document",
        "voice/1.aac",
        new Uint8Array([7]),
      ]);
      // Not awaited, because its read cannot end before `release()`, and awaiting it here would
      // hang the test.
      const first = controller.playUrl("voice/1.aac");
      await controller.playUrl(B);
      release();
      // Waits until the late read has been dealt with; checking earlier could pass before the old
      // clip had its chance to play over `B`.
      await first;
      expect(player.played).toEqual([B]);
      expect([controller.url, controller.isPlaying(B)]).toEqual([B, true]);
    } finally {
      PlatformBinding.bindForTest(undefined);
      await temp.remove();
    }
  });
});
