// The heart-link top cards: a match that counts down into its room, a host's invitation for a
// guester to accept or put off, and a partner who came online.

import { type ReactNode, useEffect, useRef, useState } from "react";
import type { HeartLinkInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { PopUpColors } from "../theme/color/pop_up_colors";
import { decorationImageCss, KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { GlobalNotice } from "../top_notice/global_notice";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { AvatarImage } from "./avatars";
import { buttonReset, KXGradientText } from "./gradient_views";
import { HeartLinkUserInfo } from "./heart_link_user_info";
import type { LinearGradient } from "./linear_gradient";
import { w } from "./scale";
import { kxImage } from "./ui_kit_images";
import { uiKitLinks } from "./ui_kit_links";

const WHITE = KX.color.white;
/**
 * Both the first number drawn and the tick counter start from this value, so the label and the
 * timer stay in step.
 */
const COUNTDOWN_SECONDS = 3;
const BUTTON_TEXT: LinearGradient = { colors: [PopUpColors.heartTop, PopUpColors.heartBottom] };
/**
 * Built once when the module loads, so w is applied here a single time, unlike the w calls inside
 * the components, which run on every render.
 */
const BUTTON_STYLE = new TextStyle({ fontSize: w(16), fontWeight: 600, fontFamily: POPPINS });

/** The room the user is in now, 0 outside rooms. */
const currentRid = () => Number(uiKitLinks.current.currentChannel()?.channelId ?? 0n);

/**
 * Shared by the match card and the host's invitation. The context is read at the moment of
 * opening, and without one the call is skipped silently. The promise from showRoom is dropped, so
 * callers cannot tell when the room is up.
 */
function openRoom(rid: bigint): void {
  const context = rootNavigatorState.currentContext;
  if (context) void uiKitLinks.current.showRoom(context, rid, { joinSource: JoinSource.HEART_LINK_INVITE });
}

/**
 * The shell the cards share. The label becomes the accessible name of the section, which is how a
 * card is found as a region. The close button only dismisses: it sends no answer and tracks
 * nothing, so a card whose exit must be reported needs its own button. The match card passes
 * closable as false and leaves by its button, its countdown or a replacement.
 */
function Frame({ label, closable, children }: { label: string; closable: boolean; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        position: "relative",
        width: w(343),
        // The full-size pair needs more than the card's height: the card grows rather than overlap.
        minHeight: w(218),
        margin: "0 auto",
        boxSizing: "border-box",
        padding: `${w(16)}px ${w(16)}px ${w(12)}px`,
        borderRadius: 16,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: WHITE.css,
        fontFamily: POPPINS,
        ...decorationImageCss(KX.decorationImage("qivchat/ht_info_bg.svg", { fit: "cover" })),
      }}
    >
      {children}
      {closable ? (
        <button
          type="button"
          aria-label={T.current.a11y_close}
          onClick={() => void GlobalNotice.dismiss()}
          style={{ ...buttonReset, position: "absolute", top: w(16), right: w(16), opacity: 0.5 }}
        >
          {kxImage("close.svg", { width: w(14), height: w(14) })}
        </button>
      ) : null}
    </section>
  );
}

/** The white stadium button in its faint rim, labelled in the heart gradient. */
function HeartButton({ text, width, onTap }: { text: string; width: number; onTap: () => void }) {
  // The extra 6 holds the 3 px rim on both sides: at scale 1 a width of 280 gives a button 286
  // wide and 50 high.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: width + 6,
        height: w(44) + 6,
        borderRadius: 9999,
        border: `3px solid ${PopUpColors.white20.css}`,
        backgroundClip: "padding-box",
        background: WHITE.css,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <KXGradientText targetName={text} gradient={BUTTON_TEXT} style={BUTTON_STYLE} itemSelected />
    </button>
  );
}

/**
 * Joins the room by a tap or by the third tick, whichever comes first; both go through joinRoom.
 * Arrival is tracked on mount with status 1 and entry with status 2, so a card replaced midway
 * leaves a status 1 without a 2.
 */
