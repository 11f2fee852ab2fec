// Least form of the splash: the default launch view. No advert is chosen before the
// user configuration has loaded, so it completes with nothing one frame after it shows.
import { useEffect } from "react";
import type { SplashResult } from "../lib_baseview/shell_bindings";
import { KX } from "../lib_baseview/theme/kx";
import type { Completer } from "../lib_baseview/utils/completer";
import { SplashViewWidget } from "../lib_baseview/widgets/small_controls";

export function SplashPage({ completer }: { completer: Completer<SplashResult | undefined> }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => completer.complete(undefined));
    return () => cancelAnimationFrame(frame);
  }, [completer]);
  return (
    <main aria-label="Splash" style={{ position: "absolute", inset: 0, background: KX.color.white.hex }}>
      <SplashViewWidget />
    </main>
  );
}
SplashPage.displayName = "SplashPage";
