// Which catalogue a locale name finds, and its registration with the lookup facility. Both
// catalogues ship with the app, so every loader completes at once.

import { canonicalizedLocale, IntlState, MessageLookup, verifiedLocale } from "./message_lookup";
import { messages as en } from "./messages_en";
import { messages as zh } from "./messages_zh";

const deferredLibraries: Readonly<Record<string, () => void>> = {
  en: () => {},
  zh: () => {},
};

let english: MessageLookup | undefined;
let chinese: MessageLookup | undefined;

function findExact(localeName: string): MessageLookup | undefined {
  if (localeName === "en") {
    english ??= new MessageLookup("en", en);
    return english;
  }
  if (localeName === "zh") {
    chinese ??= new MessageLookup("zh", zh);
    return chinese;
  }
  return undefined;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

/** Registers the catalogue that `localeName` finds; false when it finds none. */
export function initializeMessages(localeName: string): boolean {
  const loaderName = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (loaderName === undefined) return false;
  deferredLibraries[loaderName]?.();
  const intl = IntlState.instance;
  if (!intl.isRegistered(loaderName)) {
    const canonical = canonicalizedLocale(loaderName);
    const catalogue = findGeneratedMessagesFor(canonical);
    if (catalogue) {
      intl.register(loaderName, catalogue);
      intl.register(canonical, catalogue);
    }
  }
  return true;
}
