// Incoming app links. In the browser the app is opened from a link by its address:
// "?link=<app URL>" names the link that opened it; no further links arrive later.

export interface AppLinksPlatform {
  /** Links that arrive while the app runs; the returned function stops listening. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
  /** The latest link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
}

export class BrowserAppLinks implements AppLinksPlatform {
  constructor(private readonly location: Location = window.location) {}

  onLink(): () => void {
    return () => {};
  }

  async getInitialLink(): Promise<string | null> {
    return new URLSearchParams(this.location.search).get("link");
  }
}

export const appLinks: AppLinksPlatform =
  typeof window === "undefined"
    ? { onLink: () => () => {}, getInitialLink: async () => null }
    : new BrowserAppLinks();
