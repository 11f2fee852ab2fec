/*
 * Runs the text loader on the real catalogues and checks which locale name a load leaves as
 * default, which catalogues are registered and what the accessors then answer. Before each case
 * `fresh` imports the modules anew and preloads the catalogues, and its result goes into the
 * shared `env`, from which the cases take their classes. With the catalogues in, `T.load`
 * completes synchronously, so assertions can follow it directly; one case preloads English alone
 * to go through the deferred path.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Loads register catalogues process-wide, so every case starts from freshly imported modules.
async function fresh({ texts = ["zh", "en"] } = {}) {
  vi.resetModules();
  // Imported after the reset, so `t` and the cases share one `Locale` and one `IntlState`. Static
  // imports at the top would hold instances that the re-imported `t` does not use.
  const { T, AppLocalizationDelegate } = await import("./t");
  const { Locale } = await import("./locale");
  const { IntlState } = await import("./intl/message_lookup");
  // Preloading only fetches: nothing is registered and `T.current` still throws until a case calls
  // `T.load`.
  await Promise.all(texts.map((language) => T.preload(new Locale(language))));
  return { T, AppLocalizationDelegate, Locale, intl: IntlState.instance };
}

let env: Awaited<ReturnType<typeof fresh>>;
/**
 * Parts follow the constructor's order, not that of the printed name: ["zh", "TW", "Hant"] prints
 * as zh_Hant_TW. A missing country stays undefined, which is not the same input as "".
 */
const locale = ([language, country, script]: readonly string[]) =>
  new env.Locale(language ?? "", country, script);
beforeEach(async () => {
  env = await fresh();
});

describe("T.load", () => {
  it("fails to give T.current before the first load", () => {
    expect(() => env.T.current).toThrow();
  });

  // The default locale keeps script and country although the catalogues are named `zh` and `en`
  // alone; the texts come from the language's catalogue.
  it.each([
    [["zh"], "zh", "不可关注"],
    [["zh", "CN"], "zh_CN", "不可关注"],
    [["zh", "TW", "Hant"], "zh_Hant_TW", "不可关注"],
    [["en", ""], "en", "Unable to follow"],
    [["en", "US"], "en_US", "Unable to follow"],
  ] as const)("locale %j becomes %s", (parts, name, text) => {
    const { T, intl } = env;
    T.load(locale(parts));
    expect(intl.defaultLocale).toBe(name);
    expect(T.current.cant_follow).toBe(text);
  });

  it("registers a Chinese locale with a country under the short name only", () => {
    const { T, Locale, intl } = env;
    T.load(new Locale("zh", "CN"));
    expect(intl.isRegistered("zh")).toBe(true);
    expect(intl.isRegistered("zh_CN")).toBe(false);
  });

  it("switches to English after Chinese and keeps both catalogues", () => {
    const { T, Locale, intl } = env;
    const chinese = T.load(new Locale("zh"));
    expect(chinese.about_us).toBe("关于我们");
    const english = T.load(new Locale("en", "US"));
    // `useTexts` compares snapshots by identity, so views re-render only because a load makes a
    // new T.
    expect(english).not.toBe(chinese);
    expect(T.current).toBe(english);
    expect(intl.isRegistered("zh") && intl.isRegistered("en")).toBe(true);
    // Every instance answers in the locale of the moment.
    expect(chinese.about_us).toBe("About Us");
    expect(english.retry_service_error).toBe("Error! Please try again later.");
  });

  // `fr` finds no loader, which `messagesArrived` counts as in. The load therefore completes at
  // once and moves the default to `fr` with nothing newly registered.
  it("answers the loaded texts for a locale without a catalogue", () => {
    const { T, Locale, intl } = env;
    T.load(new Locale("zh"));
    T.load(new Locale("fr"));
    expect(intl.defaultLocale).toBe("fr");
    expect(T.current.few_hours(3)).toBe("3小时");
    expect(T.current.cant_follow).toBe("不可关注");
  });

  it("keeps the texts in force while another language's table is fetched, then switches", async () => {
    env = await fresh({ texts: ["en"] });
    const { T, Locale } = env;
    const seen: string[] = [];
    T.subscribe(() => seen.push(T.current.cancel));
    const english = T.load(new Locale("en"));
    expect(T.load(new Locale("zh"))).toBe(english);
    expect(english.cancel).toBe("Cancel");
    // The second load runs when the dynamic import resolves, after an unknown number of ticks,
    // hence the polling.
    await vi.waitFor(() => expect(T.current.cancel).toBe("取消"));
    // Two entries for three steps: the call that had to wait returned the old T without notifying.
    expect(seen).toEqual(["Cancel", "取消"]);
  });

  it("replaces T.current on a second load of the same locale", () => {
    const { T, Locale, intl } = env;
    const first = T.load(new Locale("zh"));
    const second = T.load(new Locale("zh"));
    expect(second).not.toBe(first);
    expect(intl.defaultLocale).toBe("zh");
  });

  // Both parts are replaced in the `Locale` constructor, before a name is built: `iw` gives `he`
  // and `ZR` gives `CD`.
  it("maps deprecated codes to their preferred values", () => {
    const { T, Locale, intl } = env;
    T.load(new Locale("iw", "ZR"));
    expect(intl.defaultLocale).toBe("he_CD");
  });

  // The listener can read `T.current` because a load replaces it before notifying.
  it("tells subscribers after each load until they unsubscribe", () => {
    const { T, Locale } = env;
    const seen: string[] = [];
    const unsubscribe = T.subscribe(() => seen.push(T.current.cancel));
    T.load(new Locale("zh"));
    T.load(new Locale("en"));
    unsubscribe();
    T.load(new Locale("zh"));
    expect(seen).toEqual(["取消", "Cancel"]);
  });
});

