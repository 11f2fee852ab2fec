import { FirebaseAnalytics } from "../../platform/firebase_analytics";
import { Firebase } from "../../platform/firebase_core";
import type { NavigatorObserver } from "./navigator_observer";
import { PageRoute, type Route } from "./route";

/** The analytics of the app's default Firebase app; none before Firebase is set up. */
function defaultAnalytics(): FirebaseAnalytics | undefined {
  try {
    return FirebaseAnalytics.instanceFor(Firebase.app());
  } catch {
    return undefined;
  }
}

/**
 * Reports a screen view each time a named page comes on top: pushed, put in place of
 * another, or uncovered by a pop. Dialogs and sheets are not screens.
 */
export class FirebaseAnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: () => FirebaseAnalytics | undefined = defaultAnalytics) {}

  didPush(route: Route): void {
    if (route instanceof PageRoute) this._sendScreenView(route);
  }

  didReplace(newRoute: Route): void {
    if (newRoute instanceof PageRoute) this._sendScreenView(newRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) this._sendScreenView(previousRoute);
  }

  private _sendScreenView(route: PageRoute): void {
    const name = route.settings.name;
    if (!name) return;
    // Analytics never gets in the way of navigation.
    this.analytics()
      ?.logEvent({ name: "screen_view", parameters: { screen_name: name } })
      .catch(() => {});
  }
}
