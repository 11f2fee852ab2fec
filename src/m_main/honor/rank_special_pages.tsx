// The honour roll's boards that do not use its common list: one gift's senders and receivers,
// the car palace grid, and the DavaVado rows and bar.
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  type GetRankingListResp,
  type RankingListItem,
  RankingListType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { HonorColors } from "../../lib_baseview/theme/color/honor_colors";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { ColorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { KXSwitchTabBar } from "../../lib_baseview/widgets/ready_tab_bars";
import { w } from "../../lib_baseview/widgets/scale";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import { UserCarLevelWidget, UserKnightWidget, UserLevWidget } from "../../lib_baseview/widgets/user_badges";
import { RankListApi } from "../../lib_network/api/rank_list_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { BoardPanel } from "./board_panel";
import {
  CarPicture,
  emptyEntry,
  RANKING_ROW_HEIGHT,
  RankingListItemWidget,
  RankTopItemWidget,
} from "./rank_items";
import { UserListBottomWidget } from "./user_list_bottom_widget";

const R = RankingListType;
const WHITE = KX.color.white.css;
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The three top places over a board, place 1 centred, 2 at the start and 3 at the end. */
export function TopPlaces({
  entries,
  render,
  inset,
  firstTop,
  otherTop,
}: {
  /**
   * The whole board in rank order; the first three entries are used and the rest ignored.
   */
  entries: readonly RankingListItem[];
  /**
   * Gets the zero-based place and is also called for a place the board lacks, with an entry of
   * defaults.
   */
  render: (entry: RankingListItem, place: number) => ReactNode;
  /**
   * Distance of places 2 and 3 from the start and end edges.
   */
  inset: number;
  /**
   * Both tops are measured from the nearest positioned ancestor, so the caller has to wrap this in
   * a positioned box.
   */
  firstTop: number;
  otherTop: number;
}) {
  // A board of one entry still shows three places: places 1 and 2 are out of range and get the
  // defaults.
  const at = (place: number) => entries[place] ?? emptyEntry();
  // The side places use inline insets and so swap sides in a right-to-left layout; the first is
  // centred by its own width and stays put.
  return (
    <>
      <div style={{ position: "absolute", top: firstTop, left: "50%", transform: "translateX(-50%)" }}>
        {render(at(0), 0)}
      </div>
      <div style={{ position: "absolute", top: otherTop, insetInlineStart: inset }}>{render(at(1), 1)}</div>
      <div style={{ position: "absolute", top: otherTop, insetInlineEnd: inset }}>{render(at(2), 2)}</div>
    </>
  );
}

/** One gift's boards: who sent it most and who received it most. Every switch loads again. */
export function RankSubGiftPage({
  giftId,
  giftName,
  initialIndex,
}: {
  giftId: bigint;
  giftName: string;
  /**
   * 0 opens the senders' board, 1 the receivers'. It is read when the page is created, and later
   * changes are not followed.
   */
  initialIndex: number;
}) {
  // The initialiser function makes one controller for the page's lifetime instead of a new one at
  // each render.
  const [tabs] = useState(() => new TabController({ length: 2, initialIndex }));
  // One slot for each tab, undefined until its first reply. Going back to a tab shows its previous
  // reply while the new one is on its way.
  const [replies, setReplies] = useState<(BaseRspResult<GetRankingListResp> | undefined)[]>([
    undefined,
    undefined,
  ]);
  // The index the page draws by. `onTap` keeps it in step with `tabs.index`.
  const [shown, setShown] = useState(tabs.index);
  // Turns false when the page goes, so that a reply arriving later is dropped.
  const live = useRef(true);
  // The index is fixed for the call, so a slow reply for tab 0 lands in slot 0 even if tab 1 is
  // showing by then. Failed replies are stored as well; the check for success comes when drawing.
  const load = (index: number) => {
    const type = index === 1 ? R.GIFT_RECEIVE : R.GIFT_SEND;
    void RankListApi.instance.getRankList(type, { giftId }).then((reply) => {
      if (!live.current) return;
      // Building on the old state keeps the other tab's reply when two loads overlap.
      setReplies((old) => old.map((r, i) => (i === index ? reply : r)));
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first board loads once, on opening
  useEffect(() => {
    live.current = true;
    load(tabs.index);
    return () => {
      // The page made the controller, so it also disposes of it.
      live.current = false;
      tabs.dispose();
    };
  }, []);
  // Has to match the mapping in `load`, or a board would be drawn as the other type.
  const type = shown === 1 ? R.GIFT_RECEIVE : R.GIFT_SEND;
  const reply = replies[shown];
  // Before the first reply this is an empty list: three empty top places and no rows.
  const items = reply?.data?.items ?? [];
  // Set for a successful reply alone, so the own place at the foot stays away while loading and
  // after a failure.
  const data = reply?.isSuccess ? reply.data : undefined;
  // The top places are measured from the top of the body, but the panel starts 50 pixels down, so
  // its header height is w(262) less those 50. Rows begin at the fourth entry: row 0 is `items[3]`
  // and reads "4". The row count is clamped, as a board of two entries would otherwise give -1.
  // `R[type]` uses the enum's reverse mapping to write the type's name into the attribute.
  return (
    <KXCommonPage
      title={giftName}
      titleColor={KX.color.white}
      backgroundColor={KX.color.transparent}
      extendBodyBehindAppBar={false}
      backLayer={
        <div style={{ position: "absolute", inset: 0, background: HonorColors.auctionViolet.css }}>
          {KX.img("rank_bg_sub_gift.webp", { width: window.innerWidth, fit: "fitWidth" })}
        </div>
      }
      body={
        <div
          data-sub-gift-board={R[type]}
          style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
        >
          <TopPlaces
            entries={items}
            inset={w(16)}
            firstTop={70 + w(12)}
            otherTop={50 + w(56)}
            render={(entry, place) => <RankTopItemWidget type={type} entry={entry} place={place} />}
          />
          <div
            style={{
              position: "absolute",
              top: 20,
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
              zIndex: 1,
            }}
          >
            <KXSwitchTabBar
              titles={["Gift Monarchs", "Gift Royals"]}
              controller={tabs}
              tabMinWidth={w(95)}
              height={w(26)}
              onTap={(index) => {
                // The index is passed on to `load` because `shown` still holds the old tab until
                // the next render.
                tabs.index = index;
                setShown(index);
                load(index);
              }}
            />
          </div>
          <div style={{ marginTop: 50, flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <BoardPanel
              count={items.length}
              headerHeight={w(262) - 50}
              filler={false}
              rowCount={Math.max(0, items.length - 3)}
              rowHeight={RANKING_ROW_HEIGHT}
              row={(i) => (
                <RankingListItemWidget index={i + 3} entry={items[i + 3] ?? emptyEntry()} type={type} />
              )}
              footer={
                data ? (
                  <UserListBottomWidget
                    isOnRank={data.isOnRank}
                    rank={Number(data.rank)}
                    item={data.currentItem ?? emptyEntry()}
                    type={type}
                  />
                ) : null
              }
            />
          </div>
        </div>
      }
    />
  );
}
// A fixed name, which stays the same when a build shortens function names.
RankSubGiftPage.displayName = "RankSubGiftPage";

export const showRankSubGiftPage = (giftId: bigint, giftName: string, initialIndex: number) =>
  KxNavigator.to(RankSubGiftPage, { giftId, giftName, initialIndex });

/**
 * The light is 80 wide in a box of 64, so it is pulled out by 8 on each side to stay centred: 64 +
 * 8 + 8 = 80. The car's level badge comes from `CarPicture`, which reads it from `itemCount`.
 */
function CarPalaceCell({ entry }: { entry: RankingListItem }) {
  return (
    <div
      data-car-palace-cell=""
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "8px 4px",
        color: WHITE,
        ...decorationImageCss(KX.decorationImage("rank_item_bg_car_palace.webp", { fit: "fill" })),
      }}
    >
      <span style={{ position: "relative", width: 64, height: 64, display: "grid", placeItems: "center" }}>
        <span style={{ position: "absolute", inset: -8 }}>
          {KX.img("rank_car_palace_light.webp", { width: 80, height: 80 })}
        </span>
        <AvatarImage url={entry.avatar} width={48} height={48} />
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img("rank_frame_car_palace.webp", { width: 64, height: 64 })}
        </span>
      </span>
      <span style={{ ...ONE_LINE, maxWidth: "100%", fontSize: 12, wordBreak: "break-all" }}>
        {StringUtil.addHideSpace(entry.nickname)}
      </span>
      <span style={{ display: "inline-flex" }}>
        <UserLevWidget icon={entry.vipIcons?.smallIcon} />
        <UserKnightWidget icon={entry.knightIcon} />
      </span>
      <CarPicture entry={entry} width={70} height={40} />
      <span style={{ ...ONE_LINE, maxWidth: "100%", fontSize: 11 }}>{entry.itemName}</span>
    </div>
  );
}

/**
 * The Maga Garage grid. A failed load shows the dark empty view, whose tap loads again,
 * rather than a spinner that never ends.
 */
export function RankCarPalacePage({ reply, top }: { reply?: GetRankingListResp; top: number }) {
  // Starts from the reply handed over. A different `reply` on a later render is not taken up,
  // since state reads its initial value once.
  const [shown, setShown] = useState<GetRankingListResp | undefined>(reply);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  // Clearing `failed` first replaces the empty view with the spinner when nothing has been loaded
  // yet. If the last reply was an empty board, the empty view stays until the new reply is in.
  const load = () => {
    setFailed(false);
    void RankListApi.instance.getRankList(R.CAR_PALACE).then((r) => {
      if (!live.current) return;
      // A success without data counts as a failure, because there would be nothing to draw and the
      // spinner would stay.
      if (r.isSuccess && r.data) setShown(r.data);
      else setFailed(true);
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when no reply was handed over
  useEffect(() => {
    // The cleanup turns the ref off and the ref outlives it, so each run of the effect turns it on
    // again. React's strict mode runs effect, cleanup and effect in development.
    live.current = true;
    // A reply handed over is used as it is, even with no items; a tap on the empty view then
    // loads.
    if (!reply) load();
    return () => {
      live.current = false;
    };
  }, []);
  let body: ReactNode;
  // This test has to come before the one for the spinner: after a failed first load `shown` is
  // still undefined, and the spinner would win.
  if (failed || (shown && shown.items.length === 0)) {
    body = <KXEmptyView colorType={ColorType.black} onTap={load} />;
  } else if (!shown) {
    body = (
      <div style={{ display: "grid", placeItems: "center", height: "40%" }}>
        <CupertinoActivityIndicator />
      </div>
    );
  } else {
    // `minmax(0, 1fr)` lets a column shrink below its content, so a long nickname is cut short
    // instead of widening its column.
    body = (
      <div
        data-car-palace=""
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gap: 8,
          padding: "0 12px 12px",
        }}
      >
        {shown.items.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a board comes in rank order
          <CarPalaceCell key={i} entry={entry} />
        ))}
      </div>
    );
  }
  // `top` keeps the grid clear of what lies above it, and with border-box sizing the padding stays
  // within the full height.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: top,
        boxSizing: "border-box",
        overflowY: "scroll",
      }}
    >
      {body}
    </div>
  );
}

