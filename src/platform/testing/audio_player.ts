import type { AudioPlayOptions, AudioPlayer, AudioSession, RemoteAction } from "../audio_player";

export interface FakePlay {
  /** The bytes of an in-memory sound; empty for a network source. */
  bytes: Uint8Array;
  /** The address of a network source; null for bytes. */
  url: string | null;
  options: AudioPlayOptions;
}

/**
 * A player that plays nothing: it records what it was asked to play, and the test ends a sound
 * with `complete` or `fail`. `refuse` makes the next `play` reject (a sound that cannot start).
 * A sound is `length` seconds long (null: unknown) and stands at `at`; the test moves it with
 * `advance`, and plays a command of the media controls with `remote`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: FakePlay[] = [];
  state: "idle" | "playing" | "paused" | "stopped" = "idle";
  rate = 1;
  volume = 1;
  disposed = false;
  /** The media session shown now (null: none). */
  session: AudioSession | null = null;
  /** The length of the sounds that start; null when unknown. */
  length: number | null = 3;
  at = 0;
  #refusal: Error | null = null;
  readonly #completed = new Set<() => void>();
  readonly #failed = new Set<(error: Error) => void>();
  readonly #remote = new Set<(action: RemoteAction) => void>();

  refuse(error: Error = new Error("playback refused")): void {
    this.#refusal = error;
  }

  async play(bytes: Uint8Array, options: AudioPlayOptions = {}): Promise<void> {
    this.#start(bytes, null, options);
  }

  async playUrl(url: string, options: AudioPlayOptions = {}): Promise<void> {
    this.#start(new Uint8Array(), url, options);
  }

  #start(bytes: Uint8Array, url: string | null, options: AudioPlayOptions): void {
    if (this.disposed) throw new Error("the audio player was disposed");
    const refusal = this.#refusal;
    this.#refusal = null;
    if (refusal) throw refusal;
    if (options.volume !== undefined) this.volume = options.volume;
    if (options.rate !== undefined) this.rate = options.rate;
    this.plays.push({ bytes, url, options });
    this.at = 0;
    this.state = "playing";
  }

  #sounding(): boolean {
    return this.state === "playing" || this.state === "paused";
  }

  seek(seconds: number): void {
    if (!this.#sounding() || !Number.isFinite(seconds)) return;
    this.at = Math.max(0, this.length === null ? seconds : Math.min(seconds, this.length));
  }

  position(): number {
    return this.#sounding() ? this.at : 0;
  }

  duration(): number | null {
    return this.#sounding() ? this.length : null;
  }

  /** The playing sound moves on by `seconds` (not past its length). */
  advance(seconds: number): void {
    if (this.state !== "playing") return;
    this.at = this.length === null ? this.at + seconds : Math.min(this.length, this.at + seconds);
  }

  setSession(session: AudioSession | null): void {
    this.session = session;
  }

  onRemote(listener: (action: RemoteAction) => void): () => void {
    this.#remote.add(listener);
    return () => this.#remote.delete(listener);
  }

  /** A command of the system's media controls. */
  remote(action: RemoteAction): void {
    for (const listener of [...this.#remote]) listener(action);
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

/** A host `audioPlayer` factory that keeps every player it made. */
export class FakeAudioPlayers {
  readonly made: FakeAudioPlayer[] = [];
  readonly create = (): AudioPlayer => {
    const player = new FakeAudioPlayer();
    this.made.push(player);
    return player;
  };
}
