import { type Stream, StreamController } from "../../platform/stream";

export enum ThemeStyle {
  light = "light",
}

/** The theme: for now its style and the style stream; palettes and text styles come with the shell. */
export class KX {
  static style: ThemeStyle | undefined;
  private static styles: StreamController<ThemeStyle> | undefined;

  static init(): void {
    KX.style = ThemeStyle.light;
    KX.styles ??= new StreamController<ThemeStyle>();
  }

  /** The theme-style stream; undefined before `init`. */
  static get subscribeThemeStyle(): Stream<ThemeStyle> | undefined {
    return KX.styles?.stream;
  }
}
