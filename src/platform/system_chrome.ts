export type Brightness = "light" | "dark";

export type SystemUiOverlayStyle = {
  statusBarColor: string;
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: string;
  systemNavigationBarIconBrightness: Brightness;
};

/** The system bars around the app. A browser has none of its own; the page's theme colour follows. */
export const SystemChrome = {
  style: undefined as SystemUiOverlayStyle | undefined,

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    SystemChrome.style = { ...style };
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = style.statusBarColor;
  },
};
