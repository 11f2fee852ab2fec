// How a screen takes part in the newbie guide: it shows its step on one of its views, and a
// back action on it ends the guide.
import { useEffect, useRef } from "react";
import { usePopGuard } from "../navigator/navigator_context";
import { useRouteSettled } from "../navigator/route_settled";
import { GuideManager } from "./guide_manager";
import type { GuideKey } from "./guide_overlay";
import type { GuideStep } from "./guide_step";

/** Leaving the screen by the back action, or a tap outside it, ends a running guide. */
export function useGuideResetOnBack(): void {
  usePopGuard(() => {
    const guide = GuideManager.instance;
    if (guide.currentStep !== "none") guide.resetGuide();
    return true;
  });
}

/**
 * After the view's first frame, once its sheet has slid in, and `delayMs` more, when the guide is
 * at `step`, shows the step on `key`; a tap on it runs the latest `callback`. Runs once per mount.
 */
export function useGuideStepOn(
  step: GuideStep,
  key: GuideKey,
  callback: (() => void) | undefined,
  { delayMs = 0, before }: { delayMs?: number; before?: () => void } = {},
): void {
  const latest = useRef(callback);
  latest.current = callback;
  const prepare = useRef(before);
  prepare.current = before;
  const hasCallback = callback !== undefined;
  const settled = useRouteSettled();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per mount, as the view is made
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelWait = () => {};
    // Measured while the sheet still slides, the hole would sit below the screen.
    const frame = requestAnimationFrame(() => {
      cancelWait = settled.whenSettled(() => {
        timer = setTimeout(() => {
          const guide = GuideManager.instance;
          if (guide.currentStep !== step) return;
          prepare.current?.();
          guide.showOverlay(step, {
            targetKey: key,
            ...(hasCallback ? { callback: () => latest.current?.() } : {}),
          });
        }, delayMs);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelWait();
      clearTimeout(timer);
    };
  }, []);
}
