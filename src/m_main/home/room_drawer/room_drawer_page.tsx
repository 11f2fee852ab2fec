// The drawer of other live rooms inside a room: one tab per tag, each a paged list of cards.
import { useEffect, useState } from "react";
import type { Channel, ChannelTagItem } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { closeRoute } from "../../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { showDialog } from "../../../lib_baseview/navigator/popups";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { useModel } from "../../../lib_baseview/use_model";
import { POPPINS } from "../../../lib_baseview/utils/constant/kx_text_styles";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { ColorType, ErrorType, KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXTabBar } from "../../../lib_baseview/widgets/kx_tab_bar";
import { RoomDrawerItemWidget } from "../../../lib_baseview/widgets/room_drawer_item_widget";
import type { TabIndicatorDecoration } from "../../../lib_baseview/widgets/tab_indicators";
import { Color } from "../../../lib_runtime/util/color";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { HomeListStates } from "../../dark/home_list_states";
import { HomeTabPager } from "../../dark/home_tab_pager";
import {
  ROOM_DRAWER_TAG,
  RoomDrawerController,
  RoomDrawerSubController,
  roomDrawerSubTag,
} from "./room_drawer_controller";

/** The see-through strip at the drawer's start edge; a tap there closes it. */
const START_GAP = 55;
const HEADER_HEIGHT = 45;
const BAR_HEIGHT = 38;
const MAX_AVATARS = 5;
/**
 * Draws nothing, which leaves the tab bar without an underline.
 */
const NO_INDICATOR: TabIndicatorDecoration = { paint: () => null };
/**
 * Both label styles share one colour, so the chosen tab stands out by size and weight alone: 20 at
 * 600 against 16 at 400.
 */
const SELECTED = new TextStyle({
  fontSize: 20,
  fontWeight: 600,
  fontFamily: POPPINS,
  color: KX.color.textMain,
});
const UNSELECTED = new TextStyle({
  fontSize: 16,
  fontWeight: 400,
  fontFamily: POPPINS,
  color: KX.color.textMain,
});
const LABEL_PADDING = { left: 12, right: 12, top: 0, bottom: 0 };

function Spinner() {
  return (
    <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
      <CupertinoActivityIndicator radius={10} />
    </div>
  );
}

/** One tag's rooms; its list and scroll place stay while other tabs show. */
function RoomDrawerSubPage({ tagItem, close }: { tagItem: ChannelTagItem; close: () => void }) {
  // Registration and removal must use the same tag, or the controller would stay behind in the
  // registry. Tag id "hot" gives "hotRoomDrawerSubPage", which also keeps the lists of two tags
  // apart under one controller class.
  const tag = roomDrawerSubTag(tagItem);
  // The initializer function runs on mount and not on later renders, so a redraw neither registers
  // a second controller nor starts the list over.
  const [controller] = useState(() =>
    ControllerRegistry.instance.putStarted(RoomDrawerSubController, new RoomDrawerSubController(tagItem), {
      tag,
    }),
  );
  // Takes the controller out of the registry when the page unmounts. The inner void drops what
  // delete returns, as an effect's cleanup should return nothing.
  useEffect(
    () => () => void ControllerRegistry.instance.delete(RoomDrawerSubController, { tag, force: true }),
    [tag],
  );
  const list = useModel(controller);
  const open = (channel: Channel) => {
    // The drawer goes first, so the room opens over the page under it.
    close();
    // Still works after the close, because onItemTap takes its context from the root navigator and
    // not from this page, which is on its way out.
    list.onItemTap(channel);
  };
  // Before the first reply channels is undefined and counts as an empty list. The key joins id and
  // position, so room 1001 at places 0 and 20 gets "1001-0" and "1001-20" and React sees no
  // duplicate keys.
  return (
    <section aria-label={tagItem.tagName} style={{ height: "100%" }}>
      <HomeListStates controller={list} colorType={ColorType.white}>
        {() => (
          <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: "0 16px" }}>
            {(list.channels ?? []).map((channel, i) => (
              <RoomDrawerItemWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: a room may come again on a later page
                key={`${channel.channelId}-${i}`}
                channel={channel}
                maxAvatars={MAX_AVATARS}
                backgroundColor={Color.white}
                onTap={() => open(channel)}
              />
            ))}
          </div>
        )}
      </HomeListStates>
    </section>
  );
}

