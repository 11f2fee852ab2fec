/*
 * Loads a room's VIP list when the sheet opens and shows one of three states: a progress element
 * before the first reply, a tappable empty view, or the ranked rows inside a pull-to-refresh area.
 * Opening, tapping the empty view and pulling down all run the same load, which replaces the whole
 * list. Ranks come from array positions, so the order of the reply is the order on screen. A row
 * leads to that user's personal page, and the button at the bottom hands over to the page model of
 * the held room.
 */
import { useEffect, useState } from "react";
import type { RoomVipItem } from "../../../lib_basemodel/server_client/room_vip/room_vip_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import {
  UserCarLevelWidget,
  UserKnightWidget,
  UserLevWidget,
} from "../../../lib_baseview/widgets/user_badges";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { PersonalUnit } from "../../../m_main/personal/personal_unit";
import { useTexts } from "../../../resource/use_texts";
import { heldRoom } from "../../interface/held_room";
import { RoomSheet } from "../room_sheet";

const IMAGES = "packages/m_chatroom/assets/images/";
const DAY_SECONDS = 86_400;

/** Whole days left, a started day counting as one. */
export function vipDaysLeft(seconds: number): number {
  // For example, 86,400 seconds give 1 and 86,401 give 2, while 0 gives 0.
  return Math.ceil(seconds / DAY_SECONDS);
}

/** The room's VIP members, ranked by the server; opened by the business room's VIP entry. */
export const RoomVipBottomSheet = {
  bottomShow(
    rid: bigint,
    context: BuildContext | undefined = rootNavigatorState.currentContext,
  ): Promise<unknown> {
    // The root navigator may have no context yet; the call then opens nothing but still resolves,
    // so callers can await it either way.
    if (!context) return Promise.resolve(undefined);
    return showKXBottomSheet(context, () => <RoomVipSheet rid={rid} />);
  },
};

export function RoomVipSheet({ rid }: { rid: bigint }) {
  const texts = useTexts();
  // Undefined means that no reply has come yet, and an empty array that the load finished with
  // nothing to show. Starting with an empty array would flash the empty view before the first
  // reply.
  const [items, setItems] = useState<readonly RoomVipItem[] | undefined>(undefined);
  // The initializer form creates one controller for the life of the component; calling the
  // constructor directly in the body would make a new one at each render.
  const [refresh] = useState(() => new RefreshController());
  // Does not reset the items first, so the current rows or the empty view stay visible during a
  // reload and the progress element appears only before the first result.
  const refreshData = async () => {
    const result = await RtcApi.instance.getRoomVipRankList(String(rid));
    if (result.isSuccess) setItems(result.data?.items ?? []);
    else {
      // A failed load also drops rows that were already shown. The empty view takes their place
      // and offers a tap to try again, and the toast carries the error message.
      setItems([]);
      showToast(result.errorMsg);
    }
    // Reached after success and failure alike, so a pull that ends in an error reply also finishes
    // its refresh.
    refresh.refreshCompleted();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the sheet opens
  useEffect(() => {
    // Started with void because an effect must return its cleanup function or nothing, not a
    // promise.
    void refreshData();
    return () => refresh.dispose();
  }, []);
  let content: React.ReactNode;
  // The undefined check has to come before the length is read, and it keeps loading apart from an
  // empty result.
  if (items === undefined) content = <div role="progressbar" style={{ margin: "auto" }} />;
  else if (items.length === 0) content = <KXEmptyView onTap={() => void refreshData()} />;
  else {
    // The request takes no page argument and each reply replaces the list, so pulling up is
    // switched off. Rows are keyed by user id, with the index standing in for an item without a
    // user.
    content = (
      <ZtRefresher
        controller={refresh}
        onRefresh={() => void refreshData()}
        enablePullDown
        enablePullUp={false}
        headerTriggerDistance={60}
      >
        <div style={{ padding: "16px 0" }}>
          {items.map((item, i) => (
            <VipRow key={String(item.user?.id ?? i)} item={item} index={i} daysText={texts.days_remaining} />
          ))}
        </div>
      </ZtRefresher>
    );
  }
  return (
    <RoomSheet label={texts.room_vip} height="75vh" style={{ overflow: "hidden" }}>
      <div
        style={{
          height: 60,
          flexShrink: 0,
          background: `linear-gradient(to bottom, ${KX.color.vipSand.hex}, rgba(251, 235, 202, 0))`,
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
          paddingTop: 10,
          boxSizing: "border-box",
          gap: 6,
        }}
      >
        {KX.img(`${IMAGES}crown_icon.svg`, { width: 22, height: 20 })}
        <h2 style={{ margin: 0, color: KX.color.bronze.hex, fontSize: 16, fontWeight: 700 }}>
          {texts.room_vip}
        </h2>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{content}</div>
      <div style={{ padding: "0 16px 10px" }}>
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={48}
          text={texts.open_immediately}
          onTap={() => {
            // Both values are read at the moment of the tap, so the button follows the room held
            // then and not the one at render time. If either is absent, the tap does nothing.
            const page = heldRoom().pageModel;
            const context = rootNavigatorState.currentContext;
            if (page && context) page.clickRoomGift(context);
          }}
        />
      </div>
    </RoomSheet>
  );
}

/**
 * The index counts from zero: 0 to 2 select the pictures ic_rank_1 to ic_rank_3, and from 3 on the
 * rank is printed as a number, starting with 4.
 */
function VipRow({ item, index, daysText }: { item: RoomVipItem; index: number; daysText: string }) {
  // The user may be absent from an item. The row is still drawn and keeps its rank and days, but
  // has no name, and tapping it opens nothing.
  const user = item.user;
  return (
    <button
      type="button"
      data-vip-row=""
      onClick={() => user && void PersonalUnit.show(user.id)}
      style={{ ...buttonReset, width: "100%", height: 58, paddingInlineEnd: 16, boxSizing: "border-box" }}
    >
      <span style={{ width: 52, display: "grid", placeItems: "center", flexShrink: 0 }}>
        {index < 3 ? KX.img(`${IMAGES}ic_rank_${index + 1}.svg`, { width: 20, height: 24 }) : index + 1}
      </span>
      <AvatarImage url={user?.avatar} width={42} height={42} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4, textAlign: "start" }}
      >
        <span style={{ display: "flex", gap: 20, fontSize: 14, color: KX.color.textMain.hex }}>
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {user?.nickname}
          </span>
          <span data-vip-days="">{vipDaysLeft(item.duration)}</span>
        </span>
        <span style={{ display: "flex", alignItems: "center" }}>
          <UserLevWidget icon={user?.vipLevelIcon} />
          <UserCarLevelWidget carLevel={user?.car?.carMetaInfo?.level} job={user?.job ?? Job.GS} />
          <UserKnightWidget icon={user?.knightIcon} />
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 11, color: KX.color.textSecond.hex }}>{daysText}</span>
        </span>
      </span>
    </button>
  );
}
