// The relation pages' calls: a user's couples and hearties, hiding one's own relation, and the
// privilege switches of one's own relation. Another's relation id is refused, whoever asks.
import { clone, create } from "@bufbuild/protobuf";
import {
  type RelationPrivilegeSwitcher,
  RelationPrivilegeSwitcherSchema,
  RelationPrivilegeSwitchersSchema,
  UserRelationLevelReqSchema,
  UserRelationListReqSchema,
  UserRelationListRespSchema,
  UserRelationStatusReqSchema,
  UserRelationsReqSchema,
  UserRelationsRspSchema,
} from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { ownRelation, relationGroups, relationItems } from "../relation_world";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

/**
 * Shared by the routes that take a relation id, so hiding, reading and saving all refuse in the
 * same way.
 */
const notYours = { fail: { code: BAD_INPUT, message: "This relationship is not yours" } };

/**
 * The caller is the viewer and targetId the user whose page is shown. Both are passed on because
 * what is listed depends on whether they are the same user.
 */
const relations = signedInRoute(
  { request: UserRelationsReqSchema, reply: UserRelationsRspSchema },
  (m, account, _r, state) => ({
    data: create(UserRelationsRspSchema, {
      relationGroups: relationGroups(state, account.user.id, m.targetId),
    }),
  }),
);

/**
 * Takes viewer and target just as the route above does, but replies with a flat list instead of
 * named groups.
 */
const relationList = signedInRoute(
  { request: UserRelationListReqSchema, reply: UserRelationListRespSchema },
  (m, account, _r, state) => ({
    data: create(UserRelationListRespSchema, {
      relationList: relationItems(state, account.user.id, m.targetId),
    }),
  }),
);

/**
 * Unlike in the two lists above, targetId is a relation's id here.
 */
const relationStatus = signedInRoute({ request: UserRelationStatusReqSchema }, (m, account, _r, state) => {
  const relation = ownRelation(state, account.user.id, m.targetId);
  if (!relation) return notYours;
  // Written to the relation held in the state, so later lists follow it at once. Any value other
  // than 1 counts as shown: a 7 is stored as 0.
  relation.hidden = m.hidden === 1 ? 1 : 0;
  // Undefined is a success without data.
  return undefined;
});

/**
 * The switches are cloned so that the reply shares no objects with the state, where
 * updateSwitchers changes them in place.
 */
const switchersOf = (
  relationId: bigint,
  relation: { hidden: number; switchers: readonly RelationPrivilegeSwitcher[] },
) =>
  create(RelationPrivilegeSwitchersSchema, {
    relationId,
    relationHidden: relation.hidden,
    switchers: relation.switchers.map((s) => clone(RelationPrivilegeSwitcherSchema, s)),
  });

const getSwitchers = signedInRoute(
  { request: UserRelationLevelReqSchema, reply: RelationPrivilegeSwitchersSchema },
  (m, account, _r, state) => {
    // Ownership is checked for reading too, not just for changes.
    const relation = ownRelation(state, account.user.id, m.relationId);
    return relation ? { data: switchersOf(m.relationId, relation) } : notYours;
  },
);

/** Takes the statuses of the caller's own switches; names, the set of switches and locked ones stay the server's. */
const updateSwitchers = signedInRoute(
  { request: RelationPrivilegeSwitchersSchema },
  (m, account, _r, state) => {
    const relation = ownRelation(state, account.user.id, m.relationId);
    if (!relation) return notYours;
    for (const sent of m.switchers) {
      // Matched by privilege id, so the order sent does not matter and switches left out keep
      // their status.
      const kept = relation.switchers.find((s) => s.privilegeId === sent.privilegeId);
      // Ids the relation does not have and locked switches, those with status 2, are skipped. This
      // comes before the check of the sent status, so a client can send back the whole list it was
      // given, locked entries with their 2 included.
      if (!kept || kept.status === 2) continue;
      // A client can only turn a switch off or on; it cannot lock one by sending 2.
      if (sent.status !== 0 && sent.status !== 1)
        return { fail: { code: BAD_INPUT, message: "Unknown switch state" } };
      // Only the status is copied. A display name or hidden flag in the request has no effect.
      kept.status = sent.status;
    }
    return undefined;
  },
);

export const relationPageRoutes: RouteTable = {
  [`${API_BASE_PATH}/user-relation/relations`]: relations,
  [`${API_BASE_PATH}/user-relation/relation-list`]: relationList,
  [`${API_BASE_PATH}/user-relation/relation-status`]: relationStatus,
  [`${API_BASE_PATH}/user-relation/get-privilege-switchers`]: getSwitchers,
  [`${API_BASE_PATH}/user-relation/update-privilege-switchers`]: updateSwitchers,
};
