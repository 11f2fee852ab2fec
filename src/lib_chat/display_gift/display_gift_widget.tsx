// The effect overlay a page lays over its whole content: nothing while idle; while playing the
// animation and its price badge, neither taking touches.
import { type CSSProperties, type ReactNode, useRef } from "react";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGView } from "../../pag/pag_view";
import type { PAGViewState } from "../../pag/pag_view_state";
import type { DisplayGiftMixin } from "./display_gift_mixin";

/** A page's own layer over the animation, placed in the page's coordinates. */
export interface PagInnerWidgetBuilder {
  /**
   * `left` is applied as the inline start, so in a right-to-left page it counts from the right
   * edge.
   */
  readonly rect: { left: number; top: number; width: number; height: number };
  readonly child: ReactNode;
}

/**
 * The 39-unit slices at left and right become fixed borders, so the middle alone stretches with
 * the length of the price.
 */
const BADGE_BACKDROP = decorationImageCss(
  KX.decorationImage("price_badge_bg.svg", { centerSlice: { left: 39, top: 0, right: 39, bottom: 0 } }),
);

/**
 * Touches pass through to the page below. Children inherit this, so a layer that needs touches has
 * to turn them on again, as the inner widgets do.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

export function DisplayGiftWidget({
  mixin,
  innerWidgetBuilder = [],
}: {
  mixin: DisplayGiftMixin;
  innerWidgetBuilder?: readonly PagInnerWidgetBuilder[];
}) {
  // The mixin's fields are plain values, so this subscription is what renders the overlay again
  // after notifyListeners.
  useModel(mixin);
  const pag = useRef<PAGViewState>(null);
  const effect = mixin.currentEffect;
  if (!mixin.isPlaying || !effect) return <div style={{ width: 0, height: 0 }} />;
  // The key is captured for this render and goes back with the load callbacks. A late answer from
  // an earlier view then carries an old key, and the mixin ignores it. As the React key it also
  // forces a fresh view when the same animation plays twice in a row.
  const key = mixin.pagKey;
  return (
    <div data-testid="chat-gift-effect" data-effect-key={key} style={{ ...fill, zIndex: 10 }}>
      <div style={{ ...fill, display: "grid", placeItems: "center" }}>
        {PAGView.network(StringUtil.buildCDNUrl(effect.url), false, {
          key,
          ref: pag,
          repeatCount: 1,
          ...(effect.texts ? { texts: effect.texts } : {}),
          ...(effect.imgs ? { imgs: effect.imgs } : {}),
          ...(effect.textColors ? { textColors: effect.textColors } : {}),
          onInit: () => {
            // The ref is read when the load completes, since it is still null while this element
            // is being built.
            pag.current?.start();
            // This stops the mixin's load time-out; without it the effect would be cut off after
            // ten seconds.
            mixin.onViewInit(key);
          },
          // With a repeat count of 1 the end comes after one run, and it brings on the next queued
          // effect or empties the overlay.
          onAnimationEnd: () => mixin._onPagAnimEnd(),
          onLoadFailed: () => mixin.onViewLoadFailed(key),
        })}
      </div>
      {innerWidgetBuilder.map(({ rect, child }) => (
        <div
          key={`${rect.left},${rect.top}`}
          style={{
            position: "absolute",
            insetInlineStart: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
            pointerEvents: "auto",
          }}
        >
          {child}
        </div>
      ))}
      {effect.showPrice && mixin.animStarted && (
        <div
          data-testid="chat-gift-price"
          style={{
            position: "absolute",
            top: 120,
            insetInlineEnd: 10,
            display: "flex",
            alignItems: "flex-end",
            pointerEvents: "none",
            // A white price on a white chat needs a backdrop of its own.
            ...BADGE_BACKDROP,
          }}
        >
          {KX.img("ic_qiv_coin.svg", { width: 26, height: 26 })}
          <span style={{ width: 5 }} />
          <span style={{ fontSize: 24, fontWeight: 700, color: KX.color.white.hex }}>
            {String(effect.price)}
          </span>
          <span style={{ width: 6 }} />
        </div>
      )}
    </div>
  );
}
