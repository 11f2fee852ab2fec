import type { ServerState } from "./state";

export type ServerRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

export type ServerReply = {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | Uint8Array | string;
};

export type RouteHandler = (req: ServerRequest, state: ServerState) => ServerReply | Promise<ServerReply>;

/**
 * One server module's routes: path → handler; a path ending in "/*" takes one last segment of
 * any id, and a "*" segment just before the last one takes the id in front of it (the room
 * user lists' path).
 */
export type RouteTable = Record<string, RouteHandler>;

export function findRoute(routes: RouteTable, path: string): RouteHandler | undefined {
  const exact = routes[path];
  if (exact) return exact;
  const cut = path.lastIndexOf("/");
  if (cut <= 0 || cut >= path.length - 1) return undefined;
  const last = routes[`${path.slice(0, cut)}/*`];
  if (last) return last;
  const before = path.lastIndexOf("/", cut - 1);
  return before > 0 ? routes[`${path.slice(0, before)}/*${path.slice(cut)}`] : undefined;
}

export function jsonReply(value: unknown, status = 200): ServerReply {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(value) };
}

export function textReply(status: number, text: string): ServerReply {
  return { status, headers: { "content-type": "text/plain; charset=utf-8" }, body: text };
}

/** A control request's JSON object body; an empty body is an empty object. */
export function parseBody(body: Buffer): Record<string, unknown> {
  if (body.byteLength === 0) return {};
  const parsed: unknown = JSON.parse(body.toString("utf8"));
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
    throw new Error("body must be an object");
  return parsed as Record<string, unknown>;
}
