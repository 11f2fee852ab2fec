// The suggestion row's state: the keyword last seen, when the last search started and what it
// found. A change inside the interval is dropped, not delayed; the row keeps the old results.
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { ValueNotifier } from "../../lib_baseview/value_notifier";
import { Api } from "./api";
import { Shanmeng } from "./shanmeng_client";
import type { SMResource } from "./sm_models";

const MIN_KEYWORD = 2;
const NONE: readonly SMResource[] = [];

const longEnough = (keyword: string | undefined): keyword is string =>
  keyword !== undefined && [...keyword].length >= MIN_KEYWORD;

export class AssociateTextModel extends KXChangeNotifier {
  private _keyword: string | undefined;
  private _lastStart = 0;
  private _results: SMResource[] | undefined;

  constructor(
    private readonly source: ValueNotifier<string>,
    private readonly interval: number,
  ) {
    super();
    this.trackListener(source, () => this._keywordChanged());
  }

  get keyword(): string | undefined {
    return this._keyword;
  }

  /** The stickers to show; empty while the row hides. */
  get shown(): readonly SMResource[] {
    return longEnough(this._keyword) ? (this._results ?? NONE) : NONE;
  }

  private _keywordChanged(): void {
    const next = this.source.value;
    if (next === this._keyword) return;
    this._keyword = next;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (!Shanmeng.ins.enabled) {
      this._results = undefined;
      this._keyword = undefined;
      return;
    }
    const keyword = this._keyword;
    if (!longEnough(keyword)) {
      this.notifyListeners();
      return;
    }
    const now = Date.now();
    if (this._lastStart > 0 && now - this._lastStart < this.interval) return;
    this._lastStart = now;
    try {
      this._results = (await Api.search(keyword)).data;
    } catch {
      this._results = undefined;
    }
    // Silent once disposed: a late answer changes nothing on screen.
    this.notifyListeners();
  }
}
