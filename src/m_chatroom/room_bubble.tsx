// Least form of the minimised-room bubble: a button that goes back into the held room.
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { OverlayEntry } from "../lib_baseview/navigator/overlay";
import { RoomPage } from "./room_page";
import type { RootProxyModel } from "./root_proxy_model";

export function RoomBubble({ model }: { model: RootProxyModel }) {
  const reopen = () => {
    const context = rootNavigatorState.currentContext;
    if (context) void RoomPage.show(context, model.rid);
  };
  return (
    <button
      type="button"
      onClick={reopen}
      aria-label="Back to the room"
      style={{
        position: "absolute",
        right: 12,
        bottom: 120,
        width: 56,
        height: 56,
        borderRadius: 28,
        border: "none",
        background: "linear-gradient(90deg, #4843FE, #FF4BA7)",
        color: "#FFFFFF",
        fontSize: 12,
        pointerEvents: "auto",
        cursor: "pointer",
      }}
    >
      {String(model.rid)}
    </button>
  );
}

/** The bubble as an entry of the root navigator's overlay, above every page. */
export function roomBubbleEntry(model: RootProxyModel): OverlayEntry {
  return new OverlayEntry(() => <RoomBubble model={model} />);
}
