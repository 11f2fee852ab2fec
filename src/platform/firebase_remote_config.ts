/*
 * Holds two templates of parameters, the last fetched and the active one, and promotes the first
 * to the second on request. Operations that change them run one at a time through a promise queue
 * and write the result to a state file. Lookups are synchronous: they try the active template,
 * then the defaults. The update loop polls outside the queue and enters it only to fetch a new
 * version, so a long poll does not block other operations.
 */
import { filesClient } from "./files";
import { Firebase } from "./firebase_core";
import { httpClient } from "./http";
import { PlatformBinding } from "./platform_binding";
import { makeStream, type Stream, StreamController } from "./stream";

export type RemoteConfigSettings = { fetchTimeoutMs: number; minimumFetchIntervalMs: number };

const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);

/** One parameter's value as text. */
export class RemoteConfigValue {
  constructor(readonly text: string) {}

  asString(): string {
    return this.text;
  }

  /**
   * Ignores case and surrounding spaces: " Yes " is true, while "2" and other unlisted texts are
   * false.
   */
  asBool(): boolean {
    return TRUE_TEXTS.has(this.text.trim().toLowerCase());
  }
}

/** The keys whose values changed on the server; they take effect at the next `activate`. */
export type RemoteConfigUpdate = { updatedKeys: ReadonlySet<string> };

export class RemoteConfigError extends Error {
  override readonly name = "RemoteConfigError";
}

type Template = { version: string; parameters: Record<string, string> };

/**
 * The shape of the state file. `lastFetchMs` is wall-clock time, and 0 stands for no fetch so far.
 */
type Stored = {
  active: Template | null;
  fetched: Template | null;
  lastFetchMs: number;
};

const STATE_FILE = "firebase/remote_config.json";
/**
 * The interval is 12 hours: 12 × 3,600,000 ms = 43,200,000 ms.
 */
const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
/** Wait before listening for updates again after a failure. */
const RETRY_MS = 30_000;
/** The update listener's long poll may be held this long by the server. */
const POLL_TIMEOUT_MS = 60_000;
const MIN_POLL_GAP_MS = 1_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Remote configuration against the stand-in server's configuration path. Fetched
 * values are kept across runs and become active only through `activate`; a fetch
 * within the minimum interval of the last one is answered from the kept values.
 * While someone listens to `onConfigUpdated`, a long poll watches for new versions.
 */
export class FirebaseRemoteConfig {
  private static current: FirebaseRemoteConfig | undefined;

  private settings = DEFAULT_SETTINGS;
  private defaults: Record<string, string> = {};
  private stored: Stored = { active: null, fetched: null, lastFetchMs: 0 };
  /** Every operation runs after the one before it, the first being the load of kept values. */
  private queue: Promise<unknown>;
  private readonly updates = new StreamController<RemoteConfigUpdate>();
  private listeners = 0;
  private polling = false;
  private closed = false;

  private constructor(private readonly configUrl: string | null) {
    // With the load at the head of the queue, the first fetch or activate sees the kept values. A
    // `getValue` made right after construction does not wait for it.
    this.queue = this.load();
  }

  /** The client of the default app. */
  static get instance(): FirebaseRemoteConfig {
    // `Firebase.app()` throws before initialisation, so no client is created then. The address is
    // read once and stays with the client.
    FirebaseRemoteConfig.current ??= new FirebaseRemoteConfig(Firebase.app().options.remoteConfigUrl);
    return FirebaseRemoteConfig.current;
  }

