/**
 * The microphone as raw PCM: 16 kHz, one channel, 16-bit signed little-endian, delivered in
 * chunks while it records. The browser and the Android web view both record through
 * `getUserMedia` (echo cancellation and noise suppression on, automatic gain control off) and
 * an AudioWorklet that downsamples to 16 kHz (MediaRecorder gives only compressed files). On
 * Android the web view asks for RECORD_AUDIO, which the manifest declares.
 */
import { browserMicrophonePermission } from "./microphone_permission";
import workletUrl from "./microphone_worklet.ts?worker&url";

export interface PcmConfig {
  sampleRate: 16000;
  channels: 1;
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

/** The configuration voice input asks for. */
export const VOICE_PCM: PcmConfig = {
  sampleRate: 16000,
  channels: 1,
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: false,
};

/** A running recording's chunks; `listen` gives the function that stops listening. */
export interface PcmStream {
  listen(onChunk: (chunk: Uint8Array) => void, onError: (error: Error) => void): () => void;
}

export interface Microphone {
  /** Whether the microphone may be used; asks the user when it has not been decided. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; fails when the microphone cannot be opened. */
  start(config: PcmConfig): Promise<PcmStream>;
  /** Ends the recording; resolves once the last chunk has been delivered. */
  stop(): Promise<void>;
  /** Ends the recording and drops what has not been delivered. */
  cancel(): void;
  /** Lets go of the microphone for good. */
  release(): void;
}

const PROCESSOR = "qx-pcm-downsampler";

/** The web recorder: one media stream and one audio context per recording. */
export class BrowserMicrophone implements Microphone {
  #stream: MediaStream | null = null;
  #context: AudioContext | null = null;
  #node: AudioWorkletNode | null = null;
  #source: MediaStreamAudioSourceNode | null = null;
  #chunk = new Set<(chunk: Uint8Array) => void>();
  #failed = new Set<(error: Error) => void>();
  #released = false;

  hasPermission(): Promise<boolean> {
    return browserMicrophonePermission();
  }

  async start(config: PcmConfig): Promise<PcmStream> {
    if (this.#released) throw new Error("the microphone was released");
    this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.channels,
        echoCancellation: config.echoCancellation,
        noiseSuppression: config.noiseSuppression,
        autoGainControl: config.autoGainControl,
      },
    });
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
      });
      node.port.onmessage = (event: MessageEvent) => {
        if (event.data instanceof Uint8Array) {
          for (const listener of [...this.#chunk]) listener(event.data);
        }
      };
      node.onprocessorerror = () => {
        const error = new Error("the recording failed");
        for (const listener of [...this.#failed]) listener(error);
      };
      for (const track of stream.getAudioTracks()) {
        track.addEventListener("ended", () => {
          if (this.#stream !== stream) return;
          const error = new Error("the microphone was taken away");
          for (const listener of [...this.#failed]) listener(error);
        });
      }
      source.connect(node);
      if (context.state === "suspended") await context.resume();
      this.#stream = stream;
      this.#context = context;
      this.#node = node;
      this.#source = source;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context.close().catch(() => undefined);
      throw error;
    }
    return {
      listen: (onChunk, onError) => {
        this.#chunk.add(onChunk);
        this.#failed.add(onError);
        return () => {
          this.#chunk.delete(onChunk);
          this.#failed.delete(onError);
        };
      },
    };
  }

  async stop(): Promise<void> {
    const node = this.#node;
    if (node !== null) {
      // The samples still in the worklet come first; a worklet that never answers is not waited for.
      await new Promise<void>((done) => {
        const timer = setTimeout(done, 300);
        const previous = node.port.onmessage;
        node.port.onmessage = (event: MessageEvent) => {
          if (event.data === "flushed") {
            clearTimeout(timer);
            done();
            return;
          }
          previous?.call(node.port, event);
        };
        node.port.postMessage("flush");
      });
    }
    this.#close();
  }

  cancel(): void {
    this.#close();
  }

  #close(): void {
    this.#source?.disconnect();
    if (this.#node !== null) {
      this.#node.port.onmessage = null;
      this.#node.disconnect();
    }
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    void this.#context?.close().catch(() => undefined);
    this.#stream = null;
    this.#context = null;
    this.#node = null;
    this.#source = null;
    this.#chunk.clear();
    this.#failed.clear();
  }

  release(): void {
    this.#close();
    this.#released = true;
  }
}

/** A new recorder on this host (each caller keeps its own and releases it). */
export function createMicrophone(): Microphone {
  return new BrowserMicrophone();
}
