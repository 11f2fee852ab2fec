/**
 * Defines the three play modes and the index arithmetic for stepping through a playlist in each of
 * them. Results depend only on the arguments and on the random source, which callers can replace
 * to get a fixed outcome.
 */
export enum PlayModel {
  listLoop = "listLoop",
  singleCycle = "singleCycle",
  shuffle = "shuffle",
}

/** How next and previous move through a playlist of `n` songs from `index` (-1: not in it). */
export const PlayModelExt = {
  genNextIndex(model: PlayModel, index: number, n: number, random: () => number = Math.random): number {
    switch (model) {
      case PlayModel.listLoop:
        // With n = 3, index 2 wraps to 0, and -1 also gives 0.
        return index + 1 >= n ? 0 : index + 1;
      case PlayModel.singleCycle:
        return index;
      case PlayModel.shuffle:
        // Math.random stays below 1, so the result lies in 0 to n - 1: 0.9 with 3 songs gives 2.
        // The current index can come up again.
        return Math.trunc(random() * n);
    }
  },

  genPreIndex(model: PlayModel, index: number, n: number, random: () => number = Math.random): number {
    switch (model) {
      case PlayModel.listLoop:
        // With n = 3, both 0 and -1 give 2, the last song.
        return index - 1 < 0 ? n - 1 : index - 1;
      case PlayModel.singleCycle:
        return index;
      case PlayModel.shuffle:
        return Math.trunc(random() * n);
    }
  },

  next(model: PlayModel): PlayModel {
    switch (model) {
      case PlayModel.listLoop:
        return PlayModel.singleCycle;
      case PlayModel.singleCycle:
        return PlayModel.shuffle;
      case PlayModel.shuffle:
        return PlayModel.listLoop;
    }
  },
};
