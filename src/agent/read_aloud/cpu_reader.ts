// The read-aloud player: the speech service synthesises a text it already knows (an answer by its
// request id, a day's dress advice by date and profile) as numbered WAV segments; the reader
// plays segment 0 as soon as it arrives, fetches segment i+1 while segment i plays, and plays
// them one after another from memory. Nothing is written to disk; stopping aborts what is still
// being synthesised. A change notifier: its owner rebuilds when it notifies.
import { ApiFailure, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { decodeSpeech, SpeechClient, SpeechTimeout } from "../../core/speech";
import { createAudioPlayer, type AudioPlayer } from "../../platform/audio_player";
import { speechUri } from "../voice/speech_uri";

export type ReaderState = "idle" | "loading" | "speaking" | "paused";

export const TEXT_NOT_MADE = "语音暂时无法生成";
export const TEXT_BAD_TOTAL = "语音分段信息异常";
export const TEXT_WAIT_TIMEOUT = "语音等待超时，请重新播放。";

/** The rates the reader takes; the chat labels them "慢速", "正常" and "快速". */
export const READER_RATES = [0.8, 1.0, 1.2] as const;

const SEGMENT_TIMEOUT_MS = 90_000;
const MAX_TOTAL = 2001;
const DRESS_ID = /^dress:(\d{4}-\d{2}-\d{2}):([\da-f-]{36})$/i;

/** One fetched segment: a whole WAV file and the segment count announced with it. */
interface Part {
  bytes: Uint8Array;
  total: number;
}

type Outcome = { ok: true; part: Part } | { ok: false; error: unknown };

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

/** The segment count of "x-speech-total": an integer from 1 to 2001, else null. */
export function speechTotal(header: string | null): number | null {
  const text = header ?? "";
  if (!/^[+-]?\d{1,9}$/.test(text)) return null;
  const total = Number.parseInt(text, 10);
  return total >= 1 && total <= MAX_TOTAL ? total : null;
}

/** The operation and body that name what is read: a day's dress advice, else an answer. */
export function segmentRequest(
  requestId: string,
  voice: string,
  index: number,
): { path: string; body: Record<string, unknown> } {
  const dress = DRESS_ID.exec(requestId);
  if (dress === null) {
    return { path: "/answer/segment", body: { requestId, voice, index } };
  }
  return {
    path: "/fortune/segment",
    body: { date: dress[1], profileId: dress[2], voice, index },
  };
}

export class CpuReader {
  readonly api: Api;
  readonly player: AudioPlayer;
  client: SpeechClient | null = null;
  generation = 0;
  paused = false;
  disposed = false;
  state: ReaderState = "idle";
  error = "";
  rate = 1.0;
  requestId = "";
  /** Grows at every notification (the snapshot React reads). */
  version = 0;

  #segmentDone: Waiter | null = null;
  #resumed: Waiter | null = null;
  /** A segment has started and not yet ended (so `resume` has a sound to go on with). */
  #sounding = false;
  readonly #listeners = new Set<() => void>();

  constructor(api: Api, player: AudioPlayer = createAudioPlayer()) {
    this.api = api;
    this.player = player;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  #notify(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Sets the state and the error together (an error left out is cleared) and notifies. */
  update(state: ReaderState, error = ""): void {
    if (this.disposed) return;
    this.state = state;
    this.error = error;
    this.#notify();
  }

  /** Starts reading the text named by `requestId` in `voice`; returns at once. */
  play(requestId: string, voice: string): void {
    this.stop();
    if (this.disposed) return;
    this.requestId = requestId;
    const client = new SpeechClient(this.api);
    this.client = client;
    this.update("loading");
    void this.#run(requestId, voice, this.generation, this.api.epoch, client);
  }

  stop(): void {
    this.generation += 1;
    this.client?.close();
    this.client = null;
    this.#sounding = false;
    this.player.stop();
    this.#segmentDone?.done();
    this.#resumed?.done();
    this.paused = false;
    this.requestId = "";
    this.update("idle");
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
    this.rate = rate;
    this.#notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.player.dispose();
    this.#listeners.clear();
  }

  async #part(client: SpeechClient, requestId: string, voice: string, index: number) {
    const { path, body } = segmentRequest(requestId, voice, index);
    const answer = await client.post(
      speechUri(this.api, path),
      JSON.stringify(body),
      "application/json",
      SEGMENT_TIMEOUT_MS,
    );
    if (answer.status !== 200) {
      decodeSpeech(answer);
      throw new ApiFailure(TEXT_NOT_MADE, 0, "");
    }
    const total = speechTotal(answer.headers.get("x-speech-total"));
    if (total === null) throw new ApiFailure(TEXT_BAD_TOTAL, 0, "");
    return { bytes: answer.bytes, total } satisfies Part;
  }

  async #run(
    requestId: string,
    voice: string,
    generation: number,
    epoch: number,
    client: SpeechClient,
  ): Promise<void> {
    const current = () =>
      !this.disposed && this.generation === generation && this.api.epoch === epoch;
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
      this.update("idle", readerFailureText(error));
    } finally {
      unlisten?.();
      client.close();
    }
  }
}

/** What the reader shows for a failure of its playback. */
export function readerFailureText(error: unknown): string {
  if (error instanceof SpeechTimeout) return TEXT_WAIT_TIMEOUT;
  return failureText(error);
}
