/** The design size every layout is drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The metrics of the app's view. */
export type MediaQueryData = {
  size: { width: number; height: number };
  /** System insets: status bar on top, navigation bar at the bottom. */
  padding: { top: number; bottom: number };
  /** The part of the view covered by the keyboard. */
  viewInsets: { bottom: number };
};

/**
 * The metrics of the phone frame the app is drawn in: the whole window on a narrow
 * screen, a 375 × 812 phone on a wider one (see the frame's style sheet).
 */
export function currentMediaQuery(): MediaQueryData {
  const win = typeof window === "undefined" ? undefined : window;
  const innerWidth = win?.innerWidth || DESIGN_WIDTH;
  const innerHeight = win?.innerHeight || DESIGN_HEIGHT;
  const wide = innerWidth > 500;
  return {
    size: {
      width: wide ? DESIGN_WIDTH : innerWidth,
      height: wide ? Math.min(DESIGN_HEIGHT, innerHeight) : innerHeight,
    },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  };
}

/** The keyboard's height as the window reports it: 0 where there is no on-screen keyboard. */
export function keyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Screen metrics, taken from the first view and updated when they change. */
export class ScreenUtils {
  private static _ins: ScreenUtils | undefined;

  screenWidth: number;
  screenHeight: number;
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
  readonly appBarHeight = 56;
  /** The largest keyboard height seen so far. */
  keyboardHeight = 250;
  readonly pageBottom = 10;
  mediaQueryData: MediaQueryData;

  private constructor(media: MediaQueryData) {
    this.mediaQueryData = media;
    this.screenWidth = media.size.width;
    this.screenHeight = media.size.height;
    this.statusBarHeight = media.padding.top;
    this.bottomBarHeight = media.padding.bottom;
  }

  static get ins(): ScreenUtils {
    ScreenUtils._ins ??= new ScreenUtils(currentMediaQuery());
    return ScreenUtils._ins;
  }

  /** Starts over from the given metrics; for tests. */
  static resetForTest(media: MediaQueryData = currentMediaQuery()): ScreenUtils {
    ScreenUtils._ins = new ScreenUtils(media);
    return ScreenUtils._ins;
  }

  updateScreenWidth(media: MediaQueryData): void {
    this.mediaQueryData = media;
    this.screenWidth = media.size.width;
    this.screenHeight = media.size.height;
    this.keyboardHeight = Math.max(this.keyboardHeight, media.viewInsets.bottom);
  }

  get smallW(): boolean {
    return this.screenWidth < DESIGN_WIDTH;
  }

  static screenW(media: MediaQueryData): number {
    return media.size.width;
  }

  static screenH(media: MediaQueryData): number {
    return media.size.height;
  }
}
