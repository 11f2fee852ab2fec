// The one bundle the theme reads packaged images through, and the manager of the
// remote-resource manifest. Nothing is downloaded or redirected yet: the bundle reads
// the app's package, except that animation texts come back empty so the animation
// view plays its packaged file.
import { type AssetStore, packagedAssets } from "./theme/assets";

/** A packaged asset that could not be read. */
export class AssetLoadError extends Error {
  readonly summary: string;
  readonly detail: string;

  constructor(summary: string, detail: string) {
    super(`${summary} ${detail}`);
    this.name = "AssetLoadError";
    this.summary = summary;
    this.detail = detail;
  }
}

const summaryFor = (key: string) => `Unable to load asset: "${key}".`;

export const REMOTE_MANIFEST = "assets/json/remote_res.json";

export class RemoteResourceManager {
  private static _ins: RemoteResourceManager | undefined;

  static get ins(): RemoteResourceManager {
    RemoteResourceManager._ins ??= new RemoteResourceManager();
    return RemoteResourceManager._ins;
  }

  constructor(private readonly store: AssetStore = packagedAssets) {}

  /** Checks that the packaged manifest parses; a missing or malformed file is the caller's error. */
  async init(): Promise<void> {
    const bytes = await this.store.read(REMOTE_MANIFEST);
    if (!bytes)
      throw new AssetLoadError(summaryFor(REMOTE_MANIFEST), "The asset does not exist or has empty data.");
    // Parsed to check it; nothing is redirected, so the manifest is not kept. The message code
    // loads with this check, not with the first screen's code, and both parts at once: the check
    // is on the launch's way to the first screen.
    const { fromJson, RemoteManifestSchema } = await import("../lib_basemodel/remote_manifest");
    fromJson(RemoteManifestSchema, JSON.parse(new TextDecoder().decode(bytes)));
  }
}

export class RemoteResourceBundle {
  constructor(private readonly store: AssetStore = packagedAssets) {}

  /** The address a view loads the asset from. */
  url(key: string): string | undefined {
    void RemoteResourceManager.ins;
    return this.store.url(key);
  }

  async load(key: string): Promise<Uint8Array> {
    void RemoteResourceManager.ins;
    const bytes = await this.store.read(key);
    if (!bytes || bytes.length === 0) {
      throw new AssetLoadError(summaryFor(key), "The asset does not exist or has empty data.");
    }
    return bytes;
  }

  async loadBuffer(key: string): Promise<Uint8Array> {
    void RemoteResourceManager.ins;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.store.read(key);
    } catch (e) {
      throw new AssetLoadError(summaryFor(key), String(e));
    }
    if (!bytes) throw new AssetLoadError(summaryFor(key), "The asset does not exist or has empty data.");
    return bytes;
  }

  /** Animation files answer an empty text, so their packaged file is played. Texts are not cached. */
  async loadString(key: string): Promise<string> {
    if (key.endsWith(".pag")) {
      void RemoteResourceManager.ins;
      return "";
    }
    return new TextDecoder().decode(await this.load(key));
  }
}

export const remoteResourceBundle = new RemoteResourceBundle();
