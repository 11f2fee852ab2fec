// The chat's quick-hi button: a tap opens the saved greeting set, a double tap sends it at once.

import { useRef } from "react";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { QuickHiIcon, QuickHiState, QuickHiWidget } from "../../lib_chat/quick_hi_entry";
import { T } from "../../resource/t";
import { type ChatController, UPD_CHAT_QUICKHI } from "./chat_controller";

/**
 * A single tap waits this long before the greeting set opens, so a larger value makes double taps
 * easier but single taps slower.
 */
const DOUBLE_TAP_MS = 300;

export function QuickHiButton({ chat }: { chat: ChatController }) {
  const context = useBuildContext();
  const enabled = useModel(chat.forId(UPD_CHAT_QUICKHI), () => chat.isQuickHiEnable);
  // Holds the timer of a first tap still waiting for a second. A ref survives re-renders without
  // causing one.
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  if (!enabled) return null;
  const tap = () => {
    // The second tap cancels the waiting opening, so only the greeting goes out. Taps at 0 and 200
    // ms send at 200; taps at 0 and 400 ms open the set at 300 and again at 700.
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = undefined;
      void QuickHiState.send(chat.peerId);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      void QuickHiWidget.show(context, chat.peerId);
    }, DOUBLE_TAP_MS);
  };
  return (
    <button
      ref={chat.quickHiKey}
      type="button"
      aria-label={T.current.a11y_quick_hi}
      onClick={tap}
      style={{
        ...buttonReset,
        position: "absolute",
        right: 19,
        bottom: 134,
        width: 64,
        height: 64,
        zIndex: 2,
      }}
    >
      <QuickHiIcon size={64} />
    </button>
  );
}
