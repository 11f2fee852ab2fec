import type { ServerState } from "../state";

// Who a login token belongs to: the fixture's "sessions" map (token → user id text).
// The room server checks every API call and socket opening against it.

export function sessionUid(state: ServerState, token: string | undefined): bigint | undefined {
  if (!token) return undefined;
  const sessions = state.data.sessions;
  if (!sessions || typeof sessions !== "object" || Array.isArray(sessions)) return undefined;
  if (!Object.hasOwn(sessions, token)) return undefined;
  const uid = (sessions as Record<string, unknown>)[token];
  return typeof uid === "string" && /^[1-9]\d*$/.test(uid) ? BigInt(uid) : undefined;
}

/** The "token" header of a request, as one text. */
export function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}
