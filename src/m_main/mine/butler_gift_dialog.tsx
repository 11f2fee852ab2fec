// The butler gift dialog after sign-in: the invitation to contact one's Prime Butler, or the
// linked user's gift; its button opens the butler page.
import type { ReactNode } from "react";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showDialog } from "../../lib_baseview/navigator/popups";
import { withOpacity } from "../../lib_baseview/theme/color/kx_color";
import { KX } from "../../lib_baseview/theme/kx";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { linearGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { UrlConfig } from "../../lib_network/url_config";
import { GlobalConfig } from "../../lib_runtime/global_config";

/**
 * GOLD colours the marked words and the butler's number, and tints the strip behind that number.
 * PALE_GOLD ends the heading's gradient and starts the button's, so changing either one shifts
 * several parts of the dialog together.
 */
const GOLD = KX.color.butlerGold;
const PALE_GOLD = KX.color.butlerPaleGold;
/**
 * Used twice, as the card's minimum height and as the fixed height of its background picture, so
 * the two have to stay equal. Text long enough to push the card past 420 units makes the card grow
 * but not the picture.
 */
const CARD_HEIGHT = 420;

/**
 * Splits the text around the first occurrence of `mark` and sets that piece in gold. For "Get Your
 * $100 Exclusive Prime Package" and "$100", `at` is 9, so the pieces are the nine characters
 * before it, the mark, and the text from index 13. Later occurrences stay plain, as with the
 * second "Prime Butler" in the invitation text.
 */
function Highlight({ text, mark }: { text: string; mark: string }) {
  const at = text.indexOf(mark);
  // A text without the mark is shown whole and uncoloured. Without this return, an `at` of -1
  // would cut the text at the wrong places.
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <span style={{ color: GOLD.css, fontWeight: 600 }}>{mark}</span>
      {text.slice(at + mark.length)}
    </>
  );
}

/**
 * Puts a child at a fixed distance from the top of the view, in design units that `w` scales, and
 * centres it across the full width. Blocks placed this way don't push each other down, so a taller
 * block needs the `top` of those below it adjusted by hand.
 */
function Placed({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        top: w(top),
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * One view serves both forms: `linked` picks the heading, the offer line, the body, the gap above
 * the button and its label. The number strip and the ID hint belong to the invitation alone.
 */
function ButlerGiftView({ linked }: { linked: boolean }) {
  const close = useCloseRoute();
  // Read anew at each render; without butler info the number is an empty string and its label
  // stands alone.
  const whatsapp = GlobalConfig.butlerInfo?.kaButlerWhatsapp ?? "";
  // The dialog is closed first, then the page is opened from the root navigator's context, which
  // doesn't belong to the closing dialog. With no root context the dialog still closes and no page
  // opens.
  const open = () => {
    close();
    const context = rootNavigatorState.currentContext;
    if (context) void CommonWebView.show(context, UrlConfig.butlerUrl);
  };
  // The wording is tied to the marks passed to Highlight further down: "24/7" for the linked text,
  // "Prime Butler" for the invitation. Rewording either one without its mark loses the gold words
  // silently.
  const body = linked
    ? "Thank you for your support! Your Prime Butler is available 24/7.You can contact your Prime Butler via WhatsApp. Here is an exclusive gift from your Prime Butler, just for you."
    : "You’ve unlocked a new feature — Prime Butler. Contact your Prime Butler on WhatsApp to claim your VIP gift.";
  // Order matters here, since later blocks paint over earlier ones: the box picture comes last so
  // that it lies on top of the card. It spans 226 to 378 units, and the card's text starts at 250
  // + 129 = 379, just below it. Moving the picture or changing the card's top padding therefore
  // needs the other checked.
  return (
    <div style={{ position: "absolute", inset: 0, color: KX.color.white.css, textAlign: "center" }}>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        {KX.img("velmo/ka/light.svg", { width: w(375), height: w(375) })}
      </div>
      <Placed top={153}>
        <h2
          style={{
            margin: 0,
            height: w(42),
            fontSize: w(32),
            fontStyle: "italic",
            fontWeight: 800,
            textTransform: "uppercase",
            background: linearGradientCss([KX.color.white, PALE_GOLD], "to bottom"),
            WebkitBackgroundClip: "text",
            backgroundClip: "text",
            color: "transparent",
          }}
        >
          {linked ? "Exclusive Gift" : "Congrats!"}
        </h2>
      </Placed>
      <Placed top={210}>
        <span style={{ fontSize: w(16), fontWeight: 600 }}>
          <Highlight
            text={linked ? "$100 Exclusive Prime Package for you" : "Get Your $100 Exclusive Prime Package"}
            mark="$100"
          />
        </span>
      </Placed>
      <Placed top={250}>
        <div
          style={{
            position: "relative",
            width: w(352),
            minHeight: w(CARD_HEIGHT),
            boxSizing: "border-box",
            padding: `${w(129)}px ${w(47)}px ${w(58)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            color: KX.color.textMain.css,
            fontSize: w(14),
          }}
        >
          <div style={{ position: "absolute", inset: 0, zIndex: -1 }}>
            {KX.img("velmo/ka/alert_bg.svg", { width: w(352), height: w(CARD_HEIGHT), fit: "fill" })}
          </div>
          <p style={{ margin: 0 }}>
            <Highlight text={body} mark={linked ? "24/7" : "Prime Butler"} />
          </p>
          {linked ? null : (
            <>
              <div
                style={{
                  marginTop: w(12),
                  width: w(244),
                  height: w(36),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: w(6),
                  background: linearGradientCss([
                    withOpacity(GOLD, 0),
                    withOpacity(GOLD, 0.35),
                    withOpacity(GOLD, 0),
                  ]),
                }}
              >
                {KX.img("velmo/ka/app_icon.svg", { width: w(20), height: w(20) })}
                <span>
                  Butler WhatApp: <span style={{ color: GOLD.css, fontWeight: 600 }}>{whatsapp}</span>
                </span>
              </div>
              <small style={{ marginTop: w(6), fontSize: w(11), color: KX.color.textSecond.css }}>
                Send your ID to the butler on WhatsApp
              </small>
            </>
          )}
          <div style={{ height: w(linked ? 48 : 32) }} />
          <button
            type="button"
            onClick={open}
            style={{
              ...buttonReset,
              width: w(240),
              height: w(48),
              borderRadius: w(24),
              fontSize: w(16),
              fontWeight: 600,
              color: KX.color.textMain.css,
              background: linearGradientCss([PALE_GOLD, GOLD]),
            }}
          >
            {linked ? "Get it now" : "Copy and Contact"}
          </button>
        </div>
      </Placed>
      <Placed top={226}>{KX.img("velmo/ka/box_icon.svg", { width: w(172), height: w(152) })}</Placed>
    </div>
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: the dialog's entry point is static, as its callers use it
export class ButlerGiftDialog {
  /** The linked user's gift (true) or the invitation (false); completes when the dialog closes. */
  static async show(linked: boolean): Promise<void> {
    const context = rootNavigatorState.currentContext;
    // With no root context the promise resolves at once, so a caller awaiting it can't tell this
    // case from a dialog that was shown and closed.
    if (!context) return;
    // A tap on the barrier doesn't close the dialog; within the view, the button's handler is what
    // closes it.
    await showDialog(context, () => <ButlerGiftView linked={linked} />, {
      anchored: true,
      barrierDismissible: false,
      barrierColor: withOpacity(KX.color.black, 0.7).css,
      label: linked ? "Exclusive Gift" : "Congrats!",
    });
  }
}
