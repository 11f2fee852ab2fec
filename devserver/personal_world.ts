// What a personal page shows beyond the card: the fixture's "personal" entry holds full
// profiles, honours, hearties, artist contracts and unlocked reveal cards by user id; visits
// and worn honours change while the stand-in runs.
import { clone, create, fromJson, type JsonValue, mergeFromJson } from "@bufbuild/protobuf";
import {
  type ArtistContractInfo,
  ArtistContractInfoSchema,
} from "../src/lib_basemodel/server_client/auction/auction_pb";
import { type HonorItem, HonorItemSchema } from "../src/lib_basemodel/server_client/honor/honor_pb";
import { type User, UserSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import { byId, idOf, isRecord, list } from "./fixture_values";
import { onCdn } from "./routes/web_pages";
import type { ServerState } from "./state";
import { visitsOf } from "./visits";

const options = { ignoreUnknownFields: true };

type PersonalWorld = {
  /** Profile fields laid over what the card holds, as proto3 JSON of `User`. */
  profiles: Map<bigint, JsonValue>;
  honors: Map<bigint, HonorItem[]>;
  hearties: Map<bigint, bigint[]>;
  artists: Map<bigint, ArtistContractInfo>;
  /** Users whose reveal card every viewer has unlocked. */
  revealCards: Set<bigint>;
  /** Who visited whom, newest last. */
  visits: Map<bigint, bigint[]>;
};

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** An honour's times in the fixture are days from now: `expireInDays` and `activeDaysAgo`. */
function readHonor(raw: unknown, now: number): HonorItem {
  const item = fromJson(HonorItemSchema, (raw ?? {}) as JsonValue, options);
  if (isRecord(raw)) {
    if (typeof raw.expireInDays === "number") item.expireTime = BigInt(now + raw.expireInDays * DAY);
    if (typeof raw.activeDaysAgo === "number") item.firstActiveTime = BigInt(now - raw.activeDaysAgo * DAY);
  }
  return item;
}

function readWorld(data: Record<string, unknown>): PersonalWorld {
  const raw = isRecord(data.personal) ? data.personal : {};
  const now = Date.now();
  const honorList = (v: unknown) => list(v).map((h) => readHonor(h, now));
  return {
    profiles: byId(raw.profiles, (p) => (isRecord(p) ? p : {}) as JsonValue),
    honors: byId(raw.honors, honorList),
    hearties: byId(raw.hearties, (v) => list(v).flatMap((id) => idOf(id) ?? [])),
    artists: byId(raw.artists, (v) => fromJson(ArtistContractInfoSchema, (v ?? {}) as JsonValue, options)),
    revealCards: new Set(list(raw.revealCards).flatMap((v) => idOf(v) ?? [])),
    visits: new Map(),
  };
}

const worlds = new WeakMap<object, PersonalWorld>();

export function personalOf(state: ServerState): PersonalWorld {
  let world = worlds.get(state.data);
  if (!world) {
    world = readWorld(state.data);
    worlds.set(state.data, world);
  }
  return world;
}

/** The user with the fixture's full profile laid over; the card's own pictures stay unless the profile names some. */
export function withFullProfile(state: ServerState, user: User): User {
  const extra = personalOf(state).profiles.get(user.id);
  const full = clone(UserSchema, user);
  if (extra) mergeFromJson(UserSchema, full, extra, options);
  if (isRecord(extra) && Array.isArray(extra.picList)) {
    full.picList = fromJson(UserSchema, { picList: extra.picList } as JsonValue, options).picList;
  }
  // The CDN makes the clip the fixture names (fixture_clips.ts).
  if (full.voice) full.voice = onCdn(state, full.voice);
  return full;
}

export function honorsOf(state: ServerState, uid: bigint): HonorItem[] {
  return personalOf(state).honors.get(uid) ?? [];
}

/** The active honours: forever, or not yet expired. */
export function activeHonors(state: ServerState, uid: bigint, now = Date.now()): HonorItem[] {
  return honorsOf(state, uid)
    .filter((h) => h.forever || Number(h.expireTime) > now)
    .map((h) => clone(HonorItemSchema, h));
}

export function heartiesOf(state: ServerState, uid: bigint): bigint[] {
  return personalOf(state).hearties.get(uid) ?? [];
}

export function artistsOf(state: ServerState, uid: bigint): ArtistContractInfo {
  const info = personalOf(state).artists.get(uid);
  return info ? clone(ArtistContractInfoSchema, info) : create(ArtistContractInfoSchema, {});
}

export function revealUnlocked(state: ServerState, uid: bigint): boolean {
  return personalOf(state).revealCards.has(uid);
}

/** Notes a visit to `uid`'s page; the latest visit of each visitor counts once. */
export function recordVisit(state: ServerState, visitor: bigint, uid: bigint): void {
  if (visitor === uid) return;
  const visits = personalOf(state).visits;
  const seen = (visits.get(uid) ?? []).filter((v) => v !== visitor);
  seen.push(visitor);
  visits.set(uid, seen);
  visitsOf(state).visit(uid, visitor);
}

/** The visitors of `uid`'s page, latest first. */
export function visitorsOf(state: ServerState, uid: bigint): bigint[] {
  return [...(personalOf(state).visits.get(uid) ?? [])].reverse();
}
