import { PicTextWithVerticalBtnDialogData } from "../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { UrlConfig } from "../../lib_network/url_config";
import { T } from "../../resource/t";

const DIALOG_DELAY_MS = 200;

// The web view's code is no part of the sign-in screen: it comes with the first agreement opened.
function showWebPage(context: BuildContext, url: string, title: string): void {
  void import("../../lib_baseview/web/common_web_view").then(({ CommonWebView }) =>
    CommonWebView.show(context, url, { title }),
  );
}

/** The agreement pages, opened over whatever shows. */
export const AgreementPages = {
  userAgreement(context: BuildContext, title: string): void {
    showWebPage(context, `${UrlConfig.protocolDomain}/yonghufuwu.html`, title);
  },
  privacyAgreement(context: BuildContext, title: string): void {
    showWebPage(context, `${UrlConfig.protocolDomain}/yinsi.html`, title);
  },
};

function AgreementLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...buttonReset, display: "inline", cursor: "pointer" }}>
      <KXGradientText
        targetName={text}
        itemSelected
        style={new TextStyle({ fontSize: 13, fontWeight: 500 })}
      />
    </button>
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: the sign-in screen's alerts are static operations
export class AlertShow {
  /** The agreement dialog; true when the user accepts. */
  static async showPrivacyAgree(context: BuildContext, acceptText: string): Promise<boolean> {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    await new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS));
    const t = T.current;
    const content = (
      <p
        style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: KX.color.textThird.hex, textAlign: "left" }}
      >
        {t.read_protocol_tips}
        <br />
        <br />
        <AgreementLink
          text={t.user_agreement_format}
          onTap={() => AgreementPages.userAgreement(context, t.user_agreement)}
        />
        {` ${t.with_str} `}
        <AgreementLink
          text={t.privacy_agreement_format}
          onTap={() => AgreementPages.privacyAgreement(context, t.privacy_agreement_format)}
        />
        {` ${t.app_standard_promise}`}
      </p>
    );
    const answer = await KXDialog.showCommonDialog(
      context,
      new PicTextWithVerticalBtnDialogData({
        picture: "assets/images/ic_dialog_top_default.png",
        title: t.welcome_to_qivchat,
        content,
        firstBtnText: acceptText,
        secondBtnText: t.not_agree,
      }),
    );
    return answer === true;
  }
}
