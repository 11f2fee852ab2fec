/*
 * Holds a blaze card and counts its seconds down outside React, telling its owner of each step
 * through onTick. A card enters by the constructor or update; init then starts the one interval,
 * leaves it running or stops it. The owner passes the newest card to update and calls dispose at
 * the end, as the interval otherwise lives on until a tick finds 0.
 */
import { equals } from "@bufbuild/protobuf";
import { type BlazeCard, BlazeCardSchema } from "../../../lib_basemodel/server_client/fleet/info/info_pb";

const MAX_SHOWN = 359_999;

/** "hh:mm:ss"; nothing left reads "00:00:00", 100 hours or more "99:59:59". */
export function blazeCountdownText(seconds: number): string {
  if (seconds < 1) return "00:00:00";
  if (seconds >= MAX_SHOWN) return "99:59:59";
  const two = (n: number) => String(Math.trunc(n)).padStart(2, "0");
  // 3725 gives 3725 / 3600 = 1.03, then 125 / 60 = 2.08, then 5; cut to whole numbers that reads
  // "01:02:05".
  return `${two(seconds / 3600)}:${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
}

/**
 * The blaze card's countdown. A new card is taken over; a running timer is never restarted,
 * and the seconds are reset only when the card's `countdownSeconds` changes.
 */
export class BlazeCountdown {
  card: BlazeCard | undefined;
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    card: BlazeCard | undefined,
    private readonly onTick: () => void,
  ) {
    this.init(card);
  }

  get cardNum(): number {
    return this.card?.quantity ?? 0;
  }

  get running(): boolean {
    return this.card !== undefined && this.remaining > 0;
  }

  update(card: BlazeCard | undefined): void {
    const old = this.card;
    // Messages are compared by content, so a card sent again with the same values leaves the
    // running seconds alone.
    const same = old && card ? equals(BlazeCardSchema, old, card) : old === card;
    if (!same) this.init(card);
    if ((old?.countdownSeconds ?? 0) !== (card?.countdownSeconds ?? 0))
      this.remaining = this.card?.countdownSeconds ?? 0;
  }

  dispose(): void {
    this.stop();
  }

  private init(card: BlazeCard | undefined): void {
    this.card = card;
    const seconds = card?.countdownSeconds ?? 0;
    if (card && seconds > 0 && !this.timer) {
      this.remaining = seconds;
      this.timer = setInterval(() => this.tick(), 1000);
      return;
    }
    // A timer is already running: the seconds stay as they are, and update resets them if
    // countdownSeconds differs.
    if (card && seconds >= 1) return;
    this.remaining = 0;
    this.stop();
  }

  private tick(): void {
    // The step to 0 still calls onTick; the interval is cleared one tick later, here, without a
    // call.
    if (!this.card || this.remaining <= 0) {
      this.stop();
      return;
    }
    this.remaining -= 1;
    this.onTick();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
