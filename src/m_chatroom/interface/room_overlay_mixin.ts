import type { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import type { OverlayEntry } from "../../lib_baseview/navigator/overlay";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
type ReleasingClass = abstract new (...args: any[]) => KXChangeNotifier & { onRelease(): void };

/** The floating bubble that stands for the held room while its page is closed. */
export function RoomOverlayMixin<TBase extends ReleasingClass>(Base: TBase) {
  abstract class RoomOverlay extends Base {
    overlayEntry: OverlayEntry | undefined;

    /** The bubble's view, made anew each time it is shown. */
    protected abstract createBubble(): OverlayEntry;

    /** Replaces a bubble already shown by a new one above every page, under their dialogs and sheets. */
    showOverlay(): void {
      this.hideOverlay();
      const navigator = rootNavigatorState.currentState;
      if (!navigator) return;
      this.overlayEntry = this.createBubble();
      navigator.overlay.insert(this.overlayEntry);
    }

    hideOverlay(): void {
      this.overlayEntry?.remove();
      this.overlayEntry = undefined;
    }

    override onRelease(): void {
      this.hideOverlay();
      super.onRelease();
    }
  }
  return RoomOverlay;
}
