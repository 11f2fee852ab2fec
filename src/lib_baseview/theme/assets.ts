// The app's packaged assets: every file under a module's assets folder, by asset key.
// "assets/images/x.png" is the first module's file of that path; "packages/<module>/assets/…"
// names one module's file.

const files = import.meta.glob("/src/**/assets/**/*", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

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
  private readonly byKey: Map<string, string>;

  constructor(paths: Record<string, string> = files) {
    this.byKey = catalogue(paths);
  }

  url(key: string): string | undefined {
    return this.byKey.get(key);
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    const url = this.url(key);
    if (!url) return undefined;
    const res = await fetch(url);
    if (!res.ok) return undefined;
    return new Uint8Array(await res.arrayBuffer());
  }
}

export const packagedAssets = new PackagedAssets();
