/*
 * Checks what people in a room may see of and do to each other: profile cards, ranks, staff
 * rights, the blacklist and invitations. Before each test the world is reset, four users sign in,
 * and all of them join the lounge, so the tests begin with the same crowd. Requests go through
 * `call`, which picks the token by user id, and a test plays several people by changing that id.
 * Some tests also reach into the server's state, to set up a relation or to read what was
 * delivered.
 */
import {
  create,
  type DescMessage,
  fromJson,
  type JsonValue,
  type MessageInitShape,
} from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { RoomInviteSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { RtcUserRole } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { MicScoreClearReqSchema } from "../../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { GetRoomKickListRespSchema } from "../../src/lib_basemodel/server_client/ranking_list/ranking_list_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  ChannelUserListRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  RelationType,
  SimpleChannelUserSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { UserListRspSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { UserInviteRoomReqSchema } from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { imServiceOf } from "../im";
import { relationsOf } from "../relations";
import { NO_RIGHT_CODE } from "../room/room_rights";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { publicUser } from "./user_relation";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

const LOUNGE = 1001n;
// Lena owns the lounge; Rex (a knight in stealth), Leo and Mia are guests.
const OWNER = "20001";
/**
 * Kept by name because the stealth tests use this person both as the one looked at and as a
 * viewer.
 */
const STEALTH = "10022";
let tokens: Record<string, string>;

// The order matters: sessions are opened on the reset state, and `join` reads its token from the
// map filled just before.
beforeEach(async () => {
  server.state.reset("default");
  tokens = Object.fromEntries(["10001", "10002", "10022", OWNER].map((uid) => [uid, session(server, uid)]));
  for (const uid of Object.keys(tokens)) await join(uid);
});

/**
 * An id without a session sends an empty token. The body's message is typed `never`, which is why
 * the senders below cast what they create.
 */
const call = <R extends DescMessage>(
  uid: string,
  method: "GET" | "POST",
  path: string,
  reply?: R,
  body?: { schema: DescMessage; message: never },
) => callApi(server, tokens[uid] ?? "", method, path, reply, body);

/**
 * Returns the reply, so the blacklist test can also use it to see whether someone is let back in.
 */
const join = (uid: string) =>
  call(uid, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId: LOUNGE }) as never,
  });

/**
 * One route carries the different room changes; the operation's case says which one is meant.
 */
const update = (uid: string, operation: MessageInitShape<typeof ChannelUpdateSchema>["operation"]) =>
  call(uid, "POST", "/rtc/channel/update", ChannelUpdateRspSchema, {
    schema: ChannelUpdateSchema,
    message: create(ChannelUpdateSchema, { channel: LOUNGE, operation }) as never,
  });

/**
 * `secretUser` is the caller's own claim about the person, sent along to show that it cannot
 * reveal more.
 */
const card = (viewer: string, uid: string, secretUser = false) =>
  call(
    viewer,
    "GET",
    `/rtc/channel-user?channelId=${LOUNGE}&uid=${uid}&secretUser=${secretUser}`,
    SimpleChannelUserSchema,
  );

/**
 * An empty scope asks for the plain list of people, the other scopes for ranked or filtered ones.
 */
const users = (viewer: string, scope: string) =>
  call(
    viewer,
    "GET",
    `/rtc/channel/${LOUNGE}/users?offset=0&count=50&scope=${scope}`,
    ChannelUserListRspSchema,
  );

