/*
 * Shows three lists of a chat room's people: the online audience, the staff and the blacklist. The
 * first two pages read from notifier models that fetch when the room model is bound, store the
 * response and notify their listeners. The blacklist page instead keeps its data in component
 * state and gets the room id as a prop. Demoting a staff member or releasing a dismissed user goes
 * to the server first, and the list is then fetched again instead of being edited locally. The
 * online page also serves as a picker when it is given a selection callback.
 */
import { create } from "@bufbuild/protobuf";
import { useCallback, useEffect, useRef, useState } from "react";
import { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { RoomKickListItem } from "../../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import {
  ChannelUpdateSchema,
  type ChannelUserListRsp,
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXListView } from "../../../lib_baseview/widgets/kx_list_view";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RLog } from "../../../lib_runtime/logger";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { ChatRoomChangeNotifier } from "../../interface/chat_room_change_notifier";
import { heldRoom } from "../../interface/held_room";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import type { RootProxyModel } from "../../root_proxy_model";
import { RoomSheet } from "../room_sheet";
import { RoomPersonalDataWidget } from "../tools/room_personal_data_widget";
import { RoomListRefresher } from "./room_list_refresher";
import { ROOM_RANK_ROW_HEIGHT, RoomRankItemWidget } from "./room_rank_item_widget";

/** These lists ask once for this many and never page. */
const LIST_COUNT = 200;
/** Every row of the online list is of the design's one height. */
const rowSize = () => ROOM_RANK_ROW_HEIGHT;

/** The online audience of the room; it loads when first bound and on refresh. */
export class UserListPageOnlineModel extends ChatRoomChangeNotifier {
  /**
   * Undefined until the first answer and again after a failed one. The page treats both as an
   * empty list.
   */
  data: ChannelUserListRsp | undefined;

  /**
   * The request needs the room's id from roomModel, so loading starts from this hook and not from
   * a constructor. It is not awaited, and the page renders an empty list meanwhile.
   */
  protected override onRootProxyModelCreated(): void {
    void this.requestData();
  }

  /**
   * Serves both the first load and the pull to refresh. The returned promise settles once the new
   * data is stored and listeners are told, so the refresher can wait for it.
   */
  async requestData(): Promise<void> {
    const rsp = await handleRsp(
      () => RtcApi.instance.getChannelUserList(this.roomModel.rid, 0, LIST_COUNT, { scope: "" }),
      true,
      false,
    );
    // A failure clears the earlier list instead of keeping it. The inner fallback turns a null
    // payload into undefined, to fit the field's type.
    this.data = rsp.isSuccess ? (rsp.data ?? undefined) : undefined;
    // Runs after success and failure alike, since data was replaced in both cases.
    this.notifyListeners();
  }
}

/** The room's staff; the cancel button demotes to guest and reloads. */
export class UserListPageAdminModel extends ChatRoomChangeNotifier {
  /**
   * Undefined before the first answer and after a failed load, as in the online model.
   */
  data: ChannelUserListRsp | undefined;

  protected override onRootProxyModelCreated(): void {
    void this._requestData();
  }

  /**
   * Asks with the "admin" scope, where the online model sends an empty one. Both start at offset 0
   * and take up to LIST_COUNT entries. It runs on binding and again after each successful
   * demotion.
   */
  async _requestData(): Promise<void> {
    const rsp = await RtcApi.instance.getChannelUserList(this.roomModel.rid, 0, LIST_COUNT, {
      scope: "admin",
    });
    this.data = rsp.isSuccess ? (rsp.data ?? undefined) : undefined;
    this.notifyListeners();
  }

  /**
   * Role changes go through the general channel update: the case "changeRole" names the operation,
   * and its value carries the user and the new role. Setting Guest is what takes the user off the
   * staff.
   */
  async cancelAdmin(uid: bigint): Promise<void> {
    const rsp = await RtcApi.instance.updateChannel(
      create(ChannelUpdateSchema, {
        channel: this.roomModel.rid,
        operation: { case: "changeRole", value: { uid, role: RtcUserRole.Guest } },
      }),
    );
    // On failure the list is neither changed nor fetched again, so the row and its button stay for
    // another try.
    if (!rsp.isSuccess) return;
    RLog.d("changeUserRole success");
    // The row is not removed by hand; the server's fresh list decides who is still staff. Awaiting
    // it means the returned promise settles after the reload.
    await this._requestData();
  }

  /**
   * Opens the personal card for the tapped row, handing over the channel so that the card is shown
   * in the context of this room.
   */
  onItemPressed(context: BuildContext, user: SimpleChannelUser): void {
    void RoomPersonalDataWidget.show(context, this.roomModel.channel, user);
  }
}

/** The cancel button: for other users of a lower role than the viewer's. */
export function canCancelAdmin(user: SimpleChannelUser, viewer: RtcUserRole | undefined): boolean {
  // Role values are compared as numbers, so this relies on higher roles having higher enum values.
  // The comparison is strict: a Manager gets no button for another Manager. A viewer whose role is
  // unknown counts as a Guest.
  return user.id !== UserManager.instance.currentUid && user.role < (viewer ?? RtcUserRole.Guest);
}

