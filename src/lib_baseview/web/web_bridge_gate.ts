// Which pages may use the bridge, and for what. The origin is the browser's, exact
// (scheme, host and port): a look-alike host or plain http of our own host is an outside page.

import { UrlConfig } from "../../lib_network/url_config";
import { webOrigin } from "../../platform/web_view";

/** The scheme of the app's own actions, as a parsed URL spells it. */
const APP_SCHEME = "wexa:";

/** How much of the bridge a page gets. */
export type BridgeAccess = "full" | "noUserRecords" | "none";

/** The two actions that hand out the signed-in user: only our own pages get them. */
const USER_RECORD_ACTIONS = new Set(["get_user_info", "show_select_user"]);

// A callback is a function of the page, named by a dotted path; anything else could run
// a script of the asker's choosing in the page.
const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** A callback name a page may give us: a plain identifier path, never a script. */
export function isPlainCallback(cb: string): boolean {
  return CALLBACK.test(cb);
}

// The CDN is none of them: it serves what users upload, and an upload is never our page.
export interface BridgeOrigins {
  readonly page?: string;
  readonly protocol?: string;
  /** The local game server, once it is known. */
  readonly gameServer?: string;
}

/** The origins of the app's page hosts now. */
export function currentBridgeOrigins(gameServer?: string): BridgeOrigins {
  return {
    page: webOrigin(UrlConfig.pageDomain),
    protocol: webOrigin(UrlConfig.protocolDomain),
    gameServer,
  };
}

export const WebBridgeGate = {
  access(origin: string, origins: BridgeOrigins): BridgeAccess {
    if (!origin || origin === "null") return "none";
    if (origin === origins.page || origin === origins.protocol) return "full";
    if (origin === origins.gameServer) return "noUserRecords";
    return "none";
  },

  /** Whether a page of this origin may run this app URL. */
  allows(url: string, origin: string, origins: BridgeOrigins): boolean {
    const access = WebBridgeGate.access(origin, origins);
    if (access === "none") return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    const action = parsed.host.toLowerCase();
    // Every callback is checked: the action reads the last one given.
    for (const cb of parsed.searchParams.getAll("cb")) if (cb !== "" && !isPlainCallback(cb)) return false;
    if (!USER_RECORD_ACTIONS.has(action)) return true;
    if (access !== "full") return false;
    if (action === "get_user_info") return origin.startsWith("https://");
    return origin === origins.page;
  },

  /**
   * Whether a page of this origin may follow this link. App URLs are told by the scheme as the
   * dispatcher parses it, so blanks or tabs in the text do not slip one past the gate.
   */
  allowsNavigation(url: string, origin: string, origins: BridgeOrigins): boolean {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return true;
    }
    return scheme !== APP_SCHEME || WebBridgeGate.allows(url, origin, origins);
  },

  isCallback(name: string): boolean {
    return CALLBACK.test(name);
  },
};
