// The garage: the user's cars, driving one, the renewal plans of a car and paying for one, and
// the free blind-box openings shown under the list.
import { create } from "@bufbuild/protobuf";
import {
  type CarBlindBoxGetListRspData,
  type CarInGarageGetListRspData,
  CarRenewalPlanGetListReqSchema,
  type CarRenewalPlanGetListRspData,
  type CarRenewalPlanGetListRspData_RenewalPlan,
  CarRenewalReqSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CarLevel, type UserCar } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { CashApi } from "../../lib_network/api/cash_api";
import { UserApi } from "../../lib_network/api/user_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { RechargeDialog } from "../recharge_dialog";
import { firstLoad } from "./first_load";

/** What the renewal needs from the sheet that asks for it. */
export type RenewalSheet = { context: BuildContext; close: () => void };

/**
 * Keeps three separate replies, each undefined until its first success, plus the plan chosen in
 * the renewal sheet. Pages read the fields and redraw on notifyListeners; the methods that return
 * a boolean report whether the action itself went through.
 */
export class MineCarsModel extends KXChangeNotifier {
  garage: CarInGarageGetListRspData | undefined;
  renewalPlans: CarRenewalPlanGetListRspData | undefined;
  blindBoxes: CarBlindBoxGetListRspData | undefined;
  /**
   * Set to the first plan by vehicleEndurance and replaced by changeCurPlan; undefined before any
   * plans are loaded or when the list is empty.
   */
  currentPlan: CarRenewalPlanGetListRspData_RenewalPlan | undefined;

  constructor(load = true) {
    super();
    if (load) void this.initData();
  }

  /**
   * The garage comes first and the boxes after it. firstLoad swallows the error of a failed
   * garage, so the boxes are requested either way; they are not awaited, so this promise resolves
   * before they arrive.
   */
  async initData(): Promise<void> {
    await firstLoad(
      () => this.getCarList(),
      () => this.notifyListeners(),
    );
    void this.loadCouponData();
  }

  /** Throws on a failed reply: every caller catches. */
  async getCarList(): Promise<boolean> {
    const reply = await VehicleApi.instance.getCarList();
    if (!reply.isSuccess || !reply.data) throw new Error(reply.errorMsg || "garage not loaded");
    this.garage = reply.data;
    this.notifyListeners();
    return true;
  }

  async loadCouponData(): Promise<void> {
    const reply = await VehicleApi.instance.getMysteryBoxList();
    // A refused reply is passed over without a toast and keeps the boxes loaded earlier.
    if (reply.isSuccess && reply.data) this.blindBoxes = reply.data;
    this.notifyListeners();
  }

  /**
   * Adds up the openings of all boxes, 0 while none are loaded. The counts are bigint and are
   * converted one by one: 2n and 3n give 5.
   */
  get countCount(): number {
    return (this.blindBoxes?.carBlindBoxList ?? []).reduce((n, b) => n + Number(b.couponCount), 0);
  }

  /**
   * The result depends on the server's answer to the drive request. The user and garage refreshes
   * that follow can be refused without changing it.
   */
  async driveVehicle(car: UserCar | undefined): Promise<boolean> {
    if (!car) return false;
    RspFeedback.showLoadingDialog();
    const reply = await VehicleApi.instance.driveVehicle(car.id);
    if (!reply.isSuccess) {
      RspFeedback.showToast(T.current.service_error_retry);
      RspFeedback.dismissLoadingDialog();
      return false;
    }
    Reporter.track(TrackEvent.carDrive, { car_level: car.carMetaInfo?.level ?? 0, car_id: Number(car.id) });
    const info = await UserApi.instance.getUserInfo();
    if (info.isSuccess && info.data?.user) UserManager.instance.updateUserInfo(info.data.user);
    // Runs on in the background; the catch is needed because getCarList throws on a failed reply.
    this.getCarList().catch(() => RspFeedback.showToast(T.current.service_error_retry));
    RspFeedback.dismissLoadingDialog();
    RspFeedback.showToast(T.current.drive_suc);
    // Sent after the user info has been updated, so a listener reads the new user. The garage may
    // still be loading at this point.
    eventCenter.emit(new Event(EventConstant.driveCarChanged));
    return true;
  }

  /**
   * Loads a car's plans and preselects the first. It does not notify: the sheet that calls it
   * redraws when its own loading state ends.
   */
  async vehicleEndurance(carId: bigint): Promise<boolean> {
    const reply = await VehicleApi.instance.vehicleEndurance(
      create(CarRenewalPlanGetListReqSchema, { id: carId }),
    );
    if (!reply.isSuccess || !reply.data) {
      RspFeedback.showToast(reply.errorMsg);
      RspFeedback.dismissLoadingDialog();
      return false;
    }
    this.renewalPlans = reply.data;
    // Indexing an empty list gives undefined, which clears an earlier choice and leaves the sheet
    // without a plan to pay for.
    this.currentPlan = reply.data.renewalPlanList[0];
    return true;
  }

  changeCurPlan(plan: CarRenewalPlanGetListRspData_RenewalPlan): void {
    this.currentPlan = plan;
    this.notifyListeners();
  }

  /** The coin check is for show: the server charges and refuses on its own. */
  async renewCar(
    sheet: RenewalSheet,
    car: UserCar,
    plan: CarRenewalPlanGetListRspData_RenewalPlan,
    actId: bigint,
  ): Promise<boolean> {
    const cash = await CashApi.instance.getCurrUserCash();
    // Stops only on a balance that was really read and is too low. A failed read goes on to the
    // server, and a balance equal to the price passes, since 700 < 700 is false.
    if (cash.isSuccess && cash.data && cash.data.coin < plan.price) {
      void RechargeDialog.showWithBottomSheet(sheet.context, plan.price, { source: ChargeSource.RIDE_RENEW });
      return false;
    }
    const reply = await VehicleApi.instance.renewCar(
      create(CarRenewalReqSchema, { carId: car.id, planId: plan.id, actId }),
    );
    // Stands before the check of the reply so that refused renewals are tracked as well, told
    // apart by is_success.
    Reporter.track(TrackEvent.carRenewal, {
      car_level: carLevelPosition(car.carMetaInfo?.level),
      car_id: Number(car.id),
      amount: Number(this.currentPlan?.act?.actPrice ?? 0n),
      hours: (this.currentPlan?.days ?? 0) * 24,
      is_success: reply.isSuccess,
    });
    if (!reply.isSuccess) {
      RspFeedback.showToast(reply.errorMsg);
      RspFeedback.dismissLoadingDialog();
      return false;
    }
    // The renewal is already done here, so a failed reload is caught and only told; the sheet
    // still closes and the result stays true. Waiting for the reload lets the list show the new
    // validity when the sheet goes.
    try {
      await this.getCarList();
    } catch {
      RspFeedback.showToast(T.current.service_error_retry);
    }
    RspFeedback.showToast(T.current.battery_life_suc);
    void UserManager.instance.refreshUserInfo();
    sheet.close();
    return true;
  }
}

/** A car level's place in the level list, -1 for one it does not hold. */
function carLevelPosition(level: CarLevel | undefined): number {
  // A numeric enum holds its numbers as keys as well, so "in" tests whether the level is known. A
  // known level is returned unchanged; a missing or unknown one gives -1.
  return level !== undefined && level in CarLevel ? level : -1;
}
