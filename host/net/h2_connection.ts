import type { ClientHttp2Session, ClientHttp2Stream, OutgoingHttpHeaders } from "node:http2";

/**
 * One HTTP/2 client connection. It reports its active state the way the pool expects:
 * active while at least one stream is open, idle when the last one ends.
 */
export class H2Connection {
  private openStreams = 0;
  private goneAway = false;
  private readonly activeListeners = new Set<(active: boolean) => void>();

  constructor(readonly session: ClientHttp2Session) {
    session.on("goaway", () => {
      this.goneAway = true;
    });
    // A session error closes the session; the pool notices through `isOpen`.
    session.on("error", () => undefined);
  }

  /** False once the connection cannot take new streams. */
  get isOpen(): boolean {
    return !this.goneAway && !this.session.closed && !this.session.destroyed;
  }

  onActiveStateChanged(listener: (active: boolean) => void): void {
    this.activeListeners.add(listener);
  }

  request(headers: OutgoingHttpHeaders, endStream: boolean): ClientHttp2Stream {
    const stream = this.session.request(headers, { endStream });
    this.openStreams++;
    if (this.openStreams === 1) this.report(true);
    stream.once("close", () => {
      this.openStreams--;
      if (this.openStreams === 0) this.report(false);
    });
    return stream;
  }

  /** True when the peer answers a PING within the limit; a dead link never answers. */
  ping(timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      timer.unref?.();
      const answered = (alive: boolean) => {
        clearTimeout(timer);
        resolve(alive);
      };
      try {
        if (!this.session.ping((error) => answered(!error))) answered(false);
      } catch {
        answered(false);
      }
    });
  }

  /** No new streams; the connection closes once its open streams have ended. */
  finish(): void {
    if (!this.session.closed && !this.session.destroyed) this.session.close();
  }

  private report(active: boolean): void {
    for (const listener of this.activeListeners) listener(active);
  }
}
