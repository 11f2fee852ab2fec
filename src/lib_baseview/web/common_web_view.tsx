/*
 * Shows a web address in a sandboxed iframe and surrounds it with the app's own spinner, error
 * view, title bar or close control. The useKXWebView hook supplies the frame's ref, sandbox and
 * controller and calls back when a load finishes or fails; those callbacks set the flags that
 * decide what is drawn. The page can also steer its container through the event center, where
 * events are matched by a key taken from the build context. The container opens either as a pushed
 * page or as a transparent sheet, and both use the same component.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { CommonPage } from "../common_page";
import { RButton } from "../dialog/r_button";
import type { BuildContext } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";
import { useBuildContext, usePopGuard } from "../navigator/navigator_context";
import { showModalBottomSheet } from "../navigator/popups";
import { KX } from "../theme/kx";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import { CloseIconButton } from "../widgets/close_icon_button";
import { centredFill } from "../widgets/layer_styles";
import { safeLoadRequest, useKXWebView } from "./kx_web_view_mixin";
import { keyOf, WebPageEvents } from "./web_page_events";

interface CommonWebViewProps {
  readonly url: string;
  readonly title?: string;
  /** Transparent when shown as a sheet. */
  readonly transparent?: boolean;
}

const PAGE_EVENTS = [
  EventConstant.webShowLoading,
  EventConstant.webHiddenLoading,
  EventConstant.webPopBackIfNeed,
  EventConstant.webGesturePopStatusChanged,
];

/** The app's web container: its own pages, agreements and outside pages. */
export function CommonWebView({ url, title: openerTitle, transparent = false }: CommonWebViewProps) {
  const context = useBuildContext();
  const [title, setTitle] = useState<string | undefined>(openerTitle);
  // Two separate reasons to wait: loaded turns true when the frame finishes, while loading follows
  // the page's own show and hide events. The spinner goes only when both allow it.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [gesturePop, setGesturePop] = useState(0);
  // Lets the delayed title read see the current state: undefined means no title was given or asked
  // for, and any string, even an empty one, stops the read.
  const titleRef = useRef(openerTitle);
  // Each use below is paired with !failed, so a full-screen page that fails falls back to the
  // normal layout with its title bar.
  const fullScreen = url.includes("is_full_screen=1");

  const web = useKXWebView({
    url,
    context,
    onPageFailed: () => {
      // The callback can arrive after the route has gone, when there is no longer a view to
      // update.
      if (context.mounted) setFailed(true);
    },
    onPageFinished: (finished) => {
      RLog.d(`navigationDelegate:loadFinished${finished}`);
      if (!context.mounted) return;
      // A finish after a failure takes the error view away again.
      setFailed(false);
      setLoaded(true);
      // The title is read two seconds after the finish, and only if the opener gave none. The ref
      // becomes "" before the read starts, so when several finishes queue several timers, the
      // first to fire reads and the others return.
      setTimeout(() => {
        if (titleRef.current !== undefined || !context.mounted) return;
        titleRef.current = "";
        void web.controller.runJavaScriptReturningResult("window.document.title").then((read) => {
          // Strips one quote from each end, so "Help" in quotes becomes Help. A result that is not
          // a string gives an empty title, and the iframe's title attribute then falls back to the
          // address.
          const text = typeof read === "string" ? read.replace(/^"/, "").replace(/"$/, "") : "";
          titleRef.current = text;
          if (context.mounted) setTitle(text);
        });
      }, 2000);
    },
  });

  // Steps back within the web page's history first and pops the route only when there is none. The
  // answer comes asynchronously, so nothing moves at the moment of the tap.
  const back = () => {
    RLog.d("handleWebBackPress");
    void web.controller.canGoBack().then((can) => {
      RLog.d(`handleWebBackPress:${can}`);
      if (can) web.controller.goBack();
      else context.navigator.pop();
    });
  };
  // The subscription below is renewed only when the context or address changes. Going through the
  // ref lets it call the latest back instead of the one from the render that subscribed.
  const backRef = useRef(back);
  backRef.current = back;

  // Page events are the asking page's: another open container does not react.
  useEffect(() => {
    const key = keyOf(context);
    const close = WebPageEvents.open(key);
    const sub = eventCenter.subscribes(PAGE_EVENTS).listen((event) => {
      if (!WebPageEvents.isFor(event, key)) return;
      // Both sides are lowercased, so the case of an event name does not matter. The last branch
      // needs no test of its own: only the gesture status is left of the subscribed names.
      const name = event.name.toLowerCase();
      if (name === EventConstant.webShowLoading.toLowerCase()) setLoading(true);
      else if (name === EventConstant.webHiddenLoading.toLowerCase()) setLoading(false);
      else if (name === EventConstant.webPopBackIfNeed.toLowerCase()) backRef.current();
      else setGesturePop(Number(WebPageEvents.valueOf(event)) || 0);
    });
    // Runs on unmount and also before the effect starts again for another context or address, so
    // the old key is closed before a new one opens.
    return () => {
      sub.cancel();
      close();
      RLog.d(`CommonWebView:dispose:${url}`);
    };
  }, [context, url]);

  // The guard exists only once the page has loaded, shows no spinner and has sent a nonzero
  // gesture status. While a page loads there is none, so a stuck load does not hold the user.
  usePopGuard(loaded && !loading && gesturePop !== 0 ? () => false : undefined);

  // Clearing both flags swaps the error view for the spinner. The iframe stays mounted throughout,
  // so the same controller can load the address again.
  const retry = () => {
    setFailed(false);
    setLoaded(false);
    safeLoadRequest(web.controller, url);
  };
  // A failure outranks waiting, so the spinner and the error view never show together. The frame
  // is hidden by visibility in both states, not removed, which lets the load go on behind them.
  const showSpinner = !failed && (!loaded || loading);
  const body = (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <iframe
        ref={web.ref}
        title={title || url}
        sandbox={web.sandbox}
        referrerPolicy="no-referrer"
        style={{
          border: "none",
          width: "100%",
          height: "100%",
          visibility: showSpinner || failed ? "hidden" : "visible",
        }}
      />
      {failed ? <LoadFailedView onRetry={retry} /> : null}
      {showSpinner ? (
        <div
          data-testid="web-loading"
          style={{
            ...centredFill,
            background: KX.color.white.hex,
          }}
        >
          <CupertinoActivityIndicator radius={10} />
        </div>
      ) : null}
    </div>
  );
  const background = transparent ? KX.color.transparent : KX.color.white;
  return (
    <CommonPage
      backgroundColor={background}
      appBar={fullScreen && !failed ? null : <WebAppBar title={title ?? ""} onBack={back} />}
      body={
        fullScreen && !failed ? (
          <FullScreenFrame onClose={() => context.navigator.pop()}>{body}</FullScreenFrame>
        ) : undefined
      }
      safeBody={fullScreen && !failed ? undefined : body}
    />
  );
}

