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
  type RoomEffect,
  RoomEffectSchema,
  RoomFlyingScreenSchema,
  RoomGiftValueChangeSchema,
  type RoomManage,
  RoomManageSchema,
  RoomMetaDataChangeSchema,
  RoomMicChangeSchema,
  type RoomMicLink,
  RoomMicLinkSchema,
  RoomMicQueueChangeSchema,
  RoomMicShowImgSchema,
  RoomOffMicChangeSchema,
  RoomProgramChangeSchema,
  RoomRealTimeRankChangeSchema,
  RoomRoleChangeSchema,
  type RoomSendGift,
  RoomSendGiftSchema,
  type RoomUserJoin,
  RoomUserJoinSchema,
  RoomVipParkChangeSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import {
  ManagerOperation,
  MessageTypeEnum,
  Scene,
} from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  RoomFleetInfoSchema,
  RoomLuckyPointsSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import type { SocketMsgHandler } from "../../lib_rtc/socket/socket_msg_handler";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { type DisplayGiftConfig, effectItem, uniqueViewKey } from "./display_gift_config";
import { roomCmdEffects } from "./room_cmd_effects";
import type { RoomMsgPageModel } from "./room_msg_page_model";

/** Every scene, in the order of its values. */
const ALL_SCENES: ReadonlySet<Scene> = new Set(
  Object.values(Scene).filter((v): v is Scene => typeof v === "number"),
);

/** A received gift worth this many coins or more shows the big-gift tip. */
const BIG_GIFT_COINS = 1000n;

/** How a handled scene ended: "closed" when the room was closed for the user, so nothing is left to notify. */
type Outcome = "done" | "unhandled" | "closed" | "skipped";

/** The id names the signed-in user (nobody is signed in as 0). */
function isMe(uid: bigint): boolean {
  const me = UserManager.instance.currentUid;
  return me > 0n && uid === me;
}

function emit(name: string, data: unknown = null): void {
  eventCenter.emit(new Event(name, data));
}

/**
 * Command frames to the held room: each scene changes the `Channel` in place or feeds the
 * room's layers through the event centre; the room model then notifies once.
 */
export class RoomCmdMsgHandler implements SocketMsgHandler {
  readonly msgType: MessageTypeEnum = MessageTypeEnum.cmd;
  readonly sceneList: ReadonlySet<Scene> = ALL_SCENES;

  constructor(readonly roomModel: RoomMsgPageModel) {}

  async handleMsg(scene: Scene, message: Message): Promise<void> {
    RLog.d(`RoomCmdMsgHandler:handleMsg${Scene[scene] ?? scene}`);
    const outcome = await this._apply(scene, message);
    if (outcome === "unhandled") RLog.d(`RoomCmdMsgHandler:Unhandled msg: ${Scene[scene] ?? scene}`);
    if (outcome === "done" || outcome === "unhandled") this.roomModel.roomModel.notifyListeners();
  }

  private async _apply(scene: Scene, message: Message): Promise<Outcome> {
    const payload = <D extends DescMessage>(schema: D): MessageShape<D> => {
      const any = message.data?.content;
      if (!any) throw new Error(`${Scene[scene]} frame without content`);
      return unpack(any, schema);
    };
    const root = this.roomModel.roomModel;
    const channel = root.channel;
    switch (scene) {
      case Scene.SEND_GIFT:
        this._gift(payload(RoomSendGiftSchema));
        return "done";
      case Scene.MANAGER_OPERATION:
        return this._manage(payload(RoomManageSchema));
      case Scene.MIC_CHANGE: {
        const change = payload(RoomMicChangeSchema);
        if (!channel) return "skipped";
        applyMicChange(channel, change);
        RLog.d("RoomCmdMsgHandler:handleMsg:MIC_CHANGE");
        root.showTrainMicOnTipsIfNeed();
        root.showMuchMicOnTipsIfNeed();
        await root.onMicDataChange();
        roomCmdEffects.current.roomMicDataChanged();
        emit(EventConstant.micChanged);
        return "done";
      }
      case Scene.ROOM_META_DATA_CHANGE: {
        const change = payload(RoomMetaDataChangeSchema);
        if (!channel) return "skipped";
        applyMetaDataChange(channel, change);
        root.startTimerIfNeed();
        const screen = this.roomModel.barrageListModel;
        if (screen) screen.enable = channel.freePublicChat;
        return "done";
      }
      case Scene.REAL_TIME_RANK_CHANGE:
        return this._onChannel(payload(RoomRealTimeRankChangeSchema), applyRealTimeRankChange);
      case Scene.GIFT_VALUE_CHANGE:
        return this._onChannel(payload(RoomGiftValueChangeSchema), applyGiftValueChange);
      case Scene.MIC_QUEUE_CHANGE:
        return this._onChannel(payload(RoomMicQueueChangeSchema), applyMicQueueChange);
      case Scene.VIP_PARK_CHANGE:
        return this._onChannel(payload(RoomVipParkChangeSchema), applyVipParkChange);
      case Scene.ROLE_CHANGE:
        return this._onChannel(payload(RoomRoleChangeSchema), (c, change) =>
          applyRoleChange(c, change, UserManager.instance.currentUid),
        );
      case Scene.PROGRAM_CHANGE:
        return this._onChannel(payload(RoomProgramChangeSchema), applyProgramChange);
      case Scene.FLYING_SCREEN: {
        const screen = payload(RoomFlyingScreenSchema);
        const start = roomCmdEffects.current.mainFrameStartTime();
        if (start !== 0 && Number(message.time) >= start) emit(EventConstant.floatScreen, screen);
        return "done";
      }
      case Scene.USER_JOIN:
        this._userJoin(payload(RoomUserJoinSchema));
        return "done";
      case Scene.OFF_MIC_CHANGE:
        return this._onChannel(payload(RoomOffMicChangeSchema), applyOffMicChange);
      case Scene.ROOM_MIC_SHOW_IMG: {
        const img = payload(RoomMicShowImgSchema);
        emit(EventConstant.msgShowMicImage, img);
        if (img.type === 3 && isMe(img.uid)) void this.roomModel.sendMicImgMsg(img.offMicImgUrl);
        return "done";
      }
      case Scene.ROOM_EFFECT:
        await this._roomEffect(payload(RoomEffectSchema));
        return "done";
      case Scene.ROOM_LUCKY_POINTS: {
        const points = payload(RoomLuckyPointsSchema);
        root.luckyPoints.value = points;
        if (points.roomCrystalId > 0n)
          roomCmdEffects.current.showLuckyPointsDialog(channel?.channelId ?? 0n, points.roomCrystalId);
        return "done";
      }
      case Scene.FLEET_INFO:
        root.fleetInfo.value = payload(RoomFleetInfoSchema);
        return "done";
      case Scene.JOIN_PRIVATE_ROOM: {
        const info = payload(HeartLinkInfoSchema);
        const context = rootNavigatorState.currentContext;
        if (context) void uiKitLinks.current.showRoom(context, info.rid, {});
        return "done";
      }
      case Scene.ENTRANCE_BANNER: {
        const effect = payload(RoomEffectSchema);
        if (effect.url !== "") {
          emit(EventConstant.addJoinBannerConfig, effectItem(effect.url, effect.imgList, effect.textList));
        }
        return "done";
      }
      case Scene.MIC_LINK:
        this._micLink(payload(RoomMicLinkSchema));
        return "done";
      default:
        return "unhandled";
    }
  }

