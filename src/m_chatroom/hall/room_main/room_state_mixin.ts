import { type JoinSource, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  type JoinChannelExtendRsp,
  MicStatus,
  type RoomFleetInfo,
  type RoomLuckyPoints,
  RoomUsage,
  type SimpleChannelUserSlot,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { DisposeBag } from "../../../lib_baseview/dispose_bag";
import type { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { UserManager } from "../../../lib_user/user_manager";
import { ChannelExtension } from "../../extensions/channel_extension";
import type { RoomPageModel, ViewKey } from "../../interface/room_page_model";
import type { RoomSocket } from "../../socket/room_socket";
import type { RoomRtc } from "./room_rtc";
import { KXVoiceProfile, type SpeakingUids } from "./rtc_base_mixin";

/** Where a user is shown: the seat view's place and size, or the fallback at the top end. */
export type PositionOffset = {
  offset: { x: number; y: number };
  size: { width: number; height: number };
  onSeat: boolean;
};

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
export type NotifierClass = abstract new (...args: any[]) => KXChangeNotifier;

/** The held room's state and the tests and look-ups on it. */
export function RoomStateMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class RoomState extends Base {
    channel: Channel | undefined;
    token: string | undefined;
    rtmToken: string | undefined;
    wsUrl: string | undefined;
    readonly extInfo = new ValueNotifier<JoinChannelExtendRsp | undefined>(undefined);
    readonly speakingUids: SpeakingUids = new ValueNotifier<ReadonlySet<bigint>>(new Set());
    roomSocket: RoomSocket | undefined;
    roomRtc: RoomRtc | undefined;
    followUid = 0n;
    joinSource: JoinSource | undefined;
    seatTimer: ReturnType<typeof setInterval> | undefined;
    trainTipsTimer: ReturnType<typeof setInterval> | undefined;
    micRemainAlertShown = false;
    pageModel: RoomPageModel | undefined;
    readonly voiceProfile = new ValueNotifier(KXVoiceProfile.reset);
    readonly luckyPoints = new ValueNotifier<RoomLuckyPoints | undefined>(undefined);
    readonly fleetInfo = new ValueNotifier<RoomFleetInfo | undefined>(undefined);
    showHeartfeltWords = false;
    openMicOnJoin = 0;
    scrollRids: bigint[] = [];
    keepingAlive = false;
    readonly positionKeys: ViewKey[] = [];
    /** What the held room opened, released together when it is left. */
    protected _joinScope = new DisposeBag();

    get joinScope(): DisposeBag {
      return this._joinScope;
    }

    // The held room's tests and look-ups.

    get rid(): bigint {
      return this.channel?.channelId ?? 0n;
    }

    get meWithSlot(): SimpleChannelUserSlot | undefined {
      return ChannelExtension.ownSeat(this.channel, UserManager.instance.currentUid);
    }

    get isMicOn(): boolean {
      return this.meWithSlot?.micStatus === MicStatus.OPEN;
    }

    /** The owner speaks without a seat while owner show is on. */
    get isVirtualMic(): boolean {
      return ChannelExtension.isOwnerShow(this.channel, UserManager.instance.currentUid);
    }

    get isOnMicSeat(): boolean {
      return this.isVirtualMic ? (this.roomRtc?.isBroadcaster ?? false) : this.meWithSlot !== undefined;
    }

    get currentRoomUserType(): RtcUserRole {
      return this.channel?.role ?? RtcUserRole.Guest;
    }

    get isAdmin(): boolean {
      return ChannelExtension.isManager(this.channel);
    }

    get micNeedQueue(): boolean {
      return ChannelExtension.mustQueue(this.channel);
    }

    get isCpRoom(): boolean {
      return this.extInfo.value?.cpInfo !== undefined;
    }

    get isHtRoom(): boolean {
      return this.extInfo.value?.heartLinkInfo !== undefined;
    }

    get isAuctionRoom(): boolean {
      return this.extInfo.value?.auctionInfo !== undefined;
    }

    get isBusiness(): boolean {
      return this.channel?.usage === RoomUsage.BUSINESS;
    }

    slotWithPosition(position: number): SimpleChannelUserSlot | undefined {
      const slot = position >= 0 ? this.channel?.broadcaster[position] : undefined;
      return slot?.user ? slot : undefined;
    }

    uidWithPosition(position: number): bigint {
      return this.slotWithPosition(position)?.user?.id ?? 0n;
    }

    getMicUser(uid: bigint | undefined): SimpleChannelUserSlot | undefined {
      if (uid === undefined || !this.channel) return undefined;
      return this.channel.broadcaster.find((slot) => slot.user !== undefined && slot.user.id === uid);
    }

    userIsOnMicHasCount(uid: bigint): boolean {
      const now = Math.floor(GlobalConfig.serverTime / 1000);
      return (this.channel?.broadcaster ?? []).some(
        (slot) => slot.user?.id === uid && slot.counterTimestamp > now,
      );
    }

    getPositionGlobalKey(index: number): ViewKey {
      RLog.d(`getPositionGlobalKey:${index}`);
      while (this.positionKeys.length <= index) this.positionKeys.push({ current: null });
      return this.positionKeys[index] as ViewKey;
    }

    getPointByUid(uid: bigint): PositionOffset {
      try {
        const index = uid > 0n ? (this.channel?.broadcaster.findIndex((s) => s.user?.id === uid) ?? -1) : -1;
        const element = index >= 0 ? this.positionKeys[index]?.current : undefined;
        if (element?.isConnected) {
          const box = element.getBoundingClientRect();
          if (box.x >= 0 && box.x <= ScreenUtils.ins.screenWidth) {
            return {
              offset: { x: box.x, y: box.y },
              size: { width: box.width, height: box.height },
              onSeat: true,
            };
          }
        }
      } catch (e) {
        RLog.d(`getPointByUid error: ${e}`);
      }
      return {
        offset: { x: ScreenUtils.ins.screenWidth - 70, y: 50 },
        size: { width: 50, height: 50 },
        onSeat: false,
      };
    }
  }
  return RoomState;
}
