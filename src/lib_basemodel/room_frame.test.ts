/*
 * Tests the reading and writing of room socket frames, and that the registry can decode the
 * payload of each scene in a table. Frames start as JSON and go through `readRoomFrame`, and the
 * result is compared with expected values or with what the general `readProtoJson` makes of the
 * same JSON. Several tests depend on the order of steps: the payload's bytes are produced on first
 * access and the first `unpack` hands out the kept object, so when a test reads or changes
 * something decides what it proves.
 */
import { clone, create, type DescMessage, type JsonObject, toBinary, toJson } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { canUnpack, unpack } from "./any_message";
import { readProtoJson } from "./proto_json";
import { roomSocketRegistry } from "./registries";
import { readRoomFrame, writeRoomFrame } from "./room_frame";
import { AuctionResultSchema, AuctionSchema } from "./server_client/auction/auction_pb";
import { HeartLinkChatContentSchema, HeartLinkInfoSchema } from "./server_client/heart_link/heart_link_pb";
import * as room from "./server_client/message/message_pb";
import { ChatContentSchema, MessageSchema, ReqContentSchema } from "./server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "./server_client/message/room_enums_pb";
import { RidePushSchema } from "./server_client/ride/ride_pb";
import {
  CPHandsHeartChangeInfoSchema,
  CPInfoSchema,
  CpPairChangeSchema,
} from "./server_client/room_cp/room_cp_pb";
import { TurntableInfoSchema } from "./server_client/room_turntable/room_turntable_pb";
import { RoomFleetInfoSchema, RoomLuckyPointsSchema } from "./server_client/rtc/rtc_pb";
import { GameResultMsgSchema } from "./server_client/sud/sud_pb";
import { TacitPushSchema } from "./server_client/tacit/tacit_pb";

/**
 * Wraps a payload in a chat frame. 64-bit numbers are strings, as proto JSON writes them, and the
 * extra key makes each test that uses this helper also rely on unknown keys being ignored.
 */
const chatFrame = (content: JsonObject): JsonObject => ({
  id: "1",
  type: "chat",
  data: { seq: "2", scene: "ROOM_TEXT_CHAT", content },
  notInTheSchema: true,
});

