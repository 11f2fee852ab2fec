/*
 * Drives BlindBoxController through openings, refusals and activations with its network, cache and
 * tracking singletons replaced by spies, then checks the helpers for animation paths, neighbour
 * counts and arrow moves. Each controller test sets the replies first, builds a controller over a
 * fresh box and awaits its methods in page order: openBox to stage 1, onAnimationEnd to stage 2,
 * then closeBox or activeVehicle back to 0. The current user lives on a singleton that the
 * controller writes to, so it is set anew before each test and cleared after it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  CarBlindBoxGetListRspData_CarBlindBoxSchema,
  CarBlindBoxOpenRspDataSchema,
  CarCardActivateRespSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import { ChargeSource, UserCashSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CarBlindBoxLevel, CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { CashApi } from "../../lib_network/api/cash_api";
import { KnapsackApi } from "../../lib_network/api/knapsack_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RechargeDialog } from "../recharge_dialog";
import { BlindBoxController, boxCost, normalAssets, openingAssets } from "./blind_box_controller";
import { arrowStep, neighbourCounts } from "./blind_box_pager";

// Vitest hoists this above the imports, so the controller gets this object instead of the real
// sheet. The one vi.fn serves the whole file, which is why its recorded calls are cleared after
// each test.
vi.mock("../recharge_dialog", () => ({ RechargeDialog: { showWithBottomSheet: vi.fn() } }));

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
const context = {} as BuildContext;
/**
 * Builds a new message on each call, because a successful open lowers couponCount on the box
 * itself. The count defaults to 0n, so a bare box takes the balance path, and init is spread last
 * so that it wins over the defaults.
 */
const box = (init: Parameters<typeof create<typeof CarBlindBoxGetListRspData_CarBlindBoxSchema>>[1] = {}) =>
  create(CarBlindBoxGetListRspData_CarBlindBoxSchema, {
    id: 7n,
    level: CarBlindBoxLevel.ADVANCE,
    price: 100n,
    ...init,
  });
/**
 * Shared by all the tests, which works because the controller reads the reply without changing it.
 * The card id 77 differs from the carId and userCarId used further down, so a mixed-up id makes a
 * test fail.
 */
const won = create(CarBlindBoxOpenRspDataSchema, {
  card: {
    id: 77n,
    days: 7,
    carMetaInfo: { name: "Gold Cruiser", level: CarLevel.SS, rightImgLink: "/car/g.webp" },
  },
});

let toast: ReturnType<typeof vi.spyOn>;
let track: ReturnType<typeof vi.spyOn>;
// The expected toasts and the opening text are English strings, so the texts must be loaded before
// the first test.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  toast = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
  track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
  // showOpeningAnim awaits this picture before it sets stage 1, so a resolved value lets the
  // opening go on without a fetch.
  vi.spyOn(AppCacheManager.instance, "fileRef").mockResolvedValue("cache/car.webp");
  // A new user starts with openedBlindBox false, which the refused and the successful openings
  // both rely on.
  UserManager.instance.currentUser = create(UserSchema, { id: 5n });
});
afterEach(() => {
  vi.restoreAllMocks();
  // This mock comes from the module factory and not from spyOn, so its calls are cleared by name.
  vi.mocked(RechargeDialog.showWithBottomSheet).mockClear();
  UserManager.instance.currentUser = null;
});

/**
 * Undefined means the balance could not be read and gives a failed reply with the message
 * "offline"; 0n would be a balance that was read and is empty. The controller treats the two
 * differently.
 */
const balance = (coin: bigint | undefined) =>
  vi
    .spyOn(CashApi.instance, "getCurrUserCash")
    .mockResolvedValue(
      coin === undefined ? BaseRspResult.failure("offline") : ok(create(UserCashSchema, { coin })),
    );
const openReply = (reply: BaseRspResult<never> | BaseRspResult<typeof won> = ok(won)) =>
  vi.spyOn(VehicleApi.instance, "openMysteryBox").mockResolvedValue(reply as never);

