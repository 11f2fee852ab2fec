// The people of a room as its members see them: profiles for the user card, the wishes and
// gift walls of the world, the gifts given in each room (which make its ranks) and the car park.
import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { type ItemInfo, ItemInfoSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { RtcUserRole } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { type GiftItem, GiftItemSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import {
  type WantedItem,
  WantedItemSchema,
} from "../../src/lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { accountsOf } from "../accounts";
import { byId, idOf, isRecord, list } from "../fixture_values";
import { homeStoreOf } from "../home_store";
import { relationOf } from "../relations";
import type { ServerState } from "../state";
import { listedPeople } from "./home_rooms";
import type { LiveRoom } from "./room_store";

/** One gift given in a room: who gave it to whom, what it was worth and when (ms). */
export type RoomGift = {
  from: bigint;
  to: bigint;
  coins: number;
  item: ItemInfo;
  count: number;
  time: number;
  /** The lucky box the gift came out of, when it did. */
  boxIcon?: string;
};

type People = {
  profiles: Map<bigint, SimpleChannelUser>;
  stealth: Set<bigint>;
  wishes: Map<bigint, WantedItem[]>;
  giftWalls: Map<bigint, GiftItem[]>;
  ledgers: Map<bigint, RoomGift[]>;
  parks: Map<bigint, bigint[]>;
};

const HOUR = 3_600_000;
const options = { ignoreUnknownFields: true };

function readPeople(data: Record<string, unknown>): People {
  const raw = isRecord(data.roomPeople) ? data.roomPeople : {};
  const now = Date.now();
  const ledgers = byId(raw.giftLog, (entries) =>
    list(entries).flatMap((e) => {
      if (!isRecord(e)) return [];
      const from = idOf(e.from);
      const to = idOf(e.to);
      if (from === undefined || to === undefined) return [];
      const item = fromJson(ItemInfoSchema, (e.item ?? {}) as JsonValue, options);
      const count = Number(e.count ?? 1) || 1;
      const time = now - (Number(e.minutesAgo ?? 0) || 0) * 60_000;
      const boxIcon = typeof e.boxIcon === "string" ? e.boxIcon : undefined;
      return [
        { from, to, coins: Number(item.price) * count, item, count, time, ...(boxIcon ? { boxIcon } : {}) },
      ];
    }),
  );
  return {
    profiles: byId(raw.profiles, (p) => fromJson(SimpleChannelUserSchema, (p ?? {}) as JsonValue, options)),
    stealth: new Set(list(raw.stealth).flatMap((v) => idOf(v) ?? [])),
    wishes: byId(raw.wishes, (w) => list(w).map((i) => fromJson(WantedItemSchema, i as JsonValue, options))),
    giftWalls: byId(raw.giftWalls, (g) =>
      list(g).map((i) => fromJson(GiftItemSchema, i as JsonValue, options)),
    ),
    ledgers,
    parks: byId(raw.vipPark, (uids) => list(uids).flatMap((v) => idOf(v) ?? [])),
  };
}

const stores = new WeakMap<object, People>();

export function peopleOf(state: ServerState): People {
  let people = stores.get(state.data);
  if (!people) {
    people = readPeople(state.data);
    stores.set(state.data, people);
  }
  return people;
}

/** Keeps a gift given in the room for its ranks. */
export function recordRoomGift(state: ServerState, room: LiveRoom, gift: Omit<RoomGift, "time">): void {
  const ledgers = peopleOf(state).ledgers;
  const ledger = ledgers.get(room.rid) ?? [];
  ledger.push({ ...gift, time: Date.now() });
  ledgers.set(room.rid, ledger);
}

export function ledgerOf(state: ServerState, rid: bigint): readonly RoomGift[] {
  return peopleOf(state).ledgers.get(rid) ?? [];
}

/** The full room profile of a user, as staff and the user themself see it. */
export function roomProfile(
  state: ServerState,
  room: LiveRoom,
  viewer: bigint,
  uid: bigint,
): SimpleChannelUser {
  const people = peopleOf(state);
  const user = clone(SimpleChannelUserSchema, room.store.user(uid));
  const extra = people.profiles.get(uid);
  if (extra) {
    const base = { ...user };
    Object.assign(user, clone(SimpleChannelUserSchema, extra), {
      id: base.id,
      nickname: base.nickname,
      avatar: base.avatar,
      gender: base.gender,
      age: base.age,
      birthday: base.birthday,
    });
  }
  const account = accountsOf(state).accounts.get(uid)?.user;
  if (account) {
    user.job = account.job;
    user.vipLevel = account.vipLevel;
    user.knightIcon = account.knightIcon;
    user.emUsername = account.emUsername;
    if (account.personalSignature) user.personalSignature = account.personalSignature;
  } else if (!user.emUsername) {
    // A person the home lists show is a chat peer too: the card's "Chat" needs their IM name.
    user.emUsername = listedPeople(homeStoreOf(state)).get(uid)?.emUsername ?? "";
  }
  user.role = room.roleOf(uid);
  user.isForceTurnOffMicrophone = room.forcedOff.has(uid);
  user.relationType = relationOf(state, viewer, uid);
  if (people.stealth.has(uid)) user.secretUser = 1;
  return user;
}

/**
 * What a viewer may see of a user: a stealth user shows members who are not staff only the
 * avatar, nickname and the stealth flag; staff and the user see everything.
 */
export function asSeenBy(
  room: LiveRoom,
  viewer: bigint,
  user: SimpleChannelUser,
  stealth: boolean,
): SimpleChannelUser {
  if (!stealth || viewer === user.id || room.isAdmin(viewer)) return user;
  return create(SimpleChannelUserSchema, {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    secretUser: 1,
  });
}

export function isStealth(state: ServerState, uid: bigint): boolean {
  return peopleOf(state).stealth.has(uid);
}

/** The rank kinds and the time each period reaches back. */
const PERIODS: Record<string, number> = {
  hour: HOUR,
  day: 24 * HOUR,
  week: 7 * 24 * HOUR,
  month: 30 * 24 * HOUR,
};

/** A rank scope as "cash_day" or "charm_hour" split into its side and period; none for others. */
export function rankScope(scope: string): { side: "cash" | "charm"; since: number } | undefined {
  const [side, period] = scope.split("_");
  const reach = period ? PERIODS[period] : undefined;
  if ((side !== "cash" && side !== "charm") || reach === undefined) return undefined;
  return { side, since: Date.now() - reach };
}

/** Givers (cash) or receivers (charm) of the room's gifts in the period, most coins first. */
export function rankOf(
  state: ServerState,
  rid: bigint,
  scope: { side: "cash" | "charm"; since: number },
): { uid: bigint; coins: number }[] {
  const sums = new Map<bigint, number>();
  for (const gift of ledgerOf(state, rid)) {
    if (gift.time < scope.since) continue;
    const uid = scope.side === "cash" ? gift.from : gift.to;
    sums.set(uid, (sums.get(uid) ?? 0) + gift.coins);
  }
  return [...sums]
    .map(([uid, coins]) => ({ uid, coins }))
    .sort((a, b) => b.coins - a.coins || (a.uid < b.uid ? -1 : 1));
}

export function wishesOf(state: ServerState, uid: bigint): WantedItem[] {
  return (peopleOf(state).wishes.get(uid) ?? []).map((w) => clone(WantedItemSchema, w));
}

/** The parked VIP users of a room: the fixture's park, then members who drive a car. */
export function parkOf(state: ServerState, room: LiveRoom): bigint[] {
  const people = peopleOf(state);
  const parked = [...(people.parks.get(room.rid) ?? [])];
  for (const uid of room.members) {
    if (!parked.includes(uid) && people.profiles.get(uid)?.car?.carMetaInfo?.rightImgLink) parked.push(uid);
  }
  return parked;
}

/** Staff see the room's staff list; the owner first, then receptionists, then managers. */
export function staffOf(room: LiveRoom): bigint[] {
  const uids = new Set<bigint>(room.members);
  if (room.channel.owner) uids.add(room.channel.owner.id);
  return [...uids]
    .filter((uid) => room.roleOf(uid) !== RtcUserRole.Guest)
    .sort((a, b) => room.roleOf(b) - room.roleOf(a));
}
