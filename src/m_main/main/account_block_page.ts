// The page of a locked account; its code loads when the age gate first opens it.
import { deferredPage } from "../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";

const page = deferredPage<Record<string, never>>(
  "AccountBlockPage",
  async () => (await import("./account_block_view")).AccountBlockView,
);

export const AccountBlockPage = {
  /** Replaces the whole navigation stack by the account-block page. */
  show(): void {
    void KxNavigator.jumpAndRemoveAll(page);
  },
};
