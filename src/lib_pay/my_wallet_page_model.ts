// Least form of the wallet model until the wallet page lands: it loads the balance once.
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { CashApi } from "../lib_network/api/cash_api";

export class MyWalletPageModel extends KXChangeNotifier {
  coin: bigint | undefined;

  constructor() {
    super();
    void this.loadCash();
  }

  async loadCash(): Promise<void> {
    const result = await CashApi.instance.getCurrUserCash();
    if (!result.isSuccess || !result.data) return;
    this.coin = result.data.coin;
    this.notifyListeners();
  }
}
