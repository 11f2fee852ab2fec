// The effect and seat-effect views of the gift layer over the app's animation view. The
// animation view cannot report its end yet, so each plays for a set time; the player's own
// start and end callbacks take this place when it lands.
import { useEffect } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { PAGView } from "../../../pag/pag_view";

export const EFFECT_PLAY_MS = 2000;
export const SEAT_EFFECT_PLAY_MS = 1200;

/** The full-layer effect: set up at once, started by the item, ended after its play time. */
export function GiftEffectView({
  url,
  started,
  onInit,
  onEnd,
}: {
  url: string;
  started: boolean;
  onInit: () => void;
  onEnd: () => void;
}) {
  useEffect(() => {
    onInit();
  }, [onInit]);
  useEffect(() => {
    if (!started) return;
    const timer = setTimeout(onEnd, EFFECT_PLAY_MS);
    return () => clearTimeout(timer);
  }, [started, onEnd]);
  return (
    <div data-testid="gift-effect" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <PAGView
        src={StringUtil.buildCDNUrl(url)}
        autoPlay={started}
        repeatCount={1}
        style={{ width: "100%", height: "100%" }}
      />
    </div>
  );
}

/** A seat effect played once over one seat. */
export function SeatEffectView({ url, size, onEnd }: { url: string; size: number; onEnd: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onEnd, SEAT_EFFECT_PLAY_MS);
    return () => clearTimeout(timer);
  }, [onEnd]);
  return <>{KX.img(url, { cdnPath: true, width: size, height: size })}</>;
}
