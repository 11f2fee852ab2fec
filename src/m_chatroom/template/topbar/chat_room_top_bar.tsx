/*
 * Renders the top row from a ChatRoomTapBarModel that relays the room's notifications. topBarDrawn
 * turns the values on show into one string, and a notification leads to a redraw only when that
 * string differs. Until the room first holds a channel, the join reply's channel fills the
 * display, while saving and the rank lists go through the model, which reads the room's own
 * channel.
 */
import { memo, useEffect, useRef, useState } from "react";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset, lineClampStyle } from "../../../lib_baseview/widgets/gradient_views";
import { Color } from "../../../lib_runtime/util/color";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { useRoomOpeningChannel } from "../../hall/room_main/room_first_frame";
import { popRoomPage } from "../../room_route";
import { RoomInlineIcon } from "../layout/room_inline_icon";
import { RoomPersonalDataWidget } from "../layout/room_panel_entries";
import { ChatRoomTapBarModel, type TopBarRoom } from "./chat_room_tap_bar_model";
import { roomHeatTreatment } from "./room_heat";

const translucent = "rgba(255, 255, 255, 0.1)";
/**
 * break-all lets a long title without spaces be cut at any character instead of only between
 * words.
 */
const ellipsis = { ...lineClampStyle(1), wordBreak: "break-all" } as const;

/** What the bar draws of the room: it redraws only when one of these changes. */
function topBarDrawn(model: ChatRoomTapBarModel): string {
  // Comparing channel objects would miss some changes: collect() sets inMyCollection on the object
  // the room already holds. The string still changes, because it contains the flag's value.
  const channel = model.channel;
  const owner = channel?.owner;
  // Only the places on show count, so a change in fourth place or below leaves the string as it
  // was and costs no redraw.
  const faces = (channel?.giftRank ?? []).slice(0, 3).map((user) => user.avatar);
  // JSON.stringify throws on a bigint, hence the toString calls. The current uid is included
  // because it decides whether the save button shows. A channel value newly drawn in the bar must
  // be added here too, or the bar will not follow its changes.
  return JSON.stringify([
    channel?.title,
    owner?.id.toString(),
    owner?.avatar,
    owner?.nickname,
    channel?.inMyCollection,
    faces,
    channel?.hotValue?.toString(),
    UserManager.instance.currentUid.toString(),
  ]);
}

