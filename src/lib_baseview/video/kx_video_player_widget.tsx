// The full-screen video page: it starts the video once ready, pauses and plays on a tap,
// blocks screen capture while open and closes itself when a screen recording is reported.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { FlutterCommon } from "../../common_plugin/flutter_common";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { VideoPlayerController } from "../../platform/video_player";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { PageRoute } from "../navigator/route";
import { KX } from "../theme/kx";
import { KXCommonPage } from "../widgets/kx_common_page";
import { KXVideoProgress } from "./kx_video_progress";
import "./video.css";
import { CloseIconButton } from "../widgets/close_icon_button";
import { centredFill } from "../widgets/layer_styles";
import { watchedRate } from "./video_rules";

export interface KXVideoPlayerWidgetProps {
  readonly url: string;
  /** The playback controller for the address; the page's own unless a test gives another. */
  readonly controllerOf?: (url: string) => VideoPlayerController;
}

/**
 * The playback state lives in the controller, not in React: each render reads ctrl.value, and
 * rebuild asks for a new render when something visible has changed. Mounting starts loading, a
 * finished load starts playback, and unmounting reports the end and disposes of the controller.
 */
export function KXVideoPlayerWidget({
  url,
  controllerOf = (u) => new VideoPlayerController(u),
}: KXVideoPlayerWidgetProps) {
  const context = useBuildContext();
  // The initialiser runs on the first render only, so the page keeps one controller for its life;
  // a later change of url does not load another video.
  const [ctrl] = useState(() => controllerOf(url));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  // The flags last drawn, kept in a ref so that updating them causes no render by itself.
  const last = useRef({ playing: false, buffering: false });
  const surface = useRef<HTMLDivElement>(null);

  // Set up once for the page's controller; play and the context are read at call time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Sent on mount, before loading has succeeded, so a video that fails to load is counted as
    // started too.
    Reporter.track(TrackEvent.rsVideoStart);
    void FlutterCommon.instance.forbidScreenCapture(true);
    let mounted = true;
    ctrl.initialize().then(
      () => {
        // Loading may finish after the page has closed; playback must not start on a controller
        // already disposed of. This is the play of the first render, which still works later
        // because it uses only ctrl and rebuild, and both stay the same.
        if (mounted) play();
      },
      (e: unknown) => {
        // A video that cannot load says so instead of spinning; the close button stays.
        RLog.e(`video ${url}: ${String(e)}`);
        if (mounted) setFailed(true);
      },
    );
    const listener = () => {
      const v = ctrl.value;
      // Only a change of buffering or playing is worth drawing the whole page again; other
      // updates, such as a new position, stop here.
      if (v.isBuffering === last.current.buffering && v.isPlaying === last.current.playing) return;
      last.current = { playing: v.isPlaying, buffering: v.isBuffering };
      if (mounted) rebuild();
    };
    ctrl.addListener(listener);
    const recording = eventCenter.subscribe(EventConstant.screenRecordingChanged).listen((event) => {
      // Only a value of exactly true closes the page; false leaves it open. Popping unmounts the
      // page, so the cleanup below still tracks the end.
      if (event.data === true) context.navigator.pop();
    });
    return () => {
      // Cleared first, so a late load result or controller notification no longer touches the
      // page's state.
      mounted = false;
      recording.cancel();
      // Must run before dispose, as it reads the position and duration from the controller.
      trackEnd(ctrl);
      void FlutterCommon.instance.forbidScreenCapture(false);
      ctrl.dispose();
    };
  }, [ctrl]);

  // Runs after every render, because the surface div exists only once the video is initialised.
  // The parent check leaves an element already in place alone: browsers pause a video that is
  // taken out of the document. As a layout effect it places the video before the browser paints.
  useLayoutEffect(() => {
    if (ctrl.value.isInitialized && surface.current && ctrl.element.parentElement !== surface.current) {
      surface.current.replaceChildren(ctrl.element);
    }
  });

  const play = () => {
    const v = ctrl.value;
    if (v.isInitialized && !v.isPlaying) {
      // Browsers may refuse to start playback without a user gesture by rejecting the promise.
      // Swallowing it avoids an unhandled rejection, and a tap can try again.
      void ctrl.play().catch(() => undefined);
      // The listener ignores initialisation, so this render also brings in the video surface after
      // loading, without waiting for a flag to change.
      rebuild();
    }
  };
  const pause = () => {
    const v = ctrl.value;
    if (v.isInitialized && v.isPlaying) {
      void ctrl.pause();
      rebuild();
    }
  };
  // Reads the controller at the moment of the tap and not the values of the last render, which may
  // be out of date.
  const playOrPause = () => {
    if (!ctrl.value.isInitialized) return;
    if (ctrl.value.isPlaying) pause();
    else play();
  };

  const v = ctrl.value;
  return (
    <KXCommonPage
      backgroundColor={KX.color.black}
      body={
        <div style={{ position: "absolute", inset: 0 }}>
          {v.isInitialized ? (
            <div style={centredFill}>
              <div ref={surface} style={{ width: "100%", aspectRatio: String(v.aspectRatio) }} />
            </div>
          ) : null}
          {failed ? (
            <div role="alert" style={{ ...centredFill, color: KX.color.white.hex, fontSize: 14 }}>
              {T.current.clip_cant_play}
            </div>
          ) : null}
          {!failed && (!v.isInitialized || v.isBuffering) ? (
            <div style={centredFill}>
              <span
                role="progressbar"
                aria-label={T.current.a11y_loading_video}
                className="kx-video-spinner"
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: "50%",
                  border: "2px solid rgba(255,255,255,0.3)",
                  borderTopColor: KX.color.white.hex,
                }}
              />
            </div>
          ) : null}
          {v.isInitialized ? (
            <button
              type="button"
              aria-label={v.isPlaying ? "Pause" : "Play"}
              onClick={playOrPause}
              style={{
                ...centredFill,
                padding: 0,
                border: "none",
                background: "transparent",
              }}
            >
              {v.isPlaying ? null : (
                <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
                  <circle cx="40" cy="40" r="37" fill="none" stroke={KX.color.white.hex} strokeWidth="3" />
                  <path
                    d="M32 25v30l24-15z"
                    fill="none"
                    stroke={KX.color.white.hex}
                    strokeWidth="3"
                    strokeLinejoin="round"
                  />
                </svg>
              )}
            </button>
          ) : null}
          <CloseIconButton place={{ top: 50, insetInlineEnd: 20 }} onClick={() => context.navigator.pop()} />
          <div style={{ position: "absolute", left: 20, right: 20, bottom: 50 }}>
            <KXVideoProgress controller={ctrl} />
          </div>
        </div>
      }
    />
  );
}
KXVideoPlayerWidget.displayName = "KXVideoPlayerWidget";

/** "RS_video_end" with the share watched. */
function trackEnd(ctrl: VideoPlayerController): void {
  let position = 0;
  try {
    position = ctrl.value.position;
  } catch {
    position = 0;
  }
  // Both values are in milliseconds; a position of 10_400 in a video of 40_000 is reported as
  // 0.25.
  Reporter.track(TrackEvent.rsVideoEnd, { rate: watchedRate(position, ctrl.value.duration) });
}

// Opens the page from code that has no context of its own. With no navigator mounted, it resolves
// to undefined at once and opens nothing.
KXVideoPlayerWidget.show = (url: string): Promise<unknown> =>
  rootNavigatorState.currentState?.push(new PageRoute(KXVideoPlayerWidget, { url })) ??
  Promise.resolve(undefined);
