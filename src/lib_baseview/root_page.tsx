import "./root_page.css";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigatorObserver } from "./app_navigator_observer";
import { rootNavigatorState } from "./navigator/build_context";
import { FirebaseAnalyticsObserver } from "./navigator/firebase_analytics_observer";
import type { NavigatorObserver } from "./navigator/navigator_observer";
import { KxNavigatorView } from "./navigator/navigator_view";
import { routeObserver } from "./navigator/route_observer";
import { ControllerRegistry } from "./registry/controller_registry";
import { type HomeChoice, RootPageState } from "./root_page_state";
import { type ShellBindings, shellBindings } from "./shell_bindings";
import { defaultThemeData } from "./theme/default_theme_data";
import { KXLoadingHost } from "./toast/loading_host";
import { GlobalNoticeHost } from "./top_notice/global_notice_host";
import { useModel } from "./use_model";

// The registry drops what a page registered when the page's route goes.
const OBSERVERS: readonly NavigatorObserver[] = [
  appNavigatorObserver,
  new FirebaseAnalyticsObserver(),
  routeObserver,
  ControllerRegistry.instance,
];

function renderHome(choice: HomeChoice, state: RootPageState, pages: ShellBindings): ReactNode {
  switch (choice) {
    case "splash":
      return <pages.SplashPage completer={state.splashCompleter} />;
    case "signIn":
      return <pages.OSLoginPage />;
    case "profile":
      return <pages.AddUserProfilePage />;
    case "main":
      return <pages.MainDarkPage />;
  }
}

/** The app frame around the one navigator; its first page follows the launch decision. */
export function RootPage() {
  const [state, setState] = useState<RootPageState>();
  useEffect(() => {
    const made = new RootPageState();
    shellBindings.current.initialBinding();
    setState(made);
    made.initState();
    document.title = "QivChat";
    return () => made.dispose();
  }, []);
  useModel(state);
  if (!state) return null;
  const bindings = shellBindings.current;
  return bindings.provideModels(
    <div
      className="kx-app"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        fontFamily: [defaultThemeData.fontFamily, ...defaultThemeData.fontFamilyFallback]
          .map((f) => `"${f}"`)
          .join(", "),
        // The system font size does not scale the app's texts.
        WebkitTextSizeAdjust: "100%",
        textSizeAdjust: "100%",
      }}
    >
      <GlobalNoticeHost>
        <KXLoadingHost>
          <KxNavigatorView
            navigatorKey={rootNavigatorState}
            home={renderHome(state.homeChoice, state, bindings)}
            observers={OBSERVERS}
          />
        </KXLoadingHost>
      </GlobalNoticeHost>
    </div>,
  );
}
