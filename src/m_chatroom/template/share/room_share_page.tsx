/*
 * Lists recent chat partners and friends in a two-tab bottom sheet, and either invites the person
 * picked into the held room or hands them back to the caller. Both openers push the same sheet
 * from the root navigator; the `select` flag decides what a row's button does. Both tabs draw
 * their people through one row builder, so the button acts alike in each. The tab controller and
 * the friend model are created once per sheet and disposed when it unmounts.
 */
import { type ReactNode, useEffect, useState } from "react";
import { RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { userFromMsgListUserItem } from "../../../lib_basemodel/user_rules";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { AvatarImage, KXInRoomAvatarWidget } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXGradientTabBar } from "../../../lib_baseview/widgets/ready_tab_bars";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { UserApi } from "../../../lib_network/api/user_api";
import { FriendModel, RelationListView } from "../../../m_main/any_im/contacts/relation_list_view";
import { PersonalUnit } from "../../../m_main/personal/personal_unit";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { heldRoom } from "../../interface/held_room";
import { roomUserCardLinks } from "../tools/room_user_card_links";

/** Invites the person into the current room; a heart-link room cannot take a heart-link guest. */
export async function inviteToRoom(person: User): Promise<void> {
  const room = heldRoom();
  // Both conditions must hold for the refusal: the guest's channel is a heart-link room and the
  // held room is one too. A guest without a current channel gives undefined here and goes on to
  // the request.
  if (person.currentChannel?.roomType === RoomType.HEART_LINK && room.isHtRoom) {
    showToast("The other party is already in the same room type");
    return;
  }
  // The answer is told by toast either way: the localized success text, or else the error text
  // that came with the response.
  const rsp = await UserApi.instance.inviteUser(room.rid, person.id);
  showToast(rsp.isSuccess ? T.current.invite_suc : rsp.errorMsg);
}

/**
 * The room share sheet: recent chats and friends. In a room it invites; opened with `show`
 * it hands back the chosen user instead.
 */
export const RoomSharePage = {
  show(btnText: string, title: string): Promise<User | undefined> {
    const context = rootNavigatorState.currentContext;
    // Without a root context no sheet opens and the promise resolves to undefined instead of
    // rejecting, so a caller has to read undefined as nobody chosen.
    if (!context) return Promise.resolve(undefined);
    // The `User` type argument has to match what the sheet passes to `close`; with `select` set,
    // that is the person whose button was pressed.
    return showKXBottomSheet<User>(context, () => <RoomShareSheet title={title} btnText={btnText} select />, {
      name: "/RoomSharePage",
    });
  },

  /** The room's invitation sheet. */
  invite(): Promise<unknown> {
    const context = rootNavigatorState.currentContext;
    if (!context) return Promise.resolve(undefined);
    // No title or button text is given, so the sheet falls back to its own invitation title and
    // each row to the plain invite label.
    return showKXBottomSheet(context, () => <RoomShareSheet select={false} />, { name: "/RoomSharePage" });
  },
};

/**
 * Holds everything that must survive a tab switch, since only the selected tab's list is mounted.
 * An empty title counts as none, because the fallback uses `||`.
 */
