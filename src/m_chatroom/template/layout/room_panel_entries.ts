// Least forms of the panels the room page opens (user card, rank and message sheets, the room
// drawer): they log and open nothing until those panels land, and replace these entries.
import type { Channel, SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { RLog } from "../../../lib_runtime/logger";

export enum RoomRankTypeEnum {
  cash = "cash",
  online = "online",
}

export const RoomPersonalDataWidget = {
  show(
    _context: BuildContext | undefined,
    _channel: Channel | undefined,
    user: SimpleChannelUser,
    secretUser = false,
  ): void {
    RLog.d(`RoomPersonalDataWidget.show uid: ${user.id}, secretUser: ${secretUser}`);
  },
};

export const RoomRankPage = {
  bottomShow(rid: bigint, type: RoomRankTypeEnum): void {
    RLog.d(`RoomRankPage.bottomShow rid: ${rid}, type: ${type}`);
  },
};

export const ConversationPage = {
  bottomShow(_context: BuildContext | undefined): void {
    RLog.d("ConversationPage.bottomShow");
  },
};

/** The room drawer the room scaffold opens from its end edge. */
export const RoomDrawerPage = {
  open(_context: BuildContext | undefined): void {
    RLog.d("RoomDrawerPage.open");
  },
};