describe("room socket frames", () => {
  it("reads a frame whose payload names its class, ignoring unknown keys", () => {
    const frame = readRoomFrame(
      chatFrame({
        "@type": "type.googleapis.com/message.ChatContent",
        sender: { id: "7" },
        quoteMsg: {
          data: { content: { "@type": "type.googleapis.com/message.CardChatContent", title: "t" } },
        },
      }),
    );
    expect([frame.type, frame.data?.scene]).toEqual([MessageTypeEnum.chat, Scene.ROOM_TEXT_CHAT]);
    // The fallback only satisfies the type checker: if the frame had no content, an empty
    // `ChatContent` would be unpacked and the sender check below would fail.
    const chat = unpack(
      frame.data?.content ?? anyPack(ChatContentSchema, create(ChatContentSchema)),
      ChatContentSchema,
    );
    expect(chat.sender?.id).toBe(7n);
    // The quoted message holds an Any of its own inside the payload, so the registry has to be
    // passed down to nested reads as well.
    expect(chat.quoteMsg?.data?.content?.typeUrl).toBe("type.googleapis.com/message.CardChatContent");
  });

  // Neither payload is recognised by `knownPayload`, so the whole frame goes to the general
  // reader. That one throws because it cannot resolve the Any's class; ignoring unknown fields
  // does not extend to an unknown class.
  it.each([
    ["has no @type", { sender: { id: "7" } }],
    ["names a class outside the registry", { "@type": "type.googleapis.com/base.Page" }],
  ])("fails on a payload that %s", (_, content) => {
    expect(() => readRoomFrame(chatFrame(content))).toThrow();
  });

  it("reads the payload once: the first unpack takes it, later ones decode copies of their own", () => {
    const json = chatFrame({
      "@type": "type.googleapis.com/message.ChatContent",
      sender: { id: "7", nickname: "Ann" },
      showItem: [{ text: "hi" }],
      quoteMsg: { data: { content: { "@type": "type.googleapis.com/message.CardChatContent", title: "t" } } },
    });
    // Reading leaves two things behind: the decoded payload, kept for one taker, and the payload's
    // JSON, from which the Any's bytes are made on first access. The comparison below is that
    // first access, so the bytes are already cached when the unpacking starts.
    const frame = readRoomFrame(json);
    const any = frame.data?.content ?? anyPack(ChatContentSchema, create(ChatContentSchema));
    expect(any.typeUrl).toBe("type.googleapis.com/message.ChatContent");
    // The kept bytes are the payload's, as a frame read in one piece carries them.
    expect(toBinary(MessageSchema, frame)).toEqual(
      toBinary(
        MessageSchema,
        readProtoJson(MessageSchema, json, { ignoreUnknownFields: true, registry: roomSocketRegistry }),
      ),
    );
    const first = unpack(any, ChatContentSchema);
    // Damages the object handed out first. If the second `unpack` returned the same object, or
    // bytes made from it, the nickname "Ann" would be gone below.
    first.sender = undefined;
    const second = unpack(any, ChatContentSchema);
    expect(second).not.toBe(first);
    expect([second.sender?.nickname, second.showItem[0]?.text]).toEqual(["Ann", "hi"]);
    // The type is still checked once the kept object is taken, so a wrong schema throws instead of
    // misreading the bytes.
    expect(() => unpack(any, ReqContentSchema)).toThrow(/cannot unpack/);
  });

  // Unlike the test before, nothing touches `value` until the taken copy has been changed. The
  // getter therefore has to encode from the frame's own JSON; encoding the decoded object would
  // lose the sender and the items.
  it("writes the payload's bytes from the frame when read, whatever the first taker did to its copy", () => {
    const json = chatFrame({
      "@type": "type.googleapis.com/message.ChatContent",
      sender: { id: "7", nickname: "Ann" },
      showItem: [{ text: "hi" }],
    });
    // The reference: the general reader packs the payload into bytes straight away, with no lazy
    // step.
    const eager = readProtoJson(MessageSchema, json, {
      ignoreUnknownFields: true,
      registry: roomSocketRegistry,
    });
    const frame = readRoomFrame(json);
    const any = frame.data?.content ?? anyPack(ChatContentSchema, create(ChatContentSchema));
    const taken = unpack(any, ChatContentSchema);
    taken.sender = undefined;
    taken.showItem = [];
    // First access to the lazy bytes, on purpose after the changes above.
    expect(any.value).toEqual(eager.data?.content?.value);
    // Cloning reads the bytes through the getter, and the copy has to equal the frame that was
    // read in one piece.
    expect(clone(MessageSchema, frame)).toEqual(eager);
    expect(unpack(any, ChatContentSchema).sender?.nickname).toBe("Ann");
    // A value set on it is the one it then holds.
    any.value = new Uint8Array([1]);
    expect(any.value).toEqual(new Uint8Array([1]));
  });

  it("writes a request frame with the request fields directly under content", () => {
    const content = anyPack(ReqContentSchema, create(ReqContentSchema, { action: "pull_chat_msg" }));
    const frame = create(MessageSchema, { type: MessageTypeEnum.req, data: { reqId: 1n, content } });
    expect(writeRoomFrame(frame)).toEqual({
      type: "req",
      data: { reqId: "1", content: { action: "pull_chat_msg" } },
    });
  });
});

