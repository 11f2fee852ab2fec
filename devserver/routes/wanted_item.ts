import { create } from "@bufbuild/protobuf";
import {
  SetWantedItemReqSchema,
  WantedItemSchema,
} from "../../src/lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { peopleOf, wishesOf } from "../room/room_people";
import { signedInRoute } from "./session";
import { walletsOf } from "./wallets";

export const BAD_WISH_CODE = 1_001_540_001;
/** The catalogue tab wishes are chosen from. */
export const WISH_TAB_ID = 2n;
const MAX_WISHES = 3;
const WANTED_COUNTS = new Set([10n, 66n, 99n]);

const refused = (message: string) => ({ fail: { code: BAD_WISH_CODE, message } });

/**
 * Saves the caller's whole wish list: three at most, each a gift of the wish tab once, with one
 * of the offered counts. Names, pictures and received counts are the server's, not the caller's.
 */
const setWishes = signedInRoute({ request: SetWantedItemReqSchema }, (m, account, _req, state) => {
  if (m.wantedItems.length > MAX_WISHES) return refused("You can add up to 3 wish gifts.");
  const ids = m.wantedItems.map((w) => w.itemId);
  if (new Set(ids).size !== ids.length)
    return refused("The gift has been added. Please remove and re-add it.");
  const tab = walletsOf(state).catalogue.itemTab.find((t) => t.id === WISH_TAB_ID);
  const before = wishesOf(state, account.user.id);
  const saved = [];
  for (const [i, wish] of m.wantedItems.entries()) {
    const gift = tab?.item.find((g) => g.id === wish.itemId);
    if (!gift) return refused("This gift cannot be wished for.");
    if (!WANTED_COUNTS.has(wish.wantedCount)) return refused("Please choose the gift count.");
    const kept = before.find((b) => b.itemId === wish.itemId && b.wantedCount === wish.wantedCount);
    saved.push(
      create(WantedItemSchema, {
        itemId: gift.id,
        wantedCount: wish.wantedCount,
        receivedCount: kept?.receivedCount ?? 0n,
        no: i + 1,
        name: gift.name,
        iconUrl: gift.icon,
      }),
    );
  }
  peopleOf(state).wishes.set(account.user.id, saved);
  return undefined;
});

/** The guester's own wish list: saving it; it is read with the room people's wishes. */
export const wantedItemRoutes: RouteTable = {
  [`${API_BASE_PATH}/wanted_item/set`]: setWishes,
};
