import { type Stream, StreamController } from "../platform/stream";
import { RLog } from "./logger";

/** A named event with optional data. */
export class Event {
  constructor(
    readonly name: string,
    readonly data: unknown = null,
  ) {}

  /** The event as JSON-safe data, as web pages that subscribed receive it. */
  toJson(): { name: string; data: unknown } {
    return { name: this.name, data: jsonSafe(this.data) };
  }
}

/** The JSON-safe form of a value: maps keyed by text, iterables as lists, dates as ISO text. */
export function jsonSafe(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  if (typeof value === "function") return null;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), jsonSafe(v)]));
  }
  if (typeof value === "object" && typeof (value as Iterable<unknown>)[Symbol.iterator] === "function") {
    return [...(value as Iterable<unknown>)].map(jsonSafe);
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonSafe(v)]));
  }
  return String(value);
}

/**
 * Passes named events between parts of the app that do not know each other. Delivery
 * is asynchronous and in emission order; names match without regard to case; nothing
 * is kept for listeners that come later.
 */
export class EventCenter {
  private readonly _eventStream = new StreamController<Event>();

  emit(event: Event): void {
    RLog.e(`EventCenter.emit${event.name}`);
    this._eventStream.add(event);
  }

  subscribe(name: string): Stream<Event> {
    const wanted = name.toLowerCase();
    return this._eventStream.stream.where((e) => e.name.toLowerCase() === wanted);
  }

  subscribes(names: readonly string[]): Stream<Event> {
    const wanted = new Set(names.map((n) => n.toLowerCase()));
    return this._eventStream.stream.where((e) => wanted.has(e.name.toLowerCase()));
  }
}

export const eventCenter = new EventCenter();
