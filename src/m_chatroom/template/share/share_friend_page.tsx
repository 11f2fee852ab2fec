// The friend list a user card is shared from: a friend's card to the person one chats with, or
// a viewed profile to a chosen friend. The page closes as soon as the card is on its way.
import { useEffect, useState } from "react";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { ChatActionTool } from "../../../lib_baseview/user_actions/chat_action_tool";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { columnFill } from "../../../lib_baseview/widgets/layer_styles";
import { KXSearchTextField } from "../../../lib_baseview/widgets/small_controls";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { RLog } from "../../../lib_runtime/logger";
import { UserManager } from "../../../lib_user/user_manager";
import { FriendModel, RelationListView } from "../../../m_main/any_im/contacts/relation_list_view";
import { ImClient } from "../../../platform/im_client";
import { ImMessage } from "../../../platform/im_message";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { ShareFriendItemWidget } from "./room_share_page";
import { SHARE_USER_MSG, ShareFriendItemType, shareUserMessage } from "./share_user_msg";

export interface ShareFriendPageProps {
  /**
   * May be undefined; the page still lists friends then, but `_shareUser` returns false for each
   * press and the page stays open.
   */
  readonly user: User | undefined;
  readonly type: ShareFriendItemType;
}

/**
 * Sends the card; false when sending is not allowed (the checks toast why). The send runs on:
 * its success is told by a toast after the page has gone.
 */
export function _shareUser(
  pageUser: User | undefined,
  friend: User,
  type: ShareFriendItemType,
  im: Pick<ImClient, "sendMessage"> = ImClient.instance,
): boolean {
  const me = UserManager.instance.currentUser;
  // Leaves silently when there is no page user or nobody is signed in; no toast explains this
  // false.
  if (!pageUser || !me) return false;
  const { recipient, attributes } = shareUserMessage(type, pageUser, friend, me);
  // The recipient is checked, not simply the chosen friend: with `shareSelect` that is the page's
  // user. The general check comes first, and the second is not asked once it refuses.
  if (!ChatActionTool.canSendMsg() || !ChatActionTool.canSendMsgToUser(recipient)) return false;
  // The custom params stay empty; the card travels in the attributes, which therefore have to be
  // set before the message is handed to `sendMessage`.
  const message = ImMessage.createCustomSendMessage(recipient.emUsername, SHARE_USER_MSG, {});
  message.attributes = attributes;
  // Not awaited, so the function can answer at once and the page can close. The event below is
  // given this same message object while the send may still be running.
  const sending = im.sendMessage(message);
  // The open chat with the recipient lists it at once, the conversation list moves it up.
  eventCenter.emit(new Event(EventConstant.sendChatMessage, message));
  // Both outcomes are handled here because the caller never sees this promise; a rejection is only
  // logged.
  sending.then(
    (sent) => {
      // A send can resolve and still have failed, so the status decides about the toast. The text
      // comes from `T.current` rather than the hook, as the page may already be gone.
      if (sent.status === "success") showToast(T.current.invite_suc);
    },
    (e: unknown) => RLog.d(`share_user_msg failed: ${e}`),
  );
  return true;
}

/**
 * Shows the searchable friend list and shares with one press per row. One model serves both the
 * search field and the list: the field writes the search text into it, and the list draws from it.
 */
export function ShareFriendPage({ user, type }: ShareFriendPageProps) {
  const texts = useTexts();
  const context = useBuildContext();
  const [model] = useState(() => new FriendModel());
  useModel(model);
  // The page created the model, so the page disposes it on unmount.
  useEffect(() => () => model.dispose(), [model]);
  // Text made up of blanks alone counts as an empty search. Any other text is passed on untrimmed,
  // so " leo" keeps its leading space.
  const search = (text: string) => model.setSearchStr(text.trim() === "" ? "" : text);
  // The label follows the direction of sharing: one for sending the friend's card, another for
  // sending the page user's card to the friend.
  const btnText = type === ShareFriendItemType.shareSelect ? "Refer" : texts.share;
  return (
    <main
      aria-label={T.current.a11y_share_friend}
      style={{
        ...columnFill,
        background: KX.color.shareLilac.hex,
      }}
    >
      <div style={{ height: 48, display: "flex", alignItems: "center", gap: 8, padding: "0 12px 0 4px" }}>
        <button
          type="button"
          aria-label={T.current.a11y_back}
          onClick={() => context.navigator.pop()}
          style={{ ...buttonReset, width: 40, height: 40 }}
        >
          {KX.img("left_back_icon.svg", { width: 18 })}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KXSearchTextField
            hintText={texts.search_friend}
            backgroundColor={KX.color.white}
            onChanged={(text) => {
              RLog.d(`ShareFriendPage.onChanged: ${text}`);
              // The text is put into the model before the refresh starts, so the refresh does not
              // begin with the previous search.
              search(text);
              void model.refreshData();
            }}
            onSubmitted={(text) => {
              RLog.d(`ShareFriendPage.onSubmitted: ${text}`);
              search(text);
            }}
          />
        </div>
      </div>
      <RelationListView
        model={model}
        noRelation={texts.no_friend_tips}
        listStyle={{ flex: 1, minHeight: 0, padding: "0 12px" }}
        row={(friend) => (
          <ShareFriendItemWidget
            key={String(friend.id)}
            person={friend}
            btnText={btnText}
            onButton={() => {
              // Closes only when the card was allowed to go out. After a refusal the page stays,
              // and another friend can be tried.
              if (_shareUser(user, friend, type)) context.navigator.pop();
            }}
          />
        )}
      />
    </main>
  );
}
ShareFriendPage.displayName = "ShareFriendPage";

// Asks for a defined user, though the props would accept undefined. The page pops itself without a
// value, so callers should not expect the chosen friend back.
ShareFriendPage.show = (context: BuildContext, user: User, type: ShareFriendItemType): Promise<unknown> =>
  KxNavigator.to(ShareFriendPage, { user, type }, { name: "/ShareFriendPage", context });
