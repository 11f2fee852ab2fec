// The honour roll: eight tabs of app-wide boards over their backgrounds, with top places,
// the list panel and the user's own place. Which board shows and what it holds is the model's.
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import {
  type RankingListItem,
  RankingListType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { useNavigator } from "../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { Alignment } from "../../lib_baseview/theme/box_fit";
import { HonorColors } from "../../lib_baseview/theme/color/honor_colors";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { POPPINS } from "../../lib_baseview/utils/constant/kx_text_styles";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXTabBar, Tab } from "../../lib_baseview/widgets/kx_tab_bar";
import { KXSwitchTabBar } from "../../lib_baseview/widgets/ready_tab_bars";
import { w } from "../../lib_baseview/widgets/scale";
import {
  insetsSymmetric,
  VRUnderlineTabIndicator,
  ZERO_INSETS,
} from "../../lib_baseview/widgets/tab_indicators";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { UrlConfig } from "../../lib_network/url_config";
import { RLog } from "../../lib_runtime/logger";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { TrueLoveRankListPage } from "../../m_chatroom/room_plugin";
import { SystemChrome } from "../../platform/system_chrome";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { PersonalUnit } from "../personal/personal_unit";
import { BoardPanel } from "./board_panel";
import { HonorRollController, TOP_RANK_ITEM } from "./honor_roll_controller";
import { LuckyRankCtrl } from "./lucky_rank_ctrl";
import { LuckyRankPage } from "./lucky_rank_page";
import {
  emptyEntry,
  PodiumPlace,
  RANKING_ROW_HEIGHT,
  RankingListItemWidget,
  RankTopItemWidget,
} from "./rank_items";
import {
  RankAuctionBottom,
  RankAuctionItem,
  RankCarPalacePage,
  showRankSubGiftPage,
  TopPlaces,
} from "./rank_special_pages";
import { UserListBottomWidget } from "./user_list_bottom_widget";

const R = RankingListType;
const WHITE = KX.color.white;
/**
 * Heights of the title bar and the tab row. The header is drawn with these same constants that B
 * below is summed from, so a change here moves the header and everything placed under it together.
 */
const BAR = 56;
const TAB_ROW = 36;

/** Where the top places of each board stand below the top block: first place, then the others. */
export function placeTops(type: RankingListType): [number, number] {
  // Each pair reads [first, others] and the second number is the larger, so the first place stands
  // higher than its neighbours. A board without a case of its own gets the default pair.
  switch (type) {
    case R.CHARM:
    case R.CONTRIBUTION:
      // The 30 is added outside w(), so it stays the same while the 12 and 42 go through the
      // scale. The step between first and others is therefore w(42) - w(12).
      return [30 + w(12), 30 + w(42)];
    case R.DRESS:
      return [w(12), w(56)];
    case R.CAR:
      return [w(42), w(86)];
    case R.ARTIST:
    case R.AGENT:
      return [w(32), w(86)];
    default:
      return [w(52), w(96)];
  }
}

/**
 * What a tap on an entry opens: the per-gift page from the gift totals, else the entry's
 * room, else the person; nothing on the boards that take no taps.
 */
export function pushAction(
  c: HonorRollController,
  entry: RankingListItem,
  type: RankingListType | undefined,
): void {
  // This check stands before the others, so with hiddenAction set even the gift totals open
  // nothing.
  if (c.hiddenAction) return;
  // The gift totals must be handled before the room and person checks: here the tap is about the
  // gift, and the return keeps it from also opening a channel or user carried by the entry.
  if (type === R.GIFT_RECEIVE_TOTAL || type === R.GIFT_SEND_TOTAL) {
    void showRankSubGiftPage(entry.contribution, entry.itemName, c.switchIndex);
    return;
  }
  // An entry without a channel counts as room 0n, which fails the test below and leaves the tap to
  // the person. Ids are bigint, hence the 0n literals.
  const rid = entry.currentChannel?.channelId ?? 0n;
  const context = rootNavigatorState.currentContext;
  // A room takes precedence over the person. The return stands outside the context check, so an
  // entry with a room does not fall through to the user even when there is no root context to show
  // the room with.
  if (rid > 0n) {
    if (context) void uiKitLinks.current.showRoom(context, rid, {});
    return;
  }
  // The last resort needs a real user id; an entry whose userId is 0n, with no room either, makes
  // the tap do nothing.
  if (entry.userId > 0n) void PersonalUnit.show(entry.userId);
}

