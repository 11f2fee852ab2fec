/*
 * Adds joining, leaving and a few room-level loads to a notifier class, on top of the seat and
 * timer mixins. A join stores the reply's fields, connects the socket, enters the engine, applies
 * the extension, notifies, then asks for seats and starts the foreground service. Since a leave or
 * another join can come in at any await, a serial number tells a running join whether it is still
 * the current one. Sockets, engine and listeners are registered in a join scope, which leaving
 * disposes and replaces. Re-entering the held room keeps the socket and the engine and changes the
 * page they serve.
 */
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
  RoomUsage,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { DisposeBag } from "../../../lib_baseview/dispose_bag";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { AgentCallApi } from "../../../lib_network/api/agent_call_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { afterFrame } from "../../../lib_runtime/util/after_frame";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import type { RoomPageModel } from "../../interface/room_page_model";
import { RoomReporter } from "../../reporter/room_reporter";
import { RoomSocket } from "../../socket/room_socket";
import { roomPanels } from "./room_panels";
import { RoomRtc } from "./room_rtc";
import { isGranted } from "./room_seat_mixin";
import type { NotifierClass } from "./room_state_mixin";
import { RoomTimersMixin } from "./room_timers_mixin";

export { type RoomPanels, roomPanels, roomPanelsLeastForm } from "./room_panels";
export type { PositionOffset } from "./room_state_mixin";
export { SEAT_TIMER_MS, TRAIN_TIPS_MS } from "./room_timers_mixin";
/**
 * Counted from the moment the owner leaves a training room.
 */
export const IDLE_REPORT_DELAY_MS = 10_000;
export const MIC_OFF_ALARM_DELAY_MS = 1000;
/**
 * This cache entry is deleted whenever a room is left, so it does not outlive the room.
 */
const CAR_LIST_KEY = "carListCacheKey";

/**
 * The held room: joining and leaving, over its collaborators for the state, the seat and
 * microphone operations, and the timers.
 */
