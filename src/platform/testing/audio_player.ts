import type { AudioPlayOptions, AudioPlayer } from "../audio_player";

export interface FakePlay {
  bytes: Uint8Array;
  options: AudioPlayOptions;
}

/**
 * A player that plays nothing: it records what it was asked to play, and the test ends a sound
 * with `complete` or `fail`. `refuse` makes the next `play` reject (a sound that cannot start).
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: FakePlay[] = [];
  state: "idle" | "playing" | "paused" | "stopped" = "idle";
  rate = 1;
  volume = 1;
  disposed = false;
  #refusal: Error | null = null;
  readonly #completed = new Set<() => void>();
  readonly #failed = new Set<(error: Error) => void>();

  refuse(error: Error = new Error("playback refused")): void {
    this.#refusal = error;
  }

  async play(bytes: Uint8Array, options: AudioPlayOptions = {}): Promise<void> {
    if (this.disposed) throw new Error("the audio player was disposed");
    const refusal = this.#refusal;
    this.#refusal = null;
    if (refusal) throw refusal;
    if (options.volume !== undefined) this.volume = options.volume;
    if (options.rate !== undefined) this.rate = options.rate;
    this.plays.push({ bytes, options });
    this.state = "playing";
  }

  pause(): void {
    if (this.state === "playing") this.state = "paused";
  }

  async resume(): Promise<void> {
    if (this.state === "paused") this.state = "playing";
  }

  stop(): void {
    this.state = "stopped";
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  onComplete(listener: () => void): () => void {
    this.#completed.add(listener);
    return () => this.#completed.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.#failed.add(listener);
    return () => this.#failed.delete(listener);
  }

  /** The current sound plays to its end. */
  complete(): void {
    this.state = "idle";
    for (const listener of [...this.#completed]) listener();
  }

  /** The current sound fails while playing. */
  fail(error: Error = new Error("playback failed")): void {
    this.state = "idle";
    for (const listener of [...this.#failed]) listener(error);
  }

  dispose(): void {
    this.disposed = true;
    this.state = "stopped";
  }
}

/** A factory for `setAudioPlayerFactory` that keeps every player it made. */
export class FakeAudioPlayers {
  readonly made: FakeAudioPlayer[] = [];
  readonly create = (): AudioPlayer => {
    const player = new FakeAudioPlayer();
    this.made.push(player);
    return player;
  };
}
