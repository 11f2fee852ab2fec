// Least form of the first-recharge offer until its page lands.
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { RLog } from "../lib_runtime/logger";

export const FirstRechargeDialog = {
  show(_context: BuildContext, source: string, _onRecharge?: () => void): void {
    RLog.d(`FirstRechargeDialog.show ${source}`);
  },
};
