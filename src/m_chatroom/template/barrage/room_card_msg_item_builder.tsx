/*
 * Draws a shared room card as one tappable button and opens the linked room on a tap. The tap
 * handler reads the card's url through cardRoomId and goes on only when that gives an id above 0
 * and the root navigator has a context. The drawing never looks at the url, so a card with a dead
 * link looks like any other and its tap does nothing.
 */
import type { ReactNode } from "react";
import { CardChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { ZtTagWidget } from "../../../lib_baseview/widgets/user_badges";
import { T } from "../../../resource/t";
import type { RoomMsg } from "../../socket/room_msg/room_msg";

/** The room a card links to: "/room" with a "rid" above 0; anything else links nowhere. */
export function cardRoomId(url: string): bigint {
  let uri: URL;
  try {
    uri = new URL(url, "wexa://card");
  } catch {
    return 0n;
  }
  if (uri.pathname !== "/room") return 0n;
  const rid = (uri.searchParams.get("rid") ?? "").trim();
  // BigInt throws on text such as "abc", so the pattern goes first. An empty value, a minus sign
  // or more than 19 digits gives 0n; "0" passes and gives 0n as well.
  return /^\+?\d{1,19}$/.test(rid) ? BigInt(rid) : 0n;
}

function CardContent({ msg }: { msg: RoomMsg }) {
  // Narrows the content to the card type, which the field reads below depend on.
  if (msg.content.$typeName !== CardChatContentSchema.typeName) return null;
  const card = msg.content;
  const open = () => {
    const rid = cardRoomId(card.url);
    // The context is read at the tap, not at the draw, so a navigator that came or went in between
    // is respected.
    const context = rootNavigatorState.currentContext;
    if (rid > 0n && context) {
      void uiKitLinks.current.showRoom(context, rid, {
        joinSource: JoinSource.ROOM_SHARE,
        followUid: msg.senderId,
      });
    }
  };
  // Only the first cover is used. With none, or an empty one, the picture box is left out and the
  // texts start at the left padding.
  const cover = card.cover[0] ?? "";
  return (
    <button
      type="button"
      onClick={open}
      style={{
        ...buttonReset,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 8,
        width: 240,
        maxWidth: "100%",
        height: 70,
        padding: 7,
        boxSizing: "border-box",
        borderRadius: 8,
        overflow: "hidden",
        background: "linear-gradient(90deg, rgba(139, 92, 246, 0.6), rgba(59, 130, 246, 0.45))",
      }}
    >
      <span style={{ position: "absolute", top: 0, right: 4 }}>
        {KX.img("room_headset_icon.svg", { width: 56, height: 56 })}
      </span>
      {cover !== "" && (
        <span style={{ width: 56, height: 56, borderRadius: 4, overflow: "hidden", flex: "none" }}>
          {KX.img(cover, { cdnPath: true, width: 56, height: 56, fit: "cover" })}
        </span>
      )}
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          minWidth: 0,
          color: KX.color.white.hex,
        }}
      >
        <span style={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {card.title}
        </span>
        <span style={{ fontSize: 10, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {card.content}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 10 }}>
          {card.label !== "" && <ZtTagWidget text={card.label} />}
          {KX.img("ic_person.svg", { width: 10, height: 8 })}
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {T.current.some_people(card.count)}
          </span>
        </span>
      </span>
    </button>
  );
}

/** A room card: a tap opens the room it links to. */
export const RoomCardMsgItemBuilder = {
  buildContent(msg: RoomMsg): ReactNode {
    return <CardContent msg={msg} />;
  },
};
