// What the wall's tiles, level pages and sigil cards show, decided apart from drawing them.
import type { CardInfo, GiftWallLevel } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { GiftItem } from "../../lib_basemodel/server_client/user/user_pb";

/** The three uses of the gift grid, compared by identity. */
export const GiftWallItemType = { wall: "wall", show: "show", vault: "vault" } as const;
export type GiftWallItemType = (typeof GiftWallItemType)[keyof typeof GiftWallItemType];

export type TileLook = {
  grey: boolean;
  /** Icon and texts sit lower, where no "Give Now" can show. */
  low: boolean;
  count: boolean;
  headImage: boolean;
  giveNow: boolean;
  limited: boolean;
  background: string;
};

export function outOfWindow(gift: GiftItem, nowMs: number): boolean {
  if (!gift.isTimeLimited) return false;
  return nowMs > Number(gift.limitTimeEnd) || nowMs < Number(gift.limitTimeStart);
}

export function tileLook(gift: GiftItem, kind: GiftWallItemType, own: boolean, nowMs: number): TileLook {
  const wall = kind === GiftWallItemType.wall;
  const lit = gift.isHighlight;
  const grey = wall && !lit;
  return {
    grey,
    low: !wall || (own && grey),
    count: wall && lit,
    headImage: !grey,
    giveNow: wall && !own && !lit && !outOfWindow(gift, nowMs),
    limited: wall && gift.isTimeLimited,
    background: grey
      ? "qivchat/gift_wall/gift_item_bg_gray.svg"
      : `qivchat/gift_wall/gift_item_bg_${gift.level}.svg`,
  };
}

export type LevelLine = { text: string; highlight?: string; progress?: number };

/** The line under a level page's name, and the fill of the current level's bar. */
export function levelLine(level: GiftWallLevel, last: boolean): LevelLine {
  const exp = String(level.upgradeLevelExp);
  if (level.status === 2) return { text: "You have surpassed this level!" };
  if (level.status === 0) return { text: `Locked, requires ${exp} XP to unlock`, highlight: `${exp} XP` };
  if (last) return { text: "Highest level reached" };
  return {
    text: `${exp} experience points to the next level`,
    highlight: exp,
    progress: levelFill(level),
  };
}

/** Between 0 and 1; a level that spans nothing, or owes more than it spans, reads empty. */
export function levelFill(level: GiftWallLevel): number {
  const total = Number(level.currentLevelTotal);
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, (total - Number(level.upgradeLevelExp)) / total));
}

/** The sigil card page's tip, two lines. */
export function cardTip(card: CardInfo): [string, string] {
  if (card.canActive) return ["Gift collection complete! Go to your profile to", " show it off!"];
  const more = card.totalCollectionNum - card.gainedNum;
  return [
    `${card.gainedNum}/${card.totalCollectionNum} gifts collected---${more} more to unlock`,
    " the Sigil",
  ];
}

/** The showcase with one gift put first or taken out, each gift once. */
export function showcaseAfter(ids: readonly bigint[], giftId: bigint, add: boolean): bigint[] {
  const next = [...ids];
  if (add) next.unshift(giftId);
  else {
    const at = next.indexOf(giftId);
    if (at >= 0) next.splice(at, 1);
  }
  return [...new Set(next)];
}
