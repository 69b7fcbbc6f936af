import type { PlatformVoiceRecorder, VoiceRecording, VoiceSettings } from "../voice_recorder";
import { HeldStart } from "./held_start";

/**
 * A recorder the test plays: `refuse` answers the permission question with no, `failStart` makes
 * the next start reject, `holdStart` keeps a start waiting until `releaseStart`, and `recording`
 * is what the next stop gives (null: nothing recorded). Every call is counted.
 */
export class FakeVoiceRecorder implements PlatformVoiceRecorder {
  allowed = true;
  state: "idle" | "recording" | "stopped" | "cancelled" | "released" = "idle";
  settings: VoiceSettings | null = null;
  starts = 0;
  stops = 0;
  cancels = 0;
  recording: VoiceRecording | null = {
    bytes: new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]),
    type: "audio/mp4",
  };
  #startFailure: Error | null = null;
  readonly #start = new HeldStart();

  refuse(): void {
    this.allowed = false;
  }

  failStart(error: Error = new Error("the microphone is busy")): void {
    this.#startFailure = error;
  }

  holdStart(): void {
    this.#start.hold();
  }

  releaseStart(): void {
    this.#start.release();
  }

  async hasPermission(): Promise<boolean> {
    return this.allowed;
  }

  async start(settings: VoiceSettings): Promise<void> {
    this.starts += 1;
    this.settings = settings;
    await this.#start.passed();
    const failure = this.#startFailure;
    this.#startFailure = null;
    if (failure) throw failure;
    this.state = "recording";
  }

  async stop(): Promise<VoiceRecording | null> {
    this.stops += 1;
    this.state = "stopped";
    return this.recording;
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
    this.state = "cancelled";
  }

  release(): void {
    this.state = "released";
  }
}
