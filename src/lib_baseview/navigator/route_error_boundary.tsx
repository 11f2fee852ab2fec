// A route whose view fails to draw shows a notice in its place; the routes around it, and the
// app, go on. The failure itself is reported by the root's error handlers.
import { Component, type ReactNode } from "react";
import { T } from "../../resource/t";

export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          padding: 24,
          background: "#14152B",
          color: "rgba(255, 255, 255, 0.7)",
          fontSize: 14,
          textAlign: "center",
        }}
      >
        {T.current.retry_system_error}
      </div>
    );
  }
}
