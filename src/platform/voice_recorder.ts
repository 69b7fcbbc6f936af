/**
 * The voice-message recorder: a compressed recording of the microphone, one channel, without
 * automatic gain, echo cancellation or noise suppression, handed back whole when it stops. On
 * Android the audio-recorder plugin writes AAC-LC in an MPEG-4 file into the cache folder, which
 * is read and deleted when it stops; in the browser `MediaRecorder` records MPEG-4/AAC where the
 * browser offers it, else Opus.
 */
import { Capacitor } from "@capacitor/core";
import { browserMicrophonePermission } from "./microphone_permission";
import { isNative } from "./platform";

export interface VoiceRecording {
  /** The whole file. */
  readonly bytes: Uint8Array;
  /** Its media type ("audio/mp4", "audio/webm"...). */
  readonly type: string;
}

export interface VoiceSettings {
  /** Bits per second. */
  readonly bitRate: number;
  /** Samples per second. */
  readonly sampleRate: number;
}

/** The settings voice messages are recorded with: AAC at 32 kbit/s, 22,050 Hz, mono. */
export const VOICE_MESSAGE: VoiceSettings = { bitRate: 32_000, sampleRate: 22_050 };

export interface PlatformVoiceRecorder {
  /** Whether the microphone may be used; asks the user when it has not been decided. */
  hasPermission(): Promise<boolean>;
  /** Starts a recording; rejects when the microphone cannot be opened. */
  start(settings: VoiceSettings): Promise<void>;
  /** Ends the recording and gives the file; null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
  /** Ends the recording and throws it away; never rejects. */
  cancel(): Promise<void>;
  /** Lets go of the microphone for good. */
  release(): void;
}

/** Android: the audio-recorder plugin (MediaRecorder, source MIC, AAC in MPEG-4). */
export class NativeVoiceRecorder implements PlatformVoiceRecorder {
  async hasPermission(): Promise<boolean> {
    const { CapacitorAudioRecorder } = await import("@capgo/capacitor-audio-recorder");
    const status = await CapacitorAudioRecorder.checkPermissions();
    if (status.recordAudio === "granted") return true;
    if (status.recordAudio === "denied") return false;
    return (await CapacitorAudioRecorder.requestPermissions()).recordAudio === "granted";
  }

  async start(settings: VoiceSettings): Promise<void> {
    const { CapacitorAudioRecorder } = await import("@capgo/capacitor-audio-recorder");
    await CapacitorAudioRecorder.startRecording({
      bitRate: settings.bitRate,
      sampleRate: settings.sampleRate,
    });
  }

  async stop(): Promise<VoiceRecording | null> {
    const { CapacitorAudioRecorder } = await import("@capgo/capacitor-audio-recorder");
    const result = await CapacitorAudioRecorder.stopRecording();
    if (!result.uri) return null;
    const { Filesystem } = await import("@capacitor/filesystem");
    try {
      const answer = await fetch(Capacitor.convertFileSrc(result.uri));
      if (!answer.ok) return null;
      return { bytes: new Uint8Array(await answer.arrayBuffer()), type: "audio/mp4" };
    } finally {
      // The file is read whole; it is kept no longer.
      await Filesystem.deleteFile({ path: result.uri }).catch(() => undefined);
    }
  }

  async cancel(): Promise<void> {
    try {
      const { CapacitorAudioRecorder } = await import("@capgo/capacitor-audio-recorder");
      await CapacitorAudioRecorder.cancelRecording();
    } catch {
      // Nothing was recording, or it had already stopped.
    }
  }

  release(): void {
    void this.cancel();
  }
}

/** The types tried in order: AAC in MPEG-4 where offered, else Opus. */
export const BROWSER_VOICE_TYPES = [
  "audio/mp4;codecs=mp4a.40.2",
  "audio/mp4",
  "audio/webm;codecs=opus",
  "audio/ogg;codecs=opus",
  "audio/webm",
] as const;

/** The first of `BROWSER_VOICE_TYPES` the host records; "" when it names none. */
export function browserVoiceType(
  supported: (type: string) => boolean = (type) =>
    typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(type),
): string {
  return BROWSER_VOICE_TYPES.find((type) => supported(type)) ?? "";
}

/** The browser and the Android web view: `getUserMedia` and `MediaRecorder`. */
export class BrowserVoiceRecorder implements PlatformVoiceRecorder {
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];
  #released = false;

  async hasPermission(): Promise<boolean> {
    // Without MediaRecorder there is nothing to record with, whatever the microphone allows.
    if (typeof MediaRecorder === "undefined") return false;
    return browserMicrophonePermission();
  }

  async start(settings: VoiceSettings): Promise<void> {
    if (this.#released) throw new Error("the recorder was released");
    await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        sampleRate: settings.sampleRate,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    const type = browserVoiceType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, {
        ...(type === "" ? {} : { mimeType: type }),
        audioBitsPerSecond: settings.bitRate,
      });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    this.#stream = stream;
    this.#recorder = recorder;
    this.#chunks = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    recorder.start();
  }

  async stop(): Promise<VoiceRecording | null> {
    const recorder = this.#recorder;
    if (!recorder) return null;
    // A recorder that stopped by itself (its microphone went away, its encoder failed) has
    // already handed over what it took and will say "stop" no more: waiting for it would hold the
    // hold-to-talk for good.
    if (recorder.state !== "inactive") {
      const done = new Promise<void>((resolve) => {
        recorder.addEventListener("stop", () => resolve(), { once: true });
        recorder.addEventListener("error", () => resolve(), { once: true });
      });
      recorder.stop();
      await done;
    }
    const chunks = this.#chunks;
    const type = (recorder.mimeType || chunks[0]?.type || "audio/webm").split(";")[0]!;
    this.#close();
    if (chunks.length === 0) return null;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    return bytes.length === 0 ? null : { bytes, type };
  }

  async cancel(): Promise<void> {
    const recorder = this.#recorder;
    this.#close();
    try {
      if (recorder && recorder.state !== "inactive") recorder.stop();
    } catch {
      // Already stopped.
    }
  }

  release(): void {
    void this.cancel();
    this.#released = true;
  }

  #close(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
    this.#recorder = null;
    this.#chunks = [];
  }
}

/** A new recorder on this host (each screen keeps its own and releases it). */
export function createVoiceRecorder(): PlatformVoiceRecorder {
  return isNative() ? new NativeVoiceRecorder() : new BrowserVoiceRecorder();
}
