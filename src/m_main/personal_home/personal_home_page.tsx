// The older personal page, which a shared user card opens: the picture with its photo strip,
// the information card laid over its lower edge, five tabs under a pinned bar, and the
// current page's title bar and bottom bar. The whole page rebuilds on every scroll step.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext, useRoute } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { pureImageView } from "../../lib_baseview/theme/image_views";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { UserCarLevelWidget } from "../../lib_baseview/widgets/user_badges";
import { DisplayGiftMixin } from "../../lib_chat/display_gift/display_gift_mixin";
import { DisplayGiftWidget } from "../../lib_chat/display_gift/display_gift_widget";
import { GiftScene } from "../../lib_chat/gift_page";
import { type Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { PersonalBadgeRow } from "../personal_v2/personal_badge_row";
import { PersonalBottomBar } from "../personal_v2/personal_bottom_bar";
import { personalLinks } from "../personal_v2/personal_links";
import { PersonalSpinnerPage, TitleBar } from "../personal_v2/personal_page";
import { PhotoWall } from "../personal_v2/personal_sections";
import { PersonalHomePageModel } from "./personal_home_page_model";
import { PersonalHomeRelationPage } from "./personal_home_relation_page";
import {
  PersonalHomeAboutPage,
  PersonalHomeCarPage,
  PersonalHomeDecoratePage,
  PersonalHomeGiftPage,
  PersonalHomeHonerPage,
} from "./personal_home_tabs";

/**
 * MagicTip reads this flag to decide whether to render and sets it to true when the tip is tapped.
 * Both uses need the same key, and a changed key would bring the tip back for users who have
 * already dismissed it.
 */
const MAGIC_TIPS_KEY = "userHasShowMagicPersonTipsKey";
/**
 * Used in plain pixels, unlike the three sizes below, which go through w() wherever they are used.
 * The sticky offset of the tab bar and the minimum tab height both count on it, so a change here
 * moves both.
 */
const STATUS_BAR = 24;
const TITLE_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 28;
/**
 * The information card is pulled up by this much over the picture. The photo strip sits 26 above
 * the picture's bottom edge, so 10 stays free between strip and card before scaling. A larger
 * overlap would eat into that gap.
 */
const CARD_OVERLAP = 16;

/** Plays the effect of a gift sent from this page's gift panel; other gifts play elsewhere. */
function HomeGiftEffects() {
  // The state initializer keeps one mixin for the life of the component. The page rebuilds on
  // every scroll step, and a mixin made in the render body would be replaced each time, while the
  // subscription below held an older one.
  const [mixin] = useState(() => new DisplayGiftMixin());
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.sendGiftSuccess).listen((event: Event) => {
      // The cast only helps the compiler and proves nothing at run time. The conditions below
      // therefore check that there is an object, that its scene is this page's and that the url is
      // a string before anything is played.
      const data = event.data as { scene?: unknown; url?: unknown } | undefined;
      if (
        data &&
        typeof data === "object" &&
        data.scene === GiftScene.homePage &&
        typeof data.url === "string"
      )
        void mixin.emitToPlay(data.url);
    });
    // The subscription is cancelled before the mixin is disposed, so no later gift event can reach
    // a mixin that has already been torn down.
    return () => {
      sub.cancel();
      mixin.dispose();
    };
  }, [mixin]);
  return <DisplayGiftWidget mixin={mixin} />;
}

/**
 * Floats over the photo strip beside the magic-photo tile. It shows only while the model reports a
 * place for that tile, which takes one's own page, and until the tip has been tapped once. Its
 * horizontal start comes from the model, so it slides along with the strip.
 */
