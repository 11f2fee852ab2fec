/*
 * Shows the room's ranked pairs in a bottom sheet. Opening it registers a controller under the
 * room id, which loads the list and tells the sheet to draw again; closing it removes the
 * controller. The first pair gets a large banner and the rest plain rows, in the order the server
 * sent. Tapping an avatar opens that user's card.
 */
import { create } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import type { CPHeartRankItem, RankUser } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { IdUpdateNotifier } from "../lib_baseview/id_update_notifier";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../lib_baseview/navigator/popups";
import { ControllerRegistry, type RegistryController } from "../lib_baseview/registry/controller_registry";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { KX } from "../lib_baseview/theme/kx";
import { showToast } from "../lib_baseview/toast/toast";
import { useModel } from "../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../lib_baseview/widgets/empty_views";
import { RefreshController } from "../lib_baseview/widgets/refresh_controller";
import { ZtRefresher } from "../lib_baseview/widgets/zt_refresher";
import { CPApi } from "../lib_network/api/cp_api";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { StringUtil } from "../lib_runtime/util/string_util";
import { heldRoom, RoomPersonalDataWidget } from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { CPSheetTitle } from "./cp_sheet_title";

/**
 * Width and height are both required, so each picture from this folder is given its box
 * explicitly.
 */
const img = (name: string, width: number, height: number) =>
  KX.img(`packages/room_cp/assets/images/${name}`, { width, height });
const DIN = "DINAlternate-bold";

/** The room's pairs by heart value, as the server ranks them; the list has one page. */
export class CpRoomRankController extends IdUpdateNotifier implements RegistryController {
  /**
   * Undefined means no reply has been handled yet and shows the spinner. An empty array means a
   * reply brought no pairs or reported failure, and shows the empty view, where a tap loads again.
   */
  rankItems: CPHeartRankItem[] | undefined;
  readonly refreshController = new RefreshController();

  /**
   * Gives 0 both before the first reply and for an empty list, so it cannot tell loading from
   * empty; use rankItems for that.
   */
  get count(): number {
    return this.rankItems?.length ?? 0;
  }

  onReady(): void {
    void this.refreshData();
  }

  /**
   * Serves the first load, the pull-down and the tap on the empty view. Each successful reply
   * replaces the whole list, so nothing is appended or merged.
   */
  async refreshData(): Promise<void> {
    const reply = await CPApi.getHeartList();
    // Cleared before the reply is checked, so a failed refresh also drops the pairs shown before.
    // It also ends the spinner state after a failed first load. No update is sent until the final
    // value is set, so the interim empty list is not announced.
    this.rankItems = [];
    if (reply.isSuccess) this.rankItems = reply.data?.rankList ?? [];
    else showToast(reply.errorMsg || T.current.retry_service_error);
    // Runs for success and failure alike, so the sheet leaves its loading state either way.
    this.update();
    // Also called after a failed reply, so the pull-down is ended in that case too.
    this.refreshController.refreshCompleted();
  }
}

/**
 * A pair may lack one of its users, and a tap on that avatar then does nothing. The card is given
 * only the user's id, not the name or picture from the ranking.
 */
function openCard(context: BuildContext, user: RankUser | undefined): void {
  if (!user) return;
  void RoomPersonalDataWidget.show(
    context,
    heldRoom().channel,
    create(SimpleChannelUserSchema, { id: user.id }),
  );
}

/**
 * Stays a button even without a user, with an empty picture and label, so the row keeps its
 * layout. The nickname is the label because the button holds nothing but an image.
 */
function RankAvatar({ user, size, ring }: { user: RankUser | undefined; size: number; ring?: string }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label={user?.nickname ?? ""}
      onClick={() => openCard(context, user)}
      style={{ border: "none", background: "transparent", padding: 0, lineHeight: 0 }}
    >
      <AvatarImage url={user?.avatar ?? ""} width={size} height={size} border={ring} />
    </button>
  );
}

/**
 * The crown is placed from the bottom edge and takes no space in the column; the 18 px spacer
 * makes room for it above the avatar. A change to the avatar size or the name's line height moves
 * the avatar against the crown, so adjust the 65 with it.
 */
