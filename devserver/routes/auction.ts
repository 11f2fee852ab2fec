import { create } from "@bufbuild/protobuf";
import {
  type Auction,
  AuctionBidInfoSchema,
  AuctionBidReqSchema,
  AuctionResultSchema,
  AuctionSchema,
  AuctionStartReqSchema,
  AuctionStartRspSchema,
  AuctionUpdateReqSchema,
  BidInfoSchema,
  Stage,
} from "../../src/lib_basemodel/server_client/auction/auction_pb";
import { type CommonUser, CommonUserSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { idText, joinedRoom } from "./room_tools";
import { signedInRoute } from "./session";
import { walletsOf } from "./wallets";

export const AUCTION_STAGE_CODE = 1_001_520_001;
export const AUCTION_BID_CODE = 1_001_520_002;
export const NOT_ENOUGH_COINS_CODE = 1_001_510_100;
/** How long each running stage lasts, in seconds; the host may move on early. */
export const STAGE_SECONDS: Partial<Record<Stage, number>> = {
  [Stage.PERFORMANCE]: 120,
  [Stage.AUCTION]: 90,
  [Stage.SIGNING]: 30,
  [Stage.END]: 15,
};
export const EXTEND_SECONDS = 30;
export const BID_STEPS = [50n, 100n, 500n, 1000n, 2000n, 5000n];
const OPENING_BID = 100n;
/** How long the result dialog stays, in seconds. */
const RESULT_SECONDS = 10n;

const fail = (code: number, message: string) => ({ fail: { code, message } });
const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));

/** Each room's bids of its running session, by bidder; the session ids count up world-wide. */
const bids = new WeakMap<LiveRoom, Map<bigint, bigint>>();
let lastSession = 0n;

/** Who holds each artist and at what value since the last auction won, per world. */
const holders = new WeakMap<object, Map<bigint, { agent: CommonUser; value: bigint }>>();
function holdersOf(room: LiveRoom): Map<bigint, { agent: CommonUser; value: bigint }> {
  let held = holders.get(room.store);
  if (!held) {
    held = new Map();
    holders.set(room.store, held);
  }
  return held;
}

function commonUser(room: LiveRoom, uid: bigint): CommonUser {
  const user = room.store.user(uid);
  return create(CommonUserSchema, {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    age: user.age,
  });
}

function tell(room: LiveRoom, auction: Auction): void {
  room.ext.auctionInfo = auction;
  room.broadcast(room.cmdFrame(Scene.AUCTION_ROOM_CHANGE, AuctionSchema, auction));
}

function ranking(room: LiveRoom): Auction["bidList"] {
  const held = bids.get(room) ?? new Map<bigint, bigint>();
  return [...held]
    .sort(([, a], [, b]) => (b > a ? 1 : b < a ? -1 : 0))
    .map(([uid, bid]) => create(BidInfoSchema, { user: commonUser(room, uid), bid }));
}

function stageEnd(stage: Stage): bigint {
  const seconds = STAGE_SECONDS[stage];
  return seconds === undefined ? 0n : nowSeconds() + BigInt(seconds);
}

/** The auction room the caller hosts from seat 0, or why not. */
function hostedRoom(state: ServerState, uid: bigint, rid: bigint): LiveRoom | ReturnType<typeof fail> {
  const room = joinedRoom(state, uid, rid);
  if ("fail" in room) return room;
  if (!room.ext.auctionInfo) return fail(AUCTION_STAGE_CODE, "This room holds no auction.");
  if (!RoomRights.mayLeadPlay(room.channel.broadcaster[0]?.user?.id, uid))
    return fail(NO_RIGHT_CODE, NO_RIGHT);
  return room;
}

function roomOfSession(state: ServerState, session: bigint): LiveRoom | undefined {
  if (session <= 0n) return undefined;
  return [...roomStore(state).rooms.values()].find((r) => r.ext.auctionInfo?.auctionSessionId === session);
}

