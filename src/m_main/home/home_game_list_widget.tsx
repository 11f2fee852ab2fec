import {
  type HomeGameInfo,
  type HomeGameItem,
  HomeGameItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { SchemeHelper } from "../../lib_baseview/web/scheme_helper";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { NO_SCROLLBAR } from "../../lib_baseview/widgets/no_scrollbar";
import { w } from "../../lib_baseview/widgets/scale";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { useTexts } from "../../resource/use_texts";

/** The CDN picture of a game shortcut, by the game's id; the entry's own icon is not used. */
export function gameBannerUrl(game: HomeGameItem): string {
  return StringUtil.formatCDNUrl(`game/game_banner_${game.id}.webp`);
}

/** The row of game shortcuts under the live tab bar. */
export function HomeGameListWidget({ gameInfo }: { gameInfo: HomeGameInfo }) {
  const context = useBuildContext();
  const texts = useTexts();
  const open = (game: HomeGameItem) => {
    if (game.type === HomeGameItem_Type.game) {
      void GameShowPage.show(context, game.url);
      Reporter.track(TrackEvent.homeClick, { type: "lucky_game", game_name: game.name });
      return;
    }
    const appContext = rootNavigatorState.currentContext;
    if (appContext) void SchemeHelper.checkAndGo(appContext, game.url);
  };
  return (
    <section
      // Its own name: a live tab's room list may be called as the row's title is.
      aria-label={texts.a11y_game_shortcuts}
      className={NO_SCROLLBAR}
      style={{
        display: "flex",
        gap: w(5),
        height: w(78),
        overflowX: "auto",
        flexShrink: 0,
        alignItems: "center",
      }}
    >
      {gameInfo.gameList.map((game, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share an id
          key={i}
          type="button"
          aria-label={game.name}
          onClick={() => open(game)}
          style={{ ...buttonReset, flex: `0 0 ${w(112)}px`, height: w(62) }}
        >
          {KX.img(gameBannerUrl(game), { width: w(112), height: w(62), fit: "cover" })}
        </button>
      ))}
    </section>
  );
}
