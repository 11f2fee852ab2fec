// The host's management sheet: "Guests" and "Audience" tabs, or the guest-pool editor.
import { useEffect, useReducer, useState } from "react";
import type { HeartiesInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { TextWithHorizontalBtnDialogData } from "../../lib_baseview/dialog/dialog_data";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset, RGradientBorderButton } from "../../lib_baseview/widgets/gradient_views";
import { KXTabBar, Tab } from "../../lib_baseview/widgets/kx_tab_bar";
import { KXSwitchTabBar } from "../../lib_baseview/widgets/ready_tab_bars";
import { KXSearchTextField } from "../../lib_baseview/widgets/small_controls";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import { insetsSymmetric, type TabIndicatorDecoration } from "../../lib_baseview/widgets/tab_indicators";
import { UserCarLevelWidget, UserLevWidget } from "../../lib_baseview/widgets/user_badges";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { TimeAgo } from "../../lib_runtime/util/time_ago";
import { UserExtension } from "../../lib_user/user_extension";
import { heldRoom } from "../../m_chatroom/room_plugin";
import { PersonalUnit } from "../../m_main/personal/personal_unit";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { HtManageCtrl, HtManageUserInviteStatusEnum, HtManageUserStatusEnum } from "../model/ht_manage_ctrl";
import { htImage } from "./ht_dialogs";
import { htSheetBox, NameAndAge, SheetHeader, showHtSheet, UserPickRow } from "./ht_room_select_widget";

/**
 * One formatter shared by both wordings in StatusLine: the time spent in the room and the time
 * since the user was last online.
 */
const timeAgo = new TimeAgo();
/**
 * Serves as card background, as the hairline above a card's buttons and as the fill of the empty
 * seat row, so a change of tint shows in all three.
 */
const faint = "linear-gradient(90deg, rgba(255,75,167,0.06), rgba(130,90,255,0.06))";

/** The indicator picture, centred at the bottom of the selected tab (drawn at a third of its size). */
const TAB_INDICATOR: TabIndicatorDecoration = {
  // The picture is 20 by 6, so half its width (10) is taken off the tab's middle and its full
  // height (6) off the bottom edge. For a tab at left 100, width 80, top 0 and height 44 it lands
  // at left 130, top 38.
  paint: (rect) => (
    <span
      style={{
        position: "absolute",
        left: rect.left + rect.width / 2 - 10,
        top: rect.top + rect.height - 6,
        lineHeight: 0,
      }}
    >
      {KX.img(htImage("home_page_tab_indicator.svg"), { width: 20, height: 6 })}
    </span>
  ),
};

/**
 * Looks the controller up without failing when none is registered. HtManageSheet registers it
 * while it is open and deletes it on unmount, so outside that span the answer is undefined.
 */
const manageCtrl = () => {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(HtManageCtrl) ? registry.find(HtManageCtrl) : undefined;
};

/**
 * Picks one of three texts from where the user is: time in the room for both in-room statuses, a
 * green "Online" for someone elsewhere in the app, or else how long ago they were last online.
 */
function StatusLine({ info, status }: { info: HeartiesInfo; status: HtManageUserStatusEnum }) {
  const secondary = { fontSize: 12, color: KX.color.textSecond.hex };
  // The room check comes first because onlineStatus matters just for users who are not here; a
  // seated user and one who merely listens both get their time since joinTime.
  if (status !== HtManageUserStatusEnum.offRoom) {
    return <span style={secondary}>{`Time in room: ${timeAgo.getDurationDiff(Number(info.joinTime))}`}</span>;
  }
  if (info.user?.onlineStatus === 1) {
    const green = "rgb(0, 211, 128)";
    return (
      <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: green }}>
        <span style={{ width: 4, height: 4, borderRadius: 2, background: green }} />
        Online
      </span>
    );
  }
  // The server's times are bigint, while the formatter is given plain numbers, hence the
  // conversion. Without a user the time falls back to 0 instead of Number(undefined), which would
  // be NaN.
  return (
    <span
      style={secondary}
    >{`Online ${timeAgo.getDateDiff(Number(info.user?.latestOnlineTime ?? 0n))}`}</span>
  );
}

/**
 * Shared by the filled buttons as it stands; the outlined ones take a copy with the main text
 * colour, so a change of size or weight here reaches both kinds.
 */
const actionText = new TextStyle({ fontSize: 11, fontWeight: 600 });
const outlinedText = actionText.copyWith({ color: KX.color.textMain });

