// Least form of the app-URL dispatcher: the lookup and its failures. The action
// table registers its handlers here when it lands.

import { RLog } from "../../lib_runtime/logger";
import type { BuildContext } from "../navigator/build_context";

export type SchemeHandler = (
  context: WeakRef<BuildContext>,
  params: Record<string, string>,
) => boolean | Promise<boolean>;

// biome-ignore lint/complexity/noStaticOnlyClass: the dispatcher is one static entry
export class SchemeHelper {
  private static readonly handlers = new Map<string, SchemeHandler>();

  /** Registers the handler of one action, by scheme and authority. */
  static register(scheme: string, authority: string, handler: SchemeHandler): void {
    SchemeHelper.handlers.set(`${scheme}://${authority}`.toLowerCase(), handler);
  }

  /** The one entry for app URLs; web and file addresses are not ours. */
  static async checkAndGo(context: BuildContext, url: string): Promise<boolean> {
    if (url.startsWith("http") || url.startsWith("file")) return false;
    try {
      const uri = new URL(url);
      const handler = SchemeHelper.handlers.get(`${uri.protocol}//${uri.host}`.toLowerCase());
      if (!handler) return false;
      return await handler(new WeakRef(context), Object.fromEntries(uri.searchParams));
    } catch (e) {
      RLog.d(`SchemeHelper checkAndGo e = ${String(e)}`);
      return false;
    }
  }
}
