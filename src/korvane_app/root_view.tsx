// The app's entry view: binds the feature modules into their slots, then shows the root page.

import { appNavigatorObserver, WkRouteAware } from "../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { RootPage } from "../lib_baseview/root_page";
import type { PluginTransport } from "../platform/plugin_transport";
import { bindFeatureSlots } from "./app_slots";

bindFeatureSlots();

declare global {
  interface Window {
    /** Set only when the host serves the page for test scripts: the route history beside the stack. */
    __qivRoutes?: () => { history: string[]; stack: string[] };
  }
}
if (typeof document !== "undefined" && document.querySelector('meta[name="qiv-expose-channel"]')) {
  window.__qivRoutes = () => ({
    history: appNavigatorObserver.routeHistory,
    stack: rootNavigatorState.currentState?.routes.map((r) => WkRouteAware.getRouteName(r)) ?? [],
  });
}

/** The root view start-up shows once the host channel is bound and the theme initialised. */
export default function RootView(_props: { transport: PluginTransport }) {
  return <RootPage />;
}
