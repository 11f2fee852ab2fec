import { clone } from "@bufbuild/protobuf";
import { useEffect } from "react";
import { type RoomFleetInfo, RoomFleetInfoSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import type { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { T } from "../../../resource/t";
import { fleetCountdownText } from "../../extensions/join_extension";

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

const bar = { ...buttonReset, position: "relative", height: 24, width: 111 } as const;

/** The level track with its fill, 12 in from the icon's start. */
function Track({ share }: { share: number }) {
  return (
    <span
      style={{
        position: "absolute",
        left: 12,
        top: 4,
        width: 99,
        height: 16,
        display: "flex",
        alignItems: "center",
        ...decorationImageCss(KX.decorationImage("fleet/room_fleet_level_bg.webp", { fit: "fill" })),
      }}
    >
      <span
        style={{
          width: `${share * 100}%`,
          height: "87.5%",
          ...decorationImageCss(KX.decorationImage("fleet/room_fleet_level_sub_bg.webp", { fit: "fill" })),
        }}
      />
    </span>
  );
}

const level = (fleetLevel: number) => (
  <KXHollowText
    text={`Lv.${fleetLevel}`}
    fontSize={10}
    fontWeight={800}
    strokeColor={FleetColors.black}
    strokeWidth={2}
  />
);

function Icon({ red }: { red: boolean }) {
  return (
    <span style={{ position: "relative", width: 24, height: 24, display: "inline-block" }}>
      {KX.img("fleet/room_fleet_icon.webp", { width: 24, height: 24 })}
      {red ? (
        <span style={{ position: "absolute", left: 17, top: 0 }}>
          {KX.img("qivchat/red_point_white.webp", { width: 6, height: 6 })}
        </span>
      ) : null}
    </span>
  );
}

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
  const open = () => void uiKitLinks.current.showFleetHome(info.fleetId, "room");
  const red = uiKitLinks.current.fleetTabRed();
  const share = Math.min(1, Math.max(0, info.expProgress));
  if (seconds >= 1) {
    return (
      <button type="button" aria-label={T.current.a11y_fleet_blaze} onClick={open} style={bar}>
        <Track share={share} />
        {/* The level lies over the icon's foot, 1 below it: the bar is no higher than the icon. */}
        <span style={{ position: "absolute", left: 0, top: 0, width: 24, height: 24 }}>
          <Icon red={red} />
          <span
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: -1,
              display: "flex",
              justifyContent: "center",
            }}
          >
            {level(info.fleetLevel)}
          </span>
        </span>
        <span
          style={{ position: "absolute", left: 40, top: 5, display: "flex", alignItems: "center", gap: 2 }}
        >
          {KX.img("fleet/room_fleet_thunder.webp", { width: 10, height: 13 })}
          <KXHollowText
            text={fleetCountdownText(seconds)}
            fontSize={9}
            fontWeight={900}
            color={FleetColors.yellowFrom}
            strokeColor={FleetColors.black}
            strokeWidth={2}
          />
        </span>
      </button>
    );
  }
  return (
    <button type="button" aria-label={T.current.a11y_fleet_level} onClick={open} style={bar}>
      <Track share={share} />
      <span style={{ position: "absolute", left: 28, top: 6 }}>{level(info.fleetLevel)}</span>
      <span style={{ position: "absolute", left: 0, top: 0 }}>
        <Icon red={red} />
      </span>
    </button>
  );
}
