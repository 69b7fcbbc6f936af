// Saves the public screen's marks after a burst of edits: 300 ms after the last change, one save
// in flight at a time (the newest list goes next, older ones are dropped, so an older answer
// can never land last), and a change still waiting when the sheet closes is sent at once.
import type { JsonMap } from "../../core/api";

export const MARK_SAVE_MS = 300;

export class MarkSaver {
  readonly #save: (marks: JsonMap[]) => Promise<void>;
  readonly #failed: (error: unknown) => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #pending: JsonMap[] | null = null;
  #saving = false;
  #closed = false;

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
    if (!this.#saving) void this.#drain();
  }

  /** The sheet closed: what waits is sent now, and its failures are no longer told. */
  close(): void {
    this.#closed = true;
    this.flush();
  }

  async #drain(): Promise<void> {
    this.#saving = true;
    try {
      while (this.#pending !== null) {
        const marks = this.#pending;
        this.#pending = null;
        try {
          await this.#save(marks);
        } catch (error) {
          if (!this.#closed) this.#failed(error);
        }
      }
    } finally {
      this.#saving = false;
    }
  }
}
