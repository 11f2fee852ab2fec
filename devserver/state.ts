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

export function readFixture(name: string): FixtureData {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`bad fixture name "${name}"`);
  const parsed: unknown = JSON.parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), "utf8"));
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error(`fixture "${name}" is not an object`);
  }
  return parsed as FixtureData;
}

/** The stand-in server's whole state: in memory, seeded from a fixture, reset by tests. */
export class ServerState {
  data: FixtureData = {};
  readonly cdnFiles = new Map<string, { contentType: string; bytes: Uint8Array }>();
  private readonly scripts = new Map<string, ScriptedReply[]>();
  private recorded: RecordedRequest[] = [];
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
