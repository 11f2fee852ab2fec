// The Me tab's page; the Me tab fills it in. The wallet is reached from here.
import { type Ref, useEffect, useState } from "react";
import { deferredPage } from "../../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserExtension } from "../../../lib_user/user_extension";
import { UserManager } from "../../../lib_user/user_manager";
import { useTexts } from "../../../resource/use_texts";

/** What other code reaches of the Me page through its key. */
export type MinePageV2State = Record<string, never>;

const MyWalletPage = deferredPage(
  "MyWalletPage",
  async () => (await import("../../../lib_pay/my_wallet_page")).MyWalletPage,
);

const GsInviteListPage = deferredPage(
  "GsInviteListPage",
  async () => (await import("../../mine/gs_invite/gs_invite_list_page")).GsInviteListPage,
);

/** Guesters of a working group, where the configuration offers it, see their invitations. */
function showsGsInvite(): boolean {
  const user = UserManager.instance.currentUser;
  if (!user || !GlobalConfig.confInfo?.showGsInvite) return false;
  return UserExtension.isGsGroupUser(user) && !UserExtension.isTrainGsGroupUser(user);
}

function GsInviteBanner() {
  const context = useBuildContext();
  const [shown, setShown] = useState(showsGsInvite);
  useEffect(() => {
    const sub = UserManager.instance.listenUser.listen(() => setShown(showsGsInvite()));
    return () => sub.cancel();
  }, []);
  if (!shown) return null;
  return (
    <button
      type="button"
      aria-label="Invite new users"
      onClick={() => void KxNavigator.to(GsInviteListPage, {}, { context, name: "/GsInviteListPage" })}
      style={{ ...buttonReset, display: "block", width: "100%", marginBottom: 10 }}
    >
      {KX.img("qivchat/me/host_invite_bg.svg", { width: 343, height: 67, package: "m_main", fit: "fill" })}
    </button>
  );
}

export function MinePageV2({ pageKey: _pageKey }: { pageKey?: Ref<MinePageV2State> }) {
  const texts = useTexts();
  const context = useBuildContext();
  return (
    <section aria-label={texts.mine} style={{ position: "absolute", inset: 0, padding: "72px 16px 0" }}>
      <GsInviteBanner />
      <button
        type="button"
        onClick={() => void KxNavigator.to(MyWalletPage, {}, { context })}
        style={{
          ...buttonReset,
          width: "100%",
          height: 52,
          padding: "0 16px",
          borderRadius: 12,
          background: KX.color.surfaceWhite.css,
          color: KX.color.textMain.css,
          fontSize: 15,
          textAlign: "start",
        }}
      >
        {texts.wallet}
      </button>
    </section>
  );
}
MinePageV2.displayName = "MinePageV2";
