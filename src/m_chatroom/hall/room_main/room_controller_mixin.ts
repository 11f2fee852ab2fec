import { create, isFieldSet } from "@bufbuild/protobuf";
import { FlutterCommon } from "../../../common_plugin/flutter_common";
import { JoinSource, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { OpType } from "../../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import {
  type Channel,
  ChannelSchema,
  ChannelUpdateSchema,
  type JoinChannelExtendRsp,
  type JoinChannelRsp,
  JoinChannelRspSchema,
  MicStatus,
  QueueType,
  type RoomFleetInfo,
  type RoomLuckyPoints,
  RoomUsage,
  type SimpleChannelUserSlot,
  UpMicMode,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { DisposeBag } from "../../../lib_baseview/dispose_bag";
import type { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { PermissionUtil } from "../../../lib_baseview/permission/permission_util";
import { showToast } from "../../../lib_baseview/toast/toast";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { AgentCallApi } from "../../../lib_network/api/agent_call_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { CacheUtilAction } from "../../../lib_runtime/util/cache_util_action";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { UserManager } from "../../../lib_user/user_manager";
import { Permission, PermissionStatus } from "../../../platform/permission_handler";
import { T } from "../../../resource/t";
import { ChannelExtension, remainingSeconds } from "../../extensions/channel_extension";
import type { RoomPageModel, ViewKey } from "../../interface/room_page_model";
import { RoomReporter } from "../../reporter/room_reporter";
import { RoomSocket } from "../../socket/room_socket";
import { RoomRtc } from "./room_rtc";
import { KXVoiceProfile, type SpeakingUids } from "./rtc_base_mixin";
import { trainingTips } from "./training_tips";

export const SEAT_TIMER_MS = 1000;
export const TRAIN_TIPS_MS = 7_200_000;
export const IDLE_REPORT_DELAY_MS = 10_000;
export const MIC_OFF_ALARM_DELAY_MS = 1000;
const MUCH_MIC_KEY = "lastTimeTipsMuchMicOnKey";
const CAR_LIST_KEY = "carListCacheKey";
const MIC_REMAIN_SECONDS = 30;

/** Where a user is shown: the seat view's place and size, or the fallback at the top end. */
export type PositionOffset = {
  offset: { x: number; y: number };
  size: { width: number; height: number };
  onSeat: boolean;
};

/**
 * The hooks of what the held room opens or ends in other panels: the queue sheet lands with the
 * seat panels, the agent rating with the agent calls, the music controller with the room music.
 */
export interface RoomPanels {
  showMicQueue(context: BuildContext | undefined, tab: number): void;
  showGsRating(context: BuildContext | undefined): void;
  /** Deletes the room music controller by force; its disposal stops the music. */
  deleteMusicController(): void;
}

export const roomPanelsLeastForm: RoomPanels = {
  showMicQueue: (_context, tab) => RLog.d(`MicQueuePage.show tab: ${tab}`),
  showGsRating: () => RLog.d("GsRatingDialog.show"),
  deleteMusicController: () => undefined,
};

export const roomPanels = new LateBinding<RoomPanels>("roomPanels", roomPanelsLeastForm);

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
type NotifierClass = abstract new (...args: any[]) => KXChangeNotifier;

const isGranted = (status: PermissionStatus) => status === PermissionStatus.granted;

/**
 * The held room: joining, leaving, the seat and microphone operations, the voice engine kept
 * in step with the seats, and the seat and room counters.
 */
export function RoomControllerMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class RoomController extends Base {
    channel: Channel | undefined;
    token: string | undefined;
    rtmToken: string | undefined;
    wsUrl: string | undefined;
    readonly extInfo = new ValueNotifier<JoinChannelExtendRsp | undefined>(undefined);
    private readonly _onMic = new ValueNotifier(false);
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
    /** Bumped by every join and leave: a join that was overtaken stops at its next step. */
    private _joinSerial = 0;
    private _speakerListener: (() => void) | undefined;
    /** What the held room opened, released together when it is left. */
    private _joinScope = new DisposeBag();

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

    // Being seated.

    get onMic(): boolean {
      return this._onMic.value;
    }

    set onMic(value: boolean) {
      if (value === this._onMic.value) return;
      this._onMic.value = value;
      if (value) {
        this.htBossAutoOpenMic();
        RoomReporter.reportOnMic(this.channel);
      } else {
        RoomReporter.reportOffMic(this.channel);
      }
    }

    /** Tells of every change of `onMic`. */
    get onMicNotifier(): ValueNotifier<boolean> {
      return this._onMic;
    }

    htBossAutoOpenMic(): void {
      if (this.openMicOnJoin === 1 && this.isHtRoom && this.meWithSlot?.micNo === 2 && !this.isMicOn) {
        void this.changeMicStatus();
      }
    }

    // Joining.

    async joinChannel(
      model: RoomPageModel,
      reply: JoinChannelRsp,
      source: JoinSource | undefined,
    ): Promise<void> {
      const next = reply.channel;
      RLog.d(
        `RoomController.joinChannel, oldId: ${this.channel?.channelId ?? null}, oldAgoraId: ${this.channel?.agoraChannelId ?? null}, ` +
          `newId: ${next?.channelId ?? null}, newAgoraId: ${next?.agoraChannelId ?? null}`,
      );
      const reuse = this.rid >= 1n && this.rid === next?.channelId;
      this.rtmToken = reply.rtmToken;
      this.wsUrl = reply.wsUrl;
      this.token = reply.token;
      this.channel = next;
      this.pageModel = model;
      this.joinSource = source;
      this.showHeartfeltWords = reply.showHeartfeltWords;
      this.openMicOnJoin = reply.openMic;
      const serial = ++this._joinSerial;
      const current = () => serial === this._joinSerial;
      await this._joinSocket(model, reply, reuse);
      if (!current()) return;
      try {
        await this._joinRtc(reply, reuse);
      } catch (e) {
        RLog.d(`RoomController._joinRtc failed: ${e}`);
        return;
      }
      if (!current()) return;
      this.onMic = this.isOnMicSeat;
      await this.loadExt({ notifyUi: false });
      if (!current()) return;
      this.notifyListeners();
      if (!reuse) {
        RoomReporter.reportJoin(this.channel);
        reportGameRoomEntry(this.extInfo.value, source);
      }
      const context = rootNavigatorState.currentContext;
      if (reply.autoMic) {
        void this.joinMicWithPosition(context, this.channel?.role === RtcUserRole.Owner ? 0 : 1);
      }
      if (isFieldSet(reply, JoinChannelRspSchema.field.position) && reply.position >= 0) {
        const seated = await this.joinMicWithPosition(context, reply.position);
        if (!current()) return;
        if (seated) {
          if (reply.micCountDown >= 0) {
            void RtcApi.instance.micCountOption(
              OpType.OP_OPEN,
              this.rid,
              UserManager.instance.currentUid,
              reply.micCountDown,
            );
          }
          setTimeout(() => {
            if (current() && this.pageModel) this.pageModel.needShowMicOffAlarm = true;
          }, MIC_OFF_ALARM_DELAY_MS);
        }
      }
      if (!this.keepingAlive) void this._keepAlive(current);
    }

    private async _joinSocket(model: RoomPageModel, reply: JoinChannelRsp, reuse: boolean): Promise<void> {
      RLog.d(
        `RoomController._joinSocket, roomPageModel: ${model.constructor.name}, socket: ${!!this.roomSocket}, reuse: ${reuse}`,
      );
      if (this.roomSocket && reuse) {
        this.roomSocket.attachPageModel(model);
        return;
      }
      this.roomSocket?.disconnect();
      const socket = new RoomSocket(reply.channel ?? create(ChannelSchema), model, reply.wsUrl);
      this.roomSocket = socket;
      this._joinScope.track(() => {
        socket.disconnect();
        if (this.roomSocket === socket) this.roomSocket = undefined;
      });
      await socket.connect();
    }

    private async _joinRtc(reply: JoinChannelRsp, reuse: boolean): Promise<void> {
      RLog.d(`RoomController._joinRtc, rtc: ${!!this.roomRtc}, reuse: ${reuse}`);
      if (this.roomRtc && reuse) return;
      const old = this.roomRtc;
      this.roomRtc = undefined;
      this._offSpeakers();
      if (old) void old.leaveChannel();
      const rtc = new RoomRtc(reply.rtcConfig, this.speakingUids);
      this.roomRtc = rtc;
      this._joinScope.track(() => {
        if (this.roomRtc !== rtc) return;
        void rtc.leaveChannel();
        this.roomRtc = undefined;
      });
      await rtc.init();
      await rtc.joinRoom();
      if (this.roomRtc !== rtc) return;
      if (this.meWithSlot?.micStatus === MicStatus.OPEN) {
        const status = await PermissionUtil.checkAndRequestPermissions(
          rootNavigatorState.currentContext,
          Permission.microphone,
        );
        if (!isGranted(status)) {
          void RtcApi.instance.updateChannel(
            create(ChannelUpdateSchema, { channel: this.rid, operation: { case: "downMic", value: {} } }),
          );
        }
      }
      const onSpeakers = () => this._onSpeakersChanged();
      this.speakingUids.addListener(onSpeakers);
      this._speakerListener = onSpeakers;
      this._joinScope.track(() => this._offSpeakers());
    }

    private _onSpeakersChanged(): void {
      const rtc = this.roomRtc;
      if (!rtc) return;
      for (const uid of this.speakingUids.value) {
        const muted = this.getMicUser(uid) === undefined;
        rtc.muteRemote(uid, muted);
        rtc.impl.muteRemote(uid, muted);
      }
    }

    private _offSpeakers(): void {
      if (this._speakerListener) this.speakingUids.removeListener(this._speakerListener);
      this._speakerListener = undefined;
    }

    private async _keepAlive(current: () => boolean): Promise<void> {
      const status = await PermissionUtil.checkAndRequestPermissions(
        rootNavigatorState.currentContext,
        Permission.microphone,
      );
      // A room left while the answer was pending keeps no service.
      if (!isGranted(status) || !current() || this.keepingAlive) return;
      this.keepingAlive = true;
      await FlutterCommon.instance.startForeground(this.channel?.icon ?? "", this.channel?.title ?? "");
    }

    // The engine in step with the seats.

    async onMicDataChange(): Promise<void> {
      await this.updateRtc();
      this.startTimerIfNeed();
      this.onMic = this.isOnMicSeat;
    }

    async updateRtc(): Promise<void> {
      const rtc = this.roomRtc;
      if (!rtc) return;
      if (this.isOnMicSeat) {
        if (isGranted(await PermissionUtil.checkPermissions())) {
          await rtc.setBroadcaster();
          if (this.isMicOn) await rtc.openMic();
          else await rtc.closeMic();
        }
        this.voiceProfile.value = KXVoiceProfile.reset;
        await rtc.setVoiceProfile(KXVoiceProfile.reset);
      } else {
        await rtc.setAudience();
        roomPanels.current.deleteMusicController();
      }
      for (const slot of this.channel?.broadcaster ?? []) {
        if (slot.user) rtc.muteRemote(slot.user.id, false);
      }
    }

    // Seat and room counters.

    private get _now(): number {
      return Math.floor(GlobalConfig.serverTime / 1000);
    }

    get hasTimingOnMic(): boolean {
      const now = this._now;
      return (this.channel?.broadcaster ?? []).some((s) => s.user && s.counterTimestamp - now > 0);
    }

    private get _hasMicRemainOnMic(): boolean {
      const now = this._now;
      return (this.channel?.broadcaster ?? []).some((s) => {
        const left = s.downMicTimestamp - now;
        return s.user !== undefined && left > 0 && left <= MIC_REMAIN_SECONDS;
      });
    }

    get remainTimeInRoom(): number {
      return remainingSeconds(this.channel?.countDownTimestamp ?? 0, GlobalConfig.serverTime);
    }

    get hasTimingInRoom(): boolean {
      return this.remainTimeInRoom >= 1;
    }

    startTimerIfNeed(): void {
      if ((this.hasTimingOnMic || this._hasMicRemainOnMic || this.hasTimingInRoom) && !this.seatTimer) {
        const timer = setInterval(() => {
          this.cancelTimerIfNeed();
          this.notifyListeners();
        }, SEAT_TIMER_MS);
        this.seatTimer = timer;
        this._joinScope.track(() => {
          clearInterval(timer);
          if (this.seatTimer === timer) this.seatTimer = undefined;
        });
      }
      this._showMicRemainAlertIfNeed();
    }

    cancelTimerIfNeed(): void {
      if (this.hasTimingOnMic || this._hasMicRemainOnMic || this.hasTimingInRoom || !this.seatTimer) return;
      RLog.d("cancelTimer");
      clearInterval(this.seatTimer);
      this.seatTimer = undefined;
    }

    private _showMicRemainAlertIfNeed(): void {
      const left = (this.meWithSlot?.downMicTimestamp ?? 0) - this._now;
      const due = left > 0 && left <= MIC_REMAIN_SECONDS;
      RLog.d(`_showMicRemainAlertIfNeed:${due}`);
      if (!due) {
        this.micRemainAlertShown = false;
        return;
      }
      if (this.micRemainAlertShown) return;
      this.micRemainAlertShown = true;
      void KXDialog.showImageContentDialog({
        title: T.current.insufficient_mic_time,
        content: T.current.insufficient_mic_time_tips,
        confirmText: T.current.send,
        onConfirm: () => {
          const context = rootNavigatorState.currentContext;
          if (context) this.pageModel?.clickRoomGift(context);
        },
      });
    }

    showMuchMicOnTipsIfNeed(): void {
      if (!trainingTips.current.needShowTrainTips() || !this.isMicOn) return;
      if (CacheUtilAction.difToLastTime(MUCH_MIC_KEY) <= 599) return;
      const open = (this.channel?.broadcaster ?? []).filter((s) => s.micStatus === MicStatus.OPEN).length;
      if (open < 4) return;
      void CacheUtil.setInt(MUCH_MIC_KEY, Date.now());
      trainingTips.current.showAlertWithName("much_mic_on");
    }

    showTrainMicOnTipsIfNeed(): void {
      if (!trainingTips.current.needShowTrainTips() || !this.isOnMicSeat || this.trainTipsTimer) return;
      const timer = setInterval(() => {
        clearInterval(timer);
        this.trainTipsTimer = undefined;
        trainingTips.current.showOverlay("on_mic_enough");
      }, TRAIN_TIPS_MS);
      this.trainTipsTimer = timer;
      this._joinScope.track(() => {
        clearInterval(timer);
        if (this.trainTipsTimer === timer) this.trainTipsTimer = undefined;
      });
    }

    // Leaving.

    leaveChannel(stopKeepAlive: boolean): void {
      const channel = this.channel;
      RLog.d(`RoomController.leaveChannel, id: ${channel?.channelId ?? null}`);
      this._joinSerial++;
      RoomReporter.reportExit(channel);
      if (channel?.usage === RoomUsage.GS_TRAIN) {
        if (this.currentRoomUserType === RtcUserRole.Owner) {
          setTimeout(() => void AgentCallApi.idle("exit_room"), IDLE_REPORT_DELAY_MS);
        } else if (this.joinSource === JoinSource.AGENT_CALL_MSG) {
          roomPanels.current.showGsRating(rootNavigatorState.currentContext);
        }
      }
      roomPanels.current.deleteMusicController();
      this.onMic = false;
      // The socket, the engine, the speaker listener and the timers of this join.
      this._joinScope.dispose();
      this._joinScope = new DisposeBag();
      this.extInfo.value = undefined;
      this.channel = undefined;
      this.token = undefined;
      this.rtmToken = undefined;
      this.wsUrl = undefined;
      this.pageModel = undefined;
      CacheUtil.delete(CAR_LIST_KEY);
      if (stopKeepAlive) this._stopKeepAlive();
    }

    /** Gives the held room up; nothing without one. */
    async release(): Promise<void> {
      if (!this.channel) return;
      this.leaveChannel(true);
      this.onRelease();
    }

    onRelease(): void {
      this.notifyListeners();
    }

    /** Stops the foreground service; also after a failed join left no room held. */
    stopKeepAliveIfIdle(): void {
      if (!this.channel && this.keepingAlive) this._stopKeepAlive();
    }

    private _stopKeepAlive(): void {
      this.keepingAlive = false;
      void FlutterCommon.instance.stopForeground();
    }

    async loadExt(
      options: { notifyUi?: boolean } = {},
    ): Promise<BaseRspResult<JoinChannelExtendRsp> | undefined> {
      const rid = this.rid;
      if (rid < 1n) return undefined;
      const result = await handleRsp(() => RtcApi.getExtInfo(rid), false);
      // The reply of a room already left does not reach the next room.
      if (result.isSuccess && result.data && this.rid === rid) {
        this.extInfo.value = result.data;
        this.luckyPoints.value = result.data.luckyPoints;
        this.fleetInfo.value = result.data.fleetInfo;
      }
      if (options.notifyUi ?? true) this.notifyListeners();
      return result;
    }

    /** True: go on and give the held room up. */
    async checkExit(): Promise<boolean> {
      if (!this.isOnMicSeat || this.joinSource === JoinSource.HEART_LINK_INVITE) return true;
      const context = rootNavigatorState.currentContext;
      if (!context) return false;
      const answer = await KXDialog.showCommonDialog(
        context,
        new TextWithHorizontalBtnDialogData({
          title: T.current.enter_room,
          content: T.current.enter_other_room_tips,
          leftBtnText: T.current.cancel,
          rightBtnText: T.current.surer,
        }),
      );
      return answer === true;
    }

    async loadScrollRids(rid: bigint): Promise<void> {
      this.scrollRids = [];
      const result = await handleRsp(() => RtcApi.getScrollRids(rid), false, false);
      if (result.isSuccess && result.data && result.data.length > 0) {
        this.scrollRids = result.data.includes(rid) ? [...result.data] : [rid, ...result.data];
      }
      afterFrame(() => this.notifyListeners());
    }

    // Seats and the microphone: each posts one update; the socket's command brings the new state.

    private async _askMic(context: BuildContext | undefined): Promise<boolean> {
      const status = await PermissionUtil.checkAndRequestPermissions(
        context ?? rootNavigatorState.currentContext,
        Permission.microphone,
      );
      return isGranted(status);
    }

    private _update(operation: Parameters<typeof create<typeof ChannelUpdateSchema>>[1]) {
      return RtcApi.instance.updateChannel(create(ChannelUpdateSchema, { channel: this.rid, ...operation }));
    }

    /** A refused update tells the server's reason. */
    private _toastFailure(result: BaseRspResult<unknown>): void {
      if (!result.isSuccess) showToast(result.errorMsg || T.current.retry_service_error);
    }

    async openMic(): Promise<void> {
      if (!(await this._askMic(undefined))) {
        RLog.d("Open mic with permission not granted, ignore!!!");
        return;
      }
      const rtc = this.roomRtc;
      const result = await handleRsp(() => this._update({ operation: { case: "openMic", value: {} } }));
      RLog.d(`Open mic with result: ${result.isSuccess}`);
      // A reply that comes after the room was left must not open the microphone in the next one.
      if (!result.isSuccess || this.roomRtc !== rtc) return;
      const seat = this.meWithSlot;
      if (seat) seat.micStatus = MicStatus.OPEN;
      await this.roomRtc?.openMic();
      this.notifyListeners();
      RoomReporter.reportOpenMic(this.channel);
    }

    async closeMic(): Promise<void> {
      const rtc = this.roomRtc;
      const result = await handleRsp(() => this._update({ operation: { case: "closeMic", value: {} } }));
      RLog.d(`Close mic with result: ${result.isSuccess}`);
      if (!result.isSuccess || this.roomRtc !== rtc) return;
      const seat = this.meWithSlot;
      if (seat) seat.micStatus = MicStatus.CLOSE;
      await this.roomRtc?.closeMic();
      this.notifyListeners();
      RoomReporter.reportCloseMic(this.channel);
    }

    async changeMicStatus(): Promise<void> {
      if (this.meWithSlot?.micStatus === MicStatus.OPEN) await this.closeMic();
      else await this.openMic();
      this.notifyListeners();
    }

    async joinMicAuto(context: BuildContext | undefined): Promise<void> {
      if (!(await this._askMic(context))) return;
      if (this.isVirtualMic) {
        await this.roomRtc?.setBroadcaster();
        await this.roomRtc?.closeMic();
        this.notifyListeners();
        return;
      }
      if (this.micNeedQueue) {
        roomPanels.current.showMicQueue(context, 0);
        return;
      }
      this._toastFailure(
        await this._update({ operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } } }),
      );
    }

    async joinMicWithPosition(context: BuildContext | undefined, position: number): Promise<boolean> {
      if (!(await this._askMic(context))) return false;
      if (this.micNeedQueue) {
        roomPanels.current.showMicQueue(context, this.isAuctionRoom && position !== 1 ? 1 : 0);
        return true;
      }
      const result = await this._update({
        operation: { case: "upMic", value: { position, mode: UpMicMode.FIX_POSITION_MIC } },
      });
      this._toastFailure(result);
      return result.isSuccess;
    }

    async downMicAuto(): Promise<void> {
      if (this.isVirtualMic) {
        void this.roomRtc?.setAudience();
        void this.roomRtc?.closeMic();
        this.notifyListeners();
      }
      await handleRsp(() => this._update({ operation: { case: "downMic", value: {} } }));
    }

    async grantOnMic(uid: bigint, position: number): Promise<boolean> {
      const result = await this._update({ operation: { case: "grantUpMic", value: { uid, position } } });
      this._toastFailure(result);
      return result.isSuccess;
    }

    async grantTypeOnMic(uid: bigint, queueType: QueueType): Promise<boolean> {
      if (!this.isAuctionRoom) return false;
      if (queueType === QueueType.CAR_OWNER_QUEUE) {
        if (this.uidWithPosition(1) < 1n) return this.grantOnMic(uid, 1);
      } else if (queueType === QueueType.COMMON_QUEUE) {
        const free = [2, 3, 4].find((p) => this.uidWithPosition(p) === 0n);
        if (free !== undefined) return this.grantOnMic(uid, free);
      } else {
        return false;
      }
      showToast("No available mics.");
      return false;
    }

    async kickOutMic(uid: bigint): Promise<boolean> {
      const result = await handleRsp(() =>
        this._update({ operation: { case: "grantDownMic", value: { uid } } }),
      );
      return result.isSuccess;
    }
  }
  return RoomController;
}

