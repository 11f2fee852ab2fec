// The wish card: the gift the sender asks for; the receiver can give it from the card until
// the server reports it given.
import type { CustomWishCardContent } from "../../../lib_basemodel/server_client/chat/chat_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { brandGradientCss } from "../../../lib_baseview/widgets/gradient_css";
import { RLog } from "../../../lib_runtime/logger";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import type { ImMessage } from "../../../platform/im_message";
import { useTexts } from "../../../resource/use_texts";
import { ChatController } from "../chat_controller";
import { sendWishGift } from "./wish_card_sender";

export { WISH_CARD_EVENT } from "./wish_card_sender";

/**
 * Draws one of four forms. Without content there is just the title; in state 1 both sides see the
 * closing note; in any other state the receiver gets the give button and the sender sees no
 * footer.
 */
export function CustomWishCardWidget({
  message,
  content,
}: {
  message: ImMessage;
  /**
   * Passed in next to the message, from which only the conversation, id and direction are read
   * here.
   */
  content: CustomWishCardContent | undefined;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  const gradient = brandGradientCss();
  // Stays below the hooks, which have to run on each render even when there is no content.
  if (!content)
    return <span style={{ fontSize: 14, color: KX.color.textMain.hex }}>{texts.m_main_01739505}</span>;
  // Starts the gift and changes nothing on the card itself. The button gives way to the closing
  // note only when the card is drawn again with content in state 1.
  const give = () => {
    // The peer is looked up at the moment of the tap, through the controller of the message's
    // conversation. If there is no such controller, or its user is not there yet, the tap does
    // nothing.
    const peerId = ChatController.lookup(message.conversationId)?.user?.id;
    if (peerId === undefined) return;
    // The click handler does not wait for the promise, so a rejection has to be caught here or it
    // would surface as an unhandled one. It is written to the log and the card stays as it was.
    // The message id goes along with the content to tie the gift to this card's message.
    sendWishGift({ context, content, msgId: message.msgId, peerId }).catch((e: unknown) =>
      RLog.d(`wish gift failed: ${e}`),
    );
  };
  return (
    <section aria-label={texts.m_main_01739505}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 500, color: KX.color.textMain.hex }}>
            {texts.m_main_01739505}
          </div>
          <p style={{ margin: "2px 0 0", fontSize: 10, color: KX.color.textSecond.hex }}>
            {texts.key_7ac8db}
            <span
              style={{
                fontWeight: 600,
                background: gradient,
                WebkitBackgroundClip: "text",
                color: "transparent",
              }}
            >{` ${content.giftName} `}</span>
            {`? ${texts.key_44e791}`}
          </p>
        </div>
        <span style={{ width: 60, height: 60, flex: "none" }}>
          {KX.img(StringUtil.formatImgUrl(content.giftIcon), { width: 60, height: 60, fit: "contain" })}
        </span>
      </div>
      {content.state === 1 ? (
        <div style={{ marginTop: 8 }}>
          <div style={{ height: 0.5, background: gradient, opacity: 0.2 }} />
          <div style={{ marginTop: 5, fontSize: 12, color: KX.color.textSecond.hex }}>{texts.i_know}</div>
        </div>
      ) : message.direction === "send" ? null : (
        <button
          type="button"
          onClick={give}
          style={{
            width: "100%",
            height: 28,
            marginTop: 8,
            border: 0,
            borderRadius: 14,
            background: gradient,
            color: KX.color.white.hex,
            fontSize: 13,
            fontWeight: 500,
          }}
        >
          {texts.gift_to}
        </button>
      )}
    </section>
  );
}