describe("the user card's profile", () => {
  // Ravi is not among the four who signed in, so the IM name has to be there for people who are
  // only listed.
  it("names a listed person's IM user, so the card's chat reaches them", async () => {
    const listed = (await card("10001", "30018")).data;
    expect([listed?.nickname, listed?.emUsername]).toEqual(["Ravi", "qiv_30018"]);
  });

  it("sends a stealth user to members who are not staff as avatar, nickname and the flag only", async () => {
    const guest = (await card("10001", STEALTH)).data;
    // Picks out the three fields a guest may see; the ones that must be held back are checked
    // separately below.
    expect(guest && { id: guest.id, nickname: guest.nickname, secretUser: guest.secretUser }).toEqual({
      id: 10022n,
      nickname: "Rex",
      secretUser: 1,
    });
    expect([guest?.car, guest?.personalSignature, guest?.knightIcon, guest?.emUsername]).toEqual([
      undefined,
      "",
      "",
      "",
    ]);
    // The owner, and the user themself, see the whole profile.
    for (const viewer of [OWNER, STEALTH]) {
      // Rex is among the viewers because stealth must not hide his own profile from him.
      const full = (await card(viewer, STEALTH)).data;
      expect(full?.car?.carMetaInfo?.name).toBe("Golden Phoenix");
      expect(full?.personalSignature).not.toBe("");
    }
    // A caller's stealth word hides more, never shows more.
    expect((await card("10001", "10002", true)).data?.car).toBeUndefined();
    // The same card without the flag shows the car, which proves that the flag alone hid it above.
    expect((await card("10001", "10002")).data?.car?.carMetaInfo?.name).toBe("Night Racer");
  });

  it("keeps the stealth redaction in every list a guest reads", async () => {
    // Covers the plain list, the VIP list and one rank each of givers and receivers, since each
    // could leak the profile on its own.
    for (const scope of ["", "vip", "cash_day", "charm_week"]) {
      const rex = (await users("10001", scope)).data?.users.find((u) => u.id === 10022n);
      // Without this check an absent Rex would be reported as a wrong profile. The scope is passed
      // as the message to name the failing list.
      expect(rex, scope).toBeDefined();
      expect([rex?.secretUser, rex?.car, rex?.personalSignature], scope).toEqual([1, undefined, ""]);
    }
  });

  it("answers the follow as the relation of the viewer", async () => {
    // Leo follows Mia first, so from her side he is a fan; once she follows him back, both
    // directions exist and he is a friend.
    relationsOf(server.state).follow(10002n, 10001n);
    expect((await card("10001", "10002")).data?.relationType).toBe(RelationType.FAN);
    await call("10001", "GET", "/user-relation/follow/10002");
    expect((await card("10001", "10002")).data?.relationType).toBe(RelationType.FRIEND);
    const friends = (
      await call(
        "10001",
        "GET",
        "/user-relation/search-friends?pageNum=1&pageSize=20&keyword=",
        UserListRspSchema,
      )
    ).data;
    // Besides the friend himself, this checks that his IM password field is sent empty.
    expect(friends?.userList.map((u) => [u.id, u.emPwd])).toEqual([[10002n, ""]]);
  });
});

describe("ranks", () => {
  it("ranks givers and receivers of the room's gifts by period, with the viewer's own place", async () => {
    // The places follow the value given: 1000, 300 and 90 take ranks 1 to 3.
    const hour = (await users("10001", "cash_hour")).data;
    expect(hour?.users.map((u) => [u.id, u.rank, u.contributionValue])).toEqual([
      [10002n, 1, 1000],
      [10022n, 2, 300],
      [10023n, 3, 90],
    ]);
    // Mia gave nothing that counts in this hour; she still gets her own entry, with -1 for no
    // place.
    expect([hour?.myself?.id, hour?.myself?.rank]).toEqual([10001n, -1]);
    // The charm scopes rank receivers, and over the month the room's owner comes first.
    const month = (await users("10001", "charm_month")).data;
    expect(month?.users[0]?.id).toBe(20001n);
    const mine = (await users("10001", "cash_month")).data?.myself;
    // The longer period reaches Mia's gifts: 50 in value puts her fifth, where the hour had her
    // unranked.
    expect([mine?.rank, mine?.contributionValue]).toEqual([5, 50]);
  });
});

