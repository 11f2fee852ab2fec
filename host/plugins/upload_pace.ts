import type { IncomingMessage } from "node:http";
import { PassThrough } from "node:stream";
import { UploadRefusal } from "./upload_receive";

/**
 * How fast a sender must go: silent at most `idleMs`, and after `graceMs` at least
 * `minBytesPerSecond` over each last `graceMs`, so a burst at the start buys no later stall.
 */
export type UploadPace = { idleMs: number; graceMs: number; minBytesPerSecond: number };

/** On a LAN a song comes at megabytes a second; a sender far below this holds a slot for nothing. */
export const DEFAULT_UPLOAD_PACE: UploadPace = {
  idleMs: 20_000,
  graceMs: 10_000,
  minBytesPerSecond: 16 * 1024,
};

const TOO_SLOW = "The upload was too slow: try again on a better connection.";

/**
 * The request's body as a stream that fails with a 408 refusal once the sender falls silent
 * for too long or, after the first seconds, below the floor rate over the last of them. The socket stays open, so
 * the refusal can still be answered. `stop` ends the watch once the body is in.
 */
export function pacedBody(req: IncomingMessage, pace: UploadPace): { body: PassThrough; stop: () => void } {
  const body = new PassThrough();
  const started = Date.now();
  let received = 0;
  let lastData = started;
  // What had arrived at each check, oldest first: the window's start is read from them.
  const marks: { at: number; received: number }[] = [{ at: started, received: 0 }];
  const onData = (chunk: Buffer) => {
    received += chunk.byteLength;
    lastData = Date.now();
  };
  // A pipe passes no break-off on: the form reader would wait for bytes that never come.
  const onClose = () => {
    if (!req.complete) body.destroy(new UploadRefusal(400, "The upload broke off."));
  };
  req.on("data", onData);
  req.once("close", onClose);
  req.pipe(body);
  const check = setInterval(
    () => {
      const now = Date.now();
      marks.push({ at: now, received });
      // The newest mark at least a window old starts the window; older ones are of no more use.
      while (marks.length > 1 && (marks[1]?.at ?? now) <= now - pace.graceMs) marks.shift();
      const from = marks[0] ?? { at: started, received: 0 };
      const span = now - from.at;
      const silent = now - lastData >= pace.idleMs;
      const slow = span >= pace.graceMs && received - from.received < (pace.minBytesPerSecond * span) / 1000;
      if (silent || slow) {
        stop();
        body.destroy(new UploadRefusal(408, TOO_SLOW));
      }
    },
    Math.max(10, Math.min(1000, pace.idleMs / 4, pace.graceMs / 4)),
  );
  check.unref?.();
  const stop = () => {
    clearInterval(check);
    req.off("data", onData);
    req.off("close", onClose);
    req.unpipe(body);
  };
  return { body, stop };
}
