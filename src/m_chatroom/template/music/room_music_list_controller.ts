/*
 * Holds the state of one chart tab: loading ends with an empty song list and a redraw, and playing
 * all hands that list to the shared playlist helper.
 */
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import type { Music, MusicChartInfo } from "../../../lib_rtc/music/music";
import { RLog } from "../../../lib_runtime/logger";
import { RoomMusicCenterController } from "./room_music_center_controller";
import { playAllOf } from "./room_music_mine_controller";

/** A chart other than the two fixed ones; no source lists its songs. */
export class RoomMusicListController extends KXChangeNotifier {
  /** The player controller, looked up at each use. */
  get centerController(): RoomMusicCenterController {
    return ControllerRegistry.instance.find(RoomMusicCenterController);
  }
  page = 1;
  /**
   * Undefined until the first load finishes; an empty array means loaded with no songs.
   */
  musics: Music[] | undefined;

  constructor(readonly chart: MusicChartInfo) {
    super();
  }

  async refreshData(): Promise<void> {
    this.page = 1;
    await this.loadData();
  }

  async loadData(): Promise<void> {
    RLog.d(`musicLoadData:${this.chart.id}`);
    // The returned text isn't used; the wait only delays the empty result until the call has
    // finished.
    await this.centerController.loadMusicList();
    this.musics = [];
    this.notifyListeners();
  }

  playAll(): Promise<void> {
    // An empty or unloaded list makes playAllOf return at once, which leaves the current playlist
    // as it was.
    return playAllOf(this.centerController, this.musics ?? []);
  }

  onClose(): void {
    this.dispose();
  }
}
