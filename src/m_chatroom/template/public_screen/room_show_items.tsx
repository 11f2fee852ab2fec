/*
 * Draws the items of a chat message as inline pieces. `RoomShowItems` hands each item to
 * `ShowItemPiece`, which picks the drawing by the item's style and falls back to text. The bubble
 * travels along because its colours override those of texts, links and mentions. The `extra` field
 * is JSON text whose meaning depends on the item (an emote, a gift count or a mentioned user), and
 * text that cannot be parsed must not break the line.
 */
import { create, fromJsonString } from "@bufbuild/protobuf";
import type { CSSProperties } from "react";
import type { BubbleItem, ShowItem } from "../../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { SimpleChannelUserSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { AtUserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { SchemeHelper } from "../../../lib_baseview/web/scheme_helper";
import { KXGradientText } from "../../../lib_baseview/widgets/gradient_views";
import { RLog } from "../../../lib_runtime/logger";
import { Color } from "../../../lib_runtime/util/color";
import { ColorUtil } from "../../../lib_runtime/util/color_util";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { plainButton, RoomMsgItemBuilder } from "../../message/room_msg_item_builder";

// The public screen's own drawing of chat items, in the least form the room needs, until the
// UI kit's show-items view lands: text, pictures, links, emotes, gradient words and mentions.

const LINK_DEFAULT = new Color(0xffffd400);
const EMOTE_WIDTH = 65;

/**
 * A size below 1, such as an unset 0, gives the fallback: with fallback 12, 0 becomes 12 and 14
 * stays 14.
 */
const sizeOf = (item: ShowItem, fallback: number) => (item.size >= 1 ? item.size : fallback);

/**
 * Gives an empty list when there is no bubble or it names no colours, so callers can simply look
 * for a first or last entry.
 */
function bubbleColors(bubble: BubbleItem | undefined): Color[] {
  return bubble && bubble.colors !== "" ? StringUtil.parseColors(bubble.colors) : [];
}

/**
 * Bad JSON gives undefined, but the valid text `null` gives null, so callers have to allow for
 * both.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Links and mentions take the bubble's last colour while plain text takes its first; with a single
 * colour they match. Without bubble colours the item's own colour is parsed.
 */
function themeColor(item: ShowItem, bubble: BubbleItem | undefined): Color {
  const colors = bubbleColors(bubble);
  return colors.at(-1) ?? StringUtil.parseColor(item.color, LINK_DEFAULT);
}

/** The emote picture's address of an item's extra; none when the extra holds none. */
export function emoteUrl(extra: string): string | undefined {
  const json = extra === "" ? undefined : safeJson(extra);
  // The extra can hold JSON of any shape, so each level is checked: `{"emote":{"url":"a.png"}}`
  // gives `a.png`, while `{"emote":5}` or an empty url gives undefined.
  const emote = (json as { emote?: unknown } | undefined)?.emote;
  const url = emote && typeof emote === "object" ? (emote as { url?: unknown }).url : undefined;
  return typeof url === "string" && url !== "" ? url : undefined;
}

function EmoteItem({ extra }: { extra: string }) {
  const url = emoteUrl(extra);
  if (!url) return null;
  return (
    <span style={{ display: "inline-block", verticalAlign: "middle" }}>
      {KX.img(url, { width: EMOTE_WIDTH, fit: "fitWidth" })}
    </span>
  );
}