function MagicTip({ model }: { model: PersonalHomePageModel }) {
  // The cached flag is not React state, so writing it redraws nothing by itself. The counter's
  // value is never read; raising it just forces a new render.
  const [, rebuild] = useState(0);
  if (model.magicCreateIndex < 0 || CacheUtil.getBool(MAGIC_TIPS_KEY)) return null;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_magic_photo_tip}
      onClick={() => {
        // The flag is written before the rebuild is requested, because the next render reads it
        // again to decide whether the tip is still drawn.
        void CacheUtil.setBool(MAGIC_TIPS_KEY, true);
        rebuild((n) => n + 1);
      }}
      style={{ ...buttonReset, position: "absolute", insetInlineStart: model.magicTipsStart, bottom: w(90) }}
    >
      {KX.img("qivchat/person_magic_tips.svg", { width: 166, height: 40 })}
    </button>
  );
}

/**
 * Draws a square as wide as the screen. The strip, its shade and the tip are stacked over the
 * picture, and the strip reports its sideways scroll to the model, which MagicTip then uses for
 * its own position.
 */
function PictureArea({
  model,
  context,
  size,
}: {
  model: PersonalHomePageModel;
  context: BuildContext;
  size: number;
}) {
  const user = model.user;
  // In pure mode the neutral view takes the place of the picture, the strip and the tip together.
  // It keeps the same square size, so the card and tabs below start at the same height.
  if (GlobalConfig.isPureModel)
    return <div style={{ width: size, height: size }}>{pureImageView(size, size)}</div>;
  // An empty photo wall drops the dark gradient as well as the strip and the tip, leaving the
  // plain picture or the placeholder.
  const hasStrip = model.photoWall.itemCount > 0;
  return (
    <div style={{ position: "relative", width: size, height: size, overflow: "hidden" }}>
      {user?.avatar
        ? KX.img(user.avatar, { width: size, height: size, fit: "cover", cdnPath: true })
        : KX.img("assets/images/avatar_placeholder.png", { width: 57 })}
      {hasStrip && (
        <>
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: `linear-gradient(${KX.color.transparent.css}, ${KX.color.halfBlack.css})`,
            }}
          />
          <div style={{ position: "absolute", left: 0, right: 0, bottom: w(26) }}>
            <PhotoWall
              ctrl={model}
              context={context}
              tileSize={w(60)}
              onScroll={(offset) => model.onPicScroll(offset)}
              style={{ margin: 0, padding: `0 ${w(20)}px`, height: w(60) }}
            />
          </div>
          <MagicTip model={model} />
        </>
      )}
    </div>
  );
}

/**
 * The hook runs before the early return for a missing user. React needs the same hooks in the same
 * order on every render, so any new hook has to go above that return too.
 */
