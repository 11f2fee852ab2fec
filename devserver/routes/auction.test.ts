/*
 * Drives the room auction through its HTTP routes and checks the replies, the live room's auction
 * info, the wallets and the frames the room hears. A session moves from PREPARATION through
 * PERFORMANCE, AUCTION, SIGNING and END back to PREPARATION, one skip at a time. Before each test
 * the default world is loaded, three users join and the artist is seated, since a start needs
 * someone on seat 1. Bids are sent as raises on top of the bidder's own standing bid, not as
 * totals.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  AuctionBidInfoSchema,
  AuctionBidReqSchema,
  AuctionStartReqSchema,
  AuctionUpdateReqSchema,
  Stage,
} from "../../src/lib_basemodel/server_client/auction/auction_pb";
import { callApi, joinRoomAs, listenToRoom, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { NO_RIGHT_CODE } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { AUCTION_BID_CODE, AUCTION_STAGE_CODE, NOT_ENOUGH_COINS_CODE } from "./auction";
import { walletsOf } from "./wallets";

// The default world: Lena hosts the auction room 1010 from seat 0; Luna (30007) waits in the
// performers' queue; Mia and Leo come in as listeners.
const LENA = "20001";
const MIA = "10001";
const LEO = "10002";
const AUCTION_ROOM = 1010n;

let server: RunningDevServer;
let tokens: Record<string, string>;
let heard: Record<string, unknown>[];

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

/**
 * Looked up anew on each call, so a test never holds on to a room from before a reset.
 */
const room = (): LiveRoom => {
  const live = roomStore(server.state).rooms.get(AUCTION_ROOM);
  if (!live) throw new Error("no auction room");
  return live;
};
const post = (
  uid: string,
  path: string,
  schema: typeof AuctionBidReqSchema | typeof AuctionUpdateReqSchema | typeof AuctionStartReqSchema,
  message: object,
) =>
  callApi(server, tokens[uid] ?? "", "POST", path, undefined, {
    schema,
    message: create(schema as never, message as never),
  });
/**
 * Falls back to 0n when the room has no auction info, so requests can still be built.
 */
const session_ = () => room().ext.auctionInfo?.auctionSessionId ?? 0n;
const stage = () => room().ext.auctionInfo?.stage;
const startAs = (uid: string, artistId = 30007n) =>
  post(uid, "/auction/start", AuctionStartReqSchema, { artistId, channelId: AUCTION_ROOM });
/**
 * The stage sent is the one the session is leaving, not the one it goes to: skipping PERFORMANCE
 * leads to AUCTION.
 */
const skipAs = (uid: string, at: Stage) =>
  post(uid, "/auction/skip/stage", AuctionUpdateReqSchema, { auctionSessionId: session_(), stage: at });
/** The close's result frame as the room heard it. */
const resultFrame = () =>
  heard
    .map((f) => f.data as { scene?: string; content?: Record<string, unknown> })
    .find((d) => d.scene === "ARTIST_AUCTION_RESULT");
/**
 * The amount is added to what this user has already bid in the session.
 */
const bidAs = (uid: string, bid: bigint) =>
  post(uid, "/auction/bid", AuctionBidReqSchema, { auctionSessionId: session_(), bid });

beforeEach(async () => {
  tokens = Object.fromEntries([LENA, MIA, LEO].map((uid) => [uid, session(server, uid)]));
  await joinRoomAs(server, Object.values(tokens), AUCTION_ROOM);
  room().seat(30007n, 1);
  // Listening starts once everyone has joined and the artist is seated, and the list is new for
  // each test, so resultFrame finds this test's own close.
  heard = listenToRoom(room());
});

