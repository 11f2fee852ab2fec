import { AsyncLocalStorage } from "node:async_hooks";

/** What one page's channel opened on the host, released when that channel closes. */
export class ChannelScope {
  private readonly releases = new Set<() => void>();
  private closed = false;

  add(release: () => void): () => void {
    if (this.closed) {
      release();
      return () => undefined;
    }
    this.releases.add(release);
    return () => {
      this.releases.delete(release);
    };
  }

  close(): void {
    this.closed = true;
    for (const release of [...this.releases]) {
      try {
        release();
      } catch (e) {
        console.warn("host: releasing a closed page's resource failed:", (e as Error).message);
      }
    }
    this.releases.clear();
  }
}

const current = new AsyncLocalStorage<ChannelScope>();

export function runInChannelScope<T>(scope: ChannelScope, fn: () => T): T {
  return current.run(scope, fn);
}

/**
 * Ties a resource to the page whose call opened it: `release` runs when that page's
 * channel closes. Returns the function that unties it once the resource ends on its own.
 * Outside a channel call (tests, the host itself) nothing is tied.
 */
export function releaseWithChannel(release: () => void): () => void {
  return current.getStore()?.add(release) ?? (() => undefined);
}
