import { useEffect, useState } from "react";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { PersonalCtrl } from "./personal_ctrl";

/**
 * The page's controller under the user's id for the page's life. A second page of the same
 * user shares the first one's controller and counts as its owner too, so closing either page
 * leaves the controller to the other.
 */
export function usePersonalCtrl(uid: bigint, visitRecord: boolean, refer: string): PersonalCtrl {
  const route = useRoute();
  const tag = String(uid);
  const [ctrl] = useState(() =>
    ControllerRegistry.instance.putStarted(PersonalCtrl, new PersonalCtrl(uid, visitRecord, refer, route), {
      tag,
      ...(route ? { owner: route } : {}),
    }),
  );
  useEffect(
    () => () => {
      ControllerRegistry.instance.delete(PersonalCtrl, {
        tag,
        ...(route ? { owner: route } : { force: true }),
      });
    },
    [tag, route],
  );
  return ctrl;
}
