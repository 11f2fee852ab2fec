// The viewer's numbers: how far a picture zooms, how it opens, when a slide closes the viewer
// and how the background fades while it slides.
import type { GesturePoint } from "../../../lib_baseview/gesture/pointer_tracker";

export type Size = { readonly width: number; readonly height: number };

export interface ViewerScales {
  /** The two scales a double tap toggles between. */
  readonly doubleTapScales: readonly [number, number];
  /** The scale at which the picture fills the screen in its other direction. */
  readonly fitScale: number;
  /** The scale the picture opens at. */
  readonly initialScale: number;
}

export const INITIAL_SCALES: ViewerScales = { doubleTapScales: [1, 2], fitScale: 1, initialScale: 1 };

/** The zoom limits the viewer gives its picture. */
export interface GestureConfig {
  readonly minScale: number;
  readonly maxScale: number;
  /** The limits a gesture may reach before the picture springs back. */
  readonly animationMinScale: number;
  readonly animationMaxScale: number;
  readonly speed: number;
  /** How far a fling carries the picture on. */
  readonly inertialSpeed: number;
  readonly initialScale: number;
}

const SLIDE_CLOSE_SPEED = 300;
const SLIDE_CLOSE_DISTANCE = 100;

/**
 * Run each time the picture has loaded: a picture narrower than the screen opens filling its
 * width; a wider one opens whole and its double tap fills the height.
 */
export function scaleRule(screen: Size, picture: Size, previous: ViewerScales): ViewerScales {
  const s = screen.width / screen.height;
  const p = picture.width / picture.height;
  const c = s / p;
  if (s > p) return { doubleTapScales: [previous.doubleTapScales[0], c], fitScale: c, initialScale: c };
  return {
    doubleTapScales: [previous.doubleTapScales[0], 1 / c],
    fitScale: 1 / c,
    initialScale: previous.initialScale,
  };
}

export function gestureConfigOf(scales: ViewerScales): GestureConfig {
  return {
    minScale: 0.8,
    maxScale: 2 * scales.fitScale,
    animationMinScale: 0.6,
    animationMaxScale: 2.5 * scales.fitScale,
    speed: 1,
    inertialSpeed: 100,
    initialScale: scales.initialScale,
  };
}

/** Whole picture and fitted zoom take turns; any other scale goes back to the first. */
export function doubleTapTarget(current: number, scales: readonly [number, number]): number {
  return current === scales[0] ? scales[1] : scales[0];
}

/** The black behind a sliding picture: it fades out over half the diagonal, in portrait only. */
export function slideBackgroundOpacity(offset: GesturePoint, page: Size): number {
  if (page.width > page.height) return 1;
  const d = Math.hypot(offset.x, offset.y);
  const diagonal = Math.hypot(page.width, page.height);
  return Math.min(1, Math.max(0, 1 - d / (diagonal / 2)));
}

/** True closes; undefined leaves it to the slide page's own rule. `velocity` in pixels per second. */
export function slideEndCloses(offset: GesturePoint, velocity: GesturePoint): true | undefined {
  if (velocity.y > SLIDE_CLOSE_SPEED || offset.y > SLIDE_CLOSE_DISTANCE) return true;
  return undefined;
}
