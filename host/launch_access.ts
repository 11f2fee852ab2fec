import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

export const TOKEN_PARAM = "token";

export type LaunchAccess = {
  /** The launch's one-time token, for the printed address. */
  readonly token: string;
  /** Whether the request names this host itself (no other site's name resolving here). */
  hostAllowed(req: IncomingMessage): boolean;
  /** Spends the one-time token when `given` is it; true only the first time. */
  spendToken(given: string | null): boolean;
  /** The cookie that carries the channel secret to the page that presented the token. */
  cookie(): string;
  /** Whether the request carries the channel secret in its cookie. */
  hasSecret(req: IncomingMessage): boolean;
};

/**
 * Who may use this launch's host: the browser that opened the printed address. It
 * then holds the channel secret in a cookie its scripts cannot read.
 */
export function launchAccess(port: number): LaunchAccess {
  const secret = randomBytes(32).toString("hex");
  const token = randomBytes(16).toString("hex");
  let spent = false;
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  // Cookies are kept per host name, not per port: each launch's port gets its own name.
  const name = `qiv_channel_${port}`;
  return {
    token,
    hostAllowed: (req) => hosts.has((req.headers.host ?? "").toLowerCase()),
    spendToken(given) {
      if (spent || given === null || !sameText(given, token)) return false;
      spent = true;
      return true;
    },
    cookie: () => `${name}=${secret}; Path=/; HttpOnly; SameSite=Strict`,
    hasSecret: (req) => sameText(cookieValue(req, name) ?? "", secret),
  };
}

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
