/*
 * Turns a list of server items into one paragraph of mixed inline content. The line widget picks a
 * builder by the style of the item, and unknown styles are treated as text. Text items may still
 * become an emote, a big emoji or a gift count, depending on their text and extra. Bubble colours
 * override item colours: plain text takes the first, links and mentions the last. Taps look up the
 * navigator context and the app links when they happen, so drawing a line needs neither.
 */
import "./show_items.css";
import type { JsonValue } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from "react";
import { readProtoJson } from "../../lib_basemodel/proto_json";
import type { BubbleItem, ShowItem } from "../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { AtUserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { RLog } from "../../lib_runtime/logger";
import type { Color } from "../../lib_runtime/util/color";
import { ColorUtil } from "../../lib_runtime/util/color_util";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS, TextStyleExt } from "../utils/constant/kx_text_styles";
import { SchemeHelper } from "../web/scheme_helper";
import { KXGradientText, lineClampStyle } from "./gradient_views";
import { uiKitLinks } from "./ui_kit_links";

const LINK_DEFAULT = KX.color.accentYellow;
const GIFT_COUNT = KX.color.giftCountYellow;
/**
 * The whole text must consist of these private-use characters; a space, a letter or an empty text
 * makes it an ordinary span.
 */
const BIG_EMOJI = /^[\uE601-\uE62E]+$/;
/** A tap may move this far after the touch and still count. */
const TAP_SLOP = 18;

/** A size from the item: 1 or more as given, else the default. */
function sizeOf(item: ShowItem, fallback = 12): number {
  // An unset size arrives as 0 and so takes the default, as does any fraction below 1.
  return item.size >= 1 ? item.size : fallback;
}

