import { KXChangeNotifier } from "../kx_change_notifier";

/** What the loading facility reports to its status listeners. */
export type KXLoadingStatus = "show" | "dismiss";

/**
 * The modal loading indicator: one at a time, a status text under a spinner, over a clear
 * mask that takes every touch. A show while one is up replaces it (reported as a dismiss,
 * then a show). Its host draws it; without a host nothing shows, but the reports still go out.
 */
export class KXLoading extends KXChangeNotifier {
  static readonly instance = new KXLoading();

  private _status: string | undefined;
  private readonly _statusListeners = new Set<(status: KXLoadingStatus) => void>();

  /** The status text of the indicator on screen; undefined while none is up. */
  get status(): string | undefined {
    return this._status;
  }

  get isShow(): boolean {
    return this._status !== undefined;
  }

  addStatusCallback(listener: (status: KXLoadingStatus) => void): void {
    this._statusListeners.add(listener);
  }

  /** Puts the indicator up; completes when it is up. */
  async show(status: string): Promise<void> {
    if (this._status !== undefined) this._set(undefined);
    this._set(status);
  }

  /** Takes the indicator down; completes when it is gone. */
  async dismiss(): Promise<void> {
    if (this._status === undefined) return;
    this._set(undefined);
  }

  private _set(status: string | undefined): void {
    this._status = status;
    this.notifyListeners();
    const report: KXLoadingStatus = status === undefined ? "dismiss" : "show";
    for (const listener of [...this._statusListeners]) listener(report);
  }
}
