/*
 * Lets tests make a room act without a real user behind it: an order of plain JSON comes in at
 * `roomChatControl`, which picks the handler by `action`, and the handlers turn its fields into
 * frames for the members' sockets. Command frames go out through `broadcast` and take the room's
 * next `seq`, while lines on the public screen go through `postChat` or `room.chat`.
 * `pushRoomGift` and `roomSendGift` take typed values instead of an order, so other server code
 * can call them too. A malformed id, an unknown scene or an unknown action throws before anything
 * is sent.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { AnySchema } from "@bufbuild/protobuf/wkt";
import { roomSocketRegistry } from "../../src/lib_basemodel/registries";
import { type ItemInfo, ItemInfoSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  ChatContentSchema,
  CommonChatContentSchema,
  MessageSchema,
  type RoomSendGift,
  RoomSendGiftSchema,
  RoomUserJoinSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  ChatStyle,
  MessageTypeEnum,
  Scene,
  SceneSchema,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { accountsOf } from "../accounts";
import type { ServerState } from "../state";
import { postChat, senderOf } from "./chat_post";
import { recordRoomGift } from "./room_people";
import { type LiveRoom, roomStore } from "./room_store";

type Order = Record<string, unknown>;

/**
 * A missing value counts as 0; a sign, a fraction or more than 19 digits throws instead of being
 * rounded.
 */
const id = (value: unknown): bigint => {
  const text = String(value ?? "0");
  if (!/^\d{1,19}$/.test(text)) throw new Error(`"${text}" is no id`);
  return BigInt(text);
};

function gift(state: ServerState, room: LiveRoom, order: Order): void {
  const item = create(ItemInfoSchema, {
    id: id(order.giftId ?? 1),
    name: String(order.giftName ?? "Rose"),
    icon: String(order.icon ?? ""),
    dynamicResource: String(order.pagUrl ?? ""),
    price: id(order.price ?? 1),
  });
  // Without a list of receivers the gift command still goes out, but nobody is recorded and no
  // line is posted.
  const to = Array.isArray(order.to) ? order.to.map(id) : [];
  pushRoomGift(state, room, id(order.from), to, item, Number(order.count ?? 1));
}

/** A gift sent in the room: the SEND_GIFT frame to every member, then the public-screen line. */
export function pushRoomGift(
  state: ServerState,
  room: LiveRoom,
  from: bigint,
  to: readonly bigint[],
  item: ItemInfo,
  count: number,
): void {
  room.broadcast(
    room.cmdFrame(Scene.SEND_GIFT, RoomSendGiftSchema, roomSendGift(state, room.rid, from, to, item, count)),
  );
  // Every receiver is recorded with the full amount: at price 10 and count 3, two receivers get 30
  // coins each, not 15.
  for (const uid of to)
    recordRoomGift(state, room, { from, to: uid, coins: Number(item.price) * count, item, count });
  // A giver without an account has no name to show, so the command and the records stand but no
  // line follows.
  const giver = accountsOf(state).accounts.get(from)?.user;
  if (!giver) return;
  // The line reads "<sender> · Send <receiver>": one line for each receiver, whose card its name opens.
  for (const uid of to) {
    postChat(
      room,
      Scene.SEND_GIFT,
      ChatContentSchema,
      create(ChatContentSchema, {
        sender: senderOf(giver),
        giftMsgShow: {
          nickName: room.store.user(uid).nickname,
          uid,
          giftName: item.name,
          giftIcon: item.icon,
          count,
        },
      }),
    );
  }
}

/** The gift record as rooms and private chats carry it. */
export function roomSendGift(
  state: ServerState,
  rid: bigint,
  from: bigint,
  to: readonly bigint[],
  item: ItemInfo,
  count: number,
): RoomSendGift {
  const store = roomStore(state);
  return create(RoomSendGiftSchema, {
    channel: rid,
    send: store.user(from),
    receivers: to.map((uid) => store.user(uid)),
    item,
    itemCount: count,
  });
}

function join(state: ServerState, room: LiveRoom, order: Order): void {
  const uid = id(order.uid);
  const user = accountsOf(state).accounts.get(uid)?.user;
  room.members.add(uid);
  const entrance = create(RoomUserJoinSchema, {
    channel: room.rid,
    user: roomStore(state).user(uid),
    count: 1,
  });
  room.broadcast(room.cmdFrame(Scene.USER_JOIN, RoomUserJoinSchema, entrance));
  if (user) {
    const line = create(CommonChatContentSchema, { sender: senderOf(user), style: ChatStyle.JoinRoom });
    postChat(room, Scene.HONEST_OPINION, CommonChatContentSchema, line);
  }
}

/** Lines from `uid` (0: the room itself) at a steady rate, for load tests. */
function burst(room: LiveRoom, order: Order): void {
  // The rate is held between 1 and 1000 a second, so the interval runs from 1000 ms down to 1 ms;
  // by default 50 lines a second come 20 ms apart and stop after 500.
  const perSecond = Math.max(1, Math.min(1000, Number(order.perSecond ?? 50)));
  const total = Math.max(1, Math.min(100_000, Number(order.count ?? perSecond * 10)));
  const uid = id(order.uid ?? 0);
  let sent = 0;
  const timer = setInterval(() => {
    sent += 1;
    room.chat(uid, `${String(order.text ?? "burst")} ${sent}`);
    if (sent >= total) clearInterval(timer);
  }, 1000 / perSecond);
  // A burst still running doesn't keep the process alive.
  timer.unref();
}

/**
 * What tests ask of the room server's chat and commands (target "room"): a command of any
 * scene with its payload as proto3 JSON, a system line, a gift, an entrance, a burst of lines.
 */
export function roomChatControl(state: ServerState, room: LiveRoom | undefined, order: Order): void {
  if (!room) throw new Error("name one room by its rid");
  switch (order.action) {
    case "cmd": {
      const scene = SceneSchema.values.find((v) => v.name === order.scene);
      if (!scene) throw new Error(`unknown scene "${String(order.scene)}"`);
      const content = fromJson(AnySchema, (order.content ?? {}) as JsonValue, {
        registry: roomSocketRegistry,
      });
      // Counted up after scene and content have been read, so a bad order throws without leaving a
      // gap in the numbers members see.
      room.seq += 1n;
      // Built by hand because the content is already packed, whereas `cmdFrame` takes a schema and
      // a message.
      const frame = create(MessageSchema, {
        id: roomStore(state).nextFrameId(),
        time: BigInt(Date.now()),
        type: MessageTypeEnum.cmd,
        data: { seq: room.seq, scene: scene.number, content },
      });
      room.broadcast(frame);
      return;
    }
    case "system":
      room.chat(0n, String(order.text ?? ""));
      return;
    case "gift":
      gift(state, room, order);
      return;
    case "join":
      join(state, room, order);
      return;
    case "burst":
      burst(room, order);
      return;
    default:
      throw new Error(`unknown room action "${String(order.action)}"`);
  }
}
