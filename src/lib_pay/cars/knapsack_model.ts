// The backpack of car cards; activating one turns it into a car of the garage.
import { create } from "@bufbuild/protobuf";
import {
  CarCardActivateReqSchema,
  type CarCardGetListRspData,
} from "../../lib_basemodel/server_client/car/car_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { KnapsackApi } from "../../lib_network/api/knapsack_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { T } from "../../resource/t";
import { firstLoad } from "./first_load";

/**
 * Holds the cards of the last successful load; cards stays undefined until then, and a failed
 * reload keeps the old ones.
 */
export class KnapsackModel extends KXChangeNotifier {
  cards: CarCardGetListRspData | undefined;

  /**
   * With load set to false nothing is requested until a method is called.
   */
  constructor(load = true) {
    super();
    if (load) void this.initData();
  }

  initData(): Promise<void> {
    return firstLoad(
      () => this.getKnapsackList(),
      () => this.notifyListeners(),
    );
  }

  /** Throws on a failed reply: every caller catches. */
  async getKnapsackList(): Promise<boolean> {
    const reply = await KnapsackApi.instance.getKnapsackList();
    // A reply that reports success but carries no data counts as a failure too.
    if (!reply.isSuccess || !reply.data) throw new Error(reply.errorMsg || "backpack not loaded");
    this.cards = reply.data;
    this.notifyListeners();
    return true;
  }

  /**
   * Returns true as soon as the server accepts the card, without waiting for the reloaded list.
   */
  async activeVehicle(cardId: bigint | undefined): Promise<boolean> {
    if (cardId === undefined) {
      RspFeedback.showToast(T.current.service_error_retry);
      return false;
    }
    RspFeedback.showLoadingDialog();
    try {
      const reply = await KnapsackApi.instance.activeVehicle(
        create(CarCardActivateReqSchema, { id: cardId }),
      );
      if (!reply.isSuccess) {
        RspFeedback.showToast(reply.errorMsg);
        return false;
      }
      // Not awaited, so it needs its own catch: the surrounding try would not see the rejection.
      // If the reload fails, the activation still counts.
      this.getKnapsackList().catch(() => RspFeedback.showToast(T.current.service_error_retry));
      RspFeedback.showToast(T.current.car_drive_suc);
      return true;
    } catch {
      RspFeedback.showToast(T.current.service_error_retry);
      return false;
    } finally {
      // Runs on each way out of the try, so the indicator shown above is closed after success,
      // refusal and exception alike.
      RspFeedback.dismissLoadingDialog();
    }
  }
}
