// The app's packaged assets: every file under a module's assets folder, by asset key.
// "assets/images/x.png" is the first module's file of that path; "packages/<module>/assets/…"
// names one module's file. The catalogue itself (`asset_files.ts`, about a third of the start's
// code) is handed over by the start beside the root view, so it does not hold up the start; a
// signed-out start takes only the first screens' part (`first_asset_files.ts`) and the rest
// after the sign-in or at the first key that part lacks.

function catalogue(paths: Record<string, string>): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const [file, url] of Object.entries(paths).sort(([a], [b]) => a.localeCompare(b))) {
    const at = file.indexOf("/assets/");
    if (!file.startsWith("/src/") || at < 0) continue;
    const module = file.slice("/src/".length, at);
    const rest = file.slice(at + 1);
    byKey.set(`packages/${module}/${rest}`, url);
    if (!byKey.has(rest)) byKey.set(rest, url);
  }
  return byKey;
}

/** Whether the catalogue could hold `key`: its keys all name a file under an assets folder. */
function mayBeKey(key: string): boolean {
  return key.startsWith("assets/") || (key.startsWith("packages/") && key.includes("/assets/"));
}

/** Where the app reads its packaged files from. */
export interface AssetStore {
  /** The address a view loads the asset from; undefined for an unknown key. */
  url(key: string): string | undefined;
  /** The asset's bytes; undefined when there is no such asset. */
  read(key: string): Promise<Uint8Array | undefined>;
}

type Files = Record<string, string>;

export class PackagedAssets implements AssetStore {
  private byKey = new Map<string, string>();
  private provided: () => void = () => undefined;
  private readonly ready = new Promise<void>((resolve) => {
    this.provided = resolve;
  });
  /** How the rest of the catalogue comes, while only its first part is in. */
  private rest: (() => Promise<Files>) | undefined;
  private restLoad: Promise<void> | undefined;
  private complete = false;
  private readonly listeners = new Set<() => void>();

  constructor(paths?: Files) {
    if (paths) this.provide(paths);
  }

  /** The files by path; until they come, no key has an address and a read waits for them. */
  provide(paths: Files): void {
    this.byKey = catalogue(paths);
    this.complete = true;
    this.rest = undefined;
    this.provided();
    for (const listener of this.listeners) listener();
  }

  /**
   * The first screens' files only; the rest is fetched by `rest` at the first key they lack, or
   * when `loadRest` asks for it. Ignored once the whole catalogue is in.
   */
  provideFirst(paths: Files, rest: () => Promise<Files>): void {
    if (this.complete) return;
    this.byKey = catalogue(paths);
    this.rest = rest;
    this.provided();
  }

  /** False while only the first part is in, so a missing key may still come. */
  get whole(): boolean {
    return this.rest === undefined;
  }

  /** Calls `listener` when the whole catalogue comes in; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Fetches the rest of the catalogue once (asked before the first part came, as soon as it
   * does); a failed fetch is tried again at the next ask.
   */
  loadRest(): Promise<void> {
    const rest = this.rest;
    if (!rest) return this.complete ? Promise.resolve() : this.ready.then(() => this.loadRest());
    this.restLoad ??= rest().then(
      (paths) => this.provide(paths),
      () => {
        this.restLoad = undefined;
      },
    );
    return this.restLoad;
  }

  /** Only looks: a view that lacks a key asks for the rest itself (see `AfterCatalogue`). */
  url(key: string): string | undefined {
    return this.byKey.get(key);
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    await this.ready;
    if (!this.byKey.has(key) && this.rest && mayBeKey(key)) await this.loadRest();
    const url = this.byKey.get(key);
    if (!url) return undefined;
    const res = await fetch(url);
    if (!res.ok) return undefined;
    return new Uint8Array(await res.arrayBuffer());
  }
}

export const packagedAssets = new PackagedAssets();
