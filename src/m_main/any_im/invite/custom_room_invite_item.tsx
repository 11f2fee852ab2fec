// The chat cards of a room invitation, in its two forms: a room card, or for a game room a
// game card with its own button. Tapping enters the room following the inviter.

import type { ReactNode } from "react";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import type { ImMessage } from "../../../platform/im_message";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import {
  type GameCardView,
  type RoomCardView,
  type RoomInviteCard,
  roomInviteV1,
  roomInviteV2,
} from "./room_invite_card_data";

export const ROOM_INVITE_V2_EVENT = "RoomInvite";

/**
 * Shared by the room card and the game card.
 */
const CARD_BG = KX.color.pageGrey.hex;
const DEFAULT_TAG_COLORS = [KX.color.roomTagPink.hex, KX.color.roomTagRed.hex];
/**
 * Built once for the module, so game cards share one style object between renders.
 */
const BUTTON_TEXT = new TextStyle({ fontSize: 13, fontWeight: 500, color: Color.white });

/** Big corners, except the small one at the top on the sender's side. */
export const cardCorners = (isSend: boolean) => (isSend ? "12px 4px 12px 12px" : "4px 12px 12px 12px");

/** The label pill's gradient: the colours of the invitation, else pink to red. */
export function tagGradient(tagColors: unknown): string {
  // Null, undefined, an empty string and an empty list all mean that no colours were sent.
  // Anything else goes to parseColors.
  const empty = tagColors == null || tagColors === "" || (Array.isArray(tagColors) && !tagColors.length);
  // The defaults are CSS strings already; parsed colours are objects and have to be turned into
  // CSS first.
  const colors = empty ? DEFAULT_TAG_COLORS : StringUtil.parseColors(tagColors).map((c) => c.css);
  // A CSS gradient needs at least two stops, so a single colour is doubled and gives an even fill.
  // With one stop the whole background would be invalid and the white label would lose its pill.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  // Stops carry no positions, so CSS spaces them evenly: three colours sit at 0, 50 and 100
  // percent.
  return `linear-gradient(to right, ${stops.join(", ")})`;
}

/**
 * An empty string gives the dashes just as undefined does, while the text "0" is not empty and
 * stays.
 */
const orDash = (text: string | undefined) => (text ? text : "--");

/**
 * The three work together: the ellipsis appears only when the text may not wrap and its overflow
 * is hidden. The element also needs a bounded width, which is why the places using it limit
 * theirs.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * The one way into the room for both cards. BigInt throws on text that is not a whole number, so
 * the parsed card must carry ids it accepts.
 */
function enter(context: ReturnType<typeof useBuildContext>, card: RoomInviteCard): void {
  // followUid is the inviter's id, so the entry is tied to that person as well as to the room. The
  // result is not awaited.
  void uiKitLinks.current.showRoom(context, BigInt(card.rid), {
    joinSource: JoinSource.ROOM_SHARE,
    followUid: BigInt(card.fromUid),
  });
}

/**
 * Stands in when the message could not be turned into a card. Being its own component, it reads
 * the texts only when it is shown.
 */
function Unsupported() {
  const texts = useTexts();
  return <span style={{ fontSize: 14, color: KX.color.textHint.css }}>{texts.un_support_msg}</span>;
}

/**
 * The whole card is one button, so a tap anywhere on it enters. The spoken label names the
 * invitation and its title, taking the place of the separate texts inside, and uses the same
 * dashes when the title is empty.
 */
