// The second game vendor's games: its own page in a sheet, with its own "yomi" channel and
// none of the app-URL bridge. The page gets a one-time code from our server in its address.

import { useEffect, useMemo, useRef, useState } from "react";
import { YomiApi } from "../../lib_network/api/yomi_api";
import { RLog } from "../../lib_runtime/logger";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { UserManager } from "../../lib_user/user_manager";
import { sandboxFor, WebViewController, webOrigin } from "../../platform/web_view";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { showModalBottomSheet } from "../navigator/popups";
import { KX } from "../theme/kx";
import { showToast } from "../toast/toast";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import { centredFill } from "../widgets/layer_styles";
import { isPlainCallback } from "./web_bridge_gate";
import { parseJsMessage, yomiGameType, yomiGameUrl } from "./yomi_game";

export const YOMI_SHEET_ROUTE = "/YomiWebViewSheet";

/**
 * Asks for a code, builds the game address from it and loads that into the frame, while the
 * channel listens for the page's messages. A missing game id, a refusal, an empty code or a failed
 * request ends in a toast and a closed sheet.
 */
export function YomiWebView({ url, rid }: { url: string; rid?: bigint }) {
  const context = useBuildContext();
  // Stays true until the page sends hideSplash; loading alone does not clear it.
  const [splash, setSplash] = useState(true);
  const controller = useMemo(() => new WebViewController(), []);
  // Lets the effect's late callbacks read the context of the newest render without making it a
  // dependency, which would restart the request whenever it changed.
  const latest = useRef(context);
  latest.current = context;
  // Undefined until the code arrives; the title and sandbox use the given url meanwhile.
  const [src, setSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Turned off by the cleanup, so a reply that arrives after the sheet has gone neither shows a
    // toast nor pops a route.
    let alive = true;
    // Polite: only while the sheet is the top route.
    const close = () => {
      // Popping while another route lies on top would close that route and leave the sheet.
      const c = latest.current;
      if (alive && c.route?.isCurrent) c.navigator.pop();
    };
    let uri: URL;
    try {
      // The constructor throws on a malformed or relative address; the effect then ends before any
      // channel or request exists.
      uri = new URL(url);
    } catch {
      showToast("Game ID is missing");
      close();
      return;
    }
    // Messages count from the vendor's own page only.
    const vendorOrigin = webOrigin(url);
    // Both handlers only log; each navigation request is answered with true.
    controller.setNavigationDelegate({
      onNavigationRequest: (next) => {
        RLog.d(`Navigation request: ${next}`);
        return true;
      },
      onWebResourceError: (error) => RLog.e(`Web resource error: ${error}`),
    });
    controller.addJavaScriptChannel("yomi", ({ message, origin }) => {
      // Building the final address changes only query values, so the origin taken from the given
      // url still matches the loaded page.
      if (origin !== vendorOrigin) return;
      const data = parseJsMessage(message);
      // Text that does not parse into a message is dropped without an answer.
      if (!data) return;
      if (data.type === "closeGame") close();
      else if (data.type === "hideSplash") setSplash(false);
      else if (data.type === "insufficient") showToast("Insufficient balance");
      // The name becomes part of a script, so it must pass the gate first. An accepted "done" runs
      // `done({})` in the page; an unknown type with a callback is answered too.
      if (data.callback && isPlainCallback(data.callback)) {
        controller.runJavaScript(`${data.callback}({})`, origin);
      }
    });

    void (async () => {
      // Checked before the request, since the code is issued for a particular game.
      const gameType = yomiGameType(uri);
      if (!gameType) {
        showToast("Game ID is missing");
        close();
        return;
      }
      let code: string | undefined;
      try {
        const result = await YomiApi.getCode(gameType, rid);
        // The sheet may have closed during the wait, so this comes before any toast, pop or load.
        if (!alive) return;
        if (!result.isSuccess) {
          showToast(result.errorMsg);
          close();
          return;
        }
        // Missing data and an empty code end the same way.
        code = result.data?.code ?? "";
        if (!code) {
          showToast("Code is empty");
          close();
          return;
        }
      } catch (e) {
        // Logged before the alive check, so a failure is recorded even when the sheet has already
        // gone.
        RLog.e(`Failed to get code ${String(e)}`);
        if (!alive) return;
        showToast("Failed to get code");
        close();
        return;
      }
      // For `?gameId=abc` this adds gameType=abc, the code and the user's id; without a rid no
      // roomId is set.
      const next = yomiGameUrl(uri, { gameType, code, userId: UserManager.instance.currentUid, roomId: rid });
      // This state feeds only the title and sandbox; the controller is what sends the address to
      // the frame.
      setSrc(next.href);
      controller.loadRequest(next.href);
    })();
    // Runs on unmount and before the effect restarts for another url or rid.
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [controller, url, rid]);

  return (
    <div
      data-testid="yomi-web-view"
      style={{
        position: "relative",
        height: "100%",
        background: KX.color.white.hex,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: "hidden",
      }}
    >
      <iframe
        ref={(frame) => controller.attach(frame)}
        title={src ?? url}
        sandbox={sandboxFor(src ?? url, window.location.origin)}
        referrerPolicy="no-referrer"
        allow="autoplay"
        style={{ border: "none", width: "100%", height: "100%" }}
      />
      {splash ? (
        <div
          style={{
            ...centredFill,
            pointerEvents: "none",
          }}
        >
          <CupertinoActivityIndicator radius={10} />
        </div>
      ) : null}
    </div>
  );
}
YomiWebView.displayName = "YomiWebView";

/** The vendor's game in a white sheet of 85 % of the screen; completes when it closes. */
YomiWebView.showBottom = (context: BuildContext, url: string, rid?: bigint) =>
  showModalBottomSheet(
    context,
    () => (
      <div style={{ height: 0.85 * ScreenUtils.ins.screenHeight }}>
        <YomiWebView url={url} rid={rid} />
      </div>
    ),
    { name: YOMI_SHEET_ROUTE, isScrollControlled: true, enableDrag: false, backgroundColor: "transparent" },
  );
