// The read-aloud player: the speech service synthesises a text it already knows (an answer by its
// request id, a day's dress advice by date and profile) as numbered WAV segments; the reader
// plays segment 0 as soon as it arrives, fetches segment i+1 while segment i plays, and plays
// them one after another from memory. Nothing is written to disk; stopping aborts what is still
// being synthesised. Its state is a store: its owner draws again when that changes.
import { Lifetime, type LoadToken } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { failureText, type FailureWords } from "../../core/failure_text";
import { SpeechClient, SpeechTimeout } from "../../core/speech";
import { Store } from "../../core/store";
import type { AudioPlayer } from "../../platform/audio_player";
import { speechSegment, type SpeechSegment } from "../speech_service";

export { segmentRequest, speechTotal, TEXT_BAD_TOTAL, TEXT_NOT_MADE } from "../speech_service";

export type ReaderState = "idle" | "loading" | "speaking" | "paused";

export const TEXT_WAIT_TIMEOUT = "语音等待超时，请重新播放。";
/** What the reader shows for a failure of its playback: a speech wait that ran out in its words. */
const READER_FAILURE_WORDS: FailureWords = { kinds: [[SpeechTimeout, TEXT_WAIT_TIMEOUT]] };

/** The rates the reader takes; the chat labels them "慢速", "正常" and "快速". */
export const READER_RATES = [0.8, 1.0, 1.2] as const;

/** What the reader's owner draws. */
export interface ReaderSnapshot {
  readonly state: ReaderState;
  /** The last failure's text; "" when none. */
  readonly error: string;
  readonly rate: number;
  /** The text being read; "" when none. */
  readonly requestId: string;
}

type Outcome = { ok: true; part: SpeechSegment } | { ok: false; error: unknown };

/** A one-shot waiter: `done` settles its promise once; later calls do nothing. */
interface Waiter {
  promise: Promise<void>;
  done: () => void;
  fail: (error: unknown) => void;
}

function waiter(): Waiter {
  let settled = false;
  let resolve = () => undefined as void;
  let reject = (_: unknown) => undefined as void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // A rejection nobody awaits any more (the loop already ended) is not an unhandled one.
  promise.catch(() => undefined);
  return {
    promise,
    done: () => {
      if (settled) return;
      settled = true;
      resolve();
    },
    fail: (error) => {
      if (settled) return;
      settled = true;
      reject(error);
    },
  };
}

export class CpuReader {
  readonly api: Api;
  readonly player: AudioPlayer;
  readonly store = new Store<ReaderSnapshot>({
    state: "idle",
    error: "",
    rate: 1.0,
    requestId: "",
  });
  client: SpeechClient | null = null;
  paused = false;
  /** Shown until disposed; each play is the newest read until the next play or stop. */
  readonly #life = new Lifetime({ shown: true });

  #segmentDone: Waiter | null = null;
  #resumed: Waiter | null = null;
  /** A segment has started and not yet ended (so `resume` has a sound to go on with). */
  #sounding = false;

  /** `player`: made by the host's audio player factory (the caller's `useHost` or `resolveHost`). */
  constructor(api: Api, player: AudioPlayer) {
    this.api = api;
    this.player = player;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): ReaderSnapshot => this.store.value;

  get state(): ReaderState {
    return this.store.value.state;
  }

  get error(): string {
    return this.store.value.error;
  }

  get rate(): number {
    return this.store.value.rate;
  }

  get requestId(): string {
    return this.store.value.requestId;
  }

  /** Every change is told, even one that leaves the values as they were (a stop while idle). */
  #notify(change: Partial<ReaderSnapshot>): void {
    if (this.#life.disposed) return;
    this.store.set({ ...this.store.value, ...change });
  }

  /** Sets the state and the error together (an error left out is cleared) and notifies. */
  update(state: ReaderState, error = ""): void {
    this.#notify({ state, error });
  }

  /** Starts reading the text named by `requestId` in `voice`; returns at once. */
  play(requestId: string, voice: string): void {
    this.stop();
    if (this.#life.disposed) return;
    const client = new SpeechClient(this.api);
    this.client = client;
    this.#notify({ state: "loading", error: "", requestId });
    void this.#run(requestId, voice, this.#life.newest(), this.api.epoch, client);
  }

  stop(): void {
    this.#life.supersede();
    this.client?.close();
    this.client = null;
    this.#sounding = false;
    this.player.stop();
    this.#segmentDone?.done();
    this.#resumed?.done();
    this.paused = false;
    this.#notify({ state: "idle", error: "", requestId: "" });
  }

  pause(): void {
    this.paused = true;
    this.player.pause();
    this.update("paused");
  }

  resume(): void {
    this.paused = false;
    const held = this.#resumed;
    this.#resumed = null;
    held?.done();
    // Between segments there is no sound to go on with: the next one starts by itself.
    if (this.#sounding) this.player.resume().catch(() => undefined);
    this.update("speaking");
  }

  async setRate(rate: number): Promise<void> {
    if (!(READER_RATES as readonly number[]).includes(rate)) return;
    this.player.setRate(rate);
    await Promise.resolve();
    this.#notify({ rate });
  }

  dispose(): void {
    if (this.#life.disposed) return;
    this.stop();
    this.#life.dispose();
    this.player.dispose();
  }

  #part(
    client: SpeechClient,
    requestId: string,
    voice: string,
    index: number,
  ): Promise<SpeechSegment> {
    return speechSegment(this.api, client, requestId, voice, index);
  }

  async #run(
    requestId: string,
    voice: string,
    read: LoadToken,
    epoch: number,
    client: SpeechClient,
  ): Promise<void> {
    const current = () => read.current() && this.api.epoch === epoch;
    let unlisten: (() => void) | null = null;
    try {
      let part = await this.#part(client, requestId, voice, 0);
      for (let index = 0; ;) {
        if (!current()) return;
        if (this.paused) {
          const held = waiter();
          this.#resumed = held;
          await held.promise;
        }
        if (!current()) return;
        const done = waiter();
        this.#segmentDone = done;
        const offComplete = this.player.onComplete(() => {
          this.#sounding = false;
          done.done();
        });
        const offError = this.player.onError((error) => {
          this.#sounding = false;
          done.fail(error);
        });
        unlisten = () => {
          offComplete();
          offError();
        };
        await this.player.play(part.bytes, { mimeType: "audio/wav" });
        if (!current()) return;
        this.#sounding = true;
        this.player.setRate(this.rate);
        if (this.paused) this.player.pause();
        else this.update("speaking");
        index += 1;
        let next: Promise<Outcome> | null = null;
        if (index < part.total) {
          next = this.#part(client, requestId, voice, index).then(
            (fetched): Outcome => ({ ok: true, part: fetched }),
            (error: unknown): Outcome => ({ ok: false, error }),
          );
        }
        await done.promise;
        if (!current()) return;
        if (next === null) {
          this.update("idle");
          return;
        }
        if (!this.paused) this.update("loading");
        const outcome = await next;
        if (!current()) return;
        if (!outcome.ok) throw outcome.error;
        part = outcome.part;
        unlisten();
        unlisten = null;
      }
    } catch (error) {
      if (!current()) return;
      this.stop();
      this.update("idle", failureText(error, READER_FAILURE_WORDS));
    } finally {
      unlisten?.();
      client.close();
    }
  }
}
