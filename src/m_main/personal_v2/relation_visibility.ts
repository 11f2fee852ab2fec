// Hiding one's own relation from visitors, or making it public again: shared by the relation
// page and the older page's relation tab.
import { UserApi } from "../../lib_network/api/user_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";

export const isRelationHidden = (relation: { readonly hidden: number }): boolean => relation.hidden === 1;

/** The confirmation's texts for a relation as it stands. */
export function visibilityDialogTexts(hidden: boolean): { title: string; content: string } {
  return hidden
    ? { title: "Make Relationship Public", content: "Make this relationship public? Everyone will see it." }
    : { title: "Hide Relationship", content: "Hide this relationship? Only you will see it." };
}

/** Sends the other visibility; the relation takes it once the server agreed, else the server's reason shows. */
export async function switchRelationVisibility(relation: {
  readonly id: bigint;
  hidden: number;
}): Promise<boolean> {
  const hidden = isRelationHidden(relation) ? 0 : 1;
  const rsp = await UserApi.instance.updateRelation(relation.id, hidden);
  if (!rsp.isSuccess) {
    RspFeedback.showToast(rsp.errorMsg);
    return false;
  }
  relation.hidden = hidden;
  return true;
}
