/**
 * Gives each shown row a slot (the React key of its element), by the row's item key: a row keeps
 * its slot while it stays shown, wherever its index moves to, and a row that comes into view takes
 * a slot that one leaving it gave up. So a scroll step updates the row that left into the row that
 * came, in place; a rebuilt list (a search, a page of older messages put before) leaves the rows it
 * keeps as they are and updates only the slots of the rows it dropped. The same keys give the same
 * slots, so a render that is repeated assigns nothing new.
 */
export class SlotAssigner {
  #slots = new Map<string, number>();
  #next = 0;

  assign(keys: readonly string[]): ReadonlyMap<string, number> {
    const previous = this.#slots;
    const next = new Map<string, number>();
    const kept = new Set<number>();
    for (const key of keys) {
      const slot = previous.get(key);
      if (slot !== undefined) {
        next.set(key, slot);
        kept.add(slot);
      }
    }
    const free: number[] = [];
    for (const slot of previous.values()) if (!kept.has(slot)) free.push(slot);
    // In order: the first rows that come take the slots of the first rows that went, so a rebuilt
    // list updates the elements in view rather than those beyond its edges.
    let taken = 0;
    for (const key of keys) {
      if (!next.has(key)) next.set(key, free[taken++] ?? this.#next++);
    }
    this.#slots = next;
    return next;
  }
}
