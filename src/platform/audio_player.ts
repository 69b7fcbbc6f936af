/**
 * An audio player for sounds the app holds in memory (WAV bytes of a coin throw, a spoken
 * answer's segments) and for network sources (an audiobook's chapter): one sound at a time, with
 * pause, resume, stop, seek, position, playback rate, volume and a completion event. The browser
 * and the Android web view both play through an `HTMLAudioElement` (on a Blob URL of the bytes,
 * or on the address). A sound given a media session goes on in the background: the system's
 * media controls (the lock screen, a headset) show its title and drive it; on Android the
 * session runs as a playback service, so the web view's audio keeps sounding with the screen off.
 */
import { Capacitor } from "@capacitor/core";
import { MediaSession } from "@capgo/capacitor-media-session";
import { isNative } from "./platform";

export interface AudioPlayOptions {
  /** The bytes' media type; "audio/wav" when absent. */
  mimeType?: string;
  /** 0 to 1; 1 when absent. */
  volume?: number;
  /** Playback rate; 1 when absent. */
  rate?: number;
}

/** What the system's media controls show of the sound playing. */
export interface AudioSession {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  /**
   * Whether the controls offer seeking (rewind, fast forward, a position bar); their requests
   * come back through `onRemoteSeek`. Off when absent.
   */
  readonly seekable?: boolean;
}

/** A command of the system's media controls. */
export type RemoteAction = "play" | "pause" | "stop";

/** A seek asked for by the system's media controls of a seekable session. */
export type RemoteSeek =
  | { readonly kind: "backward" }
  | { readonly kind: "forward" }
  | { readonly kind: "to"; readonly seconds: number };

/**
 * A sound kept on the device: the file's contents as a Blob (the browser's private file system
 * hands files so, without copying them), or the address of a file of the native host.
 */
export type LocalAudioFile = Blob | { readonly uri: string };

/** Whether the current sound plays (false: paused, stopped, ended or none). */
export type PlayingListener = (playing: boolean) => void;

export interface AudioPlayer {
  /**
   * Plays the bytes from their start, in place of whatever was playing. Resolves once playback
   * has started; rejects when it cannot start (an unplayable file, a host that refuses).
   */
  play(bytes: Uint8Array, options?: AudioPlayOptions): Promise<void>;
  /**
   * Plays a network source (an http(s) or blob address) from its start, in place of whatever was
   * playing; settles as `play` does.
   */
  playUrl(url: string, options?: AudioPlayOptions): Promise<void>;
  /** Plays a file kept on the device from its start; settles as `play` does. */
  playFile(file: LocalAudioFile, options?: AudioPlayOptions): Promise<void>;
  pause(): void;
  /** Goes on from where `pause` stopped; rejects when playback cannot start again. */
  resume(): Promise<void>;
  /** Stops and forgets the current sound (no completion event). */
  stop(): void;
  setRate(rate: number): void;
  setVolume(volume: number): void;
  /** Moves the current sound to `seconds` from its start (clamped to its length when known). */
  seek(seconds: number): void;
  /** Where the current sound is, in seconds from its start; 0 without one. */
  position(): number;
  /** The current sound's length in seconds; null without one or while it is unknown. */
  duration(): number | null;
  /**
   * Shows the sounds that follow in the system's media controls with `session` (null: takes them
   * out); the controls' commands come back through `onRemote`.
   */
  setSession(session: AudioSession | null): void;
  /** `listener` runs for each command of the system's media controls; returns the unsubscribe. */
  onRemote(listener: (action: RemoteAction) => void): () => void;
  /** `listener` runs for each seek the media controls of a seekable session ask for. */
  onRemoteSeek(listener: (seek: RemoteSeek) => void): () => void;
  /** `listener` hears the position, in seconds, several times a second while a sound plays. */
  onPosition(listener: (seconds: number) => void): () => void;
  /** `listener` hears the current sound's length in seconds once it is known or changes. */
  onDuration(listener: (seconds: number) => void): () => void;
  /** `listener` hears each change between playing and not playing. */
  onPlaying(listener: PlayingListener): () => void;
  /** `listener` runs each time a sound plays to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /** `listener` runs when the current sound fails while playing; returns the unsubscribe. */
  onError(listener: (error: Error) => void): () => void;
  /** Stops and lets go of the player; it plays nothing afterwards. */
  dispose(): void;
}

const clampVolume = (volume: number) =>
  Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;

