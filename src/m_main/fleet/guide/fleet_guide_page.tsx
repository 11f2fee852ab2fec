/*
 * Plays the first-visit comic as a layer over the fleet page. One number, the step from 0 to 5,
 * decides everything: its half picks the pair of bubbles, and its parity tells whose line is being
 * typed. A button over the whole area moves the step on, and the bubbles let taps through to it.
 * After step 5 the comic calls `onFinish` and draws nothing more.
 */
import { useEffect, useRef, useState } from "react";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { h, w } from "../../../lib_baseview/widgets/scale";
import { RLog } from "../../../lib_runtime/logger";
import type { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { TypewriterText } from "./typewriter_text";

/** The captain's lines, one a pair of bubbles. */
export const rightLines = (t: T) => [t.fleet_comic_right_1, t.fleet_comic_right_2, t.fleet_comic_right_3];
/** The rookie's answers. */
export const leftLines = (t: T) => [t.fleet_comic_left_1, t.fleet_comic_left_2, t.fleet_comic_left_3];

// start, end, bottom, height of each pair's bubbles
const RIGHT_BOX = [
  [29, 34, 419, 360],
  [32, 55, 445, 240],
  [44, 44, 424, 280],
] as const;
/**
 * Same order of numbers as the captain's boxes, and the same index: row 1 here answers row 1
 * there.
 */
const LEFT_BOX = [
  [89, 16, 247, 194],
  [93, 12, 242, 156],
  [93, 12, 229, 246],
] as const;

/** The step after a tap: it moves only when the tap is the one the step waits for. */
export function nextGuideStep(step: number, rightFinish: boolean): number {
  // Even steps type the captain's line, odd ones the answer. At step 2 a finished captain's line
  // leads to 3; at step 3 the same signal changes nothing, and only `false` leads on to 4.
  const showRight = step % 2 === 0;
  RLog.d(`_nextAction:rightFinish${rightFinish} showRight:${showRight} ${step}`);
  return rightFinish === showRight ? step + 1 : step;
}

const bubbleText = { fontSize: 13, fontWeight: 900, color: FleetColors.bubbleText.css } as const;

/**
 * Draws one speech bubble, pinned by its left, right and bottom edges, so its width follows from
 * the screen. Only a one-pixel slice of the picture stretches in each direction, which keeps the
 * corners and the tail in shape at any size.
 */
function Bubble({
  box,
  picture,
  slice,
  inset,
  children,
}: {
  /**
   * Design units, scaled by `w` and `h` below, whereas `slice` and `inset` are used as plain
   * pixels.
   */
  box: readonly [number, number, number, number];
  picture: string;
  /**
   * `minW` and `minH` stop the bubble from shrinking on small screens below what the unstretched
   * parts of the picture need.
   */
  slice: { x: number; y: number; minW: number; minH: number };
  inset: { start: number; top: number };
  children: React.ReactNode;
}) {
  const [start, end, bottom, height] = box;
  return (
    <div
      style={{
        position: "absolute",
        left: w(start),
        right: w(end),
        bottom: h(bottom),
        height: h(height),
        minWidth: slice.minW,
        minHeight: slice.minH,
        // Taps go through to the guide's own button, except on the newcomer's typing line.
        pointerEvents: "none",
        boxSizing: "border-box",
        padding: `${inset.top}px 12px 12px ${inset.start}px`,
        ...decorationImageCss(
          KX.decorationImage(picture, {
            centerSlice: { left: slice.x, top: slice.y, right: slice.x + 1, bottom: slice.y + 1 },
          }),
        ),
      }}
    >
      {children}
    </div>
  );
}

/** The first-visit comic: the captain speaks, the newcomer answers, three times; the sixth tap ends it. */
export function FleetGuidePage({ onFinish }: { onFinish: () => void }) {
  const texts = useTexts();
  const [step, setStep] = useState(0);
  // Shows the newcomer's line whole instead of letting it type on.
  const [leftFull, setLeftFull] = useState(false);
  const nextButton = useRef<HTMLButtonElement>(null);
  // The comic lies over the page as a dialog would: the keyboard starts on its "Next".
  useEffect(() => nextButton.current?.focus({ preventScroll: true }), []);
  // Has to come after the hooks, since React needs the same hooks on every render. It also keeps
  // the comic hidden if the parent leaves it mounted after `onFinish`.
  if (step > 5) return null;
  // Steps 0 and 1 give pair 0, steps 2 and 3 pair 1, steps 4 and 5 pair 2. On the odd step the
  // captain's line stays as plain text beside the answer. The typed lines carry the step in their
  // key, so each one starts from its first letter.
  const pair = Math.floor(step / 2);
  const odd = step % 2 === 1;
  const next = () => {
    // The flag passed in is computed just as `showRight` is, so the two match and each call moves
    // one step on.
    const to = nextGuideStep(step, step % 2 === 0);
    // Without this reset the next answer would appear whole at once, as the flag outlives the
    // step.
    setLeftFull(false);
    setStep(to);
    // The tap at step 5 gives 6, which ends the comic. The local value is tested because `step`
    // still holds the old one in this call.
    if (to > 5) onFinish();
  };
  return (
    // Part of the page it lies over, not a route: a tap anywhere goes on.
    <section
      aria-label={texts.a11y_fleet_guide}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 10,
        background: withOpacity(FleetColors.black, 0.8).css,
      }}
    >
      <button
        ref={nextButton}
        type="button"
        aria-label={texts.a11y_next}
        onClick={next}
        style={{ ...buttonReset, position: "absolute", inset: 0, width: "100%" }}
      />
      <Bubble
        box={RIGHT_BOX[pair] ?? RIGHT_BOX[0]}
        picture="fleet/guide_bg_right.webp"
        slice={{ x: 30, y: 50, minW: 231, minH: 101 }}
        inset={{ start: 21, top: 12 }}
      >
        {odd ? (
          <span style={{ ...bubbleText, whiteSpace: "pre-wrap" }}>{rightLines(texts)[pair]}</span>
        ) : (
          <TypewriterText key={`right_${step}`} text={rightLines(texts)[pair] ?? ""} style={bubbleText} />
        )}
      </Bubble>
      <span style={{ position: "absolute", right: 15, bottom: h(305), pointerEvents: "none" }}>
        {KX.img("fleet/guide_people_right.webp", { width: w(145), height: w(207) })}
      </span>
      {odd ? (
        <Bubble
          box={LEFT_BOX[pair] ?? LEFT_BOX[0]}
          picture="fleet/guide_bg_left.webp"
          slice={{ x: 120, y: 50, minW: 160, minH: 98 }}
          inset={{ start: 28, top: 13 }}
        >
          <button
            type="button"
            onClick={(e) => {
              if (leftFull) return;
              e.stopPropagation();
              setLeftFull(true);
            }}
            style={{ ...buttonReset, textAlign: "start", pointerEvents: "auto" }}
          >
            <TypewriterText
              key={`left_${step}`}
              text={leftLines(texts)[pair] ?? ""}
              full={leftFull}
              style={bubbleText}
            />
          </button>
        </Bubble>
      ) : null}
      {step >= 1 ? (
        <span style={{ position: "absolute", left: 16, bottom: h(101), pointerEvents: "none" }}>
          {KX.img("fleet/guide_people_left.webp", { width: w(136), height: w(200) })}
        </span>
      ) : null}
    </section>
  );
}
