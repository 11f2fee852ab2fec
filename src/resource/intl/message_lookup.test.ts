/*
 * Checks how a locale name finds a catalogue, how a value picks its case inside a message, and how
 * IntlState.text combines catalogues and fallbacks. The first two parts call plain functions. The
 * last builds its own IntlState in each test instead of using the shared instance, so catalogues
 * and already reported keys do not carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { RLog } from "../../lib_runtime/logger";
import {
  canonicalizedLocale,
  genderChoice,
  IntlState,
  MessageLookup,
  valueChoice,
  verifiedLocale,
} from "./message_lookup";

describe("locale names", () => {
  const known = (names: string[]) => (candidate: string) => names.includes(candidate);

  // "zh-Hant-TW" splits at its first separator only, giving "zh_Hant-TW", which is unknown, and
  // then "zh". "zho" has no separator, so it stays whole and does not match by prefix.
  it.each([
    ["zh", "zh"],
    ["zh_CN", "zh"],
    ["zh-Hant-TW", "zh"],
    ["zh_Hant_HK", "zh"],
    ["en_US", "en"],
    ["fr", undefined],
    ["zho", undefined],
    ["english", undefined],
  ])("%s finds %s among zh and en", (name, found) => {
    expect(verifiedLocale(name, known(["zh", "en"]))).toBe(found);
  });

  it("prefers the name itself, then its canonical form", () => {
    expect(verifiedLocale("zh_CN", known(["zh_CN", "zh"]))).toBe("zh_CN");
    // The canonical form "zh_CN" is tried before the short form, so it wins although "zh" is known
    // too.
    expect(verifiedLocale("zh-cn", known(["zh_CN", "zh"]))).toBe("zh_CN");
  });

  it.each([
    ["zh", "zh"],
    ["zh-cn", "zh_CN"],
    ["en_us", "en_US"],
    ["zh_Hant", "zh_Hant"],
  ])("canonical form of %s is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe("choices inside a message", () => {
  it.each([
    ["female", "她"],
    ["male", "他"],
    ["", "TA"],
    ["unknown", "TA"],
  ])("gender %j chooses %s", (value, form) => {
    expect(genderChoice(value, { female: "她", male: "他", other: "TA" })).toBe(form);
  });

  const rides = { Basic: "甜蜜之旅", Standard: "缘分之旅", Premium: "奇遇之旅" };

  // Values are compared as text, so true finds the case "true". "RideType.Standard" has no case of
  // its own and is cut to "Standard" after the last dot. "Luxury" matches nothing, and rides has
  // no "other", which leaves an empty text.
  it.each([
    [true, { true: "你", false: "对方", other: "" }, "你"],
    ["false", { true: "你", false: "对方", other: "" }, "对方"],
    ["maybe", { true: "你", false: "对方", other: "" }, ""],
    ["Premium", rides, "奇遇之旅"],
    ["RideType.Standard", rides, "缘分之旅"],
    ["Luxury", rides, ""],
  ])("value %j chooses its case", (value, cases, text) => {
    expect(valueChoice(value, cases)).toBe(text);
  });
});

describe("text", () => {
  const english = new MessageLookup("en", {
    hello: "Hello",
    greet: (name: string) => `Hi ${name}`,
  });
  const chinese = new MessageLookup("zh", { hello: "你好", bye: (name: string) => `再见 ${name}` });

  it("shows the key, never an empty text, until a catalogue is registered", () => {
    const intl = new IntlState();
    intl.defaultLocale = "en";
    expect(intl.text("hello", [])).toBe("hello");
  });

  it("finds the catalogue through the short form of the default locale name", () => {
    const intl = new IntlState();
    intl.register("en", english);
    intl.defaultLocale = "en_US";
    expect(intl.text("hello", [])).toBe("Hello");
    expect(intl.text("greet", ["Ann"])).toBe("Hi Ann");
  });

  it("falls back to another catalogue, then to the key, for a missing key, an inherited name or an unknown locale", () => {
    const intl = new IntlState();
    intl.register("en", english);
    intl.register("zh", chinese);
    intl.defaultLocale = "en";
    expect(intl.text("bye", ["Bo"])).toBe("再见 Bo");
    // Every plain object inherits "constructor", so a lookup that accepted inherited names would
    // call it as a message function.
    expect(intl.text("constructor", [])).toBe("constructor");
    // With no catalogue for "fr", the registered ones are searched in order of registration for
    // one that has the key.
    intl.defaultLocale = "fr";
    expect(intl.text("greet", ["Ann"])).toBe("Hi Ann");
  });

  it("logs each stand-in once", () => {
    const logged = vi.spyOn(RLog, "i").mockImplementation(() => {});
    const intl = new IntlState();
    intl.register("en", english);
    intl.register("zh", chinese);
    intl.defaultLocale = "en";
    intl.text("bye", ["Bo"]);
    intl.text("bye", ["Cy"]);
    expect(logged.mock.calls.filter(([line]) => line.includes('"bye"'))).toHaveLength(1);
    logged.mockRestore();
  });
});