/** The last of the places whose box holds the point; undefined when none does. */
export function placeAt(boxes: readonly (DOMRect | undefined)[], x: number, y: number): number | undefined {
  // The loop does not stop at the first match, so a later place overwrites an earlier one. If a
  // point lies in the boxes of both 0 and 2, the answer is 2.
  let hit: number | undefined;
  boxes.forEach((box, place) => {
    // Left and top edges count as inside, right and bottom edges do not. A box with left 10 and
    // width 40 holds x = 10 but not x = 50, so two boxes that merely touch never both claim a
    // point. Missing boxes are skipped, and the index still matches the place.
    if (box && x - box.left >= 0 && x - box.left < box.width && y - box.top >= 0 && y - box.top < box.height)
      hit = place;
  });
  return hit;
}

function Banner({ c, width }: { c: HonorRollController; width: number }) {
  const texts = useTexts();
  // t is the progress of the slide-in. At 0 the banner is shifted one whole width to the right; at
  // 0.25 with a width of 400 it is still (1 - 0.25) * 400 = 300px off; at 1 it is at rest. Without
  // an animation controller it counts as 1 and the banner simply stands in place.
  const t = useModel(c.animationController, (a) => a?.value ?? 1);
  // Picks both the icon and the text. Every type other than CHARM gets the car version, so
  // showReward decides on which boards that is right.
  const charm = c.type === R.CHARM;
  return (
    <div
      data-banner=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        transform: `translateX(${(1 - t) * width}px)`,
      }}
    >
      <span
        style={{ position: "relative", display: "inline-flex", alignItems: "center", paddingInlineStart: 28 }}
      >
        <span style={{ position: "absolute", insetInlineStart: 0, top: -8 }}>
          {KX.img(charm ? "ic_rank_tips_gift.webp" : "ic_rank_tips_car.webp", { width: 34, height: 34 })}
        </span>
        <span
          style={{
            padding: "4px 12px 4px 14px",
            fontSize: 11,
            color: WHITE.css,
            whiteSpace: "nowrap",
            ...decorationImageCss(KX.decorationImage("ic_rank_tips_bg.webp", { fit: "fill" })),
          }}
        >
          {charm ? texts.top_1_get_gift : texts.top_1_get_car}
        </span>
      </span>
    </div>
  );
}

/** The hosted pages stay mounted once shown, so each keeps its state while other tabs show. */
function KeptPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  // `ever` goes from false to true once and is never set back, which is what keeps the children
  // mounted after the first showing.
  const [ever, setEver] = useState(shown);
  // Setting state while rendering makes React run this component again at once, before its
  // children. The `!ever` test is needed to end that: without it each run would set state again.
  if (shown && !ever) setEver(true);
  // Until the first showing nothing is mounted, so a hosted page runs no effects for a tab the
  // user has not opened.
  if (!ever) return null;
  return <div style={{ position: "absolute", inset: 0, display: shown ? "block" : "none" }}>{children}</div>;
}

// The hosted pages read their own models: a switch of board redraws this page, not their lists.
const TrueLovePane = memo(TrueLoveRankListPage);
const LuckyPane = memo(LuckyRankPage);

/**
 * Draws the whole page from the state of HonorRollController. A tap on a tab or switch goes to the
 * controller, whose notification redraws the page with another type, background and list. Ordinary
 * boards fill `places` and `content`; the love, luck and car palace boards go through KeptPage,
 * the last of them only once `settled` holds its name, with a spinner until then.
 */
