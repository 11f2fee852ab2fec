import { IntlState } from "../../resource/intl/message_lookup";

/** The locale skeletons the app formats dates with. */
export type DateSkeleton = "jm" | "jms" | "MMMd" | "yMMMd";

const MONTHS_EN = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

type Parts = { y: number; mo: number; d: number; h: number; mi: number; s: number };

const pad = (n: number) => String(n).padStart(2, "0");
const hour12 = (h: number) => (h % 12 === 0 ? 12 : h % 12);

// The patterns of the two app languages, written out so the text does not change with the
// browser's locale data ("3:05 PM" with a plain blank, "下午3:05").
const PATTERNS: Record<"en" | "zh", Record<DateSkeleton, (p: Parts) => string>> = {
  en: {
    jm: (p) => `${hour12(p.h)}:${pad(p.mi)} ${p.h < 12 ? "AM" : "PM"}`,
    jms: (p) => `${hour12(p.h)}:${pad(p.mi)}:${pad(p.s)} ${p.h < 12 ? "AM" : "PM"}`,
    MMMd: (p) => `${MONTHS_EN[p.mo - 1]} ${p.d}`,
    yMMMd: (p) => `${MONTHS_EN[p.mo - 1]} ${p.d}, ${p.y}`,
  },
  zh: {
    jm: (p) => `${p.h < 12 ? "上午" : "下午"}${hour12(p.h)}:${pad(p.mi)}`,
    jms: (p) => `${p.h < 12 ? "上午" : "下午"}${hour12(p.h)}:${pad(p.mi)}:${pad(p.s)}`,
    MMMd: (p) => `${p.mo}月${p.d}日`,
    yMMMd: (p) => `${p.y}年${p.mo}月${p.d}日`,
  },
};

/** `time` in the app's current locale (English for any language but Chinese). */
export function formatSkeleton(skeleton: DateSkeleton, time: Date, options: { utc?: boolean } = {}): string {
  const language = (IntlState.instance.defaultLocale ?? "en").slice(0, 2).toLowerCase();
  const t = time;
  const parts: Parts = options.utc
    ? {
        y: t.getUTCFullYear(),
        mo: t.getUTCMonth() + 1,
        d: t.getUTCDate(),
        h: t.getUTCHours(),
        mi: t.getUTCMinutes(),
        s: t.getUTCSeconds(),
      }
    : {
        y: t.getFullYear(),
        mo: t.getMonth() + 1,
        d: t.getDate(),
        h: t.getHours(),
        mi: t.getMinutes(),
        s: t.getSeconds(),
      };
  return PATTERNS[language === "zh" ? "zh" : "en"][skeleton](parts);
}
