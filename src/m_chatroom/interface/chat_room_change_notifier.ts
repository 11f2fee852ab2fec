import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { RLog } from "../../lib_runtime/logger";
import type { RootProxyModel } from "../root_proxy_model";

/**
 * The base of the room's panel and page models, bound to the one room model. Binding runs
 * `onRootProxyModelCreated` once per room model and notifies on every call.
 */
export class ChatRoomChangeNotifier extends KXChangeNotifier {
  private _roomModel: RootProxyModel;
  private _bound = false;

  constructor(roomModel: RootProxyModel) {
    super();
    this._roomModel = roomModel;
  }

  get roomModel(): RootProxyModel {
    return this._roomModel;
  }

  set roomModel(model: RootProxyModel) {
    if (!this._bound || model !== this._roomModel) {
      this._bound = true;
      this._roomModel = model;
      try {
        this.onRootProxyModelCreated(model);
      } catch (e) {
        RLog.d(`onRootProxyModelCreated error:${e}`);
      }
    }
    this.notifyListeners();
  }

  /** Called when the model is bound to a room model for the first time, or to another one. */
  protected onRootProxyModelCreated(_model: RootProxyModel): void {}
}
