// A user the sender recommends: avatar, name, id and photo strip, drawn from the message's
// attributes. The sender writes those, so every field may be missing or of the wrong type.

import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { brandLinearGradient, gradientCss } from "../../lib_baseview/widgets/linear_gradient";
import type { ImMessage } from "../../platform/im_message";
import { T } from "../../resource/t";

/**
 * The event name in the body of a shared-user message; the fields themselves come in the
 * attributes.
 */
export const SHARE_USER_EVENT = "share_user_msg";

/**
 * The attributes after checking. Every field is present, so the drawing code needs no type checks:
 * unusable text is "" and an unusable list is [].
 */
export interface ShareUserCard {
  /** Undefined unless the attribute is a whole number above 0: the card then opens nothing. */
  readonly targetUid: bigint | undefined;
  readonly targetAvatar: string;
  readonly targetName: string;
  /**
   * In the sender's order, with repeated pictures kept.
   */
  readonly picList: readonly string[];
}

/**
 * Accepts the id as a number or as digits, so 10002 and "10002" both give 10002n, while 0, -4 and
 * 1.5 give undefined. A number must be a safe integer, because beyond that range it may already
 * have been rounded to another user's id.
 */
function uidOf(value: unknown): bigint | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return BigInt(value);
  // The pattern runs before BigInt, which throws on text such as "12; drop" and turns "" into 0n.
  // It takes 1 to 19 digits with no sign, space or leading zero.
  if (typeof value === "string" && /^[1-9]\d{0,18}$/.test(value)) return BigInt(value);
  return undefined;
}

const NAME_STYLE = new TextStyle({ fontSize: 14, fontWeight: 700 });

/**
 * Nothing is converted here: 7 becomes "", not "7", unlike a number in the picture list.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function shareUserCardOf(message: ImMessage): ShareUserCard {
  const ext = message.attributes ?? {};
  // A lone string such as "/p/1.webp" counts as no list; let through, it would fail at filter,
  // which strings do not have.
  const pictures = Array.isArray(ext.picList) ? ext.picList : [];
  // The order of the picture steps matters. Null and objects go before String, which would turn
  // them into "null" and "[object Object]"; empty strings go after it, when all entries are text.
  return {
    targetUid: uidOf(ext.targetUid),
    targetAvatar: textOf(ext.targetAvatar),
    targetName: textOf(ext.targetName),
    picList: pictures
      .filter((p) => p !== null && p !== undefined && typeof p !== "object")
      .map(String)
      .filter((p) => p !== ""),
  };
}

/**
 * The zero minimum widths let the row shrink below the name's natural width, so a long name stays
 * within the card. Without an id the label stands alone.
 */
function _buildInfo(targetUid: bigint | undefined, targetAvatar: string, targetName: string) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
      <span
        style={{
          padding: 1,
          borderRadius: 22,
          backgroundImage: gradientCss(brandLinearGradient()),
          flex: "none",
        }}
      >
        <AvatarImage url={targetAvatar} width={42} height={42} />
      </span>
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <KXGradientText targetName={targetName} itemSelected maxLines={1} style={NAME_STYLE} />
        <span style={{ fontSize: 10, fontWeight: 400, color: KX.color.textSecond.css }}>
          {`${T.current.id_label} ${targetUid ?? ""}`}
        </span>
      </span>
    </span>
  );
}

/**
 * Null for an empty list leaves out the strip's height and margin as well. The squares do not
 * shrink, so a long strip scrolls sideways.
 */
function _buildPicList(pictures: readonly string[]) {
  if (pictures.length === 0) return null;
  return (
    <span
      data-testid="share-user-pictures"
      style={{ display: "flex", gap: 4, height: 54, marginTop: 12, overflowX: "auto" }}
    >
      {pictures.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a strip may show the same picture twice
        <span key={i} style={{ width: 54, height: 54, flex: "none", borderRadius: 8, overflow: "hidden" }}>
          {KX.img(url, { width: 54, height: 54, fit: "cover", cdnPath: true })}
        </span>
      ))}
    </span>
  );
}

export function CustomShareUserItemWidget({ message }: { message: ImMessage }) {
  const card = shareUserCardOf(message);
  const sent = message.direction === "send";
  // The strip makes the card taller, so there is one picture for each form, stretched to the
  // card's box.
  const background = KX.decorationImage(
    card.picList.length ? "share_user_msg_item_bg.webp" : "share_user_msg_item_bg_small.webp",
    { fit: "fill" },
  );
  // As a constant of its own, the id stays known to be defined inside the import callback once the
  // tap handler has checked it.
  const uid = card.targetUid;
  // Read while drawing, because a hook cannot be called from the tap handler.
  const context = useBuildContext();
  return (
    <button
      type="button"
      data-testid="share-user-card"
      aria-label={T.current.a11y_meet_my_friend(card.targetName)}
      onClick={() => {
        // A shared card opens the older form of the page, as it always has. Its code, and the
        // personal pages' it shares, comes with that first opening, not with every chat.
        if (uid === undefined) return;
        void import("../personal_home/personal_home_page").then(({ PersonalHomePage }) =>
          PersonalHomePage.show(context, uid),
        );
      }}
      style={{
        ...buttonReset,
        width: 247,
        boxSizing: "border-box",
        flexDirection: "column",
        alignItems: "stretch",
        padding: "0 10px 10px",
        borderRadius: sent ? "16px 5px 16px 16px" : "5px 16px 16px 16px",
        overflow: "hidden",
        textAlign: "start",
        ...decorationImageCss(background),
      }}
    >
      <span
        style={{
          height: 37,
          display: "flex",
          alignItems: "center",
          fontSize: 14,
          fontWeight: 600,
          color: KX.color.white.hex,
        }}
      >
        Meet my friend~
      </span>
      <span
        style={{
          display: "block",
          background: KX.color.white.hex,
          borderRadius: 10,
          padding: "8px 0 8px 8px",
        }}
      >
        {_buildInfo(uid, card.targetAvatar, card.targetName)}
        {_buildPicList(card.picList)}
      </span>
    </button>
  );
}
