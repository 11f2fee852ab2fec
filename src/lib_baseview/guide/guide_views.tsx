// The newbie guide's two views: the explanation dialog between steps and the highlight that
// dims the screen around the one view to tap.
import { useEffect, useState } from "react";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { type GuideRect, parseRect, rootFrame } from "./guide_overlay";
import { dialogText, type GuideStep, handPlacement, tipsKey } from "./guide_step";
import "./guide_views.css";

import { POPPINS } from "../utils/constant/kx_text_styles";

const HAND = 66;

/** The element's box in the root navigator's overlay, or undefined when it takes no room. */
export function targetBox(element: Element): GuideRect | undefined {
  return parseRect(element, rootFrame(element));
}

/** Becomes true once `ms` have passed. */
function useShownAfter(ms: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return shown;
}

const sameBox = (a: GuideRect, b: GuideRect) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The target's box, followed through screen resizes and size changes of it or its popup. */
function useTargetBox(measured: GuideRect, target: Element | undefined): GuideRect {
  const [box, setBox] = useState(measured);
  useEffect(() => {
    if (!target) return;
    const measure = () => {
      const now = target.isConnected ? targetBox(target) : undefined;
      if (now) setBox((was) => (sameBox(was, now) ? was : now));
    };
    addEventListener("resize", measure);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(target);
    const popup = target.closest('[role="dialog"]');
    if (popup) observer?.observe(popup);
    return () => {
      removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [target]);
  return box;
}

const DIALOG_TEXT = new TextStyle({
  fontSize: 24,
  fontWeight: 900,
  color: KX.color.white,
  fontFamily: POPPINS,
});
const NEXT_TEXT = new TextStyle({
  fontSize: 16,
  fontWeight: 900,
  color: KX.color.white,
  fontFamily: POPPINS,
});
const TIPS_TEXT = new TextStyle({
  fontSize: 14,
  fontWeight: 600,
  color: KX.color.white,
  fontFamily: POPPINS,
});

/**
 * What comes next, full screen, with a "NEXT" button. It shows after a second (three before
 * sending messages); until then the screen below stays usable.
 */
export function GuideDialog({ step, onNext }: { step: GuideStep; onNext: () => void }) {
  const visible = useShownAfter(step === "sendMsgTips" ? 3000 : 1000);
  if (!visible) return null;
  const text = dialogText(step);
  return (
    <section
      aria-label={text}
      data-testid="guide-dialog"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "auto",
        background: "rgba(0, 0, 0, 0.7)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <h2 style={{ ...DIALOG_TEXT.css, margin: 0, padding: "0 90px 0 30px" }}>{text}</h2>
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between" }}>
        <button
          type="button"
          onClick={onNext}
          style={{
            ...NEXT_TEXT.css,
            width: 150,
            height: 48,
            marginLeft: 30,
            marginTop: 32,
            border: `1px solid ${KX.color.white.css}`,
            borderRadius: 24,
            background: "none",
            cursor: "pointer",
          }}
        >
          {T.current.next}
        </button>
        {KX.img("guide_dialog_img.svg", { width: 149, height: 177 })}
      </div>
    </section>
  );
}

/**
 * Dims everything but a rounded hole over the target, frames it, points at it with a bobbing
 * hand and names the action. It swallows every tap from the moment it is inserted; only a tap
 * on the target acts.
 */
export function GuideWidget({
  box: measured,
  target,
  step,
  onTarget,
}: {
  box: GuideRect;
  /** Measured again whenever the screen or the target's popup changes size. */
  target?: Element;
  step: GuideStep;
  onTarget: () => void;
}) {
  const visible = useShownAfter(1000);
  const box = useTargetBox(measured, target);
  const key = tipsKey(step);
  const tips = key ? T.current[key] : "";
  const hand = handPlacement(step, { x: box.left, y: box.top, w: box.width, h: box.height });
  const hole = { left: box.left, top: box.top, width: box.width, height: box.height };
  return (
    <div data-testid="guide-highlight" style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
      {visible && (
        <>
          <div
            style={{
              ...hole,
              position: "absolute",
              borderRadius: 8,
              boxShadow: "0 0 0 200vmax rgba(0, 0, 0, 0.5)",
              pointerEvents: "none",
            }}
          />
          <div
            style={{
              position: "absolute",
              left: box.left - 1,
              top: box.top - 1,
              width: box.width + 2,
              height: box.height + 2,
              boxSizing: "border-box",
              borderRadius: 8,
              border: `1px dashed ${KX.color.white.css}`,
              pointerEvents: "none",
            }}
          />
          <div
            className={hand.up ? "guide-hand-up" : "guide-hand-down"}
            style={{ position: "absolute", left: hand.handX, top: hand.handY, width: HAND, height: HAND }}
          >
            {KX.img(hand.up ? "guide_hand_up.svg" : "guide_hand_down.svg", { width: HAND, height: HAND })}
          </div>
          <div
            style={{
              position: "absolute",
              left: 25,
              top: hand.tipsY,
              margin: "8px 0 8px 6px",
              display: "flex",
              alignItems: "center",
              pointerEvents: "none",
            }}
          >
            <span
              style={{
                ...TIPS_TEXT.css,
                height: 36,
                display: "flex",
                alignItems: "center",
                padding: "0 16px 0 48px",
                borderRadius: 18,
                background: `linear-gradient(90deg, ${KX.color.brandGradient.map((c) => c.css).join(", ")})`,
              }}
            >
              {tips}
            </span>
            <span style={{ position: "absolute", left: -6, top: -7 }}>
              {KX.img("guide_tips_emote.svg", { width: 50, height: 50 })}
            </span>
          </div>
        </>
      )}
      <button
        type="button"
        aria-label={tips}
        onClick={onTarget}
        style={{
          ...hole,
          position: "absolute",
          padding: 0,
          border: 0,
          borderRadius: 8,
          background: "none",
          cursor: "pointer",
        }}
      />
    </div>
  );
}
