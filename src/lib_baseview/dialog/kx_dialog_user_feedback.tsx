/*
 * Shows a problem report dialog with a description field and a grid for evidence media. The media
 * live in a model created with the view and disposed with it, while the description is plain
 * component state. On confirm the view starts the log upload, builds the request from the model
 * and the description, posts it and closes at once. Cancel and the back key close it without
 * sending.
 */
import { useEffect, useState } from "react";
import { ReportApi } from "../../lib_network/api/report_api";
import { useTexts } from "../../resource/use_texts";
import { EvidenceGrid } from "../media/evidence_grid";
import type { BuildContext } from "../navigator/build_context";
import { KXTextField } from "../text_field/kx_text_field";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { useModel } from "../use_model";
import { h, sp, w } from "../widgets/scale";
import { showKXDialogRoute, useCloseRoute } from "./dialog_route";
import { type IssueType, UserFeedbackModel } from "./user_feedback_model";

const LABEL = KX.color.feedbackLabel;

/** The in-app problem report: an issue type, up to four pictures or videos and a description. */
export const KXDialogUserFeedback = {
  show(context: BuildContext | undefined): Promise<unknown> {
    // The back key may abandon the report, but a tap beside the card may not, so a stray tap
    // doesn't lose the typed text and attached media.
    return showKXDialogRoute(() => <UserFeedbackView />, {
      context,
      barrierDismissible: false,
      backDismissible: true,
      name: "KXDialogUserFeedback",
    });
  },
};

function UserFeedbackView() {
  const texts = useTexts();
  const close = useCloseRoute();
  // The initializer function makes one model per mount. Calling the constructor directly in the
  // render would build a new one each time and lose the attached media.
  const [model] = useState(() => new UserFeedbackModel());
  useModel(model);
  // Runs when the view goes, by whatever way the dialog closes. An upload still pending at that
  // moment then attaches nothing to the disposed model.
  useEffect(() => () => model.dispose(), [model]);
  const [desc, setDesc] = useState("");
  const [issueType, setIssueType] = useState<IssueType>(0);
  const send = () => {
    model.uploadLogs();
    // The request is built here, before close() unmounts the view and disposes the model. The post
    // itself isn't awaited: the dialog closes whatever the outcome, and the catch keeps a failed
    // post from becoming an unhandled rejection, so the user gets no message from here.
    void ReportApi.instance.postReportUserFeedback(model.request(desc)).catch(() => undefined);
    close();
  };
  // Style shared by both buttons; flex: 1 gives them equal shares of the row whatever their label
  // lengths.
  const pill = (background: typeof LABEL, color: typeof LABEL) => ({
    flex: 1,
    height: h(48),
    border: 0,
    borderRadius: h(26),
    background: background.css,
    ...new TextStyle({ fontSize: sp(15), fontWeight: 500, color }).css,
    cursor: "pointer",
  });
  // The card leaves w(37.5) free on each side, hence the factor 2 in the width. If w returned its
  // argument unchanged, that would be 75 px in all, and the 480 px cap would take effect from a
  // viewport 555 px wide.
  return (
    <div
      style={{
        width: `calc(100vw - ${2 * w(37.5)}px)`,
        maxWidth: 480,
        boxSizing: "border-box",
        borderRadius: w(16),
        background: KX.color.white.css,
        padding: `${h(36)}px ${w(24)}px ${h(32)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h2
        style={{
          ...new TextStyle({ fontSize: sp(18), fontWeight: 600, color: KX.color.feedbackTitle }).css,
          margin: 0,
          textAlign: "center",
        }}
      >
        {texts.user_feedback}
      </h2>
      <label
        style={{
          ...new TextStyle({ fontSize: 14, fontWeight: 400, color: LABEL }).css,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          margin: "12px 0",
        }}
      >
        {texts.issue_type}
        <select
          value={issueType}
          onChange={(e) => setIssueType(Number(e.currentTarget.value) === 1 ? 1 : 0)}
          style={{ border: 0, background: "transparent", color: KX.color.feedbackTitle.css, fontSize: 14 }}
        >
          <option value={0}>{texts.def}</option>
          <option value={1}>{texts.live_audio}</option>
        </select>
      </label>
      <div style={{ marginTop: 24 }}>
        <EvidenceGrid model={model} />
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <span
          style={{
            ...new TextStyle({ fontSize: sp(14), color: LABEL, height: 1.5714 }).css,
            margin: "12px 0",
          }}
        >
          {texts.please_input_face_issue}
        </span>
        <KXTextField hint={texts.input_your_issue} maxLines={0} height={w(88)} onChanged={setDesc} />
      </div>
      <div style={{ display: "flex", gap: w(12), marginTop: h(28) }}>
        <button type="button" style={pill(KX.color.feedbackGrey, LABEL)} onClick={() => close()}>
          {texts.cancel}
        </button>
        <button type="button" style={pill(KX.color.feedbackYellow, KX.color.feedbackTitle)} onClick={send}>
          {texts.surer}
        </button>
      </div>
    </div>
  );
}
