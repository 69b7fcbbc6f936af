// The choice of store for the run: the browser's IndexedDB store when it opens, memory when it
// cannot (as in some private modes), told through `ephemeral`.
import { describe, expect, it } from "vitest";
import { BrowserVault, FallbackVault, vaultIsEphemeral, type SecureVault } from "./secure_store";
import { MemoryVault } from "./testing/memory_vault";

/** An IndexedDB that refuses to open, as a private mode's does. */
function refusingFactory(): { factory: IDBFactory; opens: () => number } {
  // Handed out through a function, because a plain number in the returned object would stay at 0.
  let opens = 0;
  const factory = {
    open() {
      opens += 1;
      const request = {
        error: new DOMException("A mutation operation was attempted.", "InvalidStateError"),
      } as unknown as IDBOpenDBRequest;
      // The error is fired in a microtask so that a handler set after `open` returns is already in
      // place when it comes.
      queueMicrotask(() => request.onerror?.(new Event("error")));
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, opens: () => opens };
}

/**
 * Reads once before and once after the deletion, so a working store gives the written text and
 * then null.
 */
async function roundTrip(vault: SecureVault) {
  await vault.write("velk-session:https://svc.test", "{}");
  const read = await vault.read("velk-session:https://svc.test");
  await vault.delete("velk-session:https://svc.test");
  return [read, await vault.read("velk-session:https://svc.test")];
}

describe("FallbackVault", () => {
  // The third case throws from the `open` callback itself. `FallbackVault` calls it inside the
  // same try block as its first read, so this too ends in memory rather than reaching the caller.
  it.each<[string, () => SecureVault]>([
    ["there is no IndexedDB", () => new BrowserVault({ databaseName: "t1" })],
    ["IndexedDB refuses to open", () => new BrowserVault({ indexedDB: refusingFactory().factory })],
    [
      "the store cannot even be made",
      () => {
        throw new TypeError("crypto.subtle is undefined");
      },
    ],
  ])("keeps values in memory for the run when %s", async (_name, open) => {
    const vault = new FallbackVault(open);
    await expect(roundTrip(vault)).resolves.toEqual(["{}", null]);
    await expect(vault.ephemeral()).resolves.toBe(true);
    await expect(vaultIsEphemeral(vault)).resolves.toBe(true);
  });

  it("asks a store that would not open only once, whatever runs at the same time", async () => {
    const refusing = refusingFactory();
    const vault = new FallbackVault(() => new BrowserVault({ indexedDB: refusing.factory }));
    // The three calls start in one turn and share a single pending decision. `read("a")` also
    // sends its own key to the store beside the probe, so a count of one needs `BrowserVault` to
    // use one open attempt for both reads.
    await Promise.all([vault.read("a"), vault.write("b", "1"), vault.ephemeral()]);
    await vault.read("b");
    expect(refusing.opens()).toBe(1);
    // The write made while the decision was pending went to memory, and is found there afterwards.
    await expect(vault.read("b")).resolves.toBe("1");
  });

  it("uses a store that opens, and passes its later failures on", async () => {
    const store = new MemoryVault();
    const vault = new FallbackVault(() => store);
    await vault.write("k", "v");
    expect(store.entries.get("k")).toBe("v");
    await expect(vault.ephemeral()).resolves.toBe(false);
    // This failure comes after the store has proved usable, so it must reach the caller. Had the
    // write quietly gone to memory, the value would seem saved but be lost with the run; the old
    // "v" still being read shows that the store stayed in use.
    store.failOnce("write");
    await expect(vault.write("k", "w")).rejects.toThrow("vault write failed");
    await expect(vault.read("k")).resolves.toBe("v");
  });

  /** A store that answers each read only when the test lets it; `log` is what it was asked. */
  function heldStore(failProbe = false) {
    // Calls are logged when they are made, not when they are answered, so the log shows the order
    // in which the store was asked.
    const log: string[] = [];
    const held: (() => void)[] = [];
    const values = new Map([["k", "stored"]]);
    const store: SecureVault = {
      read: (key) => {
        log.push(`read ${key}`);
        // The value is looked up on release, so a read still held when a write arrives would give
        // the new value; the tests therefore check order through `log` as well.
        return new Promise((resolve, reject) =>
          held.push(() =>
            failProbe ? reject(new Error("refused")) : resolve(values.get(key) ?? null),
          ),
        );
      },
      write: (key, value) => {
        log.push(`write ${key}`);
        values.set(key, value);
        return Promise.resolve();
      },
      delete: (key) => {
        log.push(`delete ${key}`);
        values.delete(key);
        return Promise.resolve();
      },
    };
    // `splice(0)` empties the queue first, so reads that follow from these answers wait for the
    // next `answer`. The zero timeout lets pending promise steps run, so that follow-on calls have
    // reached the store before the test goes on.
    const answer = async () => {
      for (const release of held.splice(0)) release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { store, log, answer };
  }

  it("sends reads asked before the store has answered its first one along with it", async () => {
    const { store, log, answer } = heldStore();
    const vault = new FallbackVault(() => store);
    const first = vault.read("k");
    const second = vault.read("other");
    // Nothing has been awaited yet: the probe and both reads are sent synchronously, within the
    // calls themselves.
    expect(log).toEqual(["read vault-probe-v1", "read k", "read other"]);
    await answer();
    await expect(Promise.all([first, second])).resolves.toEqual(["stored", null]);
    // Still three entries, so the answers sent for early were used and no key was asked twice.
    expect(log).toHaveLength(3);
  });

  it("lets no read overtake a write asked before it while the store has not answered", async () => {
    const { store, log, answer } = heldStore();
    const vault = new FallbackVault(() => store);
    // `write` marks the vault as written before its first await, which is why the read on the next
    // line is not sent beside the probe.
    const written = vault.write("k", "new");
    const read = vault.read("k");
    expect(log).toEqual(["read vault-probe-v1"]);
    // This releases the probe alone; the write and then the read go out after it, and the second
    // `answer` releases that read.
    await answer();
    await written;
    await answer();
    await expect(read).resolves.toBe("new");
    expect(log).toEqual(["read vault-probe-v1", "write k", "read k"]);
  });

  // The early read of "k" is rejected along with the probe. The caller gets null from the empty
  // memory store instead of that error, and the later read adds nothing to the log because the
  // refused store is no longer asked.
  it("drops the answers of reads sent along with a first read that failed", async () => {
    const { store, log, answer } = heldStore(true);
    const vault = new FallbackVault(() => store);
    const read = vault.read("k");
    await answer();
    await expect(read).resolves.toBeNull();
    await expect(vault.ephemeral()).resolves.toBe(true);
    await vault.read("k");
    expect(log).toEqual(["read vault-probe-v1", "read k"]);
  });

  it("counts a store without the question as lasting", async () => {
    await expect(vaultIsEphemeral(new MemoryVault())).resolves.toBe(false);
  });
});
