import { create, type MessageInitShape, toJsonString } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import type { ItemInfo } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import type { CarMetaInfo } from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import { RoomFlyingScreenSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { FlyingScreenType, Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { EaseCmdPushSchema, EaseCmdPushType } from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { accountsOf } from "../accounts";
import { imSend, imServiceOf } from "../im";
import type { ServerState } from "../state";
import { senderOf } from "./chat_post";
import { type LiveRoom, roomStore } from "./room_store";

/** Gifts worth this many coins or more fly a banner across every screen. */
export const BANNER_MIN_COINS = 999n;

const SYSTEM_ACCOUNT = "man-official-account";

/**
 * A banner for everyone: every room hears it on its socket, and every signed-in user outside
 * a room gets it as a command from the system account, so nobody sees it twice.
 */
export function flyBanner(state: ServerState, init: MessageInitShape<typeof RoomFlyingScreenSchema>): void {
  const screen = create(RoomFlyingScreenSchema, init);
  const inRooms = new Set<bigint>();
  for (const room of roomStore(state).rooms.values()) {
    for (const uid of room.members) inRooms.add(uid);
    room.broadcast(room.cmdFrame(Scene.FLYING_SCREEN, RoomFlyingScreenSchema, screen));
  }
  const push = create(EaseCmdPushSchema, {
    type: EaseCmdPushType.CAR_FLYING_SCREEN,
    content: anyPack(RoomFlyingScreenSchema, screen),
  });
  const action = toJsonString(EaseCmdPushSchema, push, { registry: imCmdPushRegistry });
  const online = imServiceOf(state).sessions;
  for (const account of accountsOf(state).accounts.values()) {
    const { id, emUsername } = account.user;
    if (!emUsername || inRooms.has(id) || !online.has(emUsername)) continue;
    imSend(state, { from: SYSTEM_ACCOUNT, to: emUsername, body: { type: "cmd", action } });
  }
}

/** Behind a lucky box's banner. */
const BOX_BANNER_BACKGROUND = "/ugc-media/static/gift/box_banner_bg.svg";

/**
 * A big gift's banner: who gave what to whom, opening the room it was sent in; a lucky box
 * that paid shows as the box's prize.
 */
export function flyGiftBanner(
  state: ServerState,
  gift: { room: LiveRoom | undefined; from: bigint; to: readonly bigint[]; item: ItemInfo; boxPaid: boolean },
): void {
  const { room, from, to, item } = gift;
  const store = roomStore(state);
  const giver = accountsOf(state).accounts.get(from)?.user;
  if (!giver) return;
  flyBanner(state, {
    channel: room?.rid ?? 0n,
    type: FlyingScreenType.GIFT,
    trigger: senderOf(giver),
    icon: item.icon,
    receivers: to.map((uid) => store.user(uid).nickname),
    ...(gift.boxPaid
      ? { boxItem: { id: item.boxId, icon: item.icon, name: item.name, background: BOX_BANNER_BACKGROUND } }
      : {}),
  });
}

/** A rare car won from a blind box: the winner and the car, opening the winner's page. */
export function flyCarBanner(state: ServerState, winner: bigint, car: CarMetaInfo): void {
  const user = accountsOf(state).accounts.get(winner)?.user;
  if (!user) return;
  flyBanner(state, {
    type: FlyingScreenType.CAR,
    trigger: senderOf(user),
    icon: car.rightImgLink,
    carName: car.name,
  });
}
