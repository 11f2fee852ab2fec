// One gift wall per user: the gifts lit on it, the levels its experience reaches and the sigil
// cards its gifts complete. The room card's summary, the wall pages and "/cash/gift" share it.
import { clone, create } from "@bufbuild/protobuf";
import {
  type CardInfo,
  CardInfoSchema,
  type GiftShowConfigRsp,
  GiftShowConfigRspSchema,
  type GiftWallDetailRsp,
  GiftWallDetailRspSchema,
  type GiftWallLevel,
  GiftWallLevelSchema,
} from "../../src/lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { type GiftItem, GiftItemSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { idOf, isRecord, list } from "../fixture_values";
import { walletsOf } from "../routes/wallets";
import type { ServerState } from "../state";
import { peopleOf } from "./room_people";

const DAY = 86_400_000;

type WallGift = { id: bigint; level: number; window?: { start: number; end: number } };
type WallCard = {
  id: bigint;
  name: string;
  level: number;
  icon: string;
  gainExp: number;
  gifts: bigint[];
  commodityKnapsackId: bigint;
};
type WallLevel = { level: number; levelName: string; exp: number };

type WallWorld = {
  gifts: WallGift[];
  cards: WallCard[];
  levels: WallLevel[];
  newAccountLit: bigint[];
  /** Lit gifts by owner, in the order they were first lit. */
  lit: Map<bigint, Map<bigint, GiftItem>>;
  /** The bag items each owner has worn from a card. */
  worn: Map<bigint, Set<bigint>>;
  /** Each owner's showcase, in order, once they have saved one. */
  showcase: Map<bigint, bigint[]>;
};

const num = (v: unknown) => Number(v ?? 0) || 0;

function readWorld(data: Record<string, unknown>): WallWorld {
  const raw = isRecord(data.giftWall) ? data.giftWall : {};
  const now = Date.now();
  const gifts = list(raw.gifts).flatMap((g): WallGift[] => {
    if (!isRecord(g)) return [];
    const id = idOf(g.id);
    if (id === undefined) return [];
    const window = isRecord(g.window)
      ? { start: now + num(g.window.startDays) * DAY, end: now + num(g.window.endDays) * DAY }
      : undefined;
    return [{ id, level: num(g.level) || 1, ...(window ? { window } : {}) }];
  });
  const cards = list(raw.cards).flatMap((c): WallCard[] => {
    if (!isRecord(c)) return [];
    const id = idOf(c.id);
    if (id === undefined) return [];
    return [
      {
        id,
        name: String(c.name ?? ""),
        level: num(c.level) || 1,
        icon: String(c.icon ?? ""),
        gainExp: num(c.gainExp),
        gifts: list(c.gifts).flatMap((v) => idOf(v) ?? []),
        commodityKnapsackId: idOf(c.commodityKnapsackId) ?? 0n,
      },
    ];
  });
  const levels = list(raw.levels).flatMap((l): WallLevel[] =>
    isRecord(l) ? [{ level: num(l.level), levelName: String(l.levelName ?? ""), exp: num(l.exp) }] : [],
  );
  return {
    gifts,
    cards,
    levels,
    newAccountLit: list(raw.newAccountLit).flatMap((v) => idOf(v) ?? []),
    lit: new Map(),
    worn: new Map(),
    showcase: new Map(),
  };
}

const worlds = new WeakMap<object, WallWorld>();

function worldOf(state: ServerState): WallWorld {
  let world = worlds.get(state.data);
  if (!world) {
    world = readWorld(state.data);
    worlds.set(state.data, world);
  }
  return world;
}

/** The gift as the wall shows it, priced and named by the catalogue. */
function wallGift(state: ServerState, gift: WallGift | undefined, id: bigint): GiftItem {
  const item = walletsOf(state).item(id);
  return create(GiftItemSchema, {
    id,
    name: item?.name ?? "",
    icon: item?.icon ?? "",
    price: item?.price ?? 0n,
    level: gift?.level ?? 1,
    isTimeLimited: gift?.window !== undefined,
    limitTimeStart: BigInt(gift?.window?.start ?? 0),
    limitTimeEnd: BigInt(gift?.window?.end ?? 0),
  });
}

/** The owner's lit gifts: the world's seeded wall, else a new account's first gifts. */
function litOf(state: ServerState, uid: bigint): Map<bigint, GiftItem> {
  const world = worldOf(state);
  let lit = world.lit.get(uid);
  if (lit) return lit;
  lit = new Map();
  const seeded = peopleOf(state).giftWalls.get(uid);
  const first = seeded ?? world.newAccountLit.map((id) => wallGift(state, undefined, id));
  for (const gift of first) {
    const known = world.gifts.find((g) => g.id === gift.id);
    lit.set(gift.id, {
      ...wallGift(state, known, gift.id),
      ...clone(GiftItemSchema, gift),
      isHighlight: true,
      receiveCount: gift.receiveCount || 1,
    });
  }
  world.lit.set(uid, lit);
  return lit;
}

/** The owner's lit gifts, for the room card and the personal page's summary. */
export function litGiftsOf(state: ServerState, uid: bigint): GiftItem[] {
  return [...litOf(state, uid).values()].map((g) => clone(GiftItemSchema, g));
}

/** The whole wall: the lit gifts, then every other gift of the wall unlit, as a visitor offers to give it. */
export function wallGiftsOf(state: ServerState, uid: bigint): GiftItem[] {
  const lit = litOf(state, uid);
  // A fresh wall gift is unlit: not highlighted, received no times.
  const unlit = worldOf(state)
    .gifts.filter((g) => !lit.has(g.id))
    .map((g) => wallGift(state, g, g.id));
  return [...litGiftsOf(state, uid), ...unlit];
}

