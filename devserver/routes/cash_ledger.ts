import { create } from "@bufbuild/protobuf";
import {
  type CashChargeProductListItem,
  type CashOpHistoryItem,
  CashOpHistoryItemSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { type PayItemType, PayStatus } from "../../src/lib_basemodel/server_client/commonPay/commonPay_pb";
import type { ServerState } from "../state";
import { grantFirstRechargePack } from "./first_recharge";
import { walletsOf } from "./wallets";

/** Coins per currency unit of a custom amount. */
export const COINS_PER_UNIT = 600n;

/** Operations kept per account, newest first. */
const MAX_OPS = 1_000;

export type ChargeOrder = {
  id: bigint;
  uid: bigint;
  product: CashChargeProductListItem;
  payItemType: PayItemType;
  /** The coins the order credits: the product's, or the custom amount's. */
  coin: bigint;
  status: PayStatus;
};

/** Recharge orders, the store tokens already credited, and every account's coin operations. */
export class CashLedger {
  private readonly orders = new Map<bigint, ChargeOrder>();
  private readonly creditedTokens = new Set<string>();
  private readonly ops = new Map<bigint, CashOpHistoryItem[]>();
  private readonly credited = new Set<bigint>();
  private lastOrderId = 880_000_000n;
  private lastOpId = 0n;

  constructor(private readonly state: ServerState) {}

  createOrder(uid: bigint, product: CashChargeProductListItem, payItemType: PayItemType, coin: bigint) {
    this.lastOrderId += 1n;
    const order: ChargeOrder = {
      id: this.lastOrderId,
      uid,
      product,
      payItemType,
      coin,
      status: PayStatus.PAYING,
    };
    this.orders.set(order.id, order);
    return order;
  }

  order(id: bigint): ChargeOrder | undefined {
    return this.orders.get(id);
  }

  isCreditedToken(token: string): boolean {
    return this.creditedTokens.has(token);
  }

  /** Credits the order's coins once; a store token is credited at most once whatever the order. */
  credit(order: ChargeOrder, token?: string, now = Date.now()): void {
    if (order.status === PayStatus.SUCCESS) return;
    if (token !== undefined) this.creditedTokens.add(token);
    order.status = PayStatus.SUCCESS;
    const wallets = walletsOf(this.state);
    wallets.setCoin(order.uid, wallets.coin(order.uid) + order.coin);
    const first = !this.credited.has(order.uid);
    this.credited.add(order.uid);
    this.record(order.uid, { title: `${order.coin} Coins`, coin: `+${order.coin}`, type: "Recharge" }, now);
    if (first) grantFirstRechargePack(this.state, order.uid, now);
  }

  /** Whether the account was ever credited: the first-recharge pack is offered until then. */
  hasRecharged(uid: bigint): boolean {
    return this.credited.has(uid);
  }

  record(
    uid: bigint,
    op: { title: string; coin: string; type: string; itemId?: bigint; count?: bigint },
    now = Date.now(),
  ): void {
    this.lastOpId += 1n;
    const list = this.ops.get(uid) ?? [];
    list.unshift(
      create(CashOpHistoryItemSchema, {
        ...op,
        id: this.lastOpId,
        timestamp: BigInt(Math.floor(now / 1000)),
      }),
    );
    list.splice(MAX_OPS);
    this.ops.set(uid, list);
  }

  /** One page (from 1) of the account's operations stamped within the window, newest first. */
  history(uid: bigint, begin: bigint, end: bigint, pageNum: bigint, pageSize: bigint) {
    const inWindow = (this.ops.get(uid) ?? []).filter((o) => o.timestamp >= begin && o.timestamp <= end);
    const size = Number(pageSize);
    const from = (Number(pageNum) - 1) * size;
    return { items: inWindow.slice(from, from + size), total: BigInt(inWindow.length) };
  }
}

export const ledgerOf = (state: ServerState) => state.beside("cashLedger", () => new CashLedger(state));
