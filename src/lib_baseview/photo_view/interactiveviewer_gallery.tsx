// The zoomable full-screen gallery: pinch and double-tap zoom, paging while unzoomed or at a
// zoomed picture's edge, a vertical drag that shrinks and fades the picture away, a back
// button and a long-press sheet that saves a picture.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { pointerLayerHandlers } from "../gesture/pointer_layer";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { KX } from "../theme/kx";
import { useModel } from "../use_model";
import { CustomDismissibleState } from "./custom_dismissible";
import { GalleryGestures } from "./gallery_gestures";
import { showSaveSheet } from "./gallery_save";
import { TweetSourceGalleryState } from "./gallery_state";
import { ImageModel } from "./photo_view_page";

/**
 * The gallery draws no source itself: itemBuilder does, and sources sets the number of pages and
 * what a long press can save.
 */
export interface InteractiveviewerGalleryProps<S> {
  readonly sources: readonly S[];
  readonly initIndex: number;
  readonly itemBuilder: (context: BuildContext, index: number, isFocus: boolean) => ReactNode;
  readonly maxScale: number;
  readonly minScale: number;
  readonly onPageChanged?: (index: number) => void;
}

/**
 * Gestures write to the gallery state and the dismissal state, and the subscriptions below redraw
 * from them. The models are built on the first render, so the page count, initIndex and the scale
 * limits are fixed from then on, whatever later props say.
 */
export function InteractiveviewerGallery<S>({
  sources,
  initIndex,
  itemBuilder,
  maxScale,
  minScale,
  onPageChanged,
}: InteractiveviewerGalleryProps<S>) {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  // The callbacks handed to the models are created once and would keep the first render's props.
  // Reading through this ref gives them the current sources and onPageChanged.
  const latest = useRef({ sources, onPageChanged });
  latest.current = { sources, onPageChanged };
  // Measured at each call. Before the box is mounted, or while it measures 0, the screen size
  // stands in, so the pager doesn't divide by a zero width.
  const size = () => ({
    width: box.current?.clientWidth || ScreenUtils.ins.screenWidth,
    height: box.current?.clientHeight || ScreenUtils.ins.screenHeight,
  });
  // One way out shared by the back button, a tap on the picture and the dismissal.
  const pop = () => context.navigator.pop();
  // The lazy initialiser keeps one state object across renders; a new one would lose the page and
  // the zoom.
  const [state] = useState(
    () =>
      new TweetSourceGalleryState(
        sources.length,
        initIndex,
        () => size().width,
        (i) => latest.current.onPageChanged?.(i),
      ),
  );
  const [dismissible] = useState(() => new CustomDismissibleState(() => size().height, pop));
  const [gestures] = useState(
    () =>
      new GalleryGestures({
        state,
        dismissible,
        size,
        maxScale,
        minScale,
        // The picture page's tap closes the gallery.
        onTap: pop,
        // The page is looked up when the press happens. A source that isn't an ImageModel, or one
        // with an empty address, opens no sheet.
        onLongPress: () => {
          const item = latest.current.sources[state.currentIndex];
          if (item instanceof ImageModel && item.imageUrl) showSaveSheet(context, item.imageUrl);
        },
      }),
  );
  // Three subscriptions, for the page and switches, the zoom matrix, and the dismissal drag;
  // without one of them its part of the picture would stop following the finger.
  useModel(state);
  useModel(state.transformationController);
  useModel(dismissible.moveController);
  // The three objects keep their identity between renders, so this cleanup belongs to the unmount.
  // Gestures go first because they hold the other two.
  useEffect(
    () => () => {
      gestures.dispose();
      dismissible.dispose();
      state.dispose();
    },
    [gestures, dismissible, state],
  );

  // Each page takes this width and the strip is shifted by page times it: page 1.5 at 400 px moves
  // it 600 px left, showing half of two pages.
  const width = size().width;

  // Transforms are nested: the dismissal moves and shrinks the outer layer, the zoom scales inside
  // it, and the page strip shifts inside the zoom. The backdrop and the back button are siblings
  // of the moving layer, so they stay put while the picture is dragged. Pages other than the
  // current one are inert and can't take focus.
  return (
    <div
      ref={box}
      data-testid="gallery"
      style={{
        position: "relative",
        width: ScreenUtils.ins.screenWidth,
        height: ScreenUtils.ins.screenHeight,
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      <div
        data-gallery-backdrop=""
        style={{
          position: "absolute",
          inset: 0,
          background: KX.color.black.hex,
          opacity: dismissible.backdrop,
        }}
      />
      <div
        data-testid="gallery-pointer-layer"
        // Measured against the gallery's own box: the pointer layer itself moves with the drag.
        {...pointerLayerHandlers(gestures, () => box.current)}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateY(${dismissible.slide * 100}%) scale(${dismissible.scale})`,
          // The pager shows its own page only, as a page view clips to its viewport.
          overflow: "hidden",
        }}
      >
        <div
          data-testid="gallery-zoom"
          style={{
            position: "absolute",
            inset: 0,
            transformOrigin: "0 0",
            transform: state.transformationController.value.css,
          }}
        >
          <div
            style={{
              display: "flex",
              height: "100%",
              width: width * sources.length,
              transform: `translateX(${-state.page * width}px)`,
            }}
          >
            {sources.map((_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the sources in their order
                key={i}
                aria-hidden={i !== state.currentIndex}
                inert={i !== state.currentIndex}
                style={{ flex: `0 0 ${width}px`, height: "100%" }}
              >
                {itemBuilder(context, i, i === state.currentIndex)}
              </div>
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={pop}
        style={{
          position: "absolute",
          left: 15,
          top: 40,
          width: 32,
          height: 32,
          padding: 0,
          border: "none",
          background: "none",
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke={KX.color.white.hex}
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
