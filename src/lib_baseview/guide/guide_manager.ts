import { createElement } from "react";
import type { ItemInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import { RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { AppApi } from "../../lib_network/api/app_api";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { appNavigatorObserver } from "../app_navigator_observer";
import { rootNavigatorState } from "../navigator/build_context";
import { OverlayEntry } from "../navigator/overlay";
import { guideLinks } from "../pag_dialog/guide_links";
import { shellBindings } from "../shell_bindings";
import type { GuideKey } from "./guide_overlay";
import { guideRoom } from "./guide_room";
import { type GuideStep, isDialogStep, stepAfter, stepName } from "./guide_step";
import { GuideDialog, GuideWidget, targetBox } from "./guide_views";
import { VoiceTipsManager } from "./voice_tips_manager";

export type { GuideStep } from "./guide_step";

const COMPLETE_DELAY_MS = 1000;
const ROOM_ROUTE = "/room";

export interface GuideOverlayOptions {
  /** The view the step points at, measured when the step is shown; dialog steps need none. */
  readonly targetKey?: GuideKey;
  /** The step's action: a tap on the target, or the dialog's "NEXT". */
  readonly callback?: () => void;
}

function focusWithin(element: Element | null | undefined): void {
  const field = element?.matches("input, textarea") ? element : element?.querySelector("input, textarea");
  if (field instanceof HTMLElement) field.focus();
}

const emitStep = (step: GuideStep) => eventCenter.emit(new Event(EventConstant.guideStepChanged, step));

/**
 * The newbie guide's step machine. It knows no screen: each screen that owns a view to tap
 * asks it to show its step, and the room's seat changes drive the microphone steps. Progress
 * lives in memory only.
 */
export class GuideManager {
  static readonly instance = new GuideManager();

  currentStep: GuideStep = "none";
  overlayEntry: OverlayEntry | undefined;
  /** A guide that teaches only taking a seat; it ends at the first seat taken. */
  upMicOnly = false;

  showOverlay(step: GuideStep, { targetKey, callback }: GuideOverlayOptions = {}): void {
    RLog.d(
      `showOverlay:${targetKey ? "key" : "null"} guideStep:${stepName(step)}  currentStep:${stepName(this.currentStep)}`,
    );
    this.currentStep = step;
    if (this.overlayEntry) this.hideOverlay();
    let entry: OverlayEntry;
    if (isDialogStep(step)) {
      entry = new OverlayEntry(() =>
        createElement(GuideDialog, { step, onNext: () => this._act(entry, callback) }),
      );
    } else {
      const element = targetKey?.current;
      const box = element?.isConnected ? targetBox(element) : undefined;
      // The owner of the next view asks again; this step stays current.
      if (!box) return;
      RLog.d(`showOverlay:offset (${box.left}, ${box.top})  size:(${box.width}, ${box.height})`);
      // A step without an action still lets the user type into its field.
      entry = new OverlayEntry(() =>
        createElement(GuideWidget, {
          box,
          target: element ?? undefined,
          step,
          onTarget: callback ? () => this._act(entry, callback) : () => focusWithin(element),
        }),
      );
    }
    const overlay = rootNavigatorState.currentState?.overlay;
    if (!overlay) return;
    this.overlayEntry = entry;
    overlay.insert(entry);
  }

  /** A tap on the step's view: the view goes, then the step's action runs. */
  private _act(entry: OverlayEntry, callback: (() => void) | undefined): void {
    if (this.overlayEntry === entry) this.hideOverlay();
    callback?.();
  }

  /** Removes the guide's view; the step stays. */
  hideOverlay(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }

  resetGuide(): void {
    this.currentStep = "none";
    this.hideOverlay();
  }

  nextStep(): void {
    this.currentStep = stepAfter(this.currentStep);
  }

  /** Ends the guide: back to the first page without the room, the end posted, then the task page. */
  completeGuide(): void {
    this.hideOverlay();
    this.currentStep = "none";
    setTimeout(() => void this._afterComplete(), COMPLETE_DELAY_MS);
  }

  private async _afterComplete(): Promise<void> {
    rootNavigatorState.currentState?.popUntil((route) => route.isFirst);
    await shellBindings.current.releaseRoom();
    // Whatever the two calls answer, the task page opens.
    await AppApi.instance.gsTrainOperationEnd();
    await GlobalConfig.refreshConfInfo();
    await guideLinks.current.showTaskWebView(GlobalConfig.confInfo?.gsTrainTaskUrl ?? "");
  }

  /** The guide runs, a room is held and its page is on the stack. */
  get canShowGuideInRoom(): boolean {
    return (
      this.currentStep !== "none" &&
      guideRoom.current.channel() !== undefined &&
      appNavigatorObserver.routeHistory.includes(ROOM_ROUTE)
    );
  }

  private _logRoom(prefix: string): void {
    const room = guideRoom.current;
    RLog.d(
      `${prefix}:currentStep:${stepName(this.currentStep)} isOnMicSeat:${room.isOnMicSeat()}  isMicOn:${room.isMicOn()} `,
    );
  }

  /** The seats changed: the microphone steps move on when the user did what the last one asked. */
  async roomMicDataChanged(): Promise<void> {
    if (!this.canShowGuideInRoom) return;
    this._logRoom("roomMicDataChanged");
    const room = guideRoom.current;
    const seated = room.isOnMicSeat();
    const micOn = room.isMicOn();
    const step = this.currentStep;
    if (step === "upMic" && seated) {
      if (this.upMicOnly) {
        this.upMicOnly = false;
        this.hideOverlay();
        this.currentStep = "none";
        await VoiceTipsManager.showAlertWithName("click_connect_admin");
        eventCenter.emit(new Event(EventConstant.showGuideTaskWebAction));
        return;
      }
      this.showOverlay("openMicTips", { callback: () => emitStep("openMic") });
    } else if (step === "openMic" && seated && micOn) {
      this.showOverlay("closeMicTips", { callback: () => emitStep("closeMic") });
    } else if (step === "closeMic" && seated && !micOn) {
      this.showOverlay("downMicTips", { callback: () => emitStep("downMicClick") });
    } else if (step === "downMicAction" && !seated) {
      room.popRoomAbove();
      this.showOverlay("sendGiftTips", { callback: () => emitStep("sendGiftClick") });
    }
  }

  showUpMicTipsIfNeed(): void {
    if (!this.canShowGuideInRoom) return;
    this._logRoom("showUpMicGuideIfNeed");
    if (this.currentStep !== "upMicTips") return;
    this.showOverlay("upMicTips", {
      callback: () => {
        this.nextStep();
        this.showUpMicGuideIfNeed();
      },
    });
  }

  /** Points at the first free seat a guest may take. */
  showUpMicGuideIfNeed(): void {
    if (!this.canShowGuideInRoom) return;
    this._logRoom("showUpMicGuideIfNeed");
    const room = guideRoom.current;
    const channel = room.channel();
    if (this.currentStep !== "upMic" || room.isOnMicSeat() || !channel) return;
    const index = channel.broadcaster.findIndex(
      (seat) => (seat.user?.id ?? 0n) === 0n && seat.permissionRole.includes(RtcUserRole.Guest),
    );
    if (index < 0) return;
    this.showOverlay("upMic", {
      targetKey: room.seatKey(index),
      callback: () => void room.joinMicWithPosition(index),
    });
  }

  showOpenMicGuideIfNeed(micKey: GuideKey): void {
    const room = guideRoom.current;
    if (this.currentStep !== "openMic" || !room.isOnMicSeat() || room.isMicOn()) return;
    this.showOverlay("openMic", { targetKey: micKey, callback: () => void room.openMic() });
  }

  showCloseMicGuideIfNeed(micKey: GuideKey): void {
    const room = guideRoom.current;
    if (this.currentStep !== "closeMic" || !room.isOnMicSeat() || !room.isMicOn()) return;
    this.showOverlay("closeMic", { targetKey: micKey, callback: () => void room.closeMic() });
  }

  showDownMicGuideIfNeed(): void {
    const room = guideRoom.current;
    if (!this.canShowGuideInRoom || this.currentStep !== "downMicClick" || !room.isOnMicSeat()) return;
    const uid = UserManager.instance.currentUid;
    const index = room.channel()?.broadcaster.findIndex((seat) => seat.user?.id === uid) ?? -1;
    if (index < 0) return;
    this.showOverlay("downMicClick", {
      targetKey: room.seatKey(index),
      callback: () => {
        this.nextStep();
        room.showOwnUserCard();
      },
    });
  }

  showGiftGuideIfNeed(giftKey: GuideKey): void {
    if (!this.canShowGuideInRoom || this.currentStep !== "sendGiftClick") return;
    this.showOverlay("sendGiftClick", {
      targetKey: giftKey,
      callback: () => {
        this.nextStep();
        guideRoom.current.clickRoomGift();
      },
    });
  }

  showRoomInputGuideIfNeed(inputKey: GuideKey, action: () => void): void {
    if (!this.canShowGuideInRoom || this.currentStep !== "sendMsgTips") return;
    this.showOverlay("sendMsg", {
      targetKey: inputKey,
      callback: () => {
        this.nextStep();
        action();
      },
    });
  }

  /** The guide's gift: its animation plays as the user's own, and nothing is bought. */
  sendGiftMsg(gift: ItemInfo | undefined): void {
    if (gift) guideRoom.current.playGift(gift);
  }
}

// The guide's view lies over every route, so the sign-in page a log-out leaves would sit under it.
eventCenter.subscribe(EventConstant.logOut).listen(() => GuideManager.instance.resetGuide());
