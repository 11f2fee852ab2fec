/*
 * Checks the URL, number, colour and text helpers, mostly through tables of inputs and expected
 * results. The helpers depend on shared state: the language loaded in T, the CDN domain and the
 * resize flag read from FMRemoteConfig.instance. Language and domain are set once for all tests,
 * while the flag and remote URL settings are cleared after each one. A test that depends on the
 * flag therefore sets it itself, and one that changes the language has to put it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { UrlConfig } from "../../lib_network/url_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import {
  formatNum,
  replaceMiddleFourWithAsterisks,
  resizeUrlWithCoverSize,
  safeSubstring,
} from "../extension/string_extension";
import { withParam, withParams } from "../extension/uri_extension";
import { FMRemoteConfig } from "../remote_config";
import { BoolUtil } from "./bool_util";
import { Color } from "./color";
import { ColorUtil } from "./color_util";
import { GlobalUtil } from "./global_util";
import { NumUtil } from "./num_util";
import { StringUtil, safeQueryParameters } from "./string_util";

const CDN = "https://cdn.qivchat.test";
/**
 * The object has only getBool, the one method the resize check calls, and gives the same answer
 * for any key; the double cast lets it pass as the full type.
 */
const resizeFlag = (on: boolean) => {
  FMRemoteConfig.instance = { getBool: () => on } as unknown as FMRemoteConfig;
};

beforeAll(() => {
  T.load(new Locale("en"));
  vi.stubEnv("VITE_QIV_CDN_DOMAIN", CDN);
});
afterEach(() => {
  // With no instance the resize check falls back to true, so resizing is on until a test says
  // otherwise.
  FMRemoteConfig.instance = undefined;
  UrlConfig.resetForTest();
});

