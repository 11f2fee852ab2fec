import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import type { RequestMusicCollection } from "./room_music_center_controller";
import { RoomMusicCenterController } from "./room_music_center_controller";

/** The search page's source. No search service exists: a search ends in "no data". */
export class RoomMusicSearchController extends KXChangeNotifier {
  /** The player controller, looked up at each use. */
  get centerController(): RoomMusicCenterController {
    return ControllerRegistry.instance.find(RoomMusicCenterController);
  }
  result: RequestMusicCollection | undefined;
  /** True from a submit until the search has been handed on. */
  searching = false;
  private cancel: (() => void) | undefined;

  async search(): Promise<void> {
    this.searching = true;
    this.notifyListeners();
    this.cancel?.();
    const text = await this.centerController.loadMusicList();
    this.cancel = this.centerController.subscribeMusicCollection(text, (result) => {
      this.result = result;
      this.notifyListeners();
    });
    // Nothing will answer: the page stops waiting at once rather than spin for ever.
    this.searching = false;
    this.notifyListeners();
  }

  dismiss(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.result = undefined;
    this.notifyListeners();
  }

  onClose(): void {
    this.cancel?.();
    this.dispose();
  }
}
