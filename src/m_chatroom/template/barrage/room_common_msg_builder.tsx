/*
 * Turns a common chat message into one of two layouts picked by its style, and draws nothing for
 * another style or another kind of content. buildContent makes that choice, while showsSender
 * tells the surrounding frame whether to draw the sender. The two have to agree on the join style,
 * because its layout brings its own avatar and name. Taps on that layout go through
 * RoomMsgItemBuilder to the sender's card.
 */
import type { ReactNode } from "react";
import { CommonChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { ChatStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { SubstringHighlight } from "../../../lib_baseview/widgets/text_views";
import { firstChars } from "../../../lib_baseview/widgets/user_badges";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import { RoomMsgItemBuilder } from "../../socket/room_msg/room_msg_item_builder";

const YELLOW = KX.color.accentYellow;
const WHITE = KX.color.white;
/**
 * The name's limit on the join line: the 20 letters "ABCDEFGHIJKLMNOPQRST" show as
 * "ABCDEFGHIJKLMNOP".
 */
const JOIN_NAME_MAX = 16;

function QaPanel({ question, answer }: { question: string; answer: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 6,
        maxWidth: 260,
        padding: "0 10px 8px",
        borderRadius: "0 12px 12px 12px",
        background: "rgba(0, 0, 0, 0.3)",
        color: KX.color.white.hex,
        fontSize: 12,
      }}
    >
      {KX.img("qivchat/topic_corner.svg", { width: 98, height: 20 })}
      <span>{question}</span>
      <span style={{ height: 1, background: "rgba(255, 255, 255, 0.2)" }} />
      <span>
        <SubstringHighlight
          text={`I choose ${answer}.`}
          term={answer}
          textStyle={new TextStyle({ fontSize: 12, color: WHITE })}
          textStyleHighlight={new TextStyle({ fontSize: 12, color: YELLOW })}
        />
      </span>
    </div>
  );
}

function JoinLine({ msg }: { msg: RoomMsg }) {
  // The sender can be absent: the name is then empty and a tap on the avatar or the name does
  // nothing.
  const sender = msg.sender;
  const open = () => {
    const context = rootNavigatorState.currentContext;
    if (context && sender) void RoomMsgItemBuilder.showUserInfoWithSimpleUser(context, sender);
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        width: 220,
        height: 44,
        padding: "0 6px",
        boxSizing: "border-box",
        borderRadius: 22,
        background: `linear-gradient(90deg, ${KX.color.msgViolet.hex}, ${KX.color.msgPurple.hex})`,
        color: KX.color.white.hex,
      }}
    >
      <button
        type="button"
        aria-label={sender?.nickname}
        onClick={open}
        style={{ ...buttonReset, flex: "none" }}
      >
        <AvatarImage url={sender?.avatar} width={36} height={36} />
      </button>
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, fontSize: 11 }}>
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          <button
            type="button"
            onClick={open}
            style={{ ...buttonReset, display: "inline", color: YELLOW.css }}
          >
            {firstChars(sender?.nickname ?? "", JOIN_NAME_MAX)}
          </button>
          {" is here!"}
        </span>
        <span>Who’s gonna greet first~</span>
      </span>
    </div>
  );
}

/** The styled system lines: question and answer, and the join line. */
export const RoomCommonMsgBuilder = {
  /** The join line draws its own avatar: the frame shows no sender around it. */
  showsSender(msg: RoomMsg): boolean {
    // The kind is tested before the style, since style belongs to the common content type.
    // Everything but a join line answers true.
    return !(
      msg.content.$typeName === CommonChatContentSchema.typeName && msg.content.style === ChatStyle.JoinRoom
    );
  },

  buildContent(msg: RoomMsg): ReactNode {
    if (msg.content.$typeName !== CommonChatContentSchema.typeName) return null;
    switch (msg.content.style) {
      case ChatStyle.QA: {
        // A QA message without its question-and-answer part still draws the panel, with both texts
        // empty.
        const qa = msg.content.questionAndAnswer;
        return <QaPanel question={qa?.question ?? ""} answer={qa?.answer ?? ""} />;
      }
      case ChatStyle.JoinRoom:
        return <JoinLine msg={msg} />;
      default:
        // Only the content is empty here: the message keeps its row in the list.
        return null;
    }
  },
};
