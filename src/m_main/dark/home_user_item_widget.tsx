/*
 * Draws one person's row in a list of people and decides what its button does. The row keeps no
 * state: everything is read from the user message at each draw, and the tags, signature, photos
 * and voice clip take no room when they are empty. The room and channel ids choose between
 * greeting the person in chat and joining the room. The photos are filtered once, before both the
 * thumbnails and the viewer use them, so a position means the same in both. A tap on the avatar
 * goes to the caller's onTap, while the button and the photos open their own views through the
 * build context.
 */
import type { HomePageUserInfo } from "../../lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { openPicView } from "../../lib_baseview/open_pic_view";
import { KX } from "../../lib_baseview/theme/kx";
import { KXInRoomAvatarWidget } from "../../lib_baseview/widgets/avatars";
import { linearGradientCss, withOpacityAll } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset, GradientBorder } from "../../lib_baseview/widgets/gradient_views";
import { NO_SCROLLBAR } from "../../lib_baseview/widgets/no_scrollbar";
import { w } from "../../lib_baseview/widgets/scale";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../lib_baseview/widgets/user_badges";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { openChatPage } from "../any_im/open_chat_page";

/**
 * The ellipsis appears only where the text's container may shrink, which is why the columns around
 * the name and signature set minWidth to 0.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * A function, so the scale is asked at each draw rather than once as the module loads. CSS takes
 * the corners from top left clockwise, so the small radius of 2 lands at the bottom left.
 */
const BUTTON_RADIUS = () => `${w(16)}px ${w(16)}px ${w(16)}px ${w(2)}px`;

/** The approved photos of a person, in order. */
export function approvedPhotos(user: HomePageUserInfo): string[] {
  // Gives the stored paths, not full addresses; whoever shows them adds the CDN part. Positions
  // count approved photos only: with the second of three refused, the third is at index 1.
  return user.picList.filter((p) => p.ok).map((p) => p.content);
}

/** Greets a person in no room; else joins the room the person is in. */
function ActionButton({ user }: { user: HomePageUserInfo }) {
  // Read ahead of the branch below, since a hook must run on each draw whichever button comes out.
  const context = useBuildContext();
  const label = { fontSize: 14, fontWeight: 800, fontStyle: "italic", color: KX.color.white.hex } as const;
  // Shared by both buttons, so the row's layout does not shift when a person enters or leaves a
  // room.
  const size = { width: w(66), height: w(32), borderRadius: BUTTON_RADIUS() };
  // Ids are bigint, hence 0n, and zero or less means none. A person without a current channel
  // counts as channel 0n. Both must be missing for the greeting: rid 0n with channelId 3n already
  // falls through to the button below.
  if (user.rid <= 0n && (user.currentChannel?.channelId ?? 0n) <= 0n) {
    return (
      <button
        type="button"
        onClick={() => void openChatPage(context, { targetId: user.emUsername })}
        style={{ ...buttonReset, ...size, flexShrink: 0 }}
      >
        <GradientBorder
          gradient={{ colors: KX.color.brandGradient }}
          radiusGeometry={{ topStart: w(16), topEnd: w(16), bottomEnd: w(16), bottomStart: w(2) }}
          style={{ width: "100%", height: "100%" }}
        >
          <span
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: w(6),
              borderRadius: BUTTON_RADIUS(),
              background: linearGradientCss(withOpacityAll(KX.color.brandGradient, 0.24)),
            }}
          >
            {KX.img("qivchat/dark/ic_hi.svg", { width: w(14), fit: "fitWidth" })}
            <span style={label}>{T.current.a11y_hi}</span>
          </span>
        </GradientBorder>
      </button>
    );
  }
  // Uses the same join source as the avatar, so entering from either part of the row is reported
  // alike.
  return (
    <button
      type="button"
      onClick={() =>
        void uiKitLinks.current.showRoom(context, user.rid, { joinSource: JoinSource.ROOM_LIST })
      }
      style={{
        ...buttonReset,
        ...size,
        flexShrink: 0,
        background: linearGradientCss(KX.color.brandGradient),
      }}
    >
      <span style={label}>{T.current.a11y_go_play}</span>
    </button>
  );
}

