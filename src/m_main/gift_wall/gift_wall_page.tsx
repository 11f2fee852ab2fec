/*
 * Draws one user's gift wall as a sideways row of level pages above a panel that switches between
 * the gift grid and the sigil cards. GiftWallPage obtains a single GiftWallCtrl for the uid and
 * passes it down, so the header and the panel work from the same data and fetch nothing
 * themselves. The controller's levelIndex decides where the row of levels starts, and its
 * selectIndex decides which tab is open; the tabs and the swipe both write selectIndex back. Until
 * the controller reports rspSuccess, a spinner stands in for both halves. The wording and bar of
 * each level page come from levelLine, apart from the drawing.
 */
import { useLayoutEffect, useRef } from "react";
import type { CardInfo, GiftWallLevel } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { GiftWallColors } from "../../lib_baseview/theme/color/gift_wall_colors";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { KXProgressWidget } from "../../lib_baseview/widgets/decoration_views";
import { KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { useHorizontalSwipe } from "../../lib_baseview/widgets/horizontal_swipe";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { NO_SCROLLBAR } from "../../lib_baseview/widgets/no_scrollbar";
import { w } from "../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { T } from "../../resource/t";
import type { GiftWallCtrl } from "./gift_wall_ctrl";
import { useGiftWallCtrl } from "./gift_wall_dialogs";
import { GiftWallItemPage } from "./gift_wall_item_page";
import { levelLine } from "./gift_wall_rules";
import { Centred, GWCardInfoPage } from "./gw_card_views";

/**
 * Builds a new white TextStyle on each call. Plain elements spread or take its `.css`, while
 * KXGradientText and SubstringHighlight are given the object itself.
 */
const text = (fontSize: number, fontWeight = 400) =>
  new TextStyle({ fontSize, fontWeight, color: KX.color.white });
/**
 * Same size as the `text(13)` around it, so the highlighted part of a level's line differs in
 * weight and colour but keeps the line height even.
 */
const highlight = new TextStyle({ fontSize: 13, fontWeight: 600, color: GiftWallColors.gold });
/**
 * One set of stops for the name on every level page, whatever the level.
 */
const levelGradient = {
  colors: [
    GiftWallColors.levelFrom,
    GiftWallColors.levelMid,
    GiftWallColors.levelMid2,
    GiftWallColors.levelTo,
  ],
};

/**
 * One page of the header's row. The "0 0 100%" flex makes it exactly as wide as the scroller and
 * stops it shrinking; LevelHeader counts on that when it turns an index into a scroll offset. The
 * level number also picks the background file, so each level needs its own gift_level_bg picture.
 * A missing user draws an empty name and hands the avatar an empty url.
 */
function LevelPage({ level, last, user }: { level: GiftWallLevel; last: boolean; user: User | undefined }) {
  // The result has a progress value just for the current level when it isn't the last; passed,
  // locked and top levels show their sentence without bar or counts. With 250 points owed out of a
  // span of 1000, the bar stands at 0.75 and "250" is highlighted. The bar is tested against
  // undefined, not for truth, because a progress of 0 must still draw an empty bar.
  const line = levelLine(level, last);
  return (
    <section
      aria-label={T.current.a11y_gift_wall_level(level.level)}
      style={{
        flex: "0 0 100%",
        scrollSnapAlign: "start",
        boxSizing: "border-box",
        padding: `${w(96)}px ${w(20)}px ${w(60)}px`,
        display: "flex",
        flexDirection: "column",
        gap: w(8),
        ...decorationImageCss(
          KX.decorationImage(`qivchat/gift_wall/gift_level_bg_${level.level}.svg`, { fit: "cover" }),
        ),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
        <AvatarImage url={user?.avatar ?? ""} width={w(48)} height={w(48)} />
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span
              style={{
                ...text(11, 600).css,
                padding: "1px 8px",
                ...decorationImageCss(
                  KX.decorationImage("qivchat/gift_wall/level_num_bg.svg", { fit: "fill" }),
                ),
              }}
            >{`Lv.${level.level}`}</span>
            <span style={text(14, 600).css}>{user?.nickname ?? ""}</span>
          </div>
          <KXGradientText
            targetName={level.levelName}
            gradient={levelGradient}
            itemSelected
            style={text(18, 700)}
          />
        </div>
      </div>
      <SubstringHighlight
        text={line.text}
        term={line.highlight}
        textStyle={text(13)}
        textStyleHighlight={highlight}
      />
      {line.progress !== undefined ? (
        <>
          <KXProgressWidget
            height={6}
            value={line.progress}
            trackColor={GiftWallColors.track}
            fillColor={GiftWallColors.gold}
          />
          <div style={{ display: "flex", gap: w(24) }}>
            <span style={text(12).css}>{`${level.receiveGift}/${level.totalGift} Gifts`}</span>
            <span style={text(12).css}>{`${level.unlockCard}/${level.totalCard} Sigil`}</span>
          </div>
        </>
      ) : null}
    </section>
  );
}

/**
 * Lays the levels side by side with scroll snapping, so a drag comes to rest on a whole page.
 * Scrolling by hand is left to the browser and isn't written back to the controller. The last
 * entry in the list counts as the highest level, so the order of levelInfo matters.
 */
function LevelHeader({ ctrl }: { ctrl: GiftWallCtrl }) {
  // Needed to set the scroll position directly, since scrollLeft can't be given as a prop or
  // style.
  const pager = useRef<HTMLDivElement>(null);
  const levels = ctrl.data?.levelInfo ?? [];
  const start = ctrl.levelIndex;
  // Runs before the browser paints, so the wall opens on the starting level without first flashing
  // level page 0. The pages have no gap between them and each fills the scroller, so index 2 in a
  // box 360 pixels wide means a scrollLeft of 720. The effect depends on the start index alone: a
  // redraw with the same index leaves the page the user has scrolled to in place.
  useLayoutEffect(() => {
    const box = pager.current;
    if (box) box.scrollLeft = start * box.clientWidth;
  }, [start]);
  return (
    <section
      ref={pager}
      aria-label={T.current.a11y_levels}
      className={NO_SCROLLBAR}
      style={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory" }}
    >
      {levels.map((level, i) => (
        <LevelPage key={level.level} level={level} last={i === levels.length - 1} user={ctrl.user} />
      ))}
    </section>
  );
}

/** The sigil cards: two columns, each cell opening the card's page. */
export function GiftWallCardPage({ cards, uid }: { cards: readonly CardInfo[]; uid: bigint }) {
  // The list scrolls by itself at full height, so its parent must have a bounded height;
  // LowerPanel's tab panel gives it one. `alignContent: "start"` keeps a few cards at the top
  // instead of spreading their rows. A card with canActive set shows its icon at full opacity and
  // adds " Collected" to the count, others fade the icon to 0.3. A tap passes on just the two ids,
  // and the card's page looks the card up again in the wall's model.
  return (
    <ul
      aria-label={T.current.a11y_sigils}
      className={NO_SCROLLBAR}
      style={{
        margin: 0,
        padding: `${w(12)}px ${w(12)}px`,
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        gap: w(10),
        overflowY: "scroll",
        height: "100%",
        boxSizing: "border-box",
        alignContent: "start",
      }}
    >
      {cards.map((card) => (
        <li key={String(card.id)} style={{ listStyle: "none", aspectRatio: "166 / 312" }}>
          <button
            type="button"
            aria-label={card.name}
            onClick={() => void KxNavigator.to(GWCardInfoPage, { uid, cardId: card.id })}
            style={{
              width: "100%",
              height: "100%",
              border: 0,
              padding: w(8),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 4,
              ...decorationImageCss(
                KX.decorationImage("qivchat/gift_wall/card_item_bg.svg", { fit: "fill" }),
              ),
            }}
          >
            <span style={{ opacity: card.canActive ? 1 : 0.3 }}>
              {KX.img(card.icon, { width: w(120), height: w(180) })}
            </span>
            {KX.img(`qivchat/gift_wall/card_level_tag_${card.level}.svg`, { width: w(40), height: w(16) })}
            <span style={text(13, 600).css}>{card.name}</span>
            <span style={text(12).css}>
              {`${card.gainedNum}/${card.totalCollectionNum}`}
              {card.canActive ? " Collected" : ""}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * A label's position is the value kept in ctrl.selectIndex: 0 for gifts, 1 for sigils. The panel
 * below tests for index 0 directly, so reordering these labels means changing those tests too. The
 * labels also serve as React keys and must differ.
 */
const TABS = ["Gifts", "Sigils"] as const;

/**
 * Holds no tab state of its own: the index is read from the controller and written back to it. The
 * negative top margin pulls the panel 40 units up over the header; the 60 units of bottom padding
 * in LevelPage keep its text clear of the overlap.
 */
function LowerPanel({ ctrl }: { ctrl: GiftWallCtrl }) {
  const index = ctrl.selectIndex;
  // The step is added to the current index, and a result outside the tabs is dropped, so the swipe
  // stops at either end without wrapping round. From index 1, a step of 1 gives 2, which equals
  // TABS.length and changes nothing.
  const swipe = useHorizontalSwipe((step) => {
    const next = index + step;
    if (next >= 0 && next < TABS.length) ctrl.selectIndex = next;
  });
  // The picture spans the whole tab strip, so switching tabs swaps this one background and not a
  // background per button.
  const picture = index === 0 ? "tab_gift_wall" : "tab_cards";
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        marginTop: -w(40),
        display: "flex",
        flexDirection: "column",
        ...decorationImageCss(KX.decorationImage("qivchat/gift_wall/gift_wall_bg.svg", { fit: "fill" })),
      }}
    >
      <div
        role="tablist"
        style={{
          display: "flex",
          height: w(44),
          ...decorationImageCss(KX.decorationImage(`qivchat/gift_wall/${picture}.svg`, { fit: "fill" })),
        }}
      >
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => {
              // Writes the same field as the swipe, which keeps the strip's picture, the selected
              // tab and the content below in step.
              ctrl.selectIndex = i;
            }}
            style={{ flex: 1, border: 0, background: "none", ...text(15, i === index ? 600 : 400).css }}
          >
            {label}
          </button>
        ))}
      </div>
      {index === 0 ? (
        <p style={{ ...text(12).css, color: GiftWallColors.dim.css, margin: `${w(6)}px ${w(16)}px 0` }}>
          Lighting up a gift adds its experience points to your wall.
        </p>
      ) : null}
      <div role="tabpanel" aria-label={TABS[index]} {...swipe} style={{ flex: 1, minHeight: 0 }}>
        {index === 0 ? (
          <GiftWallItemPage items={ctrl.data?.itemList ?? []} kind="wall" isMe={ctrl.isMe} ctrl={ctrl} />
        ) : (
          <GiftWallCardPage cards={ctrl.data?.cardList ?? []} uid={ctrl.uid} />
        )}
      </div>
    </div>
  );
}

/** A user's gift wall: the level header over the gifts and sigil cards. */
export function GiftWallPage({ uid }: { uid: bigint }) {
  // Reading the controller through useModel here covers the whole page: LevelHeader and LowerPanel
  // receive it as a prop and don't call useModel themselves.
  const ctrl = useModel(useGiftWallCtrl(uid));
  // The header keeps its natural height and LowerPanel takes what remains. Mounting LevelHeader
  // after rspSuccess also means its scroll effect first runs when the response is in.
  return (
    <KXCommonPage
      title={T.current.gift_wall_achievements}
      titleColor={KX.color.white}
      backgroundColor={GiftWallColors.page}
      extendBodyBehindAppBar
      body={
        ctrl.rspSuccess ? (
          <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <LevelHeader ctrl={ctrl} />
            <LowerPanel ctrl={ctrl} />
          </div>
        ) : (
          <Centred />
        )
      }
    />
  );
}
GiftWallPage.displayName = "GiftWallPage";
