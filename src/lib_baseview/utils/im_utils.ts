/*
 * Turns a chat message into one line of text. The body's type picks the wording, and custom
 * messages go on to a second choice by event name. Fixed phrases come from T.current at the time
 * of the call, so they follow the language loaded then. An unreadable room or game invitation
 * payload ends in a general phrase instead of an exception.
 */
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { Format } from "../../lib_basemodel/server_client/base/base_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { TimeAgo } from "../../lib_runtime/util/time_ago";
import type { ImMessage } from "../../platform/im_message";
import { T } from "../../resource/t";

/** The one-line preview of any message: conversation rows, notifications and the banner. */
export class MessageInfoGet {
  getMessageContentForConversation(message: ImMessage | null | undefined): string {
    if (!message) return "";
    const t = T.current;
    const body = message.body;
    switch (body.type) {
      case "txt":
        // A text on the filter list gives an empty preview, the same result as having no message.
        return GlobalConfig.messageFilterList.includes(body.content) ? "" : body.content;
      case "image":
        return t.msg_photo;
      case "voice":
        return t.msg_audio;
      case "custom":
        return this.customPreview(message, body.event, body.params);
      default:
        return t.msg_unknown;
    }
  }

  private customPreview(
    message: ImMessage,
    event: string,
    params: Record<string, string> | undefined,
  ): string {
    const t = T.current;
    // Decides whether the payload of SystemNotify and game_center_message is read at all; from any
    // other sender these events show only the general phrase.
    const fromSystem = CusTomMessage.isSystemAccount(message.from);
    switch (event) {
      // An empty event name counts as unknown, while a name that isn't listed falls to the general
      // phrase at the end.
      case "":
        return t.msg_unknown;
      case "im_ride_invite_message":
        return t.msg_vr;
      case "SendGift":
        return t.msg_gift;
      case "im_room_invite_message":
        return t.msg_room_invite;
      case "RoomInvite":
        // Missing content becomes "", which JSON.parse rejects, so it ends in the catch as a room
        // invitation. Content of "null" parses and is handled by the optional chain. A gameId of 0
        // still counts as a game, because "0" isn't empty.
        try {
          const content = JSON.parse(params?.content ?? "") as { gameInfo?: { gameId?: unknown } } | null;
          const gameId = content?.gameInfo?.gameId;
          return gameId !== undefined && gameId !== null && String(gameId) !== ""
            ? t.game_invitation
            : t.msg_room_invite;
        } catch (e) {
          // Logs the error's name only; a JSON syntax error's message can quote part of the
          // content.
          RLog.e(`RoomInvite content: ${e instanceof Error ? e.name : "error"}`);
          return t.msg_room_invite;
        }
      case "share_user_msg":
        return t.share_friend;
      case "im_prick_message":
        return t.msg_poke;
      case "SystemNotify": {
        const body = fromSystem ? CusTomMessage.emMessageToMsgBody(message) : undefined;
        // The format and the filled body case must agree; a mismatch falls through to the general
        // phrase.
        if (body?.format === Format.TEXT && body.body.case === "textMsg") return body.body.value.text;
        if (body?.format === Format.TEXT_LINK && body.body.case === "textLinkMsg")
          return body.body.value.text;
        return t.msg_short;
      }
      case "game_center_message": {
        if (!fromSystem) return t.msg_short;
        try {
          const lottery = CusTomMessage.emMsgToGameMsg(message);
          return `${lottery.user?.nickname ?? ""}  ${t.lottery_notice_tips(lottery.gameName)} ${t.few_kc(String(lottery.coins))}!`;
        } catch {
          return t.msg_short;
        }
      }
      default:
        return t.msg_short;
    }
  }
}

/**
 * One shared instance of each helper for all callers.
 */
export const imUtils = {
  timeAgo: new TimeAgo(),
  messageInfoGet: new MessageInfoGet(),
};
