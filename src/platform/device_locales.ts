// The device's preferred languages, as the browser reports them.

export interface DeviceLocalesPlatform {
  /** Language tags, most preferred first ("zh-CN", "en"). */
  preferred(): readonly string[];
  /** Called when the list changes; the returned function stops listening. */
  onChange(listener: () => void): () => void;
}

export const deviceLocales: DeviceLocalesPlatform =
  typeof window === "undefined"
    ? { preferred: () => [], onChange: () => () => {} }
    : {
        preferred: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
        onChange(listener) {
          window.addEventListener("languagechange", listener);
          return () => window.removeEventListener("languagechange", listener);
        },
      };
