import "./dialog_route.css";
import { type CSSProperties, createContext, type ReactNode, useCallback, useContext } from "react";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { useBarrierTap, usePopGuard, useRoute } from "../navigator/navigator_context";
import { DialogRoute, type Route } from "../navigator/route";

export interface KXDialogRouteOptions {
  /** The navigator of this context; the root navigator when absent. */
  readonly context?: BuildContext;
  /** A tap outside the card closes the dialog with nothing (default false). */
  readonly barrierDismissible?: boolean;
  /** The back key closes the dialog with nothing (default false: the dialog refuses it). */
  readonly backDismissible?: boolean;
  /** Frosts everything behind the card. */
  readonly blurred?: boolean;
  /** The card covers the screen and its content places itself, by the screen's edges. */
  readonly anchored?: boolean;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly barrierColor?: string;
  /** The dialog's accessible name, for one that shows no heading. */
  readonly label?: string;
}

/**
 * Pushes a centred dialog route. The barrier tap is the dialog's own business, so a
 * dialog that refuses the back key can still close on a tap outside when asked to.
 */
export function showKXDialogRoute<T>(
  builder: () => ReactNode,
  options: KXDialogRouteOptions = {},
): Promise<T | undefined> {
  const navigator = options.context?.navigator ?? rootNavigatorState.currentState;
  if (!navigator) return Promise.resolve(undefined);
  const barrierDismissible = options.barrierDismissible ?? false;
  const backDismissible = options.backDismissible ?? false;
  // A dialog that obeys the back key leaves the barrier to its route; one that refuses the
  // back key refuses every pop request, so it catches the barrier tap itself.
  const route = new DialogRoute<T>(
    () => (
      <DialogScope
        catchesBarrier={barrierDismissible && !backDismissible}
        backDismissible={backDismissible}
        blurred={options.blurred ?? false}
        anchored={options.anchored ?? false}
      >
        {builder()}
      </DialogScope>
    ),
    {
      name: options.name,
      arguments: options.arguments,
      barrierColor: options.barrierColor,
      label: options.label,
      barrierDismissible: backDismissible && barrierDismissible,
    },
  );
  return navigator.push(route);
}

/** Closes the route with a value: a pop when it is on top, else its removal with that value. */
export function closeRoute(route: Route | undefined, value?: unknown): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  if (route.isCurrent) navigator.pop(value);
  else {
    route.complete(value);
    navigator.removeRoute(route);
  }
}

const CloseContext = createContext<(value?: unknown) => void>(() => {});

/** Closes the enclosing dialog (or sheet) with a value, whatever lies above it. */
export function useCloseRoute(): (value?: unknown) => void {
  return useContext(CloseContext);
}

/** Gives the views inside a route the means to close it with a value. */
export function RouteCloseScope({ children }: { children: ReactNode }) {
  const route = useRoute();
  const close = useCallback((value?: unknown) => closeRoute(route, value), [route]);
  return <CloseContext.Provider value={close}>{children}</CloseContext.Provider>;
}

/** Spans the screen, so that its content is placed by the screen's edges. */
const ANCHORED_CARD: CSSProperties = { position: "fixed", inset: 0, pointerEvents: "none" };
const CENTRED_CARD: CSSProperties = { position: "relative", display: "flex", justifyContent: "center" };

function DialogScope({
  catchesBarrier,
  backDismissible,
  blurred,
  anchored,
  children,
}: {
  catchesBarrier: boolean;
  backDismissible: boolean;
  blurred: boolean;
  anchored: boolean;
  children: ReactNode;
}) {
  const route = useRoute();
  usePopGuard(backDismissible ? undefined : () => false);
  const close = useCallback((value?: unknown) => closeRoute(route, value), [route]);
  useBarrierTap(catchesBarrier ? () => route?.isCurrent && close(undefined) : undefined);
  const catcher: CSSProperties = {
    position: "absolute",
    inset: 0,
    pointerEvents: catchesBarrier ? "auto" : "none",
    backdropFilter: blurred ? "blur(8px)" : undefined,
    WebkitBackdropFilter: blurred ? "blur(8px)" : undefined,
  };
  return (
    <CloseContext.Provider value={close}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier; Escape is its keyboard twin */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the barrier; Escape is its keyboard twin */}
      <div
        data-dialog-barrier=""
        style={catcher}
        onClick={() => {
          if (catchesBarrier && route?.isCurrent) close(undefined);
        }}
      />
      <div
        className={anchored ? "kx-dialog-anchored" : "kx-dialog-card"}
        style={anchored ? ANCHORED_CARD : CENTRED_CARD}
      >
        {children}
      </div>
    </CloseContext.Provider>
  );
}