/**
 * The place is text because the own bar may show a dash in it. `bright` affects that place alone;
 * the rest of the row is white either way. The contribution is printed in full digits.
 */
function AuctionEntry({ place, entry, bright }: { place: string; entry: RankingListItem; bright: boolean }) {
  return (
    <div
      data-auction-row={place}
      style={{ height: 72, display: "flex", alignItems: "center", paddingInlineEnd: 16, color: WHITE }}
    >
      <span
        data-auction-place=""
        style={{
          width: 48,
          textAlign: "center",
          fontSize: 16,
          fontWeight: 700,
          color: bright ? WHITE : HonorColors.dimWhite.css,
        }}
      >
        {place}
      </span>
      <AvatarImage url={entry.avatar} width={48} height={48} />
      <span style={{ flex: 1, minWidth: 0, marginInlineStart: 10, display: "flex", flexDirection: "column" }}>
        <span style={{ ...ONE_LINE, fontSize: 14, fontWeight: 600 }}>{entry.nickname}</span>
        <span style={{ display: "inline-flex" }}>
          <UserLevWidget icon={entry.vipIcons?.smallIcon} />
          <UserCarLevelWidget carLevel={entry.carLevel} job={Job.BOSS} />
          <UserKnightWidget icon={entry.knightIcon} />
        </span>
      </span>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", fontSize: 11 }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 2, fontSize: 14 }}>
          {KX.img("qivchat/coin.webp", { width: 14, height: 14 })}
          {String(entry.contribution)}
        </span>
        <span>Talent Value</span>
      </span>
    </div>
  );
}

/** A DavaVado row, from the fourth place; the signed-in user's place number is full white. */
export function RankAuctionItem({ entry, index }: { entry: RankingListItem; index: number }) {
  // An entry of defaults has id 0n and is never taken for the signed-in user.
  const own = entry.userId !== 0n && entry.userId === UserManager.instance.currentUid;
  // The index counts from the first row under the top three, so 0 reads "4".
  // `RankingListItemWidget` differs: its index counts from the top of the board.
  return <AuctionEntry place={String(index + 4)} entry={entry} bright={own} />;
}

/**
 * A rank below 1 means no place and shows a dash, while 12 reads "12". The number is bright
 * without a check, since this bar belongs to the signed-in user.
 */
export function RankAuctionBottom({ entry, rank }: { entry: RankingListItem; rank: number }) {
  return (
    <div data-my-rank="" style={{ background: HonorColors.auctionNavy.css, flexShrink: 0 }}>
      <AuctionEntry place={rank < 1 ? "-" : String(rank)} entry={entry} bright />
    </div>
  );
}
