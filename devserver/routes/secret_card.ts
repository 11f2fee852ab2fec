import { create } from "@bufbuild/protobuf";
import {
  HeartLinkCardSchema,
  HeartLinkCardUnlockReqSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { cardFor, cardOpenTo, hasCard, recordUnlock } from "../secret_cards";
import type { ServerState } from "../state";
import { INSUFFICIENT_FUND_CODE } from "./cash";
import { ledgerOf } from "./cash_ledger";
import { signedInRoute } from "./session";
import { walletsOf } from "./wallets";

const NO_CARD_CODE = 1_003_300_001;

const noCard = { fail: { code: NO_CARD_CODE, message: "This user has no reveal card." } };

/** The price the user configuration gives the app; unset, it reads 0 there as here. */
function unlockPrice(state: ServerState): bigint {
  const conf = state.data.conf as Record<string, unknown> | undefined;
  const price = conf?.unlockCardPrice;
  return typeof price === "string" || typeof price === "number" ? BigInt(price) : 0n;
}

const queryApply = signedInRoute({ reply: HeartLinkCardSchema }, (_m, account, _req, state) => {
  const card = cardFor(state, account.user.id, account.user.id);
  return { data: card ?? create(HeartLinkCardSchema, {}) };
});

const queryInfo = signedInRoute({ reply: HeartLinkCardSchema }, (_m, account, req, state) => {
  const text = req.query.get("gsId") ?? "";
  if (!/^\d{1,19}$/.test(text)) return noCard;
  const card = cardFor(state, account.user.id, BigInt(text));
  return card ? { data: card } : noCard;
});

/** Charges the configured price once; a card already open costs nothing more. */
const unlock = signedInRoute({ request: HeartLinkCardUnlockReqSchema }, (m, account, _req, state) => {
  const uid = account.user.id;
  if (!hasCard(state, m.gsId)) return noCard;
  if (cardOpenTo(state, uid, m.gsId)) return undefined;
  const price = unlockPrice(state);
  const wallets = walletsOf(state);
  const balance = wallets.coin(uid);
  if (balance < price) return { fail: { code: INSUFFICIENT_FUND_CODE, message: "Insufficient Coins." } };
  wallets.setCoin(uid, balance - price);
  ledgerOf(state).record(uid, { title: "Reveal Card", coin: `-${price}`, type: "Unlock" });
  recordUnlock(state, uid, m.gsId);
  return undefined;
});

export const secretCardRoutes: RouteTable = {
  [`${API_BASE_PATH}/heart_link/queryApply`]: queryApply,
  [`${API_BASE_PATH}/heart_link/queryInfo`]: queryInfo,
  [`${API_BASE_PATH}/heart_link/unlock`]: unlock,
};