/**
 * A full-screen page draws no app bar: a close control in its top corner, below the status bar,
 * is its way out besides the back key, also while it loads or when it never does.
 */
function FullScreenFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  // The control comes after the children, so it is painted over the iframe and the spinner.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <CloseIconButton
        place={{ top: "calc(env(safe-area-inset-top) + 12px)", right: 12 }}
        onClick={onClose}
      />
    </div>
  );
}
CommonWebView.displayName = "CommonWebView";

/** A page that could not load says so and offers another try; the bar above keeps the way back. */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <div
      role="alert"
      style={{
        ...centredFill,
        flexDirection: "column",
        gap: 16,
        background: KX.color.white.hex,
        color: KX.color.textSecond.css,
        fontSize: 14,
      }}
    >
      <span>{texts.load_fail_click_retry}</span>
      <RButton height={40} padding="0 24px" text={texts.try_again} onTap={onRetry} />
    </div>
  );
}

function WebAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The heading is placed absolutely with 56 pixels free on each side, which centres it on the
  // whole bar and not on the space beside the button. The button takes 16 + 18 + 16 = 50 pixels,
  // so a long title is cut with an ellipsis before it reaches the icon.
  return (
    <div
      style={{
        height: 56,
        background: KX.color.white.hex,
        display: "flex",
        alignItems: "center",
        position: "relative",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_back}
        onClick={onBack}
        style={{ background: "none", border: "none", padding: "0 16px", height: "100%", cursor: "pointer" }}
      >
        {KX.img("left_back_icon.svg", { width: 18 })}
      </button>
      <h1
        style={{
          margin: 0,
          position: "absolute",
          left: 56,
          right: 56,
          textAlign: "center",
          fontFamily: "Poppins",
          fontSize: 16,
          fontWeight: 600,
          color: KX.color.textMain.css,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
    </div>
  );
}

/** Pushes the web container as a page on the context's navigator; completes when it is popped. */
CommonWebView.show = (context: BuildContext, url: string, options: { title?: string } = {}) =>
  KxNavigator.to(CommonWebView, { url, title: options.title }, { context, preventDuplicates: false });

/** Shows the container as a transparent sheet over the screen, never dragged away; completes when it closes. */
CommonWebView.showBottom = (context: BuildContext, url: string) =>
  showModalBottomSheet(context, () => <CommonWebView url={url} transparent />, {
    isScrollControlled: true,
    enableDrag: false,
    barrierColor: "transparent",
    backgroundColor: "transparent",
  });
