/** The kinds of connection the device has; "none" alone means no network. */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "other" | "none";

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
}

/** The browser only knows whether it is on line at all. */
export const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    const onLine = typeof navigator === "undefined" ? undefined : navigator.onLine;
    return onLine === false ? ["none"] : ["other"];
  },
};
