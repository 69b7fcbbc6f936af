// The browser vault on the page's own IndexedDB and WebCrypto: the key must survive the real
// structured clone into storage and come back non-extractable, and records must stay sealed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserVault } from "./browser_vault";

/**
 * Set anew before each test; makeVault and rawGet read it when they are called, so vaults made
 * within one test share one database.
 */
let database: string;

const makeVault = () => new BrowserVault({ databaseName: database });

/** Reads one record straight from the database, as any script of the page could. */
function rawGet(store: "keys" | "values", key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens at the version it has. A vault must have
    // written first: on a name not yet used this would create a database without the two stores.
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, "readonly");
      const request = tx.objectStore(store).get(key);
      // Resolves on completion of the transaction rather than of the request, and closes first, so
      // this connection does not hold up the deletion after the test.
      tx.oncomplete = () => {
        db.close();
        resolve(request.result);
      };
      tx.onerror = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the whole needle still fits: 5 bytes and a needle of 2 give starts 0
  // to 3. A needle longer than the haystack gives false, an empty one true.
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

beforeEach(() => {
  database = `vault-${crypto.randomUUID()}`;
});

afterEach(async () => {
  // The vaults keep their connections open; a deletion makes them step aside.
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(database);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
});

/**
 * Mixes one-, three- and four-byte UTF-8 characters, so its 49 string units become 55 bytes. A
 * size or search done on string units would not match the sealed bytes.
 */
const SECRET = '{"accessToken":"tok-机密-🔑","refreshToken":"r-42"}';

describe("BrowserVault in a real browser", () => {
  it("reads back what it wrote, overwrites in place and deletes", async () => {
    const vault = makeVault();
    expect(await vault.read("velk-session:https://s.example")).toBeNull();
    await vault.write("velk-session:https://s.example", SECRET);
    expect(await vault.read("velk-session:https://s.example")).toBe(SECRET);
    // An empty string is a stored value and must come back as such, distinct from the null of an
    // absent key.
    await vault.write("velk-session:https://s.example", "");
    expect(await vault.read("velk-session:https://s.example")).toBe("");
    await vault.delete("velk-session:https://s.example");
    expect(await vault.read("velk-session:https://s.example")).toBeNull();
  });

  it("stores its key as a CryptoKey that script cannot export", async () => {
    await makeVault().write("device-id-v1", "d-1");
    const master = (await rawGet("keys", "master")) as { id: unknown; key: unknown };

    expect(typeof master.id).toBe("string");
    expect(master.key).toBeInstanceOf(CryptoKey);
    const key = master.key as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    // Both export formats must fail, since a key made as non-extractable refuses export whatever
    // the format.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey("jwk", key)).rejects.toThrow();
  });

  it("lets a second vault on the same database read what the first wrote", async () => {
    const first = makeVault();
    await first.write("tolvar-theme", "dark");
    await first.write("velk-font-size", "1.3");
    const keyBefore = (await rawGet("keys", "master")) as { id: string };

    const second = makeVault();
    expect(await second.read("tolvar-theme")).toBe("dark");
    expect(await second.read("velk-font-size")).toBe("1.3");
    // The second vault used the stored key rather than replacing it (which would empty the store).
    expect(((await rawGet("keys", "master")) as { id: string }).id).toBe(keyBefore.id);
    // The first vault keeps its key and connection but no values, so its next read fetches the
    // record the second one replaced.
    await second.write("tolvar-theme", "light");
    expect(await first.read("tolvar-theme")).toBe("light");
  });

  it("opens the database and loads its key once, and reads asked for together share a transaction", async () => {
    const opened = vi.fn();
    // Only `open` is provided, the one factory method the vault calls. It forwards to the real
    // factory, so the count is the sole difference.
    const factory = {
      open: (...args: Parameters<IDBFactory["open"]>) => {
        opened();
        return indexedDB.open(...args);
      },
    } as unknown as IDBFactory;
    const vault = new BrowserVault({ databaseName: database, indexedDB: factory });
    await vault.write("tolvar-theme", "dark");
    // Spied on only after the write, which itself fetches the key, so the counts below belong to
    // the reads alone.
    const get = vi.spyOn(IDBObjectStore.prototype, "get");
    // Records are fetched through `get` too, so calls are told apart by the key asked for. Once
    // its key is loaded, a vault checks for the stored one with `getKey`, which is not counted
    // here.
    const keyLoads = () => get.mock.calls.filter(([key]) => key === "master").length;
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");

    const keys = ["tolvar-theme", "velk-font-size", "onboarding-completed-v1", "device-id-v1"];
    expect(await Promise.all(keys.map((key) => vault.read(key)))).toEqual([
      "dark",
      null,
      null,
      null,
    ]);
    // Reads asked for together share one transaction.
    expect(transaction).toHaveBeenCalledTimes(1);
    // Asked for after the transaction count was taken, because a later read opens a transaction of
    // its own.
    expect(await vault.read("tolvar-theme")).toBe("dark");
    expect(opened).toHaveBeenCalledTimes(1);
    expect(keyLoads()).toBe(0);

    // A second vault (another tab) loads the stored key once for all its reads.
    const other = new BrowserVault({ databaseName: database });
    // These four form one batch, which fetches the key in the same transaction as the records; the
    // read after it finds the key loaded, hence a count of 1.
    await Promise.all(keys.map((key) => other.read(key)));
    expect(await other.read("tolvar-theme")).toBe("dark");
    expect(keyLoads()).toBe(1);
  });

  it("keeps only an IV and ciphertext in the stored record", async () => {
    await makeVault().write("velk-session:https://s.example", SECRET);
    const record = (await rawGet("values", "velk-session:https://s.example")) as {
      format: unknown;
      iv: Uint8Array;
      data: ArrayBuffer;
    };

    // An exact list, so a field added to the record, such as a readable name, would fail here.
    expect(Object.keys(record).sort()).toEqual(["data", "format", "iv"]);
    expect(record.iv).toBeInstanceOf(Uint8Array);
    expect(record.iv.byteLength).toBe(12);
    expect(record.data).toBeInstanceOf(ArrayBuffer);
    const plain = new TextEncoder().encode(SECRET);
    // AES-GCM: the ciphertext is as long as the text, plus a 16-byte tag.
    expect(record.data.byteLength).toBe(plain.byteLength + 16);
    const stored = new Uint8Array(record.data);
    // The parts are compared as UTF-8 bytes, the form in which the text is sealed. The longest
    // takes 11 bytes, so each would also fit in the 12-byte IV.
    for (const part of ["tok-机密", "r-42", "accessToken"]) {
      const bytes = new TextEncoder().encode(part);
      expect(contains(stored, bytes)).toBe(false);
      expect(contains(record.iv, bytes)).toBe(false);
    }
  });
});