function BasicInfoCard({ model }: { model: PersonalHomePageModel }) {
  const context = useBuildContext();
  const user = model.user;
  if (!user) return null;
  const me = UserManager.instance.currentUser;
  // An empty status also drops the dot after it, so the line then starts straight at "ID:".
  const status = UserExtension.onlineStatusStr(user);
  // The country appears only when the signed-in user is in the GS group and the shown user is not.
  // A GS viewer on another GS user's page sees none, nor does a viewer outside the group, and
  // without a signed-in user the result is false.
  const showCountry = me ? UserExtension.isGsGroupUser(me) && !UserExtension.isGsGroupUser(user) : false;
  // The car, its meta info and the image link may each be absent. The car box is drawn only when
  // the link is there, and otherwise the name column takes the full width.
  const car = user.car?.carMetaInfo;
  return (
    <section
      aria-label={T.current.a11y_basic_information}
      style={{
        marginTop: -w(CARD_OVERLAP),
        position: "relative",
        background: KX.color.white.css,
        borderRadius: "16px 16px 0 0",
        padding: `${w(24)}px ${w(20)}px ${w(12)}px`,
      }}
    >
      <div style={{ display: "flex", gap: 20 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(8) }}>
          <h1
            style={{
              margin: 0,
              fontSize: w(20),
              fontWeight: 700,
              color: KX.color.textMain.css,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {user.nickname}
          </h1>
          <PersonalBadgeRow user={user} />
          <span style={{ fontSize: w(12), color: KX.color.textSecond.css }}>
            {`${status ? `${status} · ` : ""}ID:${user.id} ${showCountry ? user.country : ""}`}
          </span>
        </div>
        {car?.rightImgLink ? (
          <div
            style={{
              position: "relative",
              width: w(120),
              height: w(78),
              borderRadius: 8,
              background: KX.color.lightGrey.css,
              display: "grid",
              placeItems: "center",
              flex: "none",
            }}
          >
            {KX.img(car.rightImgLink, { width: w(80), height: w(50), fit: "contain" })}
            <div style={{ position: "absolute", insetInlineEnd: w(16), bottom: w(13) }}>
              <UserCarLevelWidget carLevel={car.level} job={Job.BOSS} />
            </div>
          </div>
        ) : null}
      </div>
      {model.hasUnlock && (
        <div style={{ paddingTop: w(24), height: w(48) }}>
          <button
            type="button"
            onClick={() => void personalLinks.current.showSecretCard(context, model.uid)}
            style={{
              ...buttonReset,
              width: "100%",
              height: w(48),
              borderRadius: 12,
              background: KX.color.lightGrey.css,
              justifyContent: "space-between",
              padding: `0 ${w(12)}px`,
            }}
          >
            <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
              <strong style={{ fontSize: 14 }}>{T.current.personal_her_reveal_card}</strong>
              <span style={{ fontSize: 11, color: KX.color.textSecond.css }}>
                {T.current.personal_match_value}
              </span>
            </span>
            <span style={{ fontSize: 13, color: KX.color.brandPink.css }}>Reveal</span>
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Holds no state of its own: the page passes the selected index and learns of taps through
 * onSelect. The bar sticks inside the page's scrolling element, just under the status bar and
 * title bar, so it has to stay a child of that element. Titles serve as React keys and so must
 * differ from each other.
 */
function TabBar({ tabs, index, onSelect }: { tabs: string[]; index: number; onSelect: (i: number) => void }) {
  return (
    <div
      role="tablist"
      aria-label={T.current.a11y_personal_tabs}
      style={{
        position: "sticky",
        top: STATUS_BAR + w(TITLE_BAR_HEIGHT),
        zIndex: 1,
        display: "flex",
        overflowX: "auto",
        gap: w(24),
        padding: `0 ${w(12)}px`,
        height: w(TAB_BAR_HEIGHT) + 8,
        background: KX.color.white.css,
      }}
    >
      {tabs.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{
            ...buttonReset,
            position: "relative",
            flex: "none",
            fontSize: 16,
            fontWeight: i === index ? 700 : 400,
            color: KX.color.textMain.css,
          }}
        >
          {title}
          {i === index && (
            <span style={{ position: "absolute", left: "50%", bottom: 0, transform: "translateX(-50%)" }}>
              {KX.img("qivchat/home_page_tab_indicator.svg", { width: 16, height: 6 })}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** The tab page of a title's position: each stays built once shown, so it keeps its state. */
function tabContent(position: number, model: PersonalHomePageModel, minHeight: number): ReactNode {
  // The positions must follow the order of the model's tabs list, since only the index links a
  // title to its page. A tab added or moved there needs the same change here; a position without a
  // case renders nothing.
  switch (position) {
    case 0:
      return <PersonalHomeAboutPage model={model} minHeight={minHeight} />;
    case 1:
      return <PersonalHomeRelationPage model={model} minHeight={minHeight} />;
    case 2:
      return <PersonalHomeGiftPage model={model} />;
    case 3:
      return <PersonalHomeCarPage model={model} />;
    case 4:
      return <PersonalHomeHonerPage model={model} />;
    default:
      return null;
  }
}

/**
 * Shared base for a strip that spans the full width; the user of it adds the vertical edge, as the
 * bottom bar does with bottom: 0.
 */
const layer: CSSProperties = { position: "absolute", left: 0, right: 0 };

/**
 * Builds one model per mount and hands that same instance to the picture, the card, the tabs and
 * both bars, so they all read the same user and scroll values. The uid is read when the model is
 * created, and the route goes along with it.
 */
export function PersonalHomePage({ targetUid }: { targetUid: bigint }) {
  const route = useRoute();
  const context = useBuildContext();
  const [model] = useState(() => new PersonalHomePageModel(targetUid, route));
  useModel(model);
  const [tab, setTab] = useState(0);
  // Holds the tabs opened so far, starting with the first. A tab's page is not mounted, and so
  // does no work, until the tab is first selected; after that it is only hidden.
  const [shown, setShown] = useState(() => new Set([0]));
  // Loading starts after the first render, not during it, and the cleanup disposes the model when
  // the page goes away.
  useEffect(() => {
    model.onInit();
    return () => model.dispose();
  }, [model]);
  const user = model.user;
  // This return stands below all the hooks so that their order stays the same when the user
  // arrives and the full page replaces the spinner.
  if (targetUid === 0n || !user) return <PersonalSpinnerPage />;
  const size = ScreenUtils.ins.screenWidth;
  // Least height of a tab panel. On a screen 800 high with a scale of 1 it is 800 - 24 - 154 =
  // 622.
  const contentHeight = ScreenUtils.ins.screenHeight - STATUS_BAR - w(154);
  const select = (i: number) => {
    setTab(i);
    // A new Set is made because React skips an update that returns the same object. Sets keep
    // insertion order, so opening tab 2 and then tab 1 mounts the panels as 0, 2, 1; the keys and
    // the hidden flag keep each panel's state and show just the selected one.
    setShown((s) => new Set(s).add(i));
  };
  return (
    <KXCommonPage
      backgroundColor={KX.color.white}
      extendBodyBehindAppBar
      body={
        <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
          <div
            data-testid="personal-home-scroll"
            onScroll={(e) => {
              // The second argument is the furthest possible scroll, not the content height: 2000
              // of content in a view of 800 gives 1200. It is 0 when everything fits, a case the
              // model handles itself.
              const el = e.currentTarget;
              model.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
            }}
            style={{ position: "absolute", inset: 0, overflowY: "auto" }}
          >
            <PictureArea model={model} context={context} size={size} />
            <BasicInfoCard model={model} />
            <TabBar tabs={model.tabs} index={tab} onSelect={select} />
            {[...shown].map((i) => (
              // Every tab is at least the visible body high, so the header can scroll away above any of them.
              <div
                key={i}
                role="tabpanel"
                aria-label={model.tabs[i]}
                hidden={i !== tab}
                style={{ minHeight: contentHeight }}
              >
                {tabContent(i, model, contentHeight)}
              </div>
            ))}
            <div style={{ height: w(56) + 50 }} />
          </div>
          <div
            style={{
              ...layer,
              bottom: 0,
              background: model.userIsMine ? undefined : KX.color.transparent.css,
            }}
          >
            <PersonalBottomBar ctrl={model} />
          </div>
          {user.luckyBuff ? (
            <div style={{ position: "absolute", top: 150, insetInlineEnd: 0, pointerEvents: "none" }}>
              {KX.img(user.luckyBuff, { width: 120, height: 145, cdnPath: true })}
            </div>
          ) : null}
          <TitleBar ctrl={model} progress={{ current: model.scrollRatio }} />
          {user.usedInfoCard ? <PersonalHomeDecoratePage url={user.usedInfoCard} /> : null}
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <HomeGiftEffects />
          </div>
        </div>
      }
    />
  );
}
PersonalHomePage.displayName = "PersonalHomePage";

// Entry point for callers: it pushes the page as a named route and passes back the promise from
// the navigator.
PersonalHomePage.show = (context: BuildContext, targetUid: bigint): Promise<unknown> =>
  context.navigator.push(new PageRoute(PersonalHomePage, { targetUid }, { name: "/PersonalHomePage" }));
