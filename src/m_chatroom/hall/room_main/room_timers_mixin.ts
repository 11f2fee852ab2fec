import { MicStatus } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { CacheUtilAction } from "../../../lib_runtime/util/cache_util_action";
import { T } from "../../../resource/t";
import { remainingSeconds } from "../../extensions/channel_extension";
import { RoomSeatMixin } from "./room_seat_mixin";

import type { NotifierClass } from "./room_state_mixin";
import { trainingTips } from "./training_tips";

export const SEAT_TIMER_MS = 1000;
export const TRAIN_TIPS_MS = 7_200_000;
const MUCH_MIC_KEY = "lastTimeTipsMuchMicOnKey";
const MIC_REMAIN_SECONDS = 30;

/** The seat and room counters and the training tips' timers; each timer sits in the join's scope. */
export function RoomTimersMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class RoomTimers extends RoomSeatMixin(Base) {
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
  }
  return RoomTimers;
}
