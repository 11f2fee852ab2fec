// The full-screen viewer of a chat picture: pinch or double tap to zoom, drag to pan, a
// single tap or a slide away closes it while the black behind fades.

import { useEffect, useRef, useState, type WheelEvent } from "react";
import { pointerLayerHandlers } from "../../../lib_baseview/gesture/pointer_layer";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { Spinner } from "../../../lib_baseview/widgets/zt_refresher";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { pictureSrc } from "../../../platform/picture_loader";
import { allowAllOrientations, lockPortrait } from "../../../platform/screen_orientation";
import { T } from "../../../resource/t";
import { HeroWidget } from "./hero_widget";
import { slideBackgroundOpacity } from "./image_screen_rules";
import { ImageScreenState } from "./image_screen_state";

/** A network picture, by its full address, shown at its own scale. */
export class ImageProvider {
  constructor(readonly url: string) {}
}

export interface ImageScreenProps {
  readonly imageProvider: ImageProvider;
  readonly heroTag: string;
}

export function ImageScreen({ imageProvider, heroTag }: ImageScreenProps) {
  const context = useBuildContext();
  const box = useRef<HTMLElement>(null);
  // Measured at each call, not stored, so a turned screen is seen at once. On the first render the
  // ref is still null and the screen's size is used; a measured 0 falls back the same way.
  const size = () => ({
    width: box.current?.clientWidth || ScreenUtils.ins.screenWidth,
    height: box.current?.clientHeight || ScreenUtils.ins.screenHeight,
  });
  // The state receives functions, not values: it can measure the element after mounting, and close
  // the page without knowing the navigator.
  const [state] = useState(() => new ImageScreenState(size, () => context.navigator.pop()));
  const tracker = state.tracker;
  // The phase, the zoom and the slide live in three separate models, and a change in one of them
  // has to redraw the page, so each is subscribed to.
  useModel(state);
  useModel(state.gesture);
  useModel(state.slidePage);
  // The listener goes before the state is disposed, so a resize cannot reach a disposed state.
  // Free rotation lasts only as long as the viewer, and portrait is locked again on the way out.
  useEffect(() => {
    allowAllOrientations();
    const turned = () => state.onScreenChanged();
    window.addEventListener("resize", turned);
    return () => {
      window.removeEventListener("resize", turned);
      state.dispose();
      void lockPortrait();
    };
  }, [state]);

  // The gesture works in the layer's own coordinates: a pointer at x 120 over a layer starting at
  // 20 becomes 100. A deltaY of 100 then asks for 1 + 100 / 1000 = 1.1 times the current scale
  // about that point.
  const wheel = (e: WheelEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    state.gesture.wheel({ x: e.clientX - r.left, y: e.clientY - r.top }, { x: e.deltaX, y: e.deltaY });
  };

  const page = size();
  const slide = state.slidePage;
  // A page on its way out draws no slide effects.
  const drawSlide = !slide.popping;
  // On a 375 × 812 page the diagonal is about 894, so a slide of about 224 down leaves the black
  // at 0.5.
  const background = drawSlide ? slideBackgroundOpacity(slide.offset, page) : 1;
  // The translation stands before the scale, so the offset stays in screen pixels and is not
  // shrunk along with the picture.
  const slideTransform = drawSlide
    ? `translate(${slide.offset.x}px, ${slide.offset.y}px) scale(${slide.scale})`
    : undefined;

  // The root is transparent and the black is a layer of its own, so fading it uncovers the page
  // below without fading the picture. With touchAction none the browser leaves drags and pinches
  // to the pointer handlers instead of scrolling or zooming the page.
  return (
    <main
      ref={box}
      aria-label={T.current.a11y_picture_viewer}
      data-phase={state.phase}
      data-scale={state.gesture.totalScale}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "transparent",
      }}
    >
      <div style={{ position: "absolute", inset: 0, background: KX.color.black.hex, opacity: background }} />
      <div
        data-testid="image-screen-pointer-layer"
        {...pointerLayerHandlers(tracker, () => null)}
        onWheel={wheel}
        style={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none" }}
      >
        <div style={{ position: "absolute", inset: 0, transform: slideTransform }}>
          <HeroWidget tag={heroTag}>
            <Picture state={state} url={imageProvider.url} />
          </HeroWidget>
        </div>
        {state.phase === "loading" ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <Spinner size={36} stroke={3.5} color={KX.color.white.hex} />
          </div>
        ) : null}
        {state.phase === "failed" ? <FailedPicture /> : null}
      </div>
    </main>
  );
}
// The viewer's test expects a route called "/ImageScreen", which is this name after a slash.
ImageScreen.displayName = "ImageScreen";

/** Opens the viewer as a page of its own on the caller's navigator. */
ImageScreen.show = (context: BuildContext, props: ImageScreenProps): Promise<unknown> =>
  KxNavigator.to(ImageScreen, props, { context });

function Picture({ state, url }: { state: ImageScreenState; url: string }) {
  const details = state.gesture.details;
  const layout = state.gesture.layout;
  // The phase alone is not enough: the position comes from the gesture's details and layout, which
  // stay undefined until its setUp has run.
  const shown = state.phase === "loaded" && details && layout;
  const f = layout?.fitted;
  const rect = shown ? layout.rectOf(details.offset, details.totalScale) : undefined;
  // Dropping the image leaves the middle to FailedPicture, which the page draws for the same
  // phase.
  if (state.phase === "failed") return null;
  // The image is mounted while loading, at opacity 0, because its load event supplies the natural
  // size. It is laid out at its fitted size and scaled from its top left corner, while rectOf
  // already gives the scaled position. For 1000 × 500 in a 375 × 812 view the fitted box is 375 ×
  // 187.5; at scale 2, centred down the view, its top is 218.5 and it draws 750 × 375. Pointer
  // events pass through it to the layer.
  return (
    <img
      src={pictureSrc(url)}
      alt=""
      draggable={false}
      onLoad={(e) =>
        state.onLoaded({
          width: e.currentTarget.naturalWidth || 1,
          height: e.currentTarget.naturalHeight || 1,
        })
      }
      onError={() => state.onFailed()}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: f?.width ?? 1,
        height: f?.height ?? 1,
        transformOrigin: "0 0",
        transform:
          rect && details
            ? `translate(${rect.left}px, ${rect.top}px) scale(${details.totalScale})`
            : undefined,
        opacity: shown ? 1 : 0,
        pointerEvents: "none",
      }}
    />
  );
}

/** A picture that did not load: a broken-picture sign in the middle. */
function FailedPicture() {
  // The wrapper carries the role and the label, and the drawing is hidden from assistive
  // technology, so the failure is announced once.
  return (
    <div
      role="img"
      aria-label={T.current.a11y_picture_failed}
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 5h16v14H4zM4 15l4-4 3 3 2-2 2 2M14 5l-3 6 3 2-2 6"
          fill="none"
          stroke={KX.color.dimGrey.hex}
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
