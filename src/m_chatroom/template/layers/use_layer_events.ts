import { useEffect, useRef } from "react";
import { eventCenter } from "../../../lib_runtime/event_center";
import { type AppLifecycleState, appLifecycle } from "../../../platform/app_lifecycle";

/** A layer's queue hears its event and the app's lifecycle while the layer is up, and goes with it. */
export function useLayerEvents(
  queue: { dispose(): void; didChangeAppLifecycleState(state: AppLifecycleState): void },
  eventName: string,
  onData: (data: unknown) => void,
): void {
  const handler = useRef(onData);
  handler.current = onData;
  useEffect(() => {
    const sub = eventCenter.subscribe(eventName).listen((event) => handler.current(event.data));
    const off = appLifecycle.onStateChange((state) => queue.didChangeAppLifecycleState(state));
    return () => {
      sub.cancel();
      off();
      queue.dispose();
    };
  }, [queue, eventName]);
}