/** The host puts the user in seat 1 on show: a new session opens in the performance. */
const start = signedInRoute(
  { request: AuctionStartReqSchema, reply: AuctionStartRspSchema },
  (m, account, _req, state) => {
    const room = hostedRoom(state, account.user.id, m.channelId);
    if ("fail" in room) return room;
    const artistId = room.channel.broadcaster[1]?.user?.id ?? 0n;
    if (artistId < 1n) return fail(AUCTION_STAGE_CODE, "Nobody is on the artist's seat.");
    if (m.artistId !== artistId) return fail(AUCTION_STAGE_CODE, "The artist has left the seat.");
    if (room.ext.auctionInfo?.stage !== Stage.PREPARATION)
      return fail(AUCTION_STAGE_CODE, "An auction is already running.");
    lastSession += 1n;
    bids.set(room, new Map());
    // An artist won before is on show with her holder, from the value she was won at.
    const held = holdersOf(room).get(artistId);
    tell(
      room,
      create(AuctionSchema, {
        auctionSessionId: lastSession,
        stage: Stage.PERFORMANCE,
        endTime: stageEnd(Stage.PERFORMANCE),
        extendCount: 1,
        artist: { user: commonUser(room, artistId), value: held?.value ?? OPENING_BID, agent: held?.agent },
      }),
    );
    return { data: create(AuctionStartRspSchema, { auctionSessionId: lastSession }) };
  },
);

/** What follows each stage; the close of the auction is told with its result. */
const NEXT: Partial<Record<Stage, Stage>> = {
  [Stage.PERFORMANCE]: Stage.AUCTION,
  [Stage.AUCTION]: Stage.SIGNING,
  [Stage.SIGNING]: Stage.END,
  [Stage.END]: Stage.PREPARATION,
};

/**
 * The auction closes: the leading bidder whose coins still cover their whole bid pays it and
 * becomes the holder; a bidder who spent their coins meanwhile is passed over.
 */
function close(room: LiveRoom, auction: Auction, state: ServerState): void {
  const wallets = walletsOf(state);
  const top = ranking(room).find((b) => b.user !== undefined && wallets.coin(b.user.id) >= b.bid);
  if (top?.user) wallets.setCoin(top.user.id, wallets.coin(top.user.id) - top.bid);
  const artist = auction.artist?.user;
  if (artist && top?.user) holdersOf(room).set(artist.id, { agent: top.user, value: top.bid });
  room.broadcast(
    room.cmdFrame(
      Scene.ARTIST_AUCTION_RESULT,
      AuctionResultSchema,
      create(AuctionResultSchema, {
        success: top !== undefined,
        artist,
        agent: top?.user,
        originalValue: auction.artist?.value ?? 0n,
        currentValue: top?.bid ?? auction.artist?.value ?? 0n,
        expire: RESULT_SECONDS,
      }),
    ),
  );
}

const skip = signedInRoute({ request: AuctionUpdateReqSchema }, (m, account, _req, state) => {
  const held = roomOfSession(state, m.auctionSessionId);
  if (!held) return fail(AUCTION_STAGE_CODE, "The auction has ended.");
  const room = hostedRoom(state, account.user.id, held.rid);
  if ("fail" in room) return room;
  const auction = room.ext.auctionInfo;
  const next = auction ? NEXT[auction.stage] : undefined;
  if (!auction || m.stage !== auction.stage || next === undefined)
    return fail(AUCTION_STAGE_CODE, "The auction has already moved on.");
  if (next === Stage.END) close(room, auction, state);
  if (next === Stage.PREPARATION) {
    bids.delete(room);
    tell(room, create(AuctionSchema, { stage: Stage.PREPARATION }));
  } else {
    tell(room, { ...auction, stage: next, endTime: stageEnd(next), bidList: ranking(room) });
  }
  return { data: undefined };
});

const extend = signedInRoute({ request: AuctionUpdateReqSchema }, (m, account, _req, state) => {
  const held = roomOfSession(state, m.auctionSessionId);
  if (!held) return fail(AUCTION_STAGE_CODE, "The auction has ended.");
  const room = hostedRoom(state, account.user.id, held.rid);
  if ("fail" in room) return room;
  const auction = room.ext.auctionInfo;
  if (!auction || m.stage !== auction.stage || auction.endTime <= 0n)
    return fail(AUCTION_STAGE_CODE, "The auction has already moved on.");
  if (auction.extendCount < 1) return fail(AUCTION_STAGE_CODE, "No more extensions.");
  tell(room, {
    ...auction,
    endTime: auction.endTime + BigInt(EXTEND_SECONDS),
    extendCount: auction.extendCount - 1,
    extendTime: BigInt(EXTEND_SECONDS),
  });
  return { data: undefined };
});

