import type { BuildContext } from "../navigator/build_context";
import type { OverlayState } from "../navigator/overlay";

let hostOverlay: OverlayState | undefined;

/** The overlay that encloses the root navigator and holds the loading indicator; set by its host. */
export const AppOverlay = {
  attach(overlay: OverlayState): () => void {
    hostOverlay = overlay;
    return () => {
      if (hostOverlay === overlay) hostOverlay = undefined;
    };
  },

  /** The overlay above the context's navigator: the host's, else the navigator's own. */
  of(context: BuildContext | undefined): OverlayState | undefined {
    if (!context) return undefined;
    return hostOverlay ?? context.navigator.overlay;
  },
};
