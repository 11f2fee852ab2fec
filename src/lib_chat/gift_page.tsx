// The one gift panel: a sheet over a room, a private chat or a web page's link, with the
// catalogue in tabs, the receivers (in rooms), the count, the balance and the send button.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { ChargeSource, type ItemInfo } from "../lib_basemodel/server_client/cash/cash_pb";
import type { Channel, JoinChannelExtendRsp } from "../lib_basemodel/server_client/rtc/rtc_pb";
import type { MsgListUserItem } from "../lib_basemodel/server_client/user/user_pb";
import { showKXBottomSheet } from "../lib_baseview/bottom_sheet/sheet_route";
import { useGuideResetOnBack, useGuideStepOn } from "../lib_baseview/guide/guide_hooks";
import { GuideManager } from "../lib_baseview/guide/guide_manager";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { decorationImageCss, KX } from "../lib_baseview/theme/kx";
import { showToast } from "../lib_baseview/toast/toast";
import { useModel } from "../lib_baseview/use_model";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { useHorizontalSwipe } from "../lib_baseview/widgets/horizontal_swipe";
import { TabController } from "../lib_baseview/widgets/tab_controller";
import { MineKnightPage } from "../lib_pay/knight/mine_knight_page";
import { FirstRechargeDialog, RechargeDialog } from "../lib_pay/recharge_dialog";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { AdTrackProcessor, Pages } from "../lib_runtime/track/ad_track_processor";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { BoxLuckyBuffWidget, BoxTipsWidget } from "./gift/box_lucky_buff_widget";
import { capsule, GiftBagPanel, sendButton } from "./gift/gift_bag_panel";
import { GiftCountPicker } from "./gift/gift_count_picker";
import { GiftGridPanel, themeGradient } from "./gift/gift_grid_panel";
import { GiftHorizontalPanel } from "./gift/gift_horizontal_panel";
import { type GiftGroupInfo, GiftPageModel, type GiftUser } from "./gift/gift_page_model";
import { GiftScene } from "./gift/gift_scene";

export type { GiftUser } from "./gift/gift_page_model";
export { GiftScene } from "./gift/gift_scene";
export { GiftUtil } from "./gift/gift_util";

/**
 * The receivers, the channel, the wished gift, the extra text and joinExt are copied into the
 * model on the first render only, so a later change of these props does not reach the model.
 */
export type GiftPageProps = {
  readonly giftUserList: GiftUser[];
  readonly scene: GiftScene;
  readonly channel?: Channel;
  /**
   * GiftPage.show fills this from the channel, so the two agree for a panel opened that way.
   */
  readonly channelId?: bigint;
  /**
   * Read for the blacklist check before a send; without it nothing is blocked.
   */
  readonly userItem?: MsgListUserItem;
  /**
   * Where a newly made tab controller starts; 0 when left out.
   */
  readonly tabIndex?: number;
  /**
   * The gift to bring into view. While it is set, a loaded catalogue does not jump to the first
   * normal tab.
   */
  readonly giveGiftId?: bigint;
  /**
   * Runs after each send that the blacklist lets through, and again when the panel goes away.
   */
  readonly refreshAction?: () => void;
  readonly sendGiftExtra?: string;
  /** The room's join-extension reply, for the couple stage and the heart-link gift. */
  readonly joinExt?: () => JoinChannelExtendRsp | undefined;
};

/** The guide points at the send button this long after the button is made. */
const GUIDE_SEND_DELAY_MS = 400;
const PANEL_BG = "rgba(10, 6, 20, 0.92)";

/** Either side's blacklist stops a chat gift, with its toast. */
export function giftBlocked(userItem: MsgListUserItem | undefined): boolean {
  // The other side's block is looked at first, so when both have blocked each other only that
  // toast appears. The toast is already shown when this returns true, and callers simply stop.
  if (userItem?.isYourInBlackList) {
    showToast(T.current.you_were_in_blacklist);
    return true;
  }
  if (userItem?.isHeInYourBlackList) {
    showToast(T.current.other_side_in_blacklist);
    return true;
  }
  return false;
}

/** The first "normal" tab, else the first: where a fresh catalogue brings the panel. */
export function firstNormalTab(tabs: readonly GiftGroupInfo[]): number {
  // A missing "normal" tab gives -1, which becomes 0: bag then normal gives 1, a bag alone gives
  // 0. An empty list gives 0 too, so the caller's lookup then finds no group.
  const at = tabs.findIndex((t) => t.tabType === "normal");
  return Math.max(at, 0);
}

