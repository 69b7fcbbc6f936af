// A start a test holds open until it lets it go, for the doubles of the recording host pieces: a
// test can then act while the microphone or the recorder is still starting.
export class HeldStart {
  #held: { promise: Promise<void>; release: () => void } | null = null;

  /** The next starts wait until `release()`. */
  hold(): void {
    let release = () => undefined as void;
    const promise = new Promise<void>((done) => {
      release = done;
    });
    this.#held = { promise, release };
  }

  /** Lets the held starts go on; later starts no longer wait. */
  release(): void {
    this.#held?.release();
    this.#held = null;
  }

  /** Settles at once unless a start is held, then when it is let go. */
  async passed(): Promise<void> {
    if (this.#held) await this.#held.promise;
  }
}
