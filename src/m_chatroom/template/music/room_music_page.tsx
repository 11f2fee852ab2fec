/*
 * Shows the room's music sheet: chart tabs, playlist and search results side by side, a search
 * field above them and the media bar pinned below. The show() call registers the player and the
 * user's music and then pushes the route; the view's first render makes the other controllers,
 * before the pages look them up in the registry. The player is the shared state: it holds the page
 * in view and the clear button's visibility, and when it closes, the sheet closes too. On unmount
 * the playlist is saved, and the user's music stays registered only while a song plays. Local
 * picks join an upload queue under new codes and go on to a confirmation page.
 */
import { useEffect, useRef, useState } from "react";
import { appNavigatorObserver } from "../../../lib_baseview/app_navigator_observer";
import { KXSheetTool } from "../../../lib_baseview/bottom_sheet/kx_sheet_tool";
import { RouteCloseScope, useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { BottomSheetRoute, type Route } from "../../../lib_baseview/navigator/route";
import { type ControllerKey, ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { FIELD_FOCUS } from "../../../lib_baseview/text_field/field_focus";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { columnFill } from "../../../lib_baseview/widgets/layer_styles";
import type { MusicChartInfo } from "../../../lib_rtc/music/music";
import { RLog } from "../../../lib_runtime/logger";
import { FilePicker } from "../../../platform/file_picker";
import { T } from "../../../resource/t";
import { RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";
import { heldRoom } from "../../interface/held_room";
import { MusicMediaBarWidget } from "./music_media_bar_widget";
import { MusicPlaylistPage } from "./music_playlist_page";
import { MusicUpdateId, useMusicUpdate } from "./music_updates";
import { MusicUploadConfirmPage } from "./music_upload_confirm_page";
import {
  LIKE_CHART_ID,
  MINE_CHART_ID,
  MusicPage,
  RoomMusicCenterController,
} from "./room_music_center_controller";
import { RoomMusicCollectController } from "./room_music_collect_controller";
import { RoomMusicListController } from "./room_music_list_controller";
import { RoomMusicMineController } from "./room_music_mine_controller";
import { RoomMusicSearchController } from "./room_music_search_controller";
import {
  RoomMusicCollectedPage,
  RoomMusicListPage,
  RoomMusicMinePage,
  RoomMusicSearchPage,
} from "./room_music_tab_pages";
import { WifiScreen } from "./wifi_screen";

export const ROOM_MUSIC_ROUTE = "/RoomMusicPage";

/** Registers the sheet's hold on a controller; makes it when none is registered. True when made. */
function hold<T>(
  key: ControllerKey<T>,
  make: () => T,
  options: { tag?: string; owner?: Route },
): [T, boolean] {
  const registry = ControllerRegistry.instance;
  // This is read before put(), because afterwards the key is registered in either case and the
  // result could no longer tell a new controller from a known one.
  const known = registry.isRegistered(key, options.tag);
  // A known controller is put again as the same instance, so its data stays while the options of
  // this call, the owner among them, still reach the registry.
  const controller = registry.put(key, known ? registry.find(key, options.tag) : make(), options);
  return [controller, !known];
}

/** The sheet's controllers, made while it is built and let go when its route goes. */
function useSheetControllers(center: RoomMusicCenterController): void {
  const owner = useRoute();
  const registered = useRef(false);
  // The work is done during render and not in an effect, because the child pages call find() in
  // this same pass and effects run only after the children have rendered. The ref keeps later
  // renders from repeating it.
  if (registered.current) return;
  registered.current = true;
  const [collect, madeCollect] = hold(RoomMusicCollectController, () => new RoomMusicCollectController(), {
    tag: String(LIKE_CHART_ID),
    owner,
  });
  // Only a new controller is started; one that was already registered keeps what it has and is not
  // loaded a second time.
  if (madeCollect) collect.onReady();
  hold(RoomMusicSearchController, () => new RoomMusicSearchController(), { owner });
  // The charts are read on the first render only, so the list must be complete by then: a chart
  // added later would have a tab but no controller.
  for (const chart of center.musicCharts) {
    // These two charts have controllers of their own: the favourites one is held above, and the
    // user's music was registered by show() without an owner so that it can outlive the sheet.
    if (chart.id === LIKE_CHART_ID || chart.id === MINE_CHART_ID) continue;
    // All these charts share one controller class, so the id as a tag keeps them apart; a chart
    // with id 7 is registered, and later found, under "7".
    const [list, made] = hold(RoomMusicListController, () => new RoomMusicListController(chart), {
      tag: String(chart.id),
      owner,
    });
    // The load is not awaited, so the sheet opens at once and the chart's page shows a spinner
    // until its songs are set.
    if (made) void list.refreshData();
  }
}

/**
 * All chart pages stay mounted and the unselected ones carry the hidden attribute. Their wrappers
 * must not get an inline display value, since that would override hidden and show every page at
 * once.
 */
function ChartTabs({ center }: { center: RoomMusicCenterController }) {
  const charts = center.musicCharts;
  // The selection is a position in the chart list, not a chart id, so reordering the charts would
  // change which one shows.
  const [selected, setSelected] = useState(0);
  if (charts.length === 0) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div
        role="tablist"
        style={{ display: "flex", gap: 20, padding: "4px 16px", overflowX: "auto", flexShrink: 0 }}
      >
        {charts.map((chart, i) => (
          <button
            key={chart.id}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => setSelected(i)}
            style={{
              ...buttonReset,
              padding: "6px 0",
              fontSize: 15,
              fontWeight: i === selected ? 600 : 400,
              color: i === selected ? KX.color.textMain.hex : KX.color.textSecond.hex,
              borderBottom:
                i === selected ? `2px solid ${KX.color.musicViolet.hex}` : "2px solid transparent",
            }}
          >
            {chart.chartName ?? ""}
          </button>
        ))}
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {charts.map((chart, i) => (
          // Each tab keeps its state while another one shows.
          <div key={chart.id} hidden={i !== selected} style={{ position: "absolute", inset: 0 }}>
            <ChartPage chart={chart} center={center} />
          </div>
        ))}
      </div>
    </div>
  );
}

function ChartPage({ chart, center }: { chart: MusicChartInfo; center: RoomMusicCenterController }) {
  if (chart.id === LIKE_CHART_ID) return <RoomMusicCollectedPage />;
  if (chart.id === MINE_CHART_ID) return <RoomMusicMinePage />;
  // The prop has no effect on a plain chart, whose page reaches the player through its own
  // controller.
  void center;
  // The string has to equal the tag given in useSheetControllers, or the page would not find its
  // controller.
  return <RoomMusicListPage tag={String(chart.id)} />;
}

function SearchField({ center }: { center: RoomMusicCenterController }) {
  // The clear button's visibility lives in the player, not in this component's state, so this
  // subscription is what makes the button appear and go.
  useMusicUpdate(center, [MusicUpdateId.isShow]);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // The lookup waits until a key press or a click, when the sheet's first render has long
  // registered the search controller.
  const search = () => ControllerRegistry.instance.find(RoomMusicSearchController);
  return (
    <div
      style={{
        margin: "8px 16px",
        height: 40,
        borderRadius: 20,
        background: KX.color.fieldGrey.hex,
        display: "flex",
        alignItems: "center",
        padding: "0 14px",
      }}
    >
      <input
        ref={input}
        type="search"
        enterKeyHint="done"
        value={text}
        placeholder={T.current.search_singer}
        onChange={(e) => {
          setText(e.target.value);
          // The flag follows the field: "b" shows the clear button, and deleting back to an empty
          // field hides it again.
          center.cancelBtn(e.target.value !== "");
        }}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          e.preventDefault();
          // The search page is brought into view first, so the spinner that search() switches on
          // is seen there.
          center.showSearch();
          void search().search();
        }}
        className={FIELD_FOCUS}
        style={{ flex: 1, minWidth: 0, border: 0, background: "transparent", fontSize: 14 }}
      />
      {center.cancelShowing ? (
        <button
          type="button"
          aria-label={T.current.a11y_clear_lower}
          onClick={() => {
            setText("");
            input.current?.blur();
            center.dismissSearch();
            // This drops the old result and its subscription, so the next visit to the search page
            // does not start with earlier songs.
            search().dismiss();
            // Setting the text from code fires no change event, so the button has to be hidden
            // explicitly here.
            center.cancelBtn(false);
          }}
          style={{ ...buttonReset, padding: 4 }}
        >
          {KX.img("packages/m_chatroom/assets/images/ic_cancel.svg", { width: 10, height: 10 })}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The three pages stay mounted side by side, so each keeps its state; those out of view are inert
 * and cannot take focus or clicks. Their order in the array must match the page numbers the
 * player's page controller uses: 0 charts, 1 playlist, 2 search.
 */
function Pages({ center }: { center: RoomMusicCenterController }) {
  useMusicUpdate(center, [MusicPage]);
  // The strip is three pages wide and translateX percentages refer to the strip itself, so one
  // page is a third of it: page 1 moves it by -33.33% and page 2 by -66.67%.
  const page = center.pageController.page;
  const transition = center.pageController.animated ? "transform 300ms linear" : "none";
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <div
        style={{
          display: "flex",
          width: "300%",
          height: "100%",
          transform: `translateX(${(-100 * page) / 3}%)`,
          transition,
        }}
      >
        {[
          <ChartTabs key="charts" center={center} />,
          <MusicPlaylistPage key="playlist" controller={center} />,
          <RoomMusicSearchPage key="search" center={center} />,
        ].map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the three pages are fixed
            key={i}
            aria-hidden={page !== i}
            inert={page !== i}
            style={{ width: "33.3334%", height: "100%", flexShrink: 0 }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The local pick: every chosen song waits for its confirmation under a new code. */
export async function pickMusics(): Promise<void> {
  const picked = await FilePicker.platform.pickFiles({ extensions: ["mp3", "m4a"], allowMultiple: true });
  // An empty pick leaves the queue alone and opens no confirmation page.
  if (picked.length === 0) return;
  // The controller must already be registered, which show() sees to before the sheet can offer
  // this action.
  const mine = ControllerRegistry.instance.find(RoomMusicMineController);
  for (const file of picked) {
    mine.uploadQueue.push({
      path: file.path,
      songCode: RoomMusicCenterController.localSongCode(),
      name: file.name,
      folder: "temp",
    });
  }
  // The page opens once, after the loop, so it finds the whole batch queued. It is not awaited:
  // this function completes while the page is still open.
  void MusicUploadConfirmPage.show();
}

function RoomMusicPageView() {
  const close = useCloseRoute();
  const context = useBuildContext();
  // The player is looked up once and kept for the life of the view, so the unmount code below
  // still has it after the registry has let it go.
  const [center] = useState(() => ControllerRegistry.instance.find(RoomMusicCenterController));
  // This has to run before the pages render, as they find their controllers while rendering.
  useSheetControllers(center);
  // The player goes with the user's seat or the room: the sheet goes with it, drawing nothing
  // more, since its pages look the player up.
  useMusicUpdate(center, [MusicUpdateId.closed]);
  const gone = center.isClosed;
  useEffect(() => {
    // Closing changes the navigator, which must not happen during render, so it waits for the
    // effect.
    if (gone) close(undefined);
  }, [gone, close]);
  useEffect(
    () => () => {
      // Closing saves the playlist; a song that does not play lets the user's music go.
      void center.savePlaylist();
      const song = center.currentMusic;
      // Anything but playing, a paused song included, counts as not playing and removes the user's
      // music; the next show() then makes and loads a new controller.
      if (!song || center.playStateNow(song) !== RtcPlayerState.playing) {
        ControllerRegistry.instance.delete(RoomMusicMineController, { force: true });
      }
    },
    [center],
  );
  const addSongs = async () => {
    RLog.d(`addMusicAction ${appNavigatorObserver.routeHistory.join(",")}`);
    const lan = T.current.local_net_upload;
    const local = T.current.choose_local_music;
    // The sheet answers with the chosen label, so the labels are read once beforehand and compared
    // with the same strings. Cancel or a dismissed sheet matches neither branch and does nothing.
    const chosen = await KXSheetTool.showBottomSheetWithItemsNoConfirm(
      context,
      [lan, local, T.current.cancel],
      "",
    );
    if (chosen === lan) await KxNavigator.to(WifiScreen, {}, { context, preventDuplicates: false });
    else if (chosen === local) void pickMusics();
  };
  // The return comes after all hooks, so their number stays the same between the last normal
  // render and this one.
  if (gone) return null;
  // The top fifth is a transparent button that closes the sheet, and the white panel takes the
  // remaining 80%. The media bar is laid over the panel's bottom edge and takes no height from the
  // pages.
  return (
    <div data-room-music-page="" style={columnFill}>
      <button
        type="button"
        aria-label={T.current.a11y_close_cross}
        onClick={() => close(undefined)}
        style={{ ...buttonReset, height: "20%", width: "100%", flexShrink: 0, background: "transparent" }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: KX.color.white.hex,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          display: "flex",
          flexDirection: "column",
          position: "relative",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "relative",
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <span style={{ fontSize: 17, fontWeight: 600, color: KX.color.textMain.hex }}>
            {T.current.music}
          </span>
          <button
            type="button"
            onClick={() => void addSongs()}
            style={{
              ...buttonReset,
              position: "absolute",
              right: 16,
              color: KX.color.musicViolet.hex,
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {T.current.add_song}
          </button>
        </div>
        <SearchField center={center} />
        <Pages center={center} />
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <MusicMediaBarWidget controller={center} />
        </div>
      </div>
    </div>
  );
}

/** The room music sheet; completes when it closes. */
export const RoomMusicPage = {
  show(): Promise<unknown> {
    const registry = ControllerRegistry.instance;
    registry.lazyPut(RoomMusicCenterController, () => new RoomMusicCenterController());
    // The result is dropped on purpose: the lookup builds the lazily registered player now, before
    // the steps that rely on it.
    registry.find(RoomMusicCenterController);
    // A controller kept from an earlier sheet is reused with its loaded songs. A new one gets its
    // onReady() call by hand and no owner, so the route's end does not remove it; the view's
    // unmount decides that.
    if (!registry.isRegistered(RoomMusicMineController))
      registry.put(RoomMusicMineController, new RoomMusicMineController()).onReady();
    // The room's floating bar follows the controller from now on.
    heldRoom().notifyListeners();
    const navigator = rootNavigatorState.currentState;
    // Without a navigator nothing is shown and the promise completes at once, but the controllers
    // registered above stay.
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new BottomSheetRoute(
        () => (
          <RouteCloseScope>
            <RoomMusicPageView />
          </RouteCloseScope>
        ),
        {
          name: ROOM_MUSIC_ROUTE,
          isScrollControlled: true,
          backgroundColor: "transparent",
          barrierDismissible: true,
        },
      ),
    );
  },
};
