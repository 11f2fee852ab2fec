// The About page: the app, its website, the version with its check, the agreements, and the
// hidden gesture that opens the feedback form.
import { useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { AppApi } from "../../lib_network/api/app_api";
import { UrlConfig } from "../../lib_network/url_config";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { urlLauncher } from "../../platform/url_launcher";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { aboutDialogs } from "./about_links";
import { HiddenTapCounter, versionValue } from "./about_rules";

/** Offers the update when the server knows a newer version, else says this one is the latest. */
export async function checkVersion(context: BuildContext, installed: string): Promise<void> {
  // The promise completes after the update dialog's own promise does, or straight after the toast.
  const rsp = await AppApi.instance.getVersionCheck();
  const data = rsp.data;
  // A failed check, a reply without data and a version without a download link all end silently:
  // there is nothing to offer, and no ground for calling this version the latest.
  if (!rsp.isSuccess || !data || data.updateLink === "") return;
  // The comparison is numeric: 1.9.9 is worth 10909000000 and 1.10.0 is worth 11000000000, so the
  // update is offered. Equal values, or an installed version ahead of the server's, go to the
  // toast.
  if (versionValue(installed) < versionValue(data.latestVersion))
    await aboutDialogs.current.showVersionUpdate(context, data);
  else showToast(T.current.already_latest_version);
}

/**
 * Shared by the page's text buttons. The reset is spread first so that the keys after it win.
 */
const link = { ...buttonReset, fontSize: 13, color: KX.color.textMain.css, textDecoration: "underline" };

/**
 * The page holds no state of its own besides the tap counter, and its actions all start from taps.
 * The build context goes to the dialogs and web pages, while the website goes to the platform's
 * launcher instead.
 */
export function AboutPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // One counter lasts as long as the page is mounted, so taps add up across rebuilds. Reopening
  // the page starts from zero.
  const [counter] = useState(() => new HiddenTapCounter());
  // An empty version becomes undefined, which leaves out the version button, so checkVersion is
  // never called from here without an installed version.
  const version = GlobalConfig.appVersion || undefined;
  // The full address is kept for opening; the scheme is stripped only from the text shown on the
  // button.
  const site = UrlConfig.pageDomain;
  const openSite = () => {
    // The URL constructor throws on an address without a scheme, so pageDomain has to be absolute.
    const url = new URL(site);
    // Using set replaces a uid already in the query and encodes the value. The current user is
    // read at the tap, not when the page was built.
    url.searchParams.set("uid", String(UserManager.instance.currentUid));
    urlLauncher.launchUrl(url.toString());
  };
  return (
    <KXCommonPage
      title={texts.about_us}
      backgroundColor={KX.color.white}
      body={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minHeight: "100%" }}>
          <div style={{ height: 70 }} />
          <button
            type="button"
            aria-label={texts.app_name}
            onClick={() => {
              // The result is true only on the tap that completes the gesture. The counter then
              // returns to zero but keeps its window, so the next tap within the same 2000 ms
              // counts as the first of another ten.
              if (counter.tap(Date.now())) void aboutDialogs.current.showUserFeedback(context);
            }}
            style={{ ...buttonReset }}
          >
            {KX.img("ic_launcher.svg", { width: 76, height: 76 })}
          </button>
          <div style={{ height: 12 }} />
          <span style={{ fontSize: 16, fontWeight: 600, color: KX.color.textMain.css }}>
            {texts.app_name}
          </span>
          <div style={{ height: 113 }} />
          <div style={{ fontSize: 13, color: KX.color.textMain.css }}>
            {texts.official_website_in_about}:{" "}
            <button type="button" onClick={openSite} style={link}>
              {site.replace(/^https?:\/\//, "")}
            </button>
          </div>
          <div style={{ flex: 1, minHeight: 24 }} />
          {version !== undefined ? (
            <button type="button" onClick={() => void checkVersion(context, version)} style={link}>
              {texts.current_some_version(version)}
            </button>
          ) : null}
          <div style={{ height: 32 }} />
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <button
              type="button"
              onClick={() => void CommonWebView.show(context, `${UrlConfig.protocolDomain}/yonghufuwu.html`)}
              style={link}
            >
              {texts.user_argeement_format}
            </button>
            <span style={{ width: 1, height: 12, background: KX.color.textHint.css }} />
            <button
              type="button"
              onClick={() =>
                void CommonWebView.show(context, `${UrlConfig.protocolDomain}/yinsi.html`, {
                  title: texts.privacy_agreement,
                })
              }
              style={link}
            >
              {texts.privacy_agreement}
            </button>
          </div>
          <div style={{ height: 20 }} />
          <span style={{ fontSize: 11, color: KX.color.textSecond.css }}>{texts.copyright}</span>
          <div style={{ height: 66 }} />
        </div>
      }
    />
  );
}
AboutPage.displayName = "AboutPage";
// The page takes no props, hence the empty object; the context tells the navigator where to open
// it, and the page then gets its own through useBuildContext.
AboutPage.show = (context: BuildContext): Promise<unknown> => KxNavigator.to(AboutPage, {}, { context });
