// Ways to let the browser draw and take input between two pieces of one piece of work.

/** Runs `run` as a task of its own after the tasks queued now, ahead of timers clamped to a delay. */
function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

/** Settles in a task of its own, so what follows the await does not lengthen the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "function") inNextTask(resolve);
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs once the next frame is on screen: a task of its own after that frame's paint, not inside
 * it as a frame callback would be. The answer cancels it.
 */
export function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function" || typeof MessageChannel !== "function") {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    inNextTask(() => {
      if (!cancelled) run();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