/** A join reply as the held room gives it back: no seat request, no engine settings. */
export function heldJoinReply(model: {
  channel: Channel | undefined;
  token: string | undefined;
  rtmToken: string | undefined;
  wsUrl: string | undefined;
  showHeartfeltWords: boolean;
  openMicOnJoin: number;
}): JoinChannelRsp {
  return create(JoinChannelRspSchema, {
    channel: model.channel,
    token: model.token ?? "",
    rtmToken: model.rtmToken ?? "",
    wsUrl: model.wsUrl ?? "",
    showHeartfeltWords: model.showHeartfeltWords,
    openMic: model.openMicOnJoin,
  });
}

const GAME_ROOM_SOURCES: Partial<Record<JoinSource, number>> = {
  [JoinSource.CREATE_GAME_ROOM]: 1,
  [JoinSource.INVITE_NOTICE]: 2,
  [JoinSource.ROOM_SHARE]: 3,
  [JoinSource.ROOM_LIST]: 4,
};

/** The entry report's part for a room whose extension names a game. */
function reportGameRoomEntry(ext: JoinChannelExtendRsp | undefined, source: JoinSource | undefined): void {
  if ((ext?.gameInfo?.gameId ?? "") === "") return;
  Reporter.track(TrackEvent.enterGameRoom, {
    enter_game_room_source: (source !== undefined ? GAME_ROOM_SOURCES[source] : undefined) ?? 0,
  });
}

/** Runs after the next frame in a browser, after the current task elsewhere. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