describe("rights", () => {
  it("refuses a guest's role change, manager mic and score clearing; the owner's go through", async () => {
    // Mia tries to make Leo a manager. The owner sends the same change further down and succeeds,
    // so only the sender differs.
    const byGuest = await update("10001", {
      case: "changeRole",
      value: { uid: 10002n, role: RtcUserRole.Manager },
    });
    expect([byGuest.rsp.success, byGuest.rsp.code]).toEqual([false, NO_RIGHT_CODE]);
    // Both callers send an identical request, so the different answers can come only from their
    // roles.
    const clear = (uid: string) =>
      call(uid, "POST", "/rtc/mic_score/clear", undefined, {
        schema: MicScoreClearReqSchema,
        message: create(MicScoreClearReqSchema, { rid: LOUNGE, uid: 10002n }) as never,
      });
    expect((await clear("10001")).rsp.code).toBe(NO_RIGHT_CODE);
    expect((await clear(OWNER)).rsp.success).toBe(true);
    // This promotion also sets up the next step, in which Leo acts as a manager.
    expect(
      (await update(OWNER, { case: "changeRole", value: { uid: 10002n, role: RtcUserRole.Manager } })).rsp
        .success,
    ).toBe(true);
    // A manager may not re-role the owner's peers above them.
    const upward = await update("10002", {
      case: "changeRole",
      value: { uid: 10001n, role: RtcUserRole.Receptionist },
    });
    expect(upward.rsp.code).toBe(NO_RIGHT_CODE);
  });

  it("shows and lifts the blacklist for staff only", async () => {
    // An hour's ban outlasts the test, so only the lift can let Mia back in.
    expect(
      (await update(OWNER, { case: "kick", value: { uid: 10001n, leaveTimeInSeconds: 3600 } })).rsp.success,
    ).toBe(true);
    const list = (uid: string) =>
      call(uid, "GET", `/rtc/get_kick_user_list?channelId=${LOUNGE}`, GetRoomKickListRespSchema);
    // Leo is a plain guest in this test, since the reset undid any promotion.
    expect((await list("10002")).rsp.code).toBe(NO_RIGHT_CODE);
    expect((await list(OWNER)).data?.items.map((i) => i.id)).toEqual([10001n]);
    const lift = (uid: string) => call(uid, "GET", `/rtc/cancel_kick_user?channelId=${LOUNGE}&userId=10001`);
    expect((await lift("10002")).rsp.code).toBe(NO_RIGHT_CODE);
    // Comes after Leo's refused lift, to show that his attempt left the ban in place.
    expect((await join("10001")).rsp.success).toBe(false);
    expect((await lift(OWNER)).rsp.success).toBe(true);
    expect((await join("10001")).rsp.success).toBe(true);
    // The entry itself must be gone from the room, not merely run out.
    expect(roomStore(server.state).rooms.get(LOUNGE)?.kickedUntil.size).toBe(0);
  });
});

describe("invitations", () => {
  // The last column says whether the invitation should arrive; it drives both the reply check and
  // the count of cards.
  it.each([
    ["an account", 10002n, true],
    ["a person of the home lists", 30015n, true],
    ["nobody of the world", 99999n, false],
    ["the inviter", 10001n, false],
  ])("invites %s", async (_name, toUid, delivered) => {
    const sent = await call("10001", "POST", "/user/invite", undefined, {
      schema: UserInviteRoomReqSchema,
      message: create(UserInviteRoomReqSchema, { roomId: LOUNGE, toUid }) as never,
    });
    expect(sent.rsp.success).toBe(delivered);
    const to = publicUser(server.state, toUid)?.emUsername;
    // Looks at the IM service's stored messages, because a successful reply alone would not prove
    // that a card was sent.
    const cards = [...imServiceOf(server.state).messages.values()].filter(
      (m) => m.to === to && m.body.type === "custom" && m.body.event === "RoomInvite",
    );
    // A refused invitation must leave no card, and a delivered one exactly one.
    expect(cards).toHaveLength(delivered ? 1 : 0);
  });

  it("hands the friend the room's card as the servers make it, not a custom kind no chat knows", async () => {
    const sent = await call("10001", "POST", "/user/invite", undefined, {
      schema: UserInviteRoomReqSchema,
      message: create(UserInviteRoomReqSchema, { roomId: LOUNGE, toUid: 10002n }) as never,
    });
    expect(sent.rsp.success).toBe(true);
    // The card is addressed by IM name, not by user id, so Leo's is looked up in his account.
    const leo = accountsOf(server.state).accounts.get(10002n)?.user.emUsername;
    const cards = [...imServiceOf(server.state).messages.values()].filter(
      (m) => m.to === leo && m.body.type === "custom" && m.body.event === "RoomInvite",
    );
    expect(cards).toHaveLength(1);
    const body = cards[0]?.body;
    // The card travels as JSON text inside the custom message. If it is missing, "{}" parses to an
    // empty invitation and the comparison below fails with readable values.
    const content = body?.type === "custom" ? (body.params?.content ?? "{}") : "{}";
    const invite = fromJson(RoomInviteSchema, JSON.parse(content) as JsonValue);
    // The lounge has no game, so the invitation must leave the game out instead of sending an
    // empty one.
    expect([invite.rid, invite.title, invite.fromUid, invite.gameInfo]).toEqual([
      LOUNGE,
      "Chill Lounge",
      10001n,
      undefined,
    ]);
  });
});
