import { observeElementOffset, type Virtualizer } from "@tanstack/react-virtual";

type Hear = (offset: number, scrolling: boolean) => void;

/**
 * The list's scroll observer, keeping scrolls from the list while `holding()`: while a glide
 * follows the bottom the drawn rows do not depend on the offset, so its own scrolls, one a frame,
 * are neither read nor rendered each. `release()` hands on the last one kept, as a scroll at rest.
 */
export function heldScrolls(holding: () => boolean): {
  observe: <T extends Element>(instance: Virtualizer<T, Element>, hear: Hear) => (() => void) | undefined;
  release(): void;
} {
  let kept: (() => void) | undefined;
  return {
    observe: (instance, hear) =>
      observeElementOffset(instance, (offset, scrolling) => {
        if (holding()) {
          kept = () => hear(offset, false);
          return;
        }
        kept = undefined;
        hear(offset, scrolling);
      }),
    release() {
      const last = kept;
      kept = undefined;
      last?.();
    },
  };
}
