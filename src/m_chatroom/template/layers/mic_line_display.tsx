import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useModel } from "../../../lib_baseview/use_model";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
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
  if (!element?.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  return {
    left: box.left - (origin?.left ?? 0),
    top: box.top - (origin?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

/** What the seat lines read of the room: the seats' views and who sits where. */
export type LinedRoom = Pick<RootProxyModel, "getPositionGlobalKey" | "uidWithPosition">;

/** The lines between linked seats, each drawn in the gap between its two seats. */
export function MicLineDisplay({ room }: { room: LinedRoom }) {
  const [lines] = useState(() => new MicLines());
  useModel(lines);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const add = eventCenter.subscribe(EventConstant.addRoomLinkConfig).listen((event) => {
      if (isDisplayGiftConfig(event.data)) lines.addConfig(event.data, GlobalConfig.isAppForeground);
    });
    const changed = eventCenter
      .subscribe(EventConstant.micChanged)
      .listen(() => lines.removeInvalidData((p) => room.uidWithPosition(p)));
    const off = appLifecycle.onStateChange(() => lines.clear());
    return () => {
      add.cancel();
      changed.cancel();
      off();
      lines.dispose();
    };
  }, [lines, room]);
  if (lines.lines.length === 0) return <div ref={box} data-mic-lines="" style={layer} />;
  RLog.d(`MicLineDisplay:${lines.lines.length}`);
  const origin = box.current?.getBoundingClientRect();
  return (
    <div ref={box} data-mic-lines="" style={layer}>
      {lines.lines.map((config) => {
        const [p1, p2] = config.positions ?? [];
        const [start, top, width] = micLinePosition(seatBox(room, p1, origin), seatBox(room, p2, origin));
        RLog.d(`MicLineDisplay:size:${start} ${top} ${width}`);
        return (
          <div key={config.key} style={{ position: "absolute", left: start, top }}>
            <MicLineItemDisplay config={config} width={width} onComplete={(c) => lines.completePlay(c)} />
          </div>
        );
      })}
    </div>
  );
}

function MicLineItemDisplay({
  config,
  width,
  onComplete,
}: {
  config: DisplayGiftConfig;
  width: number;
  onComplete: (config: DisplayGiftConfig) => void;
}) {
  const calledBack = useRef(false);
  if (width <= 0) return null;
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
