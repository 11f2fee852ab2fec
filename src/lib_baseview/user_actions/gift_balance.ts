import { CashApi } from "../../lib_network/api/cash_api";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { showToast } from "../toast/toast";

/** The balance a coin gift may spend; none, after its toast, for a super administrator or an unread wallet. */
export async function giftBalance(): Promise<bigint | undefined> {
  if (UserManager.instance.isSuperAdmin) {
    showToast(T.current.cant_package_gift);
    return undefined;
  }
  const cash = await CashApi.instance.getCurrUserCash();
  if (cash.isSuccess && cash.data) return cash.data.coin;
  showToast(T.current.get_data_fail);
  return undefined;
}
