import type { IncomingMessage } from "node:http";
import { PassThrough } from "node:stream";
import { UploadRefusal } from "./upload_receive";

/**
 * How fast a sender must go: silent at most `idleMs`, and after `graceMs` at least
 * `minBytesPerSecond` over each last `graceMs` of what it sent, so a burst at the start buys no
 * later crawl.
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
 * for too long or, after the first seconds, below the floor rate over the last of them. The
 * socket stays open, so the refusal can still be answered. `stop` ends the watch once the body
 * is in.
 */
export function pacedBody(req: IncomingMessage, pace: UploadPace): { body: PassThrough; stop: () => void } {
  const body = new PassThrough();
  const started = Date.now();
  let received = 0;
  let lastData = started;
  // When the newest bytes had come at each check that saw some, and how many had come by then,
  // oldest first. A rate is read between two of them, so a sender's writes are counted whole
  // at both ends, whatever their size: timed from the check, one write a second would seem
  // a write short.
  const marks: Mark[] = [{ at: started, received: 0 }];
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
  // Whether the sender fell below the floor over the last `graceMs` up to mark `end`.
  const behind = (end: number): boolean => {
    const to = marks[end];
    if (!to) return false;
    let from: Mark | undefined;
    for (let i = end - 1; i >= 0 && !from; i--) {
      const mark = marks[i];
      if (mark && mark.at <= to.at - pace.graceMs) from = mark;
    }
    return (
      from !== undefined && to.received - from.received < (pace.minBytesPerSecond * (to.at - from.at)) / 1000
    );
  };
  const check = setInterval(
    () => {
      if (received > (marks.at(-1)?.received ?? 0)) marks.push({ at: lastData, received });
      // The window of the mark before the newest starts no earlier: older marks are of no more use.
      const before = marks.at(-2);
      while (before && marks.length > 2 && (marks[1]?.at ?? 0) <= before.at - pace.graceMs) marks.shift();
      const silent = Date.now() - lastData >= pace.idleMs;
      // A check may fall between two reads of one write: the newest mark alone does not cut.
      const slow = behind(marks.length - 1) && behind(marks.length - 2);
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

type Mark = { at: number; received: number };
