// The texture animation view: the player fills a texture that this view shows centred, at its
// given size or the animation's own size scaled to the screen width.
import {
  type ForwardedRef,
  forwardRef,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from "react";
import { useRouteShown } from "../lib_baseview/navigator/navigator_context";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { appLifecycle } from "../platform/app_lifecycle";
import { type PAGViewConfig, PAGViewState } from "./pag_view_state";
import { Texture } from "./texture";

const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

function PAGViewBody(config: PAGViewConfig, ref: ForwardedRef<PAGViewState>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new PAGViewState(config, () => ScreenUtils.ins.screenWidth, rebuild));
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => state, [state]);

  useEffect(() => {
    state.update(config);
  });

  useEffect(() => {
    const stopLifecycle = appLifecycle.onStateChange((s) => state.onLifecycle(s));
    void state.create();
    return () => {
      stopLifecycle();
      state.dispose();
    };
  }, [state]);

  const shown = useRouteShown();
  useEffect(() => {
    if (state.ready) state.onRouteShown(shown);
  }, [state, state.ready, shown]);

  useEffect(() => {
    const el = box.current;
    if (!state.ready || !el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) state.onVisibilityChanged(e.intersectionRatio);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [state, state.ready]);

  if (!state.ready) return null;
  return (
    <div ref={box} style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <Texture textureId={state.textureId} width={state.width} height={state.height} />
    </div>
  );
}

// Handed on with forwardRef: not every renderer passes `ref` to a function component as a prop.
const View = forwardRef(PAGViewBody);

type Common = Omit<PAGViewConfig, "assetName" | "url" | "autoPlay"> & {
  readonly key?: string;
  readonly ref?: Ref<PAGViewState>;
};

export const PAGView = Object.assign(View, {
  /** A packaged animation that plays as soon as it is ready. */
  asset: (assetName: string, width: number, { key, ...props }: Common = {}) => (
    <View key={key} {...props} assetName={assetName} width={width} autoPlay />
  ),
  /** An animation at an address. */
  network: (url: string, autoPlay: boolean, { key, ...props }: Common = {}) => (
    <View key={key} {...props} url={url} autoPlay={autoPlay} />
  ),
});
