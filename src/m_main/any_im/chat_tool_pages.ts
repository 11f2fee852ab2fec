// The pages the chat's tool bar opens, each fetched at its first tap: the gift panel is a chunk of
// its own, and the controller that opens them carries no view.
import type { MsgListUserItem } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import type { GiftUser } from "../../lib_chat/gift_page";

export const chatToolPages = {
  async showGift(context: BuildContext, receiver: GiftUser, userItem: MsgListUserItem): Promise<unknown> {
    const { GiftPage, GiftScene } = await import("../../lib_chat/gift_page");
    return GiftPage.show(context, GiftScene.private_chat, [receiver], undefined, { userItem });
  },
  /** The gift to wish for; undefined when the picker closes without one. */
  async showWishGift(context: BuildContext) {
    const { WishGiftCardPage } = await import("./wish/wish_gift_card_page");
    return WishGiftCardPage.show(context);
  },
};
