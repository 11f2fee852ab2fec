import type { ReactNode } from "react";
import { KXChangeNotifier } from "../kx_change_notifier";

let nextEntryId = 1;

/**
 * One view inserted into an overlay; it stays above the routes until removed. An entry `underPopups`
 * stays above every page but under the dialogs and sheets opened over the top one.
 */
export class OverlayEntry {
  readonly id = nextEntryId++;
  readonly builder: () => ReactNode;
  readonly underPopups: boolean;
  overlay: OverlayState | undefined;

  constructor(builder: () => ReactNode, options: { underPopups?: boolean } = {}) {
    this.builder = builder;
    this.underPopups = options.underPopups ?? false;
  }

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  remove(): void {
    this.overlay?.removeEntry(this);
  }

  /** Asks the overlay to build the entry again after its own state changed. */
  markNeedsBuild(): void {
    this.overlay?.notifyListeners();
  }
}

/** A stack of entries, bottom first. */
export class OverlayState extends KXChangeNotifier {
  private readonly _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Inserts at the top, or directly below or above an entry of this overlay. */
  insert(entry: OverlayEntry, position: { below?: OverlayEntry; above?: OverlayEntry } = {}): void {
    if (entry.overlay) entry.remove();
    const anchor = position.below ?? position.above;
    const at = anchor ? this._entries.indexOf(anchor) : -1;
    if (at < 0) this._entries.push(entry);
    else this._entries.splice(position.below ? at : at + 1, 0, entry);
    entry.overlay = this;
    this.notifyListeners();
  }

  removeEntry(entry: OverlayEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    this._entries.splice(i, 1);
    entry.overlay = undefined;
    this.notifyListeners();
  }
}
