/*
 * Turns the controller's heart updates into a reached step and a flag that goes up when that step
 * changes. The listener writes both into refs and then forces a rebuild, since a ref alone redraws
 * nothing; the hook's return value reads them back.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { CPHandsInfo } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { type CPController, CPUpdateIds, findCPController } from "./cp_controller";
import { progressStep } from "./cp_rules";

/** How long a newly reached step is celebrated before the views build again without it. */
export const STEP_SHOW_MS = 2000;

export type StepTracking = {
  controller: CPController | undefined;
  hands: CPHandsInfo | undefined;
  step: number;
  showAnimation: boolean;
};

/** Follows the hands progress's reached step; a change of step is shown for two seconds. */
export function useStepTracking(): StepTracking {
  const [controller] = useState(findCPController);
  const hands = () => controller?.cpInfo?.handsInfo;
  // The step at mount is the baseline, so a view opened in mid-game celebrates nothing until the
  // step changes.
  const step = useRef(progressStep(hands()));
  const show = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!controller) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onProgressChange = () => {
      const reached = progressStep(controller.cpInfo?.handsInfo);
      // Progress within the same step ends here, without a rebuild.
      if (reached === step.current) return;
      show.current = true;
      step.current = reached;
      rebuild();
      const timer = setTimeout(() => {
        timers.delete(timer);
        show.current = false;
        rebuild();
      }, STEP_SHOW_MS);
      timers.add(timer);
    };
    const heart = controller.forId(CPUpdateIds.heart);
    heart.addListener(onProgressChange);
    return () => {
      heart.removeListener(onProgressChange);
      // Pending timers go with the listener, so none rebuilds an unmounted view.
      for (const timer of timers) clearTimeout(timer);
    };
  }, [controller]);

  return { controller, hands: hands(), step: step.current, showAnimation: show.current };
}
