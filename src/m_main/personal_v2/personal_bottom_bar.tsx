// The personal page's actions: the title-bar menu (follow, report, block, share) and the
// bottom bar (Edit profile on one's own page; follow or in-room banner, Follow and Chat otherwise).

import { showRideBottomSheet } from "../../lib_baseview/bottom_sheet/ride_bottom_sheet";
import { showRideCommonDialog } from "../../lib_baseview/dialog/normal_dialog";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { openChatPage } from "../any_im/open_chat_page";
import type { PersonalCtrl } from "./personal_ctrl";
import { PersonalHomeMenu } from "./personal_rules";

/** Closes the menu sheet itself, whatever was opened over it and closed since. */
function closeSheet(sheet: BuildContext): void {
  // An inactive route is skipped, so calling this twice for the same sheet removes it once.
  if (sheet.route?.isActive) sheet.navigator.removeRoute(sheet.route);
}

/** Blocks (after a confirmation) or unblocks at once; on success reloads, tells and closes the sheet. */
async function toggleBlock(ctrl: PersonalCtrl, sheet: BuildContext): Promise<void> {
  // Before the first load has answered there is no block state to toggle, so a tap does nothing
  // and the sheet stays open.
  const user = ctrl.user;
  if (!user) return;
  // isCancel true lifts the block and false sets it. A false result from setBlackList returns
  // before the reload, the toast and the close, which leaves the sheet open for another try.
  const apply = async (isCancel: boolean) => {
    if (!(await ctrl.setBlackList(isCancel))) return;
    // Not awaited, so the toast and the close do not wait for it. The reload refreshes
    // isHeInYourBlackList, which picks both the menu label and the branch taken on the next tap.
    void ctrl.getCurrentUserInfo(ctrl.uid, false);
    showToast(isCancel ? T.current.m_main_1f21e806 : T.current.m_main_f465a453);
    closeSheet(sheet);
  };
  // Unblocking skips the dialog, since only setting a block asks for confirmation.
  if (user.isHeInYourBlackList) {
    await apply(true);
    return;
  }
  await showRideCommonDialog({
    context: sheet,
    title: T.current.blacklist,
    content: T.current.m_main_9947b46c,
    // The block starts from the confirm callback. Leaving the dialog any other way does not run
    // apply, so the sheet below it stays.
    onConfirm: () => void apply(false),
  });
}

/**
 * Each entry decides for itself when the sheet closes. Actions run against the sheet's own
 * context, while pages opened from the menu use the page's context, because the sheet they were
 * chosen from is already gone by then.
 */
export function showPersonalMenu(context: BuildContext, ctrl: PersonalCtrl): Promise<unknown> {
  return showRideBottomSheet(
    context,
    ctrl.menu,
    (sheet, _index, entry) => {
      // Read at the tap and not when the sheet opened, so a reload in between is taken into
      // account.
      const user = ctrl.user;
      switch (entry) {
        case PersonalHomeMenu.follow:
          // needFollow also chooses the entry's label, so the action matches the word shown. The
          // sheet closes without waiting for the reply, and the controller reloads the user on
          // success.
          void (ctrl.needFollow ? ctrl.followUser() : ctrl.unFollowUser());
          closeSheet(sheet);
          return;
        case PersonalHomeMenu.report:
          // The sheet goes first, so that the report page does not open on top of it. Without a
          // loaded user the entry merely closes the sheet.
          closeSheet(sheet);
          if (user) void uiKitLinks.current.showReport(context, user.id);
          return;
        case PersonalHomeMenu.blackList:
          // No close here: toggleBlock closes the sheet once the change has succeeded, and its
          // confirmation dialog needs the sheet's context until then.
          void toggleBlock(ctrl, sheet);
          return;
        case PersonalHomeMenu.share:
          closeSheet(sheet);
          if (user) void uiKitLinks.current.showShareFriend(context, user, "shareToSelect");
          return;
        case PersonalHomeMenu.cancel:
          closeSheet(sheet);
          return;
      }
    },
    { itemConverter: (entry) => ctrl.getMenuLabel(entry) },
  );
}

/**
 * Shared by both forms of the bar. The bottom padding is 8px plus the device's safe-area inset, so
 * with an inset of 34px it becomes 42px and the buttons stay clear of the system's gesture area.
 */
