// The wooden fish's session while its page is shown: each tap plays the knock and queues a tap
// id in the secure store; the queue goes to the service in batches of 100, at once for the first
// tap and every 2 seconds after, and the service counts each id once. Auto-tap knocks every 2
// seconds until it is switched off, the queue refuses a tap or the app leaves the foreground.
// A plain class the page reads through its store.
import { Lifetime } from "../../../core/lifetime";
import { Poll } from "../../../core/poll";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import { currentUserId } from "../../../core/use_load";
import type { Api } from "../../../core/api";
import type { AppLifecycle } from "../../../platform/app_lifecycle";
import type { AudioPlayer } from "../../../platform/audio_player";
import type { Haptics } from "../../../platform/haptics";
import { muyuCounts, sendTaps, type MuyuCounts } from "../../muyu_service";
import { pointsAccount, type PointsAccount } from "../../points_service";
import { MUYU_BATCH, MuyuQueue, tapId, woodWave } from "./muyu_core";

/** How often the queue is sent, and how often auto-tap knocks. */
export const MUYU_INTERVAL_MS = 2_000;
/** How long the fish is drawn pressed after a tap. */
export const PRESS_MS = 110;

export const TEXT_KEPT = "；待同步记录仍保留在本机";
export const TEXT_NO_VIBRATION = "当前设备震动不可用";
export const TEXT_NO_SOUND = "当前设备音效不可用，计数不受影响";

/** The host services the session uses. */
export interface MuyuHost {
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly audioPlayer: () => AudioPlayer;
}

export interface MuyuView {
  /** The counts the service last gave; null before. */
  readonly counts: MuyuCounts | null;
  readonly points: PointsAccount | null;
  /** The taps waiting in the queue. */
  readonly count: number;
  readonly syncing: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly auto: boolean;
  readonly pressed: boolean;
  readonly error: string;
  readonly notice: string;
}

const INITIAL: MuyuView = {
  counts: null,
  points: null,
  count: 0,
  syncing: false,
  sound: true,
  vibration: false,
  auto: false,
  pressed: false,
  error: "",
  notice: "",
};