/** A card's outlined action. */
function Outlined({ text, width, onTap }: { text: string; width?: number; onTap?: () => void }) {
  // Width and onTap are passed on just when they are set, so the button sees a missing prop and
  // not an undefined one. The "invited" label relies on this: it gives no onTap and so has no
  // action of its own.
  return (
    <RGradientBorderButton
      borderWidth={1}
      bgColor={KX.color.white}
      height={28}
      text={text}
      textStyle={outlinedText}
      {...(width ? { width } : {})}
      {...(onTap ? { onTap } : {})}
    />
  );
}

/** One user with what the host can do: seat, unseat, dismiss or invite. */
export function HtManageUserItem({
  info,
  seatUid,
  status,
  position,
}: {
  /**
   * The user shown, with the room data around them; when its user field is empty the card draws
   * nothing.
   */
  info: HeartiesInfo;
  /**
   * Id of whoever holds the seat this card could fill, 0n when it is free. It is handed to micOn
   * with the card's own user, so the controller knows both sides of a swap.
   */
  seatUid: bigint;
  /**
   * Decides the status text and the buttons: off-room gives invite, in-room off mic gives dismiss
   * and bring to mic, on mic gives dismiss and turn off mic.
   */
  status: HtManageUserStatusEnum;
  /**
   * Seat that micOn would fill: 1 from the guest page, 2 from the audience page.
   */
  position: number;
}) {
  // The function itself is passed, so React runs the lookup once, on mount. A controller
  // registered later would not be noticed, which is why the sheet puts its own in place before it
  // renders any card.
  const [ctrl] = useState(manageCtrl);
  // Lives in the card and not in the controller. A refresh that keeps the user in the off-room
  // list keeps the mark, while switching tabs or opening the pool editor unmounts the card and the
  // invite button is back.
  const [invite, setInvite] = useState(HtManageUserInviteStatusEnum.none);
  const user = info.user;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!user || !ctrl) return null;
  const seated = status === HtManageUserStatusEnum.inRoomOnMic;
  const invited = invite === HtManageUserInviteStatusEnum.invited;
  // Invites an off-room user into the held room. The loading dialog covers the wait, and the reply
  // then decides between marking the card as invited and showing the server's message.
  const sendInvite = async () => {
    // Not awaited: the request must go out while the dialog is up, not after it has closed.
    void showLoadingDialog();
    // Tracked before the reply is known, so the event counts taps on invite, including those the
    // server then refuses.
    Reporter.track(TrackEvent.hostHeartLinkOperate, {
      jiabin_ID: Number(user.id),
      rid: Number(heldRoom().rid),
      Host_HeartLink_Operate_type: 1,
    });
    const reply = await HeartLinkApi.inviteGsJoin(heldRoom().rid, user.id);
    void dismissLoadingDialog();
    // A refused invite leaves the state at none, so the button stays and the host can try again;
    // success swaps it for the faded label.
    if (reply.isSuccess) {
      showToast(T.current.invite_suc);
      setInvite(HtManageUserInviteStatusEnum.invited);
    } else {
      showToast(reply.errorMsg);
    }
  };
  // A seated card has no outer margin because SeatBox already insets it by 16; list cards bring
  // their own. The action row follows the status too: off-room has a single 90 wide button pushed
  // to the right, the in-room ones share two equal columns.
  return (
    <div
      data-ht-manage-user={String(user.id)}
      style={{
        height: 118,
        boxSizing: "border-box",
        borderRadius: 12,
        background: faint,
        padding: 12,
        margin: seated ? 0 : "0 16px 10px",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <AvatarImage url={user.avatar} width={48} height={48} />
        <span style={{ width: 10 }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <NameAndAge name={user.nickname} isMale={UserExtension.isMan(user)} age={user.age} />
            <UserLevWidget icon={user.icons?.middleIcon} />
            <UserCarLevelWidget carLevel={user.car?.carMetaInfo?.level} job={Job.BOSS} />
          </div>
          <StatusLine info={info} status={status} />
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 1, background: faint }} />
      <div style={{ height: 6 }} />
      <div
        data-ht-actions=""
        style={
          status === HtManageUserStatusEnum.offRoom
            ? { display: "flex", justifyContent: "flex-end" }
            : { display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", columnGap: 10 }
        }
      >
        {status === HtManageUserStatusEnum.offRoom ? (
          invited ? (
            <span style={{ width: 90, opacity: 0.5 }}>
              <Outlined text={T.current.ht_invited} width={90} />
            </span>
          ) : (
            <RButton
              width={90}
              height={28}
              text={T.current.invite}
              textStyle={actionText}
              onTap={() => void sendInvite()}
            />
          )
        ) : (
          <>
            <Outlined text={T.current.ht_dismiss} onTap={() => void ctrl.kickOutRoomUser(user.id)} />
            {seated ? (
              <Outlined text={T.current.ht_turn_off_mic} onTap={() => void ctrl.kickOutMic(user.id)} />
            ) : (
              <RButton
                height={28}
                text={T.current.ht_bring_to_mic}
                textStyle={actionText}
                onTap={() => void ctrl.micOn(user.id, position, seatUid)}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Stands in for the card inside SeatBox when nobody is on the mic. At 78 high against the card's
 * 118, the seat box grows once someone sits down.
 */
function EmptySeatRow() {
  return (
    <div style={{ height: 78, display: "flex", alignItems: "center", background: faint, borderRadius: 12 }}>
      <span style={{ width: 12 }} />
      {KX.img(htImage("seat_empty.svg"), { width: 48, height: 48 })}
      <span style={{ width: 10 }} />
      <span style={{ fontSize: 14, color: KX.color.textMain.hex }}>{T.current.ht_no_guests}</span>
    </div>
  );
}

/**
 * Shared by the section headings of both pages, so their side margin of 16 stays in line with the
 * cards and the seat box.
 */
const title = {
  margin: "16px 16px 10px",
  fontSize: 14,
  fontWeight: 700,
  color: KX.color.textMain.hex,
} as const;
/**
 * A single element reused by both pages, which works because React elements are immutable
 * descriptions and carry no state.
 */
const band = <div style={{ height: 10, background: KX.color.pageGrey.hex, marginTop: 16 }} />;

/**
 * Frames the seat with a gradient line. CSS borders do not combine a gradient with rounded
 * corners, so the outer box shows through 1 pixel of padding, and the inner radius is 11, the
 * outer 12 less that pixel.
 */
function SeatBox({ info, position }: { info: HeartiesInfo | undefined; position: number }) {
  // The seated card gets 0n as seatUid because it never reaches micOn: its buttons are dismiss and
  // turn off mic, which need just the user's own id.
  return (
    <div
      style={{
        margin: "0 16px",
        padding: 1,
        borderRadius: 12,
        background: "linear-gradient(90deg, rgba(255,75,167,0.6), rgba(130,90,255,0.6))",
      }}
    >
      <div style={{ borderRadius: 11, background: KX.color.white.hex }}>
        {info ? (
          <HtManageUserItem
            info={info}
            seatUid={0n}
            status={HtManageUserStatusEnum.inRoomOnMic}
            position={position}
          />
        ) : (
          <EmptySeatRow />
        )}
      </div>
    </div>
  );
}

/**
 * Builds the guest tab from ctrl.roomUsers. It listens to its own tabs but not to ctrl; new room
 * data reaches it because HtManageSheet listens and renders it again.
 */
export function HtManageGsPage({ ctrl }: { ctrl: HtManageCtrl }) {
  // Separate from the sheet's tab controller and created with this page. Going to the audience tab
  // or the pool editor unmounts the page, so the host comes back to the in-room list.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  useModel(tabs);
  const rsp = ctrl.roomUsers;
  // Read from the seat shown above the lists, so the cards and the seat box agree on who is on the
  // mic. 0n stands for an empty seat or for data that has not arrived.
  const seatUid = rsp?.gsMicUser?.user?.id ?? 0n;
  const inRoom = tabs.index === 0;
  // Before the first reply, or without a list in it, this is empty and just the seat and the
  // switch are drawn.
  const list = (inRoom ? rsp?.roomGs : rsp?.offRoomGs) ?? [];
  // Must follow the same tab as the list: it sets the buttons on the cards and is part of their
  // key, so someone who appears in the other list gets a fresh card without the old invite mark.
  const status = inRoom ? HtManageUserStatusEnum.inRoomOffMic : HtManageUserStatusEnum.offRoom;
  // The button's width of screen width less 32 matches its side margins of 16; on a 390 wide
  // screen it is 358.
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <button
        type="button"
        onClick={() => {
          // HtManageSheet chooses its content by this flag, so setting it replaces the tabs and
          // this page with the pool editor.
          ctrl.showAddPage = true;
        }}
        style={{
          ...buttonReset,
          margin: "12px 16px 0",
          width: ScreenUtils.ins.screenWidth - 32,
          height: 42,
          boxSizing: "border-box",
          border: "1px dashed rgba(150,150,150,1)",
          borderRadius: 12,
          background: KX.color.pageGrey.hex,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          color: KX.color.textSecond.hex,
          fontSize: 14,
        }}
      >
        {KX.img(htImage("upload_plus.svg"), { width: 14 })}
        Expand my guest pool
      </button>
      <h3 style={title}>{T.current.ht_current_on_mic}</h3>
      <SeatBox info={rsp?.gsMicUser} position={1} />
      {band}
      <div style={{ display: "flex", justifyContent: "center", margin: "16px 0" }}>
        <KXSwitchTabBar
          titles={["In-Room Guests", "Off-Room Guests"]}
          controller={tabs}
          tabMinWidth={150}
          height={42}
        />
      </div>
      {list.map((info) => (
        <HtManageUserItem
          key={`${status}-${info.user?.id}`}
          info={info}
          seatUid={seatUid}
          status={status}
          position={1}
        />
      ))}
    </div>
  );
}

/**
 * The audience counterpart of HtManageGsPage: seat 2 instead of 1 and a single list, as visitors
 * who are not in the room cannot be invited from here.
 */
export function HtManageBossPage({ ctrl }: { ctrl: HtManageCtrl }) {
  const rsp = ctrl.roomUsers;
  // Same rule as on the guest page, but for the visitor's seat; 0n when it is free.
  const seatUid = rsp?.bossMicUser?.user?.id ?? 0n;
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <h3 style={title}>{T.current.ht_current_on_mic}</h3>
      <SeatBox info={rsp?.bossMicUser} position={2} />
      {band}
      <h3 style={title}>{T.current.ht_off_mic}</h3>
      {(rsp?.roomUser ?? []).map((info) => (
        <HtManageUserItem
          key={String(info.user?.id)}
          info={info}
          seatUid={seatUid}
          status={HtManageUserStatusEnum.inRoomOffMic}
          position={2}
        />
      ))}
    </div>
  );
}

/** The guest-pool editor: the pool loads anew each time it opens. */
export function HtManageAddGsPage({ ctrl }: { ctrl: HtManageCtrl }) {
  const texts = useTexts();
  // Forces a render by counting up; the number itself is not read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The pool loads anew as the editor comes up, so its first build already shows the spinner.
  useState(() => void ctrl.getMyGS());
  useModel(ctrl);
  // While the pool loads, the spinner takes the place of the search field, the list and the save
  // button, so an incomplete selection cannot be saved.
  const loading = ctrl.loadingPool;
  // Rows come from showList, which follows the search, while the ticks come from selectedGsIds, so
  // a row's tick does not depend on the search text. The ids are bigint, which includes compares
  // by value. The search passes false on typing and true on submit.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <SheetHeader
        title={T.current.ht_expand_guest_pool}
        onBack={() => {
          // Going back just drops the flag and brings the tabs back; nothing is saved on this
          // path, as saveGsPool runs from the button alone.
          ctrl.showAddPage = false;
        }}
      />
      <div style={{ height: 12 }} />
      {loading ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CupertinoActivityIndicator radius={10} />
        </div>
      ) : (
        <>
          <p
            style={{
              margin: 0,
              textAlign: "center",
              whiteSpace: "pre",
              fontSize: 14,
              color: KX.color.textSecond.hex,
            }}
          >
            {"Add familiar hosts to your pool, and we'll\n prioritize notifying you when they're online."}
          </p>
          <div style={{ padding: 12 }}>
            <KXSearchTextField
              hintText={texts.please_input_id_search}
              backgroundColor={KX.color.pageGrey}
              onChanged={(text) => ctrl.searchData(text, false)}
              onSubmitted={(text) => ctrl.searchData(text, true)}
            />
          </div>
          <div style={{ flex: 1, overflowY: "auto" }}>
            {ctrl.showList.map((user) => (
              <UserPickRow
                key={String(user.id)}
                user={{ ...user, isMale: UserExtension.isMan(user) }}
                picked={ctrl.selectedGsIds.includes(user.id)}
                onAvatar={() => void PersonalUnit.show(user.id)}
                onTap={() => {
                  // Changes the selection in the controller only; the server hears of it when the
                  // host saves.
                  ctrl.toggleGs(user);
                  // Must come after the toggle, so that this render reads the new selection and
                  // redraws the tick.
                  rebuild();
                }}
              />
            ))}
          </div>
          <div style={{ padding: "0 16px 10px" }}>
            <RButton
              height={48}
              style={{ width: "100%" }}
              text={T.current.save}
              onTap={() => void ctrl.saveGsPool()}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Owns the controller for as long as the sheet is open: registers it on the first render, loads
 * the room's users after mounting, and deletes it when the sheet goes. The pages get it as a prop,
 * the cards find it in the registry.
 */
function HtManageSheet() {
  const close = useCloseRoute();
  // Done in the state initialiser and not in an effect, so the controller is registered before any
  // card below makes its one-time lookup, and later renders keep the same instance.
  const [ctrl] = useState(() =>
    ControllerRegistry.instance.put(
      HtManageCtrl,
      new HtManageCtrl({
        // Lets the controller ask the host without knowing about dialogs or navigation; it
        // resolves to true for yes and false for anything else.
        confirmMicOn: async () => {
          const context = rootNavigatorState.currentContext;
          // With no navigator there is nowhere to ask, and that counts as a no.
          if (!context) return false;
          const answer = await KXDialog.showCommonDialog(
            context,
            new TextWithHorizontalBtnDialogData({
              title: T.current.ht_mic_reminder,
              content: T.current.ht_mic_reminder_text,
            }),
          );
          // A dialog closed without a choice may yield something other than a boolean, so nothing
          // but an exact true passes as consent.
          return answer === true;
        },
        closeSheet: () => close(),
      }),
    ),
  );
  // Kept in the sheet, so the chosen tab survives a visit to the pool editor, unlike the inner
  // switch of the guest page.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  // This subscription also redraws the two list pages, which do not listen to the controller
  // themselves.
  useModel(ctrl);
  useModel(tabs);
  // The controller stays the same across renders, so redrawing the sheet does not load the users
  // again; the refresh button does that on demand.
  useEffect(() => {
    void ctrl.refreshUserList();
    return () => {
      // Without this the registry would go on holding a controller whose closeSheet belongs to a
      // sheet that is gone.
      ControllerRegistry.instance.delete(HtManageCtrl, { force: true });
    };
  }, [ctrl]);
  // The empty 34 on the left equals the refresh button (18) plus the gap after it (16), which
  // keeps the tab bar centred. The minHeight of 0 lets the page area shrink so that the lists
  // scroll inside the sheet.
  return (
    <div style={htSheetBox()}>
      {ctrl.showAddPage ? (
        <HtManageAddGsPage ctrl={ctrl} />
      ) : (
        <>
          <div style={{ height: 12 }} />
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ width: 34 }} />
            <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
              <KXTabBar
                tabs={[T.current.ht_guests, T.current.ht_audience].map((title) => (
                  <Tab key={title} text={title} />
                ))}
                controller={tabs}
                isScrollable={false}
                indicator={TAB_INDICATOR}
                indicatorWeight={6}
                labelColor={KX.color.textMain}
                unselectedLabelColor={KX.color.textSecond}
                labelStyle={new TextStyle({ fontSize: 16, fontWeight: 700 })}
                unselectedLabelStyle={new TextStyle({ fontSize: 16, fontWeight: 400 })}
                labelPadding={insetsSymmetric(12)}
                height={44}
              />
            </div>
            <button
              type="button"
              aria-label={T.current.a11y_refresh}
              onClick={() => void ctrl.refreshUserList()}
              style={{ ...buttonReset, width: 18, height: 18 }}
            >
              {KX.img(htImage("refresh.svg"), { width: 18, height: 18 })}
            </button>
            <span style={{ width: 16 }} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {tabs.index === 0 ? <HtManageGsPage ctrl={ctrl} /> : <HtManageBossPage ctrl={ctrl} />}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * An object with a method, not a bare function, so that callers reach it through the object and a
 * test can replace it there.
 */
export const HtManageUserWidget = {
  /** Completes when the sheet closes; a tap outside closes it, a drag does not. */
  showBottom(context: BuildContext): Promise<unknown> {
    // The sheet is built by a callback, so each opening mounts a new HtManageSheet with its own
    // controller and tabs.
    return showHtSheet(context, () => <HtManageSheet />, T.current.ht_host_control);
  },
};
