import { T } from "../../resource/t";
import { FMRemoteConfig } from "../remote_config";
import { runtimeLinks } from "../runtime_links";
import { Color } from "./color";
import { parseColorText } from "./color_util";
import { md5Hex, sha256Hex } from "./digest";
import { NumUtil } from "./num_util";

const IMG_RESIZE_KEY = "cfg_prod_img_resize";
const CONSTELLATION_CUTOFF = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];
const CONSTELLATION_KEYS = [
  "m_main_0188c301",
  "m_main_01a4b7a5",
  "m_main_014de277",
  "m_main_01cc9b9a",
  "m_main_0231993d",
  "m_main_0145fe23",
  "m_main_017159b6",
  "m_main_01badcc5",
  "m_main_01595b98",
  "m_main_015dd42c",
  "m_main_015f7402",
  "m_main_0165b0c0",
  "m_main_0188c301",
] as const;

const utf8 = (text: string) => new TextEncoder().encode(text);
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function imageResizeOn(): boolean {
  return FMRemoteConfig.instance?.getBool(IMG_RESIZE_KEY, true) ?? true;
}

export const StringUtil = {
  /** A CDN URL of `path`; a full URL of another host comes back unchanged. */
  buildCDNUrl(path: string | null | undefined, suffix = ""): string {
    if (!path) return "";
    const tail = imageResizeOn() ? suffix : "";
    const cdn = runtimeLinks.current.cdnDomain();
    if (path.startsWith("http")) return path.includes(cdn) ? path + tail : path;
    return `${cdn}${path.startsWith("/") ? "" : "/"}${path}${tail}`;
  },

  formatImgUrl(url: string | null | undefined, options: { circle?: boolean; size?: number } = {}): string {
    // No picture is no address: the CDN's root is no picture to ask for.
    if (!url) return "";
    const cdn = runtimeLinks.current.cdnDomain();
    const full = url.startsWith("http") ? url : cdn + url;
    const size = imageResizeOn() ? options.size : undefined;
    if (size !== undefined && full.includes(cdn)) {
      return `${full}@${size}x${size}_cover${options.circle ? "_circle" : ""}`;
    }
    return full;
  },

  /** Whether `url` (a relative path counts as the CDN's) is served by the app's own CDN host. */
  isCdnUrl(url: string): boolean {
    try {
      const cdn = new URL(runtimeLinks.current.cdnDomain());
      const full = new URL(
        url.startsWith("http") ? url : `${cdn.origin}${url.startsWith("/") ? "" : "/"}${url}`,
      );
      return full.protocol === cdn.protocol && full.host === cdn.host;
    } catch {
      return false;
    }
  },

  formatCDNUrl(path: string): string {
    return path ? `${runtimeLinks.current.cdnDomain()}/ugc-media/static/${path}` : "";
  },

  toKStr(value: unknown, options: { maxValue?: number } = {}): string {
    const n = NumUtil.parseInt(value);
    if (n < (options.maxValue ?? 1000)) return String(n);
    if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}M`;
    return `${(n / 1000).toFixed(1)}k`;
  },

  toWStr(text: unknown): string {
    const n = NumUtil.parseInt(text);
    return n < 10_000 ? String(n) : `${(n / 10_000).toFixed(2)}w`;
  },

  /** "mm:ss"; minutes above 99 keep all their digits. */
  formatAudioTime(secs: number): string {
    const s = Math.trunc(secs);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${pad(Math.trunc(s / 60))}:${pad(((s % 60) + 60) % 60)}`;
  },

  parseColor(text: string | null | undefined, defaultColor: Color = Color.white): Color {
    return parseColorText(text, defaultColor);
  },

  parseColors(value: unknown): Color[] {
    const items = typeof value === "string" ? value.split(",") : Array.isArray(value) ? value : [];
    return items.map((item) => StringUtil.parseColor(typeof item === "string" ? item : null, Color.white));
  },

  /** At least two colours, for two-colour gradients. */
  parseColorsDefaultItem(value: unknown): Color[] {
    const colors = StringUtil.parseColors(value);
    if (colors.length === 0) colors.push(Color.white);
    if (colors.length === 1 && colors[0]) colors.push(colors[0]);
    return colors;
  },

  isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text !== "";
  },

  equalIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    return a === b || (a != null && b != null && a.toLowerCase() === b.toLowerCase());
  },

  /** The text and two blanks, with a zero-width space between every two characters, so it wraps anywhere. */
  addHideSpace(text: string): string {
    return Array.from(graphemes.segment(`${text}  `), (s) => s.segment).join("\u200B");
  },

  getMd5(text: string): string {
    return md5Hex(utf8(text));
  },

  sha256ByString(text: string): string {
    return sha256Hex(utf8(text));
  },

  isMobile(phone: string, areaCode: string): boolean {
    if (areaCode === "86") return /^(13|14|15|16|17|18|19)\d{9}$/.test(phone);
    return phone.length >= 6 && phone.length <= 13;
  },

  getPhoneMaxLen(areaCode: string): number {
    return areaCode === "86" ? 11 : 100;
  },

  isValidEmail(text: string): boolean {
    return /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/.test(text);
  },

  stringIsNumber(text: string): boolean {
    return /^-?\d/.test(text);
  },

  /** The zodiac sign of a "yyyy-MM-dd" birthday; the first sign for an empty or unreadable one. */
  getConstellation(birthday: string | null | undefined): string {
    // Read from the texts in force at each call: a change of language names the sign anew.
    const names = CONSTELLATION_KEYS.map((key) => T.current[key]);
    const first = names[0] ?? "";
    if (!birthday) return first;
    const monthText = birthday.slice(5, 7);
    const dayText = birthday.slice(8, 10);
    if (!/^\d+$/.test(monthText) || !/^\d+$/.test(dayText)) return first;
    const month = Number(monthText);
    const day = Number(dayText);
    const cutoff = CONSTELLATION_CUTOFF[month - 1];
    if (cutoff === undefined) return first;
    return names[day < cutoff ? month - 1 : month] ?? first;
  },
};

/** Query parameters of an address; after a "#", the raw pairs of the text after "?". */
export function safeQueryParameters(uri: string): Record<string, string> {
  if (uri.includes("#")) {
    const query = uri.split("?")[1];
    if (query !== undefined) {
      const out: Record<string, string> = {};
      for (const part of query.split("&")) {
        const pieces = part.split("=");
        if (pieces.length >= 2) out[pieces[0] ?? ""] = pieces[1] ?? "";
      }
      return out;
    }
  }
  try {
    return Object.fromEntries(new URL(uri).searchParams);
  } catch {
    return {};
  }
}
