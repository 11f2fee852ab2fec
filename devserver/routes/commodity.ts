/*
 * Shows the signed-in user's bag and moves items from that bag to other people's. Both handlers
 * get their lists from the same wallets, and a gift edits those lists in place. It runs every
 * check before the first change, so a refused gift leaves all bags as they were.
 */
import { clone, create } from "@bufbuild/protobuf";
import {
  CommodityItemSchema,
  CommodityListRespSchema,
  SendCommodityReqSchema,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { roomStore } from "../room/room_store";
import { signedInRoute } from "./session";
import { walletsOf } from "./wallets";

export const CANT_SEND_CODE = 1_001_520_001;
export const NOT_ENOUGH_CODE = 1_001_520_002;
export const BAD_GIVE_CODE = 1_001_520_003;

const failure = (code: number, message: string) => ({ fail: { code, message } });

const bag = signedInRoute({ reply: CommodityListRespSchema }, (_m, account, _req, state) => ({
  data: create(CommodityListRespSchema, { list: walletsOf(state).bag(account.user.id) }),
}));

/** Gives owned items: only giftable ones, only as many as the giver holds, only to people who exist. */
const give = signedInRoute({ request: SendCommodityReqSchema }, (m, account, _req, state) => {
  if (account.user.superAdmin)
    return failure(CANT_SEND_CODE, "Administrators are not allowed to perform this action.");
  const own = walletsOf(state).bag(account.user.id);
  const at = own.findIndex((i) => i.id === m.knapsackId);
  // When nothing matches, the index is -1 and the lookup gives undefined, which the next check
  // refuses.
  const item = own[at];
  if (!item) return failure(BAD_GIVE_CODE, "Please select the item you want to gift first.");
  if (!item.canSend)
    return failure(CANT_SEND_CODE, "This item can only be used by yourself and cannot be gifted to others.");
  if (m.count < 1) return failure(BAD_GIVE_CODE, "Please select the item you want to gift first.");
  const store = roomStore(state);
  // One bad receiver refuses the whole gift. Someone listed twice is counted twice in the need and
  // gets the count twice.
  if (m.receiverId.length === 0 || m.receiverId.some((r) => r === account.user.id || !store.knows(r))) {
    return failure(BAD_GIVE_CODE, "Please choose the gift recipient.");
  }
  // The count is per receiver: 2 each for 3 people needs 6, so a stack of 5 is refused.
  const needed = m.count * m.receiverId.length;
  if (item.num < needed) return failure(NOT_ENOUGH_CODE, "Insufficient items, please choose again.");
  item.num -= needed;
  if (item.num === 0) own.splice(at, 1);
  for (const to of m.receiverId) {
    const theirs = walletsOf(state).bag(to);
    const same = theirs.find((i) => i.id === item.id);
    // The clone needs its own count, because the source item now holds what the giver has left.
    if (same) same.num += m.count;
    else theirs.push({ ...clone(CommodityItemSchema, item), num: m.count });
  }
  return undefined;
});

export const commodityRoutes: RouteTable = {
  [`${API_BASE_PATH}/commodity/mine/bag`]: bag,
  [`${API_BASE_PATH}/commodity/give`]: give,
};
