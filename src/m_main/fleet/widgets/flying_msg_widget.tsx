import { type ReactNode, useEffect, useState } from "react";
import { useModel } from "../../../lib_baseview/use_model";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { FLIGHT_MS, FlyingMsgModel } from "./flying_msg_model";

export interface FlyingMsgWidgetProps<T> {
  /** Read live: the page may grow this list or hand in a new one. */
  readonly items: readonly T[];
  readonly interval: number;
  readonly lanes: number;
  readonly itemBuilder: (index: number, item: T) => ReactNode;
}

/** One message crossing from beyond the end edge to beyond the start edge at a steady speed. */
function Flight({ top, children, onEnd }: { top: number; children: ReactNode; onEnd: () => void }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const width = ScreenUtils.ins.screenWidth;
  return (
    <div
      onTransitionEnd={onEnd}
      style={{
        position: "absolute",
        top,
        left: 0,
        transform: `translateX(${started ? -width : width}px)`,
        transition: started ? `transform ${FLIGHT_MS}ms linear` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The member event strip: a message every interval, in staggered lanes. */
export function FlyingMsgWidget<T>({ items, interval, lanes, itemBuilder }: FlyingMsgWidgetProps<T>) {
  const [model] = useState(() => new FlyingMsgModel<T>(interval, lanes));
  model.setItems(items);
  useModel(model);
  useEffect(() => {
    const frame = requestAnimationFrame(() => model.start());
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);
  return (
    <div
      aria-label={T.current.a11y_fleet_events}
      role="log"
      style={{ position: "relative", width: "100%", height: "100%", minHeight: 0, overflow: "hidden" }}
    >
      {[...model.flying.keys()].map((index) => {
        const item = model.itemAt(index);
        return item === undefined ? null : (
          <Flight key={`flying-index-${index}`} top={model.top(index)} onEnd={() => model.landed(index)}>
            {itemBuilder(index, item)}
          </Flight>
        );
      })}
    </div>
  );
}
