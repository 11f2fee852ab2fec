import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { RLog } from "../../../lib_runtime/logger";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";

export interface SeatBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a line goes: from the first seat's end edge to the second seat's start, a little above
 * the first seat's middle; [0, 0, 0] when either seat cannot be measured.
 */
export function micLinePosition(a: SeatBox | undefined, b: SeatBox | undefined): [number, number, number] {
  if (!a || !b) {
    RLog.d("_getPosition:a seat view is missing");
    return [0, 0, 0];
  }
  const start = a.left + a.width;
  const width = b.left - start;
  return [start, a.top + a.height / 2 - width * 0.24, width];
}

/** A line stays only while both its seats still hold its two users. */
export function micLineValid(config: DisplayGiftConfig, uidAt: (position: number) => bigint): boolean {
  const [u1, u2] = config.uidList ?? [];
  const [p1, p2] = config.positions ?? [];
  if (u1 === undefined || u2 === undefined || p1 === undefined || p2 === undefined) return false;
  return u1 > 0n && u2 > 0n && uidAt(p1) === u1 && uidAt(p2) === u2;
}

/** Every seat line on screen at once, in arrival order. */
export class MicLines extends KXChangeNotifier {
  lines: DisplayGiftConfig[] = [];

  addConfig(config: DisplayGiftConfig, foreground: boolean): void {
    if (!foreground || config.uidList?.length !== 2) return;
    this.lines = [...this.lines, config];
    this.notifyListeners();
  }

  removeInvalidData(uidAt: (position: number) => bigint): void {
    this.lines = this.lines.filter((line) => micLineValid(line, uidAt));
    this.notifyListeners();
  }

  completePlay(config: DisplayGiftConfig): void {
    this.lines = this.lines.filter((line) => line !== config);
    this.notifyListeners();
  }

  clear(): void {
    this.lines = [];
    this.notifyListeners();
  }
}
