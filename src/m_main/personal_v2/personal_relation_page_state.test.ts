/*
 * Checks the relation page's state class and its text helpers without rendering anything. Each
 * state test stubs the relations request, builds a state for a uid and awaits its load, then
 * compares the three lists or the own-page flag. The hiding tests go on to stub the update request
 * and look at both the relation object and the collected toasts. The signed-in user and the
 * feedback hooks are shared singletons, so they are set before each test and the user is cleared
 * afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import {
  type Relation,
  RelationSchema,
  UserRelationsRspSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { firstChars } from "../../lib_baseview/widgets/user_badges";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { UserManager } from "../../lib_user/user_manager";
import { daysTogether, PersonalRelationPageState, pointsText } from "./personal_relation_page_state";

const rel = (id: bigint, name: string): Relation => create(RelationSchema, { id, name });
const groups = (...list: [string, Relation[]][]) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(UserRelationsRspSchema, {
      relationGroups: list.map(([groupName, relations]) => ({ groupName, relations })),
    }),
  );
/**
 * Gives ids, not names: several relations in one case share a name, so the id shows which one
 * landed in which list and in what order.
 */
const names = (list: Relation[]) => list.map((r) => r.id);

let toasts: string[];
// The state code reports refusals through RspFeedback, so its toast hook is pointed at a fresh
// array here; the loading dialog hooks do nothing.
beforeEach(() => {
  toasts = [];
  RspFeedback.bind({
    showToast: (t) => toasts.push(t),
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
  });
  // Id 7 is also the default uid of loaded(), so a state counts as one's own page unless a test
  // passes another uid.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n }));
});
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

/**
 * Stubs the request before building the state and returns after the load has finished, so callers
 * can read the lists at once. The cast lets one helper take both a filled reply and a failed one
 * that carries no data.
 */
async function loaded(reply: BaseRspResult<never> | ReturnType<typeof groups>, uid = 7n) {
  vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(reply as ReturnType<typeof groups>);
  const state = new PersonalRelationPageState(uid);
  await state.loadRelations();
  return state;
}

describe("sorting relations", () => {
  it.each([
    {
      name: "two Beloved and a couple, hearties apart",
      reply: groups(
        ["CP", [rel(1n, "Beloved"), rel(2n, "Bestie"), rel(3n, "Beloved")]],
        ["My hearties", [rel(4n, "Hearties")]],
      ),
      lists: [[1n, 3n], [2n], [4n]],
    },
    {
      name: "groups whose names differ only in case",
      reply: groups(["cp", [rel(1n, "Beloved")]], ["My Hearties", [rel(4n, "Hearties")]]),
      lists: [[], [], []],
    },
    {
      name: "hearties without a CP group",
      reply: groups(["My hearties", [rel(4n, "Hearties")]]),
      lists: [[], [], [4n]],
    },
    {
      name: "a name that is Beloved only in another case",
      reply: groups(["CP", [rel(1n, "beloved")]]),
      lists: [[], [1n], []],
    },
    {
      name: "a failed reply",
      reply: new BaseRspResult<never>(create(BaseRspSchema, { success: false })),
      lists: [[], [], []],
    },
  ])("$name", async ({ reply, lists }) => {
    const state = await loaded(reply);
    expect([names(state.belovedList), names(state.cpList), names(state.heartiesList)]).toEqual(lists);
  });

  it("tells one's own page", async () => {
    expect([(await loaded(groups(), 7n)).userIsMine, (await loaded(groups(), 8n)).userIsMine]).toEqual([
      true,
      false,
    ]);
  });
});

describe("relation card texts", () => {
  it.each([
    [999n, "999"],
    [1000n, "1.0K"],
    [1_234_567n, "1.2M"],
  ])("writes %s points as %s", (value, text) => {
    expect(pointsText(value)).toBe(text);
  });

  // 36 hours is 1.5 days and is cut to 1, not rounded to 2; a start equal to now gives 0.
  it("counts whole days: 36 hours is one day", () => {
    const now = Date.UTC(2026, 0, 10, 12);
    expect(daysTogether(BigInt(now - 36 * 3_600_000), now)).toBe(1);
    expect(daysTogether(BigInt(now), now)).toBe(0);
  });
});

describe("names on relation cards", () => {
  it("are cut by characters, not UTF-16 units", () => {
    expect([firstChars("Abcdefghijkl", 10), firstChars("Abcdefghijkl", 8)]).toEqual([
      "Abcdefghij",
      "Abcdefgh",
    ]);
    // Each emoji takes two UTF-16 units, so a cut by units at 8 would leave four of them; eight
    // must remain.
    expect(firstChars("😀😀😀😀😀😀😀😀😀", 8)).toBe("😀".repeat(8));
  });
});

// The value sent is the opposite of the current one. The relation takes it only when the server
// accepts; a refusal keeps the old value and shows the server's message.
describe("hiding a relation", () => {
  it.each([
    { hidden: 0, sent: 1, ok: true, after: 1 },
    { hidden: 1, sent: 0, ok: true, after: 0 },
    { hidden: 0, sent: 1, ok: false, after: 0 },
  ])("from hidden $hidden sends $sent; accepted $ok leaves $after", async ({ hidden, sent, ok, after }) => {
    const relation = create(RelationSchema, { id: 9n, name: "Bestie", hidden });
    const state = await loaded(groups(["CP", [relation]]));
    const update = vi
      .spyOn(UserApi.instance, "updateRelation")
      .mockResolvedValue(
        new BaseRspResult<never>(create(BaseRspSchema, { success: ok, message: "Refused" })),
      );
    await state.switchVisibility(relation);
    expect(update).toHaveBeenCalledWith(9n, sent);
    expect([relation.hidden, toasts]).toEqual([after, ok ? [] : ["Refused"]]);
  });
});
