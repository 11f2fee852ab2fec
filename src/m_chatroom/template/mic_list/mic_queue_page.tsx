/*
 * Shows who is waiting for the mic and lets the user act on the queue according to their role. The
 * sheet subscribes to the room and to a tab controller, derives the shown queue from both on each
 * render and keeps no copy of the entries. Staff get a button on each row, which grants the mic
 * directly in an auction room and otherwise opens the seat sheet. Everyone else gets one button
 * that requests a place or withdraws it; its text changes when the room's queues do, not when the
 * request returns.
 */
import { useEffect, useState } from "react";
import { Job, type SimpleChannelUserSlot } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { useModel } from "../../../lib_baseview/use_model";
import { POPPINS } from "../../../lib_baseview/utils/constant/kx_text_styles";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXSwitchTabBar } from "../../../lib_baseview/widgets/ready_tab_bars";
import { w } from "../../../lib_baseview/widgets/scale";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { SexAgeLabel, UserCarLevelWidget, UserLevWidget } from "../../../lib_baseview/widgets/user_badges";
import { UserManager } from "../../../lib_user/user_manager";
import { heldRoom } from "../../interface/held_room";
import type { RootProxyModel } from "../../root_proxy_model";
import { RoomSheet } from "../room_sheet";
import { hasMicRequest, queueEntries, queueTabTypes, requestOrWithdrawMic } from "./mic_queue";
import { MicSelectPage } from "./mic_select_page";

/**
 * The order must match queueTabTypes for an auction room, performers first, because the tab index
 * picks the queue type by position.
 */
const TAB_TITLES = ["Performers", "Audience"];

/** The mic queue sheet: opened on the first tab, or on the audience tab for an auction room's seat. */
export const MicQueuePage = {
  show(context: BuildContext | undefined, tab = 0): Promise<unknown> {
    // Without a context nothing opens, and the promise resolves at once with undefined.
    if (!context) return Promise.resolve(undefined);
    return showKXBottomSheet(context, () => <MicQueueSheet initialTab={tab} />, {
      isScrollControlled: false,
    });
  },
};

export function MicQueueSheet({
  initialTab,
  room = heldRoom(),
}: {
  initialTab: number;
  room?: RootProxyModel;
}) {
  // Subscribes to the whole room, since the queues, the role and the auction state all feed this
  // view.
  useModel(room);
  const context = useBuildContext();
  // Created once per mount, so a later change of initialTab does not move the tab. The length
  // stays 2 even for a room with one queue; the index is limited further down.
  const [controller] = useState(() => new TabController({ length: 2, initialIndex: initialTab }));
  // Without this subscription a switch of tab would not render the list of the other queue.
  useModel(controller);
  // The sheet creates the controller, so it also disposes of it when it goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const channel = room.channel;
  const auction = room.isAuctionRoom;
  const types = queueTabTypes(auction);
  // Limits the tab index to the queues the room has. With index 1 in an ordinary room the list
  // holds one type, so min(1, 0) = 0 picks the common queue. This also covers a room that stops
  // being an auction while the audience tab is shown.
  const type = types[Math.min(controller.index, types.length - 1)] ?? types[0];
  // queueTabTypes returns at least one type, so this mainly narrows the type for the code below.
  // It must stay after the hooks.
  if (type === undefined) return null;
  const entries = queueEntries(channel, type);
  const staff = room.isAdmin;
  // Looks in both queues, not just the shown one, so a performer on the audience tab is offered
  // the cancellation and cannot ask for a second place.
  const requested = hasMicRequest(channel, UserManager.instance.currentUid);
  return (
    <RoomSheet
      label="Mic Queue"
      height="56vh"
      radius={w(24)}
      style={{ padding: `${w(20)}px ${w(16)}px 10px` }}
    >
      <h2
        style={{
          margin: 0,
          ...new TextStyle({ fontSize: 16, fontWeight: 700, fontFamily: POPPINS, color: KX.color.textMain })
            .css,
        }}
      >
        Mic Queue
      </h2>
      <div style={{ height: w(16), flexShrink: 0 }} />
      {auction && (
        <>
          <div style={{ height: w(42), flexShrink: 0 }}>
            <KXSwitchTabBar titles={TAB_TITLES} controller={controller} tabMinWidth={w(130)} height={w(42)} />
          </div>
          <div style={{ height: w(10), flexShrink: 0 }} />
        </>
      )}
      <div data-sheet-scroll="" style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        {entries.map((slot, i) => (
          <QueueRow
            key={String(slot.user?.id ?? i)}
            slot={slot}
            index={i}
            staff={staff}
            onTake={() => {
              // A slot may come without a user, and then there is nobody to bring up.
              const user = slot.user;
              if (!user) return;
              // In an auction room the shown tab already says which kind of place to grant, so no
              // further choice is asked. Elsewhere staff still have to pick a seat on the next
              // sheet.
              if (auction) void room.grantTypeOnMic(user.id, type);
              else void MicSelectPage.show(context, user);
            }}
          />
        ))}
      </div>
      <div style={{ height: w(12), flexShrink: 0 }} />
      {!staff && (
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={48}
          text={requested ? "Cancel Request" : "Request Mic"}
          onTap={() => void requestOrWithdrawMic(room.channel, UserManager.instance.currentUid, type)}
        />
      )}
    </RoomSheet>
  );
}

/**
 * Leaves the colour out because the position number and the nickname share this style and set
 * different colours after spreading it.
 */
const ROW_TEXT = new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS });

/**
 * One waiting user with their position, avatar, name and badges. It holds no state and does not
 * know the room; what the staff button does is decided by the sheet through onTake.
 */
function QueueRow({
  slot,
  index,
  staff,
  onTake,
}: {
  slot: SimpleChannelUserSlot;
  /**
   * Zero-based position in the shown queue; the row displays it plus one, so the first in line
   * reads 1.
   */
  index: number;
  staff: boolean;
  onTake: () => void;
}) {
  // May be undefined. The row then still takes its place, so the numbering stays in step with the
  // queue, with no name and an age of 0.
  const user = slot.user;
  return (
    <div data-queue-row="" style={{ height: w(68), display: "flex", alignItems: "center" }}>
      <span style={{ ...ROW_TEXT.css, color: KX.color.textSecond.css, width: w(20), textAlign: "center" }}>
        {index + 1}
      </span>
      <span style={{ width: w(6) }} />
      <AvatarImage url={user?.avatar} width={w(42)} height={w(42)} />
      <span style={{ width: w(12) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...ROW_TEXT.css,
            color: KX.color.textMain.css,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user?.nickname}
        </div>
        <div style={{ display: "flex", alignItems: "center" }}>
          <SexAgeLabel isMale={user?.gender === "male"} age={String(user?.age ?? 0)} />
          <UserLevWidget icon={user?.vipIcons?.smallIcon} />
          <UserCarLevelWidget carLevel={user?.car?.carMetaInfo?.level} job={Job.BOSS} />
        </div>
      </div>
      <span style={{ width: w(12) }} />
      {staff && (
        <button
          type="button"
          onClick={onTake}
          style={{
            ...buttonReset,
            width: w(96),
            height: w(28),
            borderRadius: w(14),
            background: `linear-gradient(to right, ${KX.color.brandPurple.hex}, ${KX.color.hotPink.hex})`,
            ...new TextStyle({
              fontSize: 12,
              fontWeight: 500,
              fontFamily: POPPINS,
              color: KX.color.surfaceWhite,
            }).css,
          }}
        >
          Take the Mic
        </button>
      )}
    </div>
  );
}
