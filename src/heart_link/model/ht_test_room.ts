// A heart-link room for the mode's tests: seats by user id (0 empty), the signed-in user and the token.
import { create } from "@bufbuild/protobuf";
import {
  ChannelSchema,
  JoinChannelExtendRspSchema,
  SimpleChannelUserSlotSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { UserManager } from "../../lib_user/user_manager";
import { heldRoom } from "../../m_chatroom/room_plugin";
import { HtController } from "./ht_controller";

/**
 * Used as the channel id, so tests expect 1011n in requests made for this room.
 */
export const HT_RID = 1011n;
export const TOKEN = { itemId: 110n, itemName: "Love Token", itemIcon: "/t.webp", itemPrice: 99n };

/**
 * A seat's index becomes its micNo: [1n, 2n, 0n] gives user1 on 0, user2 on 1 and an empty slot 2.
 * The cardStatus option applies to micNo 1 alone; other seats get 0.
 */
export function htRoom(
  seats: readonly bigint[],
  me: bigint,
  options: { role?: string; cardStatus?: number } = {},
) {
  // Changes the shared held room in place, so a later call replaces the channel, token and user of
  // an earlier one.
  const root = heldRoom();
  root.channel = create(ChannelSchema, {
    channelId: HT_RID,
    broadcaster: seats.map((id, micNo) =>
      create(SimpleChannelUserSlotSchema, {
        micNo,
        ...(id > 0n ? { user: { id, nickname: `user${id}`, gender: "female" } } : {}),
        heartLinkCardStatus: micNo === 1 ? (options.cardStatus ?? 0) : 0,
      }),
    ),
  });
  root.extInfo.value = create(JoinChannelExtendRspSchema, { heartLinkInfo: TOKEN });
  UserManager.instance.updateUserInfo(create(UserSchema, { id: me, heartLinkRole: options.role ?? "" }));
  return root;
}

/**
 * For tests that need a controller but do not look at its dialogs.
 */
export const noDialogs = {
  newUser: () => undefined,
  micOn: () => undefined,
  secretUnlocked: () => undefined,
};

/**
 * Call it after a test that registered a controller, because the registry outlives the test.
 */
export function dropHtController(): void {
  ControllerRegistry.instance.delete(HtController, { force: true });
}
