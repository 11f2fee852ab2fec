// The friends, follows and fans pages, and the Me tab's relations screen that holds them as tabs.
import { useEffect, useState } from "react";
import { RelationType } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { CommonPage } from "../../../lib_baseview/common_page";
import { RTextButton } from "../../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXGradientTabBar } from "../../../lib_baseview/widgets/ready_tab_bars";
import { KXSearchTextField } from "../../../lib_baseview/widgets/small_controls";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { UserExtension } from "../../../lib_user/user_extension";
import type { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { ChatNewPage } from "../chat_new_page";
import { ContactAvatar } from "./contact_avatar";
import { FanModel, FollowModel, FriendModel, type RelationListModel } from "./relation_list_model";
import { RelationListView } from "./relation_list_view";

/**
 * Both text lines of a row spread this in, so a long nickname or status ends in an ellipsis. `as
 * const` keeps the values as literals, which the style type asks for.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * One row layout serves all three lists, and `relationType` alone decides what its button does.
 * `onFollow` runs only for a user who is neither FRIEND nor FOLLOW; for those two the tap opens
 * the chat and the callback stays unused.
 */
export function FriendSearchItem({ user, onFollow }: { user: User; onFollow: () => void }) {
  const texts = useTexts();
  const context = useBuildContext();
  // The label and the tap both read this flag, so a button that says chat cannot follow. Any
  // relation type besides these two gets the follow button.
  const chats = user.relationType === RelationType.FRIEND || user.relationType === RelationType.FOLLOW;
  return (
    <div
      data-contact-row={String(user.id)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 16px",
        background: KX.color.white.hex,
      }}
    >
      <ContactAvatar
        uid={user.id}
        avatar={user.avatar}
        channel={user.currentChannel}
        onlineStatus={user.onlineStatus}
        refer="search"
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span
            style={{
              maxWidth: 140,
              fontSize: 14,
              fontWeight: 600,
              color: KX.color.textMain.hex,
              ...ONE_LINE,
            }}
          >
            {user.nickname}
          </span>
          <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
        </span>
        <span style={{ fontSize: 12, color: KX.color.textSecond.hex, ...ONE_LINE }}>
          {`${texts.id_label} ${user.id} ${UserExtension.onlineStatusStr(user)}`}
        </span>
      </span>
      <RTextButton
        height={32}
        padding="0 14px"
        text={chats ? texts.chat : texts.follow}
        onTap={() =>
          chats ? void ChatNewPage.show(context, { targetId: user.emUsername, fullScreen: true }) : onFollow()
        }
      />
    </div>
  );
}

/**
 * What sets one list page apart from another. The texts are functions of `T`, so they are looked
 * up at each render instead of being fixed when the module loads; `create` is a factory, so each
 * mounted page gets a model of its own.
 */
interface RelationPageSpec {
  readonly create: () => RelationListModel;
  readonly hint: (texts: T) => string;
  readonly noRelation: (texts: T) => string;
}

function RelationListPage({ spec }: { spec: RelationPageSpec }) {
  const texts = useTexts();
  // The factory itself is passed, not its result: React calls it for the first render and keeps
  // that model. Writing `spec.create()` would build a new model at every render, and a different
  // `spec` given later would not replace the one kept.
  const [model] = useState(spec.create);
  useModel(model);
  // The page owns the model it made, so unmounting it disposes of the model too.
  useEffect(() => () => model.dispose(), [model]);
  // Builds the tap handler for one user. `followUser` is reached through the `instanceof` check,
  // so the fans list can follow, while in the other two lists the handler does nothing.
  const follow = (user: User) =>
    model instanceof FanModel ? () => void model.followUser(user) : () => undefined;
  // Typing and submitting both end in `onSearchInput`, so the model may get the same text twice.
  // The zero minimum height lets the list shrink to the room left under the search field.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ height: 44, padding: "8px 16px" }}>
        <KXSearchTextField
          hintText={spec.hint(texts)}
          backgroundColor={KX.color.white}
          onChanged={(text) => model.onSearchInput(text)}
          onSubmitted={(text) => model.onSearchInput(text)}
        />
      </div>
      <RelationListView
        model={model}
        noRelation={spec.noRelation(texts)}
        listStyle={{
          flex: 1,
          minHeight: 0,
          background: KX.color.white.hex,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: "hidden",
        }}
        row={(user) => <FriendSearchItem key={String(user.id)} user={user} onFollow={follow(user)} />}
      />
    </div>
  );
}

/**
 * The specs live at module level, so a page gets the same object at every render. This one must
 * create a `FanModel`, as the follow button works through that class.
 */
const FAN: RelationPageSpec = {
  create: () => new FanModel(),
  hint: (t) => t.search_fans,
  noRelation: (t) => t.no_fans_tips,
};
const FOLLOW: RelationPageSpec = {
  create: () => new FollowModel(),
  hint: (t) => t.search_follow,
  noRelation: (t) => t.no_follow_tips,
};
const FRIEND: RelationPageSpec = {
  create: () => new FriendModel(),
  hint: (t) => t.search_friend,
  noRelation: (t) => t.no_friend_tips,
};

export const ChatFan = () => <RelationListPage spec={FAN} />;
export const ChatFollow = () => <RelationListPage spec={FOLLOW} />;
export const ChatFriend = () => <RelationListPage spec={FRIEND} />;

/** Friends, follows and fans as tabs; `type` picks the first tab shown. */
export function UserRelationScreen({ type, title }: { type: number; title: string }) {
  const texts = useTexts();
  // The initial index is read at the first render only: 0 opens friends, 1 follows and 2 fans. The
  // length must match the number of pages and titles below.
  const [tabs] = useState(() => new TabController({ length: 3, initialIndex: type }));
  useModel(tabs);
  // The order must be that of the tab titles, since one index picks from both: index 2 is the fans
  // title and `ChatFan`.
  const pages = [ChatFriend, ChatFollow, ChatFan];
  // An index outside 0 to 2 finds no page and falls back to friends. Only the chosen page is
  // mounted, so changing tabs disposes of the old page's model and starts the new page with a
  // fresh one.
  const Page = pages[tabs.index] ?? ChatFriend;
  return (
    <CommonPage
      title={title}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ height: 36, padding: "0 16px" }}>
            <KXGradientTabBar
              titles={[texts.friend, texts.follow, texts.fans]}
              controller={tabs}
              isScrollable={false}
              height={36}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <Page key={tabs.index} />
          </div>
        </div>
      }
    />
  );
}
// A fixed name, which holds even when a bundler shortens the function's own.
UserRelationScreen.displayName = "UserRelationScreen";

// Without a context the navigator gets an empty options object, not one with an undefined
// `context` key.
UserRelationScreen.show = (context: BuildContext | undefined, options: { type: number; title: string }) =>
  KxNavigator.to(UserRelationScreen, options, context ? { context } : {});
