// Add friend: finds anybody by user id or nickname, then follows, opens the profile or the chat.

import { clone } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import { RelationType } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { type User, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { CommonPage } from "../../../lib_baseview/common_page";
import { RTextButton } from "../../../lib_baseview/dialog/r_button";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { TextEditingController } from "../../../lib_baseview/text_field/text_editing_controller";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { followWithReport } from "../../../lib_baseview/user_actions/follow_with_report";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { ErrorType, KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXSearchTextField } from "../../../lib_baseview/widgets/small_controls";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { UserApi } from "../../../lib_network/api/user_api";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { ChatNewPage } from "../chat_new_page";

/**
 * Serves both as the guard before a follow request and as the choice of button label, so the two
 * cannot disagree. Other relations, FAN included, still offer the follow button.
 */
const followsAlready = (user: User) =>
  user.relationType === RelationType.FOLLOW || user.relationType === RelationType.FRIEND;

/** The page's search state: results show from a submit until the field is emptied. */
export class AddFriendSearch extends KXChangeNotifier {
  /**
   * Visibility is kept apart from the data: false hides the area below the field even when results
   * are held, while true with undefined results shows the "nothing found" view.
   */
  hasSearched = false;
  searchResults: User[] | undefined;

  /**
   * Typing does not search. Text that is not blank leaves the last results on screen, and
   * listeners are told just once when the field becomes blank, because later calls find
   * hasSearched already false.
   */
  onChanged(text: string): void {
    if (text.trim() !== "" || !this.hasSearched) return;
    this.hasSearched = false;
    this.notifyListeners();
  }

  /** Blank text searches nothing; other text goes as typed. */
  onSubmitted(text: string): Promise<void> {
    return text.trim() === "" ? Promise.resolve() : this.searchFriend(text);
  }

  /**
   * A failed request is treated as a search without matches, so the page shows the same empty view
   * for both.
   */
  async searchFriend(text: string): Promise<void> {
    const rsp = await UserApi.instance.searchUser(text);
    // The page may have closed while the request was running, and a disposed notifier must not be
    // changed or notified.
    if (!this.alive) return;
    const found = rsp.isSuccess ? (rsp.data?.userList ?? []) : [];
    this.hasSearched = true;
    // An empty array is truthy, so storing it would make the page draw an empty results panel.
    // Undefined selects the empty view instead.
    this.searchResults = found.length > 0 ? found : undefined;
    this.notifyListeners();
  }

  /**
   * Changes the relation after the server has accepted the follow, not before, so a refusal leaves
   * the row and its button as they were.
   */
  async followUser(user: User): Promise<void> {
    if (followsAlready(user)) return;
    if (!(await followWithReport(user, "search")) || !this.alive) return;
    // Maps over the results held now, not those from before the await. If another search replaced
    // them meanwhile and the user is not among the new ones, no row changes. Cloning the matching
    // message leaves the object that the caller holds untouched.
    this.searchResults = this.searchResults?.map((u) => {
      if (u.id !== user.id) return u;
      const followed = clone(UserSchema, u);
      followed.relationType = RelationType.FOLLOW;
      return followed;
    });
    this.notifyListeners();
  }
}

/**
 * Creates the search state and the text controller once per mounted page and redraws when either
 * notifies. The field's text and the results are separate: submitting passes the text to the
 * search state, which decides whether anything is requested.
 */
export function IMAddFriend() {
  const texts = useTexts();
  const [search] = useState(() => new AddFriendSearch());
  const [field] = useState(() => new TextEditingController());
  useModel(search);
  useModel(field);
  // Disposing on unmount is what lets the alive checks in the search state drop replies that
  // arrive after the page has closed.
  useEffect(() => () => search.dispose(), [search]);
  const results = search.searchResults;
  return (
    <CommonPage
      title={texts.add_friend}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ padding: "8px 16px" }}>
            <KXSearchTextField
              controller={field}
              autofocus
              hintText={texts.please_input_id_search}
              backgroundColor={KX.color.white}
              onChanged={(text) => search.onChanged(text)}
              onSubmitted={(text) => void search.onSubmitted(text)}
            />
          </div>
          {!search.hasSearched ? null : results ? (
            <section
              aria-label={T.current.a11y_search_results}
              style={{
                flex: 1,
                overflowY: "auto",
                background: KX.color.white.hex,
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
              }}
            >
              {results.map((user) => (
                <SearchResultItem
                  key={String(user.id)}
                  user={user}
                  onFollow={() => void search.followUser(user)}
                />
              ))}
            </section>
          ) : (
            <KXEmptyView errorType={ErrorType.noSearch} desc={texts.sorry_no_search_data} />
          )}
        </div>
      }
    />
  );
}
IMAddFriend.displayName = "IMAddFriend";

// Without a context the options object is left empty, so the key is absent and not present with an
// undefined value.
IMAddFriend.show = (context: BuildContext | undefined) =>
  KxNavigator.to(IMAddFriend, {}, context ? { context } : {});

/**
 * One result row with three targets: the avatar opens the profile, the name area opens the chat,
 * and the button follows. The name falls back to the id when the nickname is empty, in the label
 * for screen readers as well.
 */
function SearchResultItem({ user, onFollow }: { user: User; onFollow: () => void }) {
  const texts = useTexts();
  const context = useBuildContext();
  const own = user.id === UserManager.instance.currentUid;
  // Tapping the name area of one's own row does nothing, as there is no chat with oneself.
  const openChat = () => {
    if (!own) void ChatNewPage.show(context, { targetId: user.emUsername, fullScreen: true });
  };
  // The follow button is left out for the relation ME, which is a separate test from the id
  // comparison that blocks the chat. A user already followed keeps a tappable button with the
  // "followed" text, and the guard in followUser turns that tap into nothing.
  return (
    <div
      data-search-user={String(user.id)}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 16px" }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_profile_of(user.nickname || String(user.id))}
        onClick={() => void uiKitLinks.current.showPersonal(user.id, { visitRecord: true, refer: "search" })}
        style={buttonReset}
      >
        <AvatarImage url={user.avatar} width={50} height={50} />
      </button>
      <button
        type="button"
        onClick={openChat}
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 0,
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 4,
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 14, fontWeight: 600 }}>
          {user.nickname || String(user.id)}
          <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
        </span>
        <span
          style={{ fontSize: 12, color: KX.color.textSecond.hex }}
        >{`${T.current.id_label} ${user.id}`}</span>
      </button>
      {user.relationType === RelationType.ME ? null : (
        <RTextButton
          height={32}
          padding="0 14px"
          text={followsAlready(user) ? texts.followed : texts.follow}
          onTap={onFollow}
        />
      )}
    </div>
  );
}
