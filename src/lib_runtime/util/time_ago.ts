/*
 * Turns timestamps into relative texts and short dates. The two diff methods take seconds or
 * milliseconds, as toSeconds brings both to seconds; the date methods take milliseconds only.
 * Message times share messageTime, which picks the form by year, age and calendar day.
 */
import { T } from "../../resource/t";
import { formatSkeleton } from "./date_format";

const MS_THRESHOLD = 1e12;
const DAY_MS = 86_400_000;

/** Seconds since the epoch of a time given in seconds, or in milliseconds when above 10^12. */
const toSeconds = (time: number) => (time > MS_THRESHOLD ? time / 1000 : time);

/** Relative and short date texts of lists, profiles and messages. */
export class TimeAgo {
  /**
   * Each limit is one second short of the next unit and the division rounds down: 3599 gives 59
   * minutes, 3600 one hour. Months count 30 days and years 365, so 364 days read as 12 months. A
   * time in the future gives the "just now" text.
   */
  getDateDiff(time: number): string {
    const t = T.current;
    const e = Math.trunc(Date.now() / 1000 - toSeconds(time));
    if (e < 1) return t.just_now;
    if (e <= 59) return `${e}${t.seconds_before}`;
    if (e <= 3599) return `${Math.trunc(e / 60)}${t.mins_before}`;
    if (e <= 86_399) return `${Math.trunc(e / 3600)}${t.hour_before}`;
    if (e <= 604_799) return `${Math.trunc(e / 86_400)}${t.day_before}`;
    if (e <= 2_591_999) return `${Math.trunc(e / 604_800)}${t.week_before}`;
    if (e <= 31_535_999) return `${Math.trunc(e / 2_592_000)}${t.month_before}`;
    if (e <= 315_359_999) return `${Math.trunc(e / 31_536_000)}${t.year_before}`;
    return t.long_ago;
  }

  /** How long ago, in English words ("2 hours 5 minutes"). */
  getDurationDiff(time: number): string {
    const s = Math.trunc(Date.now() / 1000 - toSeconds(time));
    if (s < 60) return `${s} secs`;
    if (s <= 3599) return `${Math.trunc(s / 60)} minutes`;
    if (s > 86_399) {
      const days = Math.trunc(s / 86_400);
      return `${days} day${days >= 2 ? "s" : ""}`;
    }
    const hours = Math.trunc(s / 3600);
    // 7500 seconds are 2 hours with 300 left over, so 5 minutes.
    const minutes = Math.trunc((s % 3600) / 60);
    return `${hours} hour${hours >= 2 ? "s" : ""} ${minutes} minute${minutes > 1 ? "s" : ""}`;
  }

  timeForMsg(timeMs: number, options: { showTime?: boolean } = {}): string {
    return messageTime(timeMs, "jm", options.showTime ?? false);
  }

  timeForJMS(timeMs: number): string {
    return messageTime(timeMs, "jms", true);
  }

  validDateFormat(timeMs: number): string {
    const d = new Date(timeMs);
    return formatSkeleton(d.getFullYear() === new Date().getFullYear() ? "MMMd" : "yMMMd", d);
  }

  formatYMMMd(timeMs: number, options: { isUtc?: boolean } = {}): string {
    return formatSkeleton("yMMMd", new Date(timeMs), { utc: options.isUtc ?? false });
  }

  static timeForUTC(timeMs: number): string {
    return formatSkeleton("MMMd", new Date(timeMs), { utc: true });
  }
}

function messageTime(timeMs: number, clock: "jm" | "jms", showTime: boolean): string {
  const now = new Date();
  const d = new Date(timeMs);
  const time = formatSkeleton(clock, d);
  // The year is tested first, so on January 1 a message from the evening before shows its full
  // date, not "yesterday".
  if (d.getFullYear() !== now.getFullYear()) {
    return showTime ? `${formatSkeleton("yMMMd", d)} ${time}` : formatSkeleton("yMMMd", d);
  }
  // Less than 24 hours can still cross midnight: at 09:00, a message from 22:00 the evening before
  // gets the "yesterday" text, and one from 08:00 that day is already 25 hours old and gets its
  // date.
  if (now.getTime() - timeMs < DAY_MS) {
    return d.getDate() === now.getDate() && d.getMonth() === now.getMonth()
      ? time
      : T.current.yesterday_some(time);
  }
  return showTime ? `${formatSkeleton("MMMd", d)} ${time}` : formatSkeleton("MMMd", d);
}
