// Where the zoomable picture sits: its offset and scale over the view, and which of the
// view's edges it reaches. A picture is first fitted whole into the view, centred; the scale
// multiplies that size and the offset moves it, kept so that a picture larger than the view
// never shows a gap at an edge and a smaller one stays centred.
import type { GesturePoint } from "../../../lib_baseview/gesture/pointer_tracker";
import type { Size } from "./image_screen_rules";

export type ActionType = "pan" | "zoom";

export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type Boundaries = { left: boolean; right: boolean; top: boolean; bottom: boolean };

export class GestureDetails {
  constructor(
    readonly offset: GesturePoint,
    readonly totalScale: number,
    readonly actionType: ActionType = "pan",
    /** False for steps the picture made by itself (a spring back), not the user's hand. */
    readonly userOffset: boolean = true,
  ) {}
}

/** The picture fitted into the view; view point = offset + content point × scale. */
export class PictureLayout {
  readonly fitted: Rect;

  constructor(
    readonly view: Size,
    picture: Size,
  ) {
    const k = Math.min(view.width / picture.width, view.height / picture.height);
    const width = picture.width * k;
    const height = picture.height * k;
    this.fitted = { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
  }

  rectOf(offset: GesturePoint, scale: number): Rect {
    const f = this.fitted;
    return {
      left: offset.x + f.left * scale,
      top: offset.y + f.top * scale,
      width: f.width * scale,
      height: f.height * scale,
    };
  }

  /** The nearest offset that leaves no gap at an edge (centred on an axis the picture does not fill). */
  clamp(offset: GesturePoint, scale: number): GesturePoint {
    const f = this.fitted;
    const axis = (o: number, start: number, length: number, view: number) => {
      const size = length * scale;
      if (size <= view) return (view - size) / 2 - start * scale;
      return Math.min(-start * scale, Math.max(view - size - start * scale, o));
    };
    return {
      x: axis(offset.x, f.left, f.width, this.view.width),
      y: axis(offset.y, f.top, f.height, this.view.height),
    };
  }

  /** Top centre: the picture's top at the view's top, centred across. */
  topCentre(scale: number): GesturePoint {
    return this.clamp({ x: (this.view.width * (1 - scale)) / 2, y: -this.fitted.top * scale }, scale);
  }

  isWider(scale: number): boolean {
    return Math.round(this.fitted.width * scale) > Math.round(this.view.width);
  }

  isTaller(scale: number): boolean {
    return Math.round(this.fitted.height * scale) > Math.round(this.view.height);
  }

  /** The view's edges the picture reaches; both of an axis it does not fill. */
  boundaries(details: GestureDetails): Boundaries {
    const r = this.rectOf(details.offset, details.totalScale);
    const wider = this.isWider(details.totalScale);
    const taller = this.isTaller(details.totalScale);
    return {
      left: !wider || Math.round(r.left) >= 0,
      right: !wider || Math.round(r.left + r.width) <= Math.round(this.view.width),
      top: !taller || Math.round(r.top) >= 0,
      bottom: !taller || Math.round(r.top + r.height) <= Math.round(this.view.height),
    };
  }
}
