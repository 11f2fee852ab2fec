import { createElement } from "react";
import type { GsTrainGuideInfo } from "../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { rootNavigatorState } from "../navigator/build_context";
import { OverlayEntry } from "../navigator/overlay";
import { uiKitLinks } from "../widgets/ui_kit_links";
import { ownMicOpen, voiceTipsFlags } from "./voice_tips_flags";
import { VoiceTipsWidget } from "./voice_tips_widget";

const ENTER_BACK_KEY = "lastTimeEnterBackKey";
const JOIN_TIPS_KEY = "lastTimeShowTrainJoinRoomTipsKey";
const SHOWN_ONCE = "first_join_train";

let entry: OverlayEntry | undefined;

/** The host-training voice tips: whether one shows, showing it, and what never shows again. */
export const VoiceTipsManager = {
  /** A signed-in host-group user whose training has started. */
  get needShowTrainTips(): boolean {
    const user = UserManager.instance.currentUser;
    return !!user && UserExtension.isGsGroupUser(user) && GlobalConfig.settingInfo?.trainState === "start";
  },

  hasCloseTrainTips: voiceTipsFlags.hasClosed,
  closeTrainTips: voiceTipsFlags.close,
  hasShowTrainTips: voiceTipsFlags.hasShown,

  /** One record of that name, picked at random among those that share it. */
  infoWithName(name: string): GsTrainGuideInfo | undefined {
    const records = GlobalConfig.confInfo?.trainGuideList.filter((r) => r.name === name) ?? [];
    return records[Math.floor(Math.random() * records.length)];
  },

  showOnlyOnce(name: string): void {
    if (name === SHOWN_ONCE) void voiceTipsFlags.close(name);
  },

  get isOnMicSeat(): boolean {
    return uiKitLinks.current.isOnMicSeat();
  },

  get isOnMic(): boolean {
    return ownMicOpen();
  },

  get isBusiness(): boolean {
    return uiKitLinks.current.currentChannel()?.usage === RoomUsage.BUSINESS;
  },

  /** Any tip on screen goes first, whether the new one then shows or not. */
  showOverlay(name: string): void {
    VoiceTipsManager.hideOverlay();
    if (!VoiceTipsManager.needShowTrainTips || voiceTipsFlags.hasClosed(name)) return;
    const info = VoiceTipsManager.infoWithName(name);
    if (!info) return;
    VoiceTipsManager.showOnlyOnce(name);
    const overlay = rootNavigatorState.currentState?.overlay;
    if (!overlay) return;
    const made = new OverlayEntry(() =>
      createElement(VoiceTipsWidget, {
        info,
        onDone: () => {
          if (entry === made) VoiceTipsManager.hideOverlay();
        },
      }),
    );
    entry = made;
    overlay.insert(made);
  },

  hideOverlay(): void {
    entry?.remove();
    entry = undefined;
  },

  /** Back in the app after a quarter hour away, seated in a business room. */
  showEnterForegroundTipsIfNeed(): void {
    if (!VoiceTipsManager.isBusiness || !VoiceTipsManager.isOnMicSeat) return;
    if (CacheUtilAction.difToLastTime(ENTER_BACK_KEY) > 900) VoiceTipsManager.showOverlay("app_change_back");
  },

  showRoomMicMuteTipsIfNeed(): void {
    if (VoiceTipsManager.isBusiness && VoiceTipsManager.isOnMicSeat && !VoiceTipsManager.isOnMic) {
      VoiceTipsManager.showOverlay("room_mic_mute");
    }
  },

  /** At most every ten minutes; the time counts even when the tip then does not show. */
  showUserJoinTipsIfNeed(): void {
    if (!VoiceTipsManager.isOnMicSeat) return;
    if (!VoiceTipsManager.isBusiness || CacheUtilAction.difToLastTime(JOIN_TIPS_KEY) <= 599) return;
    void CacheUtilAction.updateLastTime(JOIN_TIPS_KEY);
    VoiceTipsManager.showOverlay("room_join_user");
  },
};
