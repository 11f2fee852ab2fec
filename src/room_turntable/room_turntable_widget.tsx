// The wheel's layers over the room page: the panel in front, or the small entry that brings it back.
import { useEffect, useState } from "react";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { heldRoom } from "../m_chatroom/room_plugin";
import { useTexts } from "../resource/use_texts";
import { TurntableWidget } from "./turntable_widget";
import { registeredTurntable, TurntableWidgetController } from "./turntable_widget_controller";

/**
 * The radius is half the height, which makes the ends round. Each button adds its own background.
 */
const panelButton = {
  ...buttonReset,
  width: 130,
  height: 42,
  borderRadius: 21,
  color: KX.color.white.hex,
  font: "700 15px Poppins, sans-serif",
  cursor: "pointer",
} as const;

/**
 * Returns null while the wheel is off or hidden but stays mounted, so the widget controller in its
 * state outlives a hide and the panel comes back on the latest stop.
 */
export function RoomTurntableWidget() {
  const texts = useTexts();
  const controller = useModel(registeredTurntable());
  // The initialiser runs on the first render alone, with 0 when no wheel is known yet; later stops
  // arrive through the effect below.
  const [widgetController] = useState(() => new TurntableWidgetController(controller?.info?.stopId ?? 0));

  // The stop reaches a shown wheel from here, as the controller tells it, never while rendering.
  useEffect(() => {
    if (!controller) return;
    // With no wheel known the last stop is left as it was.
    const hand = () => {
      if (controller.info) widgetController.stopId = controller.info.stopId;
    };
    // Called once by hand because the stop may have changed between the render and this effect,
    // before the listener was on.
    hand();
    controller.addListener(hand);
    return () => controller.removeListener(hand);
  }, [controller, widgetController]);

  const info = controller?.info;
  // An enabled wheel already implies info; testing it again narrows the type for the code below.
  // The hooks must stay above this return so that they run on every render.
  if (!controller?.enabled || !controller.show || !info) return null;
  return (
    <div
      data-room-turntable=""
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "auto" }}>
        <TurntableWidget
          info={info}
          size={320}
          onStart={() => void controller.start()}
          controller={widgetController}
        />
        <div style={{ height: 10 }} />
        <div style={{ display: "flex" }}>
          <button
            type="button"
            onClick={() => {
              // The setter notifies the controller's listeners, so this panel goes and the entry
              // takes its place.
              controller.show = false;
            }}
            style={{ ...panelButton, background: KX.color.skyBlue.hex }}
          >
            {texts.turntable_hide}
          </button>
          {heldRoom().isAdmin ? (
            <>
              <div style={{ width: 20 }} />
              <button
                type="button"
                onClick={() => void controller.disable()}
                style={{ ...panelButton, background: KX.color.coral.hex }}
              >
                {texts.disable_turntable}
              </button>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** Shown while the wheel is on and hidden; a tap brings the panel back. */
export function TurntableEntryWidget() {
  const texts = useTexts();
  const controller = useModel(registeredTurntable());
  // The counterpart of the panel's test: while the wheel is on, one of the two layers shows, never
  // both.
  if (!controller?.enabled || controller.show) return null;
  // Each colour starts at the percentage where the one before it ends, which gives hard edges
  // instead of a blend. With four fills the second would run from 25% to 50%.
  const sectors = KX.color.turntableFills.map(
    (c, i, all) => `${c.hex} ${(i / all.length) * 100}% ${((i + 1) / all.length) * 100}%`,
  );
  // The button holds no text, so the label is what names it to a screen reader.
  return (
    <button
      type="button"
      aria-label={texts.lucky_wheel}
      onClick={() => {
        controller.show = true;
      }}
      style={{
        ...buttonReset,
        width: 60,
        height: 60,
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 48,
          height: 48,
          borderRadius: "50%",
          border: `4px solid ${KX.color.goldenrod.hex}`,
          background: `conic-gradient(${sectors.join(", ")})`,
        }}
      />
    </button>
  );
}
