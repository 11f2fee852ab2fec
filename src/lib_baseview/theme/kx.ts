import { type Stream, StreamController } from "../../platform/stream";

export enum ThemeStyle {
  light = "light",
}

let styles: StreamController<ThemeStyle> | undefined;

/** The theme: for now its style and the style stream; palettes and text styles come with the shell. */
export const KX = {
  style: undefined as ThemeStyle | undefined,

  init(): void {
    KX.style = ThemeStyle.light;
    styles ??= new StreamController<ThemeStyle>();
  },

  /** The theme-style stream; undefined before `init`. */
  get subscribeThemeStyle(): Stream<ThemeStyle> | undefined {
    return styles?.stream;
  },
};
