// The bubbles a private-chat message sits in: the plain one, with an outline, and the gift's.
import type { ReactNode } from "react";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { KX } from "../../lib_baseview/theme/kx";
import { GradientBorder } from "../../lib_baseview/widgets/gradient_views";
import type { LinearGradient } from "../../lib_baseview/widgets/linear_gradient";
import { StringUtil } from "../../lib_runtime/util/string_util";
import type { ImMessage } from "../../platform/im_message";

/**
 * Runs towards the top right, while the tint inside the bubble runs towards the top left.
 */
const BUBBLE_OUTLINE: LinearGradient = {
  colors: [KX.color.brandPurple, KX.color.hotPink],
  direction: "to top right",
};

/**
 * The direction sets the shape: the small 4px corner is the top right one for a sent message and
 * the top left one for a received one. A sent bubble is tinted whatever the flags say, so
 * showColorBg changes only received bubbles, which are otherwise grey.
 */
export function Bubble({
  message,
  children,
  hasBorder = false,
  showColorBg = false,
}: {
  message: ImMessage;
  children: ReactNode;
  hasBorder?: boolean;
  showColorBg?: boolean;
}) {
  const sent = message.direction === "send";
  const bubble = (
    <div
      data-bubble=""
      className="chat-bubble"
      style={{
        borderRadius: sent ? "12px 4px 12px 12px" : "4px 12px 12px 12px",
        background:
          sent || showColorBg
            ? "linear-gradient(to top left, rgba(72,67,254,0.2), rgba(255,95,177,0.2))"
            : KX.color.pageGrey.hex,
      }}
    >
      {children}
    </div>
  );
  // The outline takes the same four radii as the div inside it; change one set and the ring no
  // longer follows the bubble's corners.
  if (!hasBorder) return bubble;
  return (
    <GradientBorder
      gradient={BUBBLE_OUTLINE}
      radiusGeometry={
        sent
          ? { topStart: 12, topEnd: 4, bottomEnd: 12, bottomStart: 12 }
          : { topStart: 4, topEnd: 12, bottomEnd: 12, bottomStart: 12 }
      }
    >
      {bubble}
    </GradientBorder>
  );
}

/** A gift that does not decode shows nothing; a lucky box's icon sits over the bubble's corner. */
export function GiftBubble({ message, children }: { message: ImMessage; children: ReactNode }) {
  // Returning before the bubble is built drops the children too, so no empty bubble is left
  // behind.
  const gift = CusTomMessage.emMessageToRtcPush(message);
  if (!gift) return null;
  // A box with id 0 counts as no box: id 5 draws the icon, id 0 leaves the plain bubble.
  const box = gift.boxItem && gift.boxItem.id > 0 ? gift.boxItem : undefined;
  return (
    <div style={{ position: "relative" }}>
      <Bubble message={message}>{children}</Bubble>
      {box && (
        <span
          data-testid="gift-box"
          style={{ position: "absolute", right: -8, bottom: -8, width: 28, height: 28 }}
        >
          {KX.img(StringUtil.formatImgUrl(box.icon), {
            width: 28,
            height: 28,
            fit: "contain",
            cdnPath: true,
          })}
        </span>
      )}
    </div>
  );
}
