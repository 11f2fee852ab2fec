/*
 * Serves the dress store: its tabs, the caller's items per tab, and wearing or taking off an item.
 * The fixture is parsed once per data object into seeds, and an account's own copies are cloned
 * from them the first time they are needed. The handlers change those copies in place, so a later
 * list shows the new state. Times are whole seconds, and the fixture's days are converted on
 * loading.
 */
import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type CommodityItem,
  CommodityItemSchema,
  CommodityListRespSchema,
  CommodityState,
  type CommodityTab,
  CommodityTabListRespSchema,
  CommodityTabSchema,
  CommodityType,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import type { FixtureData, ServerState } from "../state";
import { signedInRoute } from "./session";

export const DRESS_REFUSED_CODE = 1_001_520_010;

/**
 * Lets fixture entries carry fields the messages do not have; without it fromJson throws on them.
 */
const read = { ignoreUnknownFields: true } as const;
const SECONDS_PER_DAY = 86_400;

/**
 * One fixture item before anyone owns it; expiredIn is a length in seconds, not a point in time.
 */
type DressSeed = { tab: number; item: CommodityItem; expiredIn: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The dress store of one loaded world: its tabs and every account's dress items, each made from
 * the fixture's list on first use so new accounts own the same set.
 */
class DressStore {
  readonly tabs: CommodityTab[];
  readonly selectedType: CommodityType | undefined;
  private readonly seeds: DressSeed[];
  private readonly owned = new Map<bigint, { tab: number; item: CommodityItem }[]>();

  constructor(data: FixtureData) {
    const dress = isRecord(data.dress) ? data.dress : {};
    const tabs = Array.isArray(dress.tabs) ? dress.tabs : [];
    this.tabs = tabs.map((t) => fromJson(CommodityTabSchema, t as JsonValue, read));
    const selected = typeof dress.selectedType === "string" ? dress.selectedType : undefined;
    // The fixture gives the type by its enum name, such as "AVATAR_FRAME"; an unknown name gives
    // undefined, and then no tab is selected.
    this.selectedType = selected ? CommodityType[selected as keyof typeof CommodityType] : undefined;
    const items = Array.isArray(dress.items) ? dress.items : [];
    this.seeds = items.filter(isRecord).map((entry) => {
      // The tab and the days belong to the seed rather than the message, so they are split off
      // before the rest is parsed.
      const { tab, expiresInDays, ...item } = entry;
      return {
        tab: Number(tab ?? 0),
        item: fromJson(CommodityItemSchema, item as JsonValue, read),
        expiredIn: Number(expiresInDays ?? 0) * SECONDS_PER_DAY,
      };
    });
  }

  /**
   * Returns the account's live list, not a copy, so changes to its items last. The time matters
   * only on the first call, when the list is made.
   */
  items(uid: bigint, nowSeconds: number): { tab: number; item: CommodityItem }[] {
    let list = this.owned.get(uid);
    if (!list) {
      list = this.seeds.map(({ tab, item, expiredIn }) => {
        // Each account needs its own clone; sharing the seed would make one user's wearing show
        // for everybody.
        const copy = clone(CommodityItemSchema, item);
        // Only running items get an end counted from now: 3 days become now + 259,200. Other
        // states keep the time the fixture gave them.
        if (copy.state === CommodityState.ACTIVE || copy.state === CommodityState.USING) {
          copy.expiredTime = nowSeconds + expiredIn;
        }
        return { tab, item: copy };
      });
      this.owned.set(uid, list);
    }
    return list;
  }

  /** Gives the account an item worn at once for its days, or adds those days to one it owns. */
  grant(uid: bigint, tab: number, item: CommodityItem, days: number, nowSeconds: number): void {
    // Going through items() creates the fixture's set first, so a grant to an account not seen
    // before adds to that set.
    const list = this.items(uid, nowSeconds);
    const owned = list.find((e) => e.item.id === item.id)?.item;
    if (owned) {
      // Days are added to the time left, or counted from now if it has passed: 7 days on top of 3
      // left give 10, while an item that ended last week gets 7.
      owned.expiredTime = Math.max(owned.expiredTime, nowSeconds) + days * SECONDS_PER_DAY;
      if (owned.state === CommodityState.EXPIRED) owned.state = CommodityState.ACTIVE;
      return;
    }
    // Cloned so that the caller's message stays unchanged and is not shared between accounts.
    const copy = clone(CommodityItemSchema, item);
    copy.state = CommodityState.ACTIVE;
    copy.expiredTime = nowSeconds + days * SECONDS_PER_DAY;
    list.push({ tab, item: copy });
  }
}

/**
 * Keyed by the data object, so another loaded world starts with a new store, and the old one can
 * be collected along with its data.
 */
const stores = new WeakMap<FixtureData, DressStore>();

export function dressOf(state: ServerState): DressStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new DressStore(state.data);
    stores.set(state.data, store);
  }
  return store;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const refused = (message: string) => ({ fail: { code: DRESS_REFUSED_CODE, message } });
