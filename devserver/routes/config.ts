import { createHash } from "node:crypto";
import { jsonReply, type RouteHandler, type RouteTable } from "../http_types";
import type { ServerState } from "../state";

export const REMOTE_CONFIG_PATH = "/firebase/remote-config";
const HOLD_MS = 20_000;
const CHECK_MS = 100;

/** The remote-configuration parameters: `remoteConfig` of the loaded fixture, a map of text. */
export function remoteConfigParameters(state: ServerState): Record<string, string> {
  const raw = state.data.remoteConfig;
  const out: Record<string, string> = {};
  if (raw && typeof raw === "object" && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw)) if (typeof v === "string") out[k] = v;
  }
  return out;
}

/** Replaces the parameters; a waiting update listener sees the new version at once. */
export function publishRemoteConfig(state: ServerState, parameters: Record<string, string>): void {
  // In place: the world's stores (accounts, rooms, home) are keyed by the data object.
  state.data.remoteConfig = { ...parameters };
}

function template(state: ServerState): { version: string; parameters: Record<string, string> } {
  const parameters = remoteConfigParameters(state);
  const sorted = Object.fromEntries(Object.entries(parameters).sort(([a], [b]) => (a < b ? -1 : 1)));
  const version = createHash("sha256").update(JSON.stringify(sorted)).digest("hex").slice(0, 16);
  return { version, parameters };
}

const fetchTemplate: RouteHandler = (_req, state) => jsonReply(template(state));

/** Long poll: answers once the version differs from the caller's, or after a while with the same one. */
const awaitUpdate: RouteHandler = (req, state) => {
  const known = req.query.get("version") ?? "";
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      const { version } = template(state);
      if (version !== known || Date.now() - started >= HOLD_MS) {
        clearInterval(timer);
        resolve(jsonReply({ version }));
      }
    };
    const timer = setInterval(check, CHECK_MS);
    timer.unref();
    check();
  });
};

export const configRoutes: RouteTable = {
  [REMOTE_CONFIG_PATH]: fetchTemplate,
  [`${REMOTE_CONFIG_PATH}/updates`]: awaitUpdate,
};
