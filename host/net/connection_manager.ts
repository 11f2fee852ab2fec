import { connect as h2Connect } from "node:http2";
import { isIP } from "node:net";
import { type ConnectionOptions, checkServerIdentity, type TLSSocket, connect as tlsConnect } from "node:tls";
import type { AddressOverride } from "../../src/platform/transport";
import { type DnsCache, list } from "./dns_cache";
import { H2Connection } from "./h2_connection";
import { trustedBy } from "./trust";

const DEFAULT_PORT = 443;

export class ConnectTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Connecting timed out [${timeoutMs}ms]`);
    this.name = "ConnectTimeoutError";
  }
}

export type ConnectRequest = {
  url: URL;
  /** 0 or less: no limit. */
  connectTimeoutMs: number;
  address?: AddressOverride;
};

export type ConnectionManagerOptions = {
  dnsCache: DnsCache;
  log: (line: string) => void;
  /** Certificate authorities to trust instead of the platform's; undefined keeps the platform's. */
  ca?: string[];
  /** Opens the TLS socket; tests wrap it to watch connects. */
  connectTls?: (options: ConnectionOptions) => TLSSocket;
};

/** One pool entry. */
export class ClientTransportConnectionState {
  isActive = true;
  latestIdleTimeStamp = Date.now();
  idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly connection: H2Connection) {}

  dispose(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.connection.finish();
  }
}

/**
 * The HTTP/2 pool: one connection per host and port, a connect under way shared by
 * every request that needs it, closed after a minute without open streams.
 */
export class KXConnectionManager {
  readonly idleTimeoutMs = 60_000;
  readonly transports = new Map<string, ClientTransportConnectionState>();
  readonly pendingConnects = new Map<string, Promise<ClientTransportConnectionState>>();
  private readonly connectTls: (options: ConnectionOptions) => TLSSocket;

  constructor(private readonly options: ConnectionManagerOptions) {
    this.connectTls = options.connectTls ?? tlsConnect;
  }

  get dnsCache(): DnsCache {
    return this.options.dnsCache;
  }

  async getConnection(request: ConnectRequest): Promise<H2Connection> {
    const key = poolKey(request);
    const existing = this.transports.get(key);
    if (existing) {
      if (existing.connection.isOpen) return this.activeTransport(existing);
      existing.dispose();
      const replacement = await this._connect(key, request);
      this.transports.set(key, replacement);
      return this.activeTransport(replacement);
    }
    let pending = this.pendingConnects.get(key);
    if (!pending) {
      pending = this._connect(key, request);
      this.pendingConnects.set(key, pending);
      const connect = pending;
      connect.then(
        (entry) => {
          this.transports.set(key, entry);
          if (this.pendingConnects.get(key) === connect) this.pendingConnects.delete(key);
        },
        () => {
          if (this.pendingConnects.get(key) === connect) this.pendingConnects.delete(key);
        },
      );
    }
    return this.activeTransport(await pending);
  }

  /** After a connection-level failure: out of the pool, and closed. */
  removeConnection(connection: H2Connection): void {
    for (const [key, entry] of this.transports) {
      if (entry.connection !== connection) continue;
      this.transports.delete(key);
      entry.dispose();
    }
  }

  /** Closes every pooled connection. */
  close(): void {
    for (const entry of this.transports.values()) entry.dispose();
    this.transports.clear();
  }

  private activeTransport(entry: ClientTransportConnectionState): H2Connection {
    entry.isActive = true;
    entry.latestIdleTimeStamp = Date.now();
    return entry.connection;
  }

  private async _connect(key: string, request: ConnectRequest): Promise<ClientTransportConnectionState> {
    const entry = new ClientTransportConnectionState(await this._connectDirect(request));
    entry.connection.onActiveStateChanged((active) => {
      entry.isActive = active;
      if (!active) entry.latestIdleTimeStamp = Date.now();
    });
    this.delayClose(key, entry);
    return entry;
  }

  private delayClose(key: string, entry: ClientTransportConnectionState): void {
    const check = (periodMs: number) => {
      entry.idleTimer = setTimeout(() => {
        if (entry.isActive) return check(this.idleTimeoutMs);
        const idle = Date.now() - entry.latestIdleTimeStamp;
        // Measured against the full idle time, so a connection used again late in a
        // period still gets its whole minute.
        if (idle >= this.idleTimeoutMs) {
          if (this.transports.get(key) === entry) this.transports.delete(key);
          entry.dispose();
        } else {
          check(this.idleTimeoutMs - idle);
        }
      }, periodMs);
      entry.idleTimer.unref?.();
    };
    check(this.idleTimeoutMs);
  }

  private async _connectDirect(request: ConnectRequest): Promise<H2Connection> {
    const { url, connectTimeoutMs, address } = request;
    const host = bareHost(url);
    let target: string;
    if (address?.ip) {
      target = address.ip;
      this.options.log(`KXConnectionManager address override ${host} => ${target}`);
    } else {
      const ips = await this.options.dnsCache.resolveDomain(host);
      target = ips[0] ?? host;
      this.options.log(`DnsCache resolve ${host} => ${target}, ips=${list(ips)}`);
    }
    const port = address?.port ?? DEFAULT_PORT;
    const socket = await this.openTls(host, target, port, connectTimeoutMs);
    const session = h2Connect(`https://${url.host}`, { createConnection: () => socket });
    return new H2Connection(session);
  }

  /** TCP to the target and TLS for the URL's host, the whole handshake under the connect limit. */
  private openTls(host: string, target: string, port: number, timeoutMs: number): Promise<TLSSocket> {
    return new Promise((resolve, reject) => {
      const socket = this.connectTls({
        host: target,
        port,
        // SNI carries names only; the certificate is checked against the URL's host either way.
        servername: isIP(host) ? undefined : host,
        checkServerIdentity: (_name, cert) => checkServerIdentity(host, cert),
        ALPNProtocols: ["h2"],
        ...trustedBy(this.options.ca),
      });
      const timer =
        timeoutMs > 0
          ? setTimeout(() => {
              socket.destroy();
              reject(new ConnectTimeoutError(timeoutMs));
            }, timeoutMs)
          : undefined;
      socket.once("secureConnect", () => {
        clearTimeout(timer);
        if (socket.alpnProtocol !== "h2") {
          socket.destroy();
          reject(new Error(`${host} did not agree to HTTP/2`));
          return;
        }
        resolve(socket);
      });
      socket.once("error", (e) => {
        clearTimeout(timer);
        reject(e);
      });
    });
  }
}

/** "host:port" of a URL, port 443 when it names none. */
/**
 * "host:port" of the URL; an address override adds where the connection really goes, so a
 * request meant for another address never rides a connection pooled for the host.
 */
export function poolKey({ url, address }: ConnectRequest): string {
  const key = `${url.hostname}:${url.port || DEFAULT_PORT}`;
  if (!address?.ip && !address?.port) return key;
  return `${key} via ${address.ip ?? bareHost(url)}:${address.port ?? DEFAULT_PORT}`;
}

function bareHost(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, "$1");
}
