// The Luck tab: a card per win across the app, in the server's order.
import type { ReactNode } from "react";
import {
  LuckRankType,
  type LuckRankItem as LuckWin,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { HonorColors } from "../../lib_baseview/theme/color/honor_colors";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { UserKnightWidget, UserLevWidget } from "../../lib_baseview/widgets/user_badges";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { TimeAgo } from "../../lib_runtime/util/time_ago";
import { RoomListRefresher } from "../../m_chatroom/room_plugin";
import { useTexts } from "../../resource/use_texts";
import { LoadState } from "../any_im/chat_state";
import { LuckyRankCtrl } from "./lucky_rank_ctrl";

const WHITE = KX.color.white.css;
/**
 * Cuts a long name or text with an ellipsis. That works only where the element may become narrower
 * than its content, which is why the flex parents in the card set minWidth to 0. `as const` keeps
 * the literal types that the style prop asks for.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * One instance serves all the cards. The server's time may be in seconds or in milliseconds; it is
 * handed over as it comes, and getDateDiff gives the same age for both.
 */
const timeAgo = new TimeAgo();

/** The card's background tells the kind of win. */
export function luckBackground(type: LuckRankType): string {
  // BOX_GIFT and NORMAL have no case and share the box background with any kind not listed here.
  switch (type) {
    case LuckRankType.CRYSTAL_LOTTERY:
      return "honor_roll_luck_crystal.webp";
    case LuckRankType.GAME:
      return "honor_roll_luck_game.webp";
    case LuckRankType.LUCKY_BUFF:
      return "honor_roll_luck_buff.webp";
    default:
      return "honor_roll_luck_box.webp";
  }
}

/**
 * Both the wording and the prize ask this one test, so a card that says "Grand prize" also gets
 * the framed prize. A new grand kind needs to be added only here.
 */
const isGrandPrize = (type: LuckRankType) =>
  type === LuckRankType.BOX_GIFT || type === LuckRankType.CRYSTAL_LOTTERY;

/**
 * Three wordings: a grand prize puts the highlighted text after a fixed phrase, a game shows the
 * coins won, and the rest show the text alone.
 */
function Description({ item }: { item: LuckWin }) {
  if (isGrandPrize(item.type)) {
    return (
      <span style={{ ...ONE_LINE, fontSize: 11 }}>
        {"Grand prize from "}
        <span style={{ color: HonorColors.highlightYellow.css, fontWeight: 500 }}>{item.text}</span>
      </span>
    );
  }
  // A game's line leaves item.text out: the amount comes from item.coin, next to the coin icon.
  if (item.type === LuckRankType.GAME) {
    return (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 2, fontSize: 11 }}>
        Win
        {KX.img("game_coin.png", { width: 12, height: 12 })}
        <span style={{ color: HonorColors.highlightYellow.css, fontWeight: 700 }}>{item.coin}</span>
      </span>
    );
  }
  // Reached by LUCKY_BUFF, NORMAL and any other kind, whose text stands as the whole line.
  return <span style={{ ...ONE_LINE, fontSize: 11 }}>{item.text}</span>;
}

/**
 * The right-hand column of the card. Grand prizes stack the coin value on its plate, the icon and
 * the count; the other kinds show the icon alone.
 */
function Prize({ item }: { item: LuckWin }) {
  if (isGrandPrize(item.type)) {
    return (
      <span data-prize="grand" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span
          style={{
            minWidth: 38,
            minHeight: 14,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            fontSize: 9,
            fontWeight: 500,
            color: HonorColors.coinRed.css,
            ...decorationImageCss(
              KX.decorationImage("text_bg_top.png", {
                centerSlice: { left: 18, top: 6, right: 19, bottom: 7 },
                scale: 3,
              }),
            ),
          }}
        >
          {KX.img("game_coin.png", { width: 8, height: 8 })}
          {item.coin}
        </span>
        {KX.img("text_bg_bottom.png", { width: 38, height: 6 })}
        {KX.img(item.icon, { width: 42, height: 42 })}
        <span style={{ fontSize: 12, fontWeight: 800, fontStyle: "italic" }}>x{item.count}</span>
      </span>
    );
  }
  // A LUCKY_BUFF icon is drawn at 72, which fills the 72 wide column the card keeps for prizes;
  // other icons get 42, the size used in the grand prize as well. The same number goes into
  // data-prize.
  const size = item.type === LuckRankType.LUCKY_BUFF ? 72 : 42;
  return <span data-prize={size}>{KX.img(item.icon, { width: size, height: size })}</span>;
}

