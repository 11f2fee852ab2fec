import { createElement } from "react";
import type { GsTrainGuideInfo } from "../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { showKXDialogRoute } from "../dialog/dialog_route";
import { KXDialog } from "../dialog/kx_dialog";
import { rootNavigatorState } from "../navigator/build_context";
import { OverlayEntry } from "../navigator/overlay";
import { uiKitLinks } from "../widgets/ui_kit_links";
import { TrainBgImgDialog } from "./train_bg_img_dialog";
import { ownMicOpen, voiceTipsFlags } from "./voice_tips_flags";
import { VoiceTipsWidget } from "./voice_tips_widget";

const ENTER_BACK_KEY = "lastTimeEnterBackKey";
const JOIN_TIPS_KEY = "lastTimeShowTrainJoinRoomTipsKey";
const SHOWN_ONCE = "first_join_train";
const ALERT_BG = "common/train_alert_bg.webp";

const cdn = (path: string) => StringUtil.formatCDNUrl(path);

/** The text with its first "%s" replaced, taken as it stands. */
const fill = (text: string, value: string) => text.replace("%s", () => value);

/** A task pop-up's text: a title up to its first "!" when one follows the first character. */
export function splitTitle(text: string): { title?: string; body: string } {
  const at = text.indexOf("!");
  return at > 0 ? { title: text.slice(0, at + 1), body: text.slice(at + 1) } : { body: text };
}

const nickname = () => UserManager.instance.currentUser?.nickname ?? "";

/** The two task pop-ups share their pictures and their "Leave" and "Continue" buttons. */
function taskPop(text: string, onLeave: () => void, money?: number): Promise<unknown> {
  const { title, body: raw } = splitTitle(text);
  const body = money === undefined ? raw : fill(raw, `${money} PHP`);
  return KXDialog.showImageBgDialog({
    headImage: cdn(ALERT_BG),
    path: cdn("common/train_alert_img.webp"),
    btnStyle: 2,
    ...(title ? { title } : {}),
    content: body,
    cancelTitle: "Leave",
    confirmTitle: "Continue",
    cancelBtnClick: onLeave,
  });
}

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

  /**
   * The alert of that name; completes when it closes, or at once when there is none to show.
   * Alerts ask nothing of the training state: their callers decide.
   */
  async showAlertWithName(name: string, { money = 0 }: { money?: number } = {}): Promise<void> {
    const text = VoiceTipsManager.infoWithName(name)?.text;
    if (text === undefined) return;
    switch (name) {
      case "task_pop_first":
        await taskPop(text, () => void VoiceTipsManager.showAlertWithName("task_pop_second"), money);
        return;
      case "task_pop_second":
        await taskPop(text, () => eventCenter.emit(new Event(EventConstant.webPopBackIfNeed)));
        return;
      case "much_mic_on":
        await KXDialog.showImageBgDialog({
          headImage: cdn(ALERT_BG),
          path: cdn("common/train_alert_error_img.webp"),
          imgH: 143,
          topMargin: 68,
          topPadding: 98,
          btnStyle: 1,
          content: text,
          confirmTitle: "I Know",
        });
        return;
      case "finish_mic_guide":
        await VoiceTipsManager.showDialogBgImg(
          cdn("common/train_guide_mic_success_bg.webp"),
          fill(text, nickname()),
        );
        return;
      case "click_connect_admin":
        await VoiceTipsManager.showDialogBgImg(
          cdn("common/train_guide_admin_bg.webp"),
          fill(text, nickname()),
          {
            fontSize: 15,
          },
        );
        return;
    }
  },

  /** The text written on a full-width picture; only the picture's own button closes it. */
  showDialogBgImg(
    bgImg: string,
    text: string,
    { fontSize = 14 }: { fontSize?: number } = {},
  ): Promise<unknown> {
    return showKXDialogRoute(() => createElement(TrainBgImgDialog, { bgImg, text, fontSize }), {
      anchored: true,
      label: text,
    });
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