describe("opening a blind box", () => {
  // The cost is 100 in every row. With 60 coins and no coupon the sheet asks for 100 - 60 = 40;
  // with a coupon the balance is not compared at all. Exactly 100 coins pass, because the check is
  // balance < cost.
  it.each([
    {
      name: "balance short, no coupon: the recharge sheet for the difference",
      coin: 60n,
      coupons: 0n,
      opens: false,
    },
    {
      name: "balance short, 2 coupons: opens, one coupon left",
      coin: 60n,
      coupons: 2n,
      opens: true,
      left: 1n,
    },
    {
      name: "balance equal to the cost: opens, no coupon to lose",
      coin: 100n,
      coupons: 0n,
      opens: true,
      left: 0n,
    },
    { name: "unread balance with a coupon: opens", coin: undefined, coupons: 1n, opens: true, left: 0n },
  ])("$name", async ({ coin, coupons, opens, left }) => {
    balance(coin);
    const open = openReply();
    const controller = new BlindBoxController(box({ couponCount: coupons }), "garage");
    await controller.openBox(context);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      // The box has no offer, so boxCost gives actId 0n.
      expect(open).toHaveBeenCalledWith(7n, 0n);
      // The count is read through controller.box, which is the very object passed in; two coupons
      // become one, and zero stays zero instead of going negative.
      expect(controller.box.couponCount).toBe(left);
      expect([controller.stage, controller.openingText]).toEqual([1, "SS level car [Gold Cruiser]."]);
    } else {
      expect(RechargeDialog.showWithBottomSheet).toHaveBeenCalledWith(context, 100n, {
        source: ChargeSource.BUY_BLIND_BOX,
        diffCoin: 40n,
      });
    }
    // The finally block in openBox clears the flag on the early return to the recharge sheet as
    // well as after an opening.
    expect(controller.busy).toBe(false);
  });

  // A failed reply carries no coin value, and falling through to the ?? 0n default would ask for
  // the full 100 coins. The controller must return with the reply's own message before that.
  it("an unread balance without a coupon is told, not taken for an empty wallet", async () => {
    balance(undefined);
    const open = openReply();
    const controller = new BlindBoxController(box(), "garage");
    await controller.openBox(context);
    expect(toast).toHaveBeenCalledWith("offline");
    expect(RechargeDialog.showWithBottomSheet).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
  });

  // Each row's balance equals the expected cost exactly. Were the offer ignored, 80 coins against
  // the box price of 100 would bring up the recharge sheet and the open request would not be sent.
  it.each([
    {
      name: "an offer costs its price and sends its id",
      act: { id: 11n, actPrice: 80n },
      coin: 80n,
      actId: 11n,
    },
    { name: "no offer costs the box price and sends 0", act: undefined, coin: 100n, actId: 0n },
  ])("$name", async ({ act, coin, actId }) => {
    balance(coin);
    const open = openReply();
    await new BlindBoxController(box({ act }), "garage").openBox(context);
    expect(open).toHaveBeenCalledWith(7n, actId);
    expect(boxCost(box({ act })).cost).toBe(coin);
  });

  // The balance of 500 gets past any price check, so the refusal comes from the open request
  // itself. The coupon is taken off after a successful reply, hence it is still 1n here, and the
  // tracked event has no car_id.
  it("a refused open keeps the coupons, the stage and the user's record as they were", async () => {
    balance(500n);
    openReply(BaseRspResult.failure("This offer has ended.") as never);
    const controller = new BlindBoxController(box({ couponCount: 1n }), "knight");
    await controller.openBox(context);
    expect(toast).toHaveBeenCalledWith("This offer has ended.");
    expect([controller.stage, controller.box.couponCount]).toEqual([0, 1n]);
    expect(UserManager.instance.currentUser?.openedBlindBox).toBe(false);
    expect(track).toHaveBeenCalledWith(expect.anything(), {
      type: "ADVANCE",
      is_success: false,
      refer: "knight",
    });
  });

  it("a success marks the user as having opened a box and tracks the won card", async () => {
    balance(500n);
    openReply();
    await new BlindBoxController(box(), "garage").openBox(context);
    expect(UserManager.instance.currentUser?.openedBlindBox).toBe(true);
    // The type is the enum member's name, and car_id is the card's bigint id 77n turned into a
    // plain number for the report.
    expect(track).toHaveBeenCalledWith(expect.anything(), {
      type: "ADVANCE",
      is_success: true,
      refer: "garage",
      car_id: 77,
    });
  });

  it("plays the opening without the car's picture when it cannot be fetched", async () => {
    balance(500n);
    openReply();
    // Replaces the resolved picture from beforeEach. The controller catches the rejection and goes
    // on with an empty path, so the stages still run 0, 1, 2.
    vi.spyOn(AppCacheManager.instance, "fileRef").mockRejectedValue(new Error("HTTP 404"));
    const controller = new BlindBoxController(box(), "garage");
    await controller.openBox(context);
    expect([controller.stage, controller.openingPicture]).toEqual([1, ""]);
    controller.onAnimationEnd();
    expect(controller.stage).toBe(2);
  });

  it("does nothing while an opening runs or its result is shown", async () => {
    balance(500n);
    // The promise executor below puts the resolver here, which lets the test hold the open request
    // pending and answer it when it chooses.
    let answer: (r: BaseRspResult<typeof won>) => void = () => undefined;
    const open = vi
      .spyOn(VehicleApi.instance, "openMysteryBox")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const controller = new BlindBoxController(box(), "garage");
    const first = controller.openBox(context);
    // openBox awaits the balance before it sends the request, so the call shows up some microtasks
    // later and has to be waited for.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(controller.busy).toBe(true);
    // This call is turned away by busy; the one after onAnimationEnd, when busy is false again, is
    // turned away by stage 2. Together they leave a single request.
    await controller.openBox(context);
    answer(ok(won));
    await first;
    controller.onAnimationEnd();
    await controller.openBox(context);
    expect(open).toHaveBeenCalledTimes(1);
    controller.closeBox();
    // closeBox resets the stage and the opening text but keeps openReply, so the last won card
    // stays readable.
    expect([controller.stage, controller.openingText, controller.openReply]).toEqual([0, "", won]);
  });
});

