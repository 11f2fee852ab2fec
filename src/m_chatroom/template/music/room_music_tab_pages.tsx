/*
 * Draws the pages inside the music sheet: the favourites, the user's own songs, a chart's songs
 * and the search results. A page finds its controller in the registry while rendering, so that
 * controller must be registered beforehand, and useModel redraws the page when the controller
 * notifies. The first three show a spinner until their data is loaded, then either the no-data
 * view or a list whose rows work on the player.
 */
import type { ReactNode } from "react";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { useModel } from "../../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { VREmptyDataView } from "../../../lib_baseview/widgets/empty_views";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { T } from "../../../resource/t";
import { MusicItemWidget, PlayAllWidget } from "./music_item_widget";
import { LIKE_CHART_ID, type RoomMusicCenterController } from "./room_music_center_controller";
import { RoomMusicCollectController } from "./room_music_collect_controller";
import { RoomMusicListController } from "./room_music_list_controller";
import { RoomMusicMineController } from "./room_music_mine_controller";
import { RoomMusicSearchController } from "./room_music_search_controller";

/** Room under a list for the media bar pinned over the pages. */
const MEDIA_BAR_ROOM = 130;

export function Loading() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
      <CupertinoActivityIndicator />
    </div>
  );
}

export function NoData() {
  return <VREmptyDataView title={T.current.no_data} />;
}

/**
 * The spacer sits inside the scroller after the rows, so the last song can be scrolled clear of
 * the media bar while the list still uses the full height.
 */
function ScrollList({ children }: { children: ReactNode }) {
  return (
    <div data-sheet-scroll="" style={{ height: "100%", overflow: "auto", touchAction: "pan-y" }}>
      {children}
      <div style={{ height: MEDIA_BAR_ROOM }} />
    </div>
  );
}

export function RoomMusicCollectedPage() {
  const controller = useModel(
    ControllerRegistry.instance.find(RoomMusicCollectController, String(LIKE_CHART_ID)),
  );
  // Loading is checked before the count, as an unloaded list would otherwise be announced as
  // empty.
  if (!controller.loaded) return <Loading />;
  if (controller.count === 0) return <NoData />;
  // Only pulling down is enabled: it loads the favourites again, and no further pages are offered.
  return (
    <ZtRefresher
      controller={controller.refreshController}
      onRefresh={() => void controller.loadData()}
      enablePullDown
      enablePullUp={false}
      headerTriggerDistance={60}
    >
      <ScrollList>
        <PlayAllWidget count={controller.count} action={() => void controller.playAll()} />
        {controller.data.map((entry, i) => (
          <MusicItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: two favourites may share a code
            key={`${entry.collectId}-${i}`}
            song={entry.music}
            controller={controller.centerController}
          />
        ))}
      </ScrollList>
    </ZtRefresher>
  );
}

export function RoomMusicMinePage() {
  const controller = useModel(ControllerRegistry.instance.find(RoomMusicMineController));
  const musics = controller.musics;
  // Undefined means not loaded yet, while an empty array means loaded without songs; the two must
  // stay distinct, or the spinner and the no-data view would be confused.
  if (!musics) return <Loading />;
  if (musics.length === 0) return <NoData />;
  const center = controller.centerController;
  // Pulling down starts the list again and pulling up fetches the next page, which is offered only
  // while hasMore is true.
  return (
    <ZtRefresher
      controller={controller.refreshController}
      onRefresh={() => void controller.refreshData()}
      onLoading={() => void controller.loadData()}
      enablePullDown
      enablePullUp={controller.hasMore}
      headerTriggerDistance={60}
    >
      <ScrollList>
        <PlayAllWidget count={musics.length} action={() => void controller.playAll()} />
        {musics.map((song, i) => (
          <MusicItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a code twice
            key={`${song.songCode}-${i}`}
            song={song}
            controller={center}
            onDelete={() => {
              // The list is fetched again only after the deletion has succeeded, so the row goes
              // once the refreshed list no longer has it. A song without a code is sent as 0.
              void center.delFromMine(song.songCode ?? 0).then(() => controller.refreshData());
            }}
          />
        ))}
      </ScrollList>
    </ZtRefresher>
  );
}

export function RoomMusicListPage({ tag }: { tag: string }) {
  // The tag is the chart's id as a string, and each chart's page listens to its own controller.
  const controller = useModel(ControllerRegistry.instance.find(RoomMusicListController, tag));
  const musics = controller.musics;
  if (!musics) return <Loading />;
  if (musics.length === 0) return <NoData />;
  // There is no refresher here, so this list changes only when its controller loads again.
  return (
    <ScrollList>
      <PlayAllWidget count={musics.length} action={() => void controller.playAll()} />
      {musics.map((song, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: no source lists these songs yet
        <MusicItemWidget key={i} song={song} controller={controller.centerController} />
      ))}
    </ScrollList>
  );
}

/** Results of a search; while none can come, a finished search says so instead of spinning. */
export function RoomMusicSearchPage({ center }: { center: RoomMusicCenterController }) {
  const controller = useModel(ControllerRegistry.instance.find(RoomMusicSearchController));
  // Before the first search there is no result, which counts as an empty list, so the page starts
  // with the no-data view and not a spinner.
  const musics = controller.result?.musics ?? [];
  let content: ReactNode;
  // Searching is checked first, so songs from an earlier search do not show while a new one is
  // running.
  if (controller.searching) content = <Loading />;
  else if (musics.length === 0) content = <NoData />;
  else
    content = (
      <ScrollList>
        {musics.map((song, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are shown as they come
          <MusicItemWidget key={i} song={song} controller={center} />
        ))}
      </ScrollList>
    );
  // The wrapper stays the same in all three states, so the data-search-page mark can be found
  // whatever is shown inside.
  return (
    <div data-search-page="" style={{ height: "100%" }}>
      {content}
    </div>
  );
}
