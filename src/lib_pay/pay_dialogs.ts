// Least forms of the purchase dialogs until the store pages land.
import type { CashChargeProductListItem } from "../lib_basemodel/server_client/cash/cash_pb";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { RLog } from "../lib_runtime/logger";

export const CustomPayInputDialog = {
  /** The amount typed, or nothing; the least form asks nothing. */
  async show(_context: BuildContext, product: CashChargeProductListItem): Promise<number | undefined> {
    RLog.d(`CustomPayInputDialog.show ${product.id}`);
    return undefined;
  },
};

export const FirstRechargeDialog = {
  show(_context: BuildContext, source: string, _onRecharge?: () => void): void {
    RLog.d(`FirstRechargeDialog.show ${source}`);
  },
};
