import type { CSSProperties, ReactNode } from "react";
import type { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { Relation } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import type { Color } from "../../lib_runtime/util/color";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import type { BoxFit } from "../theme/box_fit";
import { defaultAvatarUrl, defaultAvatarWidget, pureImageView } from "../theme/image_views";
import { type ImagePlaceholderBuilder, KX } from "../theme/kx";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { WaveBorder } from "./decoration_views";
import { buttonReset, KXGradientBorderWidget } from "./gradient_views";
import { gradientCss, type LinearGradient } from "./linear_gradient";
import { kxImage } from "./ui_kit_images";
import { uiKitLinks } from "./ui_kit_links";

const WHITE = KX.color.white;
const ONLINE = KX.color.onlineGreen;

export type AvatarShape = "circle" | "rectangle";

export interface AvatarImageProps {
  readonly url: string | null | undefined;
  readonly width: number;
  readonly height: number;
  readonly shape?: AvatarShape;
  readonly borderRadius?: number;
  /** How much larger the outer box is than the picture. */
  readonly borderWidth?: number;
  /** A CSS border drawn on the outer box. */
  readonly border?: string;
  /** Fills the outer box behind the picture, so it shows as a ring. */
  readonly borderGradient?: LinearGradient;
  readonly fit?: BoxFit;
  readonly placeholder?: ImagePlaceholderBuilder;
  readonly errorWidget?: (context: BuildContext | undefined, url: string, error: unknown) => ReactNode;
}

/** The address an avatar loads: already sized addresses unchanged, others resized on the CDN. */
export function resizeUrl(url: string | null | undefined): string {
  if (url == null) return "";
  if (url.includes("@")) return url;
  return StringUtil.buildCDNUrl(url, "@100x100_cover");
}

/** One user picture, clipped to a circle or a rounded rectangle, with an optional border or ring. */
export function AvatarImage({
  url,
  width,
  height,
  shape = "circle",
  borderRadius = 0,
  borderWidth = 0,
  border,
  borderGradient,
  fit = "cover",
  placeholder,
  errorWidget,
}: AvatarImageProps) {
  const rect = shape === "rectangle" || width !== height;
  const radius = rect ? borderRadius : "50%";
  // The default avatar is painted beneath the picture unless the caller draws its own: one
  // element fewer per avatar, and the default decodes once however many avatars wait for theirs.
  const beneath = !placeholder && !errorWidget && !GlobalConfig.isPureModel;
  const fallback: ImagePlaceholderBuilder = placeholder ?? (() => defaultAvatarWidget(width, height));
  const picture = GlobalConfig.isPureModel
    ? pureImageView(width, height)
    : beneath
      ? KX.img(resizeUrl(url), { width, height, fit, errorWidget: () => null })
      : KX.img(resizeUrl(url), {
          width,
          height,
          fit,
          placeholder: fallback,
          errorWidget: errorWidget ?? ((context, u) => fallback(context, u)),
        });
  return (
    <div
      data-avatar=""
      style={{
        width: width + borderWidth,
        height: height + borderWidth,
        flexShrink: 0,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        border,
        borderRadius: radius,
        background: borderGradient ? gradientCss(borderGradient) : undefined,
      }}
    >
      <div
        style={{
          width,
          height,
          borderRadius: radius,
          overflow: "hidden",
          lineHeight: 0,
          background: beneath ? `url("${defaultAvatarUrl()}") center / cover no-repeat` : undefined,
        }}
      >
        {picture}
      </div>
    </div>
  );
}

export interface KXInRoomAvatarWidgetProps {
  readonly rid?: bigint | number | null;
  readonly uid: bigint;
  readonly size: number;
  readonly avatar: string;
  readonly labelColors?: readonly Color[];
  readonly labelIcon?: string;
  readonly labelText?: string | null;
  readonly showOnline: boolean;
  readonly showFollow?: boolean;
  readonly topGap?: boolean;
  readonly waveWidth?: number;
  readonly ringWidth?: number;
  readonly labelIconSize?: number;
  readonly labelFontSize?: number;
  readonly followBorderColor?: Color;
  readonly onlineBorderColor?: Color;
  readonly refer?: string | null;
  readonly joinSource?: JoinSource;
  readonly clickable: boolean;
  readonly onTap?: () => void;
}

/** The user is in a room: a room id of 1 or more, unless the server's kill switch is on. */
export function isInRoom(rid: bigint | number | null | undefined): boolean {
  return rid != null && BigInt(rid) >= 1n && !GlobalConfig.errorAction;
}

/** An avatar that shows whether the user is in a voice room; a tap opens the room or the personal page. */
export function KXInRoomAvatarWidget({
  rid,
  uid,
  size,
  avatar,
  labelColors,
  labelIcon,
  labelText,
  showOnline,
  showFollow = false,
  topGap = false,
  waveWidth = 1,
  ringWidth = 1,
  labelIconSize = 12,
  labelFontSize = 8,
  followBorderColor = WHITE,
  onlineBorderColor = WHITE,
  refer,
  joinSource,
  clickable,
  onTap,
}: KXInRoomAvatarWidgetProps) {
  const context = useBuildContext();
  const inRoom = isInRoom(rid);
  const showBottomItem = inRoom || showFollow;
  const itemSize = size + 2 * ringWidth;
  const gradientColors = labelColors && labelColors.length > 1 ? labelColors : KX.color.brandGradient;
  const labelTop = size + 2 * ringWidth - 12;
  const label: CSSProperties = {
    position: "absolute",
    top: labelTop,
    left: "50%",
    transform: "translateX(-50%)",
    height: 16,
    maxWidth: size,
    boxSizing: "border-box",
    borderRadius: 8,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 1,
    whiteSpace: "nowrap",
    overflow: "hidden",
  };
  const labelTextStyle: CSSProperties = {
    color: WHITE.css,
    fontWeight: 400,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  };
  // The caller's tap runs once the page is on its way, not when the user comes back from it.
  const tap = () => {
    if (inRoom && rid != null) {
      void uiKitLinks.current.showRoom(context, BigInt(rid), { joinSource, followUid: uid });
    } else if (uid > 0n) {
      void uiKitLinks.current.showPersonal(uid, { visitRecord: true, refer: refer ?? "other" });
    }
    onTap?.();
  };
  const stack = (
    <div
      data-in-room={inRoom || undefined}
      style={{
        position: "relative",
        width: itemSize,
        height: showBottomItem ? labelTop + 16 : itemSize,
        marginTop: showBottomItem && topGap ? 4 : 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        data-avatar-ring=""
        style={{
          width: itemSize,
          height: itemSize,
          boxSizing: "border-box",
          padding: ringWidth,
          borderRadius: "50%",
          background: showBottomItem
            ? gradientCss({ colors: gradientColors, direction: "to left" })
            : undefined,
        }}
      >
        <AvatarImage url={avatar} width={size} height={size} shape="circle" />
      </div>
      {inRoom ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: itemSize,
            height: itemSize,
            overflow: "visible",
          }}
        >
          <WaveBorder
            startDiameter={itemSize}
            endDiameter={itemSize * 1.3}
            color={gradientColors[0] ?? WHITE}
            width={waveWidth}
            duration={1000}
            active
          />
        </div>
      ) : null}
      {inRoom && !showFollow && labelIcon ? (
        <div
          data-room-label=""
          style={{
            ...label,
            padding: "0 4px",
            background: gradientCss({ colors: gradientColors }),
            border: `1px solid ${WHITE.css}`,
          }}
        >
          {labelIcon
            ? KX.img(labelIcon, { cdnPath: true, width: labelIconSize, height: labelIconSize })
            : null}
          <span style={{ ...labelTextStyle, fontSize: labelFontSize }}>{labelText ?? "--"}</span>
        </div>
      ) : null}
      {showOnline && !inRoom && !showFollow ? (
        <div
          data-online-dot=""
          style={{
            position: "absolute",
            right: 4,
            top: itemSize - 4 - 8,
            width: 8,
            height: 8,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: ONLINE.css,
            border: `1px solid ${onlineBorderColor.css}`,
          }}
        />
      ) : null}
      {showFollow ? (
        <div
          data-follow-mark=""
          style={{
            ...label,
            padding: "0 8px",
            background: gradientCss({ colors: KX.color.brandGradient }),
            border: `1px solid ${followBorderColor.css}`,
          }}
        >
          {kxImage("follow_add_icon.webp", { width: 10, height: 10 })}
          <span style={{ ...labelTextStyle, fontSize: 8 }}>{T.current.follow}</span>
        </div>
      ) : null}
    </div>
  );
  if (!clickable) return <div style={{ pointerEvents: "none", display: "inline-flex" }}>{stack}</div>;
  // The name ends with the text the avatar shows, so that what one sees is what one hears.
  const shownText = showFollow ? T.current.follow : inRoom && labelIcon ? (labelText ?? "--") : undefined;
  return (
    <button
      type="button"
      aria-label={[inRoom ? T.current.a11y_open_room : T.current.a11y_open_profile, shownText]
        .filter(Boolean)
        .join(", ")}
      onClick={tap}
      style={{ ...buttonReset, display: "inline-flex" }}
    >
      {stack}
    </button>
  );
}

