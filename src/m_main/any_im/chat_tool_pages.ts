// The pages the chat's tool bar opens. The gift panel is a chunk of its own, fetched at the first tap.
import type { MsgListUserItem } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import type { GiftUser } from "../../lib_chat/gift_page";

export const chatToolPages = {
  async showGift(context: BuildContext, receiver: GiftUser, userItem: MsgListUserItem): Promise<unknown> {
    const { GiftPage, GiftScene } = await import("../../lib_chat/gift_page");
    return GiftPage.show(context, GiftScene.private_chat, [receiver], undefined, { userItem });
  },
};