const BIDDING = new Set([Stage.PERFORMANCE, Stage.AUCTION]);

/**
 * The least whole bid the bidder may reach: the opening bid, and above a rival's leading bid by
 * the smallest step. The leader's own lead sets no floor for their raise.
 */
function leastTotal(room: LiveRoom, auction: Auction, uid: bigint): bigint {
  const rival = ranking(room).find((b) => b.user?.id !== uid)?.bid;
  const opening = auction.artist?.value ?? 0n;
  const aboveRival = rival === undefined ? 0n : rival + (BID_STEPS[0] ?? 1n);
  return opening > aboveRival ? opening : aboveRival;
}

/** The raises offered to the bidder: the one that just reaches their least bid, then the larger steps. */
function raisesFor(room: LiveRoom, auction: Auction, uid: bigint): bigint[] {
  const need = leastTotal(room, auction, uid) - (bids.get(room)?.get(uid) ?? 0n);
  return need > 0n ? [need, ...BID_STEPS.filter((s) => s > need)] : BID_STEPS;
}

const bidInfo = signedInRoute({ reply: AuctionBidInfoSchema }, (_m, account, req, state) => {
  const room = roomOfSession(state, idText(req.query.get("sessionId")));
  const auction = room?.ext.auctionInfo;
  if (!room || !auction) return fail(AUCTION_STAGE_CODE, "The auction has ended.");
  const [top] = ranking(room);
  return {
    data: create(AuctionBidInfoSchema, {
      artist: auction.artist?.user,
      currentValue: top?.bid ?? auction.artist?.value ?? 0n,
      lastBid: bids.get(room)?.get(account.user.id) ?? 0n,
      increaseBid: raisesFor(room, auction, account.user.id),
      balance: walletsOf(state).coin(account.user.id),
    }),
  };
});

/**
 * A raise of one of the offered steps, from anyone in the room but the artist, whose whole bid
 * reaches the opening bid and tops the rivals', while their coins cover it.
 */
const bid = signedInRoute({ request: AuctionBidReqSchema }, (m, account, _req, state) => {
  const uid = account.user.id;
  const room = roomOfSession(state, m.auctionSessionId);
  const auction = room?.ext.auctionInfo;
  if (!room || !auction) return fail(AUCTION_STAGE_CODE, "The auction has ended.");
  if (!room.members.has(uid)) return fail(AUCTION_BID_CODE, "You are not in the room.");
  if (!BIDDING.has(auction.stage)) return fail(AUCTION_BID_CODE, "Bidding is closed.");
  if (auction.artist?.user?.id === uid) return fail(AUCTION_BID_CODE, "The artist cannot bid.");
  // The checks and the raise are one step with nothing awaited between, so bids sent at once
  // are taken one after another and each sees the totals of those before it.
  const held = bids.get(room) ?? new Map<bigint, bigint>();
  const total = (held.get(uid) ?? 0n) + m.bid;
  const least = leastTotal(room, auction, uid);
  if (m.bid > 0n && total < least)
    return fail(AUCTION_BID_CODE, `Your bid must reach ${least} coins. Please choose a higher raise.`);
  if (!raisesFor(room, auction, uid).includes(m.bid)) return fail(AUCTION_BID_CODE, "Please choose a raise.");
  if (walletsOf(state).coin(uid) < total) return fail(NOT_ENOUGH_COINS_CODE, "Insufficient Coins.");
  bids.set(room, held);
  held.set(uid, total);
  tell(room, { ...auction, bidList: ranking(room) });
  return { data: undefined };
});

export const auctionRoutes: RouteTable = {
  [`${API_BASE_PATH}/auction/start`]: start,
  [`${API_BASE_PATH}/auction/skip/stage`]: skip,
  [`${API_BASE_PATH}/auction/extend/time`]: extend,
  [`${API_BASE_PATH}/auction/getBidInfo`]: bidInfo,
  [`${API_BASE_PATH}/auction/bid`]: bid,
};
