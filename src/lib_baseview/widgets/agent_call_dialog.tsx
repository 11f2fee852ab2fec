// The ringing card of an agent's call: it follows the call's later states from the event
// centre, answers with one button on the user's own side, and rings until the user answered
// or the card went.

import { useEffect, useState } from "react";
import { type AgentCallMsg, AgentCallMsg_Status } from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { AgentCallApi } from "../../lib_network/api/agent_call_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { UserManager } from "../../lib_user/user_manager";
import { Vibration } from "../../platform/vibration";
import { T } from "../../resource/t";
import { decorationImageCss, KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { GlobalNotice } from "../top_notice/global_notice";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { AvatarImage } from "./avatars";
import { buttonReset, KXGradientText } from "./gradient_views";
import { brandLinearGradient } from "./linear_gradient";
import { w } from "./scale";
import { kxDecorationImage, kxImage } from "./ui_kit_images";

/**
 * Counted by the notice, not by the card; when the time is up the card unmounts, and its cleanup
 * ends the ringing.
 */
const NOTICE_SECONDS = 30;
const NOTICE_LEVEL = 100;
/** Pause, vibrate, pause, vibrate, in milliseconds. */
const RING = [300, 500, 300, 500];

/**
 * Shared by both sides, each seeing it after its own approval.
 */
const CONNECTING = "Connecting, please wait.";

/** The card's line and button for the call's state, as seen by the agent or the guester. */
export function agentCallTexts(
  status: AgentCallMsg_Status,
  isAgent: boolean,
): { line: string; button: string } {
  // A status names the side that has answered, so the agent reads "Connecting" only at
  // AGENT_APPROVE. At GS_APPROVE the agent has yet to answer and keeps the invitation.
  if (isAgent) {
    return status === AgentCallMsg_Status.AGENT_APPROVE
      ? { line: CONNECTING, button: "..." }
      : { line: "New hosts waiting for you!", button: "Connect Now" };
  }
  return status === AgentCallMsg_Status.GS_APPROVE
    ? { line: CONNECTING, button: "..." }
    : { line: "Agent's calling...", button: "Answer Now" };
}

/** Whether a tap answers: while waiting, or while only the other side has answered. */
export function agentCallTapApproves(status: AgentCallMsg_Status, isAgent: boolean): boolean {
  if (status === AgentCallMsg_Status.WAITING) return true;
  // For the agent GS_APPROVE gives true and AGENT_APPROVE false; for the guester it is the
  // reverse. An unknown status gives false on both sides.
  return isAgent ? status === AgentCallMsg_Status.GS_APPROVE : status === AgentCallMsg_Status.AGENT_APPROVE;
}

/**
 * The side comes from the message itself: with agentUid 9, user 9 matches AGENT_APPROVE and user 7
 * matches GS_APPROVE. It expects a user who takes part in the call, since anyone but the agent
 * counts as the guester.
 */
const isOwnApproval = (msg: AgentCallMsg, uid: bigint) =>
  msg.status === (uid === msg.agentUid ? AgentCallMsg_Status.AGENT_APPROVE : AgentCallMsg_Status.GS_APPROVE);

/**
 * Keeps the newest message of the call as its state and derives the side, the texts and the effect
 * of a tap from it on each render.
 */
export function AgentCallDialog({ message }: { message: AgentCallMsg }) {
  // The prop is only the starting value; later states arrive through the event subscription.
  const [msg, setMsg] = useState(message);
  const uid = UserManager.instance.currentUid;
  const isAgent = uid === msg.agentUid;

  // The empty dependency list gives one ring and one subscription per mount. A new message must
  // not run this again, or the ringing would restart after the user had answered.
  useEffect(() => {
    // Without a vibrator the card stays silent but works the same otherwise.
    if (Vibration.hasVibrator()) Vibration.vibrateRepeating(RING);
    const sub = eventCenter.subscribe(EventConstant.agentCall).listen((event) => {
      const next = event.data as AgentCallMsg;
      // Read afresh for each event, because this listener is created once and would otherwise keep
      // the id from the first render.
      const me = UserManager.instance.currentUid;
      // The event reaches every listener, so calls in which the user is neither agent nor guester
      // are dropped here.
      if (me !== next.agentUid && me !== next.gsUid) return;
      // The other side's approval leaves the ringing on, since this user still has to answer.
      if (isOwnApproval(next, me)) Vibration.cancel();
      // The whole message is replaced, so the avatar and the ids sent by a tap also follow the
      // newest event.
      setMsg(next);
    });
    // Covers each way the card can go, including the notice running out while unanswered; without
    // the cancel the repeating ring would outlive the card.
    return () => {
      sub.cancel();
      Vibration.cancel();
    };
  }, []);

  const { line, button } = agentCallTexts(msg.status, isAgent);
  // A tap sends the approval and changes nothing on the card itself. The "Connecting" text
  // appears, and the ring stops, when the approval comes back as an event.
  const tap = () => {
    // After the user's own approval this is false, so the "..." button stays clickable but sends
    // nothing.
    if (agentCallTapApproves(msg.status, isAgent))
      void handleRsp(() => AgentCallApi.approve(msg.gsUid, msg.agentUid));
  };
  return (
    <section
      aria-label={T.current.a11y_agent_call}
      style={{
        width: w(343),
        height: w(198),
        margin: "env(safe-area-inset-top) auto 0",
        borderRadius: 16,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        ...decorationImageCss(kxDecorationImage("qivchat/agent_call_bg.svg", { fit: "cover" })),
      }}
    >
      <div style={{ height: 5 }} />
      <div
        style={{
          position: "relative",
          height: w(66),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {kxImage("qivchat/agent_call_voice_line.svg", { width: w(297), height: w(39) })}
        <div style={{ position: "absolute" }}>
          <AvatarImage
            url={msg.avatar}
            width={w(66)}
            height={w(66)}
            border={`1px solid ${KX.color.white.css}`}
          />
        </div>
      </div>
      <p
        style={{
          margin: "12px 0",
          fontSize: 14,
          fontWeight: 500,
          color: KX.color.white.css,
          fontFamily: POPPINS,
        }}
      >
        {line}
      </p>
      <button
        type="button"
        onClick={tap}
        style={{
          ...buttonReset,
          width: w(280),
          height: w(44),
          borderRadius: 9999,
          background: KX.color.white.css,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
        }}
      >
        {kxImage("qivchat/ic_agent_call_phone.svg", { width: 20, height: 20 })}
        <KXGradientText
          targetName={button}
          gradient={brandLinearGradient()}
          style={new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS })}
          itemSelected
        />
      </button>
    </section>
  );
}

/** The card as a top notice that a tap outside leaves up, for 30 s, above lower notices. */
AgentCallDialog.show = (message: AgentCallMsg): Promise<void> =>
  GlobalNotice.showNotice(false, <AgentCallDialog message={message} />, {
    duration: NOTICE_SECONDS,
    level: NOTICE_LEVEL,
  });
