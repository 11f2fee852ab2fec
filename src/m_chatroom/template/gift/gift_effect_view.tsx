// The effect and seat-effect views of the gift layer over the app's animation views.
import { useEffect, useRef } from "react";
import { MultiFrameImage } from "../../../lib_baseview/multi_frame_image/multi_frame_image";
import { RLog } from "../../../lib_runtime/logger";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { PAGView } from "../../../pag/pag_view";
import type { PAGViewState } from "../../../pag/pag_view_state";

/**
 * The full-layer effect: set up without playing, started by its item once ready, its end
 * reported. One that never loads reports nothing, and the item's guard ends it.
 */
export function GiftEffectView({
  url,
  started,
  imgs,
  texts,
  onInit,
  onEnd,
}: {
  url: string;
  started: boolean;
  imgs?: readonly string[];
  texts?: readonly string[];
  onInit: () => void;
  onEnd: () => void;
}) {
  const pag = useRef<PAGViewState>(null);
  useEffect(() => {
    if (started) pag.current?.start();
  }, [started]);
  return (
    <div
      data-testid="gift-effect"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", display: "grid", placeItems: "center" }}
    >
      {PAGView.network(StringUtil.buildCDNUrl(url), false, {
        ref: pag,
        repeatCount: 1,
        ...(imgs ? { imgs } : {}),
        ...(texts ? { texts } : {}),
        onInit,
        onAnimationEnd: onEnd,
        onLoadFailed: (e) => RLog.d(`gift effect failed to load: ${e}`),
      })}
    </div>
  );
}

/** A seat effect played once over one seat. */
export function SeatEffectView({ url, size, onEnd }: { url: string; size: number; onEnd: () => void }) {
  return MultiFrameImage.img(StringUtil.buildCDNUrl(url), onEnd, size, size);
}
