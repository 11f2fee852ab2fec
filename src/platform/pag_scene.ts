// The animation file format our player stand-in plays: a short magic line, then one JSON
// scene of keyframed layers. Text and image layers are the file's replaceable slots, in
// layer order, as a player's text and image layers are.

export const SCENE_MAGIC = "QSCN1\n";

/** Keyframes of one property: [time in ms, value], in time order, linear in between. */
export type Keys = readonly (readonly [number, number])[];

export type SceneLayerKind = "rect" | "ellipse" | "text" | "image";

export interface SceneLayer {
  readonly kind: SceneLayerKind;
  /** The layer's box in scene pixels; the animated offsets, scale and turn are about its centre. */
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color?: string;
  /** Corner radius of a rect. */
  readonly radius?: number;
  /** A text layer's own text, shown unless replaced. */
  readonly text?: string;
  readonly fontSize?: number;
  readonly opacity?: Keys;
  readonly dx?: Keys;
  readonly dy?: Keys;
  readonly scale?: Keys;
  /** Degrees. */
  readonly rotate?: Keys;
}

export interface Scene {
  readonly width: number;
  readonly height: number;
  /** One run, in ms. */
  readonly duration: number;
  /** Frames a second the scene is drawn at; 30 when the file does not say. */
  readonly frameRate?: number;
  readonly layers: readonly SceneLayer[];
}

export const DEFAULT_FRAME_RATE = 30;

export function encodeScene(scene: Scene): Uint8Array {
  return new TextEncoder().encode(SCENE_MAGIC + JSON.stringify(scene));
}

/** Whether the bytes are a scene file, by their first bytes. */
export function isScene(bytes: Uint8Array): boolean {
  const magic = new TextEncoder().encode(SCENE_MAGIC);
  return bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);
}

export class SceneFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SceneFormatError";
  }
}

export function decodeScene(bytes: Uint8Array): Scene {
  if (!isScene(bytes)) throw new SceneFormatError("not an animation file this player plays");
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes.subarray(SCENE_MAGIC.length)));
  } catch (e) {
    throw new SceneFormatError(`broken animation file: ${e}`);
  }
  const s = parsed as Partial<Scene> | null;
  if (
    !s ||
    !(Number(s.width) > 0) ||
    !(Number(s.height) > 0) ||
    !(Number(s.duration) > 0) ||
    !Array.isArray(s.layers)
  ) {
    throw new SceneFormatError("animation file without size, duration or layers");
  }
  return s as Scene;
}

/** The value of keyframes at time t; `fallback` without keys. */
export function valueAt(keys: Keys | undefined, t: number, fallback: number): number {
  if (!keys || keys.length === 0) return fallback;
  const first = keys[0] as readonly [number, number];
  if (t <= first[0]) return first[1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i] as readonly [number, number];
    const [t0, v0] = keys[i - 1] as readonly [number, number];
    if (t <= t1) return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  }
  return (keys[keys.length - 1] as readonly [number, number])[1];
}

/** What replaces the slots: texts and colours for text layers, pictures for image layers. */
export interface SceneSlots {
  readonly texts: readonly string[];
  readonly textColors: readonly string[];
  readonly images: readonly (CanvasImageSource | undefined)[];
}

/**
 * What the scene shows at time t on a canvas of the given size, as text: two times with the
 * same pose draw the same picture. Moves count in whole canvas pixels, turns in tenths of a
 * degree, sizes in thousandths and opacity in the canvas's own 256 steps.
 */
export function scenePose(scene: Scene, t: number, width: number, height: number): string {
  const sx = width / scene.width;
  const sy = height / scene.height;
  let pose = "";
  for (const layer of scene.layers) {
    const alpha = Math.round(Math.min(1, Math.max(0, valueAt(layer.opacity, t, 1))) * 255);
    pose += `${alpha},`;
    if (alpha === 0) continue;
    pose +=
      `${Math.round(valueAt(layer.dx, t, 0) * sx)},${Math.round(valueAt(layer.dy, t, 0) * sy)},` +
      `${Math.round(valueAt(layer.rotate, t, 0) * 10)},${Math.round(valueAt(layer.scale, t, 1) * 1000)};`;
  }
  return pose;
}

/** Draws the scene at time t (ms into the run), scaled to the canvas. */
export function drawScene(ctx: CanvasRenderingContext2D, scene: Scene, t: number, slots: SceneSlots): void {
  const { width, height } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.scale(width / scene.width, height / scene.height);
  let textSlot = 0;
  let imageSlot = 0;
  for (const layer of scene.layers) {
    const alpha = valueAt(layer.opacity, t, 1);
    const slotText = layer.kind === "text" ? textSlot++ : -1;
    const slotImage = layer.kind === "image" ? imageSlot++ : -1;
    if (alpha <= 0) continue;
    ctx.save();
    ctx.globalAlpha = Math.min(1, alpha);
    ctx.translate(
      layer.x + layer.w / 2 + valueAt(layer.dx, t, 0),
      layer.y + layer.h / 2 + valueAt(layer.dy, t, 0),
    );
    ctx.rotate((valueAt(layer.rotate, t, 0) * Math.PI) / 180);
    const s = valueAt(layer.scale, t, 1);
    ctx.scale(s, s);
    const [x, y, w, h] = [-layer.w / 2, -layer.h / 2, layer.w, layer.h];
    ctx.fillStyle = layer.color ?? "#FFFFFF";
    if (layer.kind === "rect") {
      ctx.beginPath();
      ctx.roundRect(x, y, w, h, layer.radius ?? 0);
      ctx.fill();
    } else if (layer.kind === "ellipse") {
      ctx.beginPath();
      ctx.ellipse(0, 0, w / 2, h / 2, 0, 0, Math.PI * 2);
      ctx.fill();
    } else if (layer.kind === "text") {
      ctx.fillStyle = slots.textColors[slotText] ?? ctx.fillStyle;
      ctx.font = `600 ${layer.fontSize ?? h * 0.6}px Poppins, sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(slots.texts[slotText] ?? layer.text ?? "", 0, 0, w);
    } else {
      const picture = slots.images[slotImage];
      if (picture) ctx.drawImage(picture, x, y, w, h);
      else ctx.fillRect(x, y, w, h);
    }
    ctx.restore();
  }
}
