/*
 * Offers the first top-up pack and hands it out. The pack is read from the fixture's
 * "firstRechargePack" and parsed once per data object; the listing route and the grant share that
 * parsed pack, so what is shown is what is given. A grant puts cars in the garage and the other
 * items in the dress store, then sends the account a command message listing the pack.
 */
import { create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import { CarCardGetListRspData_UserCarCardSchema } from "../../src/lib_basemodel/server_client/car/car_pb";
import {
  type RechargePackageItem,
  RechargePackageItemSchema,
  RechargePackageListSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  CommodityItemSchema,
  CommodityType,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { EaseCmdPushSchema, EaseCmdPushType } from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { imSend } from "../im";
import type { FixtureData, ServerState } from "../state";
import { garagesOf } from "./car_garage";
import { dressOf } from "./commodity_dress";
import { signedInRoute } from "./session";

const SYSTEM_ACCOUNT = "man-official-account";
/**
 * Lets a fixture item carry fields the message does not know, instead of failing the parse.
 */
const read = { ignoreUnknownFields: true } as const;

/** One item of the pack, with where it lands: a dress tab and item id, or a car of the catalogue. */
type PackEntry = { item: RechargePackageItem; tab: number; commodityId: bigint; carId: bigint };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Keyed by the data object, so a state given new data has its pack parsed afresh.
 */
const packs = new WeakMap<FixtureData, PackEntry[]>();

function packOf(state: ServerState): PackEntry[] {
  let pack = packs.get(state.data);
  if (!pack) {
    // A missing or malformed entry gives an empty pack, which turns the grant off.
    const list = Array.isArray(state.data.firstRechargePack) ? state.data.firstRechargePack : [];
    // The landing fields are split off first, since they are not part of the item the app sees.
    // Ids pass through String, so 902 and "902" both become 902n, and a missing one becomes 0n.
    pack = list.filter(isRecord).map(({ tab, commodityId, carId, ...item }) => ({
      item: fromJson(RechargePackageItemSchema, item as JsonValue, read),
      tab: Number(tab ?? 0),
      commodityId: BigInt(String(commodityId ?? 0)),
      carId: BigInt(String(carId ?? 0)),
    }));
    packs.set(state.data, pack);
  }
  return pack;
}

/** After an account's first credit: the pack's items go to its dress store and garage, and the reward is pushed. */
export function grantFirstRechargePack(state: ServerState, uid: bigint, nowMs = Date.now()): void {
  // Whether this is the first credit is not checked here; the caller must make sure of it.
  const pack = packOf(state);
  if (pack.length === 0) return;
  const garages = garagesOf(state);
  for (const { item, tab, commodityId, carId } of pack) {
    if (item.type === CommodityType.CAR) {
      const carMetaInfo = garages.meta(carId);
      // A car the catalogue does not know cannot be put in the garage; the loop goes on with the
      // next item.
      if (!carMetaInfo) continue;
      const card = create(CarCardGetListRspData_UserCarCardSchema, { carId, carMetaInfo, days: item.days });
      garages.activate(garages.of(uid), card, nowMs);
    } else {
      const commodity = create(CommodityItemSchema, {
        id: commodityId,
        name: item.name,
        url: item.resourceUrl,
        type: item.type,
        num: 1,
        actionName: "Wear",
      });
      // The dress store is given seconds while the garage above is given milliseconds: 5500 ms is
      // passed as 5.
      dressOf(state).grant(uid, tab, commodity, item.days, Math.floor(nowMs / 1000));
    }
  }
  const to = accountsOf(state).accounts.get(uid)?.user.emUsername;
  // Without a messaging name there is nobody to push to, but the items granted above stay.
  if (!to) return;
  const list = create(RechargePackageListSchema, { items: pack.map((e) => e.item) });
  const push = create(EaseCmdPushSchema, {
    type: EaseCmdPushType.FIRST_RECHARGE_REWARD,
    content: anyPack(RechargePackageListSchema, list),
  });
  // The registry lets the packed list be written as JSON; without its type the serialiser would
  // throw.
  const action = toJsonString(EaseCmdPushSchema, push, { registry: imCmdPushRegistry });
  imSend(state, { from: SYSTEM_ACCOUNT, to, body: { type: "cmd", action } });
}

const packageList = signedInRoute({ reply: RechargePackageListSchema }, (_m, _account, _req, state) => ({
  data: create(RechargePackageListSchema, { items: packOf(state).map((e) => e.item) }),
}));

/** The first top-up's pack. */
export const firstRechargeRoutes: RouteTable = {
  [`${API_BASE_PATH}/cash/get-first-recharge-package`]: packageList,
};
