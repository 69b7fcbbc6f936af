// The replay page's state: the entry and the replay record, the products its chapters explain,
// the error text, and the one video player it owns. The player is made anew on every load of a
// playable record and every 480 seconds (each new player carries a freshly refreshed token);
// a swap keeps the position and the play state, and whichever player is current at the moment
// of a swap is the one let go, so overlapping swaps leave exactly one player, none undisposed.
import { productRecord, type ShopProduct } from "../../commerce/module";
import type { Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import type { PrivateVideos, VideoPlayer, VideoValue } from "../../platform/private_video";
import { sessionEntry, type SessionEntry } from "../live_session_service";
import { productIds, type ProductMap } from "./replay_derive";
import { privateVideo, replayRecord, replayScreen, type ReplayRecord } from "./replay_service";

export const TEXT_PLAYER_FAILED = "视频暂时无法播放，请刷新或重新登录后重试";
/** How often the player is made again with a fresh token. */
export const REATTACH_MS = 480_000;

export interface ReplayState {
  /** Null until loaded, and while the entry is locked. */
  readonly record: ReplayRecord | null;
  readonly entry: SessionEntry | null;
  /** "" for none. */
  readonly error: string;
  readonly loading: boolean;
  /** Never cleared: a product fetched once stays. */
  readonly products: ProductMap;
  readonly player: VideoPlayer | null;
}

const INITIAL: ReplayState = {
  record: null,
  entry: null,
  error: "",
  loading: false,
  products: new Map(),
  player: null,
};

export class ReplayModel {
  readonly store = new Store<ReplayState>(INITIAL);
  /**
   * The current player's value (position, length, playing, initialised); null without a player.
   * Kept apart from the page's state, so what follows the position is all that draws again as
   * the picture plays.
   */
  readonly video = new Store<VideoValue | null>(null);
  readonly api: Api;
  readonly sessionId: string;
  readonly #videos: PrivateVideos;
  readonly #life = new Lifetime();

  constructor(api: Api, sessionId: string, videos: PrivateVideos) {
    this.api = api;
    this.sessionId = sessionId;
    this.#videos = videos;
  }

  /** Loads, and sets the re-attach timer for as long as the page is shown. */
  start(): void {
    if (!this.#life.show()) return;
    void this.load();
    this.#every();
  }

  #every(): void {
    this.#life.timeout(() => {
      if (this.store.value.player !== null) void this.attach(true);
      this.#every();
    }, REATTACH_MS);
  }

  get #open(): boolean {
    return this.#life.shown;
  }

  /** Loads the entry, the replay record and its products, then attaches a player. */
  async load(): Promise<void> {
    this.store.patch({ loading: true, error: "" });
    try {
      const entry = await sessionEntry(this.api, this.sessionId);
      if (!this.#open) return;
      this.store.patch({ entry });
      if (entry.locked) {
        this.store.patch({ record: null });
        return;
      }
      const record = await replayRecord(this.api, this.sessionId);
      for (const id of productIds(record)) {
        let product: ShopProduct | null = null;
        try {
          product = await productRecord(this.api, id);
        } catch {
          product = null;
        }
        if (!this.#open) return;
        this.store.patch({ products: new Map(this.store.value.products).set(id, product) });
      }
      if (!this.#open) return;
      this.store.patch({ record });
      if (record.state === "READY") await this.attach();
    } catch (error) {
      if (this.#open) this.store.patch({ error: failureText(error) });
    } finally {
      if (this.#open) this.store.patch({ loading: false });
    }
  }

  readonly #tick = (): void => {
    const player = this.store.value.player;
    if (player) this.video.set(player.value);
  };

  /**
   * Makes a new player for the record and swaps it in; with `keep` it goes on at the current
   * player's position and play state. A failure leaves the player in use as it is.
   */
  async attach(keep = false): Promise<void> {
    const record = this.store.value.record;
    if (record === null) return;
    const old = this.store.value.player;
    const from =
      keep && old ? { positionMs: old.value.positionMs, playing: old.value.playing } : null;
    let made: VideoPlayer | null = null;
    try {
      made = await privateVideo(this.api, this.#videos, record.url, record.hlsUrl);
      await made.initialize();
      if (from !== null) await made.seekTo(from.positionMs);
      if (from?.playing) await made.play();
      if (!this.#open) {
        made.dispose();
        return;
      }
      const current = this.store.value.player;
      if (current) {
        current.removeListener(this.#tick);
        current.dispose();
      }
      made.addListener(this.#tick);
      this.store.patch({ player: made });
      this.video.set(made.value);
    } catch {
      // A player that failed on its way in is let go too; the one in use stays.
      if (made !== null && made !== this.store.value.player) made.dispose();
      if (this.#open) this.store.patch({ error: TEXT_PLAYER_FAILED });
    }
  }

  /** Pauses a playing player, else plays it; false when playback could not start. */
  async toggle(): Promise<boolean> {
    const player = this.store.value.player;
    if (player === null) return true;
    if (player.value.playing) {
      player.pause();
      return true;
    }
    try {
      await player.play();
      return true;
    } catch {
      return false;
    }
  }

  seek(seconds: number): void {
    void this.store.value.player?.seekTo(Math.round(seconds * 1000));
  }

  /** The chart a CHART_SHOW chapter put on the public screen. */
  screen(screenId: string) {
    return replayScreen(this.api, this.sessionId, screenId);
  }

  dispose(): void {
    this.#life.dispose();
    const player = this.store.value.player;
    if (player) {
      player.removeListener(this.#tick);
      player.dispose();
    }
  }
}