/**
 * With onSelect, a tap on a row hands its user to the caller. Without it the rows receive no tap
 * handler from this page.
 */
export function UserListOnlinePage({ onSelect }: { onSelect?: (user: SimpleChannelUser) => void }) {
  const model = useChatRoomModel((root: RootProxyModel) => new UserListPageOnlineModel(root));
  // Falls back to an empty array, so the list view gets a count of 0 while nothing is loaded.
  const users = model.data?.users ?? [];
  return (
    <RoomListRefresher onRefresh={() => model.requestData()}>
      <KXListView
        itemCount={users.length}
        estimateSize={ROOM_RANK_ROW_HEIGHT}
        itemSize={rowSize}
        reuseRows
        itemBuilder={(i) => {
          const user = users[i];
          // Guards against an index with no user behind it, for example when a reload returns
          // fewer users than before.
          if (!user) return null;
          return (
            <RoomRankItemWidget
              index={i}
              user={user}
              medals={false}
              value={false}
              listed
              onTap={onSelect ? () => onSelect(user) : undefined}
            />
          );
        }}
      />
    </RoomListRefresher>
  );
}

/** The online audience under its title, to pick the user to mention. */
export function UserListSelectSheet({ onSelect }: { onSelect: (user: SimpleChannelUser) => void }) {
  // The sheet reports the pick but does not close itself. The handler passed in by show pops the
  // route with the chosen user, and that value becomes the result of the sheet's promise.
  const texts = useTexts();
  return (
    <RoomSheet label={texts.select_user} height="80vh" radius={16}>
      <h2 style={{ margin: "16px 0 8px", textAlign: "center", fontSize: 16, fontWeight: 700 }}>
        {texts.select_user}
      </h2>
      <UserListOnlinePage onSelect={onSelect} />
    </RoomSheet>
  );
}

/** The online audience as a sheet to pick one user from; nothing when dismissed. */
UserListOnlinePage.show = (context: BuildContext): Promise<SimpleChannelUser | undefined> =>
  showKXBottomSheet<SimpleChannelUser>(
    context,
    () => <UserListSelectSheet onSelect={(user) => context.navigator.pop(user)} />,
    { name: "/UserListOnlinePage" },
  );

/**
 * Maps a role to the key of its text, not to the text itself, so the badge follows the current
 * language. Roles left out of the map give undefined, and the staff page then renders an empty
 * badge.
 */
const ROLE_BADGE: Partial<Record<RtcUserRole, "homeowner" | "receptionist" | "admin">> = {
  [RtcUserRole.Owner]: "homeowner",
  [RtcUserRole.Receptionist]: "receptionist",
  [RtcUserRole.Manager]: "admin",
};

/**
 * Lists the staff in the order the server returns them, numbered from 1. The rows sit in a plain
 * scrolling container, without the virtual list or the refresher of the online page, so the list
 * reloads here through cancelAdmin.
 */
