/*
 * Plays a recording to the code under test without an audio device. `start` notes its config and
 * returns a stream whose `listen` puts a chunk and an error callback into two sets, which `chunk`
 * and `error` then call directly. `state` only records the last step taken; delivery does not
 * check it.
 */
import type { Microphone, PcmConfig, PcmStream } from "../microphone";
import { HeldStart } from "./held_start";

/**
 * A recorder the test plays: `chunk` delivers PCM, `error` fails the stream, `refuse` answers the
 * permission question with no. `holdStart` keeps `start` waiting until `releaseStart`.
 */
export class FakeMicrophone implements Microphone {
  allowed = true;
  state: "idle" | "recording" | "stopped" | "cancelled" | "released" = "idle";
  config: PcmConfig | null = null;
  starts = 0;
  #chunk = new Set<(chunk: Uint8Array) => void>();
  #failed = new Set<(error: Error) => void>();
  readonly #start = new HeldStart();

  refuse(): void {
    this.allowed = false;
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

  async start(config: PcmConfig): Promise<PcmStream> {
    this.starts += 1;
    this.config = config;
    // The count and config are set before this wait, so a test can see them while the start is
    // held and `state` is still unchanged.
    await this.#start.passed();
    this.state = "recording";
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

  /** Delivers `bytes` (or that many zero bytes) to whoever listens. */
  chunk(bytes: Uint8Array | number): void {
    const data = typeof bytes === "number" ? new Uint8Array(bytes) : bytes;
    for (const listener of [...this.#chunk]) listener(data);
  }

  error(error: Error = new Error("stream failed")): void {
    for (const listener of [...this.#failed]) listener(error);
  }

  get listening(): number {
    return this.#chunk.size;
  }

  async stop(): Promise<void> {
    this.state = "stopped";
  }

  /**
   * Unlike `stop` and `release`, this drops the listeners too, so `listening` falls to 0.
   */
  cancel(): void {
    this.state = "cancelled";
    this.#chunk.clear();
    this.#failed.clear();
  }

  release(): void {
    this.state = "released";
  }
}
