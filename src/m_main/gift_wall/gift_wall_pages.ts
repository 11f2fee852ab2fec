// Opens the gift wall pages; their code comes with the first opening.

import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";

export const GiftWallPages = {
  async showGiftWall(uid: bigint): Promise<unknown> {
    const { GiftWallPage } = await import("./gift_wall_page");
    return KxNavigator.to(GiftWallPage, { uid });
  },

  async showGiftCard(uid: bigint, cardId: bigint): Promise<unknown> {
    const { GWCardInfoPage } = await import("./gw_card_views");
    return KxNavigator.to(GWCardInfoPage, { uid, cardId });
  },
};
