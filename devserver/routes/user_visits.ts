// The signed-in user's visitors, and the counters and new-counts of the own user record.
import { create } from "@bufbuild/protobuf";
import {
  DeleteVisitRecordReqSchema,
  type User,
  ViewedByItemSchema,
  ViewedByRspSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { relationsOf } from "../relations";
import type { ServerState } from "../state";
import { visitsOf } from "../visits";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";
import { publicUser } from "./user_relation";

/**
 * Friends are people who follow each other: if 1 follows 2 and 3 but only 3 follows back, the
 * result is [3]. This module and user_relation.ts import from each other, which works because each
 * uses the other's function only inside handlers, not while loading.
 */
export function friendIds(state: ServerState, uid: bigint): bigint[] {
  const relations = relationsOf(state);
  return relations.followed(uid).filter((other) => relations.isFollowing(other, uid));
}

/** The own record with the counters the follows and visits make. */
export function withCounters(state: ServerState, user: User): User {
  // Writes into the record passed in and returns that same object, so the caller's own reference
  // changes too.
  const relations = relationsOf(state);
  const visits = visitsOf(state);
  const fans = relations.followers(user.id);
  const friends = friendIds(state, user.id);
  user.friendNum = friends.length;
  user.followNum = relations.followed(user.id).length;
  user.fanNum = fans.length;
  user.viewNum = visits.visitsOf(user.id).length;
  // Compares the present ids with those marked when the friends list was read, so it must get the
  // full list, not a page.
  user.newFriendCount = BigInt(visits.unseen("friends", user.id, friends));
  user.newFollowerCount = BigInt(visits.unseen("fans", user.id, fans));
  user.newVisitorCount = BigInt(visits.newVisitorCount(user.id));
  return user;
}

const viewedBy = signedInRoute({ reply: ViewedByRspSchema }, (_m, account, _r, state) => {
  const visits = visitsOf(state);
  const list = visits.visitsOf(account.user.id).flatMap((visit) => {
    const user = publicUser(state, visit.visitor);
    // A visitor without a profile is left out here but still counts in viewNum, which is the
    // number of records.
    if (!user) return [];
    return create(ViewedByItemSchema, {
      uid: user.id,
      avatar: user.avatar,
      nickname: user.nickname,
      lastViewTimestamp: BigInt(visit.lastViewMs),
      viewCnt: visit.count,
    });
  });
  // Clears newVisitorCount for the next read of the own record; the records themselves stay.
  visits.markVisitorsRead(account.user.id);
  return { data: create(ViewedByRspSchema, { success: true, viewedByList: list }) };
});

/**
 * The owner comes from the session and only the visitor from the request, so callers reach just
 * their own records.
 */
const deleteVisitRecord = signedInRoute({ request: DeleteVisitRecordReqSchema }, (req, account, _r, state) =>
  visitsOf(state).delete(account.user.id, req.visitorId)
    ? { data: undefined }
    : { fail: { code: BAD_INPUT, message: "No such visit record" } },
);

export const userVisitRoutes: RouteTable = {
  [`${API_BASE_PATH}/user-relation/viewedBy`]: viewedBy,
  [`${API_BASE_PATH}/user-relation/delete-visit-record`]: deleteVisitRecord,
};
