// What a personal page loads besides the profile: honours (and wearing one's own), hearties,
// the reveal-card check, artist contracts and the older page's gift pool.
import { create } from "@bufbuild/protobuf";
import { ArtistContractInfoSchema } from "../../src/lib_basemodel/server_client/auction/auction_pb";
import {
  HeartiesInfoSchema,
  HeartiesQueryRspSchema,
  HeartLinkBaseRspSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  HonorItemListRspSchema,
  HonorWearReqSchema,
} from "../../src/lib_basemodel/server_client/honor/honor_pb";
import { GiftWallDataSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import { activeHonors, artistsOf, heartiesOf, honorsOf } from "../personal_world";
import { wallGiftsOf } from "../room/gift_wall_store";
import { cardOpenTo, hasCard } from "../secret_cards";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";
import { publicUser } from "./user_relation";

const fail = (message: string) => ({ fail: { code: BAD_INPUT, message } });
const queryId = (req: ServerRequest, name: string): bigint | undefined => {
  const text = req.query.get(name) ?? "";
  return /^\d{1,19}$/.test(text) ? BigInt(text) : undefined;
};

const honors = signedInRoute({ reply: HonorItemListRspSchema }, (_m, account, req, state) => {
  const uid = queryId(req, "uid") ?? account.user.id;
  return { data: create(HonorItemListRspSchema, { activeList: activeHonors(state, uid) }) };
});

/** Only one's own honours, and only a valid one can be put on. */
const honorWear = signedInRoute({ request: HonorWearReqSchema }, (req, account, _r, state) => {
  const honor = honorsOf(state, account.user.id).find((h) => h.hid === req.hid);
  if (!honor) return fail("No such honor");
  if (req.wear && !honor.forever && Number(honor.expireTime) <= Date.now())
    return fail("This honor has expired");
  honor.wear = req.wear;
  return { data: undefined };
});

const heartiesInfo = (state: Parameters<typeof publicUser>[0], id: bigint) => {
  const user = publicUser(state, id);
  return user ? [create(HeartiesInfoSchema, { user })] : [];
};

/** The user's hearties; `yourHearties` is the pair's other side (the viewed user), when the viewer is one of them. */
const hearties = signedInRoute({ reply: HeartiesQueryRspSchema }, (_m, account, req, state) => {
  const uid = queryId(req, "uid");
  if (uid === undefined) return fail("Unknown user");
  const ids = heartiesOf(state, uid);
  const yours = ids.includes(account.user.id) ? heartiesInfo(state, uid)[0] : undefined;
  return {
    data: create(HeartiesQueryRspSchema, {
      hearties: ids.flatMap((id) => heartiesInfo(state, id)),
      ...(yours ? { yourHearties: yours } : {}),
    }),
  };
});

/**
 * Whether the user's reveal card is there for the viewer: it exists, and it is open to its owner,
 * to a viewer who paid, where the world seeds it open or to one linked with its guest.
 */
const hasUnlock = signedInRoute({ reply: HeartLinkBaseRspSchema }, (_m, account, req, state) => {
  const uid = queryId(req, "gsId");
  if (uid === undefined) return fail("Unknown user");
  const result = hasCard(state, uid) && cardOpenTo(state, account.user.id, uid);
  return { data: create(HeartLinkBaseRspSchema, { result }) };
});

const contractInfo = signedInRoute({ reply: ArtistContractInfoSchema }, (_m, _account, req, state) => {
  const uid = queryId(req, "uid");
  if (uid === undefined) return fail("Unknown user");
  return { data: artistsOf(state, uid) };
});

const giftPool = signedInRoute({ reply: GiftWallDataSchema }, (_m, account, req, state) => {
  const uid = queryId(req, "uid") ?? account.user.id;
  return { data: create(GiftWallDataSchema, { item: wallGiftsOf(state, uid) }) };
});

export const personalRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/honor`]: honors,
  [`${API_BASE_PATH}/user/honorWear`]: honorWear,
  [`${API_BASE_PATH}/heart_link/getHearties`]: hearties,
  [`${API_BASE_PATH}/heart_link/hasUnlock`]: hasUnlock,
  [`${API_BASE_PATH}/artist/getContractInfo`]: contractInfo,
  [`${API_BASE_PATH}/user/gift-wall`]: giftPool,
};