describe("driving the won car", () => {
  // Follows the ids through the chain: card 77 is activated, the reply names userCarId 9001, and
  // that one is driven, not carId 904. Tracking goes back to the card id 77.
  it("activates the card, drives the new car, tracks its level and closes", async () => {
    balance(500n);
    openReply();
    const activate = vi
      .spyOn(KnapsackApi.instance, "activeVehicle")
      .mockResolvedValue(ok(create(CarCardActivateRespSchema, { carId: 904n, userCarId: 9001n })));
    const drive = vi.spyOn(VehicleApi.instance, "driveVehicle").mockResolvedValue(ok(undefined as never));
    vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
    const controller = new BlindBoxController(box(), "garage");
    await controller.openBox(context);
    controller.onAnimationEnd();
    expect(await controller.activeVehicle()).toBe(true);
    expect(activate.mock.calls[0]?.[0].id).toBe(77n);
    expect(drive).toHaveBeenCalledWith(9001n);
    // The opening has already tracked its own event, so the drive event is checked as the last
    // call. Level SS is reported as its number, 2.
    expect(track).toHaveBeenLastCalledWith(expect.anything(), { car_level: 2, car_id: 77 });
    expect(toast).toHaveBeenLastCalledWith("Successfully selected.");
    expect(controller.stage).toBe(0);
  });

  // The server's "no" is replaced by the general retry text. activeVehicle returns before
  // closeBox, so stage 2 stays and the button for driving the car remains on the page.
  it("a failed drive keeps the result up to try again", async () => {
    balance(500n);
    openReply();
    vi.spyOn(KnapsackApi.instance, "activeVehicle").mockResolvedValue(
      ok(create(CarCardActivateRespSchema, { userCarId: 9001n })),
    );
    vi.spyOn(VehicleApi.instance, "driveVehicle").mockResolvedValue(BaseRspResult.failure("no"));
    const controller = new BlindBoxController(box(), "garage");
    await controller.openBox(context);
    controller.onAnimationEnd();
    expect(await controller.activeVehicle()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("Service error. Please try again.");
    expect(controller.stage).toBe(2);
  });
});

describe("the box pages", () => {
  // The unknown level has no entry in the grade table and falls back to "s", the same files as
  // GREAT_VALUE.
  it.each([
    [CarBlindBoxLevel.GREAT_VALUE, "s"],
    [CarBlindBoxLevel.ADVANCE, "ss"],
    [CarBlindBoxLevel.LUXURY, "sss"],
    [CarBlindBoxLevel.CarBlindBoxLevel_UNKNOWN, "s"],
  ])("level %i plays the %s animations", (level, grade) => {
    expect([normalAssets(level), openingAssets(level)]).toEqual([
      `assets/video/blind_before_${grade}.pag`,
      `assets/video/blind_after_${grade}.pag`,
    ]);
  });

  // With counts 1, 0, 2 the first box looks back round to the last one (2) and forward to the
  // second (0). A single box is its own neighbour on both sides, hence 3 and 3.
  it("each box shows the free openings of the boxes either side, going round", () => {
    const boxes = [1n, 0n, 2n].map((couponCount) => box({ couponCount }));
    expect(boxes.map((_, i) => neighbourCounts(boxes, i))).toEqual([
      { beforeCount: 2n, afterCount: 0n },
      { beforeCount: 1n, afterCount: 2n },
      { beforeCount: 0n, afterCount: 1n },
    ]);
    const one = [box({ couponCount: 3n })];
    expect(neighbourCounts(one, 0)).toEqual({ beforeCount: 3n, afterCount: 3n });
  });

  // Steps between adjacent boxes are animated. Going round from 2 to 0 or from 0 to 2 jumps
  // without animation.
  it.each([
    { from: 0, step: 1, to: { index: 1, animate: true } },
    { from: 2, step: 1, to: { index: 0, animate: false } },
    { from: 0, step: -1, to: { index: 2, animate: false } },
    { from: 2, step: -1, to: { index: 1, animate: true } },
  ] as const)("arrow $step from $from of three", ({ from, step, to }) => {
    expect(arrowStep(from, 3, step)).toEqual(to);
  });
});
