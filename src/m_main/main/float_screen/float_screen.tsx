import { isMessage } from "@bufbuild/protobuf";
import { type ReactNode, useMemo } from "react";
import {
  type RoomFlyingScreen,
  RoomFlyingScreenSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { OverlayEntry } from "../../../lib_baseview/navigator/overlay";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { GlobalNotice } from "../../../lib_baseview/top_notice/global_notice";
import { useModel } from "../../../lib_baseview/use_model";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import type { StreamSubscription } from "../../../platform/stream";
import { floatScreenBanner } from "./float_screen_banners";
import { FloatScreenController } from "./float_screen_controller";

/** The box the banner moves in: as wide as the screen, its top 70 below the screen's. */
function FloatScreenTrack({
  controller,
  children,
}: {
  controller: FloatScreenController;
  children: ReactNode;
}) {
  useModel(controller.trxListeners);
  return (
    <div
      data-float-screen=""
      style={{
        position: "absolute",
        left: 0,
        top: 70,
        width: ScreenUtils.ins.screenWidth,
        height: 70,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        transform: `translate3d(${controller.trx}px, 0, 0)`,
        willChange: "transform",
        // Only the banner itself takes taps: the page below stays usable around it.
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}

function FloatScreenWidget({ controller }: { controller: FloatScreenController }) {
  useModel(controller);
  const screen = controller.current;
  // Built once per banner; during the motion only the track moves.
  const banner = useMemo(() => (screen ? floatScreenBanner(screen) : null), [screen]);
  if (!screen) return null;
  return <FloatScreenTrack controller={controller}>{banner}</FloatScreenTrack>;
}

let subscription: StreamSubscription | undefined;
let entry: OverlayEntry | undefined;

/** App-wide banners across the top of every page, from the main frame's start to log-out. */
export const FloatScreen = {
  init(): void {
    if (entry) FloatScreen.dispose();
    subscription?.cancel();
    subscription = eventCenter.subscribe(EventConstant.floatScreen).listen((event) => {
      // Banners that come while the app is in the background, or while a page that must be
      // answered first is open (a tap on one leads into a room), are dropped, not kept for later.
      const open = GlobalConfig.isAppForeground && !GlobalNotice.heldBack;
      if (isMessage(event.data, RoomFlyingScreenSchema) && open) {
        FloatScreen._show(event.data);
      }
    });
  },

  _show(screen: RoomFlyingScreen): void {
    const registry = ControllerRegistry.instance;
    let controller: FloatScreenController;
    if (registry.isRegistered(FloatScreenController)) controller = registry.find(FloatScreenController);
    else {
      controller = registry.put(FloatScreenController, new FloatScreenController());
      controller.onInit();
    }
    controller.push(screen);
    if (entry) return;
    const overlay = rootNavigatorState.currentState?.overlay;
    if (!overlay) return;
    const made = new OverlayEntry(() => <FloatScreenWidget controller={controller} />);
    entry = made;
    overlay.insert(made);
  },

  dispose(): void {
    subscription?.cancel();
    subscription = undefined;
    entry?.remove();
    entry = undefined;
    ControllerRegistry.instance.delete(FloatScreenController, { force: true });
  },
};
