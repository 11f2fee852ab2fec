import { RLog } from "../../../lib_runtime/logger";

/** The music player's states, as the room music reads them. */
export enum RtcPlayerState {
  idle = "idle",
  opening = "opening",
  openCompleted = "openCompleted",
  playing = "playing",
  paused = "paused",
  playbackCompleted = "playbackCompleted",
  stopped = "stopped",
  failed = "failed",
  seekingInternal = "seekingInternal",
}

export interface RtcPlayerObserver {
  onPlayerStateChanged(state: RtcPlayerState): void;
  onPositionChanged(positionMs: number): void;
}

const observers = new Set<RtcPlayerObserver>();

const hashText = () => [...observers].map((o) => o.constructor.name).join(",");

/** The process-wide listeners of the room music player. */
export const RtcPlayerMixin = {
  registerPlayerSourceObserver(observer: RtcPlayerObserver): void {
    const added = !observers.has(observer);
    observers.add(observer);
    RLog.d(
      `RtcPlayerMixin.registerPlayerSourceObserver observer: ${observer.constructor.name}, result: ${added}, size: ${observers.size}, observers: ${hashText()}`,
    );
  },

  unregisterPlayerSourceObserver(observer: RtcPlayerObserver): void {
    const removed = observers.delete(observer);
    RLog.d(
      `RtcPlayerMixin.unregisterPlayerSourceObserver observer: ${observer.constructor.name}, result: ${removed}, size: ${observers.size}, observers: ${hashText()}`,
    );
  },

  notifyPlayerState(state: RtcPlayerState): void {
    RLog.d(
      `RtcPlayerMixin.notifyPlayerState state: ${state}, size: ${observers.size}, observers: ${hashText()}`,
    );
    for (const observer of [...observers]) observer.onPlayerStateChanged(state);
  },

  notifyPosition(positionMs: number): void {
    RLog.d(
      `RtcPlayerMixin.notifyPosition position: ${positionMs}, size: ${observers.size}, observers: ${hashText()}`,
    );
    for (const observer of [...observers]) observer.onPositionChanged(positionMs);
  },
};
