/*
 * Wraps a list so that a pull-down runs the caller's reload, and ends the refresh once that
 * promise settles, failed or not.
 */
import { type ReactNode, useState } from "react";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";

/** A list of the rank sheet that reloads when pulled down. */
export function RoomListRefresher({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  // Kept in state so a later render can't swap the controller under a running refresh.
  const [controller] = useState(() => new RefreshController());
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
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
