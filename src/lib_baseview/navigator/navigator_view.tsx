import "./navigator_view.css";
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useModel } from "../use_model";
import type { NavigatorKey } from "./build_context";
import { BarrierTapContext, NavigatorContext, RouteContext, RouteShownContext } from "./navigator_context";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import type { OverlayEntry, OverlayState } from "./overlay";
import { BottomSheetRoute, type KxPage, PageRoute, type PopupRoute, type Route } from "./route";
import { RouteErrorBoundary } from "./route_error_boundary";
import {
  firstHeading,
  keepTabInside,
  noteOpener,
  tabbables,
  useDialogName,
  useRouteFocus,
} from "./route_focus";

const HomeContext = createContext<ReactNode>(null);

/** The first route ("/") shows whatever home the navigator view is given now. */
const HomeSlot: KxPage = Object.assign(() => useContext(HomeContext), { displayName: "HomeSlot" });

const FILL: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The navigator: its routes bottom first, then its overlay. A covered route stays
 * mounted; below an opaque route it is hidden, below a dialog or sheet it stays
 * visible but takes no input.
 */
export function KxNavigatorView({
  navigatorKey,
  home,
  observers,
}: {
  navigatorKey: NavigatorKey;
  home: ReactNode;
  /** Read once, when the navigator is made. */
  observers: readonly NavigatorObserver[];
}) {
  const [navigator, setNavigator] = useState<NavigatorState>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observers are fixed for the navigator's life
  useEffect(() => {
    const made = new NavigatorState(new PageRoute(HomeSlot, {}, { name: "/" }), observers);
    navigatorKey.currentState = made;
    setNavigator(made);
    return () => {
      if (navigatorKey.currentState === made) navigatorKey.currentState = undefined;
      made.dispose();
    };
  }, [navigatorKey]);
  useModel(navigator);
  if (!navigator) return null;

  const routes = navigator.routes;
  let topOpaque = 0;
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.opaque) topOpaque = i;
    if (r.kind === "page") topPage = i;
    noteOpener(r);
  });
  const overPages = (
    <OverlayView
      key="over-pages"
      overlay={navigator.overlay}
      underPopups
      covered={topPage < routes.length - 1}
    />
  );
  return (
    <HomeContext.Provider value={home}>
      <NavigatorContext.Provider value={navigator}>
        <div
          className="kx-navigator"
          style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
        >
          {routes.flatMap((route, i) => {
            const layer = (
              <RouteLayer
                key={route.id}
                route={route}
                hidden={i < topOpaque}
                covered={i < routes.length - 1}
              />
            );
            return i === topPage ? [layer, overPages] : [layer];
          })}
          <OverlayView overlay={navigator.overlay} />
        </div>
      </NavigatorContext.Provider>
    </HomeContext.Provider>
  );
}

const RouteLayer = memo(function RouteLayer({
  route,
  hidden,
  covered,
}: {
  route: Route;
  hidden: boolean;
  covered: boolean;
}) {
  // A page's content depends on its route alone: covering or uncovering it redraws only its layer,
  // not the whole page below the one pushed. A popup's builder may read more, so it builds each time.
  const pageContent = useMemo(() => (route.kind === "page" ? route.build() : undefined), [route]);
  const content = pageContent ?? route.build();
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(
    route,
    layer,
    route.kind === "page" ? pageFocus : popupFocus,
    route instanceof PageRoute && route.page === HomeSlot,
  );
  // On a pushed page Escape is the back key: the page's guards decide, as for the phone's key.
  const onPageKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Escape" || route.isFirst || !route.isCurrent) return;
    e.stopPropagation();
    void route.navigator?.maybePop();
  };
  return (
    <RouteContext.Provider value={route}>
      <RouteShownContext.Provider value={!hidden}>
        <div
          ref={layer}
          onKeyDown={route.kind === "page" ? onPageKey : undefined}
          data-route={route.settings.name ?? ""}
          data-route-hidden={hidden || undefined}
          // Each route paints as one layer: a raised view of a page stays under the routes above it.
          style={{ ...FILL, isolation: "isolate", visibility: hidden ? "hidden" : undefined }}
          aria-hidden={covered || undefined}
          inert={covered}
        >
          {route.kind === "page" ? (
            <RouteErrorBoundary>{content}</RouteErrorBoundary>
          ) : (
            <PopupFrame route={route as PopupRoute}>
              <RouteErrorBoundary>{content}</RouteErrorBoundary>
            </PopupFrame>
          )}
        </div>
      </RouteShownContext.Provider>
    </RouteContext.Provider>
  );
});

/** A pushed page puts focus on its heading. */
const pageFocus = (layer: HTMLElement) => firstHeading(layer) ?? layer;

/**
 * A popup puts it on its first control; one whose controls are still loading (a list that
 * arrives later) on its heading, and on itself when it has neither.
 */
function popupFocus(layer: HTMLElement): HTMLElement {
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  return tabbables(dialog)[0] ?? firstHeading(dialog) ?? dialog;
}

function PopupFrame({ route, children }: { route: PopupRoute; children: ReactNode }) {
  const sheet = route instanceof BottomSheetRoute ? route : undefined;
  const dialog = useRef<HTMLDivElement>(null);
  const barrier = useRef<{ tap?: () => void }>({}).current;
  useDialogName(dialog, route.label);
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
  };
  // Escape does what a tap on the barrier does, and nothing where the barrier does nothing.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape" && route.isCurrent) {
      e.stopPropagation();
      (barrier.tap ?? dismiss)();
    } else if (dialog.current) keepTabInside(e, dialog.current);
  };
  return (
    <BarrierTapContext.Provider value={barrier}>
      <div
        data-barrier=""
        style={{ ...FILL, background: route.barrierColor }}
        onClick={dismiss}
        aria-hidden
      />
      <div
        style={{
          ...FILL,
          display: "flex",
          flexDirection: "column",
          justifyContent: sheet ? "flex-end" : "center",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <div
          ref={dialog}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          style={{
            pointerEvents: "auto",
            width: sheet ? "100%" : undefined,
            maxHeight: sheet && !sheet.isScrollControlled ? "56.25%" : "100%",
            background: sheet?.backgroundColor,
            overflow: sheet ? "auto" : undefined,
            outline: "none",
          }}
        >
          {children}
        </div>
      </div>
    </BarrierTapContext.Provider>
  );
}

/**
 * The overlay's entries above the routes, or with `underPopups` those kept right above the top page.
 * Entries do not take input outside their own views: those set pointer events "auto".
 */
export function OverlayView({
  overlay,
  underPopups = false,
  covered = false,
}: {
  overlay: OverlayState;
  underPopups?: boolean;
  /** A dialog or sheet is open above: the entries take no input, as the page under it. */
  covered?: boolean;
}) {
  useModel(overlay);
  return (
    <>
      {overlay.entries
        .filter((entry) => entry.underPopups === underPopups)
        .map((entry) => (
          <OverlayEntryView key={entry.id} entry={entry} covered={covered} />
        ))}
    </>
  );
}

function OverlayEntryView({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  return (
    <div style={{ ...FILL, pointerEvents: "none" }} aria-hidden={covered || undefined} inert={covered}>
      {entry.builder()}
    </div>
  );
}
