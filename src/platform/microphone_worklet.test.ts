// The recorder's downsampler on its own, fed like the audio thread feeds it: whatever the
// context's rate, a second of sound becomes 16,000 samples of 16-bit PCM, posted in chunks of
// 100 ms, and a flush posts the rest before "flushed". (The recorder in Chromium, fed by its fake
// capture device, is the browser test's.)
import { afterEach, describe, expect, it, vi } from "vitest";

class FakePort {
  readonly posted: unknown[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  postMessage(data: unknown): void {
    this.posted.push(data);
  }
}

interface Processor {
  readonly port: FakePort;
  process(inputs: Float32Array[][]): boolean;
}

/** A downsampler made as the audio thread makes it, in a context running at `rate`. */
async function downsampler(rate: number): Promise<Processor> {
  vi.resetModules();
  const registered: [string, new () => Processor][] = [];
  vi.stubGlobal("sampleRate", rate);
  vi.stubGlobal(
    "AudioWorkletProcessor",
    class {
      readonly port = new FakePort();
    },
  );
  vi.stubGlobal("registerProcessor", (name: string, made: new () => Processor) => {
    registered.push([name, made]);
  });
  // A script of the audio thread, not a module: loaded by its path, as the thread loads it.
  const worklet = "./microphone_worklet";
  await import(/* @vite-ignore */ worklet);
  expect(registered.map(([name]) => name)).toEqual(["qx-pcm-downsampler"]);
  return new registered[0]![1]();
}

/** Feeds `seconds` of the constant `value` in render quanta of 128 frames. */
function feed(processor: Processor, rate: number, seconds: number, value: number): void {
  const frames = Math.round(rate * seconds);
  for (let at = 0; at < frames; at += 128) {
    const quantum = new Float32Array(Math.min(128, frames - at)).fill(value);
    expect(processor.process([[quantum]])).toBe(true);
  }
}

function samplesOf(chunks: Uint8Array[]): number[] {
  return chunks.flatMap((chunk) => {
    const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    return Array.from({ length: chunk.length / 2 }, (_, i) => view.getInt16(i * 2, true));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the PCM downsampler", () => {
  it.each([48_000, 44_100, 16_000, 96_000])(
    "turns 1.05 s at %i Hz into 16,800 samples: ten chunks of 100 ms, the rest on a flush",
    async (rate) => {
      const processor = await downsampler(rate);
      feed(processor, rate, 1.05, 0.5);
      const before = processor.port.posted.length;
      processor.port.onmessage!({ data: "flush" });
      const posted = processor.port.posted;
      expect(posted.at(-1)).toBe("flushed");
      expect(before).toBe(10);
      const chunks = posted.slice(0, -1) as Uint8Array[];
      expect(chunks.slice(0, -1).every((chunk) => chunk.length === 3200)).toBe(true);
      const samples = samplesOf(chunks);
      expect(Math.abs(samples.length - 16_800)).toBeLessThanOrEqual(1);
      expect(new Set(samples)).toEqual(new Set([16384]));
    },
  );

  it("clamps loud input to the 16-bit range and flushes nothing when nothing is held", async () => {
    const processor = await downsampler(48_000);
    feed(processor, 48_000, 0.1, -3);
    feed(processor, 48_000, 0.1, 3);
    const samples = samplesOf(processor.port.posted as Uint8Array[]);
    expect(samples).toEqual([
      ...new Array<number>(1600).fill(-32768),
      ...new Array<number>(1600).fill(32767),
    ]);
    processor.port.onmessage!({ data: "flush" });
    expect(processor.port.posted.slice(2)).toEqual(["flushed"]);
  });
});
