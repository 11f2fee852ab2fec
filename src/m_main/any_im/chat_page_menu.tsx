// The chat header's menu: search the chat, follow, block or unblock, and report the peer.
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { showRideCommonDialog } from "../../lib_baseview/dialog/normal_dialog";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { ChatController, UPD_CHAT_USER } from "./chat_controller";
import { ImSearchPage } from "./im_search/im_search_page";
import { TrianglePath } from "./triangle_path";

/**
 * The label and action tables below are records over this type, so a new item doesn't compile
 * until it has both.
 */
export type ChatMenuItem = "search" | "follow" | "block" | "unblock" | "report";

/** The items, top to bottom, for the peer as loaded (absent while it loads). */
export function chatMenuItems(user: User | undefined): ChatMenuItem[] {
  // A friend counts as followed too. While the peer is still loading, neither test holds and the
  // menu reads search, follow, block, report.
  const followed = user?.relationType === RelationType.FOLLOW || user?.relationType === RelationType.FRIEND;
  return [
    "search",
    ...(followed ? [] : (["follow"] as const)),
    user?.isHeInYourBlackList ? "unblock" : "block",
    "report",
  ];
}

export function ChatPageMenu({ chatId }: { chatId: string }) {
  const texts = useTexts();
  const context = useBuildContext();
  const chat = ChatController.lookup(chatId);
  // Redraws the items when the peer's record changes, for instance from follow to no follow entry.
  // It stands before the early return so that the hooks run in the same order without a chat.
  useModel(chat?.forId(UPD_CHAT_USER));
  if (!chat) return null;
  // Pops whichever route is on top, so an action that opens something else must call it first,
  // while the menu is still uppermost.
  const close = () => context.navigator.pop();
  const labels: Record<ChatMenuItem, string> = {
    search: texts.search,
    follow: texts.follow,
    block: texts.pull_black,
    unblock: texts.cancel_black,
    report: texts.report,
  };
  // Search, report and block close the menu before they open the next page or dialog. Follow and
  // unblock keep it open while their request runs; follow then closes it, while unblock does so
  // only on success.
  const actions: Record<ChatMenuItem, () => Promise<void>> = {
    search: async () => {
      close();
      await ImSearchPage.show(context, chatId);
    },
    report: async () => {
      close();
      // Nobody to report before the peer has loaded.
      const uid = chat.user?.id;
      if (uid) await uiKitLinks.current.showReport(context, uid);
    },
    follow: async () => {
      await chat.followUser();
      close();
    },
    unblock: async () => {
      // The argument is the state being left, not the one wanted: true takes the peer off the
      // blacklist, and the block action below passes false to put them on it.
      if (await chat.setBlackList(true)) {
        showToast(T.current.remove_from_blacklist);
        close();
      }
    },
    block: async () => {
      close();
      await showRideCommonDialog({
        context,
        title: T.current.blacklist,
        content: T.current.pull_user_black_confirm,
        // The request starts only after the user confirms. If it resolves to false, there is
        // neither a toast nor a pop.
        onConfirm: () =>
          void chat.setBlackList(false).then((done) => {
            if (!done) return;
            showToast(T.current.has_pull_user_in_black);
            context.navigator.pop();
          }),
      });
    },
  };
  return (
    <div
      role="menu"
      style={{
        position: "absolute",
        top: 80,
        right: 10,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
      }}
    >
      <TrianglePath />
      <div
        style={{ background: KX.color.white.hex, borderRadius: 10, boxShadow: "0 2px 12px rgba(0,0,0,0.12)" }}
      >
        {chatMenuItems(chat.user).map((item, i) => (
          <div key={item}>
            {i > 0 && (
              <div style={{ width: 70, height: 0.5, margin: "0 auto", background: KX.color.divider.hex }} />
            )}
            <button
              type="button"
              role="menuitem"
              onClick={() => void actions[item]()}
              style={{
                width: 94,
                height: 40,
                border: 0,
                background: "none",
                fontSize: 13,
                fontWeight: 500,
                cursor: "pointer",
              }}
            >
              {labels[item]}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
