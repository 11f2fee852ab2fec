import { MessageChannel } from "node:worker_threads";

/** Calls back on the next turn of the event loop, one that fake timers leave alone. */
export function onNextTurn(callback: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.once("message", () => {
    port1.close();
    callback();
  });
  port2.postMessage(null);
}

/** The next turn of the event loop, one that fake timers leave alone. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => onNextTurn(resolve));
