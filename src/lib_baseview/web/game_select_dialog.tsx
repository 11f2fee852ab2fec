import { useCallback, useEffect, useState } from "react";
import type { GameItemInfo } from "../../lib_basemodel/server_client/sud/sud_pb";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { showModalBottomSheet } from "../navigator/popups";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import { KXEmptyView } from "../widgets/empty_views";
import { GameShowPage } from "./game_show_page";

/** The room's game list: a picked game starts in the game sheet. */
export function GameSelectDialog() {
  const context = useBuildContext();
  const [games, setGames] = useState<readonly GameItemInfo[] | undefined>(undefined);
  const load = useCallback(() => {
    setGames(undefined);
    void RtcApi.instance.getWebGameList().then((result) => {
      if (context.mounted) setGames(result.isSuccess ? (result.data?.gameList ?? []) : []);
    });
  }, [context]);
  useEffect(load, [load]);

  const open = (game: GameItemInfo) => {
    context.navigator.pop();
    // The sheet is gone: the game opens over the room from the app's navigator.
    const appContext = rootNavigatorState.currentContext;
    if (appContext) void GameShowPage.show(appContext, game.gameUrl);
  };

  return (
    <section
      role="dialog"
      aria-label={T.current.select_u_want_play_game}
      style={{
        background: "#fff",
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
          aria-label="close"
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
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 12, marginTop: 20 }}>
          {games.map((game) => (
            <button
              type="button"
              key={`${game.gameId}-${game.gameUrl}`}
              onClick={() => open(game)}
              style={{
                background: "#f4f4f6",
                border: "none",
                borderRadius: 12,
                padding: 10,
                aspectRatio: "0.8833",
                cursor: "pointer",
              }}
            >
              {game.gameIcon ? (
                <img alt="" src={StringUtil.buildCDNUrl(game.gameIcon)} width={60} height={60} />
              ) : null}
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
  });
