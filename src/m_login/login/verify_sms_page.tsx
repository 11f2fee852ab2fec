import { useState } from "react";
import { CommonPage } from "../../lib_baseview/common_page";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PinCodeController } from "../../lib_baseview/pin_put/pin_code_controller";
import { PinCodeField } from "../../lib_baseview/pin_put/pin_code_field";
import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { LoginArgs, LoginPlatform, LoginType } from "./login_args";
import { LoginManager } from "./login_manager";
import { isSignedIn, SuccessResult } from "./login_result";
import { LoginStorage } from "./login_storage";

/** The number as the code page shows it: from nine characters on, the 4th to 7th are hidden. */
export function maskPhone(phone: string): string {
  return phone.length < 9 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Signs in with the typed code; true when signed in. A refusal's toast comes from the sign-in itself. */
export async function signInWithSmsCode(phone: string, code: string): Promise<boolean> {
  try {
    const key = await LoginStorage.instance.readUserInfoKey();
    const args = new LoginArgs({
      type: LoginType.sms,
      phone: `+86${phone}`,
      authCode: code,
      platform: LoginPlatform.phone,
      ...(key ? { userInfoKey: key } : {}),
    });
    const result = await LoginManager.instance.login(args);
    if (isSignedIn(result)) return true;
    // A refusal has shown the server's text; a code taken whose user could not be loaded has shown nothing.
    if (result instanceof SuccessResult) showToast(T.current.server_exception);
    await dismissLoadingDialog();
    return false;
  } catch {
    showToast(T.current.retry_system_error);
    return false;
  }
}

/** The SMS code page: six digits sign in at once. */
export function VerifySmsPage({ phone }: { phone: string }) {
  const texts = useTexts();
  const context = useBuildContext();
  const [controller] = useState(() => new PinCodeController());

  const onCompleted = async (code: string) => {
    if (!context.mounted) return;
    await showLoadingDialog();
    try {
      if (await signInWithSmsCode(phone, code)) {
        RLog.i(`_FilledRoundedPinPutState onLoginResult isSuccess: true mounted: ${context.mounted}`);
        await dismissLoadingDialog();
        LoginManager.instance.loginSuccessJump();
      } else {
        await dismissLoadingDialog();
        controller.clear();
        controller.requestFocus();
      }
    } catch (e) {
      void dismissLoadingDialog();
      RLog.d(`VerifySmsPage sign-in failed: ${e}`);
    }
  };

  return (
    <CommonPage
      title=""
      body={
        <div style={{ padding: "20px 48px 0", textAlign: "left" }}>
          <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: KX.color.textMain.hex }}>
            {texts.please_input_verifition_code}
          </h2>
          <p style={{ margin: "12px 0 0", fontSize: 14, color: KX.color.textSecond.hex }}>
            {texts.code_has_send_phone}
          </p>
          <p style={{ margin: "8px 0 32px", fontSize: 24, fontWeight: 700, color: KX.color.textMain.hex }}>
            {maskPhone(phone)}
          </p>
          <PinCodeField
            length={6}
            accept={/^[0-9]$/}
            controller={controller}
            onCompleted={(code) => void onCompleted(code)}
            label={texts.please_input_verifition_code}
            cellWidth={40}
            cellHeight={40}
            // Six 40 cells and their gaps fit the 279 left between the 48 margins.
            gap={7}
            textStyle={{ fontSize: 20, fontWeight: 600, color: KX.color.textMain.hex }}
            cellStyle={({ current }) => ({
              borderRadius: 8,
              background: KX.color.pinBoxGrey.hex,
              boxShadow: current ? `inset 0 0 0 1.5px ${KX.color.brandPurple.hex}` : undefined,
            })}
          />
        </div>
      }
    />
  );
}
VerifySmsPage.displayName = "VerifySmsPage";
