// The one place that turns an app URL ("wexa://action?args") into an action.

import { TESSALY_SCHEME } from "../../lib_network/api/tessaly_api";
import { RLog } from "../../lib_runtime/logger";
import type { BuildContext } from "../navigator/build_context";
import { builtInHandler } from "./scheme_actions";

/** What an action gives: nothing, an answer for the asking page, or either later. */
export type ActionResult = string | undefined | Promise<string | undefined>;

/** False when nothing was dispatched, else the action's result. */
export type SchemeResult = false | ActionResult;

export type SchemeAction = (context: WeakRef<BuildContext>, args: Record<string, string>) => ActionResult;

/** A scheme and its action table. `owner`, when set, is the only caller that reaches it. */
export interface SchemeHandler {
  readonly scheme: string;
  readonly actions: ReadonlyMap<string, SchemeAction>;
  readonly owner?: object;
}

/** The partner game's scheme, added by its page for the page's lifetime. */
export const PARTNER_SCHEME = TESSALY_SCHEME;

// biome-ignore lint/complexity/noStaticOnlyClass: the dispatcher is one static entry
export class SchemeHelper {
  private static _handlers: Map<string, SchemeHandler> | undefined;

  private static get handlers(): Map<string, SchemeHandler> {
    if (!SchemeHelper._handlers) {
      SchemeHelper._handlers = new Map();
      const table = builtInHandler();
      SchemeHelper._handlers.set(table.scheme, table);
    }
    return SchemeHelper._handlers;
  }

  /** Adds a scheme's table; false, and nothing changes, when the scheme has one already. */
  static addHandler(handler: SchemeHandler): boolean {
    const scheme = handler.scheme.toLowerCase();
    if (SchemeHelper.handlers.has(scheme)) return false;
    SchemeHelper.handlers.set(scheme, handler);
    return true;
  }

  /**
   * Removes the partner game's table; with an owner, only when that owner added it, so a
   * closing page never takes away the table of a page still open.
   */
  static rmHandler(owner?: object): boolean {
    const handler = SchemeHelper.handlers.get(PARTNER_SCHEME);
    if (!handler || (owner !== undefined && handler.owner !== owner)) return false;
    return SchemeHelper.handlers.delete(PARTNER_SCHEME);
  }

  /**
   * Dispatches an app URL. Web and file addresses are never actions. `caller` names who asks:
   * a table with an owner answers that owner only.
   */
  static checkAndGo(context: BuildContext, url: string, caller?: object): SchemeResult {
    if (url.startsWith("http") || url.startsWith("file")) return false;
    try {
      const uri = new URL(url);
      const handler = SchemeHelper.handlers.get(uri.protocol.slice(0, -1).toLowerCase());
      if (!handler || (handler.owner !== undefined && handler.owner !== caller)) return false;
      const action = handler.actions.get(uri.host.toLowerCase());
      if (!action) return false;
      const result = action(new WeakRef(context), SchemeHelper.args(uri));
      // A failure after the action first waited gives no answer.
      if (result instanceof Promise) {
        return result.catch((e) => {
          RLog.e(`SchemeHelper checkAndGo e = ${String(e)}`);
          return undefined;
        });
      }
      return result;
    } catch (e) {
      RLog.e(`SchemeHelper checkAndGo e = ${String(e)}`);
      return false;
    }
  }

  /** Query arguments, decoded, "+" read as a space; of a repeated name, the last one. */
  static args(uri: URL): Record<string, string> {
    const args: Record<string, string> = {};
    for (const [key, value] of uri.searchParams) args[key] = value;
    return args;
  }
}