export function HeartLinkInviteDialog({ message }: { message: HeartLinkInfo }) {
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  // A ref rather than state, because joinRoom must reach the running interval from any render and
  // changing it should not redraw the card.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Takes effect at once, where a state value would still read false in a handler made by an
  // earlier render.
  const joined = useRef(false);

  const joinRoom = () => {
    // Runs before the check, so a tap stops the ticking at once. Clearing an interval that is
    // already cleared, or still undefined, does nothing.
    clearInterval(timer.current);
    // The timer and a tap may both come to 0: the room opens once.
    if (joined.current) return;
    joined.current = true;
    // The call names no card, so it has to stay behind the joined check: a second run could
    // otherwise dismiss a notice that came later.
    void GlobalNotice.dismiss();
    Reporter.track(TrackEvent.userEnterHeartLinkRoom, {
      User_Enter_HeartLink_Status: 2,
      rid: Number(message.rid),
      Enter_HeartLink_From: 1,
    });
    openRoom(message.rid);
  };
  // The interval outlives the render that started it. Going through this ref, refreshed on every
  // render, it calls the newest joinRoom and not the one from the first render.
  const join = useRef(joinRoom);
  join.current = joinRoom;

  useEffect(() => {
    Reporter.track(TrackEvent.userEnterHeartLinkRoom, {
      User_Enter_HeartLink_Status: 1,
      rid: Number(message.rid),
    });
    // The last tick opens the room instead of drawing a zero on the card that goes with it.
    let left = COUNTDOWN_SECONDS;
    // Counts in the local variable left, since countdown inside this closure would stay at the
    // value of its own render. The ticks go 3 to 2 at one second, 2 to 1 at two, and at three
    // seconds left is 0, so the room opens and the label is not updated. A changed rid runs the
    // effect again, with a new arrival event and a count from 3.
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) join.current();
      else setCountdown(left);
    }, 1000);
    // A card that went before its countdown ended opens no room.
    return () => clearInterval(timer.current);
  }, [message.rid]);

  // At scale 1 the large pair takes 164, the button 50 and the padding 28, which is 242 and
  // already above the minimum height of 218. The flexible spacer therefore gets no height here; it
  // only pushes the button down in a card with room to spare.
  return (
    <Frame label="Match Found!" closable={false}>
      <h2 style={{ margin: 0, fontSize: w(16), fontWeight: 700 }}>Match Found!</h2>
      <HeartLinkUserInfo message={message} isSmall={false} />
      <div style={{ flex: 1 }} />
      <HeartButton text="Chat Now" width={w(280)} onTap={joinRoom} />
      <span style={{ marginTop: 4, fontSize: w(11), fontWeight: 500, color: PopUpColors.white80.css }}>
        {`Joining in ${countdown} seconds...`}
      </span>
    </Frame>
  );
}
// Attached to the component so callers need no JSX. Its level of 1000 is shared with the host's
// invitation, and either card can take the other's place.
HeartLinkInviteDialog.show = (message: HeartLinkInfo): Promise<void> =>
  GlobalNotice.showNotice(false, <HeartLinkInviteDialog message={message} />, { duration: 5, level: 1000 });

/**
 * Status 1 is the arrival, 2 is Later and 3 is Start Now. These differ from the answer sent to the
 * server, which is 0 or 1. The rid is the user's room at the time of the call, not the room of the
 * invitation.
 */
const hostTrack = (status: number) =>
  Reporter.track(TrackEvent.hostEnterHeartLinkRoom, {
    rid: currentRid(),
    Host_Enter_HeartLink_Status: status,
  });

/** The answer goes unawaited: the card is gone before the reply comes, and nothing reads it. */
function inviteResult(message: HeartLinkInfo, result: 0 | 1): void {
  // The catch keeps a rejected request from surfacing as an unhandled rejection.
  void HeartLinkApi.inviteResult(message.rid, result).catch(() => undefined);
}

/**
 * Has no timer of its own. An answer is sent only by Later and Start Now; closing the card or
 * having it replaced sends nothing.
 */
