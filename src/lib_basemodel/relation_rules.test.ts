/*
 * Checks how a relations response is split into the page's lists, how newcomers are counted and
 * how privilege rows react to taps. Groups are matched by name and the CP group is split again by
 * relation name, so the fixtures depend on these exact strings. Responses and rows are built with
 * create, which fills unset fields with defaults.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  groupRelations,
  hasAnyRelation,
  isSwitcherLocked,
  isSwitcherOn,
  toggleSwitcher,
  unansweredNewcomers,
} from "./relation_rules";
import { UserDispatchDataSchema } from "./server_client/newcomer/newcomer_pb";
import {
  RelationPrivilegeSwitcherSchema,
  UserRelationsRspSchema,
} from "./server_client/user_relation/user_relation_pb";

type Groups = MessageInitShape<typeof UserRelationsRspSchema>["relationGroups"];
const rsp = (relationGroups: Groups) => create(UserRelationsRspSchema, { relationGroups });
const names = (list: { id: bigint }[]) => list.map((r) => r.id);

describe("relation grouping", () => {
  const cp = {
    groupName: "CP",
    relations: [
      { id: 1n, name: "Beloved" },
      { id: 2n, name: "Bestie" },
    ],
  };
  const hearties = { groupName: "My hearties", relations: [{ id: 3n }] };

  it.each([
    ["both groups", [cp, hearties], [[1n], [2n], [3n]]],
    ["no CP group", [hearties], [[], [], [3n]]],
    ["no hearties group", [cp], [[1n], [2n], []]],
    ["nothing", undefined, [[], [], []]],
  ])("with %s", (_, groups, expected) => {
    const grouped = groupRelations(groups && rsp(groups as Groups));
    expect([names(grouped.beloved), names(grouped.relations), names(grouped.hearties)]).toEqual(expected);
  });

  it("shows the relationship section only when some group holds a relation", () => {
    // A group that is present but holds no relations does not count.
    expect(hasAnyRelation(rsp([{ groupName: "CP" }]))).toBe(false);
    expect(hasAnyRelation(rsp([hearties]))).toBe(true);
  });

  it("counts newcomers without a received message", () => {
    const list = [0, 2, 0].map((receiveMsgCount) => create(UserDispatchDataSchema, { receiveMsgCount }));
    expect(unansweredNewcomers(list)).toBe(2);
    expect(unansweredNewcomers(list.slice(1, 2))).toBe(0);
  });

  // Columns are the status, whether it reads as on and as locked, the requested state, and the
  // status afterwards. The locked row is asked to turn on, yet stays at 2 and the toggle gives
  // false.
  it.each([
    [1, true, false, false, 0],
    [0, false, false, true, 1],
    [2, false, true, true, 2],
  ])("privilege row of status %i", (status, on, locked, turnOn, after) => {
    const row = create(RelationPrivilegeSwitcherSchema, { status });
    // Both flags are read before the toggle, which changes the row in place.
    expect([isSwitcherOn(row), isSwitcherLocked(row)]).toEqual([on, locked]);
    expect(toggleSwitcher(row, turnOn)).toBe(!locked);
    expect(row.status).toBe(after);
  });
});
