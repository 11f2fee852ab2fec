/**
 * Hands each drawn row a slot that stays its own while it stays drawn; a row coming in takes the
 * slot of one that left. Keyed by slot, a row scrolling in updates a leaving row's elements
 * instead of building new ones.
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  private count = 0;

  /** The slot of each index, in the order given; indexes must be distinct. */
  assign(indexes: readonly number[]): number[] {
    const next = new Map<number, number>();
    const taken = new Set<number>();
    for (const index of indexes) {
      const slot = this.slotOf.get(index);
      if (slot === undefined) continue;
      next.set(index, slot);
      taken.add(slot);
    }
    const free: number[] = [];
    for (const slot of this.slotOf.values()) if (!taken.has(slot)) free.push(slot);
    free.sort((a, b) => b - a);
    const slots = indexes.map((index) => {
      let slot = next.get(index);
      if (slot === undefined) {
        slot = free.pop() ?? this.count++;
        next.set(index, slot);
      }
      return slot;
    });
    this.slotOf = next;
    return slots;
  }
}
