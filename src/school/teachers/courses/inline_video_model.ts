// The inline chapter player's state: one private player for the chapter video it was given, its
// playback value and its error. Each opening is newer than the one before: a player that was
// still being made when a newer opening began, or when the view went away, is let go unshown.
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import { Store } from "../../../core/store";
import { privateVideo } from "../../../live/module";
import {
  IDLE_VIDEO,
  type PrivateVideos,
  type VideoPlayer,
  type VideoValue,
} from "../../../platform/private_video";
import { RUN_FAILURE_WORDS } from "../kit/runner";
import type { ChapterVideo } from "./course_service";

export interface InlineVideoView {
  readonly player: VideoPlayer | null;
  readonly video: VideoValue;
  readonly error: string;
}

export class InlineVideoModel {
  readonly life = new Lifetime({ shown: true });
  readonly store = new Store<InlineVideoView>({ player: null, video: IDLE_VIDEO, error: "" });
  readonly #openings = this.life.lane();
  readonly #api: Api;
  readonly #videos: PrivateVideos;

  constructor(api: Api, videos: PrivateVideos) {
    this.#api = api;
    this.#videos = videos;
  }

  readonly #tick = () => {
    const player = this.store.value.player;
    if (player) this.store.patch({ video: player.value });
  };

  /** Lets the shown player go: it stops telling this model of its changes. */
  #release(): void {
    const old = this.store.value.player;
    if (old === null) return;
    old.removeListener(this.#tick);
    old.dispose();
  }

  /** Makes a player for `answer` (its `hlsUrl` when given) in place of the shown one. */
  async open(answer: ChapterVideo): Promise<void> {
    const token = this.#openings.next();
    this.#release();
    this.store.set({ player: null, video: IDLE_VIDEO, error: "" });
    let made: VideoPlayer | null = null;
    try {
      made = await privateVideo(this.#api, this.#videos, answer.url, answer.hlsUrl);
      await made.initialize();
    } catch (failure) {
      made?.dispose();
      if (token.current()) this.store.patch({ error: failureText(failure, RUN_FAILURE_WORDS) });
      return;
    }
    if (!token.current()) {
      made.dispose();
      return;
    }
    made.addListener(this.#tick);
    this.store.set({ player: made, video: made.value, error: "" });
  }

  /** Pauses a playing video, else plays it. */
  async toggle(): Promise<void> {
    const player = this.store.value.player;
    if (player === null) return;
    if (player.value.playing) {
      player.pause();
      return;
    }
    try {
      await player.play();
    } catch (failure) {
      if (this.store.value.player === player)
        this.store.patch({ error: failureText(failure, RUN_FAILURE_WORDS) });
    }
  }

  seek(fraction: number): void {
    const player = this.store.value.player;
    if (player === null || player.value.durationMs <= 0) return;
    const clamped = Math.min(1, Math.max(0, fraction));
    void player.seekTo(Math.round(clamped * player.value.durationMs));
  }

  dispose(): void {
    this.#openings.supersede();
    this.life.dispose();
    this.#release();
    this.store.set({ player: null, video: IDLE_VIDEO, error: "" });
  }
}
