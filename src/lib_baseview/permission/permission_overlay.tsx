import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import type { Permission } from "../../platform/permission_handler";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { OverlayEntry } from "../navigator/overlay";
import { KX } from "../theme/kx";
import { permissionCardTexts } from "./permission_texts";

const GREY = KX.color.textMain.hex;

/** The notice card at the top of the screen that says why the system prompt below asks. */
export function PermissionOverlay({ title, reason }: { title: string; reason: string }) {
  const screen = ScreenUtils.ins;
  return (
    <section
      aria-label={T.current.permission_request}
      style={{
        position: "absolute",
        top: screen.statusBarHeight + 10,
        left: 10,
        width: screen.screenWidth - 20,
        boxSizing: "border-box",
        padding: 8,
        background: KX.color.white.hex,
        borderRadius: 16,
        boxShadow: "0 2px 12px rgba(0, 0, 0, 0.12)",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        color: GREY,
        pointerEvents: "none",
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 600 }}>{T.current.permission_request}</span>
      <span style={{ marginTop: 4, fontSize: 14 }}>{title}</span>
      <span style={{ marginTop: 4, fontSize: 14 }}>{reason}</span>
    </section>
  );
}

/** The one slot: a new card replaces the one shown, and the first dispose removes whichever shows. */
let slot: OverlayEntry | undefined;

/** Shows the card for the permission in the root navigator's overlay; a permission without texts shows none. */
PermissionOverlay.show = (permission: Permission): void => {
  PermissionOverlay.dispose();
  const texts = permissionCardTexts(permission);
  const overlay = rootNavigatorState.currentState?.overlay;
  if (!texts || !overlay) return;
  slot = new OverlayEntry(() => <PermissionOverlay title={texts.title} reason={texts.reason} />);
  overlay.insert(slot);
};

PermissionOverlay.dispose = (): void => {
  slot?.remove();
  slot = undefined;
};
