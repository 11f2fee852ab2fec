// The music sheet against the stand-in server: the seeded "My Music", playing from a row,
// the volume panel, the search, paging, and songs arriving over the local network.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../../devserver/server";
import { readFixture } from "../../../../devserver/state";
import { type RoomAppStack, startRoomApp } from "../../../../test_support/app_stack";
import { standInServerForFile } from "../../../../test_support/stand_in_server";
import { RtcConfig_Type, RtcConfigSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { appNavigatorObserver } from "../../../lib_baseview/app_navigator_observer";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { MusicJson } from "../../../lib_rtc/music/music";
import { UploadRefused } from "../../../lib_runtime/server/server";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { FakeMusicContext, fakeSong } from "../../../platform/fake_music_audio";
import { filesClient } from "../../../platform/files";
import { PlatformBinding } from "../../../platform/platform_binding";
import { TXAudioEffectManager } from "../../../platform/tx_audio_effect_manager";
import { RoomRtc } from "../../hall/room_main/room_rtc";
import { RootProxyModel } from "../../root_proxy_model";
import { RoomLyricWidget } from "./room_lyric_widget";
import { ROOM_MUSIC_VOLUME_KEY, RoomMusicCenterController } from "./room_music_center_controller";
import { RoomMusicCollectController } from "./room_music_collect_controller";
import { RoomMusicMineController } from "./room_music_mine_controller";
import { RoomMusicPage } from "./room_music_page";
import { onUpload, SONG_KIND_MESSAGE } from "./wifi_screen";

// One wait that runs its full 15 seconds still ends inside the 30-second limit, so a failure shows
// that wait's own assertion and not a bare test timeout.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
const WAIT_MS = 15_000;

let server: RunningDevServer;
let app: RoomAppStack;
let audio: FakeMusicContext;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);
beforeEach(async () => {
  app = await startRoomApp(server);
  // The server runs on the "room" fixture but takes its music from the "default" one, put back
  // before each test. The tests rely on exactly two seeded songs, and the paging test adds up to
  // 18 more.
  server.state.data.music = readFixture("default").music;
  audio = new FakeMusicContext();
  const rtc = new RoomRtc(
    create(RtcConfigSchema, { type: RtcConfig_Type.tencent }),
    new ValueNotifier(new Set()),
  );
  // The factory hands every playback the fake context, so a test can read from `audio` whether
  // sound was really started.
  rtc.impl.effects = new TXAudioEffectManager(undefined, () => audio.asContext());
  RootProxyModel.instance.roomRtc = rtc;
  // The registry is also a navigator observer, so it hears of route changes; the sheet registers
  // most of its controllers with its route as their owner.
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver, ControllerRegistry.instance]} />);
});
afterEach(async () => {
  // Both controllers can outlive the sheet: the player is never deleted by it, and the user's
  // music stays when a song is playing at the close. Without these two lines the next test could
  // find them still registered.
  RoomMusicCenterController.deleteForce();
  ControllerRegistry.instance.delete(RoomMusicMineController, { force: true });
  cleanup();
  // The stack closes after the tree is gone, because unmounting an open sheet still calls
  // savePlaylist.
  await act(() => app.close());
});

/** Opens the sheet and waits for its first loads, so none is still running when a test ends. */
async function open(): Promise<void> {
  // The promise from show() completes only when the sheet closes, so it is dropped here; awaiting
  // it would hang the test.
  await act(() => void RoomMusicPage.show());
  const registry = ControllerRegistry.instance;
  await waitFor(
    () => {
      expect(registry.find(RoomMusicMineController).musics).toBeDefined();
      // The tag is the favourites chart's id as a string, and has to match the one the sheet
      // registers this controller under.
      expect(registry.find(RoomMusicCollectController, "273").loaded).toBe(true);
    },
    { timeout: WAIT_MS },
  );
}
/**
 * The element is looked up at each call, so a test that closes and reopens the sheet searches the
 * new one and not a detached node.
 */
const sheet = () => within(document.querySelector("[data-room-music-page]") as HTMLElement);