  /** Forgets the client and stops its update listener; for tests. */
  static resetForTest(): void {
    // The update loop tests this flag between its steps; a poll already under way is not cut
    // short.
    if (FirebaseRemoteConfig.current) FirebaseRemoteConfig.current.closed = true;
    FirebaseRemoteConfig.current = undefined;
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return this.enqueue(async () => {
      this.settings = { ...settings };
    });
  }

  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): Promise<void> {
    return this.enqueue(async () => {
      // Replaces the whole earlier set. Values are kept as text, so true becomes "true" and 5
      // becomes "5".
      this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
    });
  }

  fetch(): Promise<void> {
    return this.enqueue(async () => {
      const { lastFetchMs, fetched } = this.stored;
      // With the 12-hour interval, a fetch 6 hours after the last one returns here. Without a
      // fetched template the server is asked whatever the time.
      if (fetched && Date.now() - lastFetchMs < this.settings.minimumFetchIntervalMs) return;
      await this.fetchTemplate();
    });
  }

  /** Makes the last fetched values active; true when that changed them. */
  activate(): Promise<boolean> {
    return this.enqueue(async () => {
      const { fetched, active } = this.stored;
      // Versions decide, not values: a template with the active version's name counts as no
      // change.
      if (!fetched || fetched.version === active?.version) return false;
      this.stored = { ...this.stored, active: fetched };
      await this.save();
      return true;
    });
  }

  /**
   * A failed fetch rejects here, and `activate` is then not called.
   */
  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    // Only a missing key falls through to the defaults; a remote value wins even when it is empty
    // text.
    const remote = this.stored.active?.parameters[key];
    if (remote !== undefined) return new RemoteConfigValue(remote);
    const fallback = this.defaults[key];
    if (fallback !== undefined) return new RemoteConfigValue(fallback);
    return new RemoteConfigValue("");
  }

  getBool(key: string): boolean {
    return this.getValue(key).asBool();
  }

  getAll(): Record<string, RemoteConfigValue> {
    const keys = new Set([
      ...Object.keys(this.defaults),
      ...Object.keys(this.stored.active?.parameters ?? {}),
    ]);
    return Object.fromEntries([...keys].map((k) => [k, this.getValue(k)]));
  }

  /** Announces changed keys while it has listeners. */
  get onConfigUpdated(): Stream<RemoteConfigUpdate> {
    return makeStream((onData) => {
      const sub = this.updates.stream.listen(onData);
      this.listeners++;
      // Later listeners share the running loop, which goes on while the count is above zero.
      if (!this.polling) void this.watch();
      let live = true;
      return {
        cancel: () => {
          // A repeated cancel must not lower the count again, or polling could stop while others
          // still listen.
          if (!live) return;
          live = false;
          this.listeners--;
          sub.cancel();
        },
      };
    });
  }

  /**
   * The caller gets `run` with its failure, while the queue keeps a version that swallows it, so
   * one failed operation does not spoil the next. An `op` must not await another enqueued
   * operation: that one would be waiting for `op` itself to finish.
   */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Call it only from inside a queued operation, since it replaces `stored`. A failed request
   * leaves the earlier template and fetch time as they were.
   */
  private async fetchTemplate(): Promise<Template> {
    const template = await this.get(this.requireUrl(), this.settings.fetchTimeoutMs);
    this.stored = { ...this.stored, fetched: template, lastFetchMs: Date.now() };
    await this.save();
    return template;
  }

  /** The long poll: on each new version, fetch it and name the keys that differ. */
  private async watch(): Promise<void> {
    // Set before the first await, so a second listener added in the same turn does not start
    // another loop.
    this.polling = true;
    try {
      while (this.listeners > 0 && !this.closed) {
        try {
          // The fetched version comes first even when not yet active, so that a version already
          // fetched is not reported as new.
          const known = this.stored.fetched?.version ?? this.stored.active?.version ?? "";
          const url = `${this.requireUrl()}/updates?version=${encodeURIComponent(known)}`;
          const started = Date.now();
          const version = parseVersion(await this.getText(url, POLL_TIMEOUT_MS));
          // Listeners may have left during the poll, so this is tested again before anything is
          // fetched.
          if (version === known || this.listeners === 0 || this.closed) {
            // The server holds the poll until a change; one that answers at once is not hammered.
            if (Date.now() - started < MIN_POLL_GAP_MS) await sleep(MIN_POLL_GAP_MS);
            continue;
          }
          const update = await this.enqueue(async () => {
            // Read inside the queued step, so a fetch that was ahead in the queue is already
            // counted. The comparison is with the last fetched values, not the active ones.
            const before = this.stored.fetched ?? this.stored.active;
            const after = await this.fetchTemplate();
            return { updatedKeys: changedKeys(before?.parameters ?? {}, after.parameters) };
          });
          this.updates.add(update);
        } catch {
          // Any failure in the round ends up here, a missing address included, and the loop tries
          // again after the wait if someone still listens.
          await sleep(RETRY_MS);
        }
      }
    } finally {
      this.polling = false;
    }
  }

  private requireUrl(): string {
    if (!this.configUrl) throw new RemoteConfigError("this build has no remote-configuration server");
    return this.configUrl;
  }

  private async get(url: string, timeoutMs: number): Promise<Template> {
    const parsed = parseTemplate(await this.getText(url, timeoutMs));
    if (!parsed) throw new RemoteConfigError("the configuration server sent a malformed reply");
    return parsed;
  }

  private async getText(url: string, timeoutMs: number): Promise<string> {
    const reply = await httpClient(PlatformBinding.transport).get(url, {
      headers: { accept: "application/json" },
      timeoutMs,
    });
    if (reply.status !== 200)
      throw new RemoteConfigError(`the configuration server answered ${reply.status}`);
    return new TextDecoder().decode(reply.body);
  }

  private async load(): Promise<void> {
    try {
      const files = filesClient(PlatformBinding.transport);
      if (!(await files.exists("document", STATE_FILE))) return;
      const parsed = JSON.parse(
        new TextDecoder().decode(await files.read("document", STATE_FILE)),
      ) as Partial<Stored>;
      // Each kept template passes the same checks as a server reply. A malformed one becomes null
      // without discarding the other.
      this.stored = {
        active: parseTemplate(JSON.stringify(parsed.active ?? null)),
        fetched: parseTemplate(JSON.stringify(parsed.fetched ?? null)),
        lastFetchMs: typeof parsed.lastFetchMs === "number" ? parsed.lastFetchMs : 0,
      };
    } catch {
      // Damaged kept values: start as on a first install.
    }
  }

  private save(): Promise<void> {
    const bytes = new TextEncoder().encode(JSON.stringify(this.stored));
    return filesClient(PlatformBinding.transport).write("document", STATE_FILE, bytes);
  }
}

/**
 * Returns null for a malformed template, but merely drops parameters that are not text:
 * {"version":"7","parameters":{"a":"x","b":3}} keeps only `a`.
 */
function parseTemplate(text: string): Template | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object") return null;
  const { version, parameters } = value as { version?: unknown; parameters?: unknown };
  if (
    typeof version !== "string" ||
    !parameters ||
    typeof parameters !== "object" ||
    Array.isArray(parameters)
  ) {
    return null;
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parameters)) if (typeof v === "string") out[k] = v;
  return { version, parameters: out };
}

/**
 * Throws instead of returning null, so that a malformed reply sends the update loop into its retry
 * wait.
 */
function parseVersion(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RemoteConfigError("the configuration server sent a malformed update");
  }
  const version = (value as { version?: unknown } | null)?.version;
  if (typeof version !== "string")
    throw new RemoteConfigError("the configuration server sent a malformed update");
  return version;
}

function changedKeys(before: Record<string, string>, after: Record<string, string>): Set<string> {
  const keys = new Set<string>();
  // Both key sets are needed to catch removals and additions: {a:"1", b:"2"} against {b:"2",
  // c:"3"} gives `a` and `c`.
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[k] !== after[k]) keys.add(k);
  }
  return keys;
}
