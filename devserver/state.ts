import { readFileSync } from "node:fs";
import { join } from "node:path";

/** A scripted reply for the next request of one path. */
export type ScriptedReply = {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this status (and `body`) instead of running the route. */
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  bodyBase64?: string;
  /** Run the route, then corrupt the body so it fails to decode. */
  garble?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Send this many bytes of the body, then reset the stream. */
  resetAfterBytes?: number;
  /** Announce this many bytes more than the body has, and end there. */
  shortBy?: number;
  /** Send the body one byte at a time, this far apart. */
  trickleMs?: number;
};

export type RecordedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  bodyBase64: string;
  at: number;
};

export type FixtureData = Record<string, unknown>;

const FIXTURE_DIR = join(import.meta.dirname, "fixtures");
const MAX_RECORDED = 2000;
/** How much of a body a request record keeps: enough for every message, not for an upload's bytes. */
export const RECORDED_BODY_BYTES = 64 * 1024;

/**
 * A fixture's data. One naming a "base" starts from that fixture and replaces only the
 * entries it gives, so a test's world is the default one with one thing changed.
 */
export function readFixture(name: string, seen: readonly string[] = []): FixtureData {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`bad fixture name "${name}"`);
  if (seen.includes(name)) throw new Error(`fixture "${name}" is its own base`);
  const parsed: unknown = JSON.parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), "utf8"));
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error(`fixture "${name}" is not an object`);
  }
  const { base, ...own } = parsed as FixtureData;
  if (base === undefined) return own;
  if (typeof base !== "string") throw new Error(`fixture "${name}" has a bad base`);
  return { ...readFixture(base, [...seen, name]), ...own };
}

/** The stand-in server's whole state: in memory, seeded from a fixture, reset by tests. */
export class ServerState {
  data: FixtureData = {};
  readonly cdnFiles = new Map<string, { contentType: string; bytes: Uint8Array }>();
  private readonly scripts = new Map<string, ScriptedReply[]>();
  private recorded: RecordedRequest[] = [];
  private unrouted: RecordedRequest[] = [];
  /** What the stand-in keeps beside the world (analytics records, …): the world's stores stay keyed by `data`. */
  private readonly besides = new Map<string, unknown>();
  /** Push targets (the room socket, the IM service) register here. */
  private readonly receivers = new Map<string, (data: unknown) => void>();

  constructor(fixture = "default") {
    this.reset(fixture);
  }

  reset(fixture = "default"): void {
    this.data = readFixture(fixture);
    this.cdnFiles.clear();
    this.scripts.clear();
    this.recorded = [];
    this.unrouted = [];
    this.besides.clear();
  }

  loadFixture(name: string): void {
    this.data = readFixture(name);
  }

  script(path: string, reply: ScriptedReply): void {
    const queue = this.scripts.get(path) ?? [];
    queue.push(reply);
    this.scripts.set(path, queue);
  }

  takeScript(path: string): ScriptedReply | undefined {
    const queue = this.scripts.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.scripts.delete(path);
    return next;
  }

  record(entry: RecordedRequest): void {
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  requests(path?: string): RecordedRequest[] {
    return path ? this.recorded.filter((r) => r.path === path) : [...this.recorded];
  }

  /** The store kept under `key` beside the world, made on first use; a reset empties it. */
  beside<T>(key: string, make: () => T): T {
    if (!this.besides.has(key)) this.besides.set(key, make());
    return this.besides.get(key) as T;
  }

  /** Notes a request no route answered. */
  recordUnrouted(entry: RecordedRequest): void {
    this.unrouted.push(entry);
    if (this.unrouted.length > MAX_RECORDED) this.unrouted.splice(0, this.unrouted.length - MAX_RECORDED);
  }

  /** The requests no route answered since the last reset. */
  unroutedRequests(): RecordedRequest[] {
    return [...this.unrouted];
  }

  addReceiver(target: string, receive: (data: unknown) => void): () => void {
    this.receivers.set(target, receive);
    return () => {
      if (this.receivers.get(target) === receive) this.receivers.delete(target);
    };
  }

  /** Delivers a pushed frame; false when nothing listens on `target`. */
  push(target: string, data: unknown): boolean {
    const receive = this.receivers.get(target);
    if (!receive) return false;
    receive(data);
    return true;
  }
}
