/*
 * Shows a form that collects an email address and sends it through the user API as face feedback.
 * Typed text is stripped to address characters on its way into state, checked on submit and sent
 * behind a loading dialog. A successful reply closes the form, while a failed one leaves it open
 * with the text kept. A ref records whether the view is still mounted, so a late reply stays
 * silent once the form is gone.
 */
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { FaceFeedbackReqSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { showKXDialogRoute, useCloseRoute } from "../dialog/dialog_route";
import { RButton } from "../dialog/r_button";
import { KX } from "../theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../toast/loading_dialog";
import { showToast } from "../toast/toast";
import { buttonReset } from "../widgets/gradient_views";

const MAX_EMAIL = 50;
/** Only what an address is made of is taken from the keyboard. */
export const emailChars = (text: string) => text.replace(/[^a-zA-Z0-9.@_-]/g, "").slice(0, MAX_EMAIL);

/** Asks for an address the staff can write to when the face checks are used up. */
export function FaceIssueDialogView() {
  const close = useCloseRoute();
  const [email, setEmail] = useState("");
  // A ref and not state, because submit reads it after an await: its closure would still hold the
  // state value of the render it came from.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const submit = async () => {
    const text = email.trim();
    // Both checks return before the loading dialog opens, so a rejected address leaves nothing to
    // dismiss. The empty case comes first to get its own message.
    if (text === "") return showToast("Please enter your email.");
    if (!StringUtil.isValidEmail(text)) return showToast("Please enter a valid email address.");
    // Not awaited, so the request starts without waiting for the loading dialog.
    void showLoadingDialog();
    const result = await UserApi.instance.faceFeedback(create(FaceFeedbackReqSchema, { email: text }));
    // Must come before the mounted check below; otherwise closing the form during the request
    // would leave the loading dialog up.
    void dismissLoadingDialog();
    // Closed while the request ran: nothing more to say.
    if (!open.current) return;
    if (result.isSuccess) {
      showToast("Thank you for your feedback!");
      close();
    } else {
      // The email state is untouched here, so the user can press Submit again without retyping.
      showToast(`Failed to submit: ${result.errorMsg}`);
    }
  };

  return (
    <div style={{ width: 311, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          borderRadius: 16,
          padding: "0 20px 24px",
          background: `linear-gradient(180deg, ${KX.color.faceCardBlue.css}, ${KX.color.faceCardPink.css})`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", justifyContent: "center", marginTop: -20 }}>
          {KX.img("qivchat/face_issue_dialog_top_icon.svg", { width: 96, height: 96 })}
        </div>
        <h2 style={{ margin: "8px 0 0", fontSize: 18, fontWeight: 600, color: KX.color.textMain.css }}>
          Stuck In Face Scan?
        </h2>
        <p style={{ margin: "8px 0 0", fontSize: 13, color: KX.color.textSecond.css }}>
          If you need help from our staff, please leave your contact information and we will get to you ASAP.
        </p>
        <label style={{ marginTop: 16, fontSize: 14, fontWeight: 500, color: KX.color.textMain.css }}>
          Enter your email:
          <input
            type="email"
            inputMode="email"
            enterKeyHint="done"
            value={email}
            placeholder="Please enter..."
            maxLength={MAX_EMAIL}
            onInput={(e) => setEmail(emailChars((e.target as HTMLInputElement).value))}
            onKeyDown={(e) => {
              // Enter only takes the focus away from the field; sending needs the Submit button.
              if (e.key === "Enter") (e.target as HTMLInputElement).blur();
            }}
            style={{
              display: "block",
              boxSizing: "border-box",
              width: "100%",
              height: 44,
              marginTop: 8,
              padding: "0 12px",
              border: "none",
              borderRadius: 8,
              background: KX.color.white.css,
              fontSize: 14,
              color: KX.color.textMain.css,
            }}
          />
        </label>
        <RButton height={44} text="Submit" margin="20px 0 0" onTap={() => void submit()} />
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => close()}
        style={{ ...buttonReset, marginTop: 16, width: 32, height: 32 }}
      >
        {KX.img("qivchat/face_issue_dialog_close.svg", { width: 32, height: 32 })}
      </button>
    </div>
  );
}

export const FaceIssueDialog = {
  /** Closable by a tap outside and by the back key; completes when it closes. */
  async show(): Promise<void> {
    // The route carries no result, so a caller learns that the dialog has closed but not whether
    // an address was sent.
    await showKXDialogRoute<void>(() => <FaceIssueDialogView />, {
      barrierDismissible: true,
      backDismissible: true,
      label: "Stuck In Face Scan?",
    });
  },
};
