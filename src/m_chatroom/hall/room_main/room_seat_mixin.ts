import { create } from "@bufbuild/protobuf";
import {
  ChannelUpdateSchema,
  MicStatus,
  QueueType,
  UpMicMode,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { PermissionUtil } from "../../../lib_baseview/permission/permission_util";
import { showToast } from "../../../lib_baseview/toast/toast";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RLog } from "../../../lib_runtime/logger";
import { Permission, PermissionStatus } from "../../../platform/permission_handler";
import { T } from "../../../resource/t";
import { RoomReporter } from "../../reporter/room_reporter";
import { roomPanels } from "./room_panels";

import { type NotifierClass, RoomStateMixin } from "./room_state_mixin";
import { KXVoiceProfile } from "./rtc_base_mixin";

export const isGranted = (status: PermissionStatus) => status === PermissionStatus.granted;

/** Being seated, the seat and microphone operations, and the voice engine kept in step with the seat. */
export function RoomSeatMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class RoomSeat extends RoomStateMixin(Base) {
    private readonly _onMic = new ValueNotifier(false);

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

    // Seats and the microphone: each posts one update; the socket's command brings the new state.

    /** The microphone question of the entry under way, which all its steps share. */
    private _entryMicAsk: (() => Promise<PermissionStatus>) | undefined;

    /**
     * From now until the returned end, the microphone is asked for once: the engine, the seats the
     * entry takes and the keep-alive share the answer, so one dialog shows, not one each.
     */
    protected beginEntryMicAsk(): () => void {
      let asked: Promise<PermissionStatus> | undefined;
      const ask = () => {
        asked ??= PermissionUtil.checkAndRequestPermissions(
          rootNavigatorState.currentContext,
          Permission.microphone,
        );
        return asked;
      };
      this._entryMicAsk = ask;
      return () => {
        if (this._entryMicAsk === ask) this._entryMicAsk = undefined;
      };
    }

    protected askMicPermission(context: BuildContext | undefined): Promise<PermissionStatus> {
      return (
        this._entryMicAsk?.() ??
        PermissionUtil.checkAndRequestPermissions(
          context ?? rootNavigatorState.currentContext,
          Permission.microphone,
        )
      );
    }

    private async _askMic(context: BuildContext | undefined): Promise<boolean> {
      return isGranted(await this.askMicPermission(context));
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
  return RoomSeat;
}
