/*
 * Shows a room's game invitation as a timed top notice and takes the user into that room on "Join
 * Now". The static show method filters out invitations without a game name and hands the component
 * to GlobalNotice. The button then dismisses the notice, looks up the app's root context and opens
 * the room through uiKitLinks, so the notice needs no context from its caller.
 */
import type { RoomInvite } from "../../lib_basemodel/server_client/message/message_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { KX } from "../theme/kx";
import { GlobalNotice } from "../top_notice/global_notice";
import { AvatarImage } from "../widgets/avatars";
import { w } from "../widgets/scale";
import { uiKitLinks } from "../widgets/ui_kit_links";

/**
 * Passed as the notice's duration, in seconds rather than milliseconds.
 */
const NOTICE_SECONDS = 5;
const NOTICE_LEVEL = 10;

/** The top notice of an invitation to play a game in a room; "Join Now" enters the room. */
export function GameRoomInviteDialog({ invite }: { invite: RoomInvite }) {
  // show has already refused a missing name; the fallback covers the optional field when the
  // component is rendered directly.
  const gameName = invite.gameInfo?.gameName ?? "";
  // The order matters: the room opens after the notice has been dismissed. The context is read
  // after that wait, so it is the one current at that moment, and without one the click ends with
  // the notice closed and no room opened.
  const join = async () => {
    await GlobalNotice.dismiss();
    const context = rootNavigatorState.currentContext;
    if (context)
      await uiKitLinks.current.showRoom(context, invite.rid, { joinSource: JoinSource.INVITE_NOTICE });
  };
  // Spread into both avatars, the inviter's on the left and the current user's on the right, so
  // they keep the same size and border.
  const avatar = { width: w(66), height: w(66), border: `1px solid ${KX.color.white.hex}` };
  return (
    <section
      aria-label={T.current.a11y_game_invitation}
      style={{ position: "relative", width: w(343), height: w(218), borderRadius: 16, overflow: "hidden" }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {KX.img("game_room_invite_bg.svg", { width: w(343), height: w(218), fit: "cover" })}
      </div>
      <div style={{ position: "absolute", left: w(68), top: w(24) }}>
        <AvatarImage url={invite.fromUserInfo?.icon} {...avatar} />
      </div>
      <div style={{ position: "absolute", right: w(66), top: w(24) }}>
        <AvatarImage url={UserManager.instance.currentUser?.avatar} {...avatar} />
      </div>
      <p
        style={{
          position: "absolute",
          top: w(102),
          left: w(36),
          right: w(36),
          margin: 0,
          textAlign: "center",
          color: KX.color.white.hex,
          fontSize: w(14),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {invite.fromUserInfo?.name ?? ""} invites you to play the game{" "}
        <b style={{ color: KX.color.lemon.hex }}>{gameName}</b> together...
      </p>
      <button
        type="button"
        onClick={() => void join()}
        style={{
          position: "absolute",
          bottom: w(18),
          left: "50%",
          transform: "translateX(-50%)",
          width: w(280),
          height: w(44),
          borderRadius: w(22),
          border: "3px solid rgba(255,255,255,0.4)",
          background: KX.color.white.hex,
          color: KX.color.inviteViolet.hex,
          fontWeight: 600,
          fontSize: w(16),
          cursor: "pointer",
        }}
      >
        Join Now
      </button>
    </section>
  );
}
GameRoomInviteDialog.displayName = "GameRoomInviteDialog";

/** Shows the notice for 5 s; an invitation without a game name shows nothing. */
GameRoomInviteDialog.show = async (invite: RoomInvite): Promise<void> => {
  // Covers both a missing gameInfo and an empty name, which is what protobuf gives for an unset
  // string.
  if (!invite.gameInfo?.gameName) return;
  await GlobalNotice.showNotice(true, <GameRoomInviteDialog invite={invite} />, {
    duration: NOTICE_SECONDS,
    level: NOTICE_LEVEL,
  });
};
