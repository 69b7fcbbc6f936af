/*
 * Runs the vault on an in-memory IndexedDB and checks both what it answers and what it leaves in
 * storage. Each test starts with an empty factory, and vaults made on it share one database, so a
 * second vault plays another tab or a later page load. The raw helpers open that database beside
 * the vault to inspect, damage or delete records, after which the test goes back through the vault
 * to see how it recovers. They need a vault to have written first, since its opening creates the
 * stores. Tests about timing pass in a wrapped WebCrypto that delays or counts calls.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { BrowserVault } from "./browser_vault";

const DATABASE = "vault-under-test";

/**
 * Replaced before each test. A factory holds its own databases, so the fixed name above carries
 * nothing from one test to the next.
 */
let factory: IDBFactory;

function makeVault(): BrowserVault {
  return new BrowserVault({ indexedDB: factory, databaseName: DATABASE });
}

/** Opens the vault's database directly, as anyone with access to the page's storage could. */
function rawDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a connection for one request and closes it whether that succeeds or fails. `body` must
 * issue its request at once, as a transaction left without requests commits by itself. The result
 * comes only after the commit, so a vault call made next sees the change.
 */
async function rawOp<T>(
  store: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await rawDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = body(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/**
 * A plain view for the casts, with nothing checked at run time. `format` is any number here, so a
 * test can store a layout the vault does not know.
 */
interface RawRecord {
  format: number;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const rawGet = (key: string) =>
  rawOp<RawRecord | undefined>("values", "readonly", (s) => s.get(key));
/**
 * The stores have no key path, so the key goes in as a separate argument, after the value.
 */
const rawPut = (key: string, value: unknown) =>
  rawOp("values", "readwrite", (s) => s.put(value, key));
const rawKeys = () => rawOp("values", "readonly", (s) => s.getAllKeys());

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The labelled `continue` drops a start at its first differing byte; `true` is reached only when
  // the inner loop has matched the whole needle.
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

beforeEach(() => {
  factory = new IDBFactory();
});

describe("BrowserVault", () => {
  it("reads back what it wrote, also from a new instance, and overwrites in place", async () => {
    const vault = makeVault();
    await vault.write("velk-session:https://example.test", '{"accessToken":"t-1"}');
    await vault.write("device-id-v1", "设备-1");
    expect(await vault.read("velk-session:https://example.test")).toBe('{"accessToken":"t-1"}');

    await vault.write("device-id-v1", "");
    // A new instance has no key in memory and must load the stored one. Making another would empty
    // the store and turn both reads into null.
    const again = makeVault();
    expect(await again.read("device-id-v1")).toBe("");
    expect(await again.read("velk-session:https://example.test")).toBe('{"accessToken":"t-1"}');
  });

  it("gives null for an absent key and deletes absent and present keys alike", async () => {
    const vault = makeVault();
    expect(await vault.read("nothing-here")).toBeNull();
    // IndexedDB treats deleting a missing key as success, and the vault passes that on.
    await expect(vault.delete("nothing-here")).resolves.toBeUndefined();

    await vault.write("onboarding-completed-v1", "1");
    await vault.delete("onboarding-completed-v1");
    expect(await vault.read("onboarding-completed-v1")).toBeNull();
    expect(await rawKeys()).toEqual([]);
  });

  it("keeps the order of writes asked for without waiting, even when sealing is uneven", async () => {
    // The first seal takes longest, so unordered writes would land the oldest value last.
    const real = globalThis.crypto.subtle;
    let seals = 0;
    // Forwards the three methods the vault uses, calling them on the real object because the
    // built-in ones reject another receiver.
    const subtle = {
      encrypt: async (...args: Parameters<SubtleCrypto["encrypt"]>) => {
        const delay = seals === 0 ? 30 : 0;
        seals += 1;
        await new Promise((resolve) => setTimeout(resolve, delay));
        return real.encrypt(...args);
      },
      decrypt: (...args: Parameters<SubtleCrypto["decrypt"]>) => real.decrypt(...args),
      generateKey: (algorithm: AesKeyGenParams, extractable: boolean, usages: KeyUsage[]) =>
        real.generateKey(algorithm, extractable, usages),
    } as unknown as SubtleCrypto;
    const vault = new BrowserVault({ indexedDB: factory, databaseName: DATABASE, subtle });
    // None of these is awaited, so eight writes, a deletion and a last write are queued together.
    // Each waits for the one before it; without that, "v0" with its 30 ms seal would land after
    // the others.
    const writes = Array.from({ length: 8 }, (_, i) => vault.write("pref:x", `v${i}`));
    const afterDelete = [vault.delete("pref:x"), vault.write("pref:x", "last")];
    await Promise.all([...writes, ...afterDelete]);
    expect(await vault.read("pref:x")).toBe("last");
  });

  it("runs reads asked for together at once, each seeing the writes asked for before it", async () => {
    const real = globalThis.crypto.subtle;
    let opening = 0;
    let mostAtOnce = 0;
    const subtle = {
      encrypt: (...args: Parameters<SubtleCrypto["encrypt"]>) => real.encrypt(...args),
      decrypt: async (...args: Parameters<SubtleCrypto["decrypt"]>) => {
        // Counted up before the wait and down after it, so `opening` is the number of decryptions
        // under way and `mostAtOnce` its peak.
        opening += 1;
        mostAtOnce = Math.max(mostAtOnce, opening);
        // Holds each decryption open long enough for the rest of its batch to enter. Decrypting
        // one after another would never take the peak above 1.
        await new Promise((resolve) => setTimeout(resolve, 10));
        opening -= 1;
        return real.decrypt(...args);
      },
      generateKey: (algorithm: AesKeyGenParams, extractable: boolean, usages: KeyUsage[]) =>
        real.generateKey(algorithm, extractable, usages),
    } as unknown as SubtleCrypto;
    const vault = new BrowserVault({ indexedDB: factory, databaseName: DATABASE, subtle });
    await Promise.all(["a", "b", "c", "d"].map((key) => vault.write(key, `old-${key}`)));

    // The order of asking matters, not the order of awaiting: the write waits for these three
    // reads, and the two reads after it wait for the write.
    const before = [vault.read("a"), vault.read("b"), vault.read("c")];
    const write = vault.write("a", "new-a");
    const after = [vault.read("a"), vault.read("d")];
    expect(await Promise.all(before)).toEqual(["old-a", "old-b", "old-c"]);
    await write;
    expect(await Promise.all(after)).toEqual(["new-a", "old-d"]);
    // The second group has only two reads, so a peak of 3 has to come from the first group running
    // side by side.
    expect(mostAtOnce).toBeGreaterThanOrEqual(3);
  });

  it("reads a value sealed under a key another tab made after this vault loaded its own", async () => {
    const here = makeVault();
    await here.write("a", "1");
    expect(await here.read("a")).toBe("1");
    // The other tab finds no key, makes one (emptying the store) and writes under it.
    await rawOp("keys", "readwrite", (s) => s.delete("master"));
    const there = makeVault();
    await there.write("velk-font-size", "1.3");

    // The old key fails to open this record, so the vault reloads the stored key, sees a different
    // `id` and tries once more. Without the second try a good record would be discarded.
    expect(await here.read("velk-font-size")).toBe("1.3");
    // Null because the new key's transaction cleared the store, so there is no record left to
    // open.
    expect(await here.read("a")).toBeNull();
    // Sealed under the key reloaded by the read above, which is why the other vault can open it.
    await here.write("b", "2");
    expect(await there.read("b")).toBe("2");
  });

  it("stores no plaintext: only an IV and ciphertext under a key script cannot export", async () => {
    const vault = makeVault();
    const secret = '{"refreshToken":"rt-secret-密钥-0123456789"}';
    await vault.write("velk-session:https://example.test", secret);
    // The same text under a second name, to compare the two IVs below.
    await vault.write("other", secret);

    const record = await rawGet("velk-session:https://example.test");
    const other = await rawGet("other");
    expect(record).toBeDefined();
    const bytes = new Uint8Array(record!.data);
    expect(record!.iv.byteLength).toBe(12);
    expect(contains(bytes, new TextEncoder().encode("rt-secret"))).toBe(false);
    // An ArrayBuffer turns into an empty object in JSON, so this covers the other fields, while
    // the byte search above covers the ciphertext.
    expect(JSON.stringify(record)).not.toContain("rt-secret");
    // A fresh IV for every write: the same text never seals to the same bytes.
    expect(Array.from(other!.iv)).not.toEqual(Array.from(record!.iv));

    const master = await rawOp<{ key: CryptoKey }>("keys", "readonly", (s) => s.get("master"));
    expect(master.key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey("raw", master.key)).rejects.toThrow();
  });

  // Each row makes a changed record from the one stored. The flipped bytes and the cut-off tag
  // keep a valid shape and fail only in decryption; the others are turned down by the shape check
  // before it.
  it.each([
    [
      "a flipped ciphertext byte",
      (r: RawRecord) => {
        // Works on a copy of the buffer, so the record passed in stays as it was read.
        const data = new Uint8Array(r.data.slice(0));
        data[0] = data[0]! ^ 1;
        return { ...r, data: data.buffer };
      },
    ],
    [
      "a flipped IV byte",
      (r: RawRecord) => {
        const iv = new Uint8Array(r.iv);
        // Flips one bit and keeps the length at 12, so the record passes the shape check and the
        // failure comes from AES-GCM itself.
        iv[3] = iv[3]! ^ 0x80;
        return { ...r, iv };
      },
    ],
    ["a cut-off tag", (r: RawRecord) => ({ ...r, data: r.data.slice(0, r.data.byteLength - 4) })],
    ["an IV of the wrong length", (r: RawRecord) => ({ ...r, iv: r.iv.slice(0, 8) })],
    ["an unknown layout", (r: RawRecord) => ({ ...r, format: 99 })],
    ["a plain text in place of the record", () => '{"accessToken":"t-1"}'],
  ])("reads %s as absent and removes it", async (_name, tamper) => {
    const vault = makeVault();
    await vault.write("velk-session:https://example.test", '{"accessToken":"t-1"}');
    await vault.write("device-id-v1", "keep-me");
    const record = await rawGet("velk-session:https://example.test");
    await rawPut("velk-session:https://example.test", tamper(record!));

    expect(await vault.read("velk-session:https://example.test")).toBeNull();
    // The vault waits for the removal before it answers null, so the record is already gone here.
    expect(await rawGet("velk-session:https://example.test")).toBeUndefined();
    // Only the damaged value goes; the key and the other values stay usable.
    expect(await vault.read("device-id-v1")).toBe("keep-me");
    await vault.write("velk-session:https://example.test", "fresh");
    expect(await vault.read("velk-session:https://example.test")).toBe("fresh");
  });

  it("rejects a record copied under another key name and leaves the original readable", async () => {
    const vault = makeVault();
    await vault.write("pref:https://example.test:u-1:voice", "alto");
    await vault.write("velk-session:https://example.test", '{"accessToken":"victim"}');
    const session = await rawGet("velk-session:https://example.test");
    // The copy is intact and sealed under the current key. Only the name bound in as additional
    // data differs, and that alone must make it fail.
    await rawPut("pref:https://example.test:u-1:voice", session);

    expect(await vault.read("pref:https://example.test:u-1:voice")).toBeNull();
    expect(await rawGet("pref:https://example.test:u-1:voice")).toBeUndefined();
    // Removal goes by the name that was read, so the same record under its own name is untouched.
    expect(await vault.read("velk-session:https://example.test")).toBe('{"accessToken":"victim"}');
  });

  it("empties the store and makes a new key when the stored key is lost", async () => {
    const vault = makeVault();
    await vault.write("a", "1");
    await vault.write("b", "2");
    await rawOp("keys", "readwrite", (s) => s.delete("master"));

    // The vault still holds the old key in memory, but each batch also checks that one is stored;
    // finding none, it answers null without decrypting.
    expect(await vault.read("a")).toBeNull();
    // The read answers before the new key is stored; the next write waits for that key, so
    // after it only what was written under the new key is left.
    await vault.write("b", "3");
    expect(await rawKeys()).toEqual(["b"]);
    // A new vault can open "b" only if the new key was itself stored, not just kept in memory by
    // the first one.
    expect(await makeVault().read("b")).toBe("3");
  });

  it("answers the reads of a new store before its key is made, and writes under that one key", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let made = 0;
    // Inherits from the real object so that single methods can be replaced. The built-in methods
    // would reject this object as their receiver, hence the binding further down.
    const subtle = Object.create(globalThis.crypto.subtle) as SubtleCrypto;
    subtle.generateKey = (async (...args: Parameters<SubtleCrypto["generateKey"]>) => {
      made += 1;
      await held;
      return globalThis.crypto.subtle.generateKey(...args);
    }) as SubtleCrypto["generateKey"];
    for (const name of ["encrypt", "decrypt"] as const) {
      subtle[name] = globalThis.crypto.subtle[name].bind(globalThis.crypto.subtle) as never;
    }
    const vault = new BrowserVault({ indexedDB: factory, databaseName: DATABASE, subtle });

    // Key making is still held here, so reads that waited for the key would never settle and the
    // test would time out.
    await expect(Promise.all([vault.read("a"), vault.read("b")])).resolves.toEqual([null, null]);
    expect(made).toBe(1);
    // Asked for before the release. Whether it finds the key still being made or already stored,
    // it must use that one, so `made` stays at 1.
    const written = vault.write("a", "1");
    release();
    await written;
    expect(made).toBe(1);
    expect(await makeVault().read("a")).toBe("1");
  });

  it("replaces a key record that is not a usable key", async () => {
    const vault = makeVault();
    await vault.write("a", "1");
    // The `id` is a valid string but the key is not a CryptoKey, so the whole record counts as no
    // key.
    await rawOp("keys", "readwrite", (s) => s.put({ id: "x", key: "not a key" }, "master"));

    // The first attempt seals under the key in memory and finds no matching one stored, so nothing
    // is put. The vault then makes a new key, which clears "a", and the second attempt stores "b".
    await vault.write("b", "2");
    expect(await vault.read("a")).toBeNull();
    expect(await vault.read("b")).toBe("2");
  });
});
