// The behaviour every web view the app owns shares: loading, the navigation decision, the
// bridge channels and the app events a page hears.

import { useEffect, useMemo, useRef } from "react";
import { type Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { runtimeLinks } from "../../lib_runtime/runtime_links";
import { pageSrc, sourceOrigin } from "../../platform/page_loader";
import type { StreamSubscription } from "../../platform/stream";
import { type ChannelMessage, sandboxFor, WebViewController } from "../../platform/web_view";
import type { BuildContext } from "../navigator/build_context";
import { SchemeHelper } from "./scheme_helper";
import { currentBridgeOrigins, WebBridgeGate } from "./web_bridge_gate";
import { WebGameServer } from "./web_game_server";

export interface KXWebViewOptions {
  readonly url: string;
  readonly context: BuildContext;
  /** The host's own page-finished handler. */
  readonly onPageFinished?: (url: string) => void;
  /** The host's handler of a page that could not load. */
  readonly onPageFailed?: (url: string) => void;
  /** Who the dispatcher sees as the caller: a scheme a page added answers that page only. */
  readonly caller?: object;
}

/** The frame's attributes and its controller. */
export interface KXWebView {
  readonly controller: WebViewController;
  readonly sandbox: string;
  readonly ref: (frame: HTMLIFrameElement | null) => void;
}

const TAG = "[KXWebViewMixin]";

/** The script that lets a page clean up when its container closes. */
const DISPOSE_SCRIPT = "if (typeof window.dispose === 'function') { window.dispose(); }";

export function useKXWebView(options: KXWebViewOptions): KXWebView {
  const latest = useRef(options);
  latest.current = options;
  const controller = useMemo(() => new WebViewController(), []);
  const sandbox = useMemo(() => sandboxFor(options.url, window.location.origin), [options.url]);

  useEffect(() => {
    const alive = { current: true };
    const subscriptions = new Map<string, StreamSubscription>();
    const origins = () => currentBridgeOrigins(WebGameServer.ins.knownOrigin);
    // The gate judges a page the host serves as the page of its own site; answers still go to
    // the origin the browser gave it.
    const run = (script: string, origin: string) => {
      if (alive.current) controller.runJavaScript(script, origin);
    };

    controller.setNavigationDelegate({
      onPageStarted: (url) => RLog.d(`${TAG}: onPageStarted ${url}`),
      onPageFinished: (url) => {
        RLog.d(`${TAG}: onPageFinished ${url}`);
        latest.current.onPageFinished?.(url);
      },
      onWebResourceError: (error) => RLog.d(`${TAG}: onWebResourceError ${error}`),
      onPageFailed: (url) => {
        RLog.e(`${TAG}: onPageFailed ${url}`);
        latest.current.onPageFailed?.(url);
      },
      onNavigationRequest: (url, origin) => {
        // Our actions are for our pages only; an outside page's app link goes nowhere.
        if (!WebBridgeGate.allowsNavigation(url, sourceOrigin(origin), origins())) return false;
        return SchemeHelper.checkAndGo(latest.current.context, url, latest.current.caller) === false;
      },
    });

    controller.addJavaScriptChannel("NativeSubscriber", ({ message, origin }: ChannelMessage) => {
      RLog.d(`${TAG}: _handleSubscribeMsg ${message}`);
      if (WebBridgeGate.access(sourceOrigin(origin), origins()) === "none") return;
      try {
        const uri = new URL(message);
        if (uri.protocol !== "wexa:" || !uri.host) return;
        const name = uri.host.toLowerCase();
        const op = uri.searchParams.get("op") ?? "";
        if (op === "sub") {
          subscriptions.get(name)?.cancel();
          const sub = eventCenter.subscribe(EventConstant.sendGiftSuccess).listen((event) => {
            const json = JSON.stringify(giftEventJson(event));
            RLog.d(`${TAG}: nativeEventCallback ${json}`);
            run(`nativeEventCallback(${json})`, origin);
          });
          subscriptions.set(name, sub);
        } else if (op === "cancel") {
          subscriptions.get(name)?.cancel();
          subscriptions.delete(name);
        }
      } catch (e) {
        RLog.e(`SchemeHelper _handleSubscribeMsg e = ${String(e)}`);
      }
    });

    controller.addJavaScriptChannel("CallFlutter", ({ message, origin }: ChannelMessage) => {
      RLog.d(`KXWebViewMixin == CallFlutter = msg = ${message}`);
      if (!message) return;
      const text = message.startsWith("http") ? `wexa://web?url=${encodeURIComponent(message)}` : message;
      if (!WebBridgeGate.allows(text, sourceOrigin(origin), origins())) {
        RLog.d(`${TAG}: dropped a bridge call of ${origin}`);
        return;
      }
      const result = SchemeHelper.checkAndGo(latest.current.context, text, latest.current.caller);
      if (result instanceof Promise) {
        void result.then((answer) => {
          if (answer) run(answer, origin);
        });
      } else if (typeof result === "string" && result) {
        run(result, origin);
      }
    });

    const recharge = eventCenter.subscribe(EventConstant.rechargeCompleted).listen(() => {
      RLog.d("refresh_coin");
      if (alive.current) controller.runJavaScript("refresh_coin()");
    });

    void WebGameServer.ins.loadOrigin().finally(() => {
      if (alive.current) safeLoadRequest(controller, latest.current.url);
    });

    return () => {
      controller.runJavaScript(DISPOSE_SCRIPT);
      alive.current = false;
      for (const sub of subscriptions.values()) sub.cancel();
      subscriptions.clear();
      recharge.cancel();
      controller.dispose();
    };
  }, [controller]);

  return { controller, sandbox, ref: (frame) => controller.attach(frame) };
}

/** The gift-sent event as the page hears it: the scene as "GiftScene." and its name. */
function giftEventJson(event: Event): unknown {
  const json = event.toJson() as { name: string; data: { url?: unknown; scene?: unknown } | null };
  const scene = String(json.data?.scene ?? "");
  return {
    name: json.name,
    data: { url: json.data?.url ?? "", scene: scene.startsWith("GiftScene.") ? scene : `GiftScene.${scene}` },
  };
}

/** Loads a web address, a packaged asset, or else the text as HTML. */
export function safeLoadRequest(controller: WebViewController, url: string): void {
  if (url.startsWith("http")) {
    // A frame's first request cannot carry our header: the bootstrap hands the page the language.
    controller.setAcceptLanguage(GlobalConfig.commonParam.accept_language ?? "en_US");
    controller.loadRequest(pageSrc(url));
    return;
  }
  if (url.startsWith("assets") || (url.startsWith("packages") && url.includes("assets"))) {
    const asset = runtimeLinks.current.assetUrl(url);
    if (asset) {
      controller.loadRequest(asset);
      return;
    }
  }
  controller.loadHtmlString(url);
}