function RoomCard({ card, isSend }: { card: RoomInviteCard; isSend: boolean }) {
  const texts = useTexts();
  const context = useBuildContext();
  const room: RoomCardView = card.room;
  // The padding leaves 80 - 12 = 68 of height, the side of the picture, and 240 - 12 - 68 - 12 =
  // 148 of width for the texts. That column has minWidth 0 because a flex item otherwise refuses
  // to get narrower than its longest line, and the ellipsis would not appear. Without a picture
  // the empty square stays, so the texts keep their place. `data-gradient` repeats the pill's
  // background as a readable attribute.
  return (
    <button
      type="button"
      aria-label={T.current.a11y_room_invitation(orDash(room.title))}
      onClick={() => enter(context, card)}
      style={{
        display: "flex",
        alignItems: "center",
        width: 240,
        height: 80,
        boxSizing: "border-box",
        padding: 6,
        border: 0,
        borderRadius: cardCorners(isSend),
        background: CARD_BG,
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <div style={{ width: 68, height: 68, flexShrink: 0, borderRadius: 12, overflow: "hidden" }}>
        {room.picture ? KX.img(room.picture, { width: 68, height: 68, fit: "cover", cdnPath: true }) : null}
      </div>
      <div style={{ marginLeft: 12, flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 500, color: KX.color.textMain.hex }}>
          {orDash(room.title)}
        </span>
        <span style={{ ...oneLine, marginTop: 3, fontSize: 10, color: KX.color.textThird.hex }}>
          {orDash(room.desc)}
        </span>
        <div style={{ marginTop: 11, display: "flex", alignItems: "center", gap: 4 }}>
          <span
            data-testid="room-tag"
            data-gradient={tagGradient(room.tagColors)}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 2,
              padding: "1px 6px",
              borderRadius: 999,
              background: tagGradient(room.tagColors),
            }}
          >
            {room.tagIcon ? KX.img(room.tagIcon, { width: 12, height: 12, cdnPath: true }) : null}
            <span style={{ ...oneLine, maxWidth: 50, fontSize: 8, color: KX.color.white.hex }}>
              {orDash(room.tag)}
            </span>
          </span>
          <span style={{ flex: 1 }} />
          {KX.img("ic_person.svg", { width: 13, height: 13 })}
          <span style={{ ...oneLine, marginLeft: 2, fontSize: 10, color: KX.color.textThird.hex }}>
            {texts.some_people(orDash(room.count))}
          </span>
        </div>
      </div>
    </button>
  );
}

/**
 * `game` is passed beside the card because InviteCard has already checked that it exists, which
 * spares a second check here. Unlike the room card, only the button enters; the picture and the
 * texts do not react to a tap.
 */
function GameRoomCard({ card, game, isSend }: { card: RoomInviteCard; game: GameCardView; isSend: boolean }) {
  const context = useBuildContext();
  // 184 less 12 on both sides gives the 160 shared by the picture, its name strip and the button,
  // so change them together. The strip is placed against the picture's box, whose hidden overflow
  // also rounds the strip's lower corners. The sentence below is cut after two lines, which needs
  // the box display, the vertical orientation, the clamp and the hidden overflow together.
  return (
    <div
      style={{
        width: 184,
        boxSizing: "border-box",
        padding: "12px 12px 10px",
        borderRadius: cardCorners(isSend),
        background: CARD_BG,
      }}
    >
      <div style={{ position: "relative", width: 160, height: 160, borderRadius: 12, overflow: "hidden" }}>
        {KX.img(game.gameIconBig, { width: 160, height: 160, fit: "cover", cdnPath: true })}
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: 160,
            height: 30,
            display: "grid",
            placeItems: "center",
            background: "rgba(0,0,0,0.4)",
            color: KX.color.white.hex,
            fontSize: 14,
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {game.gameName}
        </div>
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 14,
          fontWeight: 500,
          color: KX.color.textMain.hex,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
        }}
      >
        {`Join me in ${game.gameName}`}
      </div>
      <div style={{ marginTop: 10 }}>
        <RButton
          width={160}
          height={28}
          text="Join Now"
          textStyle={BUTTON_TEXT}
          onTap={() => enter(context, card)}
        />
      </div>
    </div>
  );
}

/**
 * Both message forms end here once parsed, so they share the same choice of card.
 */
function InviteCard({ card, isSend }: { card: RoomInviteCard | undefined; isSend: boolean }): ReactNode {
  // Must come first, since the lines below read the card's fields.
  if (!card) return <Unsupported />;
  // The game decides before the room: a card carrying game data gets the game layout even though
  // its room data is there too.
  if (card.game) return <GameRoomCard card={card} game={card.game} isSend={isSend} />;
  return <RoomCard card={card} isSend={isSend} />;
}

/** "im_room_invite_message": the room's card from the flat parameters. */
export function CustomRoomInviteItem({ message, isSend }: { message: ImMessage; isSend: boolean }) {
  // The message is parsed again on each render, so the card holds no state and follows the message
  // it is given.
  return <InviteCard card={roomInviteV1(message)} isSend={isSend} />;
}

/** "RoomInvite": a room card, or a game card when the invitation names a game. */
export function CustomRoomInviteV2Item({ message, isSend }: { message: ImMessage; isSend: boolean }) {
  // Differs from the first form only in the parser; a message the parser gives no card for shows
  // the unsupported text here too.
  return <InviteCard card={roomInviteV2(message)} isSend={isSend} />;
}
