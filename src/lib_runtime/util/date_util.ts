const DAY_MS = 86_400_000;

/** Floor division and a never-negative remainder, as calendar arithmetic needs. */
const floorDiv = (a: number, b: number) => Math.floor(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/**
 * A date-time text: "yyyy-MM-dd", optionally with "T" or a blank and "HH:mm[:ss[.fff]]",
 * read as local time unless it ends in "Z" or an offset. Null when the text is no date.
 */
export function parseDateTime(text: string): Date | null {
  const m =
    /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const ms = Number(frac.padEnd(3, "0").slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (!zone) {
    const local = new Date(...fields);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.replace(":", "");
    offsetMin =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || "0")) * (digits[0] === "-" ? -1 : 1);
  }
  return new Date(Date.UTC(...fields) - offsetMin * 60_000);
}

export const DateUtil = {
  getDateMap(seconds: number): { day: number; hour: number; min: number; sec: number } {
    return {
      day: floorDiv(seconds, 86_400),
      hour: floorDiv(mod(seconds, 86_400), 3600),
      min: floorDiv(mod(seconds, 3600), 60),
      sec: mod(seconds, 60),
    };
  },

  /** "1D 01:01:01" until `targetMs`; "0D 00:00:00" once it has passed. */
  getRemainTime(targetMs: number): string {
    const remain = Math.floor((targetMs - Date.now()) / 1000);
    if (remain < 1) return "0D 00:00:00";
    const { day, hour, min, sec } = DateUtil.getDateMap(remain);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${day}D ${pad(hour)}:${pad(min)}:${pad(sec)}`;
  },

  isWithinPastMillSeconds(timeMs: number, spanMs: number): boolean {
    const from = Date.now() - spanMs;
    return from >= 0 && timeMs >= from;
  },

  isAfterNow(timeMs: number): boolean {
    return timeMs > Date.now();
  },

  /** 13 digits are milliseconds, 16 microseconds; any other text is now. */
  timestampToDate(text: string): Date {
    const n = Number(text);
    if (text.length === 13 && Number.isFinite(n)) return new Date(n);
    if (text.length === 16 && Number.isFinite(n)) return new Date(Math.trunc(n / 1000));
    return new Date();
  },

  /** Whole calendar days from the date of `a` to the date of `b`. */
  diffDayBetween(a: Date, b: Date): number {
    // Counted on the calendar dates, so a daylight-saving change never loses a day.
    const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return Math.trunc((day(b) - day(a)) / DAY_MS);
  },

  /** "yyyy.MM.dd" of a date text; "" for a text that is no date. */
  timeToStringType1(text: string): string {
    const d = parseDateTime(text);
    if (!d) return "";
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${String(d.getFullYear()).padStart(4, "0")}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
  },
};
