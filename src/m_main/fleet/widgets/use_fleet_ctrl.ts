import { useEffect, useState } from "react";
import { useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { type ControllerKey, ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";

/**
 * Registers the page's controller under its tag for the page's life; a controller already
 * registered there is shared, and only a new one starts its first load.
 */
export function useFleetCtrl<T extends { onInit(): void }>(
  key: ControllerKey<T>,
  tag: string,
  make: () => T,
): T {
  const route = useRoute();
  const [ctrl] = useState(() => {
    const mine = make();
    const held = ControllerRegistry.instance.put(key, mine, { tag, owner: route });
    if (held === mine) mine.onInit();
    return held;
  });
  useEffect(
    () => () => {
      ControllerRegistry.instance.delete(key, { tag, owner: route, force: !route });
    },
    [key, tag, route],
  );
  return ctrl;
}