/** One win; only a game with its page opens anything. */
export function LuckyRankItem({ item }: { item: LuckWin }) {
  // The user may be absent from the message, hence the optional access below: the card still
  // appears, with an empty avatar url and no name.
  const user = item.user;
  // Settled once and used twice, for the tap and for the cursor, so the pointer shows only on
  // cards that open something.
  const opens = item.type === LuckRankType.GAME && item.url !== "";
  // Each card is a button whatever its kind, so the test has to be made inside the handler. The
  // context is taken at the tap, and without one the tap does nothing.
  const open = () => {
    const context = rootNavigatorState.currentContext;
    if (opens && context) void GameShowPage.show(context, item.url);
  };
  return (
    <button
      type="button"
      data-luck-card={LuckRankType[item.type]}
      onClick={open}
      style={{
        ...buttonReset,
        width: "100%",
        height: 118,
        marginBottom: 10,
        display: "flex",
        alignItems: "center",
        padding: "0 12px",
        boxSizing: "border-box",
        color: WHITE,
        fontFamily: "Poppins",
        textAlign: "start",
        cursor: opens ? "pointer" : "default",
        ...decorationImageCss(KX.decorationImage(luckBackground(item.type), { fit: "fill" })),
      }}
    >
      <span
        style={{
          position: "relative",
          width: 66,
          height: 66,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
        }}
      >
        <AvatarImage url={user?.avatar ?? ""} width={44} height={44} />
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img("honor_roll_luck_frame.webp", { width: 66, height: 66 })}
        </span>
      </span>
      <span style={{ width: 7, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ ...ONE_LINE, flexShrink: 1, fontSize: 14, fontWeight: 600 }}>{user?.nickname}</span>
          <span style={{ width: 4, flexShrink: 0 }} />
          <span style={{ flexShrink: 0, display: "inline-flex" }}>
            <UserLevWidget icon={user?.vipLevelIcon} />
            <UserKnightWidget icon={user?.knightIcon} />
          </span>
        </span>
        <Description item={item} />
        <span data-luck-time="" style={{ marginTop: 3, fontSize: 9, color: HonorColors.dimWhite.css }}>
          {timeAgo.getDateDiff(Number(item.time))}
        </span>
      </span>
      <span style={{ width: 72, flexShrink: 0, display: "grid", placeItems: "center" }}>
        <Prize item={item} />
      </span>
    </button>
  );
}

/** The feed of the controller the honour roll registered; it keeps no state of its own. */
export function LuckyRankPage() {
  const texts = useTexts();
  // `find` relies on the controller having been registered before this renders. The subscription
  // redraws the page whenever loadData notifies: at the start of an initial load and at the end of
  // every load.
  const ctrl = useModel(ControllerRegistry.instance.find(LuckyRankCtrl));
  // Clears the header of the surrounding page, because this one fills the whole area from the top.
  // With a status bar of 24 the cards start at 24 + 56 + 52 + 12 = 144.
  const top = ScreenUtils.ins.statusBarHeight + 56 + 52 + 12;
  // A tap on an empty or failed feed loads as `init`, which clears the items and the message
  // first, so the spinner shows until the reply. Pulling the list down loads as `refresh` instead
  // and leaves the cards in place.
  const reload = () => void ctrl.loadData({ state: LoadState.init });
  // The order of the branches matters: error, loading, empty, list. A failed first load leaves the
  // items undefined, so if the loading test came first, the spinner would stay and the message
  // would not be seen.
  let body: ReactNode;
  if (ctrl.errorMsg !== undefined) body = <KXEmptyView desc={ctrl.errorMsg} onTap={reload} />;
  else if (!ctrl.items)
    body = (
      <div style={{ display: "grid", placeItems: "center", height: "50%" }}>
        <CupertinoActivityIndicator />
      </div>
    );
  else if (ctrl.items.length === 0) body = <KXEmptyView desc={texts.no_data_click_refresh} onTap={reload} />;
  else
    body = (
      <RoomListRefresher onRefresh={() => ctrl.loadData({ state: LoadState.refresh })}>
        <div style={{ padding: "0 10px" }}>
          {ctrl.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the feed comes in the server's order, entries may repeat
            <LuckyRankItem key={i} item={item} />
          ))}
        </div>
      </RoomListRefresher>
    );
  // The frame is the same for all four states, so the spinner, the empty view and the list share
  // one top edge.
  return (
    <div
      data-lucky-page=""
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: top,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      {body}
    </div>
  );
}
