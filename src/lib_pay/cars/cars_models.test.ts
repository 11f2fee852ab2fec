/*
 * Runs the garage and backpack models without any page, with the methods of the shared API
 * instances replaced by canned replies. Each test calls a model method and then checks the boolean
 * it returns together with its side effects: toasts, tracking, reloads and the closing of the
 * sheet. Passing false to a model's constructor skips its automatic first load, so that a test
 * sees just the requests it causes; one garage test leaves the load on to check that path. The
 * spies sit on shared objects and are therefore restored after each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  CarBlindBoxGetListRspDataSchema,
  CarCardGetListRspDataSchema,
  CarInGarageGetListRspDataSchema,
  CarRenewalPlanGetListRspData_RenewalPlanSchema,
  CarRenewalPlanGetListRspDataSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import { UserCashSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CarLevel, UserCarSchema } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { CashApi } from "../../lib_network/api/cash_api";
import { KnapsackApi } from "../../lib_network/api/knapsack_api";
import { UserApi } from "../../lib_network/api/user_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RechargeDialog } from "../recharge_dialog";
import { KnapsackModel } from "./knapsack_model";
import { MineCarsModel } from "./mine_cars_model";

// Vitest hoists this call above the imports, so the garage model also receives the stub and no
// real recharge sheet is opened.
vi.mock("../recharge_dialog", () => ({ RechargeDialog: { showWithBottomSheet: vi.fn() } }));

/**
 * Wraps data in a reply whose base part reports success; failures are built with
 * BaseRspResult.failure instead.
 */
const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
const car = create(UserCarSchema, { id: 5n, carMetaInfo: { level: CarLevel.SS } });
/**
 * A plan without an offer. Its price of 700 is the limit that the two balances below are set
 * around.
 */
const plan = create(CarRenewalPlanGetListRspData_RenewalPlanSchema, { id: 1n, days: 7, price: 700n });
/**
 * Each call makes a new close spy, so its count starts at zero. The context can be an empty object
 * because it is merely handed on to the stubbed recharge dialog.
 */
const sheet = () => ({ context: {} as BuildContext, close: vi.fn() });

// The models read their toast texts from T.current, so a locale has to be loaded before the first
// test.
beforeAll(() => T.load(new Locale("en")));
afterEach(() => vi.restoreAllMocks());

