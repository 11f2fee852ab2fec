// The cards at the head of a chat: the butler's gift card under the peer card, and the AI
// notice while the assistant answers for the user.

import { type CSSProperties, useState } from "react";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { UrlConfig } from "../../lib_network/url_config";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { T } from "../../resource/t";
import { type ChatController, ChatTipsType } from "./chat_controller";

/** Status 3: the butler has done with the user; 2: linked. */
const BUTLER_DONE = 3;
/**
 * Selects the reminder wording. A status other than 2 and 3, or no record at all, gets the
 * invitation with the butler's number.
 */
const BUTLER_LINKED = 2;

/**
 * Paints text with a gradient: the background is cut to the shape of the letters and the letters'
 * own colour is transparent, so the background shows through. `background` has to come before
 * `backgroundClip`, because the shorthand resets the clip. A caller spreads this last, so that its
 * transparent colour wins over a plain one.
 */
function gradientText(from: string, to: string, angle = "90deg"): CSSProperties {
  return {
    background: `linear-gradient(${angle}, ${from}, ${to})`,
    WebkitBackgroundClip: "text",
    backgroundClip: "text",
    color: "transparent",
  };
}

/** Whether the peer is the user's butler and the butler still has a gift to offer. */
export function showsButlerCard(user: User): boolean {
  // An empty name is refused before the comparison, so a peer without one can't pass as the butler
  // while the butler's own name is unset too.
  if (!user.emUsername || user.emUsername !== GlobalConfig.butlerEid) return false;
  // A record that has not loaded gives undefined, which differs from 3, so the card is shown
  // meanwhile. Statuses 0, 1 and 2 show it as well.
  return GlobalConfig.butlerInfo?.kaLinkStatus !== BUTLER_DONE;
}

/**
 * Draws the card as one button that opens the butler page. `linked` is decided by the caller and
 * switches the two texts, the start of the text (40 or 28 units in) and whether the WhatsApp row
 * is drawn. The number itself is read from GlobalConfig at render time.
 */
export function ChatButlerInfoWidget({ linked }: { linked: boolean }) {
  const context = useBuildContext();
  // Without a butler record the number is empty and the row shows its label alone.
  const whatsapp = GlobalConfig.butlerInfo?.kaButlerWhatsapp ?? "";
  // At 180deg the gradient runs down the letters, white at the top and gold at the bottom, unlike
  // the default, which runs left to right.
  const title = gradientText(KX.color.white.hex, KX.color.lightGold.hex, "180deg");
  return (
    <button
      type="button"
      aria-label={T.current.a11y_butler_gift}
      onClick={() => void CommonWebView.show(context, UrlConfig.butlerUrl)}
      style={{
        ...buttonReset,
        ...decorationImageCss(KX.decorationImage("velmo/ka/tips_bg.svg", { fit: "fill" })),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        boxSizing: "border-box",
        width: w(345),
        height: w(118),
        margin: `${w(12)}px auto 0`,
        padding: `${w(16)}px 0 0 ${w(linked ? 40 : 28)}px`,
        textAlign: "start",
        color: KX.color.white.hex,
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 800, fontStyle: "italic", whiteSpace: "pre-line", ...title }}>
        {linked ? "Your Exclusive Gift Is Still\nWaiting For You!" : "$100 Exclusive Gift For You"}
      </span>
      <span style={{ marginTop: w(2), fontSize: 10, whiteSpace: "pre-line" }}>
        {linked ? "Claim the exclusive gift right now!" : "Contact Prime Butler on WhatsApp to\nclaim now!"}
      </span>
      {!linked && (
        <span style={{ display: "flex", alignItems: "center", gap: w(4), marginTop: w(12) }}>
          {KX.img("velmo/ka/app_icon.svg", { width: w(14), height: w(14) })}
          <SubstringHighlight
            text={`Butler WhatApp: ${whatsapp}`}
            term={whatsapp}
            textStyle={new TextStyle({ fontSize: 11, fontWeight: 500, color: KX.color.white })}
            textStyleHighlight={new TextStyle({ fontSize: 11, fontWeight: 500, color: KX.color.luckyGold })}
          />
        </span>
      )}
    </button>
  );
}

/** The butler card's place under the peer card: nothing outside the butler's chat. */
export function ButlerCardSlot({ user }: { user: User }) {
  // GlobalConfig is read while rendering and nothing here subscribes to it, so a status that
  // changes later shows at the next render of the parent.
  if (!showsButlerCard(user)) return null;
  return <ChatButlerInfoWidget linked={GlobalConfig.butlerInfo?.kaLinkStatus === BUTLER_LINKED} />;
}

/**
 * Draws the notice while the chat's tip type is ai, and nothing otherwise. The tip type lives in
 * the controller, not in React state, so the widget keeps a counter whose only use is to make
 * itself render again after a take-over.
 */
export function AiTipsWidget({ chat }: { chat: ChatController }) {
  // The controller leaves the rebuild to the page; a taken-over chat drops the notice at once.
  const [, rebuild] = useState(0);
  // Runs in a fixed order: dialog up, server asked, dialog down, redraw. The redraw comes last so
  // that it reads the tip type the controller has settled on. If the server refuses, the type is
  // still ai and the same notice is drawn again.
  const takeOver = async () => {
    await showLoadingDialog();
    try {
      await chat.removeAiChat();
    } finally {
      // Placed in `finally` so that the dialog is also closed when the request throws; otherwise
      // it would stay over the chat.
      await dismissLoadingDialog();
    }
    // The count always moves on, since React may skip the render when a state is set to the value
    // it already has.
    rebuild((n) => n + 1);
  };
  // This return must stay below the hook: React needs the same hooks in the same order at each
  // render, with or without the notice.
  if (chat.tipsType !== ChatTipsType.ai) return null;
  // Places a layer by scaled offsets from the corner of the section. The inline start makes the
  // offset follow the reading direction. `top` is compared with undefined and not tested for
  // truth, so the robot's 0 is kept.
  const at = (left: number, top?: number): CSSProperties => ({
    position: "absolute",
    insetInlineStart: w(left),
    ...(top === undefined ? {} : { top: w(top) }),
  });
  // The layers are absolute and give the section no height, hence the fixed 164. The background is
  // 136 high and sits at the bottom, so the robot, starting at 0, rises 28 above it. The eyes
  // cover 37 to 73 across and 23 to 53 down, within the robot's 7 to 103 and 0 to 96. Later layers
  // are painted over earlier ones, so the order matters.
  return (
    <section
      aria-label={T.current.a11y_ai_assistant}
      style={{ position: "relative", width: "100%", height: w(164) }}
    >
      <span style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" }}>
        {KX.img("velmo/chat/ai_bg.svg", { width: w(375), height: w(136) })}
      </span>
      <span style={at(7, 0)}>{KX.img("velmo/chat/ai_robot.svg", { width: w(96), height: w(96) })}</span>
      <span style={at(37, 23)}>{KX.img("velmo/chat/ai_eyes.svg", { width: w(36), height: w(30) })}</span>
      <span
        style={{
          ...at(91, 45),
          fontSize: 12,
          fontWeight: 500,
          ...gradientText(KX.color.badgeBlue.hex, KX.color.violet.hex),
        }}
      >
        AI assistant is currently replying for you...
      </span>
      <span
        style={{
          position: "absolute",
          top: w(76),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <RButton
          width={w(343)}
          height={w(48)}
          text="Take Over"
          textStyle={new TextStyle({ fontSize: 16, fontWeight: 600, color: KX.color.white })}
          onTap={() => void takeOver()}
        />
      </span>
    </section>
  );
}
