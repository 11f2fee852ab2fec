// A room as one row: cover, title with its label, theme, seated users and the online count.
import type { Ref } from "react";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { Color } from "../../lib_runtime/util/color";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { useTexts } from "../../resource/use_texts";
import { rootNavigatorState } from "../navigator/build_context";
import { KX } from "../theme/kx";
import { HorizontalAvatarImageGroup } from "./avatars";
import { linearGradientCss } from "./gradient_css";
import { buttonReset } from "./gradient_views";
import { w } from "./scale";
import { uiKitLinks } from "./ui_kit_links";

/**
 * Avatar side in plain pixels. Unlike the cover and the paddings it does not pass through w(), so
 * avatarsWidth can be worked out from it directly.
 */
const AVATAR = 22;
/**
 * How far neighbouring avatars cover one another. It is handed to the group as negative spacing
 * and taken off in avatarsWidth, so both uses must stay in step.
 */
const AVATAR_OVERLAP = 4;
/**
 * Cuts a text to one line with an ellipsis. Inside a flex row the element also needs leave to
 * shrink, which is why the title and its parents set minWidth to 0.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export interface RoomDrawerItemWidgetProps {
  readonly channel: Channel;
  readonly onTap?: () => void;
  /**
   * Upper limit passed to the avatar group, and also the cap used when its width is computed.
   */
  readonly maxAvatars: number;
  readonly backgroundColor: Color;
  /**
   * Reaches the outer button element, so a parent can measure the card or scroll to it.
   */
  readonly cardRef?: Ref<HTMLButtonElement>;
}

/** A tap runs `onTap`, or enters the room when none is given. */
export function RoomDrawerItemWidget({
  channel,
  onTap,
  maxAvatars,
  backgroundColor,
  cardRef,
}: RoomDrawerItemWidgetProps) {
  const texts = useTexts();
  // Fallback tap. The context is read when the tap happens, not when the row is drawn, and a tap
  // without a mounted navigator is ignored.
  const enter = () => {
    const context = rootNavigatorState.currentContext;
    if (context)
      void uiKitLinks.current.showRoom(context, channel.channelId, { joinSource: JoinSource.ROOM_LIST });
  };
  // Two or more colours give the label a gradient, one gives a flat fill, and an empty list leaves
  // it without a background. The result matters only when roomLabelDesc is not empty, as the label
  // is not drawn otherwise.
  const labelColors = StringUtil.parseColors(channel.roomLabelColor);
  // Counts the users in the list, not currentUserCount. That number feeds just the online text, so
  // the text can name more people than there are avatars.
  const shown = Math.min(maxAvatars, channel.userList.length);
  // Full width of the overlapping avatars plus 2. Three avatars give 3 * 22 - 2 * 4 + 2 = 60, and
  // five give 110 - 16 + 2 = 96. With no users, or a limit of 0, the width is 0; without that case
  // the formula would give 6 for an empty list.
  const avatarsWidth = shown > 0 ? shown * AVATAR - (shown - 1) * AVATAR_OVERLAP + 2 : 0;
  // The whole card is one button, so the layout here is built from spans, because a button may
  // hold only phrasing content. Its aria-label replaces the inner text as the accessible name, so
  // assistive tools announce the title and not the theme or the count.
  return (
    <button
      ref={cardRef}
      type="button"
      aria-label={channel.title}
      data-room-card={String(channel.channelId)}
      onClick={onTap ?? enter}
      style={{
        ...buttonReset,
        width: "100%",
        padding: w(12),
        boxSizing: "border-box",
        gap: w(12),
        alignItems: "center",
        justifyContent: "flex-start",
        textAlign: "start",
        borderRadius: w(12),
        background: backgroundColor.css,
      }}
    >
      <span
        style={{
          position: "relative",
          width: w(72),
          height: w(72),
          flexShrink: 0,
          borderRadius: w(10),
          overflow: "hidden",
        }}
      >
        {KX.img(channel.icon, { width: w(72), height: w(72), fit: "cover", cdnPath: true })}
        <span
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: w(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))",
          }}
        >
          {KX.img("anim_in_room.webp", { width: w(10), height: w(10) })}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
        <span style={{ display: "flex", alignItems: "center", gap: w(4), minWidth: 0 }}>
          <span
            style={{ fontSize: 14, fontWeight: 600, color: KX.color.textMain.hex, minWidth: 0, ...ONE_LINE }}
          >
            {channel.title}
          </span>
          {channel.roomLabelDesc ? (
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 2,
                flexShrink: 0,
                height: 16,
                padding: "0 6px",
                borderRadius: 9999,
                background: labelColors.length > 1 ? linearGradientCss(labelColors) : labelColors[0]?.css,
              }}
            >
              {channel.roomLabelIcon
                ? KX.img(channel.roomLabelIcon, { width: 12, height: 12, cdnPath: true })
                : null}
              <span style={{ color: KX.color.white.hex, fontSize: 8, ...ONE_LINE }}>
                {channel.roomLabelDesc}
              </span>
            </span>
          ) : null}
        </span>
        <span style={{ fontSize: 12, color: KX.color.textSecond.hex, maxWidth: w(150), ...ONE_LINE }}>
          {channel.theme}
        </span>
        {/* Beside a long row of avatars the count goes whole to the line below, never cut. */}
        <span style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: `${w(4)}px ${w(6)}px` }}>
          <HorizontalAvatarImageGroup
            urls={channel.userList.map((u) => u.avatar)}
            itemWidth={AVATAR}
            itemHeight={AVATAR}
            border={{ css: `1px solid ${KX.color.white.hex}`, width: 1 }}
            borderRadius={AVATAR / 2}
            spacing={-AVATAR_OVERLAP}
            maxCount={maxAvatars}
            width={avatarsWidth}
          />
          <span style={{ fontSize: 11, color: KX.color.textSecond.hex, whiteSpace: "nowrap" }}>
            {texts.few_people_online(channel.currentUserCount)}
          </span>
        </span>
      </span>
    </button>
  );
}