export interface HorizontalAvatarImageGroupProps {
  readonly urls: readonly string[];
  readonly itemWidth: number;
  readonly itemHeight: number;
  /** The CSS border of each avatar and its width, which adds to the group's height. */
  readonly border: { css: string; width: number };
  readonly borderRadius: number;
  /** Negative values make the avatars overlap. */
  readonly spacing: number;
  readonly maxCount: number;
  readonly width?: CSSProperties["width"];
}

/** A row of overlapping small avatars; the last place of a long list shows the "more" picture. */
export function HorizontalAvatarImageGroup({
  urls,
  itemWidth,
  itemHeight,
  border,
  borderRadius,
  spacing,
  maxCount,
  width,
}: HorizontalAvatarImageGroupProps) {
  const n = Math.min(maxCount, urls.length);
  const items: ReactNode[] = [];
  for (let i = 0; i < n; i++) {
    const at: CSSProperties = { position: "absolute", top: 0, left: i * (itemWidth + spacing) };
    items.push(
      <div key={i} style={at}>
        {i + 1 === maxCount ? (
          kxImage("ic_more_item.png", { width: itemWidth, height: itemHeight })
        ) : (
          <AvatarImage
            url={StringUtil.formatImgUrl(urls[i], { size: 150 })}
            width={itemWidth}
            height={itemHeight}
            shape="rectangle"
            borderRadius={borderRadius}
            border={border.css}
            borderWidth={0}
          />
        )}
      </div>,
    );
  }
  // The avatars sit out of the flow, so nothing but the set width holds the row open: in a
  // row beside a long text it must not shrink, or the text runs over the avatars.
  return (
    <div style={{ position: "relative", flexShrink: 0, width, height: itemHeight + 2 * border.width }}>
      {items}
    </div>
  );
}

/** One side of a user relation in a gradient ring, with the relation's name under the other side. */
export function DefendAvatarItem({ relation, isFrom }: { relation: Relation; isFrom: boolean }) {
  const colors = StringUtil.parseColors(relation.colors).reverse();
  const gradient: LinearGradient = { colors };
  const user = isFrom ? relation.fromUser : relation.toUser;
  return (
    <div
      style={{
        position: "relative",
        height: 42,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <KXGradientBorderWidget selected gradient={gradient} borderWidth={1} borderRadius={19}>
        <AvatarImage url={user?.avatar} width={36} height={36} shape="circle" />
      </KXGradientBorderWidget>
      <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)", width: 44 }}>
        {isFrom ? (
          <div style={{ height: 42 }} />
        ) : (
          <div
            data-relation-tag=""
            style={{
              marginTop: 28,
              width: 44,
              height: 14,
              borderRadius: 7,
              background: gradientCss(gradient),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            <span
              style={{
                color: WHITE.css,
                fontSize: 9,
                fontWeight: 500,
                fontFamily: POPPINS,
                whiteSpace: "nowrap",
              }}
            >
              {relation.name}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
