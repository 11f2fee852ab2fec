/*
 * Draws an animated line in the gap between each pair of linked seats. Link events add lines to a
 * MicLines model, and a measuring pass after the frame turns the seats' on-screen boxes into a
 * start, top and width for each line. The results are held in state by config key, so a line
 * appears one pass after it arrives. New lines, seat changes and window resizes start another
 * pass; the end of a line's animation hands its config back to the model.
 */
import { type CSSProperties, memo, useEffect, useRef, useState } from "react";
import { useModel } from "../../../lib_baseview/use_model";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { afterFrame } from "../../../lib_runtime/util/after_frame";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { PAGView } from "../../../pag/pag_view";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { RootProxyModel } from "../../root_proxy_model";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";
import { isDisplayGiftConfig } from "../gift/gift_display";
import { MicLines, micLinePosition, type SeatBox } from "./mic_lines";

const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" };

/** A seat's view on screen, relative to the layer. */
function seatBox(
  room: LinedRoom,
  position: number | undefined,
  origin: DOMRect | undefined,
): SeatBox | undefined {
  if (position === undefined) return undefined;
  const element = room.getPositionGlobalKey(position).current;
  // A detached element measures as all zeros, which would pass for a real seat at the corner, so
  // it counts as no seat.
  if (!element?.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  // Both rectangles are relative to the viewport; subtracting the layer's corner gives values
  // usable as left and top inside it.
  return {
    left: box.left - (origin?.left ?? 0),
    top: box.top - (origin?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

/** What the seat lines read of the room: the seats' views and who sits where. */
export type LinedRoom = Pick<RootProxyModel, "getPositionGlobalKey" | "uidWithPosition">;

type LinePlace = readonly [number, number, number];

/**
 * With equal sizes, checking the entries of one map is enough: a key missing from the other yields
 * undefined and fails the test.
 */
const samePlaces = (a: ReadonlyMap<string, LinePlace>, b: ReadonlyMap<string, LinePlace>) =>
  a.size === b.size && [...a].every(([key, place]) => b.get(key)?.every((v, i) => v === place[i]));

/** The lines between linked seats, each drawn in the gap between its two seats. */
export const MicLineDisplay = memo(function MicLineDisplay({ room }: { room: LinedRoom }) {
  const [lines] = useState(() => new MicLines());
  // The measuring runs after frames: it reads the room the page holds then.
  const held = useRef(room);
  held.current = room;
  useModel(lines);
  const box = useRef<HTMLDivElement>(null);
  const [places, setPlaces] = useState<ReadonlyMap<string, LinePlace>>(() => new Map());
  // Seats are measured after the frame: while a render is under way their views may be detached.
  const [measure] = useState(() => {
    let alive = true;
    const run = () =>
      afterFrame(() => {
        // A frame asked for before unmount can still arrive after it; the flag keeps it from
        // measuring and setting state.
        if (!alive) return;
        const origin = box.current?.getBoundingClientRect();
        const next = new Map<string, LinePlace>();
        for (const config of lines.lines) {
          // A config with fewer than two positions leaves p1 or p2 undefined, so that seat has no
          // box. The place then comes out as zeros and the line is not drawn.
          const [p1, p2] = config.positions ?? [];
          next.set(
            config.key,
            micLinePosition(seatBox(held.current, p1, origin), seatBox(held.current, p2, origin)),
          );
        }
        // Handing back the old map when nothing moved makes React skip the redraw.
        setPlaces((held) => (samePlaces(held, next) ? held : next));
      });
    return { run, stop: () => (alive = false) };
  });
  useEffect(() => {
    const add = eventCenter.subscribe(EventConstant.addRoomLinkConfig).listen((event) => {
      if (isDisplayGiftConfig(event.data)) lines.addConfig(event.data, GlobalConfig.isAppForeground);
    });
    // A seat change may move a seat: measured again once the seats are drawn anew.
    const changed = eventCenter.subscribe(EventConstant.micChanged).listen(() => {
      // Lines whose users have left their seats go first, so the pass that follows measures the
      // ones that remain.
      lines.removeInvalidData((p) => held.current.uidWithPosition(p));
      measure.run();
    });
    // The new state is not looked at: a return to the foreground clears the lines just as leaving
    // it does.
    const off = appLifecycle.onStateChange(() => lines.clear());
    // measure is kept in state, so run is the same function at cleanup and removeEventListener
    // finds it.
    window.addEventListener("resize", measure.run);
    return () => {
      add.cancel();
      changed.cancel();
      off();
      window.removeEventListener("resize", measure.run);
      measure.stop();
      lines.dispose();
    };
  }, [lines, measure]);
  // Reruns when lines.lines is a different array, so a new line is measured without waiting for a
  // seat change.
  useEffect(() => {
    if (lines.lines.length > 0) measure.run();
  }, [lines.lines, measure]);
  if (lines.lines.length === 0) return <div ref={box} data-mic-lines="" style={layer} />;
  RLog.d(`MicLineDisplay:${lines.lines.length}`);
  return (
    <div ref={box} data-mic-lines="" style={layer}>
      {lines.lines.map((config) => {
        const place = places.get(config.key);
        // Not measured yet; the pass under way sets the places and draws it.
        if (!place) return null;
        const [start, top, width] = place;
        RLog.d(`MicLineDisplay:size:${start} ${top} ${width}`);
        return (
          <div key={config.key} style={{ position: "absolute", left: start, top }}>
            <MicLineItemDisplay config={config} width={width} onComplete={(c) => lines.completePlay(c)} />
          </div>
        );
      })}
    </div>
  );
});

function MicLineItemDisplay({
  config,
  width,
  onComplete,
}: {
  config: DisplayGiftConfig;
  width: number;
  onComplete: (config: DisplayGiftConfig) => void;
}) {
  // Lets the item report its end once per mount, even if the player signals the end again.
  const calledBack = useRef(false);
  // Zero means a seat was not found, and a negative width that the second seat starts before the
  // first one ends. The ref above stays ahead of this return so the hook order holds when a later
  // pass gives a positive width.
  if (width <= 0) return null;
  // The height follows the width: seats 50 wide at 0 and 200 leave a gap of 150, so the line is 87
  // high.
  return (
    <div data-mic-line={config.key} style={{ width, height: width * 0.58 }}>
      {PAGView.network(StringUtil.buildCDNUrl(config.pagUrl), true, {
        width,
        height: width * 0.58,
        repeatCount: config.count,
        onAnimationEnd: () => {
          if (calledBack.current) return;
          calledBack.current = true;
          onComplete(config);
        },
      })}
    </div>
  );
}
