import { useEffect, useState } from "react";
import { useRoute } from "../navigator/navigator_context";
import { type ControllerKey, ControllerRegistry, type RegistryController } from "./controller_registry";

/**
 * The controller registered under the tag, for the page's life. A second page of the same tag
 * shares the first one's controller and counts as its owner too, so closing either page
 * leaves the controller to the other; the last one to close frees it.
 */
export function usePageController<T extends RegistryController>(
  key: ControllerKey<T>,
  tag: string,
  make: () => T,
): T {
  const route = useRoute();
  const [ctrl] = useState(() =>
    ControllerRegistry.instance.putStarted(key, make(), { tag, ...(route ? { owner: route } : {}) }),
  );
  useEffect(
    () => () => {
      ControllerRegistry.instance.delete(key, { tag, ...(route ? { owner: route } : { force: true }) });
    },
    [key, tag, route],
  );
  return ctrl;
}