function TextItem({ item, bubble }: { item: ShowItem; bubble: BubbleItem | undefined }) {
  let extra: Record<string, unknown> | undefined;
  if (item.extra !== "") {
    const json = safeJson(item.extra);
    // Arrays also have the type `object`, so they are ruled out by name. An extra that is not a
    // plain object is logged, and the item is still drawn as text.
    if (json && typeof json === "object" && !Array.isArray(json)) extra = json as Record<string, unknown>;
    else RLog.e(`=================${item.extra}`);
  }
  // A text item may really be an emote. It is then drawn only as a picture, and its words are not
  // used even when the extra has no address.
  if (extra?.type === "emote") return <EmoteItem extra={item.extra} />;
  // Only the number 1 counts; the string "1" or true leaves the normal text style.
  const giftCount = extra?.is_gift_count === 1;
  const colors = bubbleColors(bubble);
  // Weights 1 to 9 are hundreds in CSS, so 7 becomes 700; a value outside that range, such as 0 or
  // 12, gives 500.
  const style: CSSProperties = giftCount
    ? { fontSize: 14, fontWeight: 800, fontStyle: "italic", color: new Color(0xfffffc80).css }
    : {
        fontSize: sizeOf(item, 12),
        fontWeight: item.weight >= 1 && item.weight <= 9 ? item.weight * 100 : 500,
        color: ColorUtil.parseColor(item.color).css,
      };
  // Applied after both styles, so a bubble colour also replaces the special colour of a gift
  // count.
  if (colors[0]) style.color = colors[0].css;
  return <span style={{ ...style, wordBreak: "break-word" }}>{item.text}</span>;
}

function LinkItem({ item, bubble }: { item: ShowItem; bubble: BubbleItem | undefined }) {
  // The context is read at the click, not at drawing time; without one the click does nothing.
  const go = () => {
    const context = rootNavigatorState.currentContext;
    if (context) void SchemeHelper.checkAndGo(context, item.url);
  };
  return (
    <button
      type="button"
      onClick={go}
      style={{ ...plainButton, fontSize: sizeOf(item, 12), color: themeColor(item, bubble).css }}
    >
      {item.text}
    </button>
  );
}

function AtItem({ item, bubble }: { item: ShowItem; bubble: BubbleItem | undefined }) {
  const open = () => {
    if (item.extra === "") return;
    const context = rootNavigatorState.currentContext;
    if (!context) return;
    try {
      // Unknown fields are skipped, so a field added to the JSON later does not stop the mention
      // from opening. Malformed text throws and ends in the catch below, which only logs it.
      const at = fromJsonString(AtUserSchema, item.extra, { ignoreUnknownFields: true });
      const user = create(SimpleChannelUserSchema, { id: at.id, nickname: at.name, avatar: at.icon });
      void RoomMsgItemBuilder.showUserInfo(context, { user });
    } catch (e) {
      RLog.d(`mention without a user: ${e}`);
    }
  };
  return (
    <button
      type="button"
      onClick={open}
      style={{ ...plainButton, fontSize: sizeOf(item, 12), color: themeColor(item, bubble).css }}
    >
      {item.text}
    </button>
  );
}

/**
 * A style without its own case is drawn as text, so its words still show.
 */
function ShowItemPiece({ item, bubble }: { item: ShowItem; bubble: BubbleItem | undefined }) {
  switch (item.style) {
    case ItemStyle.icon:
      return (
        <span style={{ display: "inline-block", verticalAlign: "middle" }}>
          {KX.img(item.url, { width: sizeOf(item, 28), fit: "fitWidth" })}
        </span>
      );
    case ItemStyle.link:
      return <LinkItem item={item} bubble={bubble} />;
    case ItemStyle.emote:
      return <EmoteItem extra={item.extra} />;
    case ItemStyle.gradient:
      return <KXGradientText targetName={item.text} itemSelected style={undefined} />;
    case ItemStyle.at:
      return <AtItem item={item} bubble={bubble} />;
    default:
      return <TextItem item={item} bubble={bubble} />;
  }
}

/** The items as one line of rich text, in their order, in the bubble's colours. */
export function RoomShowItems({ items, bubble }: { items: readonly ShowItem[]; bubble?: BubbleItem }) {
  return (
    <span style={{ overflow: "hidden", lineHeight: 1.4 }}>
      {items.map((item, i) => (
        // Items never move within a message: their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ShowItemPiece key={i} item={item} bubble={bubble} />
      ))}
    </span>
  );
}
