// The playback of one voice bubble: plays the message's audio (the local bytes of a send still in
// the outbox, else the stored file), marks someone else's message heard, and stops when another
// bubble anywhere in the app starts, through the one voice bus.
import { Lifetime } from "../../core/lifetime";
import { ApiFailure, type Api } from "../../core/api";
import { Store } from "../../core/store";
import type { AudioPlayer } from "../../platform/audio_player";
import { voiceMimeType } from "../../agent/module";
import { isPlayed, markPlayed, mediaBytes } from "../qx_msg/caches";
import { voiceBus } from "../qx_msg/media";
import { NETWORK_TEXT } from "../qx_msg/texts";

export const EMPTY_VOICE = "语音内容为空，请重新加载后再试";

export interface VoicePlaybackState {
  /** The red dot is gone: an own message, one without media, or one played already. */
  readonly heard: boolean;
  readonly playing: boolean;
  readonly loading: boolean;
}

export interface VoiceSource {
  readonly api: Api;
  readonly mediaId: string | null;
  readonly mine: boolean;
  readonly bytes: Uint8Array | null;
}

export class VoicePlayback {
  readonly store: Store<VoicePlaybackState>;
  readonly #source: VoiceSource;
  readonly #makePlayer: () => AudioPlayer;
  readonly #toast: (text: string) => void;
  #player: AudioPlayer | null = null;
  #unlistenDone: (() => void) | null = null;
  readonly #unlistenBus: () => void;
  readonly #life = new Lifetime({ shown: true });

  constructor(source: VoiceSource, makePlayer: () => AudioPlayer, toast: (text: string) => void) {
    this.#source = source;
    this.#makePlayer = makePlayer;
    this.#toast = toast;
    const heard = source.mine || source.mediaId === null || isPlayed(source.api, source.mediaId);
    this.store = new Store<VoicePlaybackState>({ heard, playing: false, loading: false });
    this.#unlistenBus = voiceBus.listen((owner) => {
      if (owner !== this) this.stop();
    });
  }

  get state(): VoicePlaybackState {
    return this.store.value;
  }

  /** A tap: stops while playing, else loads and plays. */
  async play(): Promise<void> {
    if (this.state.playing) {
      this.stop();
      return;
    }
    if (this.state.loading || this.#life.disposed) return;
    this.store.patch({ loading: true });
    const { api, mediaId, mine, bytes } = this.#source;
    try {
      const audio =
        bytes ??
        (mediaId !== null ? await mediaBytes(api, mediaId).catch(() => new Uint8Array()) : null);
      if (audio === null || audio.length === 0) throw new ApiFailure(EMPTY_VOICE, 0, "");
      if (this.#life.disposed) return;
      voiceBus.announce(this);
      if (this.#player === null) {
        this.#player = this.#makePlayer();
        this.#unlistenDone = this.#player.onComplete(() => {
          if (this.#life.shown) this.store.patch({ playing: false });
        });
      }
      await this.#player.play(audio, { mimeType: voiceMimeType(audio) ?? "audio/mp4" });
      if (this.#life.disposed) return;
      this.store.patch({ playing: true });
      if (mediaId !== null && !mine) {
        void markPlayed(api, mediaId);
        this.store.patch({ heard: true });
      }
    } catch (error) {
      if (this.#life.shown) this.#toast(error instanceof ApiFailure ? error.message : NETWORK_TEXT);
    } finally {
      if (this.#life.shown) this.store.patch({ loading: false });
    }
  }

  stop(): void {
    this.#player?.stop();
    if (this.#life.shown && this.state.playing) this.store.patch({ playing: false });
  }

  dispose(): void {
    this.#life.dispose();
    this.#unlistenBus();
    this.#unlistenDone?.();
    this.#player?.dispose();
    this.#player = null;
  }
}

/** The bubble's whole seconds: halves away from zero, at least 1. */
export function voiceSeconds(durationMs: number): number {
  return Math.max(1, Math.round(Math.max(0, durationMs) / 1000));
}

/** The bubble's width for a length in seconds: 5 px a second from 92, at most 236. */
export function voiceBubbleWidth(seconds: number): number {
  return Math.min(236, 92 + 5 * seconds);
}