/**
 * Draws the panel from a GiftPageModel that it creates and owns. The model loads the catalogue and
 * holds the gift, the receivers and the balance, while the tab controller holds the index. The two
 * are kept in step through callbacks set up on the first render: a controller change sets the
 * model's group, and the model can move the controller. Taps and swipes go through selectTab,
 * which sets both.
 */
export function GiftPage(props: GiftPageProps) {
  const texts = useTexts();
  const context = useBuildContext();
  useGuideResetOnBack();
  // The initialiser runs once for each mount, so every later render works with the same model. The
  // controller sits in a holder object because it may be replaced, and the callbacks must reach
  // the present one.
  const [state] = useState(() => {
    const model = new GiftPageModel();
    model.giveGiftId = props.giveGiftId;
    model.scene = props.scene;
    model.channelId = props.channelId;
    model.channel = props.channel;
    model.giftUserList = [...props.giftUserList];
    model.sendGiftExtra = props.sendGiftExtra;
    // Assigned only when given, so that otherwise the model keeps its own joinExt.
    if (props.joinExt) model.joinExt = props.joinExt;
    // Comes after the scene and the receivers are set; in a room everyone then starts out chosen.
    model.initSelectedUserList();
    const holder: { tabs: TabController | undefined } = { tabs: undefined };
    const initTabController = (n: number) => {
      // A reload with the same number of tabs keeps the controller and its index. Another number
      // needs a new one, since the length is fixed when it is made, and the old one is disposed
      // first.
      if (holder.tabs?.length === n) return;
      holder.tabs?.dispose();
      const tabs = new TabController({ length: n, initialIndex: props.tabIndex ?? 0 });
      // Looks the group up when the index changes, so it uses the catalogue of that moment.
      // Setting the group is skipped when it is already current, which is the case after the page
      // has set both itself.
      tabs.addListener(() => {
        const group = model.giftGroupList[tabs.index];
        if (group && model.currentGroupInfo !== group) model.currentGroupInfo = group;
      });
      holder.tabs = tabs;
    };
    // The controller must exist before it can be moved, so it is made first.
    model.onLoadTabCompleted = (list) => {
      initTabController(list.length);
      if (props.giveGiftId === undefined) {
        holder.tabs?.animateTo(firstNormalTab(list));
        // The group is set directly as well, so that it belongs to the fresh list even if the
        // controller already stood on that index.
        model.currentGroupInfo = list[firstNormalTab(list)];
      }
    };
    // Lets the model move the tab. Before the first catalogue there is no controller, and the call
    // does nothing.
    model.tabValueChange = (index) => {
      if (holder.tabs) holder.tabs.index = index;
    };
    return { model, holder };
  });
  const model = useModel(state.model);
  const { refreshAction } = props;
  // Bag tabs once shown stay mounted, so their items and choice outlive a swipe to another tab.
  const [keptBags] = useState(() => new Set<bigint>());

  // Leaving the panel runs refreshAction even when nothing was sent, then disposes the controller
  // and the model, which this component made and nobody else releases.
  useEffect(() => {
    AdTrackProcessor.instance.viewPage(Pages.giftMall);
    return () => {
      refreshAction?.();
      state.holder.tabs?.dispose();
      state.model.dispose();
    };
  }, [state, refreshAction]);

  // Moves the controller and the model together, so the panel does not rely on the listener alone
  // to change the group.
  const selectTab = (index: number) => {
    const group = model.giftGroupList[index];
    if (state.holder.tabs) state.holder.tabs.index = index;
    if (group) model.currentGroupInfo = group;
  };
  // The step is 1 for a swipe to the left and -1 to the right. There is no wrapping: on the first
  // of two tabs a step of -1 gives -1 and is ignored. With no group shown yet, the swipe does
  // nothing.
  const swipe = useHorizontalSwipe((step) => {
    const shown = model.currentGroupInfo;
    const at = shown ? model.giftGroupList.indexOf(shown) : -1;
    const next = at + step;
    if (at >= 0 && next >= 0 && next < model.giftGroupList.length) selectTab(next);
  });

  // This return has to stay below all the hooks above, because React needs the same hooks in the
  // same order on each render. The box is as high as the loaded tab area, 400.
  if (model.giftGroupList.length === 0) {
    return (
      <div
        style={{
          height: 400,
          display: "grid",
          placeItems: "center",
          background: PANEL_BG,
          color: KX.color.white.hex,
        }}
      >
        Loading...
      </div>
    );
  }

  const gift = model.currentGift;
  // A room blurs what lies behind the panel, gives the bag its dark form and, in TabPage, turns
  // the grey lock off.
  const inRoom = props.scene === GiftScene.chatroom;
  const current = model.currentGroupInfo;
  // Noted during the render itself, so the bag is mounted in the same pass in which its tab first
  // becomes current. Adding the same id again changes nothing.
  if (current?.tabType === "bag") keptBags.add(current.tab.id);
  RLog.d(`tabs:${model.giftGroupList.length}`);

  // The blacklist is checked before the model is asked to buy. The outcome of buyGifts is not
  // looked at, so refreshAction follows a refusal as well as a success.
  const send = async () => {
    if (giftBlocked(props.userItem)) return;
    await model.buyGifts();
    props.refreshAction?.();
  };

  // From top to bottom: the lucky-buff strip for a gift with boxMaxItem, the receivers, the tabs
  // with their content, and the buy bar. Tabs other than the bag are drawn only while current,
  // whereas bags seen once stay mounted and are hidden by display. Of the notes floating over the
  // content at most one shows: the box tips come first, then the tricky gift's picture, then the
  // partner tips. That layer ignores pointers so that gifts under it can be tapped, and only the
  // box tips take them back.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {gift?.boxMaxItem && <BoxLuckyBuffWidget gift={gift} />}
      {model.showUserList && (
        <div
          style={{
            height: 54,
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "0 16px",
            background: PANEL_BG,
            borderBottom: "0.5px solid rgba(255,255,255,0.1)",
          }}
        >
          <span style={{ color: KX.color.white.hex, fontSize: 13, flexShrink: 0 }}>{texts.give_to}</span>
          <div style={{ flex: 1, display: "flex", gap: 8, overflowX: "auto" }}>
            {model.giftUserList.map((user) => (
              <GiftUserWidget key={user.uid} model={model} user={user} />
            ))}
          </div>
          <button
            type="button"
            onClick={() => model.selectAllGiftUser()}
            style={{
              ...buttonReset,
              height: 24,
              padding: "0 10px",
              borderRadius: 12,
              fontSize: 12,
              color: KX.color.white.hex,
              background: model.isSelectAll ? "rgba(255,255,255,0.2)" : themeGradient(),
            }}
          >
            {model.isSelectAll ? texts.cancel : texts.all_mic}
          </button>
        </div>
      )}
      <div
        style={{
          position: "relative",
          background: PANEL_BG,
          backdropFilter: inRoom ? "blur(5px)" : undefined,
        }}
      >
        <div style={{ height: 400, display: "flex", flexDirection: "column" }}>
          <div role="tablist" style={{ display: "flex", gap: 20, padding: "12px 16px 8px" }}>
            {model.giftGroupList.map((group, i) => {
              // Groups are compared as objects, here and in the swipe's indexOf, so the model's
              // current group must be an element of its list; a copy would leave no tab marked.
              const chosen = group === current;
              return (
                <button
                  key={String(group.tab.id)}
                  type="button"
                  role="tab"
                  aria-selected={chosen}
                  onClick={() => selectTab(i)}
                  style={{
                    ...buttonReset,
                    color: chosen ? KX.color.white.hex : "rgba(255,255,255,0.5)",
                    fontWeight: chosen ? 700 : 400,
                    fontSize: 14,
                    paddingBottom: 4,
                    borderBottom: chosen ? `2px solid ${KX.color.white.hex}` : "2px solid transparent",
                  }}
                >
                  {group.name}
                </button>
              );
            })}
          </div>
          <div role="tabpanel" {...swipe} style={{ flex: 1, minHeight: 0, touchAction: "pan-y" }}>
            {current && current.tabType !== "bag" && <TabPage model={model} group={current} props={props} />}
            {model.giftGroupList
              .filter((group) => group.tabType === "bag" && keptBags.has(group.tab.id))
              .map((group) => (
                <div
                  key={String(group.tab.id)}
                  style={{ height: "100%", display: group === current ? undefined : "none" }}
                >
                  <GiftBagPanel
                    model={model}
                    isDark={inRoom}
                    beforeSend={() => giftBlocked(props.userItem)}
                    channelId={props.channelId}
                  />
                </div>
              ))}
          </div>
        </div>
        {gift && (
          <div
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 56 + ScreenUtils.ins.bottomBarHeight,
              pointerEvents: "none",
            }}
          >
            {gift.boxMaxItem ? (
              <div style={{ pointerEvents: "auto" }}>
                <BoxTipsWidget boxMaxItem={gift.boxMaxItem} />
              </div>
            ) : gift.trickyConfig?.items[0] ? (
              KX.img(gift.trickyConfig.items[0].pic, { cdnPath: true, width: ScreenUtils.ins.screenWidth })
            ) : model.showHtTips ? (
              <div
                data-ht-gift-tips=""
                style={{
                  width: ScreenUtils.ins.screenWidth,
                  boxSizing: "border-box",
                  padding: "8px 16px",
                  color: KX.color.white.hex,
                  fontSize: 12,
                  ...decorationImageCss(
                    KX.decorationImage("qivchat/ht_gift_tips_bg.svg", { package: "lib_chat", fit: "fill" }),
                  ),
                }}
              >
                Send this gift to partner up with{" "}
                <span style={{ color: KX.color.accentYellow.hex }}>{model.htTipsName}</span> and enjoy
                exclusive features
              </div>
            ) : null}
          </div>
        )}
        {model.showBottomBar && (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: `8px 16px ${8 + ScreenUtils.ins.bottomBarHeight}px`,
              background: PANEL_BG,
            }}
          >
            {KX.img("ic_qiv_coin.svg", { width: 16, height: 16, package: "lib_chat" })}
            <span data-testid="gift-coin" style={{ color: KX.color.white.hex, fontSize: 14 }}>
              {String(model.coin)}
            </span>
            {GlobalConfig.settingInfo?.hasFirstRechargePack && (
              <button
                type="button"
                aria-label={texts.a11y_first_recharge}
                style={buttonReset}
                onClick={() =>
                  FirstRechargeDialog.show(
                    context,
                    "gift_popup",
                    () =>
                      void RechargeDialog.showWithBottomSheet(context, 0n, {
                        source: ChargeSource.SEND_GIFT,
                      }),
                  )
                }
              >
                {KX.img("velmo/charge/banner2.svg", { height: 28 })}
              </button>
            )}
            <span style={{ flex: 1 }} />
            {model.hasRightSend ? (
              <span style={capsule}>
                <GiftCountPicker model={model} isDark />
                <GiftPageSentBtn onTap={() => void send()} guideGift={() => model.currentGift} />
              </span>
            ) : (
              <button
                type="button"
                onClick={() => void MineKnightPage.show(context, gift?.knightLevel ?? 0)}
                style={{
                  ...buttonReset,
                  height: 36,
                  padding: "0 16px",
                  flexShrink: 0,
                  whiteSpace: "nowrap",
                  borderRadius: 18,
                  color: KX.color.darkBrown.hex,
                  fontWeight: 600,
                  background: `linear-gradient(90deg, ${KX.color.lightGold.hex}, ${KX.color.goldenrod.hex})`,
                }}
              >
                {`${gift?.knightName ?? ""} unlock`}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Chooses the content for a tab that is not a bag; GiftPage draws bags itself because they have to
 * outlive a tab change.
 */
function TabPage({
  model,
  group,
  props,
}: {
  model: GiftPageModel;
  group: GiftGroupInfo;
  props: GiftPageProps;
}) {
  // Outside a room the grid is asked to grey out its locked gifts.
  const inRoom = props.scene === GiftScene.chatroom;
  switch (group.tabType) {
    case "interactive":
      return <GiftHorizontalPanel model={model} group={group} giveGiftId={props.giveGiftId} />;
    case "normal":
    case "privilege":
      // Normal and privilege tabs share one grid component. The key by tab id makes React build a
      // new one when the tab changes, so the grid's own state does not carry over from one tab to
      // the other.
      return (
        <GiftGridPanel
          key={String(group.tab.id)}
          model={model}
          group={group}
          greyLock={!inRoom}
          giveGiftId={props.giveGiftId}
        />
      );
    // A tab type the panel does not know keeps its tab but has an empty page.
    default:
      return null;
  }
}

/** The send button; during the guide's gift step a tap on it plays the gift and buys nothing. */
function GiftPageSentBtn({ onTap, guideGift }: { onTap: () => void; guideGift: () => ItemInfo | undefined }) {
  const texts = useTexts();
  // Gives the guide the button's element, so that it can tell where on the screen to point.
  const key = useRef<HTMLButtonElement | null>(null);
  // Takes effect only while the guide is at "sendGiftAction". The guide then lays its own target
  // over the button, so the tap runs this callback and not onTap.
  useGuideStepOn(
    "sendGiftAction",
    key,
    () => {
      // The gift is fetched through a function at the moment of the tap, so it is the one chosen
      // then. It is played first, and the event after it moves the guide on to "sendMsgTips".
      GuideManager.instance.sendGiftMsg(guideGift());
      eventCenter.emit(new Event(EventConstant.guideStepChanged, "sendMsgTips"));
    },
    { delayMs: GUIDE_SEND_DELAY_MS },
  );
  return (
    <button ref={key} type="button" onClick={onTap} style={sendButton}>
      {texts.gift_to}
    </button>
  );
}

/**
 * One receiver in the row: the avatar, the ring and tick when chosen, and the heart badge. A tap
 * is passed to the model, which decides who is chosen.
 */
function GiftUserWidget({ model, user }: { model: GiftPageModel; user: GiftUser }) {
  // Compared as objects, so the chosen list must hold the same user objects as the receiver list;
  // another object with the same uid would look unchosen.
  const chosen = model.selectedUserList.includes(user);
  // BigInt throws on text that is not a number, which would break the whole panel's render. A uid
  // with anything but digits, or an empty one, therefore becomes 0n.
  const uid = /^\d+$/.test(user.uid) ? BigInt(user.uid) : 0n;
  // A negative value means there is nothing to show, while 0 is a real value and gets a badge
  // reading 0.
  const heart = model.getOtherHeartWithUid(uid);
  // The label falls back to the uid for a user without a name, so the button can still be
  // announced. The pressed state tells assistive tools what the ring and the tick show.
  return (
    <button
      type="button"
      aria-label={user.userName ?? user.uid}
      aria-pressed={chosen}
      onClick={() => model.selectGiftUser(user)}
      style={{
        ...buttonReset,
        position: "relative",
        flexShrink: 0,
        width: 38,
        height: 38,
        borderRadius: 19,
        display: "grid",
        placeItems: "center",
        background: chosen
          ? `linear-gradient(90deg, ${KX.color.amethyst.hex}, ${KX.color.brandPink.hex})`
          : "transparent",
      }}
    >
      <AvatarImage url={user.avatar} width={34} height={34} />
      {chosen && (
        <span style={{ position: "absolute", right: -2, bottom: -2 }}>
          {KX.img("icon_check_select.svg", { width: 14, height: 14, package: "lib_chat" })}
        </span>
      )}
      {heart >= 0n && (
        <span data-heart-badge="" style={heartBadge}>
          {model.isFirstHeartUid(uid) &&
            KX.img("rank_cp_item_love_img.svg", { width: 28, height: 14, package: "lib_chat" })}
          <span style={heartValue}>{String(heart)}</span>
          {KX.img("ic_gift_heart_arrow.svg", { width: 6, height: 3, package: "lib_chat" })}
        </span>
      )}
    </button>
  );
}

/**
 * Placed by its bottom edge at the top of the button, so it grows upwards when the love picture is
 * added for the first heart. It takes no pointer events of its own.
 */
const heartBadge: CSSProperties = {
  position: "absolute",
  bottom: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  pointerEvents: "none",
};

/**
 * The span is as wide as its number plus the padding, and the picture behind it is stretched to
 * that size.
 */
const heartValue: CSSProperties = {
  padding: "0 4px",
  color: KX.color.white.hex,
  fontSize: 9,
  ...decorationImageCss(KX.decorationImage("ic_gift_heart_bg.svg", { package: "lib_chat", fit: "fill" })),
};

/** Opens the panel as a sheet over the context; a back press during the guide resets the guide first. */
GiftPage.show = (
  context: BuildContext,
  scene: GiftScene,
  receivers: GiftUser[],
  channel: Channel | undefined,
  options: Omit<GiftPageProps, "giftUserList" | "scene" | "channel" | "channelId"> = {},
): Promise<unknown> =>
  showKXBottomSheet(
    context,
    () => (
      <GiftPage
        {...options}
        giftUserList={receivers}
        scene={scene}
        channel={channel}
        channelId={channel?.channelId}
      />
    ),
    { name: "/GiftPage", barrierColor: "transparent", label: T.current.gift_gift, closeControl: true },
  );
