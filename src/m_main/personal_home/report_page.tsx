// The report form of a user or a room: reasons as chips, up to four pictures or videos, a
// description of at most 500 characters, and the submit button.
import { useEffect, useState } from "react";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { EvidenceGrid } from "../../lib_baseview/media/evidence_grid";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { useTexts } from "../../resource/use_texts";
import { MAX_CONTENT, ReportPageModel } from "./report_page_model";

const heading = { margin: `${w(16)}px 0 ${w(10)}px`, fontSize: 15, fontWeight: 600 } as const;

export { evidenceTileCount } from "../../lib_baseview/media/evidence_grid";

/**
 * Holds the report form, whose state lives in its model: chips, evidence and text are read from
 * there and written back through its methods. The page itself handles the loading dialog, the
 * toasts and closing.
 */
export function ReportPage({ uid, rid }: { uid?: bigint; rid?: bigint }) {
  const texts = useTexts();
  const context = useBuildContext();
  // The initialiser runs once per mounted page, so redraws keep the same model and what the user
  // has entered. It also means that a later change of uid or rid does not reach the model.
  const [model] = useState(() => new ReportPageModel(uid, rid));
  useModel(model);
  // The effect does nothing on mount; it returns the cleanup that disposes of the model when the
  // page goes away.
  useEffect(() => () => model.dispose(), [model]);

  // Ends in one of three ways: an accepted report closes the page, a refused one shows the
  // server's message, and an exception shows its own. In the last two the form stays open with its
  // content, so the user can correct it and send again.
  const submit = async () => {
    RspFeedback.showLoadingDialog();
    try {
      const rsp = await model.submit();
      // The loading dialog is taken down before the reply is looked at, so acceptance and refusal
      // share this step. The catch branch needs its own call, because a throw from model.submit
      // skips this one.
      RspFeedback.dismissLoadingDialog();
      if (rsp.isSuccess) {
        RspFeedback.showToast(texts.m_main_31aecfe6);
        context.navigator.pop();
      } else RspFeedback.showToast(rsp.errorMsg);
    } catch (e) {
      RspFeedback.dismissLoadingDialog();
      // An incomplete form arrives here, as the model throws "Incomplete information" instead of
      // returning a reply. A thrown value that is not an Error has no message to rely on, so it is
      // turned into a string.
      RspFeedback.showToast(e instanceof Error ? e.message : String(e));
    }
  };

  // The text field shows the model's content, so a cut made on input is visible at once. Spreading
  // the string splits it into code points, which keeps the cut from halving an emoji: of 501
  // characters the first 500 remain whole.
  return (
    <KXCommonPage
      title={texts.m_main_0009dc27}
      backgroundColor={KX.color.white}
      body={
        <div style={{ height: "100%", overflowY: "auto", padding: `0 ${w(16)}px ${w(24)}px` }}>
          <h2 style={heading}>{texts.m_main_000f6a70}</h2>
          <div
            role="radiogroup"
            aria-label={texts.m_main_000f6a70}
            style={{ display: "flex", flexWrap: "wrap", gap: 8 }}
          >
            {model.reportReasons.map((reason) => {
              // Reasons are compared by their text, which is also the key, so they have to differ
              // from one another. Without a chosen reason no chip is marked.
              const on = reason === model.reason;
              return (
                // biome-ignore lint/a11y/useSemanticElements: a chip row, not a form control group
                <button
                  key={reason}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  onClick={() => model.selectReason(reason)}
                  style={{
                    border: 0,
                    borderRadius: 16,
                    padding: "6px 14px",
                    fontSize: 13,
                    background: on ? KX.color.black.hex : KX.color.lightGrey.hex,
                    color: on ? KX.color.white.hex : KX.color.black.hex,
                  }}
                >
                  {reason}
                </button>
              );
            })}
          </div>
          <h2 style={heading}>{texts.m_main_2ea304eb}</h2>
          <EvidenceGrid model={model} />
          <p style={{ fontSize: 12, color: KX.color.textSecond.hex }}>{texts.m_main_8aa5b365}</p>
          <h2 style={heading}>{texts.m_main_2ea304eb}</h2>
          <div
            style={{ position: "relative", height: 160, borderRadius: 8, background: KX.color.lightGrey.hex }}
          >
            <textarea
              aria-label={texts.m_main_2ea304eb}
              placeholder={texts.m_main_19d19e67}
              value={model.content}
              // The limit counts characters, not UTF-16 units.
              onInput={(e) => model.setContent([...e.currentTarget.value].slice(0, MAX_CONTENT).join(""))}
              style={{
                width: "100%",
                height: "100%",
                boxSizing: "border-box",
                padding: "12px 12px 28px",
                border: 0,
                resize: "none",
                background: "transparent",
                fontSize: 14,
              }}
            />
            <span
              style={{
                position: "absolute",
                right: 12,
                bottom: 8,
                fontSize: 12,
                color: KX.color.textSecond.hex,
              }}
            >
              {`${model.content.length}/${MAX_CONTENT}`}
            </span>
          </div>
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={52}
            text={texts.m_main_000c64d4}
            onTap={() => void submit()}
            style={{ marginTop: w(24) }}
          />
        </div>
      }
    />
  );
}
ReportPage.displayName = "ReportPage";

/** Opens the form for exactly one of a user or a room. */
ReportPage.show = (context: BuildContext, target: { uid: bigint } | { rid: bigint }): Promise<unknown> =>
  context.navigator.push(new PageRoute(ReportPage, target));