describe("the stand-in's auction", () => {
  it("runs a session from the host's start to its result", async () => {
    expect((await startAs(LENA)).rsp.success).toBe(true);
    expect(room().ext.auctionInfo).toMatchObject({ stage: Stage.PERFORMANCE, extendCount: 1 });
    // endTime counts in seconds, so the clock's milliseconds are divided by 1000.
    expect(Number(room().ext.auctionInfo?.endTime)).toBeGreaterThan(Date.now() / 1000);
    const info = await callApi(
      server,
      tokens[MIA] ?? "",
      "GET",
      `/auction/getBidInfo?sessionId=${session_()}`,
      AuctionBidInfoSchema,
    );
    expect(info.data).toMatchObject({ lastBid: 0n, balance: 20000n });
    // Bidding is already open in PERFORMANCE, before the AUCTION stage.
    expect((await bidAs(MIA, 100n)).rsp.success).toBe(true);
    expect(room().ext.auctionInfo?.bidList.map((b) => [b.user?.id, b.bid])).toEqual([[10001n, 100n]]);
    await skipAs(LENA, Stage.PERFORMANCE);
    await skipAs(LENA, Stage.AUCTION);
    await skipAs(LENA, Stage.SIGNING);
    expect(stage()).toBe(Stage.END);
    const result = resultFrame();
    // Numbers in the frame's content travel as strings, unlike the bigint values in the room's
    // auction info.
    expect(result?.content).toMatchObject({ success: true, currentValue: "100", expire: "10" });
    await skipAs(LENA, Stage.END);
    expect(stage()).toBe(Stage.PREPARATION);
  });

  it("puts a won artist on show again with her holder, from the value she was won at", async () => {
    await startAs(LENA);
    // A function rather than a value, because the same expression is read for the first session
    // and again for the second.
    const artist = () => room().ext.auctionInfo?.artist;
    expect([artist()?.user?.gender, artist()?.agent, artist()?.value]).toEqual(["female", undefined, 100n]);
    await bidAs(MIA, 500n);
    // Taken before the close, while the list still belongs to this session. If there were no bid,
    // the -1n further down would make the comparison fail.
    const won = room().ext.auctionInfo?.bidList[0]?.bid;
    for (const at of [Stage.PERFORMANCE, Stage.AUCTION, Stage.SIGNING, Stage.END]) await skipAs(LENA, at);
    expect(stage()).toBe(Stage.PREPARATION);
    expect((await startAs(LENA)).rsp.success).toBe(true);
    expect([artist()?.agent?.id, artist()?.agent?.nickname]).toEqual([10001n, "Mia"]);
    expect(artist()?.value).toBe(won ?? -1n);
  });

  it.each([
    ["a listener's start", () => startAs(MIA), NO_RIGHT_CODE],
    [
      "a start with nobody on the artist's seat",
      async () => {
        // Undoes the seating done before each test, so the host has the right to start but no
        // artist to show.
        room().unseat(1);
        return startAs(LENA);
      },
      AUCTION_STAGE_CODE,
    ],
  ])("refuses %s", async (_name, call, code) => {
    expect((await call()).rsp).toMatchObject({ success: false, code });
    expect(stage()).toBe(Stage.PREPARATION);
  });

  it("refuses another seat's stage request and one for a stage the session is not in", async () => {
    await startAs(LENA);
    // Mia names the current stage correctly, so only her missing right can refuse her. Lena has
    // the right, so only the wrong stage can refuse her.
    expect((await skipAs(MIA, Stage.PERFORMANCE)).rsp).toMatchObject({ success: false, code: NO_RIGHT_CODE });
    expect((await skipAs(LENA, Stage.AUCTION)).rsp).toMatchObject({
      success: false,
      code: AUCTION_STAGE_CODE,
    });
    expect(stage()).toBe(Stage.PERFORMANCE);
  });

  it("holds each bidder's whole bid against their coins, and charges only the holder at the close", async () => {
    await startAs(LENA);
    const wallets = walletsOf(server.state);
    wallets.setCoin(10001n, 100n);
    wallets.setCoin(10002n, 500n);
    // Twenty equal raises are sent at once against 100 coins. The first one accepted commits all
    // of them, and any further raise would bring Mia's bid to 200, so exactly 19 must fail for
    // lack of coins.
    const replies = await Promise.all(Array.from({ length: 20 }, () => bidAs(MIA, 100n)));
    expect(replies.filter((r) => r.rsp.success)).toHaveLength(1);
    expect(replies.filter((r) => r.rsp.code === NOT_ENOUGH_COINS_CODE)).toHaveLength(19);
    expect((await bidAs(LEO, 150n)).rsp.success).toBe(true);
    expect(room().ext.auctionInfo?.bidList.map((b) => [b.user?.id, b.bid])).toEqual([
      [10002n, 150n],
      [10001n, 100n],
    ]);
    await skipAs(LENA, Stage.PERFORMANCE);
    await skipAs(LENA, Stage.AUCTION);
    await skipAs(LENA, Stage.SIGNING);
    // A bid only reserves coins and takes none. Mia keeps her 100 after losing, while Leo pays 150
    // of his 500 and has 350 left.
    expect([wallets.coin(10001n), wallets.coin(10002n)]).toEqual([100n, 350n]);
    const result = resultFrame();
    expect(result?.content).toMatchObject({ success: true, agent: { id: LEO }, currentValue: "150" });
  });

  const raisesOf = async (uid: string) =>
    (
      await callApi(
        server,
        tokens[uid] ?? "",
        "GET",
        `/auction/getBidInfo?sessionId=${session_()}`,
        AuctionBidInfoSchema,
      )
    ).data?.increaseBid;

  it("offers first raises that reach the opening bid and rivals' raises that top the leader", async () => {
    await startAs(LENA);
    // The steps are 50, 100, 500, 1000, 2000 and 5000. With an opening bid of 100 and nothing bid
    // yet, a raise of 50 falls short and is left out.
    expect(await raisesOf(MIA)).toEqual([100n, 500n, 1000n, 2000n, 5000n]);
    expect((await bidAs(MIA, 100n)).rsp.success).toBe(true);
    // The leader raises by any step; a rival's least raise tops the lead by the smallest step.
    expect(await raisesOf(MIA)).toEqual([50n, 100n, 500n, 1000n, 2000n, 5000n]);
    // Leo has bid nothing and the lead is 100, so his least raise is 100 plus the smallest step,
    // 150. It takes the place of the steps 50 and 100, which would not top the lead.
    expect(await raisesOf(LEO)).toEqual([150n, 500n, 1000n, 2000n, 5000n]);
    expect((await bidAs(LEO, 150n)).rsp.success).toBe(true);
    // Mia stands at 100 against a lead of 150. A raise of 50 would only draw level, so her list
    // begins at 100, which takes her to 200.
    expect(await raisesOf(MIA)).toEqual([100n, 500n, 1000n, 2000n, 5000n]);
  });

  // The second column holds bids that must succeed first, the third the bid that is refused. The
  // 120 would clear the opening bid of 100, but is not one of the raises on offer.
  it.each([
    ["a first bid under the opening bid", [], [MIA, 50n]],
    ["a rival's bid that only matches the lead", [[MIA, 100n]], [LEO, 100n]],
    ["a rival's bid under the lead", [[MIA, 500n]], [LEO, 100n]],
    ["a raise that is not offered", [], [MIA, 120n]],
  ] as [string, [string, bigint][], [string, bigint]][])(
    "refuses %s and the artist keeps her value",
    async (_name, before, [uid, amount]) => {
      await startAs(LENA);
      for (const [who, raise] of before) expect((await bidAs(who, raise)).rsp.success).toBe(true);
      const ranked = room().ext.auctionInfo?.bidList;
      expect((await bidAs(uid, amount)).rsp).toMatchObject({ success: false, code: AUCTION_BID_CODE });
      // The refused bid must change neither the amounts nor the order of the list.
      expect(room().ext.auctionInfo?.bidList).toEqual(ranked);
      for (const at of [Stage.PERFORMANCE, Stage.AUCTION, Stage.SIGNING]) await skipAs(LENA, at);
      // A missing frame or value reads as 0 and fails the check below, so the close has to report
      // a value even when nobody has bid.
      const value = BigInt(String(resultFrame()?.content?.currentValue ?? "0"));
      expect(value).toBeGreaterThanOrEqual(100n);
    },
  );

  it("passes over a leading bidder whose coins no longer cover the bid at the close", async () => {
    await startAs(LENA);
    const wallets = walletsOf(server.state);
    wallets.setCoin(10001n, 100n);
    wallets.setCoin(10002n, 500n);
    wallets.setCoin(10001n, 150n);
    // Leo opens with 100 so that a covered bid stands behind Mia's 150 when hers falls through.
    expect((await bidAs(LEO, 100n)).rsp.success).toBe(true);
    expect((await bidAs(MIA, 150n)).rsp.success).toBe(true);
    // Mia spends her coins elsewhere before the close.
    wallets.setCoin(10001n, 30n);
    for (const at of [Stage.PERFORMANCE, Stage.AUCTION, Stage.SIGNING]) await skipAs(LENA, at);
    // Mia's 30 coins cannot pay 150, so the artist goes to Leo for his own bid of 100, not for
    // Mia's: 500 less 100 leaves 400, and Mia is charged nothing.
    expect([wallets.coin(10001n), wallets.coin(10002n)]).toEqual([30n, 400n]);
    const result = resultFrame();
    expect(result?.content).toMatchObject({ success: true, agent: { id: LEO }, currentValue: "100" });
  });

  // Leo's 100 would be a valid opening raise from anyone else, so it is refused only because he is
  // the artist. Mia's 100 is also on offer, which leaves her 40 coins as the only reason.
  it.each([
    ["the artist's bid", LEO, 100n, AUCTION_BID_CODE],
    ["a bid of 0", MIA, 0n, AUCTION_BID_CODE],
    ["a raise beyond the balance", MIA, 100n, NOT_ENOUGH_COINS_CODE],
  ])("refuses %s", async (_name, uid, amount, code) => {
    // Leo is on show for the artist's case; the others bid with Mia's 40 coins.
    const artist = uid === LEO ? 10002n : 30007n;
    // Seated before the start, because the start is refused when seat 1 is empty.
    room().seat(artist, 1);
    await startAs(LENA, artist);
    walletsOf(server.state).setCoin(10001n, 40n);
    expect((await bidAs(uid, amount)).rsp).toMatchObject({ success: false, code });
    // A refused first bid must not enter the list, not even with a zero amount.
    expect(room().ext.auctionInfo?.bidList).toEqual([]);
  });
});
