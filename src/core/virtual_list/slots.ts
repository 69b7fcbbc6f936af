/**
 * Gives each shown index a slot (the React key of its element): an index keeps its slot while it
 * stays shown, and an index that comes into view takes a slot that one leaving it gave up. So a
 * scroll step updates the row that left into the row that came, in place, and a rebuilt list
 * updates every row where it stands. The same indices give the same slots, so a render that is
 * repeated assigns nothing new.
 */
export class SlotAssigner {
  #slots = new Map<number, number>();
  #next = 0;

  assign(indices: readonly number[]): ReadonlyMap<number, number> {
    const previous = this.#slots;
    const next = new Map<number, number>();
    const kept = new Set<number>();
    for (const index of indices) {
      const slot = previous.get(index);
      if (slot !== undefined) {
        next.set(index, slot);
        kept.add(slot);
      }
    }
    const free: number[] = [];
    for (const slot of previous.values()) if (!kept.has(slot)) free.push(slot);
    for (const index of indices) {
      if (!next.has(index)) next.set(index, free.pop() ?? this.#next++);
    }
    this.#slots = next;
    return next;
  }
}
