/*
 * Shows the page where the e-mailed code is typed, with one EmailCodeModel behind it that does the
 * requests and the countdown. Mounting starts the model, typing the sixth character sends the code
 * to its `complete`, and the resend button calls `requestCode`. The address is not a prop: the
 * model reads it from the cache, where the address page put it before opening this one.
 */
import { useEffect, useState } from "react";
import { CommonPage } from "../../../lib_baseview/common_page";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { useNavigator } from "../../../lib_baseview/navigator/navigator_context";
import { PinCodeField } from "../../../lib_baseview/pin_put/pin_code_field";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { useModel } from "../../../lib_baseview/use_model";
import { KXGradientText } from "../../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../../resource/use_texts";
import { EmailCodeModel } from "./email_code_model";

/** The e-mail code page: it asks for a code, counts down the resend, and checks six characters. */
export function EmailLoginCodePage({ isBind }: { isBind: boolean }) {
  const texts = useTexts();
  const navigator = useNavigator();
  // The initializer runs for the first render only, so one model lives as long as the page. It
  // keeps the `isBind` and `navigator` of that render; later values do not reach it.
  const [model] = useState(
    () =>
      new EmailCodeModel(isBind, () => {
        // The first pop closes this page, the second the address page under it. The model calls
        // this only after a successful bind.
        navigator.pop();
        navigator.pop();
      }),
  );
  useModel(model);
  // Reopened 20 seconds after the last accepted request, the page resumes at 40 and asks for no
  // new code. The cleanup is needed because the interval would otherwise outlive the page.
  useEffect(() => {
    model.start();
    return () => model.stopTimer();
  }, [model]);

  // Computed from the clock at each render, so the label and the button's enabled state agree: at
  // 1 the button is still disabled, at 0 the suffix goes and it can be tapped.
  const remaining = model.remaining;
  return (
    <CommonPage
      title=""
      body={
        <div style={{ padding: "40px 24px 0" }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: KX.color.textMain.hex }}>
            {texts.please_input_verifition_code}
          </h2>
          <p style={{ margin: "12px 0 32px", fontSize: 12, color: KX.color.textSecond.hex }}>
            {texts.email_code_tips_1}
            <KXGradientText
              targetName={model.email}
              itemSelected
              style={new TextStyle({ fontSize: 12, fontWeight: 600 })}
            />
            {texts.email_code_tips_2}
          </p>
          <PinCodeField
            length={6}
            accept={/^[0-9a-zA-Z]$/}
            controller={model.code}
            onCompleted={(code) => void model.complete(code)}
            label={texts.please_input_verifition_code}
            cellWidth={48}
            cellHeight={60}
            gap={6}
            textStyle={{ fontSize: 24, fontWeight: 700, color: KX.color.textMain.hex }}
            cellStyle={({ current }) => ({
              borderRadius: 10,
              background: KX.color.pinBoxGrey.hex,
              boxShadow: current ? `inset 0 0 0 1.5px ${KX.color.brandPurple.hex}` : undefined,
            })}
          />
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={48}
            margin="40px 0 0"
            text={`${texts.re_get_verifition_code}${remaining >= 1 ? ` ${remaining}s` : ""}`}
            enabled={remaining < 1}
            onTap={() => void model.requestCode()}
          />
        </div>
      }
    />
  );
}
EmailLoginCodePage.displayName = "EmailLoginCodePage";
