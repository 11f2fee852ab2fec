// The verification centre: guest verification and, for guests, the guild application.
import { useEffect, useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { UserExtension } from "../../lib_user/user_extension";
import { useTexts } from "../../resource/use_texts";
import { AuthProvider } from "./auth_provider";

/**
 * The arrow is hidden from assistive technology, so the button is announced by its title and value
 * alone. A long value is cut with an ellipsis on one line; minWidth 0 is what lets it shrink
 * inside the row.
 */
function Row({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        height: 48,
        padding: "0 16px",
        gap: 8,
        borderBottom: `0.5px solid ${KX.color.lineGrey.css}`,
        fontSize: 14,
      }}
    >
      <span style={{ color: KX.color.textMain.css }}>{title}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "end",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: KX.color.textSecond.css,
        }}
      >
        {value}
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

export function AuthCenterPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // Created once per mount. The provider stores no user: its getters read UserManager each time,
  // so a rebuild is enough to show fresh data.
  const [auth] = useState(() => new AuthProvider());
  useModel(auth);
  // Disposes the provider when the page unmounts.
  useEffect(() => () => auth.dispose(), [auth]);
  // A snapshot for this build, used by the rows and by joinGuild. After a reload, the rebuild
  // makes a new one.
  const user = auth.user;
  const joinGuild = async () => {
    if (!user) return;
    // The id is a bigint, hence 0n. Members are turned away before the link is used, since the row
    // also shows for a member whose joinGroupUrl is empty. Past this check the link cannot be
    // empty, because showsGuild requires one of the two.
    if (user.gsGroupId > 0n) {
      showToast(texts.joined_guild);
      return;
    }
    await CommonWebView.show(context, user.joinGroupUrl, { title: texts.join_guild });
    // Runs after the web page's promise completes, so that a change made there can reach the row.
    // The provider's method is used, not UserManager's, because it also notifies this page.
    await auth.refreshUserInfo();
  };
  return (
    <KXCommonPage
      title={texts.certification_center}
      body={
        <div style={{ margin: 16, borderRadius: 12, overflow: "hidden", background: KX.color.white.css }}>
          <Row
            title={texts.guest_verified}
            value={auth.isBoss ? texts.un_verified : texts.verified}
            onTap={() => void auth.onGuestVerifiedTap(context)}
          />
          {auth.showsGuild && user ? (
            <Row
              title={texts.join_guild}
              value={UserExtension.groupStatusStr(user)}
              onTap={() => void joinGuild()}
            />
          ) : null}
        </div>
      }
    />
  );
}
AuthCenterPage.displayName = "AuthCenterPage";
// Attached to the component so that callers open the page without knowing its route or props;
// there are none to pass.
AuthCenterPage.show = (context: BuildContext): Promise<unknown> =>
  KxNavigator.to(AuthCenterPage, {}, { context });
