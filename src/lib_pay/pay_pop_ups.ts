// The pushed commands' pay pop-ups: the first top-up's reward.

import type { RechargePackageItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { FirstRechargeSuccessDialog } from "./first_recharge_dialogs";

/** Shows the pay pop-up of that name; undefined for a pop-up that is not a pay one. */
export function showPayPopUp(name: string, payload: unknown): Promise<void> | undefined {
  if (name !== "FirstRechargeSuccessDialog") return undefined;
  const items = Array.isArray(payload) ? (payload as RechargePackageItem[]) : [];
  return FirstRechargeSuccessDialog.show(items).then(() => undefined);
}
