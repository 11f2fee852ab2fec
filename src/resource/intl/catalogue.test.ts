/*
 * Compares the Chinese and English catalogues entry by entry, so that a text can be swapped by
 * locale without losing a key, an argument or a line break. Both are flattened to key and entry
 * pairs; functions are called with marker arguments and the resulting text is inspected. The
 * checks collect the offending keys and expect an empty list, so a failure names the entries to
 * correct.
 */
import { describe, expect, it } from "vitest";
import type { MessageEntry } from "./message_lookup";
import { messages as en } from "./messages_en";
import { messages as zh } from "./messages_zh";

const chinese = Object.entries(zh) as [string, MessageEntry][];
const english = Object.entries(en) as [string, MessageEntry][];
const built = chinese.filter(([, entry]) => typeof entry === "function");

// Entries whose argument picks a word instead of standing in the text, and the English
// entries that leave their argument out.
const choices = new Set([
  "vr_with_he",
  "m_main_ac02a019",
  "no_signature_desc",
  "select_you_be_parter",
  "user_gender_wish",
  "ride_type_desc",
  "someone_recall_msg",
]);
const englishIgnores = new Set(["m_main_01cea171", "some_position_mic_seat_frame", "upgrade_progress"]);

/**
 * A function's length is its number of declared parameters; a fixed text or an absent entry counts
 * as 0.
 */
const arity = (entry: MessageEntry | undefined) => (typeof entry === "function" ? entry.length : 0);
/**
 * JavaScript ignores surplus arguments, so the checks below can pass two values to entries that
 * take one or none.
 */
const build = (entry: MessageEntry, args: string[]) =>
  typeof entry === "string" ? entry : (entry as (...values: string[]) => string)(...args);

describe("the two catalogues", () => {
  it("hold the same 1726 keys in the same order", () => {
    expect(chinese).toHaveLength(1726);
    expect(english.map(([key]) => key)).toEqual(chinese.map(([key]) => key));
  });

  it("agree on every entry's kind and argument count", () => {
    const enEntries = new Map(english);
    const mismatched = chinese.filter(([key, entry]) => arity(entry) !== arity(enEntries.get(key)));
    expect(mismatched.map(([key]) => key)).toEqual([]);
    // These expectations are exact: a new function entry changes the count, and a new two-argument
    // key must be added to the list at its catalogue position.
    expect(built).toHaveLength(204);
    expect(built.filter(([, entry]) => arity(entry) === 2).map(([key]) => key)).toEqual([
      "a11y_battle_flags_level",
      "a11y_fleets_against",
      "a11y_reward_level",
      "a11y_reward_level_ready",
      "a11y_reward_state",
      "a11y_title_line",
      "a11y_weight",
      "actived_sss_few_cars",
      "balance_kc",
      "car_remaining_some_duration",
      "highest_actived_some_car",
      "ht_reveal_unlocked_text",
      "key_6aafff",
      "m_main_03e5c0eb",
      "m_main_65a4b753",
      "please_input_between_num",
      "some_level_car",
      "upload_song_few",
    ]);
  });

  it.each([
    ["zh", chinese],
    ["en", english],
  ])("%s puts every argument into the text, in order", (_, entries) => {
    const lost = entries
      .filter(([key, entry]) => typeof entry === "function" && !choices.has(key) && !englishIgnores.has(key))
      .filter(([, entry]) => {
        // One marker per declared parameter: an entry with one argument gets only "⟦1⟧", so it is
        // not blamed for lacking "⟦2⟧".
        const args = ["⟦1⟧", "⟦2⟧"].slice(0, arity(entry));
        const text = build(entry, args);
        const inOrder = args.length < 2 || text.indexOf("⟦1⟧") < text.indexOf("⟦2⟧");
        return args.some((arg) => !text.includes(arg)) || !inOrder;
      });
    expect(lost.map(([key]) => key)).toEqual([]);
  });

  it.each([
    ["zh", chinese],
    ["en", english],
  ])("%s breaks lines with a line break, never with an escaped one", (_, entries) => {
    // The pattern is a backslash followed by the letter n, two characters, not a line break. Empty
    // arguments leave only the entry's own text to search.
    const escaped = entries.filter(([, entry]) => build(entry, ["", ""]).includes("\\n"));
    expect(escaped.map(([key]) => key)).toEqual([]);
  });

  it("writes English with ASCII punctuation, which the app's fonts draw", () => {
    // The ranges cover CJK punctuation and full-width forms, so "。" (U+3002) or "，" (U+FF0C) in an
    // English entry fails. The arguments are ASCII and cannot match.
    const wide = english.filter(([, entry]) => /[\u3000-\u303F\uFF00-\uFFEF]/.test(build(entry, ["1", "2"])));
    expect(wide.map(([key]) => key)).toEqual([]);
  });

  // U+FE0F asks for the emoji form of the character before it. It is invisible in most editors, so
  // it is easily dropped when a text is retyped.
  it.each(["danger_title", "kind_tips"])("%s ends with the variation selector in both", (key) => {
    expect(zh[key as "kind_tips"].endsWith("\uFE0F")).toBe(true);
    expect(en[key as "kind_tips"].endsWith("\uFE0F")).toBe(true);
  });
});
