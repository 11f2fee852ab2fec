// Which catalogue a locale name finds, and its registration with the lookup facility. Each
// catalogue is its own chunk: the app fetches the one it shows, the other when a user switches.

import { canonicalizedLocale, IntlState, MessageLookup, verifiedLocale } from "./message_lookup";

const deferredLibraries: Readonly<Record<string, () => Promise<{ messages: object }>>> = {
  en: () => import("./messages_en"),
  zh: () => import("./messages_zh"),
};

const arrived = new Map<string, MessageLookup>();
const loading = new Map<string, Promise<void>>();

function loaderNameFor(localeName: string): string | undefined {
  return verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
}

/** Fetches the catalogue that `localeName` finds, once; false when it finds none. */
export async function loadMessages(localeName: string): Promise<boolean> {
  const name = loaderNameFor(localeName);
  const load = name === undefined ? undefined : deferredLibraries[name];
  if (name === undefined || !load) return false;
  let run = loading.get(name);
  if (!run) {
    run = load().then((module) => {
      arrived.set(name, new MessageLookup(name, module.messages));
    });
    // A failed fetch may be tried again.
    run.catch(() => loading.delete(name));
    loading.set(name, run);
  }
  await run;
  return true;
}

/** True once the catalogue that `localeName` finds is in, or when it finds none. */
export function messagesArrived(localeName: string): boolean {
  const name = loaderNameFor(localeName);
  return name === undefined || arrived.has(name);
}

/** Any catalogue that is in: the keys are the same in all of them. */
export function anyArrivedMessages(): MessageLookup | undefined {
  return arrived.values().next().value;
}

/** Registers the catalogue that `localeName` finds, if it is in; false when it finds none. */
export function initializeMessages(localeName: string): boolean {
  const loaderName = loaderNameFor(localeName);
  if (loaderName === undefined) return false;
  const intl = IntlState.instance;
  const catalogue = arrived.get(loaderName);
  if (catalogue && !intl.isRegistered(loaderName)) {
    intl.register(loaderName, catalogue);
    intl.register(canonicalizedLocale(loaderName), catalogue);
  }
  return true;
}
