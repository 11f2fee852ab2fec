// An animated picture shown frame by frame with its own clock: once with an end report,
// looping, or paused on its first frame; from an asset or a URL cached once per purpose.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { filesClient } from "../../platform/files";
import { browserFrameScheduler, instantiateImageCodec } from "../../platform/image_codec";
import { PlatformBinding } from "../../platform/platform_binding";
import { packagedAssets } from "../theme/assets";
import { type BoxFit, objectFit } from "../theme/box_fit";
import { KX } from "../theme/kx";
import {
  type MultiFrameImageConfig,
  type MultiFrameImageDeps,
  MultiFrameImageState,
} from "./multi_frame_image_state";

export interface MultiFrameImageProps extends MultiFrameImageConfig {
  readonly width: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  /** The clock's services; the app's own unless a test gives others. */
  readonly deps?: MultiFrameImageDeps;
}

function appDeps(): MultiFrameImageDeps {
  // Both are functions so that the transport and the app folder are looked up at each file call,
  // not fixed when the view is created.
  const files = () => filesClient(PlatformBinding.transport);
  const folder = () => GlobalConfig.instance.appDirectory;
  return {
    codecOf: instantiateImageCodec,
    scheduler: browserFrameScheduler,
    isForeground: () => GlobalConfig.isAppForeground,
    loadAsset: (name) => packagedAssets.read(name),
    files: {
      exists: (path) => files().exists(folder(), path),
      read: (path) => files().read(folder(), path),
    },
    // An HTTP failure arrives here as a reply with a status, so it is turned into an exception:
    // 404 throws "HTTP 404", which the state catches and logs. Without this an error reply would
    // pass for a finished download.
    download: async (url, path) => {
      const reply = await DownloadManager.download(url, path);
      if (reply.status >= 400) throw new Error(`HTTP ${reply.status}`);
    },
    log: (line) => RLog.d(line),
  };
}

export function MultiFrameImage({ width, height, fit, deps, ...config }: MultiFrameImageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on the first render alone, so one state lives as long as the view and a
  // later change of `deps` has no effect. `rebuild` can be captured once because React keeps a
  // dispatch function the same.
  const [state] = useState(() => new MultiFrameImageState(config, deps ?? appDeps(), rebuild));
  const canvas = useRef<HTMLCanvasElement>(null);

  // No dependency list, since `config` is a new object on each render: this keeps `pause` and
  // `onComplete` current. `update` returns early while the URL and asset name are the same, so it
  // doesn't restart the clock.
  useEffect(() => {
    state.update(config);
  });
  // Declared after the update effect, so on mount the config is in place before loading starts.
  // The cleanup closes the frames and the codec; if React runs the effect again, `load` clears the
  // disposed flag.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const image = state.codec ? state.currentImage : undefined;
  // Draws before the browser paints, after every render, because setting the canvas size wipes its
  // pixels. The image has to be drawn while it is still the current one, as the state closes it
  // when the next takes over.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx || !image) return;
    // A `VideoFrame` gives its size as `displayWidth` and `displayHeight`, an `ImageBitmap` as
    // `width` and `height`.
    const size = image as { displayWidth?: number; displayHeight?: number; width?: number; height?: number };
    el.width = size.displayWidth ?? size.width ?? el.width;
    el.height = size.displayHeight ?? size.height ?? el.height;
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.drawImage(image, 0, 0, el.width, el.height);
  });

  if (!image) return <span data-multi-frame="" style={{ display: "inline-block", width, height }} />;
  return (
    <canvas
      ref={canvas}
      data-multi-frame=""
      data-frames-shown={state.framesShown}
      style={{ display: "block", width, height, objectFit: objectFit(fit ?? "fill") }}
    />
  );
}

type AssetOptions = Pick<
  MultiFrameImageProps,
  "fit" | "height" | "loop" | "onComplete" | "pause" | "pauseShowFirst"
>;

MultiFrameImage.asset = (assetName: string, width: number, options: AssetOptions = {}) => (
  <MultiFrameImage assetName={assetName} width={width} {...options} />
);

// Mind the order: `width` comes last here but second in `asset`.
MultiFrameImage.network = (
  url: string,
  cacheName: string,
  onComplete: (() => void) | undefined,
  height: number | undefined,
  width: number,
) => (
  <MultiFrameImage url={url} cacheName={cacheName} onComplete={onComplete} height={height} width={width} />
);

/** A URL, an asset name, or nothing (an empty box that never completes). */
MultiFrameImage.img = (
  source: string,
  onComplete: (() => void) | undefined,
  height: number | undefined,
  width: number,
) => {
  if (!source) return <span style={{ display: "inline-block", width, height }} />;
  if (source.startsWith("http")) return MultiFrameImage.network(source, "normal", onComplete, height, width);
  return MultiFrameImage.asset(KX.imagePath(source), width, { onComplete, height });
};
