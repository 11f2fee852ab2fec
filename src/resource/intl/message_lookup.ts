// The message-lookup facility behind every accessor of T: the registered catalogues, the default
// locale name and the rules that match locale names and pick the cases inside a message.

import { TextsLog } from "../texts_log";

/** A catalogue entry: a fixed text, or a function that builds the text from its arguments. */
export type MessageEntry = string | ((...args: never[]) => string);

/** One locale's catalogue. */
export class MessageLookup {
  readonly messages: Readonly<Record<string, MessageEntry>>;

  constructor(
    readonly localeName: string,
    table: object,
  ) {
    this.messages = table as Readonly<Record<string, MessageEntry>>;
  }

  toString(): string {
    return this.localeName;
  }
}

/** The language part unchanged, "_", and the region upper-cased when shorter than four characters. */
export function canonicalizedLocale(name: string): string {
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const language = name.slice(0, separator);
  let region = name.slice(separator + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part alone, lower-cased. */
export function shortLocale(name: string): string {
  const separator = name.search(/[-_]/);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

/** The name that `name` finds among those `known` accepts: itself, its canonical form, then its short form. */
export function verifiedLocale(name: string, known: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (known(candidate)) return candidate;
  }
  return undefined;
}

/** Gender choice on a text argument. */
export function genderChoice(value: string, forms: { female: string; male: string; other: string }): string {
  if (value === "female") return forms.female;
  if (value === "male") return forms.male;
  return forms.other;
}

/**
 * Value choice: the case named by the value, else by the part of its text after the last "."
 * (so an enumeration value chooses by its member name), else "other". With no matching case and
 * no "other" the text is empty.
 */
export function valueChoice(value: unknown, cases: Readonly<Record<string, string>>): string {
  const text = String(value);
  if (Object.hasOwn(cases, text)) return cases[text] as string;
  const member = text.slice(text.lastIndexOf(".") + 1);
  if (Object.hasOwn(cases, member)) return cases[member] as string;
  return cases.other ?? "";
}

/** Process-wide state: the registered catalogues and the default locale name. */
export class IntlState {
  static readonly instance = new IntlState();

  private readonly catalogues = new Map<string, MessageLookup>();
  /** The locale name of the last load; date and number formatting read it when no locale is named. */
  defaultLocale: string | undefined;

  isRegistered(name: string): boolean {
    return this.catalogues.has(name);
  }

  register(name: string, catalogue: MessageLookup): void {
    this.catalogues.set(name, catalogue);
  }

  /**
   * The text to show for `key`: the current catalogue's entry; where it has none, another
   * catalogue's entry, and at last the key itself, each stand-in logged once, so a text is never
   * left empty.
   */
  text(key: string, args: readonly unknown[]): string {
    const locale = this.defaultLocale ?? "";
    const found = verifiedLocale(locale, (candidate) => this.catalogues.has(candidate)) ?? locale;
    const current = this.catalogues.get(found);
    if (current && Object.hasOwn(current.messages, key)) return render(current, key, args);
    const other = [...this.catalogues.values()].find((c) => Object.hasOwn(c.messages, key));
    this.reportMissing(key, found, other);
    return other ? render(other, key, args) : key;
  }

  private readonly reported = new Set<string>();

  private reportMissing(key: string, locale: string, shown: MessageLookup | undefined): void {
    const tag = `${locale}/${key}`;
    if (this.reported.has(tag)) return;
    this.reported.add(tag);
    TextsLog.i(
      `text "${key}" has no ${locale || "current"} entry: shown from ${shown ? shown.localeName : "its key"}`,
    );
  }
}

function render(catalogue: MessageLookup, key: string, args: readonly unknown[]): string {
  const entry = catalogue.messages[key] as MessageEntry;
  if (typeof entry === "string") return entry;
  return (entry as (...values: readonly unknown[]) => string)(...args);
}