describe("AppLocalizationDelegate", () => {
  // Only the language counts, so any country passes; `iw` is compared as `he`.
  it.each([
    [["zh", "TW"], true],
    [["en", "GB"], true],
    [["fr"], false],
    [["iw"], false],
  ] as const)("supports %j: %s", (parts, supported) => {
    expect(new env.AppLocalizationDelegate().isSupported(locale(parts))).toBe(supported);
  });

  it("loads T and never asks for a reload", () => {
    const { T, AppLocalizationDelegate, Locale } = env;
    const delegate = new AppLocalizationDelegate();
    // `T.current` is read after the load has run, as the argument of `toBe`; read earlier it would
    // throw.
    expect(delegate.load(new Locale("en"))).toBe(T.current);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe("accessors", () => {
  // The argument is a string, not a boolean: "true" and "false" choose the subject, and another
  // value gives the wording without one.
  it.each([
    ["zh", "true", "你撤回了一条消息"],
    ["zh", "false", "对方撤回了一条消息"],
    ["zh", "x", "撤回了一条消息"],
    ["en", "true", "You recalled a message."],
    ["en", "false", "The sender recalled a message."],
    ["en", "x", " recalled a message."],
  ])("someone_recall_msg in %s with %j", (language, own, text) => {
    const { T, Locale } = env;
    T.load(new Locale(language));
    expect(T.current.someone_recall_msg(own)).toBe(text);
  });

  it.each([
    ["zh", "female", "她还没有设置个性签名"],
    ["zh", "male", "他还没有设置个性签名"],
    ["zh", "", "TA还没有设置个性签名"],
    ["en", "female", "She has not set up her personal signature yet."],
    ["en", "", " has not set up her personal signature yet."],
  ])("no_signature_desc in %s with %j", (language, gender, text) => {
    const { T, Locale } = env;
    T.load(new Locale(language));
    expect(T.current.no_signature_desc(gender)).toBe(text);
  });

  it("builds the argument texts of both languages", () => {
    const { T, Locale } = env;
    T.load(new Locale("zh"));
    const t = T.current;
    expect([
      t.max_select_few_photo(9),
      t.key_6aafff("", "2小时"),
      t.please_input_between_num(1, 100),
    ]).toEqual(["最多选择9张图", "2小时", "请填写1～100之间的数字"]);
    // `t` was taken under Chinese but answers in English from here on, since its accessors ask for
    // the current locale at each read.
    T.load(new Locale("en"));
    expect([
      t.max_select_few_photo(9),
      t.balance_kc(120, 30),
      t.few_days(1),
      t.few_mins(5),
      t.select_you_be_parter("male"),
      t.data_load_some_error(""),
      t.m_main_01cea171("He"),
      t.ride_type_desc("RideType.Premium"),
    ]).toEqual([
      "You can select up to 9images.",
      "Balance: 120 Coins (short of 30 Coins)",
      "1 days",
      "5min",
      "The newly joined driver has chosen you as  hismentor.",
      "Failed to load data .",
      "Garage",
      "Mysterious Encounter",
    ]);
  });

  it("reads the keys that are reserved words elsewhere", () => {
    const { T, Locale } = env;
    T.load(new Locale("en"));
    expect([T.current.delete, T.current.friend]).toEqual(["Delete", "Friends"]);
  });
});
