import type {
  AudioPlayOptions,
  AudioPlayer,
  AudioSession,
  LocalAudioFile,
  PlayingListener,
  RemoteAction,
  RemoteSeek,
} from "../audio_player";

export interface FakePlay {
  /** The bytes of an in-memory sound; empty for a network source. */
  bytes: Uint8Array;
  /** The address of a network source; null for bytes. */
  url: string | null;
  /** The device file played; null for bytes or an address. */
  file: LocalAudioFile | null;
  options: AudioPlayOptions;
}

/**
 * A player that plays nothing: it records what it was asked to play, and the test ends a sound
 * with `complete` or `fail`. `refuse` makes the next `play` reject (a sound that cannot start).
 * A sound is `length` seconds long (null: unknown) and stands at `at`; the test moves it with
 * `advance` (which reports the position to the position listeners), and plays a command of the
 * media controls with `remote` or `remoteSeek`.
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
  readonly #remoteSeeks = new Set<(seek: RemoteSeek) => void>();
  readonly #positions = new Set<(seconds: number) => void>();
  readonly #durations = new Set<(seconds: number) => void>();
  readonly #playing = new Set<PlayingListener>();

  refuse(error: Error = new Error("playback refused")): void {
    this.#refusal = error;
  }

  async play(bytes: Uint8Array, options: AudioPlayOptions = {}): Promise<void> {
    this.#start(bytes, null, options);
  }

  async playUrl(url: string, options: AudioPlayOptions = {}): Promise<void> {
    this.#start(new Uint8Array(), url, options);
  }

  async playFile(file: LocalAudioFile, options: AudioPlayOptions = {}): Promise<void> {
    this.#start(new Uint8Array(), null, options, file);
  }

  #start(
    bytes: Uint8Array,
    url: string | null,
    options: AudioPlayOptions,
    file: LocalAudioFile | null = null,
  ): void {
    if (this.disposed) throw new Error("the audio player was disposed");
    const refusal = this.#refusal;
    this.#refusal = null;
    if (refusal) throw refusal;
    if (options.volume !== undefined) this.volume = options.volume;
    if (options.rate !== undefined) this.rate = options.rate;
    this.plays.push({ bytes, url, file, options });
    this.at = 0;
    this.#setState("playing");
    const length = this.length;
    if (length !== null) for (const listener of [...this.#durations]) listener(length);
  }

  #setState(state: FakeAudioPlayer["state"]): void {
    const was = this.state === "playing";
    this.state = state;
    const now = state === "playing";
    if (was !== now) for (const listener of [...this.#playing]) listener(now);
  }

  #report(): void {
    for (const listener of [...this.#positions]) listener(this.at);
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

  /** The playing sound moves on by `seconds` (not past its length) and reports where it is. */
  advance(seconds: number): void {
    if (this.state !== "playing") return;
    this.at = this.length === null ? this.at + seconds : Math.min(this.length, this.at + seconds);
    this.#report();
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

  onRemoteSeek(listener: (seek: RemoteSeek) => void): () => void {
    this.#remoteSeeks.add(listener);
    return () => this.#remoteSeeks.delete(listener);
  }

  /** A seek asked for by the system's media controls. */
  remoteSeek(seek: RemoteSeek): void {
    for (const listener of [...this.#remoteSeeks]) listener(seek);
  }

  onPosition(listener: (seconds: number) => void): () => void {
    this.#positions.add(listener);
    return () => this.#positions.delete(listener);
  }

  onDuration(listener: (seconds: number) => void): () => void {
    this.#durations.add(listener);
    return () => this.#durations.delete(listener);
  }

  onPlaying(listener: PlayingListener): () => void {
    this.#playing.add(listener);
    return () => this.#playing.delete(listener);
  }

  pause(): void {
    if (this.state === "playing") this.#setState("paused");
  }

  async resume(): Promise<void> {
    if (this.state === "paused") this.#setState("playing");
  }

  stop(): void {
    this.#setState("stopped");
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
    this.#setState("idle");
    for (const listener of [...this.#completed]) listener();
  }

  /** The current sound fails while playing. */
  fail(error: Error = new Error("playback failed")): void {
    this.#setState("idle");
    for (const listener of [...this.#failed]) listener(error);
  }

  dispose(): void {
    this.disposed = true;
    this.#setState("stopped");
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
