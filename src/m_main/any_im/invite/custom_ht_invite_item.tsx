// The heart-link invitations of the chat: a match for the user, or the host's call into the
// heart-link room. An invitation past its time only says so.
import type { ReactNode } from "react";
import type { HeartLinkInfo } from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { HeartLinkUserInfo } from "../../../lib_baseview/widgets/heart_link_user_info";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";

/**
 * This name belongs to the match card and the next one to the host's call, as quoted above the two
 * components below.
 */
export const HT_INVITE_EVENT = "heart_link_invite";
export const HT_INVITE_GS_EVENT = "heart_link_invite_gs";

/** Judged against this device's clock. */
export const isExpired = (info: HeartLinkInfo, now = Date.now()) => info.expiredTime <= BigInt(now);

/**
 * Shared by both cards. The time is judged at the tap, not when the card is drawn, so a card left
 * on screen can still expire. The end time itself counts as expired: with the clock at 1000, an
 * expiredTime of 1000 shows the toast and 1001 enters.
 */
function enterHeartLink(context: BuildContext, info: HeartLinkInfo, track: () => void): void {
  if (isExpired(info)) {
    showToast("Have expired");
    return;
  }
  // Runs only for an invitation still in time, so expired taps are not reported. It comes before
  // showRoom because the host card's report reads the current channel, which entering a room could
  // change.
  track();
  // Not awaited: the tap ends here and the card does not learn how the entry went.
  void uiKitLinks.current.showRoom(context, info.rid, { joinSource: JoinSource.HEART_LINK_INVITE });
}

/**
 * The frame of both cards: the caller's content on top, the button at the bottom. The empty
 * flexible div takes up the spare height; when the content needs more than `height`, that div
 * shrinks to nothing and the card grows.
 */
function HtCard({ height, children, onChat }: { height: number; children: ReactNode; onChat: () => void }) {
  // With border-box sizing the padding is part of the width, so 247 - 2 × 16 leaves exactly the
  // button's 215. The label's own colour is transparent so that the gradient clipped to its
  // letters shows through.
  return (
    <div
      style={{
        width: 247,
        // The pair view may need more than the card's height; the card grows rather than overlap.
        minHeight: height,
        boxSizing: "border-box",
        padding: "12px 16px",
        borderRadius: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        ...decorationImageCss(KX.decorationImage("qivchat/ht_info_bg.svg", { fit: "fill" })),
      }}
    >
      {children}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={onChat}
        style={{
          width: 215,
          height: 28,
          flexShrink: 0,
          borderRadius: 999,
          border: "2px solid rgba(255,255,255,0.2)",
          backgroundClip: "padding-box",
          background: KX.color.white.hex,
          cursor: "pointer",
        }}
      >
        <span
          style={{
            fontSize: 13,
            fontWeight: 600,
            background: `linear-gradient(to right, ${KX.color.magenta.hex}, ${KX.color.coral.hex})`,
            WebkitBackgroundClip: "text",
            backgroundClip: "text",
            color: "transparent",
          }}
        >
          Chat Now
        </span>
      </button>
    </div>
  );
}

/**
 * `as const` keeps "center" a literal type, which the style property requires; a plain string
 * would not compile.
 */
const title = { color: KX.color.white.hex, fontSize: 12, fontWeight: 600, textAlign: "center" } as const;

/** "heart_link_invite": a match was found for the user. */
export function CustomHtInviteItem({ info }: { info: HeartLinkInfo }) {
  // Taken while rendering, as a hook must be; the tap handler then uses the captured value.
  const context = useBuildContext();
  // The report gets the room id as a plain number, exact up to 2^53 - 1, while showRoom receives
  // the original id.
  return (
    <HtCard
      height={155}
      onChat={() =>
        enterHeartLink(context, info, () =>
          Reporter.track(TrackEvent.userEnterHeartLinkRoom, {
            User_Enter_HeartLink_Status: 2,
            rid: Number(info.rid),
            Enter_HeartLink_From: 2,
          }),
        )
      }
    >
      <span style={title}>Match Found!</span>
      <div style={{ height: 12 }} />
      <HeartLinkUserInfo message={info} isSmall />
    </HtCard>
  );
}

/** "heart_link_invite_gs": the host asks the user into the heart-link room. */
export function CustomHtInviteGsItem({ info }: { info: HeartLinkInfo }) {
  const context = useBuildContext();
  // The reported rid is the id of the channel open at the tap, or 0 when there is none; the room
  // entered is still `info.rid`.
  return (
    <HtCard
      height={130}
      onChat={() =>
        enterHeartLink(context, info, () =>
          Reporter.track(TrackEvent.hostEnterHeartLinkRoom, {
            rid: Number(uiKitLinks.current.currentChannel()?.channelId ?? 0n),
            Host_Enter_HeartLink_Status: 4,
          }),
        )
      }
    >
      <span style={title}>
        The host invites you to join the Heartlink Room. Join now to interact with the audience!
      </span>
    </HtCard>
  );
}
