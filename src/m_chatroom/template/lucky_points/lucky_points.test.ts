/*
 * Checks the lucky-points bar, the action behind the dialog's button and the once-per-grab rule of
 * pushed grabs. The bar and tap cases call plain functions, so nothing is rendered. The network
 * calls and showDialog are replaced by spies, and the cases look at the recorded calls.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomLuckyPointsSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import * as popups from "../../../lib_baseview/navigator/popups";
import { LuckPointsApi } from "../../../lib_network/api/luck_points_api";
import { luckyPointsProgress } from "../../extensions/join_extension";
import { LuckyPointsDialog, LuckyPointsDialogType, luckyPointsAction } from "./lucky_points_dialog";
import { luckyPointsFillWidth, luckyPointsTapType } from "./lucky_points_progress";

describe("the lucky-points bar", () => {
  // The third row shows the target floor: 3 of 5 is labelled 3/10, so its fraction is 0.3 and its
  // fill 0.3 * 98 - 2 = 27.4, as for 30 of 100. The second row shows the cap: 120 of 100 fills 96,
  // the same as exactly 100.
  it.each([
    [30n, 100n, "30/100", 27.4, false],
    [120n, 100n, "HIT START", 96, true],
    [3n, 5n, "3/10", 27.4, false],
    [0n, 100n, "0/100", 0, false],
  ])("%i of %i reads %s, filled %d", (curPoints, luckyPoints, label, fill, reached) => {
    const progress = luckyPointsProgress(create(RoomLuckyPointsSchema, { curPoints, luckyPoints }));
    expect(progress?.label).toBe(label);
    expect(luckyPointsFillWidth(progress?.fraction ?? 0)).toBeCloseTo(fill, 5);
    expect(progress?.reached).toBe(reached);
  });

  it.each([
    [true, true, LuckyPointsDialogType.open],
    [true, false, LuckyPointsDialogType.desc],
    [false, true, LuckyPointsDialogType.desc],
    [false, false, LuckyPointsDialogType.desc],
  ])("a tap by a manager %s with the target reached %s opens %s", (manager, reached, type) => {
    expect(luckyPointsTapType(manager, reached)).toBe(type);
  });
});

describe("the dialog's button", () => {
  beforeEach(() => {
    vi.spyOn(LuckPointsApi.instance, "grab").mockResolvedValue(undefined as never);
    vi.spyOn(LuckPointsApi.instance, "start").mockResolvedValue(undefined as never);
  });
  afterEach(() => vi.restoreAllMocks());

  it("grabs the named crystal, starts the room's grab, or does nothing for the rule", async () => {
    // The optional call is needed because the action is undefined for the rule type.
    await luckyPointsAction(LuckyPointsDialogType.grab, 1003n, 9n)?.();
    // A grab without a crystal id is still sent, with 0n in its place, which is the second
    // recorded call below.
    await luckyPointsAction(LuckyPointsDialogType.grab, 1003n, undefined)?.();
    await luckyPointsAction(LuckyPointsDialogType.open, 1003n, undefined)?.();
    expect(luckyPointsAction(LuckyPointsDialogType.desc, 1003n, 9n)).toBeUndefined();
    expect(vi.mocked(LuckPointsApi.instance.grab).mock.calls).toEqual([[9n], [0n]]);
    expect(vi.mocked(LuckPointsApi.instance.start).mock.calls).toEqual([[1003n]]);
  });
});

describe("the pushed crystal grab", () => {
  afterEach(() => vi.restoreAllMocks());

  // The ids must be new to this test file: the set of grabs already asked lives in the dialog's
  // module, and restoring the mocks does not empty it.
  it("opens one grab dialog per grab, however often its points are pushed", () => {
    // Without a current context showGrab returns early, and no dialog would be counted.
    vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue({} as BuildContext);
    const shown = vi.spyOn(popups, "showDialog").mockResolvedValue(undefined);
    LuckyPointsDialog.showGrab(1003n, 41n);
    LuckyPointsDialog.showGrab(1003n, 41n);
    LuckyPointsDialog.showGrab(1003n, 42n);
    // Three pushes name two grabs: 41 opens once and its repeat is dropped, then 42 opens.
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
