import { create } from "@bufbuild/protobuf";
import type { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { JoinChannelReqSchema, type JoinChannelRsp } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { T } from "../../../resource/t";
import { popRoomPage } from "../../room_route";

/** The server's answer to a join without the room's PIN. */
export const ROOM_LOCKED_CODE = 1_001_410_210;

export type JoinOptions = { joinSource?: JoinSource; followUid?: bigint };

/** Asks the user for a locked room's PIN; undefined when they give up. */
export type AskRoomPin = () => Promise<string | undefined>;

/** What a join needs of the room model. */
export interface JoiningRoom {
  followUid: bigint;
  stopKeepAliveIfIdle(): void;
}

/**
 * Joins the room; a locked room asks for its PIN until it is right or the user gives up.
 * A failure closes the room page with the server's reason; the reply is undefined then.
 */
export async function joinRoom(
  model: JoiningRoom,
  rid: bigint,
  options: JoinOptions,
  askPin: AskRoomPin,
): Promise<JoinChannelRsp | undefined> {
  let password = "";
  for (;;) {
    const request = create(JoinChannelReqSchema, { channelId: rid, password });
    if (options.joinSource !== undefined) request.joinSource = options.joinSource;
    if (options.followUid !== undefined) request.followUid = options.followUid;
    const result = await RtcApi.instance.joinChannel(request);
    const reply = result.data;
    if (result.isSuccess && reply && (reply.channel?.channelId ?? 0n) > 0n) {
      const followed = options.followUid;
      if (followed !== undefined && reply.channel?.broadcaster.some((slot) => slot.user?.id === followed)) {
        model.followUid = followed;
      }
      return reply;
    }
    if (result.errorCode === ROOM_LOCKED_CODE) {
      const pin = await askPin();
      if (pin !== undefined) {
        password = pin;
        continue;
      }
      closeFailedRoom(model);
      return undefined;
    }
    closeFailedRoom(model);
    showToast(result.errorMsg || T.current.enter_room_fail);
    return undefined;
  }
}

/** Closes the page of a room that could not be entered; with no room held, no service keeps running. */
function closeFailedRoom(model: JoiningRoom): void {
  popRoomPage();
  model.stopKeepAliveIfIdle();
}
