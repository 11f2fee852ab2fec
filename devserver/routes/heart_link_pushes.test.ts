/*
 * Drives the heart-link pushes through the running server's API and reads back the commands sent
 * meanwhile. A test first brings about the state a push depends on (a room entry, an open
 * invitation or a link), starts watching, then makes the call that should push. The server is
 * shared by the tests, so its state is reset before each one.
 */
import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashGiftReqSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  HeartLinkInfoSchema,
  HeartLinkInviteReqSchema,
  UpdateInviteResultReqSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { EaseCmdPushType } from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { callApi, joinRoomAs, session } from "../../test_support/room_test_client";
import { type SentCommands, watchCommands } from "../../test_support/sent_commands";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { inviteAnswer } from "./heart_link_pushes";

// The default world: Hana hosts the heart-link room 1011, Nora is its guest on seat 1, Ivy is
// in Hana's pool, and the token is item 110.
const HT_ROOM = 1011n;

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});
beforeEach(() => server.state.reset());
// A test that fails midway never reaches its own end, so the real timers come back here; a faked
// setTimeout would otherwise stay in force for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const heartLinkCommands = (sent: SentCommands, type: EaseCmdPushType) =>
  sent.of(type, HeartLinkInfoSchema).map(({ from, to, msg }) => ({ from, to, info: msg }));
const post = <D extends DescMessage>(token: string, path: string, schema: D, message: MessageShape<D>) =>
  callApi(server, token, "POST", path, undefined, { schema, message });
/**
 * The result is sent as given, so a test can also post a value the route refuses, such as 7.
 */
const answer = (token: string, channelId: bigint, inviteResult: number) =>
  post(
    token,
    "/heart_link/invite/result",
    UpdateInviteResultReqSchema,
    create(UpdateInviteResultReqSchema, { channelId, inviteResult }),
  );

describe("the host's invitation of a pool guester", () => {
  let ivy: string;
  // Hana has to be in the room before she invites, since the invite route accepts the host of a
  // room the caller has joined. The check of the card sits in the setup too: without the push,
  // each test of this block fails here.
  beforeEach(async () => {
    const hana = session(server, "10031");
    await joinRoomAs(server, [hana], HT_ROOM);
    ivy = session(server, "10032");
    const sent = watchCommands(server.state);
    await post(
      hana,
      "/heart_link/inviteGsJoin",
      HeartLinkInviteReqSchema,
      create(HeartLinkInviteReqSchema, { channelId: HT_ROOM, uid: 10032n }),
    );
    // The card comes from the system account, not from Hana; she appears as name1 inside it.
    const [card] = heartLinkCommands(sent, EaseCmdPushType.HEART_LINK_INVITE_GS);
    expect([card?.from, card?.to, card?.info.rid, card?.info.name1]).toEqual([
      "man-official-account",
      "qc10032",
      HT_ROOM,
      "Hana",
    ]);
  });

  it("takes the guester's answer for the invitation's room", async () => {
    expect((await answer(ivy, HT_ROOM, 0)).rsp.success).toBe(true);
    // An open invitation reads undefined, so 0 proves that the answer was stored; a check for a
    // falsy value would pass without it.
    expect(inviteAnswer(server.state, 10032n, HT_ROOM)).toBe(0);
  });

  // Each row breaks one condition: 10001 holds no invitation, Ivy holds none for room 1001, and 7
  // is no valid answer. Ivy's own invitation must stay unanswered in all three.
  it.each([
    ["someone not invited", "10001", HT_ROOM, 1],
    ["another room", "10032", 1001n, 1],
    ["an answer that is neither 0 nor 1", "10032", HT_ROOM, 7],
  ])("refuses %s", async (_name, who, rid, result) => {
    const token = who === "10032" ? ivy : session(server, who);
    expect((await answer(token, rid, result)).rsp.success).toBe(false);
    expect(inviteAnswer(server.state, 10032n, HT_ROOM)).toBeUndefined();
  });
});

it("a heart-link partner's entry to the app tells the other", async () => {
  const mia = session(server, "10001");
  await joinRoomAs(server, [mia], HT_ROOM);
  // Item 110 reaching Nora (10023) on seat 1 is what links her with Mia; without this gift Nora's
  // entry would have no partner to tell.
  await post(
    mia,
    "/cash/gift",
    CashGiftReqSchema,
    create(CashGiftReqSchema, { receiverId: [10023n], itemId: 110n, count: 1n, channel: HT_ROOM }),
  );
  const sent = watchCommands(server.state);
  await callApi(server, session(server, "10023"), "POST", "/home_page/enter_app", undefined);
  const online = heartLinkCommands(sent, EaseCmdPushType.HEARTIES_LOGIN);
  expect(online.map((c) => [c.to, c.info.name1, c.info.emId])).toEqual([["qc10001", "Nora", "qc10023"]]);
});

it("a new account of the world's numbers is matched with the room's guest a while after its first entry", async () => {
  // Faked before the entry, because that call starts the match timer. Just setTimeout is replaced;
  // the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const account = accountsOf(server.state).findOrCreate("phone", "+8613500000077", { nickname: "Pia" });
  const sent = watchCommands(server.state);
  await callApi(server, session(server, String(account.user.id)), "POST", "/home_page/enter_app", undefined);
  // The two steps close in on the delay: no card after 19,000 ms, the card by 20,000 ms.
  vi.advanceTimersByTime(19_000);
  expect(heartLinkCommands(sent, EaseCmdPushType.HEART_LINK_INVITE)).toEqual([]);
  vi.advanceTimersByTime(1_000);
  const [match] = heartLinkCommands(sent, EaseCmdPushType.HEART_LINK_INVITE);
  expect([match?.to, match?.info.uid1, match?.info.name2, match?.info.rid]).toEqual([
    account.user.emUsername,
    account.user.id,
    "Nora",
    HT_ROOM,
  ]);
});
