// The localized-text object. Every user-visible text is read through T.current: a getter for
// each plain key, a method for each key built from arguments. An accessor hands the lookup the
// Chinese source text (with the arguments in place), the key and the arguments, and returns the
// text of the current locale, or the Chinese text when that locale has none.
import type { Messages } from "./intl/catalogue";
import { canonicalizedLocale, IntlState, type MessageEntry } from "./intl/message_lookup";
import { initializeMessages } from "./intl/messages_all";
import { messages as chinese } from "./intl/messages_zh";
import { Locale } from "./locale";

// The accessors are defined on the prototype below, one per catalogue key; this interface gives them their types.
export interface T extends Messages {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above types the accessors defined below
// biome-ignore lint/complexity/noStaticOnlyClass: instances carry the accessors through the prototype
export class T {
  private static _current: T | undefined;
  private static readonly listeners = new Set<() => void>();

  /** The T of the last completed load. Reading it before the first load is a programming error. */
  static get current(): T {
    if (!T._current) throw new Error("T.current read before the first locale load");
    return T._current;
  }

  /**
   * Makes the locale's catalogue current and replaces `T.current`. Completes at once, so the
   * views can build with the new texts in the same frame.
   */
  static load(locale: Locale): T {
    const name = locale.countryCode === "" ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    initializeMessages(localeName);
    IntlState.instance.defaultLocale = localeName;
    const t = new T();
    T._current = t;
    for (const listener of [...T.listeners]) listener();
    return t;
  }

  /** Calls `listener` after every load; returns the function that removes it. */
  static subscribe(listener: () => void): () => void {
    T.listeners.add(listener);
    return () => {
      T.listeners.delete(listener);
    };
  }
}

for (const [key, source] of Object.entries(chinese) as [string, MessageEntry][]) {
  if (typeof source === "string") {
    Object.defineProperty(T.prototype, key, {
      get: () => IntlState.instance.lookup(source, key, []),
    });
  } else {
    Object.defineProperty(T.prototype, key, {
      value: (...args: never[]) => IntlState.instance.lookup(source(...args), key, args),
    });
  }
}

/** The toolkit's hook into T: which locales it may load, and the load itself. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [new Locale("zh"), new Locale("en")];

  isSupported(locale: Locale): boolean {
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): T {
    return T.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