// The payload of every scene that carries one, and the kind of frame it comes in.
const scenePayloads: [Scene, DescMessage, MessageTypeEnum][] = [
  [Scene.SEND_GIFT, room.RoomSendGiftSchema, MessageTypeEnum.cmd],
  [Scene.MANAGER_OPERATION, room.RoomManageSchema, MessageTypeEnum.cmd],
  [Scene.MIC_CHANGE, room.RoomMicChangeSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_META_DATA_CHANGE, room.RoomMetaDataChangeSchema, MessageTypeEnum.cmd],
  [Scene.REAL_TIME_RANK_CHANGE, room.RoomRealTimeRankChangeSchema, MessageTypeEnum.cmd],
  [Scene.GIFT_VALUE_CHANGE, room.RoomGiftValueChangeSchema, MessageTypeEnum.cmd],
  [Scene.MIC_QUEUE_CHANGE, room.RoomMicQueueChangeSchema, MessageTypeEnum.cmd],
  [Scene.VIP_PARK_CHANGE, room.RoomVipParkChangeSchema, MessageTypeEnum.cmd],
  [Scene.ROLE_CHANGE, room.RoomRoleChangeSchema, MessageTypeEnum.cmd],
  [Scene.PROGRAM_CHANGE, room.RoomProgramChangeSchema, MessageTypeEnum.cmd],
  [Scene.FLYING_SCREEN, room.RoomFlyingScreenSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_TEXT_CHAT, ChatContentSchema, MessageTypeEnum.chat],
  [Scene.ROOM_CARD_CHAT, room.CardChatContentSchema, MessageTypeEnum.chat],
  [Scene.USER_JOIN, room.RoomUserJoinSchema, MessageTypeEnum.cmd],
  [Scene.TACIT_ABORT, TacitPushSchema, MessageTypeEnum.cmd],
  [Scene.TACIT_INVITE, TacitPushSchema, MessageTypeEnum.cmd],
  [Scene.TACIT_QUEST, TacitPushSchema, MessageTypeEnum.cmd],
  [Scene.TACIT_END, TacitPushSchema, MessageTypeEnum.cmd],
  [Scene.RIDE_ROOM_PUSH, RidePushSchema, MessageTypeEnum.cmd],
  [Scene.OFF_MIC_CHANGE, room.RoomOffMicChangeSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_MIC_SHOW_IMG, room.RoomMicShowImgSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_SUD_GAME_CHANGE, room.RoomSudGameChangeSchema, MessageTypeEnum.cmd],
  [Scene.CP_ROOM_STATE, CPInfoSchema, MessageTypeEnum.cmd],
  [Scene.CP_ROOM_PAIR_EFFECT, CpPairChangeSchema, MessageTypeEnum.cmd],
  [Scene.CP_ROOM_HANDS_HEART_VALUE, CPHandsHeartChangeInfoSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_EFFECT, room.RoomEffectSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_TURNTABLE, TurntableInfoSchema, MessageTypeEnum.cmd],
  [Scene.ROOM_LUCKY_POINTS, RoomLuckyPointsSchema, MessageTypeEnum.cmd],
  [Scene.BOX_BIG_WIN, room.BoxGiftEffectSchema, MessageTypeEnum.cmd],
  [Scene.FLEET_INFO, RoomFleetInfoSchema, MessageTypeEnum.cmd],
  [Scene.SUD_GAME_RESULT, GameResultMsgSchema, MessageTypeEnum.cmd],
  [Scene.HEART_LINK_SUCCESS, HeartLinkInfoSchema, MessageTypeEnum.cmd],
  [Scene.UNLOCK_HEART_LINK_CARD, HeartLinkInfoSchema, MessageTypeEnum.cmd],
  [Scene.JOIN_PRIVATE_ROOM, HeartLinkInfoSchema, MessageTypeEnum.cmd],
  [Scene.INVITE_VIEW_HEART_LINK_CARD, HeartLinkChatContentSchema, MessageTypeEnum.chat],
  [Scene.NEW_USER_JOIN_ROOM, HeartLinkInfoSchema, MessageTypeEnum.cmd],
  [Scene.USER_VIEW_HEART_LINK_CARD, HeartLinkInfoSchema, MessageTypeEnum.cmd],
  [Scene.HONEST_OPINION, room.CommonChatContentSchema, MessageTypeEnum.chat],
  [Scene.ENTRANCE_BANNER, room.RoomEffectSchema, MessageTypeEnum.cmd],
  [Scene.MIC_LINK, room.RoomMicLinkSchema, MessageTypeEnum.cmd],
  [Scene.AUCTION_ROOM_CHANGE, AuctionSchema, MessageTypeEnum.cmd],
  [Scene.ARTIST_AUCTION_RESULT, AuctionResultSchema, MessageTypeEnum.cmd],
];

// Ties the scene table to the registry: a scene's payload can be read only if its class is
// registered.
describe("the room socket registry", () => {
  it("holds the 36 payload classes", () => {
    // The table names 34 distinct classes for its 42 scenes, as some share one: the four TACIT
    // scenes all use `TacitPushSchema`. `ReqContent`, needed to write requests, and `EmptyMsg`
    // bring it to 36. Registering another class means raising this number.
    expect([...roomSocketRegistry].length).toBe(36);
    expect(roomSocketRegistry.getMessage("message.EmptyMsg")).toBeDefined();
  });

  // The enum's reverse lookup puts the scene's name first for the test title, while the number
  // stays last for the comparison. `as const` keeps each row a tuple, so the callback's parameters
  // keep their own types.
  it.each(scenePayloads.map(([scene, schema, type]) => [Scene[scene], schema, type, scene] as const))(
    "decodes the payload of %s",
    (_, schema, type, scene) => {
      // The payload is left at its defaults, so this checks that the class is found and matched,
      // not that its fields survive.
      const content = anyPack(schema, create(schema));
      const json = toJson(MessageSchema, create(MessageSchema, { type, data: { scene, content } }), {
        registry: roomSocketRegistry,
      });
      const frame = readRoomFrame(json);
      expect(frame.data?.scene).toBe(scene);
      // Missing content makes the expression undefined, which is not `true`, so that case fails as
      // well.
      expect(frame.data?.content && canUnpack(frame.data.content, schema)).toBe(true);
    },
  );
});
