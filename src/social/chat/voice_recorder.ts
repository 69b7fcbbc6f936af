// The hold-to-talk recorder of a conversation: starts the platform recorder once the microphone
// may be used, and on finish gives the recording with its length (at most 60 s), or nothing for
// a recording under a second or an empty one.
import type { PlatformVoiceRecorder } from "../../platform/voice_recorder";
import { VOICE_MESSAGE } from "../../platform/voice_recorder";

/** The longest voice message, in milliseconds. */
export const VOICE_MAX_MS = 60_000;
/** A shorter recording is not sent ("说话时间太短"). */
export const VOICE_MIN_MS = 1_000;

export const NO_MICROPHONE = "没有拿到麦克风权限，请在系统设置里允许后再试";

/** A start that failed for a reason the user is told as it is. */
export class VoiceStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VoiceStartError";
  }
}

export interface VoiceTake {
  readonly bytes: Uint8Array;
  readonly durationMs: number;
}

export class VoiceRecorder {
  readonly #make: () => PlatformVoiceRecorder;
  readonly #now: () => number;
  #platform: PlatformVoiceRecorder | null = null;
  #startedAt: number | null = null;

  constructor(make: () => PlatformVoiceRecorder, now: () => number = () => Date.now()) {
    this.#make = make;
    this.#now = now;
  }

  /** Starts recording; fails with a `VoiceStartError` without the microphone's permission. */
  async start(): Promise<void> {
    this.#platform ??= this.#make();
    const platform = this.#platform;
    if (!(await platform.hasPermission())) throw new VoiceStartError(NO_MICROPHONE);
    await platform.start(VOICE_MESSAGE);
    this.#startedAt = this.#now();
  }

  /** Ends the recording: its bytes and length, or null when it is too short or empty. */
  async finish(): Promise<VoiceTake | null> {
    const startedAt = this.#startedAt;
    this.#startedAt = null;
    const platform = this.#platform;
    if (platform === null || startedAt === null) return null;
    // Measured before stopping, which may take a moment of its own.
    const elapsed = Math.round(this.#now() - startedAt);
    const recording = await platform.stop();
    if (recording === null || recording.bytes.length === 0) return null;
    const durationMs = Math.min(elapsed, VOICE_MAX_MS);
    return durationMs >= VOICE_MIN_MS ? { bytes: recording.bytes, durationMs } : null;
  }

  /** Ends the recording and throws it away; never fails. */
  async cancel(): Promise<void> {
    this.#startedAt = null;
    try {
      await this.#platform?.cancel();
    } catch {
      // Nothing to throw away.
    }
  }

  /** Lets go of the platform recorder; a later start makes a new one. */
  dispose(): void {
    this.#platform?.release();
    this.#platform = null;
    this.#startedAt = null;
  }
}
