// Saves the public screen's marks after a burst of edits: 300 ms after the last change, one save
// in flight at a time (the newest list goes next, older ones are dropped, so an older answer
// can never land last), and a change still waiting when the sheet closes is sent at once.
import { ActionRunner } from "../../core/action_runner";
import type { JsonMap } from "../../core/api";
import { Lifetime } from "../../core/lifetime";

export const MARK_SAVE_MS = 300;

export class MarkSaver {
  readonly #save: (marks: JsonMap[]) => Promise<void>;
  readonly #failed: (error: unknown) => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #pending: JsonMap[] | null = null;
  /** Open until the sheet closes; a failure after that is no longer told. */
  readonly #life = new Lifetime({ shown: true });
  /** One drain at a time: a list changed meanwhile goes in the running drain's next turn. */
  readonly #drains = new ActionRunner(this.#life);

  constructor(save: (marks: JsonMap[]) => Promise<void>, failed: (error: unknown) => void) {
    this.#save = save;
    this.#failed = failed;
  }

  /** A new list to save once the edits pause. */
  change(marks: JsonMap[]): void {
    this.#pending = marks;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.flush(), MARK_SAVE_MS);
  }

  /** Sends the waiting list now (the sheet closes, or the pause is over). */
  flush(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (!this.#drains.busy) void this.#drains.run(() => this.#drain());
  }

  /** The sheet closed: what waits is sent now, and its failures are no longer told. */
  close(): void {
    // Hidden, not disposed: the drain still sends what waits.
    this.#life.hide();
    this.flush();
  }

  async #drain(): Promise<void> {
    while (this.#pending !== null) {
      const marks = this.#pending;
      this.#pending = null;
      try {
        await this.#save(marks);
      } catch (error) {
        if (this.#life.shown) this.#failed(error);
      }
    }
  }
}
