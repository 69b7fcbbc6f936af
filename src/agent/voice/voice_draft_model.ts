// The dictation behind the voice sheet: at most 30 seconds of 16 kHz PCM held in memory, wrapped
// as WAV, sent to the speech service's transcription, the recognised text put into the editable
// box. Each start takes a token of the model's Lifetime: a cancel or a new start makes every
// step of the older start or finish stale; the account epoch keeps a transcription of the previous account out of the box.
// Starting and finishing run through the action runner; a cancel releases the run in flight, so
// the next start can begin at once.
import { ActionRunner } from "../../core/action_runner";
import { ApiFailure, type Api } from "../../core/api";
import { Lifetime, type LoadToken } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { SpeechClient } from "../../core/speech";
import { Store } from "../../core/store";
import { VOICE_PCM, type Microphone } from "../../platform/microphone";
import { renewBeforeUpload, transcribe } from "../speech_service";
import { MAX_PCM_BYTES, pcmWave } from "./wave";

export const TEXT_NO_MIC = "请在系统设置中允许麦克风权限，或使用文字输入。";
export const TEXT_RECORD_FAILED = "录音未完成，请重试。";
export const TEXT_NOTHING_RECORDED = "未录到声音，请重试。";

export const MAX_SECONDS = 30;

/** What the sheet draws of the dictation. */
export interface VoiceDraftSnapshot {
  /** Whole seconds recorded so far. */
  readonly seconds: number;
  readonly recording: boolean;
  /** Starting the microphone, stopping it, or waiting for the transcription. */
  readonly busy: boolean;
  /** The last failure's text; "" when none. */
  readonly error: string;
}

export class VoiceDraftModel {
  readonly api: Api;
  readonly recorder: Microphone;
  readonly text = new QxTextController();
  readonly store = new Store<VoiceDraftSnapshot>({
    seconds: 0,
    recording: false,
    busy: false,
    error: "",
  });
  /** Shown until disposed; a start's steps belong to the newest start. */
  readonly #life = new Lifetime({ shown: true });
  /** The token of the newest start, which its finish carries on. */
  #take: LoadToken = this.#life.newest();
  /** Starting the microphone and finishing a recording: busy while either goes. */
  readonly #runner = new ActionRunner(this.#life, this.store);

  readonly #pcm = new Uint8Array(MAX_PCM_BYTES);
  #held = 0;
  #subscription: (() => void) | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #client: SpeechClient | null = null;

  constructor(api: Api, recorder: Microphone) {
    this.api = api;
    this.recorder = recorder;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): VoiceDraftSnapshot => this.store.value;

  get seconds(): number {
    return this.store.value.seconds;
  }

  get recording(): boolean {
    return this.store.value.recording;
  }

  get busy(): boolean {
    return this.store.value.busy;
  }

  get error(): string {
    return this.store.value.error;
  }

  /** Changes what the sheet draws; nothing once the sheet is gone. */
  #set(change: Partial<VoiceDraftSnapshot>): void {
    if (!this.#life.shown) return;
    this.store.patch(change);
  }

  /** The PCM held so far, in bytes. */
  get held(): number {
    return this.#held;
  }

  /** The tap on the button while neither recording nor busy. */
  async start(): Promise<void> {
    if (this.recording || this.busy) return;
    const take = this.#life.newest();
    this.#take = take;
    const fresh = () => take.current();
    this.text.clear();
    this.#held = 0;
    this.#set({ seconds: 0 });
    // A cancel meanwhile released the run: what it gives is dropped.
    await this.#runner.run(
      async () => {
        try {
          if (!(await this.recorder.hasPermission())) throw new ApiFailure(TEXT_NO_MIC, 0, "");
          if (!fresh()) return null;
          const stream = await this.recorder.start(VOICE_PCM);
          if (!fresh()) {
            this.recorder.cancel();
            return null;
          }
          return stream;
        } catch (error) {
          if (fresh()) this.#discard();
          throw error;
        }
      },
      (stream) => {
        if (stream === null) return;
        this.#set({ recording: true });
        this.#subscription = stream.listen(
          (chunk) => {
            if (!take.current()) return;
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
            this.#set({ error: TEXT_RECORD_FAILED });
          },
        );
        this.#ticker = setInterval(() => {
          if (!this.#life.shown) return;
          this.#set({ seconds: this.seconds + 1 });
          if (this.seconds >= MAX_SECONDS) void this.finish();
        }, 1000);
      },
    );
  }

  /** The tap while recording, the thirtieth second, or a full buffer. */
  async finish(): Promise<void> {
    if (!this.recording || this.busy) return;
    const take = this.#take;
    const epoch = this.api.epoch;
    const fresh = () => take.current();
    this.#stopTicker();
    // A cancel meanwhile released the run: what it gives is dropped.
    await this.#runner.run(
      async () => {
        let client: SpeechClient | null = null;
        try {
          await this.recorder.stop();
          this.#subscription?.();
          this.#subscription = null;
          if (!fresh()) return null;
          this.#set({ recording: false });
          if (this.#held === 0) throw new ApiFailure(TEXT_NOTHING_RECORDED, 0, "");
          const wave = pcmWave(this.#pcm.subarray(0, this.#held));
          this.#held = 0;
          client = new SpeechClient(this.api);
          this.#client = client;
          // Through the service client first, so an expired access token is renewed before the
          // upload, which has no refresh of its own.
          await renewBeforeUpload(this.api);
          if (!fresh()) return null;
          const { text } = await transcribe(this.api, client, wave);
          return epoch === this.api.epoch ? text : null;
        } catch (error) {
          // An answer for the previous account is dropped without a word.
          if (epoch !== this.api.epoch) return null;
          throw error;
        } finally {
          client?.close();
          if (this.#client === client) this.#client = null;
        }
      },
      (text) => {
        if (text !== null) this.text.setText(text);
      },
      { keepError: true },
    );
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  /** Discards the recording and aborts an upload; the error and the box keep what they hold. */
  cancel(notify = true): void {
    this.#discard();
    // Nothing is drawn once the sheet is gone.
    if (notify && this.#life.shown) this.#runner.release({ recording: false });
    else this.#runner.release();
  }

  /** Stops the microphone and the upload and makes the steps in flight stale. */
  #discard(): void {
    this.#life.supersede();
    this.#stopTicker();
    this.#subscription?.();
    this.#subscription = null;
    this.recorder.cancel();
    this.#client?.close();
    this.#client = null;
    this.#held = 0;
  }

  dispose(): void {
    this.cancel(false);
    this.#life.dispose();
    this.recorder.release();
  }
}
