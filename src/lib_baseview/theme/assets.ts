// The app's packaged assets: every file under a module's assets folder, by asset key.
// "assets/images/x.png" is the first module's file of that path; "packages/<module>/assets/…"
// names one module's file. The catalogue itself (`asset_files.ts`, about a third of the start's
// code) is handed over by the start beside the root view, so it does not hold up the start.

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

/** Where the app reads its packaged files from. */
export interface AssetStore {
  /** The address a view loads the asset from; undefined for an unknown key. */
  url(key: string): string | undefined;
  /** The asset's bytes; undefined when there is no such asset. */
  read(key: string): Promise<Uint8Array | undefined>;
}

export class PackagedAssets implements AssetStore {
  private byKey = new Map<string, string>();
  private provided: () => void = () => undefined;
  private readonly ready = new Promise<void>((resolve) => {
    this.provided = resolve;
  });

  constructor(paths?: Record<string, string>) {
    if (paths) this.provide(paths);
  }

  /** The files by path; until they come, no key has an address and a read waits for them. */
  provide(paths: Record<string, string>): void {
    this.byKey = catalogue(paths);
    this.provided();
  }

  url(key: string): string | undefined {
    return this.byKey.get(key);
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    await this.ready;
    const url = this.url(key);
    if (!url) return undefined;
    const res = await fetch(url);
    if (!res.ok) return undefined;
    return new Uint8Array(await res.arrayBuffer());
  }
}

export const packagedAssets = new PackagedAssets();
