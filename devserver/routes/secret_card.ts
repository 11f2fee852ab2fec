/*
 * Serves reveal cards: reading one's own or another's, paying to open one, and saving one. Reads
 * and unlocks go through the card store, which decides by viewer and owner how much is shown, and
 * an unlock also moves coins and writes a ledger entry. A save checks its texts and media against
 * the card already stored before it replaces that card. Handlers report a refusal as a fail
 * outcome with a code, and an undefined result means success without data.
 */
import { create } from "@bufbuild/protobuf";
import {
  HeartLinkCardSaveReqSchema,
  HeartLinkCardSchema,
  HeartLinkCardUnlockReqSchema,
  type MediaItem,
  MediaItemSchema,
  MediaTypeEnum,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { cardFor, cardOpenTo, hasCard, recordUnlock, saveCard, storedCard } from "../secret_cards";
import type { ServerState } from "../state";
import { isOwnUpload } from "./aws";
import { ledgerOf } from "./cash_ledger";
import { signedInRoute } from "./session";
import { INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";

const NO_CARD_CODE = 1_003_300_001;

const noCard = { fail: { code: NO_CARD_CODE, message: "This user has no reveal card." } };

/** The price the user configuration gives the app; unset, it reads 0 there as here. */
function unlockPrice(state: ServerState): bigint {
  const conf = state.data.conf as Record<string, unknown> | undefined;
  const price = conf?.unlockCardPrice;
  // A price of "500" becomes 500n, and a missing price or another type becomes 0n. The value must
  // be a whole number, because BigInt throws on "4.5".
  return typeof price === "string" || typeof price === "number" ? BigInt(price) : 0n;
}

const queryApply = signedInRoute({ reply: HeartLinkCardSchema }, (_m, account, _req, state) => {
  const card = cardFor(state, account.user.id, account.user.id);
  // A user without a card gets an empty one instead of a refusal, unlike a lookup of somebody
  // else.
  return { data: card ?? create(HeartLinkCardSchema, {}) };
});

const queryInfo = signedInRoute({ reply: HeartLinkCardSchema }, (_m, account, req, state) => {
  const text = req.query.get("gsId") ?? "";
  // Checked before BigInt, which throws on letters and reads an empty text as 0. A missing gsId
  // therefore ends here too.
  if (!/^\d{1,19}$/.test(text)) return noCard;
  const card = cardFor(state, account.user.id, BigInt(text));
  return card ? { data: card } : noCard;
});

/** Charges the configured price once; a card already open costs nothing more. */
const unlock = signedInRoute({ request: HeartLinkCardUnlockReqSchema }, (m, account, _req, state) => {
  const uid = account.user.id;
  if (!hasCard(state, m.gsId)) return noCard;
  // Must come before the balance check: a viewer who has already paid may have no coins left and
  // still has to succeed.
  if (cardOpenTo(state, uid, m.gsId)) return undefined;
  const price = unlockPrice(state);
  const wallets = walletsOf(state);
  // From this read to the recorded unlock nothing is awaited, so another request can't change the
  // balance in between.
  const balance = wallets.coin(uid);
  if (balance < price) return { fail: { code: INSUFFICIENT_FUND_CODE, message: "Insufficient Coins." } };
  wallets.setCoin(uid, balance - price);
  // The amount is kept as signed text, "-500" for a price of 500.
  ledgerOf(state).record(uid, { title: "Reveal Card", coin: `-${price}`, type: "Unlock" });
  recordUnlock(state, uid, m.gsId);
  return undefined;
});

const BAD_CARD_CODE = 1_003_300_002;
const MAX_TEXT = 200;
const MAX_INTERESTS = 5;
const MAX_PHOTOS = 9;

const refused = (message: string) => ({ fail: { code: BAD_CARD_CODE, message } });

/** The object path of a media address, absolute or CDN-relative. */
function mediaPath(url: string): string {
  try {
    // The base is used only for relative addresses, so "/ugc/a.jpg" and an absolute address ending
    // in it both give "/ugc/a.jpg". Parsing also resolves ".." segments before the caller tests
    // the prefix.
    return new URL(url, "http://cdn.invalid").pathname;
  } catch {
    // An empty path fails the "/ugc/" prefix test, so an unreadable address is treated as not
    // uploaded.
    return "";
  }
}

/** A file this account put in the storage itself. */
const ownUpload = (state: ServerState, uid: bigint, path: string) =>
  path.startsWith("/ugc/") && isOwnUpload(state, uid, path);

/**
 * Media the owner may put on her card: what the card already holds, or a file uploaded to this
 * storage. The review state is the server's: kept for what was there, approved for new files.
 */
function acceptedMedia(
  state: ServerState,
  uid: bigint,
  item: MediaItem | undefined,
  before: readonly MediaItem[],
  type: MediaTypeEnum,
): MediaItem | undefined {
  if (!item?.url) return undefined;
  // Compared as the exact text, before any path is taken, so a kept item must come back with its
  // address unchanged.
  const kept = before.find((b) => b.url === item.url);
  const path = mediaPath(item.url);
  if (!kept && !ownUpload(state, uid, path)) return undefined;
  // A cover that is neither on the card nor an own upload is blanked, and the item itself is still
  // accepted.
  const cover =
    item.cover && (before.some((b) => b.cover === item.cover) || ownUpload(state, uid, mediaPath(item.cover)))
      ? item.cover
      : "";
  // The type comes from the slot being filled and not from the request, so the sender can't label
  // a photo as a video.
  return create(MediaItemSchema, {
    url: item.url,
    cover,
    duration: item.duration,
    type,
    applyStatus: kept?.applyStatus ?? 1,
  });
}

/** Saves the signed-in host's card; media must be her own uploads or already on her card. */
const submit = signedInRoute({ request: HeartLinkCardSaveReqSchema }, (m, account, _req, state) => {
  const uid = account.user.id;
  const old = storedCard(state, uid);
  // An absent video or audio adds nothing, so the list holds only real items and is empty for a
  // first card.
  const before = old
    ? [...(old.video ? [old.video] : []), ...old.photo, ...(old.audio ? [old.audio] : [])]
    : [];
  // The length limit applies to each text by itself, and every interest counts as one text.
  const texts = [m.telegram, m.emotionalState, m.occupation, ...m.interest];
  if (texts.some((t) => t.length > MAX_TEXT) || m.interest.length > MAX_INTERESTS) {
    return refused("Your reveal card has too long a text.");
  }
  const video = acceptedMedia(state, uid, m.video, before, MediaTypeEnum.VIDEO);
  const audio = acceptedMedia(state, uid, m.audio, before, MediaTypeEnum.AUDIO);
  const photo = m.photo.map((p) => acceptedMedia(state, uid, p, before, MediaTypeEnum.IMAGE));
  // A refused photo stays in the list as undefined, so one bad photo refuses the whole save
  // instead of silently dropping out.
  if (!video || !audio || photo.length === 0 || photo.length > MAX_PHOTOS || photo.some((p) => !p)) {
    return refused("Please upload your video, photos and voice again.");
  }
  // Reached only after every check has passed, so a refused save leaves the earlier card in place.
  // The owner's name and avatar come from the account, not from the request.
  saveCard(
    state,
    uid,
    create(HeartLinkCardSchema, {
      uid,
      user: { id: uid, nickname: account.user.nickname, avatar: account.user.avatar },
      telegram: m.telegram,
      emotionalState: m.emotionalState,
      occupation: m.occupation,
      interest: m.interest,
      video,
      audio,
      photo: photo.filter((p) => p !== undefined),
    }),
  );
  return undefined;
});

export const secretCardRoutes: RouteTable = {
  [`${API_BASE_PATH}/heart_link/queryApply`]: queryApply,
  [`${API_BASE_PATH}/heart_link/queryInfo`]: queryInfo,
  [`${API_BASE_PATH}/heart_link/unlock`]: unlock,
  [`${API_BASE_PATH}/heart_link/submit`]: submit,
};