export function HeartLinkInviteGsDialog({ message }: { message: HeartLinkInfo }) {
  const later = () => {
    inviteResult(message, 0);
    void GlobalNotice.dismiss();
    hostTrack(2);
  };
  // hostTrack comes before openRoom so that the event records the room the user is coming from.
  // The room opens without waiting for the server to take the answer.
  const start = () => {
    inviteResult(message, 1);
    void GlobalNotice.dismiss();
    hostTrack(3);
    openRoom(message.rid);
  };
  // Both buttons measure w(139) + 6 across. At scale 1 the card's inner width is 343 - 32 = 311,
  // so two buttons of 145 leave a gap of 21 between them.
  return (
    <Frame label="Heart-link invitation" closable>
      <div style={{ display: "flex", alignSelf: "stretch", alignItems: "center", gap: w(8) }}>
        <AvatarImage url={message.avatar1} width={w(60)} height={w(60)} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={{ fontSize: w(16), fontWeight: 600 }}>{message.name1}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: w(11), fontWeight: 400 }}>
            {kxImage("house_icon.svg", { width: w(12), height: w(12) })}
            {message.ridName}
          </span>
        </div>
      </div>
      <p
        style={{
          alignSelf: "stretch",
          height: w(62),
          margin: `${w(6)}px 0 0`,
          boxSizing: "border-box",
          padding: `${w(14)}px ${w(12)}px ${w(6)}px`,
          fontSize: w(12),
          fontWeight: 500,
          color: KX.color.textMain.css,
          ...decorationImageCss(KX.decorationImage("qivchat/ht_text_arrow_bg.svg", { fit: "fill" })),
        }}
      >
        The host invites you to join the Heartlink Room. Join now to interact with the audience!
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", alignSelf: "stretch", justifyContent: "space-between" }}>
        <button
          type="button"
          onClick={later}
          style={{
            ...buttonReset,
            width: w(139) + 6,
            height: w(44) + 6,
            borderRadius: 30,
            border: `1px solid ${WHITE.css}`,
            background: "transparent",
            color: WHITE.css,
            fontSize: w(16),
            fontWeight: 800,
          }}
        >
          Later
        </button>
        <HeartButton text="Start Now" width={w(139)} onTap={start} />
      </div>
    </Frame>
  );
}
HeartLinkInviteGsDialog.show = (message: HeartLinkInfo): Promise<void> => {
  // Tracked here and not in an effect, so there is one arrival per call to show, recorded before
  // the notice is handed over and however often the card renders.
  hostTrack(1);
  return GlobalNotice.showNotice(true, <HeartLinkInviteGsDialog message={message} />, {
    duration: 10,
    level: 1000,
  });
};

/**
 * Reads only the first person's fields: avatar1, name1 and emId must describe the partner who came
 * online, unlike in the pair view, where the first side can be the user.
 */
export function HeartLinkOnlineDialog({ message }: { message: HeartLinkInfo }) {
  const chat = () => {
    void GlobalNotice.dismiss();
    const context = rootNavigatorState.currentContext;
    // The chat is addressed by emId, not by uid or rid. As with rooms, nothing opens when there is
    // no navigator context.
    if (context) void uiKitLinks.current.showChat(context, message.emId, { fullScreen: true });
  };
  return (
    <Frame label="Heartie online" closable>
      <AvatarImage url={message.avatar1} width={w(60)} height={w(60)} />
      <span style={{ marginTop: w(6), fontSize: w(16), fontWeight: 600 }}>{message.name1}</span>
      <p style={{ margin: `${w(6)}px 0 0`, fontSize: w(12), fontWeight: 500, textAlign: "center" }}>
        {`Exciting News! ${message.name1} is online and ready to connect!`}
      </p>
      <div style={{ flex: 1 }} />
      <HeartButton text="Start Chat" width={w(280)} onTap={chat} />
    </Frame>
  );
}
// Uses level 5, far below the 1000 of the two invitation cards.
HeartLinkOnlineDialog.show = (message: HeartLinkInfo): Promise<void> =>
  GlobalNotice.showNotice(true, <HeartLinkOnlineDialog message={message} />, { duration: 10, level: 5 });
