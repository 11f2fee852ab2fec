// The application lifecycle as the phone reports it, read from the page's visibility.

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecyclePlatform {
  /** Every change, in the order the phone reports them; the returned function stops listening. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** Going to the background passes inactive and hidden before paused, and back again when returning. */
export class BrowserAppLifecycle implements AppLifecyclePlatform {
  constructor(private readonly doc: Document = document) {}

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => {
      const steps: AppLifecycleState[] =
        this.doc.visibilityState === "hidden"
          ? ["inactive", "hidden", "paused"]
          : ["hidden", "inactive", "resumed"];
      for (const step of steps) listener(step);
    };
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) listener("detached");
    };
    this.doc.addEventListener("visibilitychange", onVisibility);
    this.doc.defaultView?.addEventListener("pagehide", onPageHide);
    return () => {
      this.doc.removeEventListener("visibilitychange", onVisibility);
      this.doc.defaultView?.removeEventListener("pagehide", onPageHide);
    };
  }
}

export const appLifecycle: AppLifecyclePlatform =
  typeof document === "undefined" ? { onStateChange: () => () => {} } : new BrowserAppLifecycle();
