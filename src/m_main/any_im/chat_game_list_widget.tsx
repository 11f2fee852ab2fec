// The game centre's strip of web games at the top of its chat: a tap opens the game.

import { useEffect, useState } from "react";
import type { WebGameListRsp } from "../../lib_basemodel/server_client/web_game/web_game_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { YomiWebView } from "../../lib_baseview/web/yomi_web_view";
import { RtcApi } from "../../lib_network/api/rtc_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { T } from "../../resource/t";

/**
 * In pixels, shared by the placeholder and the filled strip so that the content below does not
 * move when games arrive.
 */
const STRIP_HEIGHT = 130;
/** Only this vendor's games run in the partner vendor's own view. */
const VENDOR_YOMI = 1;

/**
 * The state has three outcomes: no reply yet keeps an empty box of the strip's height, a reply
 * without games removes the strip, and a reply with games draws one button for each in the
 * server's order.
 */
export function ChatGameListWidget() {
  const context = useBuildContext();
  const [rsp, setRsp] = useState<BaseRspResult<WebGameListRsp> | null>(null);
  // The empty dependency list ties the request to mounting, so later renders do not ask again. The
  // flag drops a reply that lands after the strip is gone.
  useEffect(() => {
    let live = true;
    void RtcApi.instance.getWebGameList().then((reply) => {
      if (live) setRsp(reply);
    });
    return () => {
      live = false;
    };
  }, []);
  // Null means only that no reply has come; a failed reply is an object too, so it passes this
  // line and the box does not stay open.
  if (!rsp) return <div style={{ height: STRIP_HEIGHT, flexShrink: 0 }} />;
  // A failure and a success without data both become an empty list, which the next line turns into
  // no strip at all.
  const games = rsp.isSuccess ? (rsp.data?.gameList ?? []) : [];
  if (!games.length) return null;
  return (
    <nav
      aria-label={T.current.a11y_games}
      style={{
        display: "flex",
        gap: 12,
        height: STRIP_HEIGHT,
        flexShrink: 0,
        padding: "0 16px",
        overflowX: "auto",
        alignItems: "center",
      }}
    >
      {games.map((game, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may name one game twice
          key={`${game.gameId}-${i}`}
          type="button"
          onClick={() => {
            // Vendor 1 goes to the bottom view; any other value, such as 0 or 2, falls through to
            // the game page, so a new vendor number needs no change here unless it needs its own
            // view.
            if (game.vendor === VENDOR_YOMI) void YomiWebView.showBottom(context, game.gameUrl);
            else void GameShowPage.show(context, game.gameUrl);
          }}
          style={{
            width: 66,
            flexShrink: 0,
            border: 0,
            padding: 0,
            background: "none",
            cursor: "pointer",
          }}
        >
          <div
            style={{
              width: 66,
              height: 66,
              borderRadius: 12,
              overflow: "hidden",
              background: KX.color.pageGrey.hex,
            }}
          >
            {game.gameIcon
              ? KX.img(game.gameIcon, { width: 66, height: 66, fit: "cover", cdnPath: true })
              : null}
          </div>
          <div
            style={{
              marginTop: 6,
              fontSize: 12,
              color: KX.color.textMain.hex,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {game.gameTitle}
          </div>
        </button>
      ))}
    </nav>
  );
}
