/*
 * Takes an e-mail address and leads on to the code page, for signing in or for binding, as
 * `isBind` says. The text being typed lives in component state and reaches the cache only when the
 * button is tapped. That cache entry is the hand-over: the code page's model reads the address
 * from it, while navigation carries `isBind` alone.
 */
import { useState } from "react";
import { CommonPage } from "../../../lib_baseview/common_page";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { useTexts } from "../../../resource/use_texts";
import { LoginTextField } from "../../widgets/login_text_field";
import { LAST_LOGIN_EMAIL } from "./email_code_model";
import { EmailLoginCodePage } from "./email_login_code_page";

/** The address page of e-mail sign-in, and of binding an address to the account. */
export function EmailLoginPage({ isBind }: { isBind: boolean }) {
  const texts = useTexts();
  const context = useBuildContext();
  // Prefills the address last submitted. The cache is read on the first render only, so typing is
  // not overwritten by the stored value.
  const [email, setEmail] = useState(() => CacheUtil.get(LAST_LOGIN_EMAIL));
  // Runs only for an address that passes `isValidEmail`, since the button is disabled otherwise.
  const next = () => {
    // The write is issued before navigation because the code page looks the address up under this
    // same key.
    void CacheUtil.set(LAST_LOGIN_EMAIL, email);
    void KxNavigator.to(EmailLoginCodePage, { isBind }, { context, preventDuplicates: false });
  };
  return (
    <CommonPage
      title=""
      body={
        <div style={{ padding: "40px 24px 0" }}>
          <h2 style={{ margin: "0 0 24px", fontSize: 20, fontWeight: 700, color: KX.color.textMain.hex }}>
            {isBind ? texts.mine_bind_email : texts.login_with_some_type("Email")}
          </h2>
          <LoginTextField
            value={email}
            onChange={setEmail}
            hint={texts.please_enter_your_email}
            height={48}
            type="email"
            inputMode="email"
          />
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={48}
            margin="32px 0 0"
            text={isBind ? texts.next : texts.login_desc("")}
            enabled={StringUtil.isValidEmail(email)}
            onTap={next}
          />
        </div>
      }
    />
  );
}
EmailLoginPage.displayName = "EmailLoginPage";
