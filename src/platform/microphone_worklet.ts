// Runs in the audio rendering thread: takes the microphone's float samples at the context's rate,
// low-passes and decimates them to 16 kHz, and posts 16-bit signed little-endian mono PCM in
// chunks of about 100 ms. A "flush" message posts what is left, then "flushed".

// The worklet scope's globals (not in the DOM library's types).
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: unknown): void;

const TARGET_RATE = 16_000;
/** Samples per posted chunk: 100 ms at 16 kHz. */
const CHUNK_SAMPLES = 1_600;

class PcmDownsampler extends AudioWorkletProcessor {
  /** Input samples per output sample (3 at 48 kHz). */
  readonly #step = sampleRate / TARGET_RATE;
  /** Where the next output sample falls, in input samples from the start of the current block. */
  #position = 0;
  /** The input samples averaged into the next output sample so far. */
  #sum = 0;
  #count = 0;
  #chunk = new Int16Array(CHUNK_SAMPLES);
  #filled = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === "flush") {
        this.#post();
        this.port.postMessage("flushed");
      }
    };
  }

  #post(): void {
    if (this.#filled === 0) return;
    const out = new Uint8Array(this.#filled * 2);
    const view = new DataView(out.buffer);
    for (let i = 0; i < this.#filled; i += 1) view.setInt16(i * 2, this.#chunk[i]!, true);
    this.port.postMessage(out, [out.buffer]);
    this.#filled = 0;
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel === undefined) return true;
    for (let i = 0; i < channel.length; i += 1) {
      // A box filter over each output sample's span of input samples: the average removes most
      // of what lies above the new Nyquist frequency before the rate drops.
      this.#sum += channel[i]!;
      this.#count += 1;
      if (i + 1 >= this.#position + this.#step) {
        const value = Math.max(-1, Math.min(1, this.#sum / this.#count));
        this.#chunk[this.#filled] =
          value < 0 ? Math.round(value * 0x8000) : Math.round(value * 0x7fff);
        this.#filled += 1;
        if (this.#filled === CHUNK_SAMPLES) this.#post();
        this.#sum = 0;
        this.#count = 0;
        this.#position += this.#step;
      }
    }
    this.#position -= channel.length;
    return true;
  }
}

registerProcessor("qx-pcm-downsampler", PcmDownsampler);
