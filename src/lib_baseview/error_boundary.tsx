// A part of the view tree that fails to draw shows its fallback in its place; the failure is
// reported here, once, as a rendering error.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { FrameworkError } from "../lib_runtime/framework_error";

export class ErrorBoundary extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkError.reportError({
      exception: error,
      stack: (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? "",
    });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
