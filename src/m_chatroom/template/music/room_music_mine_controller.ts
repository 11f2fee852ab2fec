/*
 * Loads the user's songs in pages from the server, appends later pages to the ones held, and
 * offers a helper with which a tab replaces the player's playlist and starts it. Uploads feed in
 * as well: waiting files sit in a queue here, and a finished song is added to the list without a
 * reload.
 */
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { type Music, MusicJson } from "../../../lib_rtc/music/music";
import { RLog } from "../../../lib_runtime/logger";
import { RoomMusicCenterController } from "./room_music_center_controller";
import type { UploadMusic } from "./upload_music";

/**
 * Doubles as the test for more pages: a reply of 20 songs suggests another page, one of 19 is the
 * last.
 */
export const MINE_PAGE_SIZE = 20;

/** Plays a tab's songs as the new playlist; the first starts unless it plays already. */
export async function playAllOf(center: RoomMusicCenterController, songs: readonly Music[]): Promise<void> {
  const first = songs[0];
  // Leaves before the playlist is replaced, so an empty tab doesn't wipe what is playing.
  if (!first) return;
  // The player controller inserts songs into its playlist in place, so it gets a copy; otherwise
  // the tab's own list would change with it.
  center.setPlaylist([...songs]);
  // Calling play for a song that is already playing would pause it, hence the check.
  if ((await center.playState(first)) !== "playing") await center.play(first);
}

/** The user's own songs ("My Music"), page by page, and the files waiting for upload. */
export class RoomMusicMineController extends KXChangeNotifier {
  /** The player controller, looked up at each use: this list outlives a player that the floating bar closed. */
  get centerController(): RoomMusicCenterController {
    return ControllerRegistry.instance.find(RoomMusicCenterController);
  }
  /**
   * Undefined until a load succeeds, which keeps "not loaded" apart from "no songs".
   */
  musics: Music[] | undefined;
  offset = 0;
  hasMore = false;
  readonly uploadQueue: UploadMusic[] = [];
  readonly refreshController = new RefreshController();

  static get registered(): RoomMusicMineController | undefined {
    const registry = ControllerRegistry.instance;
    return registry.isRegistered(RoomMusicMineController)
      ? registry.find(RoomMusicMineController)
      : undefined;
  }

  onReady(): void {
    void this.refreshData();
  }

  async refreshData(): Promise<void> {
    this.offset = 0;
    const result = await RtcApi.instance.mineMusicList(0);
    if (result.isSuccess) {
      const songs = (result.data?.musics ?? []).map((m) => MusicJson.parse(m.content));
      // Replaces the list only on success; after a failure the songs already shown stay.
      this.musics = songs;
      this.hasMore = songs.length >= MINE_PAGE_SIZE;
    } else showToast(result.errorMsg);
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  async loadData(): Promise<void> {
    // The offset counts songs, not pages: with 40 songs held the next request starts at 40.
    this.offset = this.musics?.length ?? 0;
    const result = await RtcApi.instance.mineMusicList(this.offset);
    if (result.isSuccess) {
      const songs = (result.data?.musics ?? []).map((m) => MusicJson.parse(m.content));
      if (songs.length > 0) {
        // Builds a new array instead of pushing, so the old one stays unchanged for anyone still
        // holding it.
        this.musics = [...(this.musics ?? []), ...songs];
        this.hasMore = songs.length >= MINE_PAGE_SIZE;
      }
    } else showToast(result.errorMsg);
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  playAll(): Promise<void> {
    return playAllOf(this.centerController, this.musics ?? []);
  }

  addMusic(song: Music): void {
    RLog.d(`addMusic:${song.songCode}`);
    // Before the first load there is no list to extend, and making one of a single song would look
    // like a finished load.
    if (this.musics) this.musics = [...this.musics, song];
    // Rescans the song folder so that a file just saved there counts as preloaded and plays
    // without a download.
    void this.centerController.loadLocalPreloadedFile();
    this.notifyListeners();
  }

  /** A new file joined the pending uploads. */
  update(): void {
    this.notifyListeners();
  }

  onClose(): void {
    this.refreshController.dispose();
    this.dispose();
  }
}