describe("the garage model", () => {
  // The two rows sit on either side of the limit: 700 < 700 is false, so the renewal goes on,
  // while 699 < 700 is true and stops it.
  it.each([
    { name: "a balance equal to the price renews", coin: 700n, renewed: true },
    { name: "one coin less opens the recharge sheet with the full price", coin: 699n, renewed: false },
  ])("$name", async ({ coin, renewed }) => {
    vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(ok(create(UserCashSchema, { coin })));
    // The model looks only at isSuccess of this reply, so it can do without data.
    const renew = vi.spyOn(VehicleApi.instance, "renewCar").mockResolvedValue(ok(undefined as never));
    // A successful renewal reloads the garage before it closes the sheet, so the list needs an
    // answer too.
    vi.spyOn(VehicleApi.instance, "getCarList").mockResolvedValue(
      ok(create(CarInGarageGetListRspDataSchema)),
    );
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const refresh = vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
    const model = new MineCarsModel(false);
    const s = sheet();
    expect(await model.renewCar(s, car, plan, 0n)).toBe(renewed);
    // With too few coins the method has to return before the charge is requested, and so also
    // before the sheet closes or the user is refreshed.
    expect(renew).toHaveBeenCalledTimes(renewed ? 1 : 0);
    expect(s.close).toHaveBeenCalledTimes(renewed ? 1 : 0);
    expect(refresh).toHaveBeenCalledTimes(renewed ? 1 : 0);
    if (!renewed)
      expect(RechargeDialog.showWithBottomSheet).toHaveBeenLastCalledWith(s.context, 700n, expect.anything());
    // The second argument of track is the event's data. Amount and hours are read from the model's
    // currentPlan, which this test never sets, hence the two zeros.
    if (renewed)
      expect(track.mock.calls[0]?.[1]).toMatchObject({
        car_level: CarLevel.SS,
        amount: 0,
        hours: 0,
        is_success: true,
      });
  });

  // An unreadable balance must not block the user: the coin check is skipped, the request goes
  // out, and the server's own refusal text is what the toast shows.
  it("renews when the balance cannot be read, and keeps the sheet open on a refusal", async () => {
    vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(BaseRspResult.failure("offline"));
    vi.spyOn(VehicleApi.instance, "renewCar").mockResolvedValue(
      BaseRspResult.failure("Insufficient balance."),
    );
    vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    // A spy without a replacement records the calls while the real showToast still runs.
    const toast = vi.spyOn(RspFeedback, "showToast");
    const s = sheet();
    expect(await new MineCarsModel(false).renewCar(s, car, plan, 0n)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("Insufficient balance.");
    expect(s.close).not.toHaveBeenCalled();
  });

  it("chooses the first plan, none of an empty list", async () => {
    const plans = vi.spyOn(VehicleApi.instance, "vehicleEndurance");
    plans.mockResolvedValueOnce(ok(create(CarRenewalPlanGetListRspDataSchema, { renewalPlanList: [plan] })));
    const model = new MineCarsModel(false);
    await model.vehicleEndurance(5n);
    expect(model.currentPlan?.id).toBe(1n);
    // The same model loads again, which shows that an empty list clears the plan chosen before
    // instead of keeping it.
    plans.mockResolvedValueOnce(ok(create(CarRenewalPlanGetListRspDataSchema)));
    await model.vehicleEndurance(5n);
    expect(model.currentPlan).toBeUndefined();
  });

  // The garage request fails inside the first load, which turns the error into a toast, and the
  // boxes are requested afterwards all the same. Their free openings add up as 2 + 3 = 5.
  it("adds every box's free openings, and a failed first load still loads them", async () => {
    vi.spyOn(VehicleApi.instance, "getCarList").mockResolvedValue(BaseRspResult.failure("down"));
    vi.spyOn(VehicleApi.instance, "getMysteryBoxList").mockResolvedValue(
      ok(
        create(CarBlindBoxGetListRspDataSchema, {
          carBlindBoxList: [{ couponCount: 2n }, { couponCount: 3n }],
        }),
      ),
    );
    const toast = vi.spyOn(RspFeedback, "showToast");
    const model = new MineCarsModel();
    // The constructor starts the load without handing out its promise, so the test has to poll.
    // The toast comes before the box request, so it is certain to have happened once the sum is 5.
    await vi.waitFor(() => expect(model.countCount).toBe(5));
    expect(toast).toHaveBeenCalledWith(T.current.service_error_retry);
    expect(model.garage).toBeUndefined();
  });

  it("drives a car: tracks it, refreshes the user and the garage, tells once", async () => {
    vi.spyOn(VehicleApi.instance, "driveVehicle").mockResolvedValue(ok(undefined as never));
    // Neither a failed user read nor a failed garage reload may turn an accepted drive into false.
    vi.spyOn(UserApi.instance, "getUserInfo").mockResolvedValue(BaseRspResult.failure("x"));
    const reload = vi
      .spyOn(VehicleApi.instance, "getCarList")
      .mockResolvedValue(BaseRspResult.failure("later"));
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    expect(await new MineCarsModel(false).driveVehicle(car)).toBe(true);
    // The bigint id 5n is tracked as the plain number 5.
    expect(track.mock.calls[0]?.[1]).toEqual({ car_level: CarLevel.SS, car_id: 5 });
    expect(reload).toHaveBeenCalledTimes(1);
    // Without a car the method returns false before it sends anything.
    expect(await new MineCarsModel(false).driveVehicle(undefined)).toBe(false);
  });
});

describe("the backpack model", () => {
  // One model goes through three outcomes in a row, so the toast checks look at the last call each
  // time.
  it("activates a card and reloads, refuses a missing id, and shows a refusal's message", async () => {
    const activate = vi
      .spyOn(KnapsackApi.instance, "activeVehicle")
      .mockResolvedValue(ok(undefined as never));
    const list = vi
      .spyOn(KnapsackApi.instance, "getKnapsackList")
      .mockResolvedValue(ok(create(CarCardGetListRspDataSchema)));
    const toast = vi.spyOn(RspFeedback, "showToast");
    const model = new KnapsackModel(false);
    expect(await model.activeVehicle(7n)).toBe(true);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenLastCalledWith(T.current.car_drive_suc);
    expect(await model.activeVehicle(undefined)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(T.current.service_error_retry);
    // Replaces the successful reply for a single call, so this refusal's own message can be told
    // apart from the general retry text.
    activate.mockResolvedValueOnce(BaseRspResult.failure("Card not found."));
    expect(await model.activeVehicle(7n)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("Card not found.");
  });
});
