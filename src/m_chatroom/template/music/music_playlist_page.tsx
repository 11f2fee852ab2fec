/*
 * Shows the controller's playlist under a bar that clears it after a confirmation, or an empty
 * view when it has no songs. The list is read from the controller on each render and redrawn on
 * playList updates, so the page holds no copy that could go stale.
 */
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { T } from "../../../resource/t";
import { MusicItemWidget, MusicListBar } from "./music_item_widget";
import { MusicUpdateId, useMusicUpdate } from "./music_updates";
import type { RoomMusicCenterController } from "./room_music_center_controller";
import { NoData } from "./room_music_tab_pages";

/** The playlist page of the music sheet, with its clear bar. */
export function MusicPlaylistPage({ controller }: { controller: RoomMusicCenterController }) {
  useMusicUpdate(controller, [MusicUpdateId.playList]);
  const context = useBuildContext();
  const list = controller.playlist;
  // Both hooks have to run before this return, because the same mounted page can go from empty to
  // filled and back.
  if (list.length === 0) return <NoData />;
  const askClear = () => {
    void KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: T.current.tips,
        content: T.current.clear_playlist_tips,
        // The list is cleared only from this button; opening the dialog changes nothing by itself.
        onRightBtnPress: () => {
          controller.clearPlaylist();
          return true;
        },
      }),
    );
  };
  // The empty 130 px block at the end lets the last song scroll well clear of the bottom edge.
  return (
    <div data-sheet-scroll="" style={{ height: "100%", overflow: "auto" }}>
      <MusicListBar
        icon="ic_room_tool_music_del.svg"
        iconSize={20}
        text={T.current.clear_playlist}
        count={list.length}
        onTap={askClear}
      />
      {list.map((song, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a playlist may hold a song twice
        <MusicItemWidget key={`${song.songCode}-${i}`} song={song} controller={controller} />
      ))}
      <div style={{ height: 130 }} />
    </div>
  );
}
