/**
 * An audio player for sounds the app holds in memory (WAV bytes of a coin throw, a spoken
 * answer's segments): one sound at a time, with pause, resume, stop, playback rate, volume and a
 * completion event. The browser and the Android web view both play through an `HTMLAudioElement`
 * on a Blob URL of the bytes.
 */
export interface AudioPlayOptions {
  /** The bytes' media type; "audio/wav" when absent. */
  mimeType?: string;
  /** 0 to 1; 1 when absent. */
  volume?: number;
  /** Playback rate; 1 when absent. */
  rate?: number;
}

export interface AudioPlayer {
  /**
   * Plays the bytes from their start, in place of whatever was playing. Resolves once playback
   * has started; rejects when it cannot start (an unplayable file, a host that refuses).
   */
  play(bytes: Uint8Array, options?: AudioPlayOptions): Promise<void>;
  pause(): void;
  /** Goes on from where `pause` stopped; rejects when playback cannot start again. */
  resume(): Promise<void>;
  /** Stops and forgets the current sound (no completion event). */
  stop(): void;
  setRate(rate: number): void;
  setVolume(volume: number): void;
  /** `listener` runs each time a sound plays to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /** `listener` runs when the current sound fails while playing; returns the unsubscribe. */
  onError(listener: (error: Error) => void): () => void;
  /** Stops and lets go of the player; it plays nothing afterwards. */
  dispose(): void;
}

const clampVolume = (volume: number) =>
  Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;

/** The web player: one `HTMLAudioElement`, its source a Blob URL revoked when it is replaced. */
export class BrowserAudioPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | null = null;
  #url: string | null = null;
  #volume = 1;
  #rate = 1;
  #disposed = false;
  readonly #completed = new Set<() => void>();
  readonly #failed = new Set<(error: Error) => void>();

  #element(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const audio = new Audio();
    audio.preload = "auto";
    audio.addEventListener("ended", () => {
      for (const listener of [...this.#completed]) listener();
    });
    audio.addEventListener("error", () => {
      // An element without a source (after `stop`) reports an error too; only a sound counts.
      if (this.#url === null) return;
      const error = new Error(audio.error?.message || "audio playback failed");
      for (const listener of [...this.#failed]) listener(error);
    });
    this.#audio = audio;
    return audio;
  }

  #release(): void {
    if (this.#url !== null) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }

  async play(bytes: Uint8Array, options: AudioPlayOptions = {}): Promise<void> {
    if (this.#disposed) throw new Error("the audio player was disposed");
    const audio = this.#element();
    audio.pause();
    this.#release();
    const copy = new Uint8Array(bytes);
    this.#url = URL.createObjectURL(new Blob([copy], { type: options.mimeType ?? "audio/wav" }));
    if (options.volume !== undefined) this.#volume = clampVolume(options.volume);
    if (options.rate !== undefined) this.#rate = options.rate;
    audio.src = this.#url;
    audio.volume = this.#volume;
    audio.playbackRate = this.#rate;
    await audio.play();
  }

  pause(): void {
    this.#audio?.pause();
  }

  async resume(): Promise<void> {
    if (this.#disposed || this.#audio === null || this.#url === null) return;
    await this.#audio.play();
  }

  stop(): void {
    const audio = this.#audio;
    if (!audio) return;
    audio.pause();
    this.#release();
    audio.removeAttribute("src");
    audio.load();
  }

  setRate(rate: number): void {
    this.#rate = rate;
    if (this.#audio) this.#audio.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this.#volume = clampVolume(volume);
    if (this.#audio) this.#audio.volume = this.#volume;
  }

  onComplete(listener: () => void): () => void {
    this.#completed.add(listener);
    return () => this.#completed.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.#failed.add(listener);
    return () => this.#failed.delete(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#completed.clear();
    this.#failed.clear();
    this.#audio = null;
  }
}

let factory: (() => AudioPlayer) | null = null;

/** A new player on this host (each caller keeps its own and disposes it). */
export function createAudioPlayer(): AudioPlayer {
  return factory ? factory() : new BrowserAudioPlayer();
}

/** Replaces how players are made (tests and the gallery); gives back the one it replaced. */
export function setAudioPlayerFactory(
  next: (() => AudioPlayer) | null,
): (() => AudioPlayer) | null {
  const previous = factory;
  factory = next;
  return previous;
}