describe("the music sheet", () => {
  it("lists the seeded songs, plays one from its row, and shows it in the media bar", async () => {
    await open();
    fireEvent.click(await sheet().findByRole("tab", { name: "My Music" }));
    const row = await sheet().findByRole("button", { name: "Evening Breeze" }, { timeout: WAIT_MS });
    expect(sheet().getByText("There are 2 songs in total.")).toBeTruthy();
    expect(sheet().getByText("Choose music")).toBeTruthy();
    // The count is exact over the whole sheet, one per seeded song, so another 00:00 shown
    // anywhere in it, the media bar included, would fail here.
    expect(sheet().getAllByText("00:00").length).toBe(2);
    fireEvent.click(row);
    await waitFor(() => expect(within(row).getByText("Playing")).toBeTruthy(), { timeout: WAIT_MS });
    expect(
      within(document.querySelector("[data-media-bar]") as HTMLElement).getByText("Evening Breeze"),
    ).toBeTruthy();
    // The row and the bar only show state; this checks that the audio context itself was resumed.
    expect(audio.resumed).toBeGreaterThan(0);
  });

  it("plays from My Music kept over a sheet's close after the floating bar removed the player", async () => {
    await open();
    fireEvent.click(await sheet().findByRole("tab", { name: "My Music" }));
    fireEvent.click(await sheet().findByRole("button", { name: "Evening Breeze" }, { timeout: WAIT_MS }));
    await waitFor(() =>
      expect(RoomMusicCenterController.registered?.currentMusic?.name).toBe("Evening Breeze"),
    );
    // The sheet closes while the song plays (the user's music stays), then the bar's close.
    await waitFor(() => expect(sheet().getAllByText("Playing").length).toBeGreaterThan(0), {
      timeout: WAIT_MS,
    });
    fireEvent.click(sheet().getByRole("button", { name: "close" }));
    // The sheet's unmount reads the player's state to decide whether the user's music is kept, so
    // the player is deleted only after the sheet has gone.
    await waitFor(() => expect(document.querySelector("[data-room-music-page]")).toBeNull());
    act(() => RoomMusicCenterController.deleteForce());
    // This second opening makes a new player but finds the user's music still registered. The kept
    // controller must therefore reach the new player when a row is clicked, which the wait for
    // "Harbour Lights" proves.
    await open();
    fireEvent.click(await sheet().findByRole("tab", { name: "My Music" }));
    fireEvent.click(await sheet().findByRole("button", { name: "Harbour Lights" }, { timeout: WAIT_MS }));
    await waitFor(
      () => expect(RoomMusicCenterController.registered?.currentMusic?.name).toBe("Harbour Lights"),
      {
        timeout: WAIT_MS,
      },
    );
  });

  it("closes, without an error, when the player goes with the user's seat while the sheet is open", async () => {
    await open();
    fireEvent.click(await sheet().findByRole("tab", { name: "My Music" }));
    await sheet().findByRole("button", { name: "Evening Breeze" }, { timeout: WAIT_MS });
    // The spy is set before the player goes, as React reports errors thrown while rendering
    // through console.error.
    const errors = vi.spyOn(console, "error");
    act(() => RoomMusicCenterController.deleteForce());
    await waitFor(() => expect(document.querySelector("[data-room-music-page]")).toBeNull());
    expect(errors).not.toHaveBeenCalled();
    // Finding the heading by its role shows that only the sheet's route was closed and the home
    // page can be reached again.
    expect(screen.getByRole("heading", { name: "Home" })).toBeTruthy();
  });

  it("stores the level where a volume drag ends and shows it", async () => {
    await open();
    fireEvent.click(sheet().getByRole("button", { name: "volume" }));
    const slider = await sheet().findByRole("slider", { name: "volume" });
    expect(sheet().getByText("50%")).toBeTruthy();
    // The input event stands for the drag moving and the change event for its end, which is when
    // the level is stored.
    fireEvent.input(slider, { target: { value: "0.734" } });
    fireEvent.change(slider);
    // 0.734 becomes the whole percentage 73. Rounding and cutting off both give 73, so this does
    // not tell which of them is used.
    await waitFor(() => expect(CacheUtil.getInt(ROOM_MUSIC_VOLUME_KEY)).toBe(73));
    expect(sheet().getByText("73%")).toBeTruthy();
    fireEvent.input(slider, { target: { value: "1" } });
    fireEvent.change(slider);
    await waitFor(() => expect(sheet().getByText("100%")).toBeTruthy());
  });

  it("ends a search with no data instead of waiting for ever", async () => {
    await open();
    const field = sheet().getByPlaceholderText("Search for singer or song title");
    // Typing alone turns on the clear button; the search starts only with Enter.
    fireEvent.input(field, { target: { value: "breeze" } });
    expect(sheet().getByRole("button", { name: "clear" })).toBeTruthy();
    fireEvent.keyDown(field, { key: "Enter" });
    // The search page is mounted from the sheet's opening, out of view, so it is found without
    // waiting. Searching inside it keeps a "No data available" on another page from satisfying the
    // check.
    const page = within(document.querySelector("[data-search-page]") as HTMLElement);
    await waitFor(() => expect(page.getByText("No data available")).toBeTruthy());
    expect(page.queryByRole("progressbar")).toBeNull();
  });
});

describe("my music pages", () => {
  it.each([
    [19, false],
    [20, true],
  ])("a first page of %i songs offers more: %s; an empty further page leaves that", async (total, more) => {
    // The two rows sit on either side of a full page: 19 songs leave it short, so nothing more is
    // offered, while 20 fill it, so more is offered although no further song exists.
    const mine = RtcApi.instance;
    // The seeded two plus the rest.
    for (let i = 0; i < total - 2; i++) {
      // For a total of 20 the loop runs 18 times and gives codes ending in 1000 to 1017. These
      // numbers are below the largest safe integer, so adding i stays exact and no two codes
      // collide.
      await mine.addMineMusic(MusicJson.text({ songCode: 3301000000001000 + i, name: `S${i}` }));
    }
    // The class is declared further down; that works because test bodies run only after the whole
    // module has been evaluated.
    const controller = new RoomMusicMineControllerForTest();
    await controller.refreshData();
    expect([controller.musics?.length, controller.hasMore]).toEqual([total, more]);
    // With 20 songs the next page comes back empty: the list keeps its 20 entries and hasMore
    // stays true.
    await controller.loadData();
    expect([controller.musics?.length, controller.hasMore]).toEqual([total, more]);
  });
});

