// Account security: the door to cancelling the account, its application and its result page.
import { useEffect, useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext, useNavigator, usePopGuard } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { WhiteTitleBar } from "../../lib_baseview/widgets/white_title_bar";
import { UrlConfig } from "../../lib_network/url_config";
import { useTexts } from "../../resource/use_texts";
import { AccountSecurityProvider, applyForCancellation } from "./account_security_provider";
import { LinkRow, SettingCard } from "./setting_rows";

/**
 * Used twice: `show` gives this name to the route, and the result page pops until it meets the
 * same name. If the two differed, the pop would not stop at the security page.
 */
const SECURITY_ROUTE = "AccountSecurityPage";
/**
 * Each number selects one title and one description, for example `cancel_account_title_3` with
 * `cancel_account_desc_3`. `as const` keeps the numbers as literal types, so the compiler can
 * check the built keys against the texts; a sixth condition needs both texts as well as a number
 * here.
 */
const CONDITIONS = [1, 2, 3, 4, 5] as const;

/**
 * The provider belongs to this page: the lazy `useState` initialiser makes it once, the effect
 * starts its load, and the effect's cleanup disposes it. The page looks the same before and after
 * the load, as `info` is read nowhere but in `open`.
 */
export function AccountSecurityPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const [provider] = useState(() => new AccountSecurityProvider());
  useModel(provider);
  useEffect(() => {
    void provider.getAccountData();
    return () => provider.dispose();
  }, [provider]);
  // Needs the loaded info, so a tap before the reply arrives, or after a failed load, does
  // nothing. After that `hasApplyForCancel` picks the target: true leads straight to the result
  // page, false to the application form.
  const open = () => {
    const info = provider.info;
    if (!info) return;
    if (info.hasApplyForCancel) void AccountCancelResultPage.show(context);
    else void AccountCancellationPage.show(context);
  };
  return (
    <KXCommonPage
      title={texts.account_security}
      backgroundColor={KX.color.pageGrey}
      body={
        <div style={{ padding: 16 }}>
          <SettingCard>
            <LinkRow title={texts.cancel_account} onTap={open} last />
          </SettingCard>
        </div>
      }
    />
  );
}
AccountSecurityPage.displayName = "AccountSecurityPage";

AccountSecurityPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(AccountSecurityPage, {}, { name: SECURITY_ROUTE }));

/**
 * The tick is the page's one piece of state. It sets the picture in the box, the colours of the
 * button and whether `apply` goes ahead, so the three cannot disagree. The ticked state lives as
 * long as the page is mounted and starts unticked each time.
 */
export function AccountCancellationPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const [accepted, setAccepted] = useState(false);
  // The button stays clickable while it looks disabled, so this check is what holds back an
  // application without consent. When the server accepts, the result page is pushed on top and
  // this page stays beneath it; when the server refuses, the user remains here with the box still
  // ticked.
  const apply = async () => {
    if (!accepted) return;
    if (await applyForCancellation()) void AccountCancelResultPage.show(context);
  };
  // The domain is read when the link is tapped, not when the page is drawn.
  const openNotice = () =>
    void CommonWebView.show(context, `${UrlConfig.protocolDomain}/zhanghuzhuxiao.html`, {
      title: texts.cancel_account_notice,
    });
  return (
    <KXCommonPage
      title={texts.cancel_account}
      backgroundColor={KX.color.white}
      body={
        <div
          style={{ height: "100%", overflowY: "auto", padding: "16px 20px 32px", boxSizing: "border-box" }}
        >
          {CONDITIONS.map((n) => (
            <section key={n} style={{ marginBottom: 16 }}>
              <h2 style={{ margin: "0 0 6px", fontSize: 14, fontWeight: 500, color: KX.color.textMain.css }}>
                {texts[`cancel_account_title_${n}`]}
              </h2>
              <p style={{ margin: 0, fontSize: 12, fontWeight: 500, color: KX.color.textSecond.css }}>
                {texts[`cancel_account_desc_${n}`]}
              </p>
            </section>
          ))}
          <p style={{ textAlign: "center", fontSize: 11, color: KX.color.textSecond.css }}>
            {/* biome-ignore lint/a11y/useSemanticElements: the box is a picture of the app's own */}
            <button
              type="button"
              role="checkbox"
              aria-checked={accepted}
              aria-label={texts.i_have_read_agree}
              onClick={() => setAccepted((a) => !a)}
              style={{ ...buttonReset, display: "inline-flex", verticalAlign: "middle", marginRight: 4 }}
            >
              {accepted
                ? kxImage("icon_check_select.webp", { width: 12, height: 12 })
                : kxImage("ic_check_n.png", { width: 12, height: 12 })}
            </button>
            {texts.i_have_read_agree}
            <button
              type="button"
              onClick={openNotice}
              style={{ ...buttonReset, display: "inline", fontSize: 11, color: KX.color.textMain.css }}
            >
              {texts.cancel_account_notice_format}
            </button>
          </p>
          <button
            type="button"
            aria-disabled={!accepted}
            onClick={() => void apply()}
            style={{
              ...buttonReset,
              display: "flex",
              justifyContent: "center",
              margin: "24px auto 0",
              width: 279,
              height: 52,
              borderRadius: 26,
              fontSize: 16,
              background: (accepted ? KX.color.accentYellow : KX.color.lineGrey).css,
              color: (accepted ? KX.color.textMain : KX.color.white).css,
            }}
          >
            {texts.apply_cancel_account}
          </button>
        </div>
      }
    />
  );
}
AccountCancellationPage.displayName = "AccountCancellationPage";

// The name differs from `SECURITY_ROUTE`, so the result page's `popUntil` passes over this route
// and removes it too.
AccountCancellationPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(AccountCancellationPage, {}, { name: "/AccountCancellationPage" }));

/**
 * Reached from the application form after a new application, or directly from the security page
 * after an earlier one. Leaving it ends on the security page in both cases: home, security,
 * application, result becomes home, security, and so does home, security, result.
 */
export function AccountCancelResultPage() {
  const texts = useTexts();
  const navigator = useNavigator();
  // Back returns to the security page, taking the application page with it.
  const back = () => navigator.popUntil((r) => r.settings.name === SECURITY_ROUTE);
  // Gives the system back the same effect as the title bar's arrow. `back` has already removed the
  // routes, so the guard answers false to refuse the single pop that was asked for; that pop alone
  // would uncover the application form again.
  usePopGuard(() => {
    back();
    return false;
  });
  return (
    <KXCommonPage
      appBar={<WhiteTitleBar title={texts.cancel_account} onBack={back} backWidth={18} />}
      backgroundColor={KX.color.white}
      body={
        <div style={{ paddingTop: 133, textAlign: "center" }}>
          {kxImage("setting/ic_accountapprove.svg", { width: 69, height: 69 })}
          <h2 style={{ margin: "16px 20px 8px", fontSize: 20, fontWeight: 500 }}>
            {texts.cancel_account_review}
          </h2>
          <p style={{ margin: "0 32px", fontSize: 12, color: KX.color.textSecond.css }}>
            {texts.cancel_account_submit_suc_tips}
          </p>
        </div>
      }
    />
  );
}
AccountCancelResultPage.displayName = "AccountCancelResultPage";

AccountCancelResultPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(AccountCancelResultPage, {}, { name: "/AccountCancelResultPage" }));