function FirstUser({ user }: { user: RankUser | undefined }) {
  return (
    <div
      style={{
        position: "relative",
        width: 104,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ position: "absolute", bottom: 65, left: "50%", transform: "translateX(-50%)" }}>
        {img("rank_cp_item_crown.svg", 30, 30)}
      </div>
      <div style={{ height: 18 }} />
      <RankAvatar user={user} size={48} ring={`1px solid ${CPColors.rankRing.css}`} />
      <div style={{ height: 4 }} />
      <span
        style={{
          maxWidth: 104,
          color: KX.color.white.hex,
          fontSize: 12,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {user?.nickname ?? ""}
      </span>
    </div>
  );
}

/**
 * The picture is 40 px narrower than the screen to match the 20 px margins on both sides. The
 * layers are all positioned and overlap in source order, so the background has to stay first and
 * the heart value last.
 */
function FirstItem({ item }: { item: CPHeartRankItem }) {
  return (
    <div data-cp-rank="1" style={{ position: "relative", height: 93, margin: "0 20px" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        {KX.img("packages/room_cp/assets/images/rank_cp_item_bg.svg", {
          width: ScreenUtils.ins.screenWidth - 40,
          height: 93,
          fit: "fill",
        })}
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          gap: 52,
        }}
      >
        {img("rank_cp_item_line_left.svg", 46, 16)}
        {img("rank_cp_item_line_right.svg", 46, 16)}
      </div>
      <span
        style={{
          position: "absolute",
          left: 14,
          top: "50%",
          transform: "translateY(-50%)",
          color: KX.color.white.hex,
          fontSize: 14,
          fontFamily: DIN,
          fontWeight: 700,
        }}
      >
        NO.1
      </span>
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
        <FirstUser user={item.from} />
        <div style={{ marginTop: 4 }}>{img("rank_cp_item_love_img.svg", 72, 48)}</div>
        <FirstUser user={item.to} />
      </div>
      <span
        data-cp-rank-heart=""
        style={{
          position: "absolute",
          bottom: 2,
          left: "50%",
          transform: "translateX(-50%)",
          color: KX.color.white.hex,
          fontSize: 14,
          fontFamily: DIN,
          fontWeight: 700,
        }}
      >
        {StringUtil.toWStr(String(item.heart))}
      </span>
    </div>
  );
}

/**
 * The small heart picture lies over the place where the two avatars meet: the rank takes 40 px and
 * the first avatar 42, so they meet at 82, and the picture covers 73 to 97. It ignores pointer
 * events so that taps there still reach the avatars. Changing the rank's width or the avatar size
 * means moving it too.
 */
function NormalItem({ item, rank }: { item: CPHeartRankItem; rank: number }) {
  // Builds both name lines, which differ only in user and colour. Long names can be cut with an
  // ellipsis because the column around them has minWidth 0 and may shrink below its text.
  const name = (user: RankUser | undefined, color: string) => (
    <span style={{ fontSize: 12, color, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
      {user?.nickname ?? ""}
    </span>
  );
  return (
    <div
      data-cp-rank={rank}
      style={{
        position: "relative",
        height: 74,
        margin: "0 20px 0 4px",
        display: "flex",
        alignItems: "center",
      }}
    >
      <span
        style={{
          width: 40,
          textAlign: "center",
          fontSize: 14,
          fontFamily: DIN,
          fontWeight: 700,
          color: CPColors.rankGrey.hex,
        }}
      >
        {rank}
      </span>
      <RankAvatar user={item.from} size={42} />
      <RankAvatar user={item.to} size={42} />
      <div style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        {name(item.from, CPColors.fromName.hex)}
        {name(item.to, CPColors.toName.hex)}
      </div>
      {img("rank_cp_item_love_icon.svg", 14, 12)}
      <span
        style={{
          marginLeft: 3,
          fontSize: 14,
          fontFamily: DIN,
          fontWeight: 700,
          color: CPColors.rankHeart.hex,
        }}
      >
        {StringUtil.toWStr(String(item.heart))}
      </span>
      <div
        style={{
          position: "absolute",
          left: 73,
          top: "50%",
          transform: "translateY(-50%)",
          pointerEvents: "none",
        }}
      >
        {img("rank_cp_item_love_img.svg", 24, 16)}
      </div>
    </div>
  );
}

function RankSheet({ rid }: { rid: bigint }) {
  const texts = useTexts();
  // Keys the controller by room. The same tag must be used to register and to delete, or the
  // delete would miss the controller.
  const tag = String(rid);
  // The initializer keeps one controller across renders instead of registering a new one each
  // time. It isn't run again if rid changes, so a mounted sheet is expected to stay with one room.
  const [controller] = useState(() =>
    ControllerRegistry.instance.putStarted(CpRoomRankController, new CpRoomRankController(), { tag }),
  );
  // Has only a cleanup, since registering is done above. On closing, the controller is removed, so
  // the next opening starts with a new one and loads the list afresh.
  useEffect(
    () => () => {
      ControllerRegistry.instance.delete(CpRoomRankController, { tag, force: true });
    },
    [tag],
  );
  // Ties the sheet to the controller's update(); rankItems is a plain field, and setting it alone
  // would not draw anything.
  useModel(controller);
  const items = controller.rankItems;
  // The fallback lets the destructuring work before the first reply. With three pairs, `first` is
  // the top one and `rest` holds two, whose indexes 0 and 1 become ranks 2 and 3.
  const [first, ...rest] = items ?? [];
  // The undefined check must come first: `first` is also missing while loading, and the empty view
  // would otherwise replace the spinner. The refresher exists only when there are pairs, so the
  // empty view reloads by tap instead of by pulling.
  const content =
    items === undefined ? (
      <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    ) : !first ? (
      <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <KXEmptyView onTap={() => void controller.refreshData()} />
      </div>
    ) : (
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ZtRefresher
          controller={controller.refreshController}
          onRefresh={() => void controller.refreshData()}
          enablePullDown
          enablePullUp={false}
          headerTriggerDistance={90}
        >
          <div style={{ height: 16 }} />
          <FirstItem item={first} />
          <div style={{ height: 6 }} />
          {rest.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list position is the rank shown
            <NormalItem key={i} item={item} rank={i + 2} />
          ))}
        </ZtRefresher>
      </div>
    );
  // The sheet has a fixed height of three quarters of the screen, so it doesn't jump when the
  // spinner gives way to the list. The title stays outside the refresher and does not scroll with
  // the rows.
  return (
    <div
      style={{
        height: ScreenUtils.ins.screenHeight * 0.75,
        background: KX.color.white.hex,
        borderRadius: "24px 24px 0 0",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CPSheetTitle text={texts.heart_list} />
      {content}
    </div>
  );
}

export const CpRoomRankPage = {
  bottomShow(context: BuildContext, rid: bigint): Promise<unknown> {
    // The sheet paints its own white background with rounded top corners, so the surface behind it
    // is transparent; a filled one would show at the corners.
    return showModalBottomSheet(context, () => <RankSheet rid={rid} />, {
      name: "/RoomCpRankPage",
      isScrollControlled: true,
      backgroundColor: KX.color.transparent.css,
    });
  },
};