  private _onChannel<M>(change: M, apply: (channel: Channel, change: M) => void): Outcome {
    const channel = this.roomModel.roomModel.channel;
    if (!channel) return "skipped";
    apply(channel, change);
    return "done";
  }

  private _gift(gift: RoomSendGift): void {
    const item = gift.item;
    const receivers = gift.receivers.map((u) => u.id);
    const config: DisplayGiftConfig = {
      key: uniqueViewKey(),
      pagUrl: item?.dynamicResource ?? "",
      giftIcon: item?.icon ?? "",
      fromUid: gift.send?.id ?? 0n,
      micRes: item?.micRes ?? "",
      uidList: receivers,
      count: gift.itemCount,
      showAnimation: true,
      giftId: item?.id ?? 0n,
      imgList: [...gift.images],
      textList: [...gift.texts],
      showPrice: gift.showPrice,
      price: item?.price ?? 0n,
    };
    emit(EventConstant.addNewGiftConfig, config);
    if (receivers.some(isMe) && (item?.price ?? 0n) * BigInt(gift.itemCount) >= BIG_GIFT_COINS) {
      roomCmdEffects.current.showBigGiftTip();
    }
  }

  /** Kicks close the room only for the user they name; closes close it for everyone. */
  private async _manage(manage: RoomManage): Promise<Outcome> {
    switch (manage.operation) {
      case ManagerOperation.KICK_OUT:
        if (!isMe(manage.userId)) return "done";
        await this.roomModel.disposePageAndData();
        showToast(manage.text !== "" ? manage.text : T.current.kickout_by_admin);
        return "closed";
      case ManagerOperation.VIOLATION_CLOSE_ROOM:
        await this.roomModel.disposePageAndData();
        roomCmdEffects.current.showViolationDialog(manage.text);
        return "closed";
      case ManagerOperation.CLOSE_ROOM:
        await this.roomModel.disposePageAndData();
        if (manage.text !== "") showToast(manage.text);
        return "closed";
      default:
        return "done";
    }
  }

  private _userJoin(join: RoomUserJoin): void {
    emit(EventConstant.addJoinRoomAnimationConfig, join);
    const effect = join.effect;
    if (effect && effect.url !== "") {
      emit(EventConstant.addNewGiftConfig, effectItem(effect.url, effect.imgList, effect.textList));
    }
    if ((join.user?.gsGroupId ?? 0n) <= 0n) roomCmdEffects.current.showUserJoinTipsIfNeed(join);
  }

  /** The pictures are fetched one after the other; a failed one ends the handling there. */
  private async _roomEffect(effect: RoomEffect): Promise<void> {
    const paths: string[] = [];
    for (const url of effect.imgList) paths.push(await roomCmdEffects.current.cacheFile(url));
    emit(EventConstant.addNewGiftConfig, effectItem(effect.url, paths, effect.textList));
  }

  /** The lower seat position comes first. */
  private _micLink(link: RoomMicLink): void {
    let uids = [link.myUid, link.anotherUid];
    let positions = [link.myMicPosition, link.anotherMicPosition];
    if (link.anotherMicPosition < link.myMicPosition) {
      uids = uids.reverse();
      positions = positions.reverse();
    }
    if (link.mainResourceUrl === "") return;
    const config: DisplayGiftConfig = {
      key: uniqueViewKey(),
      pagUrl: link.mainResourceUrl,
      count: link.playCount,
      uidList: uids,
      positions,
      fromUid: 0n,
      giftIcon: "",
      micRes: "",
      showAnimation: false,
      giftId: 0n,
      showPrice: false,
      price: 0n,
    };
    emit(EventConstant.addRoomLinkConfig, config);
  }
}
