/*
 * Lists the games that can be played and starts the one the user picks. The list is fetched when
 * the sheet mounts, and again when the empty view is tapped. A pick first closes the sheet, then
 * opens the game from the app's root context, in the Yomi view or the game page depending on its
 * vendor. If the user is in a room, the pick is also tracked with that room's properties.
 */
import { useCallback, useEffect, useState } from "react";
import type { GameItemInfo } from "../../lib_basemodel/server_client/sud/sud_pb";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { Reporter } from "../../lib_runtime/track/reporter";
import { roomClickProperties } from "../../lib_runtime/track/room_click_properties";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { showModalBottomSheet } from "../navigator/popups";
import { KX } from "../theme/kx";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import { KXEmptyView } from "../widgets/empty_views";
import { uiKitLinks } from "../widgets/ui_kit_links";
import { GameShowPage } from "./game_show_page";
import { YomiWebView } from "./yomi_web_view";

/** Games of the second vendor run in its own view. */
const VENDOR_YOMI = 1;

/** The room's game list: a picked game starts in the game sheet. */
export function GameSelectDialog() {
  const context = useBuildContext();
  // Three states: undefined while loading, an empty array for no games or a failed request, and
  // otherwise the games to show. The markup below picks the spinner, the empty view or the grid
  // from them.
  const [games, setGames] = useState<readonly GameItemInfo[] | undefined>(undefined);
  // Memoised because the effect below depends on it: a new function on each render would run the
  // effect again, and its setGames would cause a render and another request without end.
  const load = useCallback(() => {
    setGames(undefined);
    void RtcApi.instance.getWebGameList().then((result) => {
      // The reply can arrive after the sheet has closed, so the state is set only while the
      // context is mounted. A failure becomes an empty list, which gives the user the empty view
      // and its tap to retry.
      if (context.mounted) setGames(result.isSuccess ? (result.data?.gameList ?? []) : []);
    });
  }, [context]);
  useEffect(load, [load]);

  // Closes the sheet before anything else, so the game does not open on top of it. Opening the
  // game and tracking the pick are independent: a missing app context skips the first, a missing
  // room the second.
  const open = (game: GameItemInfo) => {
    context.navigator.pop();
    const channel = uiKitLinks.current.currentChannel();
    // The sheet is gone: the game opens over the room from the app's navigator.
    const appContext = rootNavigatorState.currentContext;
    if (appContext) {
      // Every other vendor value falls through to the game page. The Yomi view also receives the
      // room id, which is undefined outside a room.
      if (game.vendor === VENDOR_YOMI)
        void YomiWebView.showBottom(appContext, game.gameUrl, channel?.channelId);
      else void GameShowPage.show(appContext, game.gameUrl);
    }
    if (channel) {
      Reporter.track(TrackEvent.roomFunctionClick, {
        ...roomClickProperties(channel),
        type: "game",
        game_name: game.gameTitle,
      });
    }
  };

  // The sheet grows with its content up to three quarters of the screen height, 600 on a screen of
  // 800, and scrolls inside beyond that.
  return (
    <section
      style={{
        background: KX.color.white.hex,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: 0.75 * ScreenUtils.ins.screenHeight,
        overflowY: "auto",
        padding: "16px 16px 36px",
      }}
    >
      <div style={{ position: "relative", textAlign: "center", fontWeight: 600, fontSize: 16 }}>
        {T.current.select_u_want_play_game}
        <button
          type="button"
          aria-label={T.current.a11y_close_cross}
          onClick={() => context.navigator.pop()}
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            background: "none",
            border: "none",
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      </div>
      {games === undefined ? (
        <div style={{ height: 300, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CupertinoActivityIndicator />
        </div>
      ) : games.length === 0 ? (
        <KXEmptyView onTap={load} />
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: 12,
            marginTop: 20,
          }}
        >
          {games.map((game) => (
            <button
              type="button"
              key={`${game.gameId}-${game.gameUrl}`}
              onClick={() => open(game)}
              style={{
                background: KX.color.gameSelectGrey.hex,
                border: "none",
                borderRadius: 12,
                padding: 10,
                aspectRatio: "0.8833",
                cursor: "pointer",
              }}
            >
              {game.gameIcon
                ? KX.img(game.gameIcon, { cdnPath: true, width: 60, height: 60, fit: "cover" })
                : null}
              <div
                style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: 12 }}
              >
                {game.gameTitle}
              </div>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
GameSelectDialog.displayName = "GameSelectDialog";

/** Opens the list over the room; completes when it closes. */
GameSelectDialog.show = (context: BuildContext) =>
  showModalBottomSheet(context, () => <GameSelectDialog />, {
    isScrollControlled: true,
    backgroundColor: "transparent",
    label: T.current.select_u_want_play_game,
  });
