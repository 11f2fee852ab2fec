// A purchase the store finished while the app was gone is verified at the next start or
// sign-in; the purchase code loads only then.
import { UserManager } from "../lib_user/user_manager";

/** Asks the store for each signed-in user's held purchases, once per user and run. */
export function watchHeldPurchases(): void {
  const users = UserManager.instance;
  let last = 0n;
  const check = () => {
    const uid = users.currentUid;
    if (!users.hasLogin || uid === last) return;
    last = uid;
    void import("../lib_pay/kx_iap").then(({ KXIap }) => KXIap.instance.recoverPurchases());
  };
  users.listenUser.listen((user) => {
    if (!user) last = 0n;
    check();
  });
  check();
}
