/*
 * Checks the date helpers and the relative-time texts against a clock frozen at one local moment,
 * so each expected text follows from a known distance to now. English is loaded before each test,
 * because the wording depends on the current language and the last test switches to Chinese. Dates
 * are mostly built from local fields, which keeps the expectations independent of the machine's
 * time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { DateUtil, parseDateTime } from "./date_util";
import { TimeAgo } from "./time_ago";

// A fixed local "now": Wednesday 2024-05-15 14:30:00.
const NOW = new Date(2024, 4, 15, 14, 30, 0);
/**
 * The time in milliseconds that lies `seconds` before the frozen now.
 */
const ago = (seconds: number) => NOW.getTime() - seconds * 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  T.load(new Locale("en"));
});
afterEach(() => vi.useRealTimers());

describe("date utilities", () => {
  it.each([
    [-5, "0D 00:00:00"],
    [0.5, "0D 00:00:00"],
    [86_400 + 3600 + 60 + 1, "1D 01:01:01"],
    [59, "0D 00:00:59"],
  ])("getRemainTime %s seconds ahead is %s", (seconds, text) => {
    // Part seconds are dropped, so half a second ahead already counts as passed. 90,061 seconds is
    // one day, one hour, one minute and one second.
    expect(DateUtil.getRemainTime(NOW.getTime() + seconds * 1000)).toBe(text);
  });

  it("splits seconds into days, hours, minutes and seconds", () => {
    expect(DateUtil.getDateMap(90_061)).toEqual({ day: 1, hour: 1, min: 1, sec: 1 });
    // Days are floored and the remainders stay positive: -1 is day -1 plus 86,399 seconds, which
    // is 23:59:59.
    expect(DateUtil.getDateMap(-1)).toEqual({ day: -1, hour: 23, min: 59, sec: 59 });
  });

  it("tells past spans, future times and day differences", () => {
    // The start of the span is included, so exactly 10 seconds ago still counts. There is no upper
    // limit, which is why a future time passes too.
    expect(DateUtil.isWithinPastMillSeconds(ago(10), 10_000)).toBe(true);
    expect(DateUtil.isWithinPastMillSeconds(ago(11), 10_000)).toBe(false);
    expect(DateUtil.isWithinPastMillSeconds(NOW.getTime() + 5000, 10_000)).toBe(true);
    // A span reaching back before 1970 makes the start negative, here -1, and the answer is then
    // false for whatever time is given.
    expect(DateUtil.isWithinPastMillSeconds(0, NOW.getTime() + 1)).toBe(false);
    expect(DateUtil.isAfterNow(NOW.getTime() + 1)).toBe(true);
    expect(DateUtil.isAfterNow(NOW.getTime())).toBe(false);
    // Two minutes apart but across midnight counts as one day, since only the calendar dates
    // matter.
    expect(DateUtil.diffDayBetween(new Date(2024, 4, 15, 23, 59), new Date(2024, 4, 16, 0, 1))).toBe(1);
    expect(DateUtil.diffDayBetween(new Date(2024, 2, 1), new Date(2024, 3, 1))).toBe(31);
  });

  it("counts whole days across a daylight-saving change", () => {
    // The machines that run this are on UTC, which has no such change.
    const zone = process.env.TZ;
    // Node applies a change of TZ to dates created afterwards, so the zone can be switched inside
    // the test.
    process.env.TZ = "Europe/Berlin";
    try {
      expect(DateUtil.diffDayBetween(new Date(2024, 2, 30), new Date(2024, 2, 31, 12))).toBe(1);
      // An hour is lost on 31 March, so only 743 hours pass; dividing elapsed time by 24 hours
      // would give 30 days.
      expect(DateUtil.diffDayBetween(new Date(2024, 2, 1), new Date(2024, 3, 1))).toBe(31);
      expect(DateUtil.diffDayBetween(new Date(2024, 9, 27, 12), new Date(2024, 9, 28))).toBe(1);
    } finally {
      // Assigning undefined would store the text "undefined" in the environment, so an unset
      // variable has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("reads timestamps by their length and formats a date text", () => {
    expect(DateUtil.timestampToDate("1715783400000").getTime()).toBe(1_715_783_400_000);
    // 16 digits are microseconds; the last three, 123, are cut off.
    expect(DateUtil.timestampToDate("1715783400000123").getTime()).toBe(1_715_783_400_000);
    // Eight digits match neither length, so the result is the current time, which the fake clock
    // makes equal to NOW.
    expect(DateUtil.timestampToDate("17157834").getTime()).toBe(NOW.getTime());
    expect(DateUtil.timeToStringType1("2024-01-05 08:09:10")).toBe("2024.01.05");
    expect(DateUtil.timeToStringType1("2024-01-05")).toBe("2024.01.05");
    expect(DateUtil.timeToStringType1("junk")).toBe("");
    expect(parseDateTime("2024-01-05T00:00:00Z")?.getTime()).toBe(Date.UTC(2024, 0, 5));
    // 08:00 at +08:00 is midnight UTC, the same instant as the "Z" text above.
    expect(parseDateTime("2024-01-05T08:00:00+08:00")?.getTime()).toBe(Date.UTC(2024, 0, 5));
  });
});

describe("relative times", () => {
  const timeAgo = new TimeAgo();

  it.each([
    [0, "just now"],
    [30, "30 secs ago"],
    [90, "1 mins ago"],
    [7200, "2 h ago"],
    [2 * 86_400, "2 d ago"],
    [15 * 86_400, "2wk ago"],
    [65 * 86_400, "2month(s) ago"],
    [800 * 86_400, "2year(s) ago"],
    [4000 * 86_400, "A while ago"],
  ])("getDateDiff %s seconds ago is %s", (seconds, text) => {
    // The same moment is passed in milliseconds and then in whole seconds, and both must give the
    // same text. Units are rounded down: 90 seconds is 1 minute, 15 days are 2 weeks.
    expect(timeAgo.getDateDiff(ago(seconds))).toBe(text);
    expect(timeAgo.getDateDiff(Math.floor(ago(seconds) / 1000))).toBe(text);
  });

  // Hours carry their minutes along, even 0, while whole days stand alone. The plural begins at 2,
  // so 0 and 1 both take "minute".
  it.each([
    [30, "30 secs"],
    [600, "10 minutes"],
    [3600, "1 hour 0 minute"],
    [2 * 3600 + 60, "2 hours 1 minute"],
    [2 * 3600 + 120, "2 hours 2 minutes"],
    [86_400, "1 day"],
    [3 * 86_400, "3 days"],
  ])("getDurationDiff %s seconds ago is %s", (seconds, text) => {
    expect(timeAgo.getDurationDiff(ago(seconds))).toBe(text);
  });

  // 20:00 on the 14th is only 18.5 hours before now and still reads as yesterday. Older messages
  // show a time only when `showTime` asks for it, and the year only when it is not the current
  // one.
  it.each([
    ["earlier today", new Date(2024, 4, 15, 9, 5), {}, "9:05 AM"],
    ["yesterday evening", new Date(2024, 4, 14, 20, 0), {}, "yesterday 8:00 PM"],
    ["earlier this year", new Date(2024, 0, 5, 13, 7), {}, "Jan 5"],
    ["earlier this year with time", new Date(2024, 0, 5, 13, 7), { showTime: true }, "Jan 5 1:07 PM"],
    ["last year", new Date(2023, 11, 31, 0, 0), {}, "Dec 31, 2023"],
    ["last year with time", new Date(2023, 11, 31, 0, 0), { showTime: true }, "Dec 31, 2023 12:00 AM"],
  ])("timeForMsg of a message from %s", (_name, when, options, text) => {
    expect(timeAgo.timeForMsg(when.getTime(), options)).toBe(text);
  });

  it("formats message times with seconds, short dates and UTC dates, in Chinese too", () => {
    expect(timeAgo.timeForJMS(new Date(2024, 4, 15, 12, 0, 9).getTime())).toBe("12:00:09 PM");
    expect(timeAgo.validDateFormat(new Date(2024, 1, 29).getTime())).toBe("Feb 29");
    expect(timeAgo.validDateFormat(new Date(2022, 1, 28).getTime())).toBe("Feb 28, 2022");
    // 23:00 UTC is already 5 July in zones east of UTC, so the date must come from the UTC fields.
    expect(timeAgo.formatYMMMd(Date.UTC(2024, 6, 4, 23, 0), { isUtc: true })).toBe("Jul 4, 2024");
    expect(TimeAgo.timeForUTC(Date.UTC(2024, 6, 4, 23, 0))).toBe("Jul 4");
    // The existing `timeAgo` follows the switch, so the language is looked up at each call and not
    // kept from construction.
    T.load(new Locale("zh"));
    expect(timeAgo.timeForMsg(new Date(2024, 4, 15, 13, 5).getTime())).toBe("下午1:05");
    expect(timeAgo.timeForMsg(new Date(2023, 0, 5).getTime())).toBe("2023年1月5日");
    expect(timeAgo.getDateDiff(ago(0))).toBe(T.current.just_now);
  });
});
