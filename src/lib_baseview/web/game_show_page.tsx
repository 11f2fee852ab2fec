/*
 * Shows one HTML5 game in a bottom sheet and works out where its page comes from. On mount the
 * effect asks for the game's configuration: without a package address it shows a remote page,
 * otherwise it fetches the package, takes a hold on the local game server and shows the local
 * address with the page's query merged in. `configPending`, `showUrl` and `gameLoading` then
 * choose between the loading picture, the empty view and the web view with or without its spinner.
 * Cleanup gives back the partner registration, the event subscription and the server hold.
 */
import { useEffect, useMemo, useState } from "react";
import { ConfApi } from "../../lib_network/api/conf_api";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { showModalBottomSheet } from "../navigator/popups";
import { KX } from "../theme/kx";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import { KXEmptyView } from "../widgets/empty_views";
import { centredFill } from "../widgets/layer_styles";
import { ExchangeDialog, ExchangeInDialog } from "./exchange_dialog";
import { DEFAULT_SCALE_H, mergeQuery, readScaleH } from "./game_show_page_state";
import { TessalyGameStateMixin } from "./partner_game";
import { WebGameResourceManager } from "./web_game_resource_manager";
import { WebGameServer } from "./web_game_server";
import { WebViewDialogWidget } from "./web_view_dialog_widget";

/** One HTML5 game in a sheet: a package from the local game server, or its own remote page. */
export function GameShowPage({ url }: { url: string }) {
  const context = useBuildContext();
  // An empty object used purely for its identity: the partner registration and the web view's
  // `caller` must be the same reference, or the partner's links from this page would find no
  // handler. Memoising keeps it the same across renders.
  const owner = useMemo(() => ({}), []);
  const [configPending, setConfigPending] = useState(true);
  const [downloading, setDownloading] = useState(false);
  const [gameLoading, setGameLoading] = useState(true);
  const [scaleH, setScaleH] = useState(DEFAULT_SCALE_H);
  const [progress, setProgress] = useState(0);
  const [showUrl, setShowUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    // `shown` lets work that finishes after the sheet closed stop without touching state. `held`
    // tells cleanup whether there is a server hold to give back.
    let shown = true;
    let held = false;
    const partner = new TessalyGameStateMixin(owner, url, {
      close: () => context.navigator.pop(),
      showExchange: (gameId, balance) => ExchangeDialog.show(context, gameId, balance),
      showExchangeIn: (gameId) => ExchangeInDialog.show(context, gameId),
    });
    // Must come before any `getTzGameUrl` call: for a partner game it begins the sign-in which
    // that method waits for.
    partner.start();
    const sub = eventCenter.subscribe(EventConstant.gameLoadFinish).listen(() => setGameLoading(false));
    const showRemote = async () => {
      // A partner game's remote address comes from its sign-in, so the loading picture stays until
      // that succeeds.
      const shownUrl = partner.isTessaly ? await partner.getTzGameUrl(url, false) : url;
      if (!shown) return;
      setShowUrl(shownUrl);
      // The factor is read from the page's own address, not from the partner's.
      setScaleH((h) => readScaleH(url, h));
      setConfigPending(false);
    };
    void (async () => {
      const result = await ConfApi.getWebGameConfig(url);
      const config = result.isSuccess ? result.data : null;
      if (!config?.resUrl) return showRemote();
      setDownloading(true);
      try {
        let local = await WebGameResourceManager.ins.getGameUrl(config, {
          onReceiveProgress: (received, total) => {
            // A total of zero or less is replaced by 1 to avoid dividing by zero; 50 of 200 gives
            // 0.5, shown as 50.0%.
            if (shown) setProgress(received / (total > 0 ? total : 1));
          },
        });
        if (partner.isTessaly) local = (await partner.getTzGameUrl(local, true)) || null;
        // Awaited before the address is set, so the web view is not mounted until the server hold
        // is in place.
        await WebGameServer.ins.acquire();
        // Closed while the server started: another page may still use it.
        if (!shown) return void WebGameServer.ins.release();
        // No await lies between the check above and this line, so a hold is released either there
        // or in cleanup, not in both.
        held = true;
        setGameLoading(false);
        setDownloading(false);
        setConfigPending(false);
        if (local) {
          // The page's parameters are merged last, so they win over the package's and the
          // partner's values of the same name.
          const merged = mergeQuery(local, url);
          setShowUrl(merged);
          setScaleH((h) => readScaleH(merged, h));
        }
      } catch (e) {
        // The sheet keeps its loading view as far as it came; the user closes it.
        RLog.e(`GameShowPage package e = ${String(e)}`);
      }
    })();
    // `shown` goes first, so that a server start still pending releases its own hold when it
    // resolves.
    return () => {
      shown = false;
      sub.cancel();
      if (held) void WebGameServer.ins.release();
      partner.end();
    };
  }, [url, owner, context]);

  // The default 0.9 on a screen 800 high gives a sheet of 720.
  const height = scaleH * ScreenUtils.ins.screenHeight;
  const white = configPending || gameLoading || !showUrl;
  const percent = `${(progress * 100).toFixed(1)}%`;
  return (
    <div
      data-testid="game-show-page"
      style={{
        height,
        width: "100%",
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: "hidden",
        position: "relative",
        background: white ? KX.color.white.hex : "transparent",
      }}
    >
      {configPending ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 150 }}>
          {KX.img("web_game_loading.svg", { width: 150 })}
          {downloading ? (
            <>
              <div
                role="progressbar"
                aria-valuenow={Math.round(progress * 100)}
                style={{
                  width: 300,
                  height: 30,
                  border: `1px solid ${KX.color.borderGrey.hex}`,
                  borderRadius: 15,
                  display: "flex",
                  alignItems: "center",
                  padding: "0 6px",
                  boxSizing: "border-box",
                }}
              >
                <div
                  style={{
                    height: 10,
                    borderRadius: 5,
                    background: KX.color.royalViolet.hex,
                    width: `${Math.min(progress, 1) * 100}%`,
                  }}
                />
              </div>
              <div style={{ marginTop: 8, fontSize: 14 }}>{percent}</div>
            </>
          ) : null}
        </div>
      ) : !showUrl ? (
        <KXEmptyView />
      ) : (
        <>
          <WebViewDialogWidget url={showUrl} caller={owner} />
          {gameLoading ? (
            <>
              <div
                style={{
                  ...centredFill,
                  pointerEvents: "none",
                }}
              >
                <CupertinoActivityIndicator />
              </div>
              <button
                type="button"
                aria-label={T.current.a11y_close_cross}
                onClick={() => context.navigator.pop()}
                style={{
                  position: "absolute",
                  top: scaleH === 1 ? 50 : 16,
                  right: 16,
                  background: "none",
                  border: "none",
                  fontSize: 18,
                  cursor: "pointer",
                }}
              >
                ✕
              </button>
            </>
          ) : null}
        </>
      )}
    </div>
  );
}
GameShowPage.displayName = "GameShowPage";

/** Opens the game in a sheet over the current screen; completes when the sheet closes. */
GameShowPage.show = (context: BuildContext, url: string) =>
  showModalBottomSheet(context, () => <GameShowPage url={url} />, {
    isScrollControlled: true,
    barrierColor: "transparent",
    backgroundColor: "transparent",
    enableDrag: false,
  });
