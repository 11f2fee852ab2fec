// The notice cards of the private chat: the follow line and the servers' text and picture links.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { KX } from "../../lib_baseview/theme/kx";
import { NumUtil } from "../../lib_runtime/util/num_util";
import type { ImMessage } from "../../platform/im_message";
import { useTexts } from "../../resource/use_texts";
import { line, TEXT_COLOR } from "./chat_item_text";

/**
 * Picks one of four texts from two facts: who sent the message and whether it reports a follow or
 * its end. A body that isn't custom, or has no params, draws nothing.
 */
export function FollowLine({ message }: { message: ImMessage }) {
  const texts = useTexts();
  const body = message.body;
  if (body.type !== "custom" || !body.params || !Object.keys(body.params).length) return null;
  // A value of 1 or more means followed. A received message with follow "1" says the peer follows
  // you; a sent one with "0" says you stopped following.
  const followed = NumUtil.parseInt(body.params.follow) >= 1;
  const sent = message.direction === "send";
  const text = sent
    ? followed
      ? texts.you_has_follow_other
      : texts.you_has_cancel_follow
    : followed
      ? texts.other_has_follow_you
      : texts.other_has_cancel_follow;
  return (
    <span
      style={{
        ...line(10, KX.color.textSecond.hex),
        background: KX.color.pageGrey.hex,
        borderRadius: 999,
        padding: "3px 6px",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shows a text with a link button below it. The navigator is imported only on the click, so
 * drawing the card doesn't load it. The label ends in ">", so a linkText of "Open" reads "Open>";
 * the look_now text is used only when the message gives no body at all.
 */
export function SystemTextLink({ message }: { message: ImMessage }) {
  const texts = useTexts();
  const body = CusTomMessage.emMessageToMsgBody(message);
  // The body is a tagged union, so its value is read only under the matching case. With another
  // case link is undefined, and the text and target fall back to empty strings.
  const link = body?.body.case === "textLinkMsg" ? body.body.value : undefined;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span style={line(13, TEXT_COLOR)}>{link?.text ?? ""}</span>
      <button
        type="button"
        onClick={() =>
          void import("../../lib_baseview/navigator/kx_navigator").then((m) =>
            m.KxNavigator.jumpToPageByUrl(link?.link ?? ""),
          )
        }
        style={{
          ...line(13, KX.color.periwinkle.hex),
          marginTop: 6,
          border: 0,
          padding: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        {`${body ? (link?.linkText ?? "") : texts.look_now}>`}
      </button>
    </div>
  );
}

/**
 * Draws a picture above a title and a content line. The picture box keeps the ratio 244 to 105
 * whatever the image does, so a card 244 wide reserves a height of 105. Only the background
 * depends on the direction of the message.
 */
export function SystemImageTextLink({ message }: { message: ImMessage }) {
  const body = CusTomMessage.emMessageToMsgBody(message);
  // Any other kind of body leaves card undefined; the frame is still drawn, with empty title and
  // content.
  const card = body?.body.case === "imageTextLinkMsg" ? body.body.value : undefined;
  return (
    <div
      style={{
        marginRight: 70,
        borderRadius: 12,
        overflow: "hidden",
        background: message.direction === "send" ? "rgba(255, 212, 0, 0.12)" : KX.color.pageGrey.hex,
      }}
    >
      <div style={{ aspectRatio: "244 / 105", width: "100%" }}>
        {KX.img(card?.imageUrl, { fit: "fitWidth", cdnPath: true })}
      </div>
      <div style={{ paddingTop: 7 }}>
        <div style={{ margin: "0 10px 7px", fontSize: 13, fontWeight: 500, color: KX.color.textMain.hex }}>
          {card?.title ?? ""}
        </div>
        <div style={{ margin: "0 10px 7px", fontSize: 11, color: KX.color.textThird.hex }}>
          {card?.content ?? ""}
        </div>
      </div>
    </div>
  );
}
