/*
 * Shows a dialog that collects three star ratings and an optional comment about an agent and
 * submits them. Ratings and comment are written straight into one request message held by the
 * view, and Confirm sends that same message. A successful send shows a toast and closes the
 * dialog; a refused one shows the server's message, keeps the input and adds a Close button. Back
 * key requests are refused, so the view itself decides when the dialog goes.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { AgentCommentReqSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { AppApi } from "../../lib_network/api/app_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import type { BuildContext } from "../navigator/build_context";
import { KXTextField } from "../text_field/kx_text_field";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { kxImage } from "../widgets/ui_kit_images";
import { showKXDialogRoute, useCloseRoute } from "./dialog_route";
import { RButton } from "./r_button";
import { RatingBar } from "./rating_bar";

/**
 * Each pair ties a question to the request field that stores its score, and the order is the order
 * on screen. "as const" keeps the field names as literal types, which ScoreField depends on. A
 * question added here also needs its field in the enabled check, which names the three fields one
 * by one.
 */
const QUESTIONS = [
  ["Clear work explanation?", "jobScore"],
  ["Questions answered?", "answerScore"],
  ["Increased interest in platform?", "interestScore"],
] as const;
/**
 * The union of the second items, "jobScore" | "answerScore" | "interestScore", so setScore can
 * only write to a field that has a question.
 */
type ScoreField = (typeof QUESTIONS)[number][1];

/** Rates the agent whose call led to the training room just left. */
export const GsRatingDialog = {
  show(context: BuildContext | undefined): Promise<unknown> {
    return showKXDialogRoute(() => <GsRatingView />, {
      context,
      backDismissible: false,
      name: "GsRatingDialog",
    });
  },
};

function GsRatingView() {
  const close = useCloseRoute();
  // Created once per mount and then mutated in place; the setter is left out because the object is
  // never replaced. A retry after a failure therefore sends the current scores and comment without
  // gathering them again.
  const [req] = useState(() => create(AgentCommentReqSchema));
  // React can't see a change made inside req, so this counter exists only to force a render after
  // a score changes. Without it the "Rating n" labels and Confirm would keep their old state.
  const [, rebuild] = useState(0);
  // A lasting failure must not lock the user in: after one, the dialog can be closed.
  const [failed, setFailed] = useState(false);
  const [sending, setSending] = useState(false);
  // A score of 0 means unscored. Scores 3, 1, 5 enable Confirm, while 3, 0, 5 do not. The sending
  // flag keeps it disabled while a request is under way, so one rating isn't submitted twice.
  const enabled = !sending && req.jobScore >= 1 && req.answerScore >= 1 && req.interestScore >= 1;
  const setScore = (field: ScoreField, rating: number) => {
    // Scores are stored whole, rounded towards zero: 2.5 would become 2, and 0.5 would become 0
    // and so count as unscored.
    req[field] = Math.trunc(rating);
    rebuild((n) => n + 1);
  };
  const send = async () => {
    // Set before the first await, so that Confirm is already disabled while the request runs.
    setSending(true);
    RspFeedback.showLoadingDialog();
    const rsp = await AppApi.instance.submitAgentComment(req);
    RspFeedback.dismissLoadingDialog();
    // Passed on both outcomes. After a refused send this makes Confirm usable again, since the
    // scores in req still satisfy the enabled check.
    setSending(false);
    if (rsp.isSuccess) {
      RspFeedback.showToast("success");
      close();
    } else {
      RspFeedback.showToast(rsp.errorMsg);
      // Never reset, so the Close button stays during and after later retries.
      setFailed(true);
    }
  };
  const text = (fontSize: number, fontWeight: number) =>
    new TextStyle({ fontSize, fontWeight, color: KX.color.textMain }).css;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap off the controls only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard needs no twin for dropping its own focus
    <div
      style={{ position: "relative", width: 343, maxWidth: "calc(100vw - 32px)" }}
      onClick={(e) => {
        // Clicks bubble up from the card, so the target is compared with the outer element: only a
        // click that lands on that element itself drops the focus. Without the check, a click in
        // the comment field would blur the field it had just focused.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div
        style={{
          marginTop: 14,
          maxHeight: "80vh",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "20px 16px 22px",
          borderRadius: 24,
          background: KX.color.surfaceWhite.css,
          position: "relative",
        }}
      >
        <span style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
          {kxImage("qivchat/gs_rate_bg.webp", { width: 343, fit: "fitWidth" })}
        </span>
        <div
          style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "stretch" }}
        >
          <h2 style={{ ...text(18, 600), margin: 0 }}>Rate your agent</h2>
          <p style={{ ...text(13, 400), margin: 0 }}>Your rating means a lot to us!</p>
          <div style={{ height: 28 }} />
          {QUESTIONS.map(([question, field]) => (
            <div key={field} style={{ marginBottom: 24 }}>
              <div style={text(14, 400)}>{question}</div>
              <div style={{ display: "flex", alignItems: "center", marginTop: 12 }}>
                <RatingBar label={question} onRatingUpdate={(r) => setScore(field, r)} />
                <span style={{ flex: 1 }} />
                <span style={req[field] >= 1 ? text(12, 500) : text(12, 400)}>
                  {req[field] >= 1 ? `Rating ${req[field]}` : "Unscored"}
                </span>
              </div>
            </div>
          ))}
          <div
            style={{
              marginTop: 10,
              borderRadius: 12,
              background: KX.color.noticeGrey.css,
              padding: "0 12px",
            }}
          >
            <KXTextField
              hint="Share feedback---your opinion matters."
              height={84}
              maxLines={10}
              backgroundColor={KX.color.transparent}
              onChanged={(comment) => {
                // No rebuild is needed here, unlike for a score: nothing rendered by this view
                // depends on the comment. An empty comment doesn't hold back Confirm either.
                req.comment = comment;
              }}
            />
          </div>
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={48}
            text="Confirm"
            enabled={enabled}
            margin="16px 0 0"
            onTap={() => void send()}
          />
          {failed && (
            <button
              type="button"
              onClick={() => close()}
              style={{ ...text(14, 400), marginTop: 12, background: "none", border: 0, cursor: "pointer" }}
            >
              Close
            </button>
          )}
        </div>
      </div>
      <span style={{ position: "absolute", top: 0, insetInlineEnd: 0, pointerEvents: "none" }}>
        {kxImage("qivchat/gs_rate_icon.webp", { width: 72, height: 72 })}
      </span>
    </div>
  );
}
