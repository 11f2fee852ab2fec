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

/**
 * The names of the views drawn from now until `stop()`. A memo that skips its view shows as
 * `Memo(Name)` alone: the view itself was not drawn.
 */
export function recordDrawnViews(): { readonly names: readonly string[]; stop(): void } {
  const names: string[] = [];
  const diffed = options.diffed;
  options.diffed = (vnode) => {
    diffed?.(vnode);
    const type: unknown = vnode.type;
    if (typeof type === "function") {
      const view = type as { displayName?: string; name: string };
      names.push(view.displayName || view.name);
    }
  };
  return {
    names,
    stop() {
      options.diffed = diffed;
    },
  };
}
