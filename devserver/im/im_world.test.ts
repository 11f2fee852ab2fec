/*
 * Checks the cards that welcomeCards builds for one account of the default world. Each test starts
 * from a freshly reset state, looks the account up in it and passes its emUsername in, so the
 * expected ids and names come from the same record the cards are made from. The first test covers
 * the set of kinds and the payload schemas, the second the attributes, parameter names and senders
 * of particular cards.
 */
import { type DescMessage, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { beforeEach, expect, it } from "vitest";
import { MsgBodySchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { CustomWishCardContentSchema } from "../../src/lib_basemodel/server_client/chat/chat_pb";
import { MsgGiveCommoditySchema } from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { SendPetMsgSchema } from "../../src/lib_basemodel/server_client/fleet/pets/pets_pb";
import { HeartLinkInfoSchema } from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  RoomInviteSchema,
  RoomSendGiftSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import { accountsOf } from "../accounts";
import { ServerState } from "../state";
import { welcomeCards } from "./im_world";

/** The payload type of every card kind that carries one in "content". */
const PAYLOADS: Record<string, DescMessage> = {
  SendGift: RoomSendGiftSchema,
  GiveCommodity: MsgGiveCommoditySchema,
  wish_card_msg: CustomWishCardContentSchema,
  pet_send_gift: SendPetMsgSchema,
  RoomInvite: RoomInviteSchema,
  heart_link_invite: HeartLinkInfoSchema,
  heart_link_invite_gs: HeartLinkInfoSchema,
  ka_butler: MsgBodySchema,
  SystemNotify: MsgBodySchema,
};

let state: ServerState;
beforeEach(() => {
  state = new ServerState();
  state.reset("default");
});

/**
 * Reads the account anew on each call, so it follows the state that beforeEach replaced. The
 * accounts are keyed by bigint: a plain 10001 would find nothing.
 */
const mia = () => {
  const account = accountsOf(state).accounts.get(10001n);
  if (!account) throw new Error("no Mia");
  return account.user;
};

it("holds one card of each kind the chat draws, each payload of its own type", () => {
  // A fixed clock makes the expiry below exact: 1700000000000 + 86400000 gives the string
  // "1700086400000".
  const now = 1_700_000_000_000;
  const cards = welcomeCards(state, mia().emUsername, now);
  const events = cards.map((c) => (c.body.type === "custom" ? c.body.event : ""));
  // Compared as sets, so order and repeats don't count, but a kind added to or dropped from the
  // welcome cards must change here too.
  expect(new Set(events)).toEqual(
    new Set([
      "SendGift",
      "GiveCommodity",
      "wish_card_msg",
      "share_user_msg",
      "pet_send_gift",
      "im_room_invite_message",
      "RoomInvite",
      "heart_link_invite",
      "heart_link_invite_gs",
      "im_prick_message",
      "ka_butler",
      "SystemNotify",
    ]),
  );
  for (const { body } of cards) {
    if (body.type !== "custom") throw new Error("not a custom card");
    const schema = PAYLOADS[body.event];
    // Kinds without an entry in PAYLOADS, such as share_user_msg and im_prick_message, get no
    // schema check.
    if (!schema) continue;
    // Strict: a misspelt field would be dropped silently by the app.
    expect(() => fromJson(schema, JSON.parse(body.params?.content ?? "") as JsonValue)).not.toThrow();
  }
  const heart = cards.find((c) => c.body.type === "custom" && c.body.event === "heart_link_invite");
  // Without a heart_link_invite card this is an empty object, and the match below fails.
  const info = heart?.body.type === "custom" ? JSON.parse(heart.body.params?.content ?? "{}") : {};
  // The match is the new account's own, and still open for a day.
  expect(info).toMatchObject({
    uid1: String(mia().id),
    name1: mia().nickname,
    expiredTime: String(now + 86_400_000),
  });
});

it("writes the room invitation and the shared user as the app's senders do", () => {
  const cards = welcomeCards(state, mia().emUsername);
  const of = (event: string) => cards.find((c) => c.body.type === "custom" && c.body.event === event);
  const invite = of("im_room_invite_message");
  // Types count as well as values: userid is a number, toUserid a string.
  expect(invite?.attributes).toMatchObject({
    userid: 30005,
    toUserid: String(mia().id),
    emID: mia().emUsername,
  });
  const params = invite?.body.type === "custom" ? invite.body.params : undefined;
  // Sorting both sides leaves only the names to compare; one missing or extra key fails.
  expect(Object.keys(params ?? {}).sort()).toEqual(
    ["channelId", "content", "imageUrl", "number", "tag", "tagColors", "tagIcon", "tit"].sort(),
  );
  const share = of("share_user_msg");
  expect(share?.attributes).toMatchObject({ targetUid: 30006, toUid: String(mia().id) });
  expect(Array.isArray(share?.attributes.picList)).toBe(true);
  // The butler's notice is drawn only in a system account's chat.
  expect(of("ka_butler")?.from).toBe("man-official-account");
  expect(of("SystemNotify")?.from).toBe("game-official-account");
});
