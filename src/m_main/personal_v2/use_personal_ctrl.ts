import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { PersonalCtrl } from "./personal_ctrl";

/** The page's controller under the user's id, shared with any other page of that user. */
export function usePersonalCtrl(uid: bigint, visitRecord: boolean, refer: string): PersonalCtrl {
  const route = useRoute();
  return usePageController(PersonalCtrl, String(uid), () => new PersonalCtrl(uid, visitRecord, refer, route));
}
