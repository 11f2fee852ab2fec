/*
 * Serves the gift wall through four signed-in routes that parse the request and leave reading and
 * changing to the store functions. The detail route takes a uid from the query, while the other
 * three work on the account of the session, so a request cannot name another owner. The two
 * changing routes turn a falsy store result into a failure, and a success carries no data.
 */
import {
  GiftShowConfigReqSchema,
  GiftShowConfigRspSchema,
  GiftWallDetailRspSchema,
} from "../../src/lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { saveShowcase, wallDetailOf, warehouseOf, wearCard } from "../room/gift_wall_store";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

const NOT_WEARABLE_CODE = 1_003_200_001;

const detail = signedInRoute({ reply: GiftWallDetailRspSchema }, (_m, account, req, state) => {
  const text = req.query.get("uid") ?? "";
  // The pattern runs before BigInt, which throws on text such as "abc"; a missing or malformed uid
  // shows the caller's own wall.
  const uid = /^\d{1,19}$/.test(text) ? BigInt(text) : account.user.id;
  return { data: wallDetailOf(state, uid) };
});

/** Only the owner wears, and only the item of a complete card. */
const active = signedInRoute({}, (_m, account, req, state) => {
  // The route key ends in a wildcard, so the id is the last path segment: ".../active/110" gives
  // "110".
  const text = req.path.slice(req.path.lastIndexOf("/") + 1);
  if (!/^\d{1,19}$/.test(text)) return { fail: { code: BAD_INPUT, message: "Invalid request." } };
  if (!wearCard(state, account.user.id, BigInt(text))) {
    return { fail: { code: NOT_WEARABLE_CODE, message: "Collect every gift of this Sigil first." } };
  }
  return undefined;
});

/** The signed-in user's own showcase and vault; nobody edits another's. */
const warehouse = signedInRoute({ reply: GiftShowConfigRspSchema }, (_m, account, _req, state) => ({
  data: warehouseOf(state, account.user.id),
}));

const saveShowList = signedInRoute({ request: GiftShowConfigReqSchema }, (m, account, _req, state) => {
  if (!saveShowcase(state, account.user.id, m.itemId)) {
    return { fail: { code: BAD_INPUT, message: "Only gifts on your wall can be shown." } };
  }
  return undefined;
});

export const giftWallRoutes: RouteTable = {
  [`${API_BASE_PATH}/gift-wall/detail`]: detail,
  [`${API_BASE_PATH}/gift-wall/active/*`]: active,
  [`${API_BASE_PATH}/gift-wall/warehouse/Info`]: warehouse,
  [`${API_BASE_PATH}/gift-wall/show-list/save`]: saveShowList,
};