describe("CDN and picture URLs", () => {
  // A relative path gets the CDN base and exactly one slash, with or without its own. The suffix
  // needs both the flag and a CDN address, so the other host's URL stays as it is, and an empty
  // path stays empty.
  it.each([
    { path: "a/b.png", on: true, url: `${CDN}/a/b.png@200x200_cover` },
    { path: "/a/b.png", on: true, url: `${CDN}/a/b.png@200x200_cover` },
    { path: "a/b.png", on: false, url: `${CDN}/a/b.png` },
    { path: `${CDN}/x.png`, on: true, url: `${CDN}/x.png@200x200_cover` },
    { path: "https://other.example/x.png", on: true, url: "https://other.example/x.png" },
    { path: "", on: true, url: "" },
  ])("buildCDNUrl($path) with resizing $on", ({ path, on, url }) => {
    resizeFlag(on);
    expect(StringUtil.buildCDNUrl(path, "@200x200_cover")).toBe(url);
  });

  // The parsed protocol and host must both equal the CDN's; finding its name somewhere in the text
  // is not enough. A longer host that begins with the CDN's name fails, as does the CDN address
  // inside a query, plain http, or port 8443, since the port is part of `host`. Relative paths are
  // joined to the CDN's origin first and so pass.
  it.each([
    { url: "/ugc-media/static/gift/rose.pag", cdn: true },
    { url: "gift/rose.pag", cdn: true },
    { url: `${CDN}/gift/rose.pag`, cdn: true },
    { url: "https://cdn.qivchat.test.evil.example/gift/rose.pag", cdn: false },
    { url: `https://evil.example/x.pag?from=${CDN}`, cdn: false },
    { url: "http://cdn.qivchat.test/gift/rose.pag", cdn: false },
    { url: "https://user@cdn.qivchat.test:8443/x.pag", cdn: false },
  ])("isCdnUrl($url) is $cdn", ({ url, cdn }) => {
    expect(StringUtil.isCdnUrl(url)).toBe(cdn);
  });

  it("formats pictures at a size, puts the CDN base directly before a relative path and follows remote bases", () => {
    resizeFlag(true);
    expect(StringUtil.formatImgUrl("/p.png", { size: 100 })).toBe(`${CDN}/p.png@100x100_cover`);
    expect(StringUtil.formatImgUrl("p.png", { size: 100, circle: true })).toBe(
      `${CDN}p.png@100x100_cover_circle`,
    );
    expect(StringUtil.formatImgUrl("https://other.example/p.png", { size: 100 })).toBe(
      "https://other.example/p.png",
    );
    expect(StringUtil.formatImgUrl(null)).toBe("");
    // A user without an avatar has an empty one: nothing to load, not the CDN's root.
    expect(StringUtil.formatImgUrl("", { size: 150 })).toBe("");
    resizeFlag(false);
    expect(StringUtil.formatImgUrl("/p.png", { size: 100 })).toBe(`${CDN}/p.png`);
    // The domain is looked up at each call, so a remote value takes effect at once.
    UrlConfig.updateFromRemote({ url_prod_cdn_domain: "https://cdn2.qivchat.test" });
    expect(StringUtil.formatCDNUrl("x.png")).toBe("https://cdn2.qivchat.test/ugc-media/static/x.png");
    expect(StringUtil.formatCDNUrl("")).toBe("");
    expect(resizeUrlWithCoverSize("a@1x1.png")).toBe("a@1x1.png");
  });

  it("reads query parameters, raw after a fragment mark", () => {
    // With a "#" in the address the text after "?" is split by hand: "a%20b" stays encoded, and
    // "bad" is dropped because it has no "=".
    expect(safeQueryParameters("https://h5.qivchat.test/#/page?id=1&name=a%20b&bad")).toEqual({
      id: "1",
      name: "a%20b",
    });
    // Without a "#", URLSearchParams does the reading and decodes "%20" to a blank.
    expect(safeQueryParameters("wexa://go_room?rid=12&name=a%20b")).toEqual({ rid: "12", name: "a b" });
  });

  it("adds query values so that a value can never add a parameter of its own", () => {
    const url = withParam("https://h5.qivchat.test/p?a=1", "q", "x&admin=1#frag");
    expect(url.searchParams.get("q")).toBe("x&admin=1#frag");
    expect(url.searchParams.has("admin")).toBe(false);
    // Setting `a` again replaces its value in place, while the new `b` goes to the end.
    expect(withParams(url, { a: 2, b: true }).search).toBe("?a=2&q=x%26admin%3D1%23frag&b=true");
  });
});

