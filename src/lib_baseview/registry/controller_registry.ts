import { afterFrame } from "../../lib_runtime/util/after_frame";
import type { NavigatorObserver } from "../navigator/navigator_observer";
import type { Route } from "../navigator/route";

/**
 * A controller may release what it holds when the registry lets it go; one registered with
 * `putStarted` also starts when taken in (`onInit`) and once the next frame is drawn (`onReady`).
 */
export interface RegistryController {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** A controller's class; the registry keys its entries by class and tag. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor, whatever it takes
export type ControllerKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  factory: (() => unknown) | undefined;
  /** Routes whose pages registered the entry, one count per registration. */
  owners: Map<Route, number>;
  /** Registered without a page: kept until it is deleted by force. */
  permanent: boolean;
  /** Started by `putStarted`. */
  started: boolean;
  /** Let go: a pending `onReady` no longer runs. */
  closed: boolean;
}

export interface RegisterOptions {
  readonly tag?: string;
  /** The route of the page that registers; its removal takes the registration back. */
  readonly owner?: Route;
}

/**
 * Controllers shared by tag. A second registration keeps the first controller; each
 * page's registration counts, and a controller goes when the last page that holds it
 * has left the stack (or when it is deleted by force).
 */
export class ControllerRegistry implements NavigatorObserver {
  static readonly instance = new ControllerRegistry();
  private readonly entries = new Map<ControllerKey<unknown>, Map<string, Entry>>();

  /** Registers a factory that runs at the first lookup. */
  lazyPut<T>(key: ControllerKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.register(key, { factory }, options);
  }

  /** Registers a controller and returns the one in use: the first one registered under the tag. */
  put<T>(key: ControllerKey<T>, instance: T, options: RegisterOptions = {}): T {
    const entry = this.register(key, { instance }, options);
    return this.resolve(entry) as T;
  }

  /**
   * Registers like `put`; a controller taken in (not one dropped for the one in use) starts
   * with `onInit` now and `onReady` one frame later, unless it has been let go by then.
   */
  putStarted<T extends RegistryController>(
    key: ControllerKey<T>,
    instance: T,
    options: RegisterOptions = {},
  ): T {
    const entry = this.register(key, { instance }, options);
    if (entry.instance === instance && !entry.started) {
      entry.started = true;
      instance.onInit?.();
      if (instance.onReady) afterFrame(() => entry.closed || instance.onReady?.());
    }
    return this.resolve(entry) as T;
  }

  isRegistered<T>(key: ControllerKey<T>, tag = ""): boolean {
    return this.entries.get(key)?.has(tag) ?? false;
  }

  find<T>(key: ControllerKey<T>, tag = ""): T {
    const entry = this.entries.get(key)?.get(tag);
    if (!entry) throw new Error(`no controller ${key.name} registered under "${tag}"`);
    return this.resolve(entry) as T;
  }

  /** Takes one page's registration back, or every one with `force`; true when the controller went. */
  delete<T>(key: ControllerKey<T>, options: { tag?: string; owner?: Route; force?: boolean } = {}): boolean {
    const tag = options.tag ?? "";
    const entry = this.entries.get(key)?.get(tag);
    if (!entry) return false;
    if (!options.force) {
      if (entry.permanent || !options.owner) return false;
      this.release(entry, options.owner);
      if (entry.owners.size > 0) return false;
    }
    this.drop(key, tag, entry);
    return true;
  }

  didPop(route: Route): void {
    this.routeGone(route);
  }

  didRemove(route: Route): void {
    this.routeGone(route);
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.routeGone(oldRoute);
  }

  private register(
    key: ControllerKey<unknown>,
    value: { instance?: unknown; factory?: () => unknown },
    options: RegisterOptions,
  ): Entry {
    const tag = options.tag ?? "";
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    let entry = byTag.get(tag);
    if (!entry) {
      entry = {
        instance: value.instance,
        factory: value.factory,
        owners: new Map(),
        permanent: false,
        started: false,
        closed: false,
      };
      byTag.set(tag, entry);
    }
    if (options.owner) entry.owners.set(options.owner, (entry.owners.get(options.owner) ?? 0) + 1);
    else entry.permanent = true;
    return entry;
  }

  private resolve(entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance;
  }

  private release(entry: Entry, owner: Route): void {
    const count = (entry.owners.get(owner) ?? 0) - 1;
    if (count > 0) entry.owners.set(owner, count);
    else entry.owners.delete(owner);
  }

  /** A page's route left the stack: the controllers it registered go when no other page holds them. */
  private routeGone(route: Route): void {
    for (const [key, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (!entry.owners.has(route)) continue;
        entry.owners.delete(route);
        if (entry.owners.size === 0 && !entry.permanent) this.drop(key, tag, entry);
      }
    }
  }

  private drop(key: ControllerKey<unknown>, tag: string, entry: Entry): void {
    const byTag = this.entries.get(key);
    byTag?.delete(tag);
    if (byTag?.size === 0) this.entries.delete(key);
    entry.closed = true;
    (entry.instance as RegistryController | undefined)?.onClose?.();
  }
}
