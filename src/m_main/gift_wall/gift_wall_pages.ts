// Opens the gift wall pages; their code comes with the first opening.

import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";

export const GiftWallPages = {
  async showGiftWall(uid: bigint): Promise<unknown> {
    const { GiftWallPage } = await import("./gift_wall_page");
    return KxNavigator.to(GiftWallPage, { uid });
  },

  /** The signed-in user's showcase editor. */
  async showGiftWallEdit(): Promise<unknown> {
    const { GiftWallEditPage } = await import("./gift_wall_edit_page");
    return KxNavigator.to(GiftWallEditPage, {});
  },

  async showGiftCard(uid: bigint, cardId: bigint): Promise<unknown> {
    const { GWCardInfoPage } = await import("./gw_card_views");
    return KxNavigator.to(GWCardInfoPage, { uid, cardId });
  },
};
