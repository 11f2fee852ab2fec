// The localized-text object. Every user-visible text is read through T.current: a getter for
// each plain key, a method for each key built from arguments. An accessor hands the lookup the
// key and the arguments, and gets the text of the current locale, or a logged stand-in when that
// locale has none.

import type { Messages } from "./intl/catalogue";
import { canonicalizedLocale, IntlState, type MessageLookup } from "./intl/message_lookup";
import { anyArrivedMessages, initializeMessages, loadMessages, messagesArrived } from "./intl/messages_all";
import { Locale } from "./locale";
import { TextsLog } from "./texts_log";

/** The language the app shows until the device's language list changes. */
export const START_LOCALE = new Locale("en");

// The accessors are defined below, one per catalogue key; this interface gives them their types.
export interface T extends Messages {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above types the accessors defined below
// biome-ignore lint/complexity/noStaticOnlyClass: instances carry the accessors through the prototype
export class T {
  private static _current: T | undefined;
  private static _wanted: string | undefined;
  private static readonly listeners = new Set<() => void>();

  /** The T of the last completed load. Reading it before the first load is a programming error. */
  static get current(): T {
    if (!T._current) throw new Error("T.current read before the first locale load");
    return T._current;
  }

  /** Fetches the locale's catalogue, so that a later `load` of it completes at once. */
  static async preload(locale: Locale): Promise<void> {
    await loadMessages(localeNameOf(locale));
  }

  /**
   * Makes the locale's catalogue current and replaces `T.current`. With the catalogue in, this
   * completes at once, so the views build with the new texts in the same frame; otherwise the
   * texts in force stay until it has arrived, and the load runs again then.
   */
  static load(locale: Locale): T {
    const localeName = localeNameOf(locale);
    if (!messagesArrived(localeName)) {
      T._wanted = localeName;
      void loadMessages(localeName).then(
        () => {
          if (T._wanted === localeName) T.load(locale);
        },
        (e: unknown) => TextsLog.i(`texts for ${localeName} did not load: ${String(e)}`),
      );
      if (T._current) return T._current;
    }
    T._wanted = localeName;
    defineAccessors(anyArrivedMessages());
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

function localeNameOf(locale: Locale): string {
  return canonicalizedLocale(locale.countryCode === "" ? locale.languageCode : locale.toString());
}

let accessorsDefined = false;

// Every catalogue has the same keys, so the first one in gives the accessors their shapes.
// The prototype's parent answers them as they are read instead of holding a property per key:
// defining a thousand properties cost the first screen tens of ms on a slow phone.
function defineAccessors(catalogue: MessageLookup | undefined): void {
  if (accessorsDefined || !catalogue) return;
  accessorsDefined = true;
  const { messages } = catalogue;
  const methods = new Map<string, (...args: never[]) => string>();
  const method = (key: string) => {
    let found = methods.get(key);
    if (!found) {
      found = (...args: never[]) => IntlState.instance.text(key, args);
      methods.set(key, found);
    }
    return found;
  };
  const parent = Object.getPrototypeOf(T.prototype) as object;
  const accessors = new Proxy(parent, {
    get: (target, key, receiver) => {
      if (typeof key !== "string" || !Object.hasOwn(messages, key)) return Reflect.get(target, key, receiver);
      return typeof messages[key] === "string" ? IntlState.instance.text(key, []) : method(key);
    },
    has: (target, key) =>
      (typeof key === "string" && Object.hasOwn(messages, key)) || Reflect.has(target, key),
  });
  Object.setPrototypeOf(T.prototype, accessors);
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
