// One car blind box: its price against the balance and free openings, the open request, the
// opening animation with the won car, and activating and driving that car at once.
import { create } from "@bufbuild/protobuf";
import {
  type CarBlindBoxGetListRspData_CarBlindBox,
  type CarBlindBoxOpenRspData,
  CarCardActivateReqSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CarBlindBoxLevel, CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { CashApi } from "../../lib_network/api/cash_api";
import { KnapsackApi } from "../../lib_network/api/knapsack_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { RLog } from "../../lib_runtime/logger";
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { RechargeDialog } from "../recharge_dialog";

/** 0 idle, 1 the opening animation plays, 2 the won car is shown. */
export type BlindBoxStage = 0 | 1 | 2;

const ANIMATION_GRADE: Partial<Record<CarBlindBoxLevel, string>> = {
  [CarBlindBoxLevel.GREAT_VALUE]: "s",
  [CarBlindBoxLevel.ADVANCE]: "ss",
  [CarBlindBoxLevel.LUXURY]: "sss",
};

const grade = (level: CarBlindBoxLevel) => ANIMATION_GRADE[level] ?? "s";

/** The looping box animation of a level; an unknown level looks like the cheapest box. */
export const normalAssets = (level: CarBlindBoxLevel) => `assets/video/blind_before_${grade(level)}.pag`;
export const openingAssets = (level: CarBlindBoxLevel) => `assets/video/blind_after_${grade(level)}.pag`;

/** What an opening costs and the offer it is bought under (0 for none). */
export function boxCost(box: CarBlindBoxGetListRspData_CarBlindBox): { cost: bigint; actId: bigint } {
  return box.act ? { cost: box.act.actPrice, actId: box.act.id } : { cost: box.price, actId: 0n };
}

export class BlindBoxController extends KXChangeNotifier {
  stage: BlindBoxStage = 0;
  busy = false;
  openReply: CarBlindBoxOpenRspData | undefined;
  openingPicture = "";
  openingText = "";

  constructor(
    readonly box: CarBlindBoxGetListRspData_CarBlindBox,
    readonly refer: string,
  ) {
    super();
  }

  get normalAssets(): string {
    return normalAssets(this.box.level);
  }

  get openingAssets(): string {
    return openingAssets(this.box.level);
  }

  get markingText(): string {
    return this.box.act?.markingText ?? "";
  }

  /** The price check is for show only: the server takes the coupon or the coins, or refuses. */
  async openBox(context: BuildContext): Promise<void> {
    RLog.d(`openBox:${this.box.couponCount}`);
    if (this.stage !== 0 || this.busy) return;
    this.busy = true;
    try {
      const { cost, actId } = boxCost(this.box);
      const cash = await CashApi.instance.getCurrUserCash();
      if (this.box.couponCount <= 0n) {
        // An unread balance is not a short one: sending the user to pay on a guess would be wrong.
        if (!cash.isSuccess) {
          RspFeedback.showToast(cash.errorMsg || T.current.service_error_retry);
          return;
        }
        const balance = cash.data?.coin ?? 0n;
        if (balance < cost) {
          void RechargeDialog.showWithBottomSheet(context, cost, {
            source: ChargeSource.BUY_BLIND_BOX,
            diffCoin: cost - balance,
          });
          return;
        }
      }
      RspFeedback.showLoadingDialog();
      const reply = await VehicleApi.instance.openMysteryBox(this.box.id, actId);
      RspFeedback.dismissLoadingDialog();
      const type = CarBlindBoxLevel[this.box.level];
      if (!reply.isSuccess || !reply.data) {
        Reporter.track(TrackEvent.boxBuy, { type, is_success: false, refer: this.refer });
        RspFeedback.showToast(reply.errorMsg);
        return;
      }
      Reporter.track(TrackEvent.boxBuy, {
        type,
        is_success: true,
        refer: this.refer,
        car_id: Number(reply.data.card?.id ?? 0n),
      });
      // The server spends a coupon before coins; a box paid in coins has none to lose.
      if (this.box.couponCount > 0n) this.box.couponCount -= 1n;
      const user = UserManager.instance.currentUser;
      if (user) user.openedBlindBox = true;
      this.openReply = reply.data;
      await this.showOpeningAnim(reply.data);
    } finally {
      this.busy = false;
    }
  }

  async showOpeningAnim(reply: CarBlindBoxOpenRspData | undefined): Promise<void> {
    if (!reply) return;
    const meta = reply.card?.carMetaInfo;
    // The card is granted already: without its picture the opening still plays.
    this.openingPicture = await AppCacheManager.instance
      .fileRef(StringUtil.buildCDNUrl(meta?.rightImgLink ?? ""))
      .catch((e: unknown) => {
        RLog.d(`blind box car picture: ${e}`);
        return "";
      });
    if (!this.alive) return;
    this.stage = 1;
    this.openingText = T.current.some_level_car(CarLevel[meta?.level ?? 0] ?? "", meta?.name ?? "");
    this.notifyListeners();
  }

  onAnimationEnd(): void {
    RLog.d("onAnimationEnd");
    this.stage = 2;
    this.notifyListeners();
  }

  /** True when the won car is now driven. */
  async activeVehicle(): Promise<boolean> {
    const card = this.openReply?.card;
    if (!card) {
      RspFeedback.showToast(T.current.service_error_retry);
      return false;
    }
    RspFeedback.showLoadingDialog();
    const activated = await KnapsackApi.instance.activeVehicle(
      create(CarCardActivateReqSchema, { id: card.id }),
    );
    if (!activated.isSuccess || !activated.data) {
      RspFeedback.showToast(activated.errorMsg);
      RspFeedback.dismissLoadingDialog();
      return false;
    }
    const drive = await VehicleApi.instance.driveVehicle(activated.data.userCarId);
    if (!drive.isSuccess) {
      RspFeedback.showToast(T.current.service_error_retry);
      RspFeedback.dismissLoadingDialog();
      return false;
    }
    Reporter.track(TrackEvent.carDrive, {
      car_level: card.carMetaInfo?.level ?? 0,
      car_id: Number(card.id),
    });
    await UserManager.instance.refreshUserInfo();
    RspFeedback.dismissLoadingDialog();
    RspFeedback.showToast(T.current.car_drive_suc);
    this.closeBox();
    return true;
  }

  closeBox(): void {
    this.stage = 0;
    this.openingPicture = "";
    this.openingText = "";
    this.notifyListeners();
  }

  /** The registry lets the controller go with its page. */
  onClose(): void {
    this.dispose();
  }
}
