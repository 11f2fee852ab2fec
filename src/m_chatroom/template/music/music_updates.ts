import { useEffect, useReducer } from "react";

/** The update ids of the room music views. */
export const MusicUpdateId = {
  playState: "music.playState",
  positions: "music.positions",
  lyric: "music.lyric",
  playList: "music.playList",
  playModel: "music.playModel",
  collect: "music.collect",
  volumeChanged: "music.volumeChanged",
  toggleVolume: "music.toggleVolume",
  isShow: "is_show",
  closed: "music.closed",
} as const;

/** Views that rebuild on named updates; an update without ids rebuilds every view. */
export class MusicUpdates {
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly everyView = new Set<() => void>();

  /** `ids` empty: every update. Returns the removal. */
  listen(ids: readonly string[], listener: () => void): () => void {
    const sets = ids.length === 0 ? [this.everyView] : ids.map((id) => this.setOf(id));
    for (const set of sets) set.add(listener);
    return () => {
      for (const set of sets) set.delete(listener);
    };
  }

  update(ids?: readonly string[]): void {
    const called = new Set<() => void>();
    const targets = ids === undefined ? [...this.listeners.values()].flatMap((s) => [...s]) : [];
    for (const id of ids ?? []) targets.push(...(this.listeners.get(id) ?? []));
    for (const listener of [...targets, ...this.everyView]) {
      if (called.has(listener)) continue;
      called.add(listener);
      listener();
    }
  }

  private setOf(id: string): Set<() => void> {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    return set;
  }
}

/** Builds the view again on each update of one of `ids` (every update when `ids` is empty). */
export function useMusicUpdate(updates: MusicUpdates | undefined, ids: readonly string[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const key = ids.join("|");
  useEffect(() => updates?.listen(key === "" ? [] : key.split("|"), rebuild), [updates, key]);
}
