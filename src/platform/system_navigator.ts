// The phone's system navigation as the browser offers it. The back key is the
// browser's back: the app keeps one history entry of its own to catch it.

/** Fired on the window when the app asks to be closed (the last route handed the back key on). */
export const LEAVE_APP_EVENT = "qiv:leave-app";
/** Fired on the window when the app asks to go to the background and show the home screen. */
export const BACK_DESKTOP_EVENT = "qiv:back-desktop";

export interface SystemNavigatorPlatform {
  /** Listens to the back key; the returned function stops listening. */
  onBackKey(listener: () => void): () => void;
  /** Closes the app (the phone's "pop the last activity"). */
  pop(): Promise<void>;
  /** Method "backDesktop" of the channel "android/back/desktop". */
  backDesktop(): Promise<void>;
}

const BACK_GUARD = { qivBackGuard: true };

/** The browser stand-in: a page cannot close or hide itself, so both requests are announced as window events. */
export class BrowserSystemNavigator implements SystemNavigatorPlatform {
  constructor(private readonly win: Window = window) {}

  onBackKey(listener: () => void): () => void {
    const history = this.win.history;
    if (!(history.state as { qivBackGuard?: boolean } | null)?.qivBackGuard) {
      history.pushState(BACK_GUARD, "");
    }
    const onPop = () => {
      // Stay on our entry so the next back key comes to us as well.
      history.pushState(BACK_GUARD, "");
      listener();
    };
    this.win.addEventListener("popstate", onPop);
    return () => this.win.removeEventListener("popstate", onPop);
  }

  async pop(): Promise<void> {
    this.win.dispatchEvent(new Event(LEAVE_APP_EVENT));
  }

  async backDesktop(): Promise<void> {
    this.win.dispatchEvent(new Event(BACK_DESKTOP_EVENT));
  }
}

export const systemNavigator: SystemNavigatorPlatform =
  typeof window === "undefined"
    ? { onBackKey: () => () => {}, pop: async () => {}, backDesktop: async () => {} }
    : new BrowserSystemNavigator();
