/*
 * Stacks the entries beside the public screen: the car park on top, then, while no game runs, the
 * banners and a scrolling list with the game button and the plugins' own entries. Two room
 * subscriptions drive it, one to which plugins apply and one to the extension reply. The list asks
 * the room manager for the plugins again as it renders, so it depends on the column's redraw to
 * pick up a change in them.
 */
import { memo } from "react";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../../resource/use_texts";
import { RoomManager } from "../../room_manager";
import type { RootProxyModel } from "../../root_proxy_model";
import { CarsWidget, GameSelectDialog, RoomBannerWidget } from "./room_layer_entries";

/**
 * Shared by the button and its picture, so the picture fills the whole tap area.
 */
const GAME_ENTRY_SIZE = 60;

export interface RoomEntryColumnProps {
  readonly room: RootProxyModel;
  /**
   * Passed through to the game sheet, which opens on it.
   */
  readonly context: BuildContext;
}

/** The entries on the end side of the public screen; while a game runs only the car park shows. */
export const RoomEntryColumn = memo(function RoomEntryColumn({ room, context }: RoomEntryColumnProps) {
  // The plugins' entries follow the room: only a change in which plugins apply redraws the column.
  useModel(room, (r) => appliedPlugins(r.channel));
  // Undefined until the extension reply is there; the column then shows no banners and counts no
  // game as running.
  const ext = useModel(room.extInfo).value;
  // A missing reply, missing game info and an empty id all mean that no game runs; an id such as
  // "ludo" hides everything below the car park.
  const gameRuns = (ext?.gameInfo?.gameId ?? "") !== "";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        height: "100%",
        minHeight: 0,
      }}
    >
      <div style={{ marginBottom: 12 }}>
        <CarsWidget room={room} />
      </div>
      {!gameRuns && (
        <>
          <RoomBannerWidget banners={ext?.extConfigInfo?.banners ?? []} />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-end",
            }}
          >
            <RightEntries context={context} room={room} />
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Turns the applying plugins into a string of their indexes, because strings compare by value
 * while two arrays with the same content differ. With four registered plugins of which the first
 * and the last apply, the result is "0,3".
 */
const appliedPlugins = (channel: Parameters<RoomManager["normalPlugins"]>[0]): string =>
  RoomManager.instance
    .normalPlugins(channel)
    .map((p) => RoomManager.instance.plugins.indexOf(p))
    .join();

/** The game entry, then every applying plugin's entries in plugin order. */
function RightEntries({ context, room }: RoomEntryColumnProps) {
  const texts = useTexts();
  // The builder is optional, so a plugin without one adds nothing. Flattening keeps the plugins'
  // order and, within a plugin, the order of its own entries.
  const insets = RoomManager.instance
    .normalPlugins(room.channel)
    .flatMap((p) => p.createWidgetBuilder?.()?.entryInsets ?? []);
  return (
    <>
      <button
        type="button"
        aria-label={texts.game_center}
        onClick={() => GameSelectDialog.show(context)}
        style={{ ...buttonReset, width: GAME_ENTRY_SIZE, height: GAME_ENTRY_SIZE, flexShrink: 0 }}
      >
        {KX.img("room_game_img.svg", { width: GAME_ENTRY_SIZE, height: GAME_ENTRY_SIZE })}
      </button>
      {insets.map((inset, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the plugins' entries keep their order
        <div key={`entry-${i}`} style={{ flexShrink: 0 }}>
          {inset}
        </div>
      ))}
    </>
  );
}
