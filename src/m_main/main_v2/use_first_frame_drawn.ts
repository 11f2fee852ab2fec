import { useEffect, useState } from "react";

/**
 * False until the frame holding the component's first build has been drawn. A page builds what
 * the first screen shows at once and the rest behind this: on a slow phone one build of all of
 * it is one long task between the tap and the first frame.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    // A frame's callback runs before that frame is drawn; the task after it runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
