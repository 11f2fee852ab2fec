import { UserManager } from "../../lib_user/user_manager";
import { systemNavigator } from "../../platform/system_navigator";
import { T } from "../../resource/t";
import { shellBindings } from "../shell_bindings";
import { type BuildContext, rootNavigatorState } from "./build_context";
import { type KxPage, PageRoute, type RouteSettings } from "./route";

export interface PageOptions extends RouteSettings {
  /** The navigator of this context instead of the root one. */
  readonly context?: BuildContext;
  /** Refuse to open a page whose route name equals the current route's (default true). */
  readonly preventDuplicates?: boolean;
}

/** The app's navigation operations. */
// biome-ignore lint/complexity/noStaticOnlyClass: the navigation operations are static, as every module calls them
export class KxNavigator {
  /** The app's link host of room and workbench links (a setting). */
  static appLinkHost = "qivchat.app";

  /**
   * Opens a page named "/" + its class name (or the given name). Completes with the
   * page's result, or at once with nothing when no navigator exists or the page is
   * the current one.
   */
  static to<P extends object, T = unknown>(
    page: KxPage<P>,
    props: P,
    options: PageOptions = {},
  ): Promise<T | undefined> {
    const navigator = options.context?.navigator ?? rootNavigatorState.currentState;
    if (!navigator) return Promise.resolve(undefined);
    const name = options.name || `/${page.displayName}`;
    if ((options.preventDuplicates ?? true) && navigator.currentRoute?.settings.name === name) {
      return Promise.resolve(undefined);
    }
    return navigator.push(new PageRoute<P, T>(page, props, { name, arguments: options.arguments }));
  }

  /** Makes the page the only route of the root navigator; completes when that page is popped. */
  static jumpAndRemoveAll<T = unknown>(page: KxPage): Promise<T | undefined> {
    const navigator = rootNavigatorState.currentState;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushAndRemoveUntil(new PageRoute<Record<string, never>, T>(page, {}), () => false);
  }

  /** Room and workbench links of the app; any other link goes to the app-URL dispatcher. */
  static async jumpToPageByUrl(url: string): Promise<void> {
    const context = rootNavigatorState.currentContext;
    if (!context) return;
    const prefix = `wexa://${KxNavigator.appLinkHost}`;
    if (url.includes(`${prefix}/room`)) {
      const query = url.substring(url.lastIndexOf("?") + 1);
      const value = query.substring(query.lastIndexOf("=") + 1);
      if (/^[+-]?\d+$/.test(value)) await shellBindings.current.showRoom(context, BigInt(value));
      return;
    }
    if (url.includes(`${prefix}/workbench`)) {
      await KxNavigator.navigateToWorkBench();
      return;
    }
    // The app-URL actions reach the web and media pages: their code comes with the first link.
    const { SchemeHelper } = await import("../web/scheme_helper");
    await SchemeHelper.checkAndGo(context, url);
  }

  /** The signed-in user's guest work station, as an in-app web page. */
  static async navigateToWorkBench(): Promise<void> {
    const context = rootNavigatorState.currentContext;
    if (!context) return;
    const url = UserManager.instance.currentUser?.gsWorkbenchUrl ?? "";
    const { CommonWebView } = await import("../web/common_web_view");
    await CommonWebView.show(context, url, { title: T.current.guest_workbench });
  }

  /** Sends the app to the background; the back key on the main frame calls it. Always false. */
  static async backDeskTop(): Promise<boolean> {
    try {
      await systemNavigator.backDesktop();
    } catch {
      // The home screen is the phone's business; nothing to tell the caller.
    }
    return false;
  }
}
