import { describe, expect, it } from "vitest";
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

describe("lookup", () => {
  const catalogue = new MessageLookup("en", {
    hello: "Hello",
    greet: (name: string) => `Hi ${name}`,
  });

  it("answers the source text until a catalogue is registered", () => {
    const intl = new IntlState();
    intl.defaultLocale = "en";
    expect(intl.lookup("你好", "hello", [])).toBe("你好");
  });

  it("finds the catalogue through the short form of the default locale name", () => {
    const intl = new IntlState();
    intl.register("en", catalogue);
    intl.defaultLocale = "en_US";
    expect(intl.lookup("你好", "hello", [])).toBe("Hello");
    expect(intl.lookup("嗨 Ann", "greet", ["Ann"])).toBe("Hi Ann");
  });

  it("falls back to the source text for a missing key, an inherited name or an unknown locale", () => {
    const intl = new IntlState();
    intl.register("en", catalogue);
    intl.defaultLocale = "en";
    expect(intl.lookup("再见 Bo", "bye", ["Bo"])).toBe("再见 Bo");
    expect(intl.lookup("构造", "constructor", [])).toBe("构造");
    intl.defaultLocale = "fr";
    expect(intl.lookup("你好", "hello", [])).toBe("你好");
  });

  it("looks an empty key up by its source text", () => {
    const intl = new IntlState();
    intl.register("en", new MessageLookup("en", { 你好: "Hello" }));
    intl.defaultLocale = "en";
    expect(intl.lookup("你好", "", [])).toBe("Hello");
  });
});