describe("numbers and counts", () => {
  // Values under maxValue (1000 by default) are written whole, so 5000 stays "5000" with a limit
  // of 10,000. "M" starts above 999,999, which is why that number itself still becomes 999.999
  // thousand, rounded to "1000.0k". Text that is no integer counts as 0.
  it.each([
    [999, {}, "999"],
    [1000, {}, "1.0k"],
    [1550, {}, "1.6k"],
    [999_999, {}, "1000.0k"],
    [1_000_000, {}, "1.0M"],
    [5000, { maxValue: 10_000 }, "5000"],
    ["12345", {}, "12.3k"],
    ["oops", {}, "0"],
  ])("toKStr(%j, %j) is %s", (value, options, text) => {
    expect(StringUtil.toKStr(value, options)).toBe(text);
  });

  // 12345 / 10,000 is 1.2345, cut to two decimals. 6000 seconds are 100 minutes, and padding to
  // two digits never shortens them. 1536 bytes are 1.5 times 1024, hence the second unit.
  it.each([
    ["toWStr 9999", () => StringUtil.toWStr("9999"), "9999"],
    ["toWStr 12345", () => StringUtil.toWStr("12345"), "1.23w"],
    ["audio 0", () => StringUtil.formatAudioTime(0), "00:00"],
    ["audio 65", () => StringUtil.formatAudioTime(65), "01:05"],
    ["audio 6000", () => StringUtil.formatAudioTime(6000), "100:00"],
    ["bytes 0", () => GlobalUtil.formatBytes(0), "0B"],
    ["bytes 1", () => GlobalUtil.formatBytes(1), "1.0B"],
    ["bytes 1536", () => GlobalUtil.formatBytes(1536), "1.5KB"],
    ["bytes 5 MiB", () => GlobalUtil.formatBytes(5 * 1024 * 1024), "5.0MB"],
    ["commas", () => formatNum("1234567 and 12 and 1000"), "1,234,567 and 12 and 1,000"],
  ])("%s", (_name, format, text) => {
    expect(format()).toBe(text);
  });

  // The text "3.9" is no integer and gives the default 0, while the number 3.9 is truncated to 3.
  // Blanks around " -7 " are trimmed. `true` is neither number nor text, so both number parsers
  // give 0 for it.
  it.each([
    [null, 0, 0, false],
    ["42", 42, 42, true],
    [" -7 ", -7, -7, false],
    ["3.9", 0, 3.9, false],
    [3.9, 3, 3.9, false],
    [2, 2, 2, true],
    ["TRUE", 0, 0, true],
    ["0", 0, 0, false],
    [0, 0, 0, false],
    [true, 0, 0, true],
    [{}, 0, 0, false],
  ])("parses %j as int %j, double %j, bool %j", (value, int, double, bool) => {
    expect(NumUtil.parseInt(value)).toBe(int);
    expect(NumUtil.parseDouble(value)).toBe(double);
    expect(BoolUtil.parse(value)).toBe(bool);
  });

  it("uses the given default for an integer that does not parse", () => {
    expect(NumUtil.parseInt("x", 50)).toBe(50);
    expect(NumUtil.parseInt(undefined, 50)).toBe(50);
  });

  it("draws random salts of 12 letters and digits", () => {
    const salts = new Set(Array.from({ length: 50 }, () => GlobalUtil.generateRandomString()));
    // A Set drops duplicates, so 50 entries mean 50 different salts; with 62^12 possible values a
    // chance repeat is negligible.
    expect(salts.size).toBe(50);
    for (const s of salts) expect(s).toMatch(/^[A-Za-z0-9]{12}$/);
  });
});

describe("colours", () => {
  // Values are ARGB: six digits get ff in front as alpha, and of longer text the last eight digits
  // count. Anything unreadable gives opaque white.
  it.each([
    ["six digits are opaque", "ff0000", 0xffff0000],
    ["a hash is skipped", "#00ff00", 0xff00ff00],
    ["eight digits carry alpha", "80112233", 0x80112233],
    ["extra leading text is cut off", "0x80112233", 0x80112233],
    ["a name gives the default", "red", 0xffffffff],
    ["too short gives the default", "fff", 0xffffffff],
    ["empty gives the default", "", 0xffffffff],
  ])("%s", (_name, text, argb) => {
    expect(StringUtil.parseColor(text).value).toBe(argb);
    expect(ColorUtil.parseColor(text).value).toBe(argb);
  });

  it("parses lists for two-colour gradients", () => {
    const black = new Color(0xff000000);
    // toBe compares identity: the default object itself comes back, not an equal colour.
    expect(StringUtil.parseColor(null, black)).toBe(black);
    expect(StringUtil.parseColors("ff0000,00ff00").map((c) => c.value)).toEqual([0xffff0000, 0xff00ff00]);
    expect(StringUtil.parseColors(42)).toEqual([]);
    // A single colour is doubled, so a gradient has two ends; with no colour at all, white is
    // added first and then doubled.
    expect(StringUtil.parseColorsDefaultItem(["ff0000"]).map((c) => c.value)).toEqual([
      0xffff0000, 0xffff0000,
    ]);
    expect(StringUtil.parseColorsDefaultItem(null).map((c) => c.value)).toEqual([0xffffffff, 0xffffffff]);
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(new Color(0x80ff0000).css).toBe("rgba(255, 0, 0, 0.502)");
  });
});