export function HonorRollPageView() {
  const texts = useTexts();
  const navigator = useNavigator();
  const registry = ControllerRegistry.instance;
  // The initialiser form runs on mount and not on each redraw, so the controllers are not
  // registered and started again. LuckyRankCtrl has to be in the registry before the Luck page
  // renders, because that page looks it up there.
  const [c] = useState(() => {
    const made = registry.putStarted(HonorRollController, new HonorRollController());
    registry.putStarted(LuckyRankCtrl, new LuckyRankCtrl());
    return made;
  });
  useEffect(() => {
    // Light status-bar icons over the boards' backgrounds; the page below gets its own back.
    const below = SystemChrome.style;
    if (below) SystemChrome.setSystemUIOverlayStyle({ ...below, statusBarIconBrightness: "light" });
    return () => {
      if (below) SystemChrome.setSystemUIOverlayStyle(below);
      // Undoes the two registrations made on mount, in reverse order. The empty dependency list
      // makes this run on unmount only; running it earlier would take the controllers away from a
      // page still on screen.
      registry.delete(LuckyRankCtrl, { force: true });
      registry.delete(HonorRollController, { force: true });
    };
  }, []);
  // Two subscriptions: one to the controller as a whole, one to its TOP_RANK_ITEM id, so a
  // notification for the top places alone also redraws the page. As hooks, both must be called on
  // every render, in this order.
  useModel(c);
  useModel(c.forId(TOP_RANK_ITEM));
  // One slot per top place, filled by the ref callbacks below. React puts null back when a place
  // is unmounted, and placeAt then passes over it.
  const placeRefs = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const screen = ScreenUtils.ins;
  // B is the lower edge of the header, from which the places, the banner, the switch and the panel
  // are measured. With a status bar of 24 it is 24 + 56 + 36 = 116.
  const B = screen.statusBarHeight + BAR + TAB_ROW;
  const type = c.type;
  // The full list, in order. The top places read it from the start and the rows from index 3, so
  // both draw on the same data.
  const items = c.rankItems;
  const reply = c.rankListRsp;
  // Room left above the panel, larger when the switch bar has to fit in. With B = 116 the panel
  // starts at 166 or 126. Its headerHeight is w(262) - A, so top plus header comes to B + w(262)
  // either way and the rows start at the same height on both kinds of board.
  const A = c.showSwitch ? 50 : 10;

  const topItemAction = (place: number) => {
    RLog.d(`topItemAction:${place}`);
    // A board with fewer than three entries still has the other places drawn; a tap on one of
    // those finds no entry and ends here.
    const entry = items[place];
    if (entry) pushAction(c, entry, type);
  };
  // The boxes are measured at the moment of the tap, so they are right after a change of layout or
  // board. getBoundingClientRect answers in viewport coordinates, and x and y must be given in the
  // same.
  const handleActionIfNeed = (x: number, y: number) => {
    const place = placeAt(
      placeRefs.current.map((el) => el?.getBoundingClientRect()),
      x,
      y,
    );
    if (place !== undefined) topItemAction(place);
  };
  // Receives the points that BoardPanel reports for its header. The panel comes after the top
  // places in the page, so such a tap is matched to a place by its position and not by the element
  // it landed on.
  const onHeaderTap = (x: number, y: number) => {
    RLog.d("onTapUp");
    if (c.dataMapValidType && type !== R.CAR_PALACE) handleActionIfNeed(x, y);
  };

  // These two flags choose the look. `podium` boards use PodiumPlace, which takes onTap itself,
  // while the others are wrapped in a button. `auction` boards change the inset, the rows, the
  // footer, the filler and the panel's background.
  const podium = type === R.CHARM || type === R.CONTRIBUTION;
  const auction = type === R.ARTIST || type === R.AGENT;
  // The zeros only satisfy the types: without a type, `places` is null and they are not used.
  const [firstTop, otherTop] = type === undefined ? [0, 0] : placeTops(type);
  const places =
    c.showTopThree && type !== undefined ? (
      <div style={{ position: "absolute", top: B, left: 0, right: 0 }}>
        <TopPlaces
          entries={items}
          inset={auction ? w(4) : w(16)}
          firstTop={firstTop}
          otherTop={otherTop}
          render={(entry, place) => (
            <div
              ref={(el) => {
                // The ref sits on the wrapper and not on the place itself, so both kinds of place
                // are measured in the same way.
                placeRefs.current[place] = el;
              }}
            >
              {podium ? (
                <PodiumPlace type={type} entry={entry} place={place} onTap={() => topItemAction(place)} />
              ) : (
                <button type="button" onClick={() => topItemAction(place)} style={{ ...buttonReset }}>
                  <RankTopItemWidget type={type} entry={entry} place={place} />
                </button>
              )}
            </div>
          )}
        />
      </div>
    ) : null;

  let content: ReactNode = null;
  // The car palace is left out because it has its own page further down, which is given the same
  // reply.
  if (type !== undefined && c.dataMapValidType && type !== R.CAR_PALACE) {
    // The first three entries are shown as top places, so ten items give seven rows. With three or
    // fewer, the list of rows is empty while `count` still tells the panel how many entries there
    // are.
    const rows = items.slice(3);
    const row = (i: number) => {
      // An index beyond the list yields an empty entry instead of undefined. The auction row is
      // given its own index and the ordinary row its index in the whole list: row 2 is passed as 2
      // or as 5.
      const entry = rows[i] ?? emptyEntry();
      return auction ? (
        <RankAuctionItem entry={entry} index={i} />
      ) : (
        <RankingListItemWidget
          index={i + 3}
          entry={entry}
          type={type}
          unit={c.unitStr}
          onPressed={() => pushAction(c, entry, type)}
        />
      );
    };
    // No footer before a reply is there. Auction boards then have one regardless of
    // needShowMyself; the others only when that is set.
    let footer: ReactNode = null;
    if (reply && auction)
      footer = <RankAuctionBottom entry={reply.currentItem ?? emptyEntry()} rank={Number(reply.rank)} />;
    else if (reply && c.needShowMyself) {
      // The reply may lack an item for the user. The footer is still drawn, with an empty entry,
      // so that isOnRank and contributionDiff can be shown.
      const own = reply.currentItem ?? emptyEntry();
      footer = (
        <button
          type="button"
          onClick={() => pushAction(c, own, type)}
          style={{ ...buttonReset, display: "block", width: "100%" }}
        >
          <UserListBottomWidget
            isOnRank={reply.isOnRank}
            rank={Number(reply.rank)}
            item={own}
            type={type}
            contributionDiff={reply.contributionDiff}
            unit={c.unitStr}
          />
        </button>
      );
    }
    // pointer-events is inherited, so with `none` on the wrapper only those parts of the panel
    // that switch it on again take taps; elsewhere a tap reaches the top places underneath.
    content = (
      <div
        data-board={R[type]}
        style={{
          position: "absolute",
          top: B + A,
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          pointerEvents: "none",
        }}
      >
        <BoardPanel
          count={items.length}
          headerHeight={w(262) - A}
          rowCount={rows.length}
          row={row}
          rowHeight={auction ? undefined : RANKING_ROW_HEIGHT}
          footer={footer}
          filler={!auction}
          panelBackground={
            auction
              ? `linear-gradient(to bottom, ${HonorColors.auctionViolet.css}, ${HonorColors.auctionNavy.css})`
              : KX.color.white.css
          }
          onHeaderTap={onHeaderTap}
        />
      </div>
    );
  }

  // Positioned layers without a z-index are painted in document order: the background first, then
  // the top places, and the panel over them. The header (2) and the switch bar (1) have a z-index
  // to stay above the panel and the hosted pages that come after them.
  return (
    // The page's landmark: its bar, tabs and boards are all read as the one main part.
    <main
      data-honor-roll=""
      aria-label={texts.rank_list}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: c.pageListBgColor.css,
      }}
    >
      <div
        data-background={c.topBgImg}
        style={{
          position: "absolute",
          inset: 0,
          ...decorationImageCss(
            KX.decorationImage(c.topBgImg, { fit: c.bgBoxFit, alignment: Alignment.topCenter }),
          ),
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          paddingTop: screen.statusBarHeight,
          zIndex: 2,
        }}
      >
        <div
          style={{
            height: BAR,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 12px",
          }}
        >
          <button
            type="button"
            aria-label={T.current.a11y_back_page}
            onClick={() => navigator?.pop()}
            style={{ ...buttonReset, padding: 8 }}
          >
            {kxImage("left_back_icon.svg", { width: 18, height: 18, color: WHITE })}
          </button>
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: WHITE.css }}>{texts.rank_list}</h1>
          <button
            type="button"
            aria-label={texts.rank_intro}
            onClick={() => {
              // The context is read at the tap and not at render, as the root navigator's current
              // one may have changed; without one, nothing opens.
              const context = rootNavigatorState.currentContext;
              if (context)
                void CommonWebView.show(context, `${UrlConfig.protocolDomain}/RankingListDesc.html`, {
                  title: texts.rank_intro,
                });
            }}
            style={{ ...buttonReset, padding: 8 }}
          >
            {KX.img("icon_info.svg", { width: 20, height: 20 })}
          </button>
        </div>
        {c.boardTabs ? (
          <KXTabBar
            tabs={c.tabTitles.map((title) => <Tab key={title} text={title} />)}
            controller={c.boardTabs}
            isScrollable
            padding={ZERO_INSETS}
            indicatorWeight={3}
            indicatorPadding={ZERO_INSETS}
            indicator={
              new VRUnderlineTabIndicator({ borderSide: { color: WHITE, width: 3 }, width: 12, radius: 2 })
            }
            indicatorSize="label"
            labelColor={WHITE}
            unselectedLabelColor={WHITE}
            labelStyle={new TextStyle({ fontSize: 15, fontWeight: 700, fontFamily: POPPINS })}
            unselectedLabelStyle={new TextStyle({ fontSize: 14, fontWeight: 400, fontFamily: POPPINS })}
            labelPadding={insetsSymmetric(10)}
            onTap={(index) => c.selectItem(index)}
            height={TAB_ROW}
          />
        ) : null}
      </div>
      {places}
      {c.showReward ? (
        <div style={{ position: "absolute", top: B, left: 0, right: 0 }}>
          <Banner c={c} width={screen.screenWidth} />
        </div>
      ) : null}
      {c.showSwitch && c.switchTabs ? (
        <div
          style={{
            position: "absolute",
            top: B + 12,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 1,
          }}
        >
          <KXSwitchTabBar
            titles={c.switchTitles}
            controller={c.switchTabs}
            tabMinWidth={w(95)}
            height={w(26)}
            onTap={(index) => c.selectSwitchIndex(index)}
          />
        </div>
      ) : null}
      <KeptPage shown={type === R.TRUE_LOVE}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            paddingTop: B + 10,
            display: "flex",
            flexDirection: "column",
            boxSizing: "border-box",
          }}
        >
          <TrueLovePane />
        </div>
      </KeptPage>
      <KeptPage shown={type === R.LUCKY_POINT}>
        <LuckyPane />
      </KeptPage>
      {type === R.CAR_PALACE && !c.settled.has(R[R.CAR_PALACE]) ? (
        <div
          style={{
            position: "absolute",
            top: B + 50,
            left: 0,
            right: 0,
            display: "grid",
            placeItems: "center",
            height: 80,
          }}
        >
          <CupertinoActivityIndicator />
        </div>
      ) : null}
      {/* Made once the board's first load is back, so the page does not fetch it a second time. */}
      <KeptPage shown={type === R.CAR_PALACE && c.settled.has(R[R.CAR_PALACE])}>
        <RankCarPalacePage reply={reply} top={B + 50} />
      </KeptPage>
      {content}
    </main>
  );
}
// Gives React's tools and warnings a name that differs from the function's own.
HonorRollPageView.displayName = "HonorRollPage";
