import { useState } from "react";
import { CommonPage } from "../../../lib_baseview/common_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { debounceDelay } from "../../../lib_baseview/picker/tap_limits";
import { KX } from "../../../lib_baseview/theme/kx";
import { brandGradientCss } from "../../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { useTexts } from "../../../resource/use_texts";
import { VerifySmsPage } from "../../login/verify_sms_page";
import { LoginTextField } from "../../widgets/login_text_field";
import { AreaCodePage } from "../area_code_page";

export const LAST_LOGIN_PHONE = "lastLoginPhone";

/** The phone number page of phone sign-in. */
export function PhoneInputPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const [areaCode, setAreaCode] = useState("86");
  const [number, setNumber] = useState("");
  const [valid, setValid] = useState(false);

  const changeNumber = (text: string) => {
    setNumber(text);
    setValid(StringUtil.isMobile(text, areaCode));
  };
  const pickAreaCode = async () => {
    const picked = await KxNavigator.to<Record<string, never>, string>(AreaCodePage, {}, { context });
    if (typeof picked === "string") setAreaCode(picked);
  };
  // Taps within a second of the last one that went through are dropped.
  const signIn = debounceDelay(() => {
    void CacheUtil.set(LAST_LOGIN_PHONE, number);
    void KxNavigator.to(VerifySmsPage, { phone: number }, { context, preventDuplicates: false });
  });

  return (
    <CommonPage
      title=""
      body={
        <div
          style={{
            padding: "20px 30px 0",
            background: KX.color.white.hex,
            minHeight: "100%",
            boxSizing: "border-box",
          }}
        >
          <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: KX.color.textMain.hex }}>
            {texts.please_input_phone_number}
          </h2>
          <div style={{ display: "flex", gap: 10, marginTop: 30 }}>
            <button
              type="button"
              onClick={() => void pickAreaCode()}
              style={{
                ...buttonReset,
                height: 54,
                padding: "0 18px",
                borderRadius: 9999,
                background: KX.color.fieldGrey.hex,
                fontSize: 16,
                fontWeight: 700,
                color: KX.color.textMain.hex,
              }}
            >
              {`+${areaCode}`}
            </button>
            <LoginTextField
              value={number}
              onChange={changeNumber}
              hint={texts.please_input_phone_number}
              height={54}
              type="tel"
              inputMode="tel"
              accept={/^[0-9.]$/}
              maxLength={StringUtil.getPhoneMaxLen(areaCode)}
              style={{ flex: 1, minWidth: 0 }}
            />
          </div>
          <button
            type="button"
            // Without a number there is nothing to send a code to: no tap or key goes through.
            disabled={number === ""}
            onClick={signIn}
            style={{
              ...buttonReset,
              width: "100%",
              height: 54,
              marginTop: 40,
              borderRadius: 9999,
              background: valid ? brandGradientCss() : KX.color.ashGrey.hex,
              color: KX.color.white.hex,
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            {texts.login_desc("")}
          </button>
        </div>
      }
    />
  );
}
PhoneInputPage.displayName = "PhoneInputPage";

/** Opens the number page above the current one. */
PhoneInputPage.show = () => KxNavigator.to(PhoneInputPage, {});