/**
 * The digit test keeps BigInt from throwing on text such as "1 or 1"; -1n stands for no item.
 */
const idOf = (req: ServerRequest) =>
  /^\d+$/.test(req.query.get("id") ?? "") ? BigInt(req.query.get("id") ?? "") : -1n;

const tabs = signedInRoute({ reply: CommodityTabListRespSchema }, (_m, _account, _req, state) => {
  const store = dressOf(state);
  const selected = store.tabs.find((t) => t.type === store.selectedType);
  return { data: create(CommodityTabListRespSchema, { list: store.tabs, selected }) };
});

const list = signedInRoute({ reply: CommodityListRespSchema }, (_m, account, req, state) => {
  // Without type_id the tab is -1, and text that is no number gives NaN, which equals no tab, so
  // the list is empty.
  const tab = Number(req.query.get("type_id") ?? -1);
  const mine = dressOf(state).items(account.user.id, nowSeconds());
  return {
    data: create(CommodityListRespSchema, { list: mine.filter((e) => e.tab === tab).map((e) => e.item) }),
  };
});

/** Wears an owned item that has not run out, taking off the one of the same type worn before. */
const use = signedInRoute({}, (_m, account, req, state) => {
  const now = nowSeconds();
  const mine = dressOf(state).items(account.user.id, now);
  const found = mine.find((e) => e.item.id === idOf(req))?.item;
  if (!found) return refused("Item not found.");
  if (found.state === CommodityState.EXPIRED) return refused("This item has expired.");
  if (found.type === CommodityType.GIFT || found.type === CommodityType.CAR)
    return refused("This item cannot be worn.");
  // Runs over the items of all tabs, since the rule is one worn item per type, whichever tab shows
  // it.
  for (const { item } of mine) {
    if (item !== found && item.type === found.type && item.state === CommodityState.USING) {
      item.state = CommodityState.ACTIVE;
    }
  }
  // An unused item's time starts when it is first worn: its validity period, in seconds, counts
  // from now. This must come before the state changes, or the IDLE test would fail.
  if (found.state === CommodityState.IDLE) found.expiredTime = now + found.validityPeriod;
  found.state = CommodityState.USING;
  return undefined;
});

const cancelUse = signedInRoute({}, (_m, account, req, state) => {
  const found = dressOf(state)
    .items(account.user.id, nowSeconds())
    .find((e) => e.item.id === idOf(req))?.item;
  // Covers an unknown id as well as an owned item that is not worn.
  if (!found || found.state !== CommodityState.USING) return refused("This item is not in use.");
  found.state = CommodityState.ACTIVE;
  return undefined;
});

/** The dress store: tabs, the caller's items per tab, wearing and taking off. */
export const dressRoutes: RouteTable = {
  [`${API_BASE_PATH}/commodity/tabs`]: tabs,
  [`${API_BASE_PATH}/commodity/mine/list`]: list,
  [`${API_BASE_PATH}/commodity/use`]: use,
  [`${API_BASE_PATH}/commodity/cancel-use`]: cancelUse,
};
