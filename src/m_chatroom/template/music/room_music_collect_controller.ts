/*
 * Backs the favourites tab by loading the list from the server into the player controller and
 * reading it from there. It subscribes to that controller when built, so favourites added or
 * removed elsewhere also redraw the tab, until closing cancels the subscription.
 */
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import type { CollectedMusic } from "../../../lib_rtc/music/music";
import { RoomMusicCenterController } from "./room_music_center_controller";
import { playAllOf } from "./room_music_mine_controller";

/** The favourites tab ("My likes"); the list itself lives in the player controller. */
export class RoomMusicCollectController extends KXChangeNotifier {
  /**
   * Looked up once and kept, since the subscription below belongs to this very instance.
   */
  readonly centerController = ControllerRegistry.instance.find(RoomMusicCenterController);
  loaded = false;
  readonly refreshController = new RefreshController();
  private readonly cancel: () => void;

  constructor() {
    super();
    const rebuild = () => this.notifyListeners();
    this.cancel = this.centerController.subscribeCollectedMusic({ onData: rebuild, onError: rebuild });
  }

  get data(): CollectedMusic[] {
    // Read afresh each time because updateCollectStatus replaces the whole array; a saved
    // reference would go stale.
    return this.centerController.collectedMusics;
  }

  get count(): number {
    return this.data.length;
  }

  onReady(): void {
    void this.loadData();
  }

  /** A failed load leaves the tab loading until one succeeds. */
  async loadData(): Promise<void> {
    const result = await RtcApi.instance.getCollectList();
    if (result.isSuccess && result.data) {
      this.centerController.updateCollectStatus(
        RoomMusicCenterController.collectedFrom(result.data.contentList),
      );
      this.loaded = true;
    }
    // Runs after a failure too, so the pull-to-refresh indicator doesn't keep spinning.
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  playAll(): Promise<void> {
    return playAllOf(
      this.centerController,
      this.data.map((c) => c.music),
    );
  }

  onClose(): void {
    // Cancelled before dispose, so no later favourite change notifies a disposed object.
    this.cancel();
    this.refreshController.dispose();
    this.dispose();
  }
}
