import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { mergeQuery } from "../../../lib_baseview/web/game_show_page_state";
import { WebGameResourceManager } from "../../../lib_baseview/web/web_game_resource_manager";
import { WebGameServer } from "../../../lib_baseview/web/web_game_server";
import { ConfApi } from "../../../lib_network/api/conf_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { RLog } from "../../../lib_runtime/logger";

/** The pet game: its package made local and served by the shared game server while the page is open. */
export class FleetPetEntryModel extends KXChangeNotifier {
  readonly progress = new ValueNotifier(0);
  loading = true;
  localUrl: string | undefined;
  private held = false;
  private closed = false;

  constructor(readonly path: string) {
    super();
    const sub = eventCenter.subscribe(EventConstant.webLoadFinish).listen(() => {
      this.loading = false;
      this.notifyListeners();
    });
    this.track(sub);
  }

  async load(): Promise<void> {
    const result = await ConfApi.getWebGameConfig(this.path);
    if (this.closed) return;
    if (!result.isSuccess || !result.data) {
      RspFeedback.showToast(result.errorMsg);
      return;
    }
    let local: string | null;
    try {
      local = await WebGameResourceManager.ins.getGameUrl(result.data, {
        onReceiveProgress: (received, total) => {
          if (!this.closed) this.progress.value = received / (total > 0 ? total : 1);
        },
      });
    } catch (e) {
      // The loading layer stays with its close control.
      RLog.e(`FleetPetEntryPage package e = ${String(e)}`);
      return;
    }
    if (this.closed || !local) return;
    await WebGameServer.ins.acquire();
    // Closed while the server started: it is given back at once, as another page may use it.
    if (this.closed) {
      void WebGameServer.ins.release();
      return;
    }
    this.held = true;
    this.localUrl = mergeQuery(local, this.path);
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    if (this.held) void WebGameServer.ins.release();
    this.held = false;
    this.progress.dispose();
    this.dispose();
  }
}
