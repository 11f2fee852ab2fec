// The four page events of web containers. An action's event goes to the container of the
// page that asked; one without an asker (the host-training alert) goes to the top one.

import { Event, eventCenter } from "../../lib_runtime/event_center";
import type { BuildContext } from "../navigator/build_context";

/** The data of a page event: who asked, and the event's own value. */
export class WebPageSignal {
  constructor(
    readonly asker: BuildContext | undefined,
    readonly value: unknown = null,
  ) {}
}

/** The containers open now, oldest first. */
const open: object[] = [];

export const WebPageEvents = {
  emit(name: string, asker: WeakRef<BuildContext>, value?: unknown): void {
    eventCenter.emit(new Event(name, new WebPageSignal(asker.deref(), value ?? null)));
  },

  /** Registers an open container under its key (its route); the returned call removes it. */
  open(key: object): () => void {
    open.push(key);
    return () => {
      const i = open.lastIndexOf(key);
      if (i >= 0) open.splice(i, 1);
    };
  },

  /** Whether an event is this container's; `key` is what the container registered. */
  isFor(event: Event, key: object): boolean {
    const data = event.data;
    if (data instanceof WebPageSignal && data.asker) return keyOf(data.asker) === key;
    return open[open.length - 1] === key;
  },

  /** The value an event carries, without the asker. */
  valueOf(event: Event): unknown {
    return event.data instanceof WebPageSignal ? event.data.value : event.data;
  },
};

/** What a container registers under: its route, or the context itself outside a route. */
export function keyOf(context: BuildContext): object {
  return context.route ?? context;
}
