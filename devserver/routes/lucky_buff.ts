// The gift panel's lucky buff for one user: the world's buff is active only for a user who
// wears a frame, a mic halo and a bubble and drives a car; the strip shows what they wear.
import { create } from "@bufbuild/protobuf";
import {
  type LuckyBuffInfo,
  LuckyBuffInfoSchema,
  type WearItem,
  WearItemSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { CommodityState, CommodityType } from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import type { ServerState } from "../state";
import { garagesOf } from "./car_garage";
import { dressOf } from "./commodity_dress";
import { walletsOf } from "./wallets";

const DRESS_TYPES = [CommodityType.AVATAR_FRAME, CommodityType.MIC_EFFECT, CommodityType.BUBBLE];

function wornItems(state: ServerState, uid: bigint): WearItem[] {
  const now = Math.floor(Date.now() / 1000);
  const worn: WearItem[] = dressOf(state)
    .items(uid, now)
    .flatMap(({ item }) =>
      item.state === CommodityState.USING && DRESS_TYPES.includes(item.type)
        ? [create(WearItemSchema, { id: item.id, name: item.name, url: item.url, type: item.type })]
        : [],
    );
  const car = garagesOf(state)
    .of(uid)
    .cars.find((c) => c.driving && !c.expired);
  if (car?.carMetaInfo) {
    const meta = car.carMetaInfo;
    worn.push(
      create(WearItemSchema, {
        id: car.id,
        name: meta.name,
        url: meta.rightImgLink,
        type: CommodityType.CAR,
      }),
    );
  }
  return worn;
}

export function luckyBuffOf(state: ServerState, uid: bigint): LuckyBuffInfo {
  const world = walletsOf(state).luckyBuff;
  const wearItems = wornItems(state, uid);
  const decked = new Set(wearItems.map((w) => w.type)).size === DRESS_TYPES.length + 1;
  return create(LuckyBuffInfoSchema, { ...world, enable: world.enable === 1 && decked ? 1 : 0, wearItems });
}
