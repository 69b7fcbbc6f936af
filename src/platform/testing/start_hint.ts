import { FIRST_RUN_HINT, type StartHint, type StartHintStore } from "../start_hint";

/** A start note kept in memory, with every write recorded. */
export class MemoryStartHint implements StartHintStore {
  hint: StartHint;
  readonly writes: Partial<StartHint>[] = [];

  constructor(hint: StartHint = FIRST_RUN_HINT) {
    this.hint = hint;
  }

  read(): StartHint {
    return this.hint;
  }

  write(change: Partial<StartHint>): void {
    this.writes.push(change);
    this.hint = { ...this.hint, ...change };
  }
}