/** The first row of the room page: the room and its owner, saving, the top contributors and the heat. */
export const ChatRoomTopBar = memo(function ChatRoomTopBar({ room }: { room: TopBarRoom }) {
  // The lazy initialiser keeps one model across redraws. The constructor adds a listener to the
  // room, so building a model directly in the body would leave another listener behind on each
  // render.
  const [model] = useState(() => new ChatRoomTapBarModel(room));
  // Takes the model's listener off the room on unmount; otherwise the room would go on notifying a
  // model whose bar is gone.
  useEffect(() => () => model.dispose(), [model]);
  useModel(model, topBarDrawn);
  const texts = useTexts();
  const context = useBuildContext();
  // Until the room model takes the join reply in, the first frame names the room the reply does.
  const opening = useRoomOpeningChannel();
  // Remembers that the room has held a channel at least once, and is never set back. It is a ref
  // because it is written during render and must not cause another one.
  const held = useRef(false);
  if (model.channel) held.current = true;
  // There are three cases. The room's own channel wins; before the room has held one, the reply's
  // channel stands in; after the room has let its channel go, nothing is named. Without held, the
  // last case would bring the reply's old title back.
  const channel = model.channel ?? (held.current ? undefined : opening);
  const owner = channel?.owner;
  // Ids are bigints and compare by value. With owner 9 and user 1 the button shows until
  // inMyCollection is true; with owner 1 and user 1 it stays hidden whatever the flag says.
  const showSave = owner?.id !== UserManager.instance.currentUid && channel?.inMyCollection !== true;
  // An empty list removes the whole contributors button. The index of each entry also picks its
  // crown picture, so the first contributor gets room_crown_0.svg; the order of giftRank is
  // therefore the ranking on screen.
  const contributors = (channel?.giftRank ?? []).slice(0, 3);
  // hotValue is a bigint and is converted to a number first; a missing one counts as 0 and is
  // drawn as "0", while 1001 is drawn as "1.0k". The same text serves as the caption and inside
  // the button's accessible label.
  const heat = roomHeatTreatment(Number(channel?.hotValue ?? 0n));
  // The left group is capped at 200 px, or 180 when smallW is set, and minWidth 0 lets its title
  // shrink and be clipped. A long room name therefore cannot push the contributors and the heat
  // off the row.
  return (
    <div
      data-testid="room-top-bar"
      style={{
        height: 36,
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          maxWidth: ScreenUtils.ins.smallW ? 180 : 200,
          minWidth: 0,
          height: 36,
          display: "flex",
          alignItems: "center",
          borderRadius: 18,
          background: translucent,
          paddingRight: 4,
          boxSizing: "border-box",
        }}
      >
        <button
          type="button"
          aria-label={texts.a11y_back}
          style={{ ...buttonReset, width: 23, height: 36 }}
          onClick={popRoomPage}
        >
          <RoomInlineIcon name="back_arrow_left.svg" width={7} height={12} />
        </button>
        <button
          type="button"
          aria-label={texts.a11y_owner}
          style={{
            ...buttonReset,
            width: 28,
            height: 28,
            borderRadius: 14,
            overflow: "hidden",
            flexShrink: 0,
          }}
          onClick={() => owner && RoomPersonalDataWidget.show(context, model.channel, owner)}
        >
          {KX.img(StringUtil.formatImgUrl(owner?.avatar, { size: 150 }), {
            width: 28,
            height: 28,
            fit: "cover",
          })}
        </button>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 4, display: "flex", flexDirection: "column" }}>
          <h1
            style={{
              margin: 0,
              color: KX.color.white.hex,
              fontSize: 11,
              fontWeight: 600,
              lineHeight: "14px",
              ...ellipsis,
            }}
          >
            {channel?.title ?? ""}
          </h1>
          <span style={{ color: "rgba(255,255,255,0.6)", fontSize: 8, lineHeight: "11px", ...ellipsis }}>
            {`${texts.homeowner_tag} ${owner?.nickname ?? ""}`}
          </span>
        </div>
        {showSave && (
          <RButton
            height={28}
            text={texts.collect}
            padding="0 10px"
            textStyle={new TextStyle({ fontSize: 11, fontWeight: 500, color: Color.white })}
            onTap={() => void model.collect()}
          />
        )}
      </div>
      <div style={{ flex: 1 }} />
      {contributors.length > 0 && (
        <button
          type="button"
          aria-label={T.current.a11y_contribution_rank}
          style={{ ...buttonReset, display: "flex", gap: 2, marginRight: 6 }}
          onClick={() => model.openHotUserList()}
        >
          {contributors.map((user, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the crown follows the place in the list
            <span key={i} data-crown={i} style={{ position: "relative", width: 26, height: 26 }}>
              <span
                style={{
                  position: "absolute",
                  left: 1,
                  top: 1,
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  overflow: "hidden",
                }}
              >
                {KX.img(StringUtil.formatImgUrl(user.avatar, { size: 150 }), {
                  width: 24,
                  height: 24,
                  fit: "cover",
                })}
              </span>
              <span style={{ position: "absolute", inset: 0 }}>
                {KX.img(`room_crown_${i}.svg`, { width: 26, height: 26 })}
              </span>
            </span>
          ))}
        </button>
      )}
      <button
        type="button"
        aria-label={texts.a11y_online_count(heat)}
        style={{
          ...buttonReset,
          height: 30,
          borderRadius: 15,
          background: translucent,
          padding: "0 8px",
          display: "flex",
          alignItems: "center",
          gap: 2,
          color: KX.color.white.hex,
          fontSize: 11,
        }}
        onClick={() => model.openUserList()}
      >
        <RoomInlineIcon name="ic_hot.svg" width={11} height={12} />
        <span>{heat}</span>
      </button>
    </div>
  );
});
