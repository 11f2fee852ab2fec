import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { unpack } from "../../lib_basemodel/any_message";
import {
  applyGiftValueChange,
  applyMetaDataChange,
  applyMicChange,
  applyMicQueueChange,
  applyOffMicChange,
  applyProgramChange,
  applyRealTimeRankChange,
  applyRoleChange,
  applyVipParkChange,
} from "../../lib_basemodel/room_changes";
import { HeartLinkInfoSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  type Message,
  RoomGiftValueChangeSchema,
  RoomManageSchema,
  RoomMetaDataChangeSchema,
  RoomMicChangeSchema,
  RoomMicQueueChangeSchema,
  RoomOffMicChangeSchema,
  RoomProgramChangeSchema,
  RoomRealTimeRankChangeSchema,
  RoomRoleChangeSchema,
  RoomVipParkChangeSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import {
  ManagerOperation,
  MessageTypeEnum,
  Scene,
} from "../../lib_basemodel/server_client/message/room_enums_pb";
import { RoomFleetInfoSchema, RoomLuckyPointsSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import type { SocketMsgHandler } from "../../lib_rtc/socket/socket_msg_handler";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import type { RoomPageModel } from "../interface/room_page_model";
import { RoomPage } from "../room_page";

const ALL_SCENES: ReadonlySet<Scene> = new Set(
  Object.values(Scene).filter((v): v is Scene => typeof v === "number"),
);

/**
 * Command frames to the held room's state. This form applies the room's own changes (seats,
 * settings, ranks, queues, roles, closing and kicks); the animation layers' scenes are
 * logged as unhandled until the layers land.
 */
export class RoomCmdMsgHandler implements SocketMsgHandler {
  readonly msgType: MessageTypeEnum = MessageTypeEnum.cmd;
  readonly sceneList: ReadonlySet<Scene> = ALL_SCENES;

  constructor(readonly roomModel: RoomPageModel) {}

  async handleMsg(scene: Scene, message: Message): Promise<void> {
    RLog.d(`RoomCmdMsgHandler:handleMsg${Scene[scene]}`);
    const root = this.roomModel.roomModel;
    const content = <D extends DescMessage>(schema: D): MessageShape<D> => {
      const any = message.data?.content;
      if (!any) throw new Error(`${Scene[scene]} without content`);
      return unpack(any, schema);
    };
    const channel = root.channel;
    switch (scene) {
      case Scene.MIC_CHANGE: {
        if (!channel) return;
        applyMicChange(channel, content(RoomMicChangeSchema));
        RLog.d("RoomCmdMsgHandler:handleMsg:MIC_CHANGE");
        root.showTrainMicOnTipsIfNeed();
        root.showMuchMicOnTipsIfNeed();
        await root.onMicDataChange();
        eventCenter.emit(new Event(EventConstant.micChanged));
        break;
      }
      case Scene.ROOM_META_DATA_CHANGE:
        if (!channel) return;
        applyMetaDataChange(channel, content(RoomMetaDataChangeSchema));
        root.startTimerIfNeed();
        if (this.roomModel.barrageListModel) this.roomModel.barrageListModel.enable = channel.freePublicChat;
        break;
      case Scene.REAL_TIME_RANK_CHANGE:
        if (!channel) return;
        applyRealTimeRankChange(channel, content(RoomRealTimeRankChangeSchema));
        break;
      case Scene.GIFT_VALUE_CHANGE:
        if (!channel) return;
        applyGiftValueChange(channel, content(RoomGiftValueChangeSchema));
        break;
      case Scene.MIC_QUEUE_CHANGE:
        if (!channel) return;
        applyMicQueueChange(channel, content(RoomMicQueueChangeSchema));
        break;
      case Scene.VIP_PARK_CHANGE:
        if (!channel) return;
        applyVipParkChange(channel, content(RoomVipParkChangeSchema));
        break;
      case Scene.ROLE_CHANGE:
        if (!channel) return;
        applyRoleChange(channel, content(RoomRoleChangeSchema), UserManager.instance.currentUid);
        break;
      case Scene.PROGRAM_CHANGE:
        if (!channel) return;
        applyProgramChange(channel, content(RoomProgramChangeSchema));
        break;
      case Scene.OFF_MIC_CHANGE:
        if (!channel) return;
        applyOffMicChange(channel, content(RoomOffMicChangeSchema));
        break;
      case Scene.MANAGER_OPERATION:
        if (await this.manage(content(RoomManageSchema))) return;
        break;
      case Scene.ROOM_LUCKY_POINTS:
        root.luckyPoints.value = content(RoomLuckyPointsSchema);
        break;
      case Scene.FLEET_INFO:
        root.fleetInfo.value = content(RoomFleetInfoSchema);
        break;
      case Scene.JOIN_PRIVATE_ROOM: {
        const context = rootNavigatorState.currentContext;
        if (context) void RoomPage.show(context, content(HeartLinkInfoSchema).rid);
        break;
      }
      default:
        RLog.d(`RoomCmdMsgHandler:Unhandled msg: ${Scene[scene]}`);
    }
    root.notifyListeners();
  }

  /** True when the operation closed the room for the user. */
  private async manage(manage: MessageShape<typeof RoomManageSchema>): Promise<boolean> {
    switch (manage.operation) {
      case ManagerOperation.KICK_OUT:
        if (manage.userId !== UserManager.instance.currentUid) return false;
        await this.roomModel.disposePageAndData();
        showToast(manage.text || T.current.kickout_by_admin);
        return true;
      case ManagerOperation.VIOLATION_CLOSE_ROOM:
      case ManagerOperation.CLOSE_ROOM:
        await this.roomModel.disposePageAndData();
        if (manage.text) showToast(manage.text);
        return true;
      default:
        return false;
    }
  }
}
