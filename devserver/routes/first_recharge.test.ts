/*
 * Checks the first top-up pack from both ends: what the app is offered, and what an account
 * receives once an order is credited. Payments are made straight on the ledger, without a payment
 * route, and the results are read back from the watched message sends, the dress list and the
 * garage.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import {
  CashChargeProductListItemSchema,
  RechargePackageListSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  CommodityListRespSchema,
  CommodityType,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { PayItemType } from "../../src/lib_basemodel/server_client/commonPay/commonPay_pb";
import { EaseCmdPushSchema, EaseCmdPushType } from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { imServiceOf } from "../im";
import type { RunningDevServer } from "../server";
import { garagesOf } from "./car_garage";
import { ledgerOf } from "./cash_ledger";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let mia: string;
// The session is taken after the reset, so the token belongs to the state the test runs on.
beforeEach(() => {
  server.state.reset();
  mia = session(server, "10001");
});
// Takes the spy off serverSend, so calls are not watched across tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An order has to exist before it can be credited; the credit is what sets off the reward.
 */
const pay = (uid: bigint) => {
  const ledger = ledgerOf(server.state);
  const product = create(CashChargeProductListItemSchema, { id: 1n, coin: 600n });
  ledger.credit(ledger.createOrder(uid, product, PayItemType.GOOGLE_PLAY, 600n));
};

/** Commands are delivered, never kept: the sends are watched instead. */
const sends = () => vi.spyOn(imServiceOf(server.state), "serverSend");
/**
 * Narrows the watched sends to first-recharge rewards: other message types and other commands are
 * dropped.
 */
const rewards = (spy: ReturnType<typeof sends>) =>
  spy.mock.calls.flatMap(([m]) => {
    if (m.body.type !== "cmd") return [];
    // The registry is needed to read the packed content, whose message type is named inside the
    // JSON.
    const push = fromJson(EaseCmdPushSchema, JSON.parse(m.body.action) as JsonValue, {
      registry: imCmdPushRegistry,
    });
    if (push.type !== EaseCmdPushType.FIRST_RECHARGE_REWARD || !push.content) return [];
    return [{ from: m.from, to: m.to, list: anyUnpack(push.content, RechargePackageListSchema) }];
  });

describe("the first top-up pack", () => {
  it("offers three items, one of them a car", async () => {
    const rsp = await callApi(
      server,
      mia,
      "GET",
      "/cash/get-first-recharge-package",
      RechargePackageListSchema,
    );
    const items = rsp.data?.items ?? [];
    expect(items).toHaveLength(3);
    expect(items.filter((i) => i.type === CommodityType.CAR)).toHaveLength(1);
  });

  it("after the first credit only, pushes the reward from the system account and delivers the items", async () => {
    // The spy must be in place before the payment, or the push would be missed.
    const spy = sends();
    pay(10001n);
    // A second credit must add no second push, hence the single entry expected below.
    pay(10001n);
    const me = accountsOf(server.state).accounts.get(10001n)?.user.emUsername;
    const sent = rewards(spy);
    expect(sent.map((r) => [r.from, r.to, r.list?.items.length])).toEqual([["man-official-account", me, 3]]);
    const frames = await callApi(
      server,
      mia,
      "GET",
      "/commodity/mine/list?type_id=1",
      CommodityListRespSchema,
    );
    expect(frames.data?.list.map((i) => i.name)).toContain("Rose Frame");
    const cars = garagesOf(server.state)
      .of(10001n)
      .cars.map((c) => c.carMetaInfo?.id);
    // Car 902 reaches the garage, so the car item took the garage path and not the dress store.
    expect(cars).toContain(902n);
  });
});