export function RoomShareSheet({
  title,
  btnText,
  select,
}: {
  title?: string;
  btnText?: string;
  select: boolean;
}) {
  const texts = useTexts();
  const close = useCloseRoute();
  // The length has to agree with the two tab titles and with the two branches on `tabs.index`
  // below. The initializer function keeps later renders from building another controller.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  // The body picks the list from `tabs.index`, so the sheet has to redraw when the controller
  // changes.
  useModel(tabs);
  // The effect has only a cleanup. As `tabs` keeps its identity, that cleanup runs when the sheet
  // unmounts, not on redraws.
  useEffect(() => () => tabs.dispose(), [tabs]);
  // Owned by the sheet: page 1 loads as it opens, later pages as the list reaches its end.
  const [friends] = useState(() => new FriendModel());
  // Switching to the recent chats unmounts the friend list but not its model, which is released
  // together with the sheet.
  useEffect(() => () => friends.dispose(), [friends]);
  // Selecting closes the sheet with the person as its result. Inviting is not awaited and leaves
  // the sheet open, so several people can be invited one after another.
  const onButton = (person: User) => (select ? close(person) : void inviteToRoom(person));
  // Shared by both tabs. The id is a bigint and becomes a string to serve as the key.
  const row = (person: User) => (
    <ShareFriendItemWidget
      key={String(person.id)}
      person={person}
      btnText={btnText}
      onButton={() => onButton(person)}
    />
  );
  return (
    <section
      aria-label={title || texts.invite_enter_room}
      style={{
        height: 522,
        // The padding is inside the 522, not on top of it.
        boxSizing: "border-box",
        background: KX.color.white.hex,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: "flex",
        flexDirection: "column",
        padding: "16px 12px 0",
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: 700,
          textAlign: "center",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title || texts.invite_enter_room}
      </h2>
      <div style={{ height: 30, margin: "10px 0" }}>
        <KXGradientTabBar
          titles={[texts.lastest_chat, texts.friend]}
          controller={tabs}
          isScrollable={false}
          height={30}
        />
      </div>
      {tabs.index === 0 ? (
        <div data-sheet-scroll="" style={{ flex: 1, overflowY: "auto" }}>
          <RecentChatRows row={row} />
        </div>
      ) : (
        <RelationListView
          model={friends}
          noRelation={texts.no_friend_tips}
          listStyle={{ flex: 1, minHeight: 0 }}
          row={row}
        />
      )}
    </section>
  );
}

/** The recent chat partners, redrawn as the conversation list changes while the sheet is open. */
function RecentChatRows({ row }: { row: (person: User) => ReactNode }) {
  // Asked for once per mount. Leaving this tab unmounts the component, so coming back asks for the
  // recent chats again.
  const [chats] = useState(() => roomUserCardLinks.current.recentChats());
  useModel(chats);
  // Conversation entries are turned into users first, which lets them go through the same row
  // builder as friends.
  return <>{chats.chatUsers.map(userFromMsgListUserItem).map(row)}</>;
}

/**
 * One person with two separate targets: the left part opens their room or profile, while the
 * button on the right runs whatever the parent passed in. The friend sharing page uses this row
 * too, so a change here shows in both places.
 */
export function ShareFriendItemWidget({
  person,
  btnText,
  onButton,
}: {
  person: User;
  btnText?: string | undefined;
  onButton: () => void;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  // A missing channel and a channel id of 0 both end up as 0n, so the single test `rid >= 1n`
  // decides between room and profile. An id of 12n gives the in-room avatar and opens room 12; 0n
  // gives the plain avatar and opens the profile.
  const rid = person.currentChannel?.channelId ?? 0n;
  // Uses the same test as the avatar below, so what the row shows and where it leads stay in step.
  const openLeft = () => {
    if (rid >= 1n) void uiKitLinks.current.showRoom(context, rid, {});
    else void PersonalUnit.show(person.id, { visitRecord: true, refer: "room" });
  };
  return (
    <div
      data-share-row=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: 10,
        marginBottom: 8,
        borderRadius: 12,
        background: KX.color.shareGrey.hex,
      }}
    >
      <button
        type="button"
        aria-label={person.nickname}
        onClick={openLeft}
        style={{ ...buttonReset, flex: 1, minWidth: 0, gap: 8, justifyContent: "flex-start" }}
      >
        {rid >= 1n ? (
          <KXInRoomAvatarWidget
            rid={rid}
            uid={person.id}
            size={50}
            avatar={person.avatar}
            labelText={person.currentChannel?.tag ?? ""}
            showOnline={false}
            clickable={false}
          />
        ) : (
          <AvatarImage url={person.avatar} width={50} height={50} />
        )}
        <span style={{ display: "flex", flexDirection: "column", gap: 4, textAlign: "start", minWidth: 0 }}>
          <span
            style={{
              display: "flex",
              gap: 4,
              maxWidth: 130,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: 14,
            }}
          >
            {person.nickname}
            <SexAgeLabel isMale={person.gender === "male"} age={String(person.age)} />
          </span>
          <span
            style={{ fontSize: 11, color: KX.color.textSecond.hex }}
          >{`${T.current.id_label} ${person.id}`}</span>
        </span>
      </button>
      <RButton width={72} height={28} text={btnText || texts.invite} onTap={onButton} />
    </div>
  );
}
