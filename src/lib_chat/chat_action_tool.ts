// Who may send a private or room chat message; each refusal tells the user why.
import type { MsgListUserItem } from "../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../lib_baseview/toast/toast";
import { formatSkeleton } from "../lib_runtime/util/date_format";
import { UserManager } from "../lib_user/user_manager";
import { T } from "../resource/t";

// biome-ignore lint/complexity/noStaticOnlyClass: the checks are static, as every sender calls them
export class ChatActionTool {
  /** Super administrators never send, a banned account not before its ban ends. */
  static canSendMsg(): boolean {
    const user = UserManager.instance.currentUser;
    if (user?.superAdmin) {
      showToast(T.current.cant_send);
      return false;
    }
    const bannedUntilMs = Number(user?.bannedPrivateEndTime ?? 0n) * 1000;
    if (bannedUntilMs > Date.now()) {
      showToast(
        T.current.account_ban_chat_tips(
          `${formatSkeleton("yMMMd", new Date(bannedUntilMs))} ${formatSkeleton("jm", new Date(bannedUntilMs))}`,
        ),
      );
      return false;
    }
    return true;
  }

  /** Neither side has blocked the other, as the peer's card says. */
  static relationCanSendMsg(card: MsgListUserItem | undefined): boolean {
    if (card?.isHeInYourBlackList) {
      showToast(T.current.other_side_in_blacklist);
      return false;
    }
    if (card?.isYourInBlackList) {
      showToast(T.current.you_were_in_blacklist);
      return false;
    }
    return true;
  }
}
