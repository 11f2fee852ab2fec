import { clone } from "@bufbuild/protobuf";
import { useEffect } from "react";
import { type RoomFleetInfo, RoomFleetInfoSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import type { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { RLog } from "../../../lib_runtime/logger";
import { fleetCountdownText } from "../../extensions/join_extension";

/** Least form of the fleet's home page until the fleet pages land. */
export const FleetHomePage = {
  show(fleetId: bigint, scene: string): void {
    RLog.d(`FleetHomePage.show fleetId: ${fleetId} scene: ${scene}`);
  },
};

/**
 * One second of the countdown: the held message gets the seconds left (a frozen one is
 * replaced by a copy); none once the countdown is over or the message is gone.
 */
export function fleetCountdownTick(info: RoomFleetInfo | undefined): RoomFleetInfo | undefined {
  if (!info || info.countdownSeconds < 1) return undefined;
  const next = Object.isFrozen(info) ? clone(RoomFleetInfoSchema, info) : info;
  next.countdownSeconds = info.countdownSeconds - 1;
  return next;
}

const pill = {
  ...buttonReset,
  position: "relative",
  height: 24,
  minWidth: 60,
  padding: "0 8px",
  borderRadius: 12,
  overflow: "hidden",
  alignItems: "center",
  gap: 4,
  color: KX.color.white.hex,
  fontSize: 10,
  fontWeight: 800,
  whiteSpace: "nowrap",
} as const;

/** The fleet that owns the room: its level, or its blaze countdown while that runs. */
export function FleetLevelProgress({ fleetInfo }: { fleetInfo: ValueNotifier<RoomFleetInfo | undefined> }) {
  const info = useModel(fleetInfo).value;
  const seconds = info?.countdownSeconds ?? 0;
  // Every new value restarts the second from the value the message holds; a message counted
  // down in place is the same object, so its seconds start the next tick.
  useEffect(() => {
    if (!info || seconds < 1) return;
    const timer = setTimeout(() => {
      const next = fleetCountdownTick(fleetInfo.value);
      if (!next) return;
      if (next === fleetInfo.value) fleetInfo.notifyListeners();
      else fleetInfo.value = next;
    }, 1000);
    return () => clearTimeout(timer);
  }, [fleetInfo, info, seconds]);
  if (!info || info.fleetId < 1n) return null;
  const open = () => {
    if (rootNavigatorState.currentContext) FleetHomePage.show(info.fleetId, "room");
  };
  if (seconds >= 1) {
    return (
      <button
        type="button"
        aria-label="Fleet blaze"
        onClick={open}
        style={{
          ...pill,
          background: `linear-gradient(90deg, ${KX.color.fleetOrange.hex}, ${KX.color.fleetPink.hex})`,
        }}
      >
        <span>{`Lv.${info.fleetLevel}`}</span>
        <span aria-hidden>⚡</span>
        <span>{fleetCountdownText(seconds)}</span>
      </button>
    );
  }
  const share = Math.min(1, Math.max(0, info.expProgress));
  return (
    <button
      type="button"
      aria-label="Fleet level"
      onClick={open}
      style={{ ...pill, background: "rgba(255, 255, 255, 0.1)" }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          insetBlock: 0,
          insetInlineStart: 0,
          width: `${share * 100}%`,
          background: "rgba(123, 92, 255, 0.6)",
        }}
      />
      <span style={{ position: "relative" }}>{`Lv.${info.fleetLevel}`}</span>
    </button>
  );
}
