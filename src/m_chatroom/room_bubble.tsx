// The floating bubble of a held room whose page is closed: a tap goes back in, the cross
// leaves the room (after a confirmation while seated).
import { TextWithHorizontalBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { OverlayEntry } from "../lib_baseview/navigator/overlay";
import { useModel } from "../lib_baseview/use_model";
import { StringUtil } from "../lib_runtime/util/string_util";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { RoomPage } from "./room_page";
import type { RootProxyModel } from "./root_proxy_model";

/** Leaves the held room from the bubble; while seated only after the user confirms. */
export async function closeFloatingRoom(model: RootProxyModel): Promise<void> {
  if (model.meWithSlot) {
    const context = rootNavigatorState.currentContext;
    if (!context) return;
    const answer = await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({ title: T.current.quit_room, content: T.current.quit_room_tips }),
    );
    if (answer !== true) return;
  }
  model.hideOverlay();
  await model.release();
}

export function RoomFloatingView({ model }: { model: RootProxyModel }) {
  const texts = useTexts();
  useModel(model);
  const icon = model.channel?.icon ?? "";
  const reopen = () => {
    const context = rootNavigatorState.currentContext;
    if (context) void RoomPage.show(context, model.rid);
  };
  return (
    <div
      style={{ position: "absolute", right: 12, bottom: 120, width: 63, height: 63, pointerEvents: "auto" }}
    >
      <button
        type="button"
        onClick={reopen}
        aria-label={`${texts.enter_room}: ${model.channel?.title ?? ""}`}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: 50,
          height: 50,
          borderRadius: 25,
          border: "2px solid #FF4BA7",
          padding: 0,
          overflow: "hidden",
          background: icon
            ? `center / cover no-repeat url("${StringUtil.formatImgUrl(icon, { size: 250 })}")`
            : "linear-gradient(90deg, #4843FE, #FF4BA7)",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0,0,0,0.3)",
            color: "#FFFFFF",
            display: "grid",
            placeItems: "center",
            fontSize: 16,
          }}
        >
          ♪
        </span>
      </button>
      <button
        type="button"
        onClick={() => void closeFloatingRoom(model)}
        aria-label={texts.quit_room}
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          width: 16,
          height: 16,
          borderRadius: 8,
          border: "1px solid #FFFFFF",
          background: "rgba(0,0,0,0.5)",
          color: "#FFFFFF",
          fontSize: 8,
          lineHeight: "14px",
          padding: 0,
          cursor: "pointer",
        }}
      >
        ✕
      </button>
    </div>
  );
}

/** The bubble as an entry of the root navigator's overlay, above every page. */
export function roomBubbleEntry(model: RootProxyModel): OverlayEntry {
  return new OverlayEntry(() => <RoomFloatingView model={model} />);
}
