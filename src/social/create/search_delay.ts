// The wait of a search box: each keystroke puts the search off again, so it runs once typing
// has paused for the delay.

export class SearchDelay {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {}

  /** Runs `search` after the delay, in place of any search still waiting. */
  schedule(search: () => void): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      search();
    }, this.ms);
  }

  /** Drops the waiting search, if any. */
  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
