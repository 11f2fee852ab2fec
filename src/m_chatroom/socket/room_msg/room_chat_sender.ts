import { create } from "@bufbuild/protobuf";
import { type ChatContent, ChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ChannelLabelSchema,
  ItemStyle,
  RoomTypeSchema,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { type SendToRoomReq, SendToRoomReqSchema } from "../../../lib_basemodel/server_client/msg/msg_pb";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { RoomUsageSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { ChatActionTool } from "../../../lib_baseview/user_actions/chat_action_tool";
import { MessageCheckApi } from "../../../lib_network/api/message_check_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { UserManager } from "../../../lib_user/user_manager";
import type { RoomMsg } from "./room_msg";

/** The room the chat goes to: the held room of the room model. */
export interface RoomChatTarget {
  readonly channel: Channel | undefined;
}

/** An emote of this kind shows on the sender's seat, not on the public screen. */
const MIC_EMOTE = "mic_emote";
/** The seat-image kind of a seat emote. */
const MIC_IMG_EMOTE_TYPE = 3;

export interface TextMessageOptions {
  readonly extra?: string;
  readonly itemStyle?: ItemStyle;
  readonly quoteMsg?: RoomMsg;
}

/** The url of a seat emote's extra, or nothing for any other extra. */
function micEmoteUrl(extra: string | undefined): string | undefined {
  if (!extra) return undefined;
  try {
    const json: unknown = JSON.parse(extra);
    const emote = (json as { emote?: unknown } | null)?.emote as
      | { emoticons_type?: unknown; url?: unknown }
      | undefined;
    if (!emote || typeof emote !== "object" || emote.emoticons_type !== MIC_EMOTE) return undefined;
    return typeof emote.url === "string" ? emote.url : "";
  } catch {
    return undefined;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The room chat the room page sends: typed text, prepared content and seat images. */
export const RoomChatSender = {
  /** What the chat input sends for typed text. */
  async sendUserInputTextMessage(
    room: RoomChatTarget,
    text: string,
    options: TextMessageOptions = {},
  ): Promise<void> {
    if (!ChatActionTool.canSendMsg()) {
      RLog.d(`RoomPageModel: Not permitted to send user msg: ${text}`);
      return;
    }
    const emoteUrl = micEmoteUrl(options.extra);
    if (emoteUrl !== undefined) {
      const rid = room.channel?.channelId ?? 0n;
      await RtcApi.instance.sendMicImage(rid, UserManager.instance.currentUid, MIC_IMG_EMOTE_TYPE, {
        url: emoteUrl,
      });
      return;
    }
    await RoomChatSender.socketMessageAssembly(room, text, options);
  },

  /** What the chat input sends for a prepared content (text with mentions). */
  async sendUserInputChatMessage(room: RoomChatTarget, chatContent: ChatContent): Promise<void> {
    try {
      await RoomChatSender.sendChatMsg(
        room,
        create(SendToRoomReqSchema, {
          content: { case: "chat", value: chatContent },
          toRoomId: room.channel?.channelId ?? 0n,
        }),
      );
    } catch (e) {
      RLog.d(`SocketMsg error ${errorText(e)}`);
      RLog.d(`SocketMsg  stack ${e instanceof Error ? e.stack : ""}`);
    }
  },

  /** One item of the given style, with the quoted message's frame (its own quote cleared). */
  async socketMessageAssembly(
    room: RoomChatTarget,
    text: string,
    options: TextMessageOptions = {},
  ): Promise<void> {
    try {
      const content = create(ChatContentSchema, {
        showItem: [{ style: options.itemStyle ?? ItemStyle.text, text, extra: options.extra ?? "" }],
      });
      const quote = options.quoteMsg;
      if (quote) content.quoteMsg = quote.quoteFrame();
      await RoomChatSender.sendChatMsg(
        room,
        create(SendToRoomReqSchema, {
          content: { case: "chat", value: content },
          toRoomId: room.channel?.channelId ?? 0n,
        }),
      );
    } catch (e) {
      RLog.d(`SocketMsg  error ${errorText(e)}`);
      RLog.d(`SocketMsg  stack ${e instanceof Error ? e.stack : ""}`);
    }
  },

  /** A seat image as one icon item. */
  async sendMicImgMsg(room: RoomChatTarget, url: string): Promise<void> {
    if (url === "") return;
    const content = create(ChatContentSchema, { showItem: [{ style: ItemStyle.icon, url, size: 30 }] });
    await RoomChatSender.sendUserInputChatMessage(room, content);
  },

  /** Posts the chat; it comes back as a chat frame of the room socket. */
  async sendChatMsg(room: RoomChatTarget, req: SendToRoomReq): Promise<void> {
    try {
      const result = await MessageCheckApi.instance.sendToRoom(req);
      if (!result.isSuccess) showToast(result.errorMsg);
      const channel = room.channel;
      Reporter.track(TrackEvent.publicScreenChat, {
        rid: String(channel?.channelId ?? 0n),
        room_type: RoomTypeSchema.value[channel?.roomTypeObj?.type ?? 0]?.name ?? "",
        channel_type: ChannelLabelSchema.value[channel?.roomLabel ?? 0]?.name ?? "",
        use_type: RoomUsageSchema.value[channel?.usage ?? 0]?.name ?? "",
        is_work: channel?.inProcessOfSchedule ?? false,
        owner_uid: String(channel?.owner?.id ?? 0n),
      });
    } catch (e) {
      RLog.d(`SocketMsg error ${errorText(e)}`);
    }
  },
};