/**
 * Shows one of three things under a fixed header: the error view, the tab pager once the tags are
 * in, or the spinner until then. It owns the tags' controller, while the sub pages it mounts own
 * theirs, so unmounting this body releases them all.
 */
function RoomDrawerBody({ close }: { close: () => void }) {
  const [controller] = useState(() =>
    ControllerRegistry.instance.putStarted(RoomDrawerController, new RoomDrawerController(), {
      tag: ROOM_DRAWER_TAG,
    }),
  );
  useEffect(
    () => () =>
      void ControllerRegistry.instance.delete(RoomDrawerController, { tag: ROOM_DRAWER_TAG, force: true }),
    [],
  );
  const drawer = useModel(controller);
  // The tab controller is undefined until the tags arrive, yet the hook is called regardless,
  // because React needs the same hooks in the same order on every render. Once it exists, a tab
  // change redraws the header as well.
  useModel(drawer.tabController);
  const texts = useTexts();
  const tags = drawer.tags?.tag ?? [];
  const tabController = drawer.tabController;
  let content = <Spinner />;
  // The error is tested first. A tap on it calls loadData, which clears errorMsg and notifies
  // before it sends the request, so after a failed first load the view falls back to the spinner
  // while the retry runs.
  if (drawer.errorMsg)
    content = (
      <KXEmptyView
        errorType={ErrorType.noData}
        colorType={ColorType.white}
        desc={drawer.errorMsg}
        onTap={() => void drawer.loadData()}
      />
    );
  else if (tabController)
    content = (
      <HomeTabPager
        controller={tabController}
        pages={tags.map((tag) => <RoomDrawerSubPage key={tag.tagId} tagItem={tag} close={close} />)}
      />
    );
  // The header sits outside the changing content, so the close button is there during loading and
  // after an error too. The tab bar's place keeps its height while empty, which stops the header
  // from jumping when the tags arrive.
  return (
    <>
      <div style={{ height: HEADER_HEIGHT, display: "flex", alignItems: "center", flexShrink: 0 }}>
        <div style={{ flex: 1, minWidth: 0, height: BAR_HEIGHT }}>
          {tabController ? (
            <KXTabBar
              controller={tabController}
              isScrollable
              height={BAR_HEIGHT}
              indicator={NO_INDICATOR}
              indicatorWeight={0}
              padding={LABEL_PADDING}
              labelPadding={LABEL_PADDING}
              labelStyle={SELECTED}
              unselectedLabelStyle={UNSELECTED}
              labelColor={KX.color.textMain}
              unselectedLabelColor={KX.color.textMain}
              tabs={tags.map((tag) => (
                <span key={tag.tagId} style={{ whiteSpace: "nowrap" }}>
                  {tag.tagName}
                </span>
              ))}
            />
          ) : null}
        </div>
        <button
          type="button"
          aria-label={texts.a11y_close}
          onClick={close}
          style={{ ...buttonReset, width: 20, height: 20, marginInlineEnd: 10 }}
        >
          {KX.img("ic_close.svg", { width: 20, height: 20 })}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </>
  );
}

/**
 * Reads the route it is drawn in and passes one close function down, so the close icon and a
 * tapped card both end this very route, not whichever happens to be on top.
 */
function RoomDrawerPanel() {
  const route = useRoute();
  const close = () => closeRoute(route);
  // Reaches from 55 px off the start edge to the end edge: on a 375 px wide screen the panel is
  // 320 px. The inline insets follow the text direction, so the free strip changes sides in a
  // right-to-left language.
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        insetInlineStart: START_GAP,
        insetInlineEnd: 0,
        display: "flex",
        flexDirection: "column",
        background: KX.color.pageGrey.css,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <RoomDrawerBody close={close} />
    </div>
  );
}

export const RoomDrawerPage = {
  /** Slides in over the room from its end edge; Escape, the close icon or a tap beside it closes it. */
  open(context: BuildContext | undefined): void {
    // With no navigator mounted there is nothing to open over, so the call ends quietly.
    if (!context) return;
    // The panel is built inside the dialog's own route, which is what lets useRoute find the route
    // to close. The label is read when the drawer opens, in the language loaded at that time.
    void showDialog(context, () => <RoomDrawerPanel />, { anchored: true, label: T.current.room_drawer });
  },
};
