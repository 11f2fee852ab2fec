import { type CSSProperties, memo } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import type { RootProxyModel } from "../../root_proxy_model";

/** The room's own picture over the whole screen; the default picture while it loads, when it fails or is unset. */
export const RoomBackground = memo(function RoomBackground({ room }: { room: RootProxyModel }) {
  const url = useModel(room, (r) => r.channel?.backgroundUrl);
  const screen = ScreenUtils.ins;
  const size = { width: screen.screenWidth, height: screen.screenHeight };
  const fallback = KX.img("bg_room.svg", { ...size, fit: "fill" });
  return (
    <div data-room-background="" style={{ position: "absolute", inset: 0 }}>
      {url
        ? KX.img(url, { ...size, fit: "cover", placeholder: () => fallback, errorWidget: () => fallback })
        : fallback}
    </div>
  );
});

/** A full-page column that starts below the status bar; the bottom is left to the page. */
export function roomSafeColumn(): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    paddingTop: ScreenUtils.ins.statusBarHeight,
    display: "flex",
    flexDirection: "column",
  };
}