export function RoomControllerMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class RoomController extends RoomTimersMixin(Base) {
    /** Bumped by every join and leave: a join that was overtaken stops at its next step. */
    private _joinSerial = 0;
    /**
     * The join still under way, with the room and serial it was started for, so that a reopened
     * page can wait for it instead of starting another.
     */
    private _pendingJoin: { rid: bigint; serial: number; done: Promise<void> } | undefined;
    /**
     * Kept so that the very same function can be removed again; undefined while nothing is
     * listening.
     */
    private _speakerListener: (() => void) | undefined;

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
      // Must be worked out before the channel is replaced below, otherwise the room would be
      // compared with itself. An id below 1 means no room is held, so two missing ids do not count
      // as a re-entry.
      const reuse = this.rid >= 1n && this.rid === next?.channelId;
      this.rtmToken = reply.rtmToken;
      this.wsUrl = reply.wsUrl;
      this.token = reply.token;
      this.channel = next;
      this.pageModel = model;
      this.joinSource = source;
      this.showHeartfeltWords = reply.showHeartfeltWords;
      this.openMicOnJoin = reply.openMic;
      // The room reopened while its first join is still under way (a held reply brings no engine
      // settings): the new page takes the socket over and that join goes on to its end.
      const pending = this._pendingJoin;
      // The serial must match as well: a join that a later join or a leave has overtaken will stop
      // at its next check, so waiting for it would leave the new page without a finished join.
      if (reuse && pending && pending.rid === this.rid && pending.serial === this._joinSerial) {
        this.roomSocket?.attachPageModel(model);
        return pending.done;
      }
      // Raised before the new join starts, so an older one sees itself overtaken. With serial 1
      // waiting for its socket, a second join gets 2 and the first stops when it resumes.
      const serial = ++this._joinSerial;
      const done = this._join(model, reply, source, reuse, serial);
      const entry = { rid: this.rid, serial, done };
      this._pendingJoin = entry;
      try {
        await done;
      } finally {
        // A later join may have stored its own entry in the meantime, and that one must stay.
        if (this._pendingJoin === entry) this._pendingJoin = undefined;
      }
    }

    private async _join(
      model: RoomPageModel,
      reply: JoinChannelRsp,
      source: JoinSource | undefined,
      reuse: boolean,
      serial: number,
    ): Promise<void> {
      const current = () => serial === this._joinSerial;
      // Opens one microphone question for the whole entry. It is closed in the finally block, so a
      // join that fails or stops early does not leave it open for later seat requests.
      const endMicAsk = this.beginEntryMicAsk();
      try {
        await this._joinSteps(model, reply, source, reuse, current);
      } finally {
        endMicAsk();
      }
    }

    private async _joinSteps(
      model: RoomPageModel,
      reply: JoinChannelRsp,
      source: JoinSource | undefined,
      reuse: boolean,
      current: () => boolean,
    ): Promise<void> {
      // Started without waiting, so that the extension request below goes out while the socket is
      // still connecting.
      const socketJoined = this._joinSocket(model, reply, reuse);
      // The extension is applied after the engine's entry, as before; its request need not wait
      // for the socket and the engine, each an answer that a busy phone hands over late.
      const ext = this.rid < 1n ? undefined : RtcApi.getExtInfo(this.rid);
      // The join may end before anyone awaits this request, and its failure would then be an
      // unhandled rejection. This branch only absorbs that; loadExt still sees the failure on the
      // original promise.
      ext?.catch(() => undefined);
      await socketJoined;
      if (!current()) return;
      try {
        await this._joinRtc(reply, reuse);
      } catch (e) {
        // An engine failure ends the join without rejecting it: no extension, report, seat request
        // or service follows, while the channel and the socket stay held.
        RLog.d(`RoomController._joinRtc failed: ${e}`);
        return;
      }
      if (!current()) return;
      this.onMic = this.isOnMicSeat;
      // Its own notification is switched off because the line after the check notifies once for
      // the seat and the extension together.
      await this.loadExt({ notifyUi: false, asked: ext });
      if (!current()) return;
      this.notifyListeners();
      if (!reuse) {
        RoomReporter.reportJoin(this.channel);
        reportGameRoomEntry(this.extInfo.value, source);
      }
      const context = rootNavigatorState.currentContext;
      if (reply.autoMic) {
        // Not awaited, so a position in the same reply is requested without waiting for this one.
        // For a guest with autoMic and position 3, the requests go out as seat 1 and then seat 3.
        void this.joinMicWithPosition(context, this.channel?.role === RtcUserRole.Owner ? 0 : 1);
      }
      // Position 0 is a valid seat, so presence is tested and not truthiness. A held reply leaves
      // the field unset and therefore asks for no seat.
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
          // This timer is not in the join scope, so it checks for itself: after a leave or a newer
          // join the serial differs and no page is touched.
          setTimeout(() => {
            if (current() && this.pageModel) this.pageModel.needShowMicOffAlarm = true;
          }, MIC_OFF_ALARM_DELAY_MS);
        }
      }
      // Runs up to its microphone question before this method returns, so that question still
      // falls within the entry's shared one. The service start itself is not awaited.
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
      // Registered before connecting, so a leave during the connect closes the socket too. The
      // field is cleared only if it still holds this socket, as a newer one may have taken its
      // place.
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
      // Cleared and the speaker listener removed before the old engine leaves, so no speaker
      // change reaches an engine on its way out.
      this.roomRtc = undefined;
      this._offSpeakers();
      if (old) void old.leaveChannel();
      const rtc = new RoomRtc(reply.rtcConfig, this.speakingUids);
      this.roomRtc = rtc;
      // Registered before init, so a leave at any await below finds the engine. An engine that has
      // already been replaced was told to leave at that point and is skipped here.
      this._joinScope.track(() => {
        if (this.roomRtc !== rtc) return;
        void rtc.leaveChannel();
        this.roomRtc = undefined;
      });
      await rtc.init();
      await rtc.joinRoom();
      if (this.roomRtc !== rtc) return;
      // The server may still have the user seated with an open microphone from before this join.
      // Without the permission that seat cannot speak, so it is given up.
      if (this.meWithSlot?.micStatus === MicStatus.OPEN) {
        const rid = this.rid;
        const status = await this.askMicPermission(rootNavigatorState.currentContext);
        // An answer that comes after the room was left concerns that room only.
        if (this.roomRtc !== rtc) return;
        if (!isGranted(status)) {
          void RtcApi.instance.updateChannel(
            create(ChannelUpdateSchema, { channel: rid, operation: { case: "downMic", value: {} } }),
          );
        }
      }
      // Attached last, once the engine is known to be the held one. A refused permission does not
      // prevent it: the user stays in the room and still hears the others.
      const onSpeakers = () => this._onSpeakersChanged();
      this.speakingUids.addListener(onSpeakers);
      this._speakerListener = onSpeakers;
      this._joinScope.track(() => this._offSpeakers());
    }

    private _onSpeakersChanged(): void {
      const rtc = this.roomRtc;
      if (!rtc) return;
      for (const uid of this.speakingUids.value) {
        // A speaker without a seat is muted, and one who has taken a seat is unmuted at the next
        // change of speakers. Both the wrapper and its implementation are told.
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
      const status = await this.askMicPermission(rootNavigatorState.currentContext);
      // A room left while the answer was pending keeps no service.
      if (!isGranted(status) || !current() || this.keepingAlive) return;
      this.keepingAlive = true;
      await FlutterCommon.instance.startForeground(this.channel?.icon ?? "", this.channel?.title ?? "");
    }

    // The engine in step with the seats.

    async onMicDataChange(): Promise<void> {
      // The engine is brought in step with the seats first; the timer and the onMic flag follow
      // once that has finished.
      await this.updateRtc();
      this.startTimerIfNeed();
      this.onMic = this.isOnMicSeat;
    }

    // Leaving.

    leaveChannel(stopKeepAlive: boolean): void {
      // Held in a local because the field is cleared further down.
      const channel = this.channel;
      RLog.d(`RoomController.leaveChannel, id: ${channel?.channelId ?? null}`);
      // Comes before the clean-up so that a join waiting at an await stops when it resumes.
      this._joinSerial++;
      RoomReporter.reportExit(channel);
      if (channel?.usage === RoomUsage.GS_TRAIN) {
        // The role and the join source are read while the channel is still set. The owner case is
        // tested first, so an owner who came by an agent call gives no rating.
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
      // The next join needs an open scope of its own; the disposed one has already released what
      // it held.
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
      // Leaving comes first, so listeners notified by onRelease find no room held.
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
      // Set without waiting for the host, so a new join right after the leave starts the service
      // again.
      this.keepingAlive = false;
      // A leave while the host is away cannot stop the service; the host drops it with the page.
      FlutterCommon.instance
        .stopForeground()
        .catch((e: unknown) => RLog.e("RoomController stopForeground failed", { exception: e }));
    }

    /** Loads the held room's extension; `asked` is its request already sent for this room. */
    async loadExt(
      options: { notifyUi?: boolean; asked?: Promise<BaseRspResult<JoinChannelExtendRsp>> } = {},
    ): Promise<BaseRspResult<JoinChannelExtendRsp> | undefined> {
      const rid = this.rid;
      if (rid < 1n) return undefined;
      const asked = options.asked;
      const result = await handleRsp(() => asked ?? RtcApi.getExtInfo(rid), false);
      // The reply of a room already left does not reach the next room.
      if (result.isSuccess && result.data && this.rid === rid) {
        this.extInfo.value = result.data;
        this.luckyPoints.value = result.data.luckyPoints;
        this.fleetInfo.value = result.data.fleetInfo;
      }
      // Notifies on failure too, unless the caller turned it off.
      if (options.notifyUi ?? true) this.notifyListeners();
      return result;
    }

    /** True: go on and give the held room up. */
    async checkExit(): Promise<boolean> {
      // Leaving costs nothing without a seat, so no question is asked then, nor for a user who
      // came by a heart-link invite.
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
      // Anything but an explicit true, such as a dialog closed without an answer, keeps the held
      // room.
      return answer === true;
    }

    async loadScrollRids(rid: bigint): Promise<void> {
      this.scrollRids = [];
      const result = await handleRsp(() => RtcApi.getScrollRids(rid), false, false);
      if (result.isSuccess && result.data && result.data.length > 0) {
        // The given room must be in the list, so it is put in front when the server left it out: 5
        // with [7, 9] gives [5, 7, 9]. After a failure or an empty answer the list stays empty.
        this.scrollRids = result.data.includes(rid) ? [...result.data] : [rid, ...result.data];
      }
      afterFrame(() => this.notifyListeners());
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
  // Fields not named here keep their defaults, so autoMic is false, position is unset and
  // rtcConfig is missing. That suits a room whose engine already runs or is being started by a
  // pending join.
  return create(JoinChannelRspSchema, {
    channel: model.channel,
    token: model.token ?? "",
    rtmToken: model.rtmToken ?? "",
    wsUrl: model.wsUrl ?? "",
    showHeartfeltWords: model.showHeartfeltWords,
    openMic: model.openMicOnJoin,
  });
}

/**
 * Sources without an entry here, and a missing source, are reported as 0.
 */
const GAME_ROOM_SOURCES: Partial<Record<JoinSource, number>> = {
  [JoinSource.CREATE_GAME_ROOM]: 1,
  [JoinSource.INVITE_NOTICE]: 2,
  [JoinSource.ROOM_SHARE]: 3,
  [JoinSource.ROOM_LIST]: 4,
};

/** The entry report's part for a room whose extension names a game. */
function reportGameRoomEntry(ext: JoinChannelExtendRsp | undefined, source: JoinSource | undefined): void {
  // A missing extension, missing game info and an empty game id are treated alike: nothing is
  // reported.
  if ((ext?.gameInfo?.gameId ?? "") === "") return;
  Reporter.track(TrackEvent.enterGameRoom, {
    enter_game_room_source: (source !== undefined ? GAME_ROOM_SOURCES[source] : undefined) ?? 0,
  });
}