/** A person of the find list: avatar, name, sex and age, tags, signature, photos and the action. */
export function HomeUserItemWidget({ user, onTap }: { user: HomePageUserInfo; onTap: () => void }) {
  const context = useBuildContext();
  // One list serves the thumbnails, their spoken numbers and the viewer. The numbers start at 1
  // and the viewer's index at 0, so "Photo 2" opens index 1. Filtering again in one place only
  // would let them drift apart.
  const photos = approvedPhotos(user);
  // May be undefined for a person in no channel. The avatar's label text and icon are then
  // undefined too, and its colours are parsed from an empty list.
  const channel = user.currentChannel;
  // The avatar keeps its width and the text column takes the rest, so a long name is cut instead
  // of pushing the button out of the row. Tags and photos scroll sideways within that column. Each
  // photo button is 88 wide around a thumbnail of 80 set at its start, which leaves a gap of 8
  // that still belongs to the button. The age is always written, so an unset one reads "0", and an
  // online status of 1 or more shows the person as online.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        width: "100%",
        boxSizing: "border-box",
        padding: `${w(10)}px 0`,
      }}
    >
      <div style={{ marginLeft: w(16), flexShrink: 0 }}>
        <KXInRoomAvatarWidget
          avatar={user.headerUri}
          uid={user.id}
          rid={user.rid}
          size={w(60)}
          labelText={channel?.tag}
          labelIcon={channel?.icon}
          labelColors={StringUtil.parseColors(channel?.color ?? [])}
          showOnline={user.onlineStatus >= 1}
          joinSource={JoinSource.ROOM_LIST}
          clickable
          onTap={onTap}
        />
      </div>
      <div style={{ marginLeft: w(12), flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
              <span
                style={{
                  color: KX.color.white.hex,
                  fontSize: 16,
                  fontWeight: 700,
                  lineHeight: 1.0,
                  ...ONE_LINE,
                }}
              >
                {user.name}
              </span>
              <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} startMargin={3} />
            </div>
            {user.tags.length > 0 ? (
              <div
                className={NO_SCROLLBAR}
                style={{ display: "flex", gap: w(6), height: w(18), marginTop: w(6), overflowX: "auto" }}
              >
                {user.tags.map((tag, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                    key={i}
                    style={{
                      flexShrink: 0,
                      display: "inline-flex",
                      alignItems: "center",
                      padding: `0 ${w(6)}px`,
                      borderRadius: w(4),
                      background: "rgba(255, 255, 255, 0.1)",
                      color: "rgba(255, 255, 255, 0.7)",
                      fontSize: 11,
                    }}
                  >
                    {tag}
                  </span>
                ))}
              </div>
            ) : null}
            {user.signature ? (
              <span style={{ marginTop: w(8), color: "rgba(255, 255, 255, 0.7)", fontSize: 12, ...ONE_LINE }}>
                {user.signature}
              </span>
            ) : null}
          </div>
          <div style={{ marginLeft: w(10), marginRight: w(16), display: "flex" }}>
            <ActionButton user={user} />
          </div>
        </div>
        {photos.length > 0 ? (
          <div
            className={NO_SCROLLBAR}
            style={{ display: "flex", height: w(80), marginTop: w(8), overflowX: "auto" }}
          >
            {photos.map((photo, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the photos keep their order
                key={i}
                type="button"
                aria-label={T.current.a11y_photo(i + 1)}
                onClick={() =>
                  openPicView(
                    context,
                    i,
                    photos.map((p) => StringUtil.buildCDNUrl(p)),
                  )
                }
                style={{ ...buttonReset, flex: `0 0 ${w(88)}px`, justifyContent: "flex-start" }}
              >
                <span
                  style={{
                    width: w(80),
                    height: w(80),
                    borderRadius: w(12),
                    overflow: "hidden",
                    lineHeight: 0,
                  }}
                >
                  {KX.img(photo, { width: w(80), height: w(80), fit: "cover", cdnPath: true })}
                </span>
              </button>
            ))}
          </div>
        ) : null}
        {user.audioUri ? (
          <div style={{ marginTop: w(12), alignSelf: "flex-start" }}>
            <KXVoiceWidget
              // The find list hands a row's elements to the next person scrolled in: the player
              // (and its playing clip) is the person's own.
              key={`${user.id}:${user.audioUri}`}
              url={StringUtil.buildCDNUrl(user.audioUri)}
              duration={user.audioDuration}
              height={w(22)}
              gap={w(6)}
              decoration={{
                background: "rgba(255, 255, 255, 0.1)",
                borderRadius: w(11),
                borderStartStartRadius: w(2),
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