/** A gift received lights its place on the wall, or counts once more. */
export function lightWallGift(
  state: ServerState,
  to: bigint,
  itemId: bigint,
  count: number,
  senderHeadImg: string,
): void {
  const lit = litOf(state, to);
  const known = worldOf(state).gifts.find((g) => g.id === itemId);
  const before = lit.get(itemId);
  if (!before && !known) return;
  const gift = before ?? { ...wallGift(state, known, itemId), isHighlight: true, receiveCount: 0 };
  lit.set(itemId, { ...gift, receiveCount: gift.receiveCount + count, senderHeadImg });
}

function cardsOf(state: ServerState, uid: bigint, items: readonly GiftItem[]): CardInfo[] {
  const byId = new Map(items.map((g) => [g.id, g]));
  return worldOf(state).cards.map((card) => {
    const giftList = card.gifts.map((id) => byId.get(id) ?? wallGift(state, undefined, id));
    const gainedNum = giftList.filter((g) => g.isHighlight).length;
    return create(CardInfoSchema, {
      id: card.id,
      name: card.name,
      level: card.level,
      icon: card.icon,
      canActive: gainedNum === giftList.length && giftList.length > 0,
      totalCollectionNum: BigInt(giftList.length),
      gainedNum: BigInt(gainedNum),
      gainExp: card.gainExp,
      giftList,
      commodityKnapsackId: card.commodityKnapsackId,
      isUsed: worldOf(state).worn.get(uid)?.has(card.commodityKnapsackId) ?? false,
    });
  });
}

/** Levels by experience: each lit gift's price once, and each complete card's experience. */
function levelsOf(
  state: ServerState,
  items: readonly GiftItem[],
  cards: readonly CardInfo[],
): GiftWallLevel[] {
  const lit = items.filter((g) => g.isHighlight);
  const exp =
    lit.reduce((sum, g) => sum + Number(g.price), 0) +
    cards.filter((c) => c.canActive).reduce((sum, c) => sum + c.gainExp, 0);
  const levels = worldOf(state).levels;
  const current = levels.findLastIndex((l) => l.exp <= exp);
  return levels.map((l, i) => {
    const next = levels[i + 1];
    const status = i < current ? 2 : i === current ? 1 : 0;
    const target = status === 1 ? (next?.exp ?? l.exp) : l.exp;
    const inLevel = (g: GiftItem) => g.level === l.level;
    return create(GiftWallLevelSchema, {
      level: l.level,
      levelName: l.levelName,
      status,
      totalGift: BigInt(items.filter(inLevel).length),
      receiveGift: BigInt(lit.filter(inLevel).length),
      totalCard: BigInt(cards.length),
      unlockCard: BigInt(cards.filter((c) => c.canActive).length),
      upgradeLevelExp: BigInt(Math.max(0, target - exp)),
      currentLevelTotal: BigInt(status === 1 && next ? next.exp - l.exp : 0),
    });
  });
}

/** The whole wall: every wall gift, lit or not, then any other gift the owner was given. */
export function wallDetailOf(state: ServerState, uid: bigint): GiftWallDetailRsp {
  const lit = litOf(state, uid);
  const world = worldOf(state);
  const items = world.gifts.map((g) => clone(GiftItemSchema, lit.get(g.id) ?? wallGift(state, g, g.id)));
  for (const gift of lit.values()) {
    if (!world.gifts.some((g) => g.id === gift.id)) items.push(clone(GiftItemSchema, gift));
  }
  const cardList = cardsOf(state, uid, items);
  return create(GiftWallDetailRspSchema, {
    levelInfo: levelsOf(state, items, cardList),
    itemList: items,
    cardList,
  });
}

/** Wears a complete card's item for its owner; false for a card that is not theirs to wear. */
export function wearCard(state: ServerState, uid: bigint, knapsackId: bigint): boolean {
  const card = wallDetailOf(state, uid).cardList.find((c) => c.commodityKnapsackId === knapsackId);
  if (!card?.canActive) return false;
  const world = worldOf(state);
  const worn = world.worn.get(uid) ?? new Set();
  worn.add(knapsackId);
  world.worn.set(uid, worn);
  return true;
}

/** The owner's showcase: as saved, else their first lit gift; only gifts still lit count. */
function showcaseIds(state: ServerState, uid: bigint): bigint[] {
  const lit = litOf(state, uid);
  const saved = worldOf(state).showcase.get(uid) ?? [...lit.keys()].slice(0, 1);
  return saved.filter((id) => lit.has(id));
}

/** The owner's lit gifts split into the showcase, in its order, and the vault. */
export function warehouseOf(state: ServerState, uid: bigint): GiftShowConfigRsp {
  const lit = litOf(state, uid);
  const shown = showcaseIds(state, uid);
  const gift = (id: bigint) => clone(GiftItemSchema, lit.get(id) ?? wallGift(state, undefined, id));
  return create(GiftShowConfigRspSchema, {
    showcaseList: shown.map(gift),
    vaultList: [...lit.keys()].filter((id) => !shown.includes(id)).map(gift),
  });
}

/** Replaces the showcase; false, changing nothing, when a gift is not one the owner has lit. */
export function saveShowcase(state: ServerState, uid: bigint, ids: readonly bigint[]): boolean {
  const lit = litOf(state, uid);
  if (!ids.every((id) => lit.has(id))) return false;
  worldOf(state).showcase.set(uid, [...new Set(ids)]);
  return true;
}
