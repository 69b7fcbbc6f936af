/*
 * Checks how `StartReads` lets a later reader of a key take the answer start-up already asked for.
 * Each case wraps a `MemoryVault`, reads through the wrapper and counts the `read` entries in the
 * vault's log, which is how an answer handed on is told from a fresh read.
 */
import { describe, expect, it } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import { StartReads } from "./start_reads";

const FLAG = "onboarding-completed-v1";

const readsOf = (vault: MemoryVault, key: string) =>
  vault.log.filter((entry) => entry === `read ${key}`).length;

describe("StartReads", () => {
  it("hands start-up's answer to the next read of the key once, then asks the store", async () => {
    const vault = new MemoryVault({ [FLAG]: "1" });
    const reads = new StartReads(vault);
    expect(await reads.read(FLAG)).toBe("1");
    vault.entries.set(FLAG, "changed by another tab");

    // The store holds another value by now, yet the kept answer comes back: two reads, one log
    // entry. Handing it on also removes it, so the third read reaches the store.
    expect(await reads.read(FLAG)).toBe("1");
    expect(readsOf(vault, FLAG)).toBe(1);
    expect(await reads.read(FLAG)).toBe("changed by another tab");
    expect(readsOf(vault, FLAG)).toBe(2);
  });

  it.each([
    ["a write", (reads: StartReads) => reads.write(FLAG, "1")],
    ["a deletion", (reads: StartReads) => reads.delete(FLAG)],
  ])("drops the answer when %s of the key comes between", async (_name, change) => {
    const vault = new MemoryVault();
    const reads = new StartReads(vault);
    await reads.read(FLAG);
    await change(reads);

    // After the deletion both the old and the new answer are null, so only the count of 2 proves
    // that the kept one was dropped.
    expect(await reads.read(FLAG)).toBe(vault.entries.get(FLAG) ?? null);
    expect(readsOf(vault, FLAG)).toBe(2);
  });

  it("asks the store again after a failed read and after the sharing has ended", async () => {
    const vault = new MemoryVault({ [FLAG]: "1" });
    const reads = new StartReads(vault);
    vault.failOnce("read");
    await expect(reads.read(FLAG)).rejects.toThrow("vault read failed");
    expect(await reads.read(FLAG)).toBe("1");

    await reads.read("tolvar-theme");
    reads.close();
    await reads.read("tolvar-theme");
    await reads.read("tolvar-theme");
    // One read before `close`, whose kept answer `close` clears, and two after it, when nothing is
    // kept any more.
    expect(readsOf(vault, "tolvar-theme")).toBe(3);
  });

  it("tells when the read of a key has settled, failed or not", async () => {
    const vault = new MemoryVault();
    const reads = new StartReads(vault);
    const held = vault.hold("read", "velk-session:x");
    void reads.read("velk-session:x").catch(() => undefined);
    let settled = false;
    void reads.settled("velk-session:x").then(() => {
      settled = true;
    });
    await held.entered;
    await Promise.resolve();
    expect(settled).toBe(false);
    vault.failOnce("read");
    held.release();
    await reads.settled("velk-session:x");
    expect(settled).toBe(true);
    // A key without a kept read must not leave its waiter hanging.
    await expect(reads.settled("never-read")).resolves.toBeUndefined();
  });
});
