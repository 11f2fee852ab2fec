/*
 * Serves the list of friendship wishes and stores a user's choice from it on the account. Both
 * routes read the same filtered list, so a wish that is not shown cannot be chosen either.
 */
import { create } from "@bufbuild/protobuf";
import {
  MakeFriendLabelReqSchema,
  MakeFriendLabelRespSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

export const MAX_FRIEND_LABELS = 6;

/** The fixture's "friendLabels": the friendship wishes on offer, by id. */
function offered(state: ServerState): { id: bigint; name: string }[] {
  const raw = state.data.friendLabels;
  if (!Array.isArray(raw)) return [];
  // The digits are checked before BigInt, which throws on other text; entries of the wrong shape
  // are left out.
  return raw.flatMap((l) =>
    typeof l?.id === "string" && /^\d{1,18}$/.test(l.id) && typeof l.name === "string"
      ? [{ id: BigInt(l.id), name: l.name }]
      : [],
  );
}

const list = signedInRoute({ reply: MakeFriendLabelRespSchema }, (_m, _a, _r, state) => ({
  data: create(MakeFriendLabelRespSchema, { list: offered(state) }),
}));

/** Stores the chosen wishes in their order: offered ids only, six at most, each once. */
const choose = signedInRoute({ request: MakeFriendLabelReqSchema }, (req, account, _r, state) => {
  const labels = offered(state);
  // Keeps the request's order; an id that is not offered becomes undefined and is refused below.
  const chosen = req.id.map((id) => labels.find((l) => l.id === id));
  // A repeated id makes the set smaller than the list, and the whole choice is refused.
  if (chosen.some((l) => !l) || new Set(req.id).size !== req.id.length)
    return { fail: { code: BAD_INPUT, message: "Please choose from the listed wishes" } };
  if (chosen.length > MAX_FRIEND_LABELS)
    return { fail: { code: BAD_INPUT, message: `At most ${MAX_FRIEND_LABELS} wishes` } };
  const names = chosen.flatMap((l) => (l ? [l.name] : []));
  account.user.makeFriendsLabel = names;
  // Both fields are written together so they agree; an empty choice clears them.
  account.user.friendWish = names.join(", ");
  return undefined;
});

export const friendLabelRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/make-friend-label-list`]: list,
  [`${API_BASE_PATH}/user/make-friend-label`]: choose,
};
