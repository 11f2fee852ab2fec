// A route whose view fails to draw shows a notice in its place; the routes around it, and the
// app, go on.
import type { ReactNode } from "react";
import { T } from "../../resource/t";
import { ErrorBoundary } from "../error_boundary";
import { KX } from "../theme/kx";

function FailedRouteNotice() {
  return (
    <div
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        padding: 24,
        background: KX.color.errorNight.hex,
        color: "rgba(255, 255, 255, 0.7)",
        fontSize: 14,
        textAlign: "center",
      }}
    >
      {T.current.retry_system_error}
    </div>
  );
}

export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<FailedRouteNotice />}>{children}</ErrorBoundary>;
}
