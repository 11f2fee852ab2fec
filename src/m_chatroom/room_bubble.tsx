// The floating bubble of a held room whose page is closed: a tap goes back in, the cross
// leaves the room (after a confirmation while seated).
import { TextWithHorizontalBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { OverlayEntry } from "../lib_baseview/navigator/overlay";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import {
  type DraggableOverlayHost,
  RoomOverlayDraggable,
} from "../lib_baseview/widgets/draggable_floating_overlay";
import { brandLinearGradient, gradientCss } from "../lib_baseview/widgets/linear_gradient";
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

/** Where the bubble rests and snaps: first 8 from the right edge with its bottom 195 above the screen's. */
export const roomFloatingHost: DraggableOverlayHost = {
  runtimeTypeName: "_RoomFloatingViewState",
  overlayWidth: 63,
  overlayHeight: 63,
  edgeMargin: 8,
  initialBottomGap: 195,
  snapRightOnly: false,
};

export function RoomFloatingView({ model }: { model: RootProxyModel }) {
  const texts = useTexts();
  useModel(model);
  const icon = model.channel?.icon ?? "";
  const reopen = () => {
    const context = rootNavigatorState.currentContext;
    if (context) void RoomPage.show(context, model.rid);
  };
  return (
    <RoomOverlayDraggable host={roomFloatingHost}>
      {/* Only the two buttons take the pointer: the bubble's empty corners let it through. */}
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
          border: 0,
          padding: 2,
          boxSizing: "border-box",
          background: gradientCss(brandLinearGradient()),
          cursor: "pointer",
          pointerEvents: "auto",
        }}
      >
        <span style={{ display: "block", width: 46, height: 46, borderRadius: 23, overflow: "hidden" }}>
          {KX.img(icon ? StringUtil.formatImgUrl(icon, { size: 250 }) : "", {
            width: 46,
            height: 46,
            fit: "cover",
          })}
        </span>
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 25,
            background: "rgba(0,0,0,0.3)",
            display: "grid",
            placeItems: "center",
          }}
        >
          <span style={{ display: "block", filter: "brightness(0) invert(1)" }}>
            {KX.img("anim_in_room.webp", { width: 16 })}
          </span>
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
          border: `1px solid ${KX.color.white.hex}`,
          background: "rgba(0,0,0,0.5)",
          padding: 0,
          boxSizing: "border-box",
          display: "grid",
          placeItems: "center",
          cursor: "pointer",
          pointerEvents: "auto",
        }}
      >
        <svg width={8} height={8} viewBox="0 0 8 8" aria-hidden="true">
          <path d="M1 1 7 7M7 1 1 7" stroke={KX.color.white.hex} strokeWidth={1.2} strokeLinecap="round" />
        </svg>
      </button>
    </RoomOverlayDraggable>
  );
}

/** The bubble as an entry of the root navigator's overlay: above every page, under its dialogs and sheets. */
export function roomBubbleEntry(model: RootProxyModel): OverlayEntry {
  return new OverlayEntry(() => <RoomFloatingView model={model} />, { underPopups: true });
}
