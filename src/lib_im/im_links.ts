// What the IM service calls above itself: the main frame's unread model, the conversation
// list's state and the pop-ups that pushed commands open. The app's entry binds them.
import type { SplashInfo } from "../lib_basemodel/server_client/base/base_pb";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { LateBinding } from "../lib_runtime/late_binding";
import { RLog } from "../lib_runtime/logger";

/** What the banner step reads of the conversation list. */
export type ConversationListState = {
  /** The IM user name of the peer whose chat is on screen, if any. */
  chattingId: string | undefined;
  /** More than 90 % of the Messages tab's list is on screen. */
  listVisible: boolean;
};

/** A pop-up a pushed command opens, with the command's payload. */
export type PopUpName =
  | "UserLevelUpWidget"
  | "UserNewerDialog"
  | "UserJoinDialog"
  | "UserBackPackageDialog"
  | "ReceiveHonorDialog"
  | "AgentCallDialog"
  | "GameRoomInviteDialog"
  | "HeartLinkInviteDialog"
  | "TimerUserDispatchDialog"
  | "HeartLinkOnlineDialog"
  | "HeartLinkInviteGsDialog"
  | "DropGameItemDialog"
  | "FirstRechargeSuccessDialog"
  | "UserJoinFleetDialog";

export interface ImLinks {
  /** `UnreadMessageCountModel.updateUnreadMessageCount`. */
  updateUnreadMessageCount(count: number): void;
  /** The conversation list controller's `chattingId` and `listVisible`. */
  conversationListState(): ConversationListState;
  /** Shows a pushed command's pop-up; completes when it has closed. */
  showPopUp(name: PopUpName, payload: unknown): Promise<void>;
  /** `ShowBallPagDialog.show`: the crystal animation; true when the user wants the game. */
  showCrystalDrop(count: number): Promise<boolean>;
  /** `BallFloatingView.showGameView`. */
  showCrystalGame(url: string): Promise<void>;
  /** `FloatingViewManage.showOverlayIfNeed` with a refresh. */
  refreshFloatingViews(): void;
  /** `VoiceTipsManager.showOverlay`: the host-training voice tip of that name. */
  showVoiceTips(name: string): void;
  /** `SplashController.addNewSplash`. */
  addSplash(info: SplashInfo): Promise<void>;
  /** `ChatNewPage.show` with the peer's IM user name. */
  showChat(context: BuildContext, targetId: string): Promise<void>;
}

const notYet = (what: string) => RLog.d(`${what}: not available in this build yet`);

/** Until a feature lands its link writes a log line and does nothing. */
export const imLinksLeastForm: ImLinks = {
  updateUnreadMessageCount: (count) => notYet(`updateUnreadMessageCount(${count})`),
  // Until the conversation list lands no chat is open and the list is hidden.
  conversationListState: () => ({ chattingId: undefined, listVisible: false }),
  showPopUp: async (name) => notYet(name),
  showCrystalDrop: async () => {
    notYet("ShowBallPagDialog");
    return false;
  },
  showCrystalGame: async () => notYet("BallFloatingView.showGameView"),
  refreshFloatingViews: () => notYet("FloatingViewManage.showOverlayIfNeed"),
  showVoiceTips: (name) => notYet(`VoiceTipsManager.showOverlay(${name})`),
  addSplash: async () => notYet("SplashController.addNewSplash"),
  showChat: async (_context, targetId) => notYet(`ChatNewPage.show(${targetId})`),
};

export const imLinks = new LateBinding<ImLinks>("imLinks", imLinksLeastForm);
