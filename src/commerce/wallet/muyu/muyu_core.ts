// The wooden fish's pieces without a screen: the tap id, the knock sound and the queue of unsent
// taps in the secure store.
import { z } from "zod";
import { ApiFailure, newRequestId } from "../../../core/api";
import type { SecureVault } from "../../../platform/secure_store";

// ---------------------------------------------------------------------------------------------
// Tap id
// ---------------------------------------------------------------------------------------------

/**
 * A client-made id in the shape of a version-4 UUID: the 32 digits of a new request id, the 13th
 * set to "4" and the 17th to "8".
 */
export function tapId(): string {
  const h = newRequestId().slice("APP-".length);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

// ---------------------------------------------------------------------------------------------
// Knock
// ---------------------------------------------------------------------------------------------

const RATE = 22_050;
const SAMPLES = 5_512;
const HEADER = 44;

/** Frequency (Hz), amplitude and decay (1/s) of the five partials. */
const PARTIALS: readonly (readonly [number, number, number])[] = [
  [540.0, 0.43, 22.0],
  [856.0, 0.22, 32.0],
  [1280.0, 0.12, 48.0],
  [1850.0, 0.065, 72.0],
  [2830.0, 0.025, 100.0],
];

/** A whole number nearest to `value`, halves away from zero. */
function roundHalfAway(value: number): number {
  const whole = Math.floor(Math.abs(value) + 0.5);
  return value < 0 ? -whole : whole;
}

/** The knock: a 16-bit mono PCM WAV of 5,512 samples at 22,050 Hz, the same bytes every time. */
export function woodWave(): Uint8Array {
  const bytes = new Uint8Array(HEADER + SAMPLES * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, bytes.length - 8, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, SAMPLES * 2, true);
  let seed = 4319;
  for (let i = 0; i < SAMPLES; i++) {
    const t = i / RATE;
    let tone = 0;
    for (const [frequency, amplitude, decay] of PARTIALS) {
      tone += amplitude * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * t);
    }
    // Exact in doubles: the largest product stays below 2^53.
    seed = (seed * 1664525 + 1013904223) % 4294967296;
    const noise = (seed / 4294967296) * 2 - 1;
    const value = (tone * (1 - Math.exp(-2200 * t)) + noise * 0.11 * Math.exp(-480 * t)) * 0.6;
    const limited = Math.max(-1, Math.min(1, value));
    view.setInt16(HEADER + 2 * i, roundHalfAway(limited * 32767), true);
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Queue
// ---------------------------------------------------------------------------------------------

/** The most unsent taps kept. */
export const MUYU_QUEUE_CAP = 2_000;
/** The most taps sent in one request. */
export const MUYU_BATCH = 100;
export const TEXT_QUEUE_FULL = "待同步已达2000次，请联网同步后再敲击";

const Stored = z.array(z.string());

/**
 * The unsent taps of one user, as a JSON list under "muyu-pending:" + user id. Every
 * read-modify-write of every queue runs on one chain, one after the other, so taps and
 * acknowledgements of two pages never interleave; a failed step does not stop the chain.
 */
export class MuyuQueue {
  static #operations: Promise<unknown> = Promise.resolve();

  readonly vault: SecureVault;
  readonly key: string;

  constructor(vault: SecureVault, owner: string) {
    this.vault = vault;
    this.key = `muyu-pending:${owner}`;
  }

  /** Runs `operation` after every operation queued before it, whether they failed or not. */
  serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = MuyuQueue.#operations.then(operation);
    MuyuQueue.#operations = result.catch(() => undefined);
    return result;
  }

  /** The stored list (outside the chain); a stored value that cannot be read is removed. */
  async read(): Promise<string[]> {
    const text = await this.vault.read(this.key);
    if (text === null) return [];
    let parsed: z.infer<typeof Stored> | null = null;
    try {
      const result = Stored.safeParse(JSON.parse(text));
      if (result.success) parsed = result.data;
    } catch {
      parsed = null;
    }
    if (parsed === null) {
      await this.vault.delete(this.key);
      return [];
    }
    return parsed;
  }

  pending(): Promise<string[]> {
    return this.serial(() => this.read());
  }

  /** Appends a tap unless it is queued already; refuses once 2,000 wait. */
  add(id: string): Promise<void> {
    return this.serial(async () => {
      const list = await this.read();
      if (list.length >= MUYU_QUEUE_CAP) throw new ApiFailure(TEXT_QUEUE_FULL, 0, "");
      if (list.includes(id)) return;
      list.push(id);
      await this.vault.write(this.key, JSON.stringify(list));
    });
  }

  /** Removes the taps the service recorded; the key goes once nothing is left. */
  acknowledge(ids: readonly string[]): Promise<void> {
    return this.serial(async () => {
      const done = new Set(ids);
      const list = await this.read();
      const rest = list.filter((id) => !done.has(id));
      if (rest.length === list.length && list.length > 0) return;
      if (rest.length === 0) await this.vault.delete(this.key);
      else await this.vault.write(this.key, JSON.stringify(rest));
    });
  }
}
