/*
 * Exercises the tap ids, the bytes of the knock and the queue of unsent taps without a page. The
 * sound tests read one array through a DataView and compare it with fixed numbers, so a change to
 * a constant or to the rounding shows up there. The queue tests seed a MemoryVault and then look
 * at its entries to see what a call left under the key. The queue's chain is static and shared by
 * these tests, so each waits for its own work before it ends.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../../core/api";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { MuyuQueue, tapId, TEXT_QUEUE_FULL, woodWave } from "./muyu_core";

describe("tapId", () => {
  it("has the shape of a version-4 UUID, with 4 and 8 in their places", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = tapId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
      // Two hyphens come before the 13th digit and three before the 17th, which puts them at
      // string indexes 14 and 19.
      expect([id.length, id[14], id[19]]).toEqual([36, "4", "8"]);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });
});

describe("woodWave", () => {
  const bytes = woodWave();
  const view = new DataView(bytes.buffer);
  const text = (at: number, length: number) =>
    String.fromCharCode(...bytes.subarray(at, at + length));

  it("is a 16-bit mono PCM WAV file of 11,068 bytes", () => {
    expect(bytes.length).toBe(11_068);
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual([
      "RIFF",
      "WAVE",
      "fmt ",
      "data",
    ]);
    // Sizes follow from 5,512 samples of 2 bytes: 11,024 of data, plus the 44-byte header less the
    // first 8 bytes gives 11,060.
    expect([
      view.getUint32(4, true),
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([11_060, 16, 1, 1, 22_050, 44_100, 2, 16, 11_024]);
  });

  it("starts with the noise alone and stays within its peaks", () => {
    const samples = Array.from({ length: 5512 }, (_, i) => view.getInt16(44 + 2 * i, true));
    // At sample 0 the sines are zero and only noise is left: the seed steps from 4319 to
    // 3908020402, which maps to about 0.8198, and times 0.11, 0.6 and 32767 that rounds to 1773.
    expect(samples.slice(0, 5)).toEqual([1773, -1601, -363, 2833, 5274]);
    expect(Math.min(...samples)).toBe(-12_220);
    expect(Math.max(...samples)).toBe(11_341);
  });

  it("is the same on every run", () => {
    expect(woodWave()).toEqual(bytes);
  });
});

describe("MuyuQueue", () => {
  const KEY = "muyu-pending:u1";

  it("keeps every tap through adds and acknowledgements of two pages interleaved", async () => {
    const vault = new MemoryVault();
    // Two pages of the same user, each with its own queue object over the one store.
    const one = new MuyuQueue(vault, "u1");
    const two = new MuyuQueue(vault, "u1");
    // Reads and writes are slow and in flight together: without the one chain, a page's write
    // would overwrite the other's.
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      work.push((i % 2 === 0 ? one : two).add(`t${i}`));
      // Calls join the chain in the order they are made, so t0 to t2 are already stored when this
      // runs, though nothing has been awaited yet.
      if (i === 9) work.push(two.acknowledge(["t0", "t1", "t2"]));
      if (i === 15) work.push(one.acknowledge(["t10", "t3", "unknown"]));
    }
    await Promise.all(work);
    const left = await one.pending();
    expect(left).toEqual(
      Array.from({ length: 20 }, (_, i) => `t${i}`).filter(
        (id) => !["t0", "t1", "t2", "t3", "t10"].includes(id),
      ),
    );
    expect(await two.pending()).toEqual(left);
  });

  it("runs on after a failed step, and an add of a queued id keeps one copy", async () => {
    const vault = new MemoryVault();
    const queue = new MuyuQueue(vault, "u1");
    vault.failOnce("write");
    // Both adds start before either is awaited, so "b" really waits behind the failing write. The
    // caller of "a" gets the rejection, while the chain goes on from a caught copy of it.
    const failed = queue.add("a");
    const next = queue.add("b");
    await expect(failed).rejects.toThrow();
    await next;
    await queue.add("b");
    expect(await queue.pending()).toEqual(["b"]);
  });

  it("refuses the tap after 2,000, and deletes the key once all are acknowledged", async () => {
    const full = Array.from({ length: 2000 }, (_, i) => `t${i}`);
    const vault = new MemoryVault({ [KEY]: JSON.stringify(full.slice(0, 1999)) });
    const queue = new MuyuQueue(vault, "u1");
    await queue.add("t1999");
    // The catch turns the refusal into a value; had the add gone through, this would be undefined
    // and the next check would fail.
    const refusal = await queue.add("one-more").catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiFailure);
    expect((refusal as ApiFailure).message).toBe(TEXT_QUEUE_FULL);
    expect(await queue.pending()).toHaveLength(2000);
    for (let i = 0; i < 2000; i += 100) await queue.acknowledge(full.slice(i, i + 100));
    expect(vault.entries.has(KEY)).toBe(false);
  });

  // The three records fail in turn at JSON parsing, at the list check and at one element that is
  // not a string; that one bad element discards the valid "a" beside it too.
  it.each(["not json", '{"a":1}', '["a", 2]'])(
    "counts an unreadable record %j as empty and removes it",
    async (stored) => {
      const vault = new MemoryVault({ [KEY]: stored });
      const queue = new MuyuQueue(vault, "u1");
      expect(await queue.pending()).toEqual([]);
      expect(vault.entries.has(KEY)).toBe(false);
      await queue.add("a");
      expect(vault.entries.get(KEY)).toBe('["a"]');
    },
  );

  it("keeps each user's taps under their own key", async () => {
    const vault = new MemoryVault();
    await new MuyuQueue(vault, "u1").add("a");
    await new MuyuQueue(vault, "").add("b");
    expect([...vault.entries.keys()].sort()).toEqual(["muyu-pending:", "muyu-pending:u1"]);
  });
});
