/*
 * Checks which tab the knight ladder opens on, what its bottom panel says, and how the best car is
 * chosen. The network call is replaced by a spy that answers with a made-up ladder, while the
 * controller, tab controller and English texts are the real ones. The signed-in user is shared
 * state on UserManager, so it is set before a load and cleared after each test. The car cases call
 * bestCarText directly and need neither user nor controller.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { CarLevel, UserCarSchema } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { KnightConfigRespSchema } from "../../lib_basemodel/server_client/knight/knight_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { KnightApi } from "../../lib_network/api/knight_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { bestCarText, MineKnightController } from "./mine_knight_controller";

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * Titles follow the level, so level 3 is called L3 and a test can tell which item was picked.
 */
const ladder = (levels: number[]) =>
  ok(create(KnightConfigRespSchema, { list: levels.map((level) => ({ level, title: `L${level}` })) }));
const car = (name: string, level: CarLevel, expireTime: bigint, expired = false) =>
  create(UserCarSchema, { expired, expireTime, carMetaInfo: { name, level } });

/**
 * The user is set before loadTabs because the first tab is worked out during the load; a user set
 * later would change the panel but not the tab.
 */
async function controller(requested: number, knightLevel: number, levels = [1, 2, 3, 4, 5, 6]) {
  UserManager.instance.currentUser = create(UserSchema, { id: 1n, knightLevel });
  vi.spyOn(KnightApi, "getKnightConfig").mockResolvedValue(ladder(levels));
  const c = new MineKnightController(requested);
  await c.loadTabs();
  return c;
}

beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

describe("the knight ladder", () => {
  // With levels 1 to 6 the index is the level minus one, so user level 3 gives tab 2. In the last
  // row level 9 matches nothing, and the index stays 0 instead of falling back to the user's level
  // 3.
  it.each([
    { name: "the user's own level", requested: 0, user: 3, tab: 2 },
    { name: "the requested level whatever the user holds", requested: 5, user: 3, tab: 4 },
    { name: "the first tab without a level", requested: 0, user: 0, tab: 0 },
    { name: "the first tab for a level not in the list", requested: 9, user: 3, tab: 0 },
  ])("opens on $name", async ({ requested, user, tab }) => {
    expect((await controller(requested, user)).tabController?.index).toBe(tab);
  });

  it("shows no levels after a failed or empty load, and loads again from the empty view", async () => {
    UserManager.instance.currentUser = create(UserSchema, { knightLevel: 1 });
    const load = vi.spyOn(KnightApi, "getKnightConfig").mockResolvedValueOnce(BaseRspResult.failure("x"));
    const c = new MineKnightController(0);
    await c.loadTabs();
    expect([c.loading, c.tabList.length]).toEqual([false, 0]);
    load.mockResolvedValueOnce(ladder([1, 2]));
    // The reset runs before the first await in loadTabs, so loading is already true while the
    // promise is pending.
    const pending = c.loadTabs({ reset: true });
    expect(c.loading).toBe(true);
    await pending;
    expect(c.tabList).toHaveLength(2);
  });

  // Level 7 is held by the user but is not in the list: the name falls back to the text for no
  // level, while the button goes by the number alone and still offers an upgrade.
  it.each([
    {
      level: 0,
      name: "You haven't unlocked any peerage yet.",
      // The texts are functions because this table is built before beforeAll has loaded the
      // locale.
      desc: () => T.current.active_car_get_knight,
      btn: () => T.current.go_to_buy,
      max: false,
    },
    { level: 3, name: "L3", desc: () => "", btn: () => T.current.go_to_upgrade, max: false },
    {
      level: 6,
      name: "L6",
      desc: () => T.current.congratulations_to_noble_user,
      btn: () => T.current.go_to_renew,
      max: true,
    },
    {
      level: 7,
      name: "You haven't unlocked any peerage yet.",
      desc: () => "",
      btn: () => T.current.go_to_upgrade,
      max: false,
    },
  ])("panel at level $level", async ({ level, name, desc, btn, max }) => {
    const c = await controller(0, level);
    expect([c.levelName, c.bottomDesc, c.bottomBtnTitle, c.hasMaxKnight]).toEqual([name, desc(), btn(), max]);
  });

  // In [5, 2] the last item is level 2, so a user at 2 counts as being at the top although 5 comes
  // earlier.
  it("counts the last level of the list as the highest even when an earlier one is higher", async () => {
    expect((await controller(0, 2, [5, 2])).hasMaxKnight).toBe(true);
  });

  // Level decides before expiry: the S car running until 50 loses to the SSS cars, and of those 9
  // beats 5. The count of 2 covers the SSS cars only.
  it.each([
    { name: "no active car", cars: [car("Old", CarLevel.SSS, 9n, true)], text: "" },
    {
      name: "best SS",
      cars: [car("A", CarLevel.A, 9n), car("Gold", CarLevel.SS, 5n)],
      text: "Activate the top level car: Gold SS",
    },
    {
      name: "two SSS and an S",
      cars: [car("Early", CarLevel.SSS, 5n), car("S", CarLevel.S, 50n), car("Late", CarLevel.SSS, 9n)],
      text: "Activate the top level car: Late SSS | Number of activated SSS-level cars: 2",
    },
    {
      name: "a car of unknown level beside a B",
      cars: [car("Odd", CarLevel.CarLevel_UNKNOWN, 9n), car("Bike", CarLevel.B, 1n)],
      text: "Activate the top level car: Bike B",
    },
  ])("best car: $name", ({ cars, text }) => {
    expect(bestCarText(cars)).toBe(text);
  });
});
