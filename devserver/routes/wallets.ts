import { clone, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type CashChargeProductListRsp,
  CashChargeProductListRspSchema,
  type ItemInfo,
  type ItemInfoRsp,
  ItemInfoRspSchema,
  ItemInfoSchema,
  type ItemTab,
  ItemTabSchema,
  type LuckyBuffInfo,
  LuckyBuffInfoSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  type CommodityItem,
  CommodityItemSchema,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import type { FixtureData, ServerState } from "../state";

/** Coins an account holds before anything was spent, when the fixture names no amount for it. */
const DEFAULT_STARTING_COINS = 20_000n;

/** The business code of a payment the caller's coins do not cover. */
export const INSUFFICIENT_FUND_CODE = 1_001_510_004;
/** Sent gifts kept for tests to read, newest last. */
const MAX_GIFT_RECORDS = 500;
/** How much of a gift's extra text a record keeps: the app sends a few hundred characters at most. */
export const GIFT_EXTRA_KEPT = 4096;

export type GiftRecord = {
  from: bigint;
  to: bigint[];
  itemId: bigint;
  count: bigint;
  channel: bigint;
  extra: string;
};

const read = { ignoreUnknownFields: true } as const;

/**
 * The text in storage of its own: a slice of a long string points into the whole of it and so
 * keeps it alive. UTF-16 code units go through unchanged, a halved pair included.
 */
function ownCopy(text: string): string {
  return Buffer.from(text, "utf16le").toString("utf16le");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The money side of one loaded world: the gift catalogue, every account's coins and bag,
 * the lucky buff and the recharge products. Accounts made after the load start like the rest.
 */
export class WalletStore {
  readonly catalogue: ItemInfoRsp;
  /** Tabs offered only by type ("game"), beside the catalogue's own. */
  readonly extraTabs = new Map<string, ItemTab>();
  readonly luckyBuff: LuckyBuffInfo;
  readonly products: CashChargeProductListRsp;
  private readonly startingCoins: bigint;
  private readonly fixtureCoins = new Map<bigint, bigint>();
  private readonly coins = new Map<bigint, bigint>();
  private readonly fixtureBags = new Map<string, unknown[]>();
  private readonly bags = new Map<bigint, CommodityItem[]>();
  readonly gifts: GiftRecord[] = [];

  constructor(data: FixtureData) {
    const cash = isRecord(data.cash) ? data.cash : {};
    this.catalogue = fromJson(ItemInfoRspSchema, (cash.catalogue ?? {}) as JsonValue, read);
    if (isRecord(cash.tabs)) {
      for (const [type, tab] of Object.entries(cash.tabs)) {
        this.extraTabs.set(type, fromJson(ItemTabSchema, tab as JsonValue, read));
      }
    }
    this.luckyBuff = fromJson(LuckyBuffInfoSchema, (cash.luckyBuff ?? {}) as JsonValue, read);
    this.products = fromJson(CashChargeProductListRspSchema, (cash.products ?? {}) as JsonValue, read);
    this.startingCoins =
      typeof cash.startingCoins === "number" ? BigInt(cash.startingCoins) : DEFAULT_STARTING_COINS;
    if (isRecord(cash.coins)) {
      for (const [uid, coin] of Object.entries(cash.coins)) {
        if (/^\d+$/.test(uid) && typeof coin === "number") this.fixtureCoins.set(BigInt(uid), BigInt(coin));
      }
    }
    if (isRecord(cash.bags)) {
      for (const [owner, list] of Object.entries(cash.bags)) {
        if (Array.isArray(list)) this.fixtureBags.set(owner, list);
      }
    }
  }

  coin(uid: bigint): bigint {
    return this.coins.get(uid) ?? this.fixtureCoins.get(uid) ?? this.startingCoins;
  }

  setCoin(uid: bigint, coin: bigint): void {
    this.coins.set(uid, coin);
  }

  recordGift(record: GiftRecord): void {
    this.gifts.push({ ...record, extra: ownCopy(record.extra.slice(0, GIFT_EXTRA_KEPT)) });
    if (this.gifts.length > MAX_GIFT_RECORDS) this.gifts.splice(0, this.gifts.length - MAX_GIFT_RECORDS);
  }

  /** A gift of the catalogue or of a typed tab. */
  item(id: bigint): ItemInfo | undefined {
    for (const tab of [...this.catalogue.itemTab, ...this.extraTabs.values()]) {
      const found = tab.item.find((i) => i.id === id);
      if (found) return clone(ItemInfoSchema, found);
    }
    return undefined;
  }

  /** The tab of a type: the catalogue's first, else a typed one. */
  tab(type: string): ItemTab | undefined {
    return this.catalogue.itemTab.find((t) => t.tabType === type) ?? this.extraTabs.get(type);
  }

  /** The user's own bag, made from the fixture's entry for them (else its "default") on first use. */
  bag(uid: bigint): CommodityItem[] {
    let bag = this.bags.get(uid);
    if (!bag) {
      const seed = this.fixtureBags.get(String(uid)) ?? this.fixtureBags.get("default") ?? [];
      bag = seed.map((entry) => fromJson(CommodityItemSchema, entry as JsonValue, read));
      this.bags.set(uid, bag);
    }
    return bag;
  }
}

const stores = new WeakMap<FixtureData, WalletStore>();

/** The wallets of the state's current fixture; a reset starts them afresh. */
export function walletsOf(state: ServerState): WalletStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new WalletStore(state.data);
    stores.set(state.data, store);
  }
  return store;
}