/**
 * The web player: one `HTMLAudioElement`, its source a Blob URL (revoked when it is replaced) or
 * a network address. Its media session is the browser's (`navigator.mediaSession`) where there
 * is one.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | null = null;
  #url: string | null = null;
  /** Whether `#url` is a Blob URL of ours, to let go of. */
  #owned = false;
  #volume = 1;
  #rate = 1;
  #disposed = false;
  #session: AudioSession | null = null;
  readonly #completed = new Set<() => void>();
  readonly #failed = new Set<(error: Error) => void>();
  readonly #positions = new Set<(seconds: number) => void>();
  readonly #durations = new Set<(seconds: number) => void>();
  readonly #playing = new Set<PlayingListener>();
  protected readonly remote = new Set<(action: RemoteAction) => void>();
  protected readonly remoteSeeks = new Set<(seek: RemoteSeek) => void>();

  #element(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const audio = new Audio();
    audio.preload = "auto";
    audio.addEventListener("ended", () => {
      this.announceState("paused");
      this.#tellPlaying(false);
      for (const listener of [...this.#completed]) listener();
    });
    audio.addEventListener("timeupdate", () => {
      if (this.#url === null) return;
      const at = this.position();
      for (const listener of [...this.#positions]) listener(at);
    });
    audio.addEventListener("durationchange", () => {
      const length = this.duration();
      if (length === null) return;
      for (const listener of [...this.#durations]) listener(length);
    });
    audio.addEventListener("playing", () => this.#tellPlaying(true));
    audio.addEventListener("pause", () => this.#tellPlaying(false));
    audio.addEventListener("error", () => {
      // An element without a source (after `stop`) reports an error too; only a sound counts.
      if (this.#url === null) return;
      const error = new Error(audio.error?.message || "audio playback failed");
      for (const listener of [...this.#failed]) listener(error);
    });
    this.#audio = audio;
    return audio;
  }

  #tellPlaying(playing: boolean): void {
    for (const listener of [...this.#playing]) listener(playing);
  }

  #release(): void {
    if (this.#url !== null && this.#owned) URL.revokeObjectURL(this.#url);
    this.#url = null;
    this.#owned = false;
  }

  async #start(url: string, owned: boolean, options: AudioPlayOptions): Promise<void> {
    const audio = this.#element();
    audio.pause();
    this.#release();
    this.#url = url;
    this.#owned = owned;
    if (options.volume !== undefined) this.#volume = clampVolume(options.volume);
    if (options.rate !== undefined) this.#rate = options.rate;
    audio.src = url;
    audio.volume = this.#volume;
    audio.playbackRate = this.#rate;
    await audio.play();
    this.announceState("playing");
  }

  async play(bytes: Uint8Array, options: AudioPlayOptions = {}): Promise<void> {
    if (this.#disposed) throw new Error("the audio player was disposed");
    const copy = new Uint8Array(bytes);
    const url = URL.createObjectURL(new Blob([copy], { type: options.mimeType ?? "audio/wav" }));
    await this.#start(url, true, options);
  }

  async playUrl(url: string, options: AudioPlayOptions = {}): Promise<void> {
    if (this.#disposed) throw new Error("the audio player was disposed");
    await this.#start(url, false, options);
  }

  async playFile(file: LocalAudioFile, options: AudioPlayOptions = {}): Promise<void> {
    if (this.#disposed) throw new Error("the audio player was disposed");
    if (file instanceof Blob) await this.#start(URL.createObjectURL(file), true, options);
    else await this.#start(Capacitor.convertFileSrc(file.uri), false, options);
  }

  pause(): void {
    if (!this.#audio) return;
    this.#audio.pause();
    if (this.#url !== null) this.announceState("paused");
  }

  async resume(): Promise<void> {
    if (this.#disposed || this.#audio === null || this.#url === null) return;
    await this.#audio.play();
    this.announceState("playing");
  }

  stop(): void {
    const audio = this.#audio;
    if (!audio) return;
    audio.pause();
    this.#release();
    audio.removeAttribute("src");
    audio.load();
    this.announceState("none");
  }

  seek(seconds: number): void {
    const audio = this.#audio;
    if (!audio || this.#url === null || !Number.isFinite(seconds)) return;
    const length = this.duration();
    audio.currentTime = Math.max(0, length === null ? seconds : Math.min(seconds, length));
  }

  position(): number {
    const audio = this.#audio;
    if (!audio || this.#url === null) return 0;
    return Number.isFinite(audio.currentTime) ? audio.currentTime : 0;
  }

  duration(): number | null {
    const audio = this.#audio;
    if (!audio || this.#url === null) return null;
    return Number.isFinite(audio.duration) && audio.duration >= 0 ? audio.duration : null;
  }

  setSession(session: AudioSession | null): void {
    this.#session = session;
    this.announceSession(session);
  }

  /** The session of the sounds now, for the media controls. */
  protected get session(): AudioSession | null {
    return this.#session;
  }

  onRemote(listener: (action: RemoteAction) => void): () => void {
    this.remote.add(listener);
    return () => this.remote.delete(listener);
  }

  /** Tells the remote listeners a command of the media controls. */
  protected command(action: RemoteAction): void {
    for (const listener of [...this.remote]) listener(action);
  }

  onRemoteSeek(listener: (seek: RemoteSeek) => void): () => void {
    this.remoteSeeks.add(listener);
    return () => this.remoteSeeks.delete(listener);
  }

  /** Tells the seek listeners a seek of the media controls. */
  protected seekCommand(seek: RemoteSeek): void {
    for (const listener of [...this.remoteSeeks]) listener(seek);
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

  /** Shows the session in the system's media controls (the browser's, where it has them). */
  protected announceSession(session: AudioSession | null): void {
    const media = browserMediaSession();
    if (media === null) return;
    if (session === null) {
      media.metadata = null;
      for (const action of REMOTE_ACTIONS) media.setActionHandler(action, null);
      for (const action of SEEK_ACTIONS) setBrowserAction(media, action, null);
      return;
    }
    if (typeof MediaMetadata === "function") {
      media.metadata = new MediaMetadata({
        title: session.title,
        artist: session.artist ?? "",
        album: session.album ?? "",
      });
    }
    for (const action of REMOTE_ACTIONS) {
      media.setActionHandler(action, () => this.command(action));
    }
    for (const action of SEEK_ACTIONS) {
      setBrowserAction(
        media,
        action,
        session.seekable === true ? (details) => this.seekCommand(seekOf(details)) : null,
      );
    }
  }

  /** Tells the media controls whether the session's sound plays. */
  protected announceState(state: "playing" | "paused" | "none"): void {
    if (this.#session === null) return;
    const media = browserMediaSession();
    if (media !== null) media.playbackState = state;
  }

  /** The playback rate asked for. */
  protected get rate(): number {
    return this.#rate;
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
    if (this.#session !== null) this.setSession(null);
    this.#disposed = true;
    this.#completed.clear();
    this.#failed.clear();
    this.#positions.clear();
    this.#durations.clear();
    this.#playing.clear();
    this.remote.clear();
    this.remoteSeeks.clear();
    this.#audio = null;
  }
}

const REMOTE_ACTIONS: readonly RemoteAction[] = ["play", "pause", "stop"];
const SEEK_ACTIONS = ["seekbackward", "seekforward", "seekto"] as const;
type SeekAction = (typeof SEEK_ACTIONS)[number];

/** The seek a media-controls action asks for (a position bar gives where to). */
function seekOf(details: { action: string; seekTime?: number | null }): RemoteSeek {
  if (details.action === "seekbackward") return { kind: "backward" };
  if (details.action === "seekforward") return { kind: "forward" };
  const seconds = details.seekTime;
  return {
    kind: "to",
    seconds: typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0,
  };
}

/** A browser may not know an action: it refuses it with an error, and the control stays away. */
function setBrowserAction(
  media: MediaSession,
  action: SeekAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    media.setActionHandler(action, handler);
  } catch {
    // Not offered by this browser.
  }
}

/** The browser's media session, where it has one. */
function browserMediaSession(): MediaSession | null {
  return typeof navigator !== "undefined" && "mediaSession" in navigator
    ? navigator.mediaSession
    : null;
}

/**
 * Android: the web view's audio element, and the media session as the plugin's playback
 * service, whose notification and lock-screen controls keep the app playing with the screen off.
 * A failing plugin call is left unsaid: the sound itself plays on without the controls.
 */
export class AndroidAudioPlayer extends BrowserAudioPlayer {
  #handlers = false;
  #seekHandlers = false;

  protected override announceSession(session: AudioSession | null): void {
    if (session === null) {
      MediaSession.setPlaybackState({ playbackState: "none" }).catch(() => undefined);
      return;
    }
    MediaSession.setMetadata({
      title: session.title,
      artist: session.artist ?? "",
      album: session.album ?? "",
    }).catch(() => undefined);
    if (session.seekable === true && !this.#seekHandlers) {
      this.#seekHandlers = true;
      for (const action of SEEK_ACTIONS) {
        MediaSession.setActionHandler({ action }, (details) =>
          this.seekCommand(seekOf(details)),
        ).catch(() => undefined);
      }
    }
    if (this.#handlers) return;
    this.#handlers = true;
    for (const action of REMOTE_ACTIONS) {
      MediaSession.setActionHandler({ action }, () => this.command(action)).catch(() => undefined);
    }
  }

  protected override announceState(state: "playing" | "paused" | "none"): void {
    if (this.session === null) return;
    MediaSession.setPlaybackState({ playbackState: state }).catch(() => undefined);
    this.#announcePosition();
  }

  /** The lock screen's position bar of a seekable session follows seeks and rate changes too. */
  #announcePosition(): void {
    if (this.session?.seekable !== true) return;
    const duration = this.duration();
    if (duration === null || duration <= 0) return;
    MediaSession.setPositionState({
      duration,
      position: Math.min(this.position(), duration),
      playbackRate: this.rate,
    }).catch(() => undefined);
  }

  override seek(seconds: number): void {
    super.seek(seconds);
    this.#announcePosition();
  }

  override setRate(rate: number): void {
    super.setRate(rate);
    this.#announcePosition();
  }
}

/** A new player on this host (each caller keeps its own and disposes it). */
export function createAudioPlayer(): AudioPlayer {
  return isNative() ? new AndroidAudioPlayer() : new BrowserAudioPlayer();
}
