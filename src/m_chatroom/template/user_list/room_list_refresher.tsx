import { type ReactNode, useRef, useState } from "react";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";

/** A mouse that moved this far between press and release pulled the list rather than tapped it. */
const TAP_SLOP = 10;

/** A list of the rank sheet that reloads when pulled down. */
export function RoomListRefresher({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [controller] = useState(() => new RefreshController());
  const pressedAt = useRef<number | undefined>(undefined);
  return (
    // A drag inside the list scrolls or refreshes it instead of dragging the sheet away.
    <div
      style={{ flex: 1, minHeight: 0 }}
      onPointerDown={(e) => {
        e.stopPropagation();
        pressedAt.current = e.clientY;
      }}
      onClickCapture={(e) => {
        const start = pressedAt.current;
        pressedAt.current = undefined;
        // The row under a pulled mouse stays under it; its release is no tap on that row.
        if (start !== undefined && Math.abs(e.clientY - start) > TAP_SLOP) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <ZtRefresher
        controller={controller}
        enablePullDown
        enablePullUp={false}
        headerTriggerDistance={60}
        onRefresh={() => void onRefresh().finally(() => controller.refreshCompleted())}
      >
        {children}
      </ZtRefresher>
    </div>
  );
}
