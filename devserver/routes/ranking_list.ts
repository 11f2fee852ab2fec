import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  GetRankingListRespSchema,
  type LuckRankItem,
  LuckRankItemSchema,
  LuckRankRspSchema,
  type RankingListItem,
  RankingListItemSchema,
} from "../../src/lib_basemodel/server_client/ranking_list/ranking_list_pb";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { jsonReply, parseBody, type RouteTable, textReply } from "../http_types";
import { type FixtureData, readFixture, type ServerState } from "../state";
import { changeSettings } from "./app";
import { signedInRoute } from "./session";
import { PAGE_ORIGIN } from "./web_page_html";
import { onCdn } from "./web_pages";

/** Boards whose `contribution` names a gift, not a value: no gap to tell. */
const GIFT_BOARDS = new Set(["GIFT_SEND_TOTAL", "GIFT_RECEIVE_TOTAL", "GIFT_SEND", "GIFT_RECEIVE"]);
const PER_GIFT_BOARDS = new Set(["GIFT_SEND", "GIFT_RECEIVE"]);

type LuckSeed = Record<string, unknown> & { ageSeconds?: number; ageMillis?: number; url?: string };
type RankingSeed = {
  boards?: Record<string, unknown[]>;
  perGift?: Record<string, Record<string, unknown[]>>;
  lucky?: LuckSeed[];
};

/** The world's "ranking", or the "ranking" fixture's when the loaded world has none. */
function seedOf(state: ServerState): RankingSeed {
  const own = (state.data as FixtureData).ranking ?? readFixture("ranking").ranking;
  return (own ?? {}) as RankingSeed;
}

const entries = (raw: unknown[] | undefined): RankingListItem[] =>
  (raw ?? []).map((e) => fromJson(RankingListItemSchema, e as JsonValue, { ignoreUnknownFields: true }));

function withCdn(state: ServerState, item: RankingListItem): RankingListItem {
  item.avatar = onCdn(state, item.avatar);
  item.itemIcon = onCdn(state, item.itemIcon);
  item.knightIcon = onCdn(state, item.knightIcon);
  if (item.vipIcons) item.vipIcons.smallIcon = onCdn(state, item.vipIcons.smallIcon);
  if (item.currentChannel) item.currentChannel.icon = onCdn(state, item.currentChannel.icon);
  return item;
}

/** The caller as a board entry of their own when they are not on it. */
const ownEntry = (account: Account): RankingListItem =>
  create(RankingListItemSchema, {
    userId: account.user.id,
    nickname: account.user.nickname,
    avatar: account.user.avatar,
  });

/**
 * One board, best first, with where the caller stands: their entry, place and the gap to the
 * entry above, or, off the board, what they lack to get onto its last place.
 */
const rank = signedInRoute({ reply: GetRankingListRespSchema }, (_m, account, req, state) => {
  const type = req.query.get("type") ?? "";
  const giftId = req.query.get("giftId") ?? "0";
  const seed = seedOf(state);
  const raw = PER_GIFT_BOARDS.has(type) ? seed.perGift?.[giftId]?.[type] : seed.boards?.[type];
  const items = entries(raw).map((e) => withCdn(state, e));
  // Each entry trails the one above it by the difference of their values.
  if (!GIFT_BOARDS.has(type))
    items.forEach((e, i) => {
      const above = items[i - 1];
      e.contributionDiff = above ? above.contribution - e.contribution : 0n;
    });
  const at = items.findIndex((e) => e.userId === account.user.id);
  const onRank = at >= 0;
  const last = items.at(-1);
  let gap = 0n;
  if (!GIFT_BOARDS.has(type)) {
    const above = items[at - 1];
    if (onRank) gap = above ? above.contribution - (items[at]?.contribution ?? 0n) : 0n;
    else gap = last ? last.contribution + 1n : 1n;
  }
  return {
    data: create(GetRankingListRespSchema, {
      items,
      currentItem: onRank ? items[at] : withCdn(state, ownEntry(account)),
      rank: onRank ? BigInt(at + 1) : 0n,
      contributionDiff: gap,
      isOnRank: onRank,
    }),
  };
});

/** Seeds tell a win's age; the feed carries times the way the server does, some in milliseconds. */
function luckItem(state: ServerState, raw: LuckSeed): LuckRankItem {
  const { ageSeconds, ageMillis, url, ...rest } = raw;
  const item = fromJson(LuckRankItemSchema, rest as JsonValue, { ignoreUnknownFields: true });
  const nowMs = Date.now();
  item.time =
    ageMillis !== undefined
      ? BigInt(nowMs - ageMillis)
      : BigInt(Math.trunc(nowMs / 1000) - (ageSeconds ?? 0));
  if (url) item.url = url.startsWith("/") ? PAGE_ORIGIN + url : url;
  item.icon = onCdn(state, item.icon);
  if (item.user) {
    item.user.avatar = onCdn(state, item.user.avatar);
    item.user.vipLevelIcon = onCdn(state, item.user.vipLevelIcon);
    item.user.knightIcon = onCdn(state, item.user.knightIcon);
  }
  return item;
}

const luckyRank = signedInRoute({ reply: LuckRankRspSchema }, (_m, _a, _r, state) => ({
  data: create(LuckRankRspSchema, { item: (seedOf(state).lucky ?? []).map((e) => luckItem(state, e)) }),
}));

export const rankingListRoutes: RouteTable = {
  [`${API_BASE_PATH}/ranking-list/rank`]: rank,
  [`${API_BASE_PATH}/ranking-list/lucky-rank`]: luckyRank,
};

/** Stealth on the boards is a user's own setting: tests turn it on and off here. */
export const rankingControlRoutes: RouteTable = {
  "/__control/ranking/stealth": (req, state) => {
    if (req.method !== "POST") return textReply(405, "POST only");
    const { userId, on } = parseBody(req.body);
    const id = String(userId ?? "");
    if (!/^\d{1,19}$/.test(id)) return textReply(400, "userId must be a user id");
    changeSettings(state, BigInt(id), { isInvisibleRank: on === true });
    return jsonReply({ ok: true });
  },
};
