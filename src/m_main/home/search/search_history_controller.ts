// The last searched texts of one search place, newest first, kept in the preference store.

import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { Route } from "../../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";

export const MAX_HISTORIES = 20;

/** Who a history belongs to; each place has one key for its list and its registration. */
export enum SearchHistoryRefer {
  home = 0,
  im = 1,
}

export const HOME_SEARCH_HISTORY_KEY = "searchHistoryKey";

/** IM searches name the user's chat partners, so each account keeps its own list on the phone. */
export function imSearchHistoryKey(uid: bigint = UserManager.instance.currentUid): string {
  return `imSearchHistoryKey_${uid}`;
}

export function searchHistoryTag(refer: SearchHistoryRefer): string {
  return refer > SearchHistoryRefer.home ? imSearchHistoryKey() : HOME_SEARCH_HISTORY_KEY;
}

export class SearchHistoryController extends KXChangeNotifier {
  histories: string[] = [];
  private _deleting = false;

  constructor(readonly storageKey: string) {
    super();
  }

  /** The controller registered under the key, else a new one loaded from the store. */
  static obtain(storageKey: string): SearchHistoryController {
    const registered = SearchHistoryController.lookup(storageKey);
    if (registered) return registered;
    const controller = new SearchHistoryController(storageKey);
    controller.onInit();
    return controller;
  }

  static lookup(storageKey: string): SearchHistoryController | undefined {
    const registry = ControllerRegistry.instance;
    return registry.isRegistered(SearchHistoryController, storageKey)
      ? registry.find(SearchHistoryController, storageKey)
      : undefined;
  }

  /**
   * Registers under the key for the page's route. Each page's registration counts, so one
   * of two pages showing the same history can close without taking it from the other.
   */
  register(owner: Route | undefined): void {
    ControllerRegistry.instance.put(SearchHistoryController, this, {
      tag: this.storageKey,
      ...(owner ? { owner } : {}),
    });
  }

  /** Takes the page's registration back; the last one unregisters the controller. */
  unregister(owner: Route | undefined): void {
    ControllerRegistry.instance.delete(SearchHistoryController, {
      tag: this.storageKey,
      ...(owner ? { owner } : { force: true }),
    });
  }

  onInit(): void {
    this.histories = CacheUtil.getStringList(this.storageKey) ?? [];
  }

  get deleting(): boolean {
    return this._deleting;
  }

  set deleting(value: boolean) {
    if (value === this._deleting) return;
    if (value && this.histories.length === 0) return;
    this._deleting = value;
    this.notifyListeners();
  }

  addHistory(text: string): void {
    const list = this.histories.filter((h) => h !== text);
    list.unshift(text);
    if (list.length > MAX_HISTORIES) list.pop();
    this.histories = list;
    void CacheUtil.setStringList(this.storageKey, list);
    this.notifyListeners();
  }

  removeHistory(text: string): void {
    this.histories = this.histories.filter((h) => h !== text);
    void CacheUtil.setStringList(this.storageKey, this.histories);
    if (this.histories.length === 0) this._deleting = false;
    this.notifyListeners();
  }

  clearHistory(): void {
    this.histories = [];
    CacheUtil.delete(this.storageKey);
    this._deleting = false;
    this.notifyListeners();
  }
}