/** A user's music controller with its own player controller behind it. */
class RoomMusicMineControllerForTest extends RoomMusicMineController {
  constructor() {
    // The player is registered before super() runs, so it is already there for any lookup made
    // while the base class is being built.
    ControllerRegistry.instance.lazyPut(RoomMusicCenterController, () => new RoomMusicCenterController());
    super();
  }
}

describe("songs over the local network", () => {
  // The transport is read at each call, since this callback runs while tests are collected, before
  // beforeEach has started the app.
  const files = () => filesClient(PlatformBinding.transport);
  const received = async (fileName: string) => {
    // The file has to exist first, because onUpload receives only this record with its folder and
    // path, not the bytes.
    await files().write("document", `upload/${fileName}`, fakeSong(5));
    return {
      fileName,
      contentType: "audio/mpeg",
      folder: "document" as const,
      path: `upload/${fileName}`,
      size: 9,
    };
  };

  it("moves each song under a new code, refuses other kinds, and counts a batch of three as 1/3", async () => {
    await open();
    // Opening the sheet has registered this controller; a new one made here would not be the one
    // the sheet uses.
    const mine = ControllerRegistry.instance.find(RoomMusicMineController);
    // A file named like a song's code gets its own new code: it never stands in for that song.
    const names = [];
    for (const name of ["3301000000000001.MP3", "two.m4a", "three.mp3"])
      names.push(await onUpload(await received(name), mine));
    // A new name is 33 and 14 more digits, 16 in all, with the extension in lower case even for
    // the file that came as .MP3.
    expect(names.map((n) => /^33\d{14}\.(mp3|m4a)$/.test(n))).toEqual([true, true, true]);
    // The comparison uses the lower-case extension on purpose: against ".MP3" it would pass even
    // if the old code had been kept.
    expect(names[0]).not.toBe("3301000000000001.mp3");
    // The old path is empty and the new one filled, so the song was moved and not copied.
    expect(await files().exists("document", "upload/3301000000000001.MP3")).toBe(false);
    expect(await files().exists("document", `upload/${names[0]}`)).toBe(true);
    await expect(onUpload(await received("clip.wav"), mine)).rejects.toEqual(
      new UploadRefused(SONG_KIND_MESSAGE),
    );
    // The refused clip.wav does not join the queue, so the total stays at 3.
    await screen.findByRole("heading", { name: "Upload song (1/3)" }, { timeout: WAIT_MS });
    expect(await screen.findByText("Song 1")).toBeTruthy();
  });
});

describe("the lyric view", () => {
  it("shows the line of the position for a song with a lyric file, and nothing for a local song", async () => {
    const lrc = "[ti:Fixture]\n[00:01.00]First line\n[00:03.50]Second line\n[00:06.00]Third line\n";
    // The file name carries the song code 123 used below, and the file is in place before the
    // lyric is switched on.
    await filesClient(PlatformBinding.transport).write(
      "document",
      "agora_lyric/agora_123.lrc",
      new TextEncoder().encode(lrc),
    );
    // No sheet is opened in this test, so the player is registered by hand before the widget
    // renders.
    const center = ControllerRegistry.instance.put(
      RoomMusicCenterController,
      new RoomMusicCenterController(),
    );
    render(<RoomLyricWidget />);
    center.currentMusic = { songCode: 123, name: "Fixture", durationS: 10 };
    await act(() => center.toggleLyric(true));
    act(() => {
      // 4000 ms lies between the second line's 3.50 s and the third line's 6.00 s, so the second
      // line is the current one. The update is sent by hand after the position is set, so the view
      // redraws with it.
      center.positionMs = 4000;
      center.update(["music.lyric"]);
    });
    const view = await screen.findByText("Second line");
    expect(view.hasAttribute("data-current")).toBe(true);
    expect(screen.getByText("First line").hasAttribute("data-current")).toBe(false);
    // Without an argument the call flips the state, here from shown to hidden.
    await act(() => center.toggleLyric());
    expect(document.querySelector("[data-lyric-view]")).toBeNull();
    // A user's own upload has no lyric: the control does nothing.
    center.currentMusic = { songCode: 3301000000000001, name: "Mine" };
    // The lyric is asked for explicitly with true, and lyricShow still ends up false for this song
    // code.
    await act(() => center.toggleLyric(true));
    expect([center.lyricShow, document.querySelector("[data-lyric-view]")]).toEqual([false, null]);
  });
});
