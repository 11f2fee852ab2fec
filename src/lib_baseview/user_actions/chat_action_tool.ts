// Who may send a private or room chat message; each refusal tells the user why.
import { isFieldSet } from "@bufbuild/protobuf";
import { type MsgListUserItem, type User, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { isPrivateChatBanned } from "../../lib_basemodel/user_rules";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { TextWithOneBtnDialogData } from "../dialog/dialog_data";
import { KXDialog } from "../dialog/kx_dialog";
import type { BuildContext } from "../navigator/build_context";
import { showToast } from "../toast/toast";

const digits = (n: number, width = 2) => String(n).padStart(width, "0");

/** The ban's end in local time, as its notice writes it: year, month and day with their words, then the 24-hour time. */
function banEnd(at: Date): string {
  const t = T.current;
  const date = `${digits(at.getFullYear(), 4)}${t.year}${digits(at.getMonth() + 1)}${t.month}${digits(at.getDate())}${t.day}`;
  return `${date}${digits(at.getHours())}:${digits(at.getMinutes())}:${digits(at.getSeconds())}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the checks are static, as every sender calls them
export class ChatActionTool {
  /** Super administrators never send, a banned account not before its ban ends. */
  static canSendMsg(): boolean {
    const user = UserManager.instance.currentUser;
    if (user?.superAdmin) {
      showToast(T.current.cant_send);
      return false;
    }
    if (user && isPrivateChatBanned(user, Date.now())) {
      showToast(T.current.account_ban_chat_tips(banEnd(new Date(Number(user.bannedPrivateEndTime) * 1000))));
      return false;
    }
    return true;
  }

  /** Neither side has blocked the other, as the peer's card says. */
  static relationCanSendMsg(card: MsgListUserItem | undefined): boolean {
    return ChatActionTool.blockAllows(card);
  }

  /** The same test on a peer's full record; no record passes. */
  static canSendMsgToUser(user: User | undefined): boolean {
    return ChatActionTool.blockAllows(user);
  }

  // Being blocked is told first: the user cannot undo it, unlike their own block.
  private static blockAllows(
    peer: Pick<User, "isYourInBlackList" | "isHeInYourBlackList"> | undefined,
  ): boolean {
    if (peer?.isYourInBlackList) {
      showToast(T.current.you_were_in_blacklist);
      return false;
    }
    if (peer?.isHeInYourBlackList) {
      showToast(T.current.other_side_in_blacklist);
      return false;
    }
    return true;
  }

  /** The peer's risk level as the record carries it; a spam mark alone counts as 2. */
  static riskLevelOf(user: User | undefined): number | undefined {
    if (!user) return undefined;
    if (isFieldSet(user, UserSchema.field.riskLevel)) return user.riskLevel;
    if (isFieldSet(user, UserSchema.field.isSpamUser) && user.isSpamUser) return 2;
    return undefined;
  }

  /**
   * Tells the user a restricted peer cannot reply; completes with the risk level once the
   * notice is acknowledged (level 2 is shown over a blurred page), or with 0 when none is due.
   */
  static async showWarningDialog(context: BuildContext | undefined, user: User | undefined): Promise<number> {
    const level = ChatActionTool.riskLevelOf(user);
    if (level === undefined || !context) return 0;
    const pressed = await KXDialog.showCommonDialog(
      context,
      new TextWithOneBtnDialogData({
        title: T.current.kind_tips,
        content: T.current.user_limit_reply,
        btnText: T.current.i_know,
      }),
      { backgroundBlurred: level === 2, barrierDismissible: false },
    );
    return pressed ? level : 0;
  }
}