describe("texts", () => {
  // Area 86 wants a prefix from 13 to 19 and nine more digits, so 128... and the ten-digit number
  // fail. Other areas are judged by length alone, from 6 to 13.
  it.each([
    ["86", "13800138000", true],
    ["86", "12800138000", false],
    ["86", "1380013800", false],
    ["86", "", false],
    ["1", "12345", false],
    ["1", "123456", true],
    ["1", "12345678901234", false],
  ])("isMobile(%s, %s) is %s", (area, phone, ok) => {
    expect(StringUtil.isMobile(phone, area)).toBe(ok);
  });

  // A day before the month's cutoff takes that month's sign, otherwise the next one. January's
  // cutoff is 20, so the 19th is still Capricorn; December's is 22, and from then on the
  // thirteenth key, equal to the first, leads back to Capricorn.
  it.each([
    ["2000-01-19", "Capricorn"],
    ["2000-01-20", "Aquarius"],
    ["2000-12-21", "Sagittarius"],
    ["2000-12-22", "Capricorn"],
    ["2000-06-21", "Gemini"],
    ["", "Capricorn"],
    ["not a date", "Capricorn"],
  ])("the sign of %j is %s", (birthday, sign) => {
    expect(StringUtil.getConstellation(birthday)).toBe(sign);
  });

  it("names the sign in the language in force, also after a change", async () => {
    expect(StringUtil.getConstellation("2000-01-19")).toBe("Capricorn");
    await T.preload(new Locale("zh"));
    T.load(new Locale("zh"));
    try {
      expect(StringUtil.getConstellation("2000-01-19")).toBe("摩羯座");
    } finally {
      // English is loaded only once for all tests, so it must come back even when the expectation
      // above fails.
      T.load(new Locale("en"));
    }
    expect(StringUtil.getConstellation("2000-01-20")).toBe("Aquarius");
  });

  it("checks e-mail addresses and number texts, compares and hashes", () => {
    expect(StringUtil.isValidEmail("a.b-c@mail.example.com")).toBe(true);
    expect(StringUtil.isValidEmail("a@localhost")).toBe(false);
    // Only the start is tested: an optional minus and one digit are enough.
    expect(StringUtil.stringIsNumber("-12abc")).toBe(true);
    expect(StringUtil.stringIsNumber("abc12")).toBe(false);
    expect(StringUtil.equalIgnoreCase("QivChat", "qivchat")).toBe(true);
    expect(StringUtil.equalIgnoreCase(null, "x")).toBe(false);
    expect(StringUtil.getPhoneMaxLen("86")).toBe(11);
    // These are the well-known MD5 and SHA-256 digests of "abc".
    expect(StringUtil.getMd5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(StringUtil.sha256ByString("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });

  it("masks the middle of a phone number and cuts by code point", () => {
    // Eleven digits keep four in front and three behind the mask, eight keep two on each side.
    // Four or fewer are masked whole.
    expect(replaceMiddleFourWithAsterisks("13812345678")).toBe("1381****678");
    expect(replaceMiddleFourWithAsterisks("12345678")).toBe("12****78");
    expect(replaceMiddleFourWithAsterisks("1234")).toBe("****");
    expect(replaceMiddleFourWithAsterisks("123")).toBe("***");
    // The emoji takes two UTF-16 units but counts as one position, so 1 to 3 covers it and "b". An
    // end past the text is clipped, but a start past it throws.
    expect(safeSubstring("a😀bc", 1, 3)).toBe("😀b");
    expect(safeSubstring("abc", 1, 99)).toBe("bc");
    expect(() => safeSubstring("abc", 4)).toThrow(RangeError);
  });

  it("lets long text wrap between any two characters", () => {
    // The thumb and its skin tone are two code points but one grapheme, so no zero-width space
    // splits them; the two added blanks are separated like other characters.
    expect(StringUtil.addHideSpace("a👍🏽b")).toBe("a\u200B👍🏽\u200Bb\u200B \u200B ");
  });
});