export class MuyuSession {
  readonly store = new Store<MuyuView>(INITIAL);
  readonly #api: Api;
  readonly #host: MuyuHost;
  /** The user who opened the page: taps are theirs, and nothing goes out for another. */
  readonly #owner: string;
  readonly #queue: MuyuQueue;
  /** Made once for the page and played from memory. */
  readonly #sound = woodWave();
  #player: AudioPlayer | null = null;
  readonly #life = new Lifetime();
  #syncing = false;
  #tapping = false;
  #autoTimer: ReturnType<typeof setInterval> | null = null;
  /** Sends the queue every 2 seconds while the page is shown, the app in the background too. */
  readonly #sync = new Poll(
    async () => {
      await this.sync(false);
      return "again";
    },
    { schedule: { every: MUYU_INTERVAL_MS } },
  );
  readonly #pressTimers = new Set<ReturnType<typeof setTimeout>>();
  #stopLifecycle: (() => void) | null = null;

  constructor(api: Api, host: MuyuHost) {
    this.#api = api;
    this.#host = host;
    this.#owner = currentUserId(api) ?? "";
    this.#queue = new MuyuQueue(api.vault, this.#owner);
  }

  /** The page is shown: the counts are read, the queue is sent on its interval. */
  start(): void {
    if (!this.#life.show()) return;
    this.#stopLifecycle = this.#host.lifecycle.subscribe((state) => {
      if (state === "resumed") void this.sync();
      else this.setAuto(false);
    });
    void this.sync();
    this.#sync.start({ wait: true });
  }

  /** The page is gone: the timers stop and the player is released. */
  dispose(): void {
    this.#life.hide();
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.#sync.stop();
    this.#stopAuto();
    for (const timer of this.#pressTimers) clearTimeout(timer);
    this.#pressTimers.clear();
    this.#player?.dispose();
    this.#player = null;
  }

  #sameUser(): boolean {
    return (currentUserId(this.#api) ?? "") === this.#owner;
  }

  #patch(change: Partial<MuyuView>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  setSound(on: boolean): void {
    this.store.patch({ sound: on });
  }

  setVibration(on: boolean): void {
    this.store.patch({ vibration: on });
  }

  #stopAuto(): void {
    if (this.#autoTimer !== null) clearInterval(this.#autoTimer);
    this.#autoTimer = null;
  }

  /** Switches auto-tap on or off. */
  setAuto(on: boolean): void {
    this.#stopAuto();
    this.#patch({ auto: on });
    if (on && this.#life.shown)
      this.#autoTimer = setInterval(() => void this.tap(), MUYU_INTERVAL_MS);
  }

  /** Sends the next batch (or, with `read` and nothing queued, reads the counts). */
  readonly sync = async (read = true): Promise<void> => {
    if (this.#syncing || !this.#sameUser()) return;
    this.#syncing = true;
    this.#patch({ syncing: true });
    const queue = this.#queue;
    try {
      const list = await queue.pending();
      this.#patch({ count: list.length });
      const batch = list.slice(0, MUYU_BATCH);
      if (batch.length === 0 && !read) return;
      // Taps are the opener's: nothing goes out once another account is signed in.
      if (!this.#sameUser()) return;
      const counts =
        batch.length > 0 ? await sendTaps(this.#api, batch) : await muyuCounts(this.#api);
      await queue.acknowledge(counts.recorded);
      const points = await pointsAccount(this.#api);
      const rest = await queue.pending();
      this.#patch({ counts, points, count: rest.length, error: "" });
    } catch (failure) {
      // What the service acknowledged has already left the queue: the note that records are
      // kept on the device holds only while some still are.
      let left: number | null;
      try {
        left = (await queue.pending()).length;
      } catch {
        left = null;
      }
      this.#patch({
        ...(left !== null ? { count: left } : {}),
        error: failureText(failure) + (left === 0 ? "" : TEXT_KEPT),
      });
    } finally {
      this.#syncing = false;
      this.#patch({ syncing: false });
    }
  };

  #feedback(): void {
    const { sound, vibration } = this.store.value;
    if (vibration) {
      const haptics = this.#host.haptics;
      const vibrate = haptics.vibrate ? haptics.vibrate("light") : haptics.impact("light");
      vibrate.catch(() => this.#patch({ notice: TEXT_NO_VIBRATION }));
    }
    if (sound) {
      this.#player ??= this.#host.audioPlayer();
      this.#player
        .play(this.#sound, { mimeType: "audio/wav" })
        .catch(() => this.#patch({ notice: TEXT_NO_SOUND }));
    }
  }

  /** One tap: queued, knocked, and sent at once when it is the only one waiting. */
  readonly tap = async (): Promise<void> => {
    if (this.#tapping || !this.#sameUser()) return;
    this.#tapping = true;
    try {
      let stored: number | null = null;
      let failed: { error: unknown } | null = null;
      try {
        await this.#queue.add(tapId());
        stored = (await this.#queue.pending()).length;
        if (!this.#life.shown) return;
        this.#patch({ count: stored });
      } catch (error) {
        failed = { error };
      }
      if (!this.#life.shown) return;
      // The knock answers every tap, also one the queue refused (at the limit).
      this.#feedback();
      if (stored === 1) void this.sync();
      if (failed !== null) {
        this.#patch({ error: failureText(failed.error) });
        this.setAuto(false);
      }
    } finally {
      this.#tapping = false;
    }
  };

  /** A tap on the fish: drawn pressed for a moment, and counted. */
  hit(): void {
    this.#patch({ pressed: true });
    const timer = setTimeout(() => {
      this.#pressTimers.delete(timer);
      this.#patch({ pressed: false });
    }, PRESS_MS);
    this.#pressTimers.add(timer);
    void this.tap();
  }
}