export function UserListAdminPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const model = useChatRoomModel((root: RootProxyModel) => new UserListPageAdminModel(root));
  // Taken from the channel on each render. It is undefined while there is no channel, a case
  // canCancelAdmin handles.
  const viewer = model.roomModel.channel?.role;
  return (
    <div data-sheet-scroll="" style={{ flex: 1, overflowY: "auto" }}>
      {(model.data?.users ?? []).map((user, i) => {
        const badge = ROLE_BADGE[user.role];
        // The user area and the cancel button are siblings because HTML does not allow a button
        // inside another. It also keeps a tap on cancel from opening the personal card.
        return (
          <div
            key={String(user.id)}
            style={{ display: "flex", alignItems: "center", height: 72, paddingInlineEnd: 16 }}
          >
            <button
              type="button"
              aria-label={user.nickname}
              onClick={() => model.onItemPressed(context, user)}
              style={{ ...buttonReset, flex: 1, minWidth: 0, justifyContent: "flex-start" }}
            >
              <span style={{ width: 47, textAlign: "center", color: KX.color.textSecond.hex }}>{i + 1}</span>
              <AvatarImage url={user.avatar} width={42} height={42} shape="rectangle" borderRadius={8} />
              <span
                style={{
                  display: "flex",
                  flexDirection: "column",
                  gap: 4,
                  marginInlineStart: 10,
                  textAlign: "start",
                }}
              >
                <span style={{ display: "flex", gap: 4, fontSize: 14 }}>
                  {user.nickname}
                  <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
                </span>
                <span data-role-badge="" style={{ fontSize: 10, color: KX.color.royalViolet.hex }}>
                  {badge ? texts[badge] : ""}
                </span>
              </span>
            </button>
            {canCancelAdmin(user, viewer) && (
              <button
                type="button"
                onClick={() => void model.cancelAdmin(user.id)}
                style={{
                  ...buttonReset,
                  height: 28,
                  padding: "0 10px",
                  borderRadius: 14,
                  border: `1px solid ${KX.color.royalViolet.hex}`,
                  color: KX.color.royalViolet.hex,
                  fontSize: 11,
                }}
              >
                {texts.cancel_manager}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The room's blacklist: who was dismissed, with a release for each. */
export function UserListKickPage({ roomId }: { roomId: bigint }) {
  // Renders one of four states, checked in this order: an error, still loading, an empty list, or
  // the rows.
  const texts = useTexts();
  const [error, setError] = useState("");
  // Undefined means no answer has come yet and shows the spinner, while an empty array means the
  // blacklist was loaded and holds nobody.
  const [items, setItems] = useState<RoomKickListItem[] | undefined>(undefined);
  // A ref and not state: load reads the current value after its await, and changing it must not
  // cause a render.
  const mounted = useRef(true);
  // Memoised on roomId, so the effect below runs again when the room changes but not on every
  // render. Refresh, retry and release all reuse it.
  const load = useCallback(async () => {
    const rsp = await RtcApi.instance.getKickList(roomId);
    // The page may have been left while the request was running; the late answer is then dropped
    // before it touches state.
    if (!mounted.current) return;
    if (rsp.isSuccess) {
      setError("");
      // A success without a payload leaves the earlier items in place, though the error is already
      // cleared.
      if (rsp.data) setItems(rsp.data.items);
    } else setError(rsp.errorMsg);
  }, [roomId]);
  useEffect(() => {
    // Set again here and not just at creation, because the cleanup sets it to false and the effect
    // can run more than once, for instance after a change of room. Without this line, later
    // answers would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  // Checked before the items, so a failed reload hides rows that were loaded earlier. They stay in
  // state, and a tap tries again.
  if (error) return <KXEmptyView desc={error} onTap={() => void load()} />;
  if (!items) return <CupertinoActivityIndicator />;
  // An empty blacklist is good news, not a failure to retry.
  if (items.length === 0) return <KXEmptyView desc={texts.no_data} onTap={() => void load()} />;
  return (
    <RoomListRefresher onRefresh={load}>
      {items.map((item, i) => (
        <UserListKickItemWidget
          key={String(item.id)}
          index={i}
          roomId={roomId}
          item={item}
          onReleased={() => void load()}
        />
      ))}
    </RoomListRefresher>
  );
}

/**
 * One blacklist row. It changes no list itself: after a release it calls onReleased, and the
 * parent loads the list again, which is when the row disappears.
 */
function UserListKickItemWidget({
  index,
  roomId,
  item,
  onReleased,
}: {
  index: number;
  roomId: bigint;
  item: RoomKickListItem;
  onReleased: () => void;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  const openCard = () => {
    // An entry without a positive id has no user to look up, so the tap is ignored.
    if (item.id <= 0n) return;
    // The personal card takes a channel user, but a blacklist entry is another message type. The
    // three fields given here are copied over and the rest keep their schema defaults, so the role
    // in this object says nothing about the real user.
    const user = create(SimpleChannelUserSchema, {
      id: item.id,
      nickname: item.nickname,
      avatar: item.avatar,
    });
    void RoomPersonalDataWidget.show(rootNavigatorState.currentContext, heldRoom().channel, user);
  };
  // Asks for confirmation, then releases the user on the server, then tells the parent. Each step
  // runs only if the one before it succeeded.
  const release = async () => {
    const answer = await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: T.current.lift_kick_people,
        content: T.current.allow_user_enter_room,
        leftBtnText: T.current.cancel,
        rightBtnText: T.current.surer,
      }),
    );
    // Only an explicit true goes on. Cancel, or a dialog closed without an answer, leaves the user
    // on the blacklist.
    if (answer !== true) return;
    const rsp = await handleRsp(() => RtcApi.instance.unkick(roomId, item.id));
    // After a failure the parent is not told, so the row stays and the release can be tried again.
    if (rsp.isSuccess) onReleased();
  };
  return (
    <div data-kick-row="" style={{ display: "flex", alignItems: "center", height: 80, paddingInlineEnd: 16 }}>
      <button
        type="button"
        aria-label={item.nickname}
        onClick={openCard}
        style={{ ...buttonReset, flex: 1, minWidth: 0, justifyContent: "flex-start" }}
      >
        <span style={{ width: 47, textAlign: "center", color: KX.color.textSecond.hex }}>{index + 1}</span>
        <AvatarImage url={item.avatar} width={42} height={42} />
        <span
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 2,
            marginInlineStart: 10,
            textAlign: "start",
            minWidth: 0,
          }}
        >
          <span
            style={{
              display: "flex",
              gap: 4,
              fontSize: 14,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {item.nickname}
            <SexAgeLabel isMale={item.gender === "male"} age={String(item.age)} />
          </span>
          <span
            style={{ fontSize: 11, color: KX.color.textSecond.hex }}
          >{`${T.current.id_label} ${item.id}`}</span>
          <span style={{ fontSize: 11, color: KX.color.textSecond.hex }}>{item.desc}</span>
        </span>
      </button>
      <button
        type="button"
        onClick={() => void release()}
        style={{
          ...buttonReset,
          height: 28,
          padding: "0 12px",
          borderRadius: 14,
          background: KX.color.royalViolet.hex,
          color: KX.color.white.hex,
          fontSize: 12,
        }}
      >
        {texts.lift_kick}
      </button>
    </div>
  );
}
