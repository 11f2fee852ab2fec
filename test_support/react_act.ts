// The view tests are written against React's act: after an async scope it keeps waiting while
// the promises the scope left settling queue more rendering. Preact's act returns as soon as the
// scope's own promise settles, so a check right after it could pass before the outcome is drawn.
import { options } from "preact";
import { act as preactAct } from "preact/test-utils";
import { nextTurn } from "./macrotask";

export * from "preact/test-utils";

let rendered = 0;
const diffed = options.diffed;
options.diffed = (vnode) => {
  rendered += 1;
  diffed?.(vnode);
};

// As many turns as a chain of answers in a test takes; a view that never settles stops here.
const MAX_TURNS = 50;

export function act(scope: () => unknown): Promise<void> {
  let async = false;
  const done = preactAct(() => {
    const result = scope();
    async = typeof (result as PromiseLike<unknown> | undefined)?.then === "function";
    return result as void | Promise<void>;
  });
  if (!async) return done;
  return done.then(async () => {
    for (let turn = 0; turn < MAX_TURNS; turn++) {
      rendered = 0;
      await preactAct(nextTurn);
      if (rendered === 0) return;
    }
  });
}
