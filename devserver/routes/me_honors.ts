// The own honour page's lists and the echo hall's renewals. A new account starts with the fixture's
// "meTab.newAccountHonors" as received and "meTab.newAccountTargets" as attainable honours.
import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { ArtistRenewReqSchema } from "../../src/lib_basemodel/server_client/auction/auction_pb";
import {
  type HonorItem,
  HonorItemListRspSchema,
  HonorItemSchema,
} from "../../src/lib_basemodel/server_client/honor/honor_pb";
import { accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { isRecord, list } from "../fixture_values";
import type { RouteTable } from "../http_types";
import { personalOf } from "../personal_world";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";
import { walletsOf } from "./wallets";

/** The server's answer when the coins do not cover a renewal. */
export const RENEW_SHORT_CODE = 1_001_510_100;
/**
 * One day in milliseconds, the unit of Date.now().
 */
const DAY = 86_400_000;

const meTab = (state: ServerState) => (isRecord(state.data.meTab) ? state.data.meTab : {});
const honorOf = (raw: unknown, now: number): HonorItem => {
  // Unknown fields are ignored so that a fixture entry may carry keys the schema does not define.
  const item = fromJson(HonorItemSchema, (raw ?? {}) as JsonValue, { ignoreUnknownFields: true });
  // Day counts are relative to now, so fixture honours do not go stale: expireInDays 3 becomes now
  // plus 259,200,000 ms. Without the count, the entry's own time stands.
  if (isRecord(raw) && typeof raw.expireInDays === "number")
    item.expireTime = BigInt(now + raw.expireInDays * DAY);
  if (isRecord(raw) && typeof raw.activeDaysAgo === "number")
    item.firstActiveTime = BigInt(now - raw.activeDaysAgo * DAY);
  return item;
};

/**
 * Attainable honours are kept beside the state, apart from the received ones in the personal
 * world.
 */
const targets = (state: ServerState) => state.beside("honorTargets", () => new Map<bigint, HonorItem[]>());

/** Gives a registered account its first honours once; fixture people keep their own. */
export function seedNewAccountHonors(state: ServerState, uid: bigint, now = Date.now()): void {
  const honors = personalOf(state).honors;
  // Having an entry in honors marks the account as seeded, even if the list is empty. Later calls
  // therefore change nothing, and the dates stay those of the first call.
  if (honors.has(uid) || accountsOf(state).accounts.get(uid)?.registered !== true) return;
  honors.set(
    uid,
    list(meTab(state).newAccountHonors).map((h) => honorOf(h, now)),
  );
  targets(state).set(
    uid,
    list(meTab(state).newAccountTargets).map((h) => honorOf(h, now)),
  );
}

const honorTarget = signedInRoute({ reply: HonorItemListRspSchema }, (_m, account, _r, state) => {
  const uid = account.user.id;
  // Seeding before the read lets a new account's very first request show its honours. Fixture
  // people are skipped, so their target list comes back empty.
  seedNewAccountHonors(state, uid);
  return {
    data: create(HonorItemListRspSchema, {
      activeList: (personalOf(state).honors.get(uid) ?? []).map((h) => clone(HonorItemSchema, h)),
      targetList: (targets(state).get(uid) ?? []).map((h) => clone(HonorItemSchema, h)),
    }),
  };
});

/** Renews a talent the caller holds: a free renewal first, else its price in coins. */
const renew = signedInRoute({ request: ArtistRenewReqSchema }, (req, account, _r, state) => {
  const uid = account.user.id;
  // This is the stored record, not a copy, so the changes below are the renewal itself.
  const artist = personalOf(state)
    .artists.get(uid)
    ?.artistList.find((a) => a.user?.id === req.artistId);
  if (!artist) return { fail: { code: BAD_INPUT, message: "You do not hold this talent" } };
  if (artist.freeRenewCount >= 1) {
    artist.freeRenewCount -= 1;
  } else {
    const wallets = walletsOf(state);
    const coin = wallets.coin(uid);
    // Returning here leaves both the coins and the expiry untouched; a balance equal to the price
    // is enough.
    if (coin < artist.renewValue) return { fail: { code: RENEW_SHORT_CODE, message: "Insufficient Coins." } };
    wallets.setCoin(uid, coin - artist.renewValue);
  }
  // Reached by free and paid renewals alike. The extension is added to the stored expiry rather
  // than to the current time, so renewing early loses nothing.
  artist.expiryDate += Number(artist.renewExtendDay);
  return { data: undefined };
});

export const meHonorRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/honorTarget`]: honorTarget,
  [`${API_BASE_PATH}/artist/renew`]: renew,
};
