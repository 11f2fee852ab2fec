import { create } from "@bufbuild/protobuf";
import {
  type Channel,
  ChannelFieldsSchema,
  ChannelUpdateSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { T } from "../../resource/t";

/** The part of the room model the setting operations change. */
export interface SettingRoom {
  readonly channel: Channel | undefined;
  notifyListeners(): void;
}

/**
 * Flips free seating at once and asks the server; a failure puts the old value back and shows why.
 * The server's following room command confirms a success.
 */
export async function switchFreePub(
  room: SettingRoom,
  api: Pick<RtcApi, "updateChannel"> = RtcApi.instance,
): Promise<void> {
  const channel = room.channel;
  const old = channel?.freePub ?? false;
  if (channel) channel.freePub = !old;
  room.notifyListeners();
  const rsp = await api.updateChannel(
    create(ChannelUpdateSchema, {
      channel: channel?.channelId ?? 0n,
      operation: { case: "fields", value: create(ChannelFieldsSchema, { freePub: !old }) },
    }),
  );
  if (rsp.isSuccess) return;
  if (room.channel) room.channel.freePub = old;
  room.notifyListeners();
  showToast(rsp.errorMsg || T.current.retry_service_error);
}

/** Opens a room from a shared card. */
export function jumpToHallPage(context: BuildContext, rid: bigint): Promise<unknown> {
  return uiKitLinks.current.showRoom(context, rid, {});
}
