// The dictation behind the voice sheet: at most 30 seconds of 16 kHz PCM held in memory, wrapped
// as WAV, sent to the speech service's transcription, the recognised text put into the editable
// box. A generation counter makes every step of an older start or finish stale after a cancel
// or a new start; the account epoch keeps a transcription of the previous account out of the box.
import { ApiFailure, answerObject, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { QxTextController } from "../../core/qx";
import { decodeSpeech, SpeechClient } from "../../core/speech";
import { VOICE_PCM, type Microphone } from "../../platform/microphone";
import { speechUri } from "./speech_uri";
import { pcmWave } from "./wave";

export const TEXT_NO_MIC = "请在系统设置中允许麦克风权限，或使用文字输入。";
export const TEXT_RECORD_FAILED = "录音未完成，请重试。";
export const TEXT_NOTHING_RECORDED = "未录到声音，请重试。";

/** 30 s × 16,000 samples × 2 bytes. */
export const MAX_PCM_BYTES = 960_000;
export const MAX_SECONDS = 30;
const UPLOAD_TIMEOUT_MS = 45_000;

export class VoiceDraftModel {
  readonly api: Api;
  readonly recorder: Microphone;
  readonly text = new QxTextController();
  generation = 0;
  seconds = 0;
  recording = false;
  busy = false;
  error = "";
  /** Whether the sheet is still shown (false once disposed). */
  shown = true;
  version = 0;

  readonly #pcm = new Uint8Array(MAX_PCM_BYTES);
  #held = 0;
  #subscription: (() => void) | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #client: SpeechClient | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(api: Api, recorder: Microphone) {
    this.api = api;
    this.recorder = recorder;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  #notify(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The PCM held so far, in bytes. */
  get held(): number {
    return this.#held;
  }

  /** The tap on the button while neither recording nor busy. */
  async start(): Promise<void> {
    if (this.recording || this.busy) return;
    this.generation += 1;
    const generation = this.generation;
    const fresh = () => this.shown && generation === this.generation;
    this.busy = true;
    this.error = "";
    this.text.clear();
    this.seconds = 0;
    this.#held = 0;
    this.#notify();
    try {
      if (!(await this.recorder.hasPermission())) throw new ApiFailure(TEXT_NO_MIC, 0, "");
      if (!fresh()) return;
      const stream = await this.recorder.start(VOICE_PCM);
      if (!fresh()) {
        this.recorder.cancel();
        return;
      }
      this.recording = true;
      this.busy = false;
      this.#notify();
      this.#subscription = stream.listen(
        (chunk) => {
          if (generation !== this.generation) return;
          if (this.#held < MAX_PCM_BYTES) {
            const take = Math.min(chunk.length, MAX_PCM_BYTES - this.#held);
            this.#pcm.set(chunk.subarray(0, take), this.#held);
            this.#held += take;
          }
          if (this.#held >= MAX_PCM_BYTES) void this.finish();
        },
        () => {
          if (!fresh()) return;
          this.cancel();
          this.error = TEXT_RECORD_FAILED;
          this.#notify();
        },
      );
      this.#ticker = setInterval(() => {
        if (!this.shown) return;
        this.seconds += 1;
        this.#notify();
        if (this.seconds >= MAX_SECONDS) void this.finish();
      }, 1000);
    } catch (error) {
      if (!fresh()) return;
      this.cancel();
      this.error = failureText(error);
      this.#notify();
    }
  }

  /** The tap while recording, the thirtieth second, or a full buffer. */
  async finish(): Promise<void> {
    if (!this.recording || this.busy) return;
    const generation = this.generation;
    const epoch = this.api.epoch;
    const fresh = () => this.shown && generation === this.generation;
    this.busy = true;
    this.#stopTicker();
    this.#notify();
    let client: SpeechClient | null = null;
    try {
      await this.recorder.stop();
      this.#subscription?.();
      this.#subscription = null;
      if (!fresh()) return;
      this.recording = false;
      this.#notify();
      if (this.#held === 0) throw new ApiFailure(TEXT_NOTHING_RECORDED, 0, "");
      const wave = pcmWave(this.#pcm.subarray(0, this.#held));
      this.#held = 0;
      client = new SpeechClient(this.api);
      this.#client = client;
      // Through the service client first, so an expired access token is renewed before the
      // upload, which has no refresh of its own.
      await this.api.request("/auth/me");
      if (!fresh()) return;
      const answer = await client.post(
        speechUri(this.api, "/transcribe"),
        wave,
        "audio/wav",
        UPLOAD_TIMEOUT_MS,
      );
      const value = answerObject(decodeSpeech(answer));
      if (fresh() && epoch === this.api.epoch) {
        const text = value["text"];
        this.text.setText(typeof text === "string" ? text : "");
      }
    } catch (error) {
      // An answer for the previous account is dropped without a word.
      if (fresh() && epoch === this.api.epoch) this.error = failureText(error);
    } finally {
      if (fresh()) {
        this.busy = false;
        this.#notify();
      }
      client?.close();
      if (this.#client === client) this.#client = null;
    }
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  /** Discards the recording and aborts an upload; the error and the box keep what they hold. */
  cancel(notify = true): void {
    this.generation += 1;
    this.#stopTicker();
    this.#subscription?.();
    this.#subscription = null;
    this.recorder.cancel();
    this.#client?.close();
    this.#client = null;
    this.#held = 0;
    if (notify && this.shown) {
      this.recording = false;
      this.busy = false;
      this.#notify();
    }
  }

  dispose(): void {
    this.cancel(false);
    this.shown = false;
    this.recorder.release();
    this.#listeners.clear();
  }
}
