import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { relationsOf } from "../relations";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

/** Routes that end in an id: the table keys them with a trailing "/*". */
export const FOLLOW_PATH = `${API_BASE_PATH}/user-relation/follow/*`;

const follow = signedInRoute({}, (_m, account, req, state) => {
  const id = req.path.slice(FOLLOW_PATH.length - 1);
  if (!/^\d+$/.test(id)) return { fail: { code: BAD_INPUT, message: "Unknown user" } };
  const target = BigInt(id);
  if (target === account.user.id) return { fail: { code: BAD_INPUT, message: "You cannot follow yourself" } };
  relationsOf(state).follow(account.user.id, target);
  return { data: undefined };
});

export const userRelationRoutes: RouteTable = {
  [FOLLOW_PATH]: follow,
};
