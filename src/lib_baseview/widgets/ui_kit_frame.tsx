import type { ReactNode } from "react";
import { rootNavigatorState } from "../navigator/build_context";
import type { NavigatorObserver } from "../navigator/navigator_observer";
import { KxNavigatorView } from "../navigator/navigator_view";
import { KXLoadingHost } from "../toast/loading_host";
import { GlobalNoticeHost } from "../top_notice/global_notice_host";

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

/**
 * The layers the kit draws in, bottom up: the root navigator's routes, the loading
 * indicator and toasts, the top notice. The root page nests the same way.
 */
export function UiKitFrame({
  home,
  observers = NO_OBSERVERS,
}: {
  home: ReactNode;
  observers?: readonly NavigatorObserver[];
}) {
  return (
    <GlobalNoticeHost>
      <KXLoadingHost>
        <KxNavigatorView navigatorKey={rootNavigatorState} home={home} observers={observers} />
      </KXLoadingHost>
    </GlobalNoticeHost>
  );
}