const strip = {
  background: KX.color.white.css,
  padding: "8px 16px calc(8px + env(safe-area-inset-bottom))",
  display: "flex",
  flexDirection: "column",
  gap: 8,
} as const;

function FollowBanner({ ctrl }: { ctrl: PersonalCtrl }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        marginInlineEnd: 40,
        padding: "6px 10px",
        borderRadius: 22,
        background: `linear-gradient(90deg, ${KX.color.paleLemon.css}, ${KX.color.cream.css})`,
      }}
    >
      <AvatarImage url={ctrl.user?.avatar} width={30} height={30} shape="circle" />
      <span
        style={{ flex: 1, fontSize: 13, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {T.current.personal_follow_banner}
      </span>
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => {
          // The assignment runs the controller's setter, which hides the banner and notifies the
          // listeners; no state is kept in this component.
          ctrl.showFollowBanner = false;
        }}
        style={{ ...buttonReset, fontSize: 14, color: KX.color.textSecond.css }}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * Renders nothing without a user. The caller has already checked that currentChannel is set.
 */
function InRoomBanner({ ctrl, context }: { ctrl: PersonalCtrl; context: BuildContext }) {
  const user = ctrl.user;
  if (!user) return null;
  const jumpToRoom = () => {
    // The channel is read again at the tap, because a reload may have replaced the user since this
    // render; without a channel the tap does nothing.
    const rid = ctrl.user?.currentChannel?.channelId;
    if (rid !== undefined) void uiKitLinks.current.showRoom(context, rid, { followUid: user.id });
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 10px",
        borderRadius: 22,
        color: KX.color.white.css,
        background: `linear-gradient(90deg, ${KX.color.pink.css}, ${KX.color.hotPink.css})`,
      }}
    >
      <AvatarImage url={user.avatar} width={30} height={30} shape="circle" />
      {KX.img("anim_in_room.webp", { width: 16, height: 16 })}
      <span
        style={{ flex: 1, fontSize: 13, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {user.gender === "male" ? "He" : "She"} is playing in the room
      </span>
      <button
        type="button"
        onClick={jumpToRoom}
        style={{ ...buttonReset, color: KX.color.white.css, fontWeight: 600 }}
      >
        To Play ›
      </button>
    </div>
  );
}

/**
 * Has three outcomes: nothing before the user is loaded, one edit button on one's own page, and a
 * banner with buttons on another's. It does not subscribe to ctrl itself, so whatever renders it
 * must do so again when ctrl notifies.
 */
export function PersonalBottomBar({ ctrl }: { ctrl: PersonalCtrl }) {
  const context = useBuildContext();
  const user = ctrl.user;
  if (!user) return null;
  if (ctrl.userIsMine) {
    return (
      <div style={strip}>
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={44}
          text={T.current.m_main_3bf19150}
          onTap={() => void ctrl.jumpToEdit()}
        />
      </div>
    );
  }
  const chat = () => {
    // Takes the controller's current user at the tap, not the one captured by this render.
    const target = ctrl.user;
    if (!target) return;
    RLog.d(T.current.m_main_03e5c0eb(target.emUsername, Number(target.id)));
    void openChatPage(context, { targetId: target.emUsername });
  };
  // The follow banner wins over the in-room banner, so closing it can reveal the other. Both
  // buttons have flex 1: they share the row equally, and Chat fills it when there is nothing to
  // follow.
  return (
    <div style={strip}>
      {ctrl.showFollowBanner ? (
        <FollowBanner ctrl={ctrl} />
      ) : user.currentChannel ? (
        <InRoomBanner ctrl={ctrl} context={context} />
      ) : null}
      <div style={{ display: "flex", gap: 12 }}>
        {ctrl.needFollow ? (
          <RButton
            height={44}
            style={{ flex: 1 }}
            colors={[KX.color.paleLilac, KX.color.paleLilac]}
            textColor={KX.color.royalViolet}
            text={T.current.follow}
            onTap={() => void ctrl.followUser()}
          />
        ) : null}
        <RButton height={44} style={{ flex: 1 }} text={T.current.chat} onTap={chat} />
      </div>
    </div>
  );
}
