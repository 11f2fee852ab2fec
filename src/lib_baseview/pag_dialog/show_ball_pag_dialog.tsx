// The crystal-ball reward: the opening animation hands over to an endless loop once both the
// opening has ended and the loop is ready; the button closes it with true.

import { useEffect, useRef, useState } from "react";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGView } from "../../pag/pag_view";
import type { PAGViewState } from "../../pag/pag_view_state";
import { T } from "../../resource/t";
import { useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { showDialog } from "../navigator/popups";
import { KX } from "../theme/kx";
import { CloseIconButton } from "../widgets/close_icon_button";
import { centredFill } from "../widgets/layer_styles";
import { h, w } from "../widgets/scale";

/**
 * Relative paths; each goes through `StringUtil.formatCDNUrl` where it is used.
 */
export const BALL_PAGS = {
  first: "pag/ball_first.pag",
  second: "pag/ball_second.pag",
  title: "pag/ball_title.pag",
  btn: "pag/ball_btn.pag",
} as const;

/**
 * Counted from the dialog's mount, not from the opening's end.
 */
export const COUNT_DELAY_MS = 1500;
/**
 * Also counted from the mount. With the 200 ms transition the loop is fully visible at about 3200
 * ms, whether or not it has been started by then.
 */
export const LOOP_FADE_DELAY_MS = 3000;

/**
 * Spans the full width and centres its child across it; each use adds its own `top`.
 */
const centred = {
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
} as const;

/**
 * Two things run side by side: the timers decide when the count and the loop become visible, while
 * the player's callbacks decide when the loop starts and the opening goes. Neither waits for the
 * other, and both buttons work from the first frame, so a slow or failed animation doesn't hold
 * the user in the dialog.
 */
export function ShowBallPagDialog({ count }: { count: number }) {
  const close = useCloseRoute();
  const [opacity, setOpacity] = useState(0);
  const [firstEnded, setFirstEnded] = useState(false);
  const [showCount, setShowCount] = useState(false);
  const loop = useRef<PAGViewState>(null);
  // Read by both callbacks, whichever comes second starts the loop.
  const flags = useRef({ firstEnded: false, loopReady: false });

  // Runs once per mount. The cleanup stops whichever timer is still waiting when the dialog closes
  // early, as by a tap on the button before 1.5 s.
  useEffect(() => {
    const countTimer = setTimeout(() => setShowCount(true), COUNT_DELAY_MS);
    const fadeTimer = setTimeout(() => setOpacity(1), LOOP_FADE_DELAY_MS);
    return () => {
      clearTimeout(countTimer);
      clearTimeout(fadeTimer);
    };
  }, []);

  // Serves both the opening's end and its failure to load; the first call counts and later ones
  // return at once. If the loop isn't ready yet, this only sets the flag, and `onLoopReady` finds
  // it and starts the loop.
  const onFirstEnd = () => {
    if (flags.current.firstEnded) return;
    flags.current.firstEnded = true;
    // The state takes the opening's view out of the tree. The ref beside it is needed because it
    // changes at once, while a callback sees the state of the render it was made in.
    setFirstEnded(true);
    if (flags.current.loopReady) loop.current?.start();
  };
  // The other half of the handover: ready before the opening's end, it only sets the flag and
  // leaves the start to `onFirstEnd`.
  const onLoopReady = () => {
    flags.current.loopReady = true;
    if (flags.current.firstEnded) loop.current?.start();
  };

  // Layers without a z-index paint in document order, so the loop lies beneath the opening, and
  // the count and buttons come above both. Moving a block changes what covers what.
  return (
    <div
      style={{
        position: "relative",
        width: ScreenUtils.ins.screenWidth,
        height: ScreenUtils.ins.screenHeight,
      }}
    >
      <div
        data-testid="ball-loop"
        style={{ ...centred, top: 0, opacity, transition: "opacity 200ms ease-out" }}
      >
        <PAGView
          ref={loop}
          url={StringUtil.formatCDNUrl(BALL_PAGS.second)}
          repeatCount={-1}
          onInit={onLoopReady}
        />
      </div>
      {firstEnded ? null : (
        <div style={{ ...centred, top: 0 }}>
          {/* A first animation that can't load counts as ended, so the loop still comes. */}
          {PAGView.network(StringUtil.formatCDNUrl(BALL_PAGS.first), true, {
            repeatCount: 1,
            onAnimationEnd: onFirstEnd,
            onLoadFailed: onFirstEnd,
          })}
        </div>
      )}
      <div style={{ ...centred, top: h(65) }}>
        {PAGView.network(StringUtil.formatCDNUrl(BALL_PAGS.title), true, { repeatCount: 1 })}
      </div>
      {showCount ? (
        <div style={{ position: "absolute", top: h(260), insetInlineEnd: w(80), width: 70, height: 70 }}>
          <div style={{ position: "absolute", inset: 0 }}>
            {KX.img("ball_count_bg.webp", { width: 70, height: 70 })}
          </div>
          <span
            style={{
              ...centredFill,
              fontWeight: 700,
              color: KX.color.lilac.hex,
            }}
          >
            x{count}
          </span>
        </div>
      ) : null}
      <button
        type="button"
        aria-label={T.current.a11y_open_crystal_ball}
        onClick={() => close(true)}
        style={{
          position: "absolute",
          bottom: h(240),
          left: (ScreenUtils.ins.screenWidth - w(183)) / 2,
          width: w(183),
          height: h(73),
          padding: 0,
          border: "none",
          background: "none",
        }}
      >
        {PAGView.network(StringUtil.formatCDNUrl(BALL_PAGS.btn), true, {
          repeatCount: 1,
          width: w(183),
          height: h(73),
        })}
      </button>
      <CloseIconButton place={{ insetInlineStart: w(175), bottom: h(218) - 50 }} onClick={() => close()} />
    </div>
  );
}

// Completes with true from the crystal-ball button and with undefined from the close icon, so
// callers should test for true. The barrier is darker than the popup route's default of 0.54.
ShowBallPagDialog.show = (context: BuildContext, count: number) =>
  showDialog<boolean>(context, () => <ShowBallPagDialog count={count} />, {
    barrierColor: "rgba(0, 0, 0, 0.8)",
  });
