/*
 * Shows a picture fitted into its box and lets the user drag a crop area over it. The area is kept
 * in picture pixels: it is multiplied by the scale `fit` for drawing, and pointer distances are
 * divided by `fit` before `moveArea` or `resizeArea` gets them. Loading the picture sets its size
 * and the first area, while the box is measured separately; the area appears once both are known.
 * A press records the drag in a ref, and the box handles the moves and the release for the area
 * and its dots alike.
 */
import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from "react";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
import { type Corner, initialArea, moveArea, resizeArea, type Size } from "./crop_area";
import type { PixelArea } from "./image_codec";

/**
 * The percentages are the dot's left and top within the crop area, so the dots follow its size
 * without further arithmetic.
 */
const CORNERS: readonly [Corner, string, string][] = [
  ["topLeft", "0%", "0%"],
  ["topRight", "100%", "0%"],
  ["bottomLeft", "0%", "100%"],
  ["bottomRight", "100%", "100%"],
];
const CORNER_LABELS: Record<Corner, string> = {
  topLeft: "top left",
  topRight: "top right",
  bottomLeft: "bottom left",
  bottomRight: "bottom right",
};
/**
 * In screen pixels and not scaled by `fit`, so the dots keep their size for large and small
 * pictures.
 */
const DOT = 18;

/**
 * The pointer position and the area at the press. Each move is worked out from these and not from
 * the previous move, so after overshooting an edge the area meets the pointer again on the way
 * back.
 */
type Drag = { kind: "move" | Corner; x: number; y: number; start: PixelArea };

export interface CropFrameProps {
  readonly imageUrl: string;
  /** The chosen area in picture pixels, after every change. */
  readonly onAreaChange: (area: PixelArea) => void;
}

/**
 * The picture fitted into the frame with a crop area of free aspect: dragged to move it,
 * resized by its four corner dots; the picture outside it is shaded.
 */
export function CropFrame({ imageUrl, onAreaChange }: CropFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const [boxSize, setBoxSize] = useState<Size | undefined>();
  const [picture, setPicture] = useState<Size | undefined>();
  const [area, setArea] = useState<PixelArea | undefined>();
  // A ref, because the move handler must see a press at once and nothing drawn depends on it.
  const drag = useRef<Drag | undefined>(undefined);

  // Measures before the first paint, then follows later changes of the box's size until unmount.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without an observer the first measurement stays in force.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Sets the drawn area and reports it in one place, so the parent's copy cannot drift from what
  // is shown.
  const change = (next: PixelArea) => {
    setArea(next);
    onAreaChange(next);
  };

  // Screen pixels per picture pixel. A 1200 by 800 picture in a 300 by 600 box gives min(0.25,
  // 0.75) = 0.25. Zero means not ready: it hides the area and keeps the move handler from dividing
  // by zero.
  const fit =
    boxSize && picture && picture.width > 0 && picture.height > 0
      ? Math.min(boxSize.width / picture.width, boxSize.height / picture.height)
      : 0;
  // Half of the space left over, matching how `objectFit: contain` centres the picture. In the
  // example above left is 0 and top is (600 - 200) / 2 = 200.
  const left = boxSize && picture ? (boxSize.width - picture.width * fit) / 2 : 0;
  const top = boxSize && picture ? (boxSize.height - picture.height * fit) / 2 : 0;

  const start = (kind: Drag["kind"]) => (e: ReactPointerEvent<HTMLElement>) => {
    if (!area) return;
    // The dots lie inside the area, so without this their press would bubble up and the area's own
    // handler would turn the resize into a move.
    e.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves the small dot; they still bubble to
    // the box. The call is optional for environments without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { kind, x: e.clientX, y: e.clientY, start: area };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || !picture || fit === 0) return;
    // With a fit of 0.25, 10 pixels on the screen are 40 in the picture.
    const dx = (e.clientX - current.x) / fit;
    const dy = (e.clientY - current.y) / fit;
    change(
      current.kind === "move"
        ? moveArea(current.start, dx, dy, picture)
        : resizeArea(current.start, current.kind, dx, dy, picture),
    );
  };
  // Ends the drag on a release and on a cancel alike; the last reported area stands.
  const end = () => {
    drag.current = undefined;
  };

  return (
    <div
      ref={box}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: KX.color.white.hex,
        touchAction: "none",
      }}
    >
      <img
        src={imageUrl}
        alt=""
        draggable={false}
        onLoad={(e) => {
          // The natural size is the picture's own, whatever size it is drawn at. Reporting the
          // first area from here gives the parent one even if the user never drags.
          const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
          setPicture(size);
          change(initialArea(size));
        }}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      {area && fit > 0 ? (
        <fieldset
          aria-label={T.current.a11y_crop_area}
          onPointerDown={start("move")}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: area.width * fit,
            height: area.height * fit,
            transform: `translate(${left + area.x * fit}px, ${top + area.y * fit}px)`,
            margin: 0,
            padding: 0,
            minWidth: 0,
            border: `1px solid ${KX.color.white.hex}`,
            boxSizing: "border-box",
            boxShadow: "0 0 0 100vmax rgba(128, 128, 128, 0.5)",
            cursor: "move",
          }}
        >
          {CORNERS.map(([corner, x, y]) => (
            <button
              type="button"
              key={corner}
              aria-label={`Resize from the ${CORNER_LABELS[corner]} corner`}
              onPointerDown={start(corner)}
              style={{
                position: "absolute",
                left: x,
                top: y,
                width: DOT,
                height: DOT,
                marginLeft: -DOT / 2,
                marginTop: -DOT / 2,
                borderRadius: "50%",
                background: KX.color.white.hex,
                boxShadow: "0 0 2px rgba(0, 0, 0, 0.4)",
                border: "none",
                padding: 0,
                touchAction: "none",
              }}
            />
          ))}
        </fieldset>
      ) : null}
    </div>
  );
}
