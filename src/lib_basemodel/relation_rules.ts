import type { UserDispatchData } from "./server_client/newcomer/newcomer_pb";
import type {
  Relation,
  RelationPrivilegeSwitcher,
  UserRelationsRsp,
} from "./server_client/user_relation/user_relation_pb";

/** The relation page's three lists; a group that is missing leaves its lists empty. */
export function groupRelations(rsp: UserRelationsRsp | undefined): {
  beloved: Relation[];
  relations: Relation[];
  hearties: Relation[];
} {
  const groups = rsp?.relationGroups ?? [];
  const cp = groups.find((g) => g.groupName === "CP")?.relations ?? [];
  return {
    beloved: cp.filter((r) => r.name === "Beloved"),
    relations: cp.filter((r) => r.name !== "Beloved"),
    hearties: groups.find((g) => g.groupName === "My hearties")?.relations ?? [],
  };
}

/** Whether the personal page shows its "Relationship" section. */
export function hasAnyRelation(rsp: UserRelationsRsp | undefined): boolean {
  return (rsp?.relationGroups ?? []).some((g) => g.relations.length > 0);
}

/** Dispatched newcomers that have not received a message yet. */
export function unansweredNewcomers(list: readonly UserDispatchData[]): number {
  return list.filter((d) => d.receiveMsgCount === 0).length;
}

// A privilege row: 1 on, 2 locked (drawn at half opacity, taps ignored), anything else off.
export const isSwitcherOn = (s: RelationPrivilegeSwitcher): boolean => s.status === 1;
export const isSwitcherLocked = (s: RelationPrivilegeSwitcher): boolean => s.status === 2;

/** Toggles a row for the update request; a locked row stays as it is and gives false. */
export function toggleSwitcher(s: RelationPrivilegeSwitcher, on: boolean): boolean {
  if (isSwitcherLocked(s)) return false;
  s.status = on ? 1 : 0;
  return true;
}
