// Counts the framework's render passes, for tests of views that must not render once per change.
import { options } from "preact";

/**
 * Counts render passes from now until `stop()`. One pass diffs all its views in one go, so the
 * passes are the runs of diffs between two microtasks.
 */
export function countRenderPasses(): { readonly count: number; stop(): void } {
  let count = 0;
  let inPass = false;
  const diffed = options.diffed;
  options.diffed = (vnode) => {
    diffed?.(vnode);
    if (inPass) return;
    inPass = true;
    count += 1;
    queueMicrotask(() => {
      inPass = false;
    });
  };
  return {
    get count() {
      return count;
    },
    stop() {
      options.diffed = diffed;
    },
  };
}
