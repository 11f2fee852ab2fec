import { observeElementOffset, type Virtualizer } from "@tanstack/react-virtual";

type Hear = (offset: number, scrolling: boolean) => void;

/**
 * The list's scroll observer, deaf between `hold()` and `release()`: while a glide follows the
 * bottom the drawn rows do not depend on the offset, so its own scrolls, one a frame, reach no
 * listener at all. `release` listens again and hands on where the list is, as a scroll at rest.
 * `onScroll` hears every scroll that gets through, after the list does.
 */
export function heldScrolls(onScroll: () => void): {
  observe: <T extends Element>(instance: Virtualizer<T, Element>, hear: Hear) => () => void;
  hold(): void;
  release(offset?: number): void;
} {
  let held = false;
  let listening: { instance: Virtualizer<Element, Element>; hear: Hear; stop?: () => void } | undefined;
  const listen = () => {
    if (!listening) return;
    const { hear } = listening;
    listening.stop = observeElementOffset(listening.instance, (offset, scrolling) => {
      hear(offset, scrolling);
      onScroll();
    });
  };
  const deafen = () => {
    listening?.stop?.();
    if (listening) listening.stop = undefined;
  };
  return {
    observe: (instance, hear) => {
      listening = { instance: instance as unknown as Virtualizer<Element, Element>, hear };
      if (!held) listen();
      return () => {
        deafen();
        listening = undefined;
      };
    },
    hold() {
      if (held) return;
      held = true;
      deafen();
    },
    release(offset) {
      if (!held) return;
      held = false;
      listen();
      const top = offset ?? listening?.instance.scrollElement?.scrollTop;
      if (listening && top !== undefined) listening.hear(top, false);
    },
  };
}
