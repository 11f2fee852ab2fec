// Another user's honours, read-only.

import type { HonorItem } from "../../lib_basemodel/server_client/honor/honor_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { T } from "../../resource/t";
import { MineHonorListWidget } from "../mine/honor/mine_honor_list_widget";

/**
 * Hands the list unchanged to the honours widget used for one's own page, with isMine off; it
 * loads nothing itself, so the caller must already have fetched the honours, and an empty list
 * goes through too.
 */
export function PersonalHonorPage({ list }: { list: readonly HonorItem[] }) {
  return (
    <KXCommonPage
      title={T.current.a11y_honor}
      backgroundColor={KX.color.darkPage}
      titleColor={KX.color.white}
      body={<MineHonorListWidget honors={list} isMine={false} />}
    />
  );
}
PersonalHonorPage.displayName = "PersonalHonorPage";
