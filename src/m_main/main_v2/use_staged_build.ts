import { useEffect, useState } from "react";
import { afterPaint } from "../../lib_baseview/main_thread_yield";

/**
 * How many of a page's later parts may be built: none at its first build, one more after each
 * frame drawn since, up to `parts`. A page builds what the first screen shows at once and the
 * rest part by part: on a slow phone one build of all of it is one long task between the tap
 * and the first frame.
 */
export function useStagedBuild(parts: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= parts) return;
    return afterPaint(() => setBuilt((n) => n + 1));
  }, [built, parts]);
  return built;
}
