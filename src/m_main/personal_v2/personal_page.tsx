// A user's personal page: the header, the sections, the title bar, the bottom bar and the animations over them.
import { useModel } from "../../lib_baseview/use_model";
import { usePersonalCtrl } from "./use_personal_ctrl";

export type PersonalPageProps = {
  uid: bigint;
  visitRecord: boolean;
  refer: string;
  effectUrl?: string;
};

export function PersonalPage({ uid, visitRecord, refer }: PersonalPageProps) {
  const ctrl = useModel(usePersonalCtrl(uid, visitRecord, refer));
  return <div>{ctrl.user?.nickname}</div>;
}
PersonalPage.displayName = "PersonalPage";