/** The JSON map of an item's `extra`; a text that is not a JSON map is logged and counts as none. */
function extraMap(extra: string): Record<string, unknown> | undefined {
  // An empty extra is the normal case for an item without extras, so it returns before the
  // logging.
  if (extra === "") return undefined;
  try {
    const value: unknown = JSON.parse(extra);
    // JSON null and arrays also have the type object, so they are excluded by hand. They then fall
    // through to the log, as do numbers and strings.
    if (value !== null && typeof value === "object" && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // logged below
  }
  console.debug(`=================${extra}`);
  RLog.e(`=================${extra}`);
  return undefined;
}

/** The emote picture address in an `extra` JSON text: its "emote" map's "url"; none for anything else. */
export function emoteUrl(extra: string | undefined): string | undefined {
  // Unlike extraMap this stays silent on bad input, and callers simply draw nothing.
  if (!extra) return undefined;
  try {
    const value: unknown = JSON.parse(extra);
    // The optional chaining covers JSON null. For a number or a text the property is just
    // undefined, which the next check rejects.
    const emote = (value as Record<string, unknown> | null)?.emote;
    if (emote === null || typeof emote !== "object") return undefined;
    const url = (emote as Record<string, unknown>).url;
    return typeof url === "string" && url !== "" ? url : undefined;
  } catch {
    return undefined;
  }
}

function EmotePicture({ url }: { url: string | undefined }) {
  if (!url) return null;
  return (
    <span data-emote="" style={{ display: "inline-block", verticalAlign: "middle", width: 65 }}>
      {KX.img(url, { width: 65, fit: "fitWidth" })}
    </span>
  );
}

/** The emote of a show item. */
export function EmoteItem({ item }: { item: ShowItem }) {
  return <EmotePicture url={emoteUrl(item.extra)} />;
}

/** The emote of a chat message, from the "extra" entry of its attributes, in its own paint layer. */
export function ChatEmoteItem({ attributes }: { attributes: Readonly<Record<string, unknown>> | undefined }) {
  // Attributes come untyped, so an extra that is not a string is treated as missing instead of
  // being passed to the parser.
  const extra = attributes?.extra;
  const url = emoteUrl(typeof extra === "string" ? extra : undefined);
  // Leaves before the wrapper is built, so a message without an emote adds no empty box to the
  // layout.
  if (!url) return null;
  return (
    <span style={{ display: "inline-block", contain: "paint" }}>
      <EmotePicture url={url} />
    </span>
  );
}

/** A span that answers taps, ignoring drags longer than the tap slop. */
function TapSpan({
  style,
  onTap,
  children,
}: {
  style: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}) {
  // Where the pointer went down. It is a ref because a press must not redraw the text.
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (e: ReactPointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  // Compares the click with the press position. A move of 10 by 14 is about 17.2 and counts as a
  // tap; 10 by 15 is about 18.03 and is ignored. A click without a press before it, such as one
  // from assistive tools, has no start and runs onTap.
  const onClick = (e: { clientX: number; clientY: number }) => {
    const start = down.current;
    // Cleared on every click, so an old press position cannot spoil a later click that comes
    // without a press.
    down.current = undefined;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) return;
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: an inline link inside a line of rich text
    // biome-ignore lint/a11y/useSemanticElements: an inline link inside a line of rich text
    <span
      role="link"
      tabIndex={0}
      style={{ ...style, cursor: "pointer" }}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      {children}
    </span>
  );
}

export interface ShowItemsWidgetProps {
  readonly items: readonly ShowItem[];
  /**
   * Its colours, when not empty, take precedence over the item colours in texts, links and
   * mentions.
   */
  readonly bubble?: BubbleItem;
  /**
   * Leaving it out, or passing 0, puts no limit on the lines and uses the style sheet class.
   */
  readonly maxLines?: number;
}

/** A server-composed line: texts, pictures, links, emotes, gradient words and mentions, in order. */
export function ShowItemsWidget({ items, bubble, maxLines }: ShowItemsWidgetProps) {
  // A bubble with an empty colours text counts as no bubble, so the items keep their own colours.
  const bubbleColors = bubble && bubble.colors !== "" ? StringUtil.parseColors(bubble.colors) : undefined;
  // Colour of links and mentions: the last bubble colour, then the item's own, then the default
  // yellow. An empty colour list gives undefined at index -1 and so also falls through to the
  // item's colour.
  const themeColor = (item: ShowItem): Color =>
    bubbleColors?.[bubbleColors.length - 1] ?? StringUtil.parseColor(item.color, LINK_DEFAULT);

  // Checks the special cases first: an emote hides the text, and a big emoji returns before
  // weight, item colour and bubble colour are looked at.
  const textItem = (item: ShowItem, key: number): ReactNode => {
    const extra = extraMap(item.extra);
    if (extra?.type === "emote") return <EmoteItem key={key} item={item} />;
    if (BIG_EMOJI.test(item.text)) {
      return (
        <span
          key={key}
          data-big-emoji=""
          style={{
            display: "inline-block",
            maxWidth: ScreenUtils.ins.screenWidth - 136,
            textAlign: "center",
            fontSize: 28,
            letterSpacing: 1.5,
            lineHeight: 1.2,
            fontFamily: `"${POPPINS}", "Icon-emoji"`,
            ...lineClampStyle(8),
          }}
        >
          {item.text}
        </span>
      );
    }
    // The base look. A weight of 1 to 9 becomes 100 to 900; anything else, including the unset 0,
    // becomes 500.
    let style = TextStyleExt.withEmoji(
      new TextStyle({
        fontSize: sizeOf(item),
        fontWeight: item.weight >= 1 && item.weight <= 9 ? item.weight * 100 : 500,
        color: ColorUtil.parseColor(item.color),
      }),
    );
    let italic = false;
    // Just the JSON number 1 marks a gift count; true or the text "1" does not. The new style
    // replaces the base entirely, so the item's size, weight and colour no longer matter.
    if (extra?.is_gift_count === 1) {
      style = new TextStyle({ fontSize: 14, fontWeight: 800, fontFamily: POPPINS, color: GIFT_COUNT });
      italic = true;
    }
    // Applied last so that it wins over both the item colour and the gift yellow.
    const first = bubbleColors?.[0];
    if (first) style = style.copyWith({ color: first });
    return (
      <span key={key} style={{ ...style.css, fontStyle: italic ? "italic" : undefined }}>
        {item.text}
      </span>
    );
  };

  const linkItem = (item: ShowItem, key: number): ReactNode => (
    <TapSpan
      key={key}
      style={{ fontSize: sizeOf(item), color: themeColor(item).css }}
      onTap={() => {
        const context = rootNavigatorState.currentContext;
        if (!context) return;
        // Splitting and joining removes every occurrence of the host with its slash and leaves an
        // address without it unchanged.
        void SchemeHelper.checkAndGo(context, item.url.split(`${KxNavigator.appLinkHost}/`).join(""));
      }}
    >
      {item.text}
    </TapSpan>
  );

  const atItem = (item: ShowItem, key: number): ReactNode => (
    <TapSpan
      key={key}
      style={{ fontSize: sizeOf(item), color: themeColor(item).css }}
      onTap={() => {
        // A mention without an extra names no user, so its tap ends quietly instead of logging a
        // parse error.
        if (item.extra === "") return;
        const context = rootNavigatorState.currentContext;
        if (!context) return;
        try {
          // Unknown fields are ignored, so a server that adds fields to the user does not break
          // the tap. Text that is not JSON, or does not fit the schema, throws and is logged
          // below.
          const user = readProtoJson(AtUserSchema, JSON.parse(item.extra) as JsonValue, {
            ignoreUnknownFields: true,
          });
          const links = uiKitLinks.current;
          // The channel is asked for at tap time and may be undefined outside a room.
          void links.showRoomUserCard(context, links.currentChannel(), {
            id: user.id,
            nickname: user.name,
            avatar: user.icon,
          });
        } catch (e) {
          RLog.e(`at item extra is not an AtUser: ${String(e)}`);
        }
      }}
    >
      {item.text}
    </TapSpan>
  );

  const iconItem = (item: ShowItem, key: number): ReactNode => (
    <span key={key} style={{ display: "inline-block", verticalAlign: "middle", width: sizeOf(item, 28) }}>
      {KX.img(item.url, { width: sizeOf(item, 28), fit: "fitWidth" })}
    </span>
  );

  // Takes just text and size from the item; the item and bubble colours have no effect on a
  // gradient word.
  const gradientItem = (item: ShowItem, key: number): ReactNode => (
    <span key={key} style={{ display: "inline-block", verticalAlign: "middle" }}>
      <KXGradientText targetName={item.text} style={new TextStyle({ fontSize: sizeOf(item) })} itemSelected />
    </span>
  );

  // Called straight from items.map, so the key is the item's position in the line. The default
  // branch serves text items as well as style numbers this client does not know.
  const build = (item: ShowItem, key: number): ReactNode => {
    switch (item.style) {
      case ItemStyle.icon:
        return iconItem(item, key);
      case ItemStyle.link:
        return linkItem(item, key);
      case ItemStyle.emote:
        return <EmoteItem key={key} item={item} />;
      case ItemStyle.gradient:
        return gradientItem(item, key);
      case ItemStyle.at:
        return atItem(item, key);
      default:
        return textItem(item, key);
    }
  };

  // Without a line limit (the room's chat lines, which come in bursts) the looks are a class.
  return (
    <p
      data-show-items=""
      className={maxLines ? undefined : "kx-show-items"}
      style={maxLines ? { margin: 0, overflowWrap: "anywhere", ...lineClampStyle(maxLines) } : undefined}
    >
      {items.map(build)}
    </p>
  );
}
