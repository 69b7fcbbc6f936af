import type { SecureVault } from "../secure_store";

const DATABASE = "quoxlan-vault";
const VERSION = 1;
/** Holds the one wrapping key, under `MASTER`. */
const KEYS = "keys";
/** Holds one sealed record per vault key. */
const VALUES = "values";
const MASTER = "master";
/** Layout of a sealed record; a later layout can be told apart and migrated. */
const FORMAT = 1;
const IV_BYTES = 12;
/** A write retries this often when the key is replaced under it (another tab renewing it). */
const WRITE_ATTEMPTS = 3;

/** The stored key. `id` tells a renewed key apart from the one a value was sealed under. */
interface MasterRecord {
  id: string;
  key: CryptoKey;
}

interface SealedRecord {
  format: typeof FORMAT;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface PendingRead {
  key: string;
  resolve: (value: string | null) => void;
  reject: (error: unknown) => void;
}

export interface BrowserVaultOptions {
  /** The IndexedDB factory; the page's own by default. */
  indexedDB?: IDBFactory;
  /** WebCrypto; the page's own by default. */
  subtle?: SubtleCrypto;
  databaseName?: string;
}

const encoder = new TextEncoder();

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof value !== "object" || value === null) return false;
  const key = value as Partial<CryptoKey>;
  const usages = Array.isArray(key.usages) ? key.usages : [];
  return (
    key.type === "secret" &&
    key.algorithm?.name === "AES-GCM" &&
    usages.includes("encrypt") &&
    usages.includes("decrypt")
  );
}

function asMaster(value: unknown): MasterRecord | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Partial<MasterRecord>;
  if (typeof record.id !== "string" || !isCryptoKey(record.key)) return null;
  return { id: record.id, key: record.key };
}

/** Byte views are checked by tag, not `instanceof`, so records cloned in another realm still pass. */
function asSealed(value: unknown): SealedRecord | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Partial<SealedRecord>;
  if (record.format !== FORMAT) return null;
  if (tagOf(record.iv) !== "[object Uint8Array]" || record.iv?.byteLength !== IV_BYTES) return null;
  if (tagOf(record.data) !== "[object ArrayBuffer]") return null;
  return record as SealedRecord;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Settles when the transaction commits; rejects when it fails or is aborted. */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("secure store transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("secure store transaction aborted"));
  });
}

/**
 * The browser's secure store. Each value is sealed with AES-GCM under one non-extractable key
 * that never leaves the browser's crypto layer: the key lives in IndexedDB as a `CryptoKey`
 * object, so its bytes are never readable by script, and every record holds only its IV and
 * ciphertext. The vault key name is bound in as additional data, so a record copied under
 * another name fails to open.
 *
 * The database is opened and the key loaded once, then kept: reads asked for together share
 * one transaction and decrypt side by side. A write or deletion waits for everything asked for
 * before it, and a read for the writes before it, so every operation sees the ones asked for
 * earlier.
 *
 * A record that fails to open counts as absent and is removed, so a damaged store can never
 * lock a page; a lost key empties the store and a new key is made.
 */
export class BrowserVault implements SecureVault {
  private readonly factory: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto;
  private readonly name: string;
  private connection: Promise<IDBDatabase> | null = null;
  /** The stored key as loaded; loaded again when a write finds the stored one changed. */
  private master: Promise<MasterRecord> | null = null;
  /** Reads waiting for their shared transaction. */
  private batch: PendingRead[] | null = null;
  /** A new key being made: the reads and writes that find none wait for this one. */
  private renewing: Promise<MasterRecord> | null = null;
  /** Settles when the writes and deletions asked for so far have. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Settles when every operation asked for so far has. */
  private all: Promise<unknown> = Promise.resolve();

  constructor(options: BrowserVaultOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.name = options.databaseName ?? DATABASE;
  }

  read(key: string): Promise<string | null> {
    return this.after(this.writes, false, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.after(this.all, true, () => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.after(this.all, true, async () => {
      const db = await this.open();
      const tx = db.transaction(VALUES, "readwrite");
      const done = finished(tx);
      tx.objectStore(VALUES).delete(key);
      await done;
    });
  }

  /** Runs `operation` once `before` has settled; a failure fails its own caller only. */
  private after<T>(
    before: Promise<unknown>,
    changes: boolean,
    operation: () => Promise<T>,
  ): Promise<T> {
    const run = before.then(operation, operation);
    const settled = run.catch(() => undefined);
    if (changes) {
      this.writes = settled;
      this.all = settled;
    } else {
      this.all = Promise.all([this.all, settled]);
    }
    return run;
  }

  /** Joins the reads asked for in the same moment, which share one transaction. */
  private readNow(key: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (!this.batch) {
        this.batch = [];
        // After the reads whose turn came together have joined.
        queueMicrotask(() => void this.readBatch());
      }
      this.batch.push({ key, resolve, reject });
    });
  }

  private async readBatch(): Promise<void> {
    const batch = this.batch ?? [];
    this.batch = null;
    try {
      const db = await this.open();
      const tx = db.transaction([KEYS, VALUES], "readonly");
      const done = finished(tx);
      // The key itself the first time; after that only whether one is stored.
      const loading = this.master === null;
      const masterRequest = loading
        ? tx.objectStore(KEYS).get(MASTER)
        : tx.objectStore(KEYS).getKey(MASTER);
      const recordRequests = batch.map(({ key }) => tx.objectStore(VALUES).get(key));
      await done;

      if (masterRequest.result === undefined) {
        // Without the key nothing stored can be opened again: the reads answer at once (on a
        // first run they are start-up's), and the key the next write needs is made meanwhile;
        // operations that find none wait for that one.
        for (const read of batch) read.resolve(null);
        await this.renewKey(db);
        return;
      }
      const stored = loading ? asMaster(masterRequest.result) : null;
      if (stored) this.master ??= Promise.resolve(stored);
      await Promise.all(
        batch.map(async (read, index) => {
          try {
            read.resolve(await this.openRecord(db, read.key, recordRequests[index]?.result));
          } catch (error) {
            read.reject(error);
          }
        }),
      );
    } catch (error) {
      for (const read of batch) read.reject(error);
    }
  }

  /** The text of a stored record, or null when absent or unreadable (then it is removed). */
  private async openRecord(db: IDBDatabase, key: string, raw: unknown): Promise<string | null> {
    if (raw === undefined) return null;
    const sealed = asSealed(raw);
    if (sealed) {
      const known = await this.loadedKey(db);
      let plain = await this.unseal(key, sealed, known);
      if (plain === null) {
        // Sealed under a key another tab has made since this one was loaded?
        const stored = await this.reloadKey(db);
        if (stored.id !== known.id) plain = await this.unseal(key, sealed, stored);
      }
      if (plain !== null) return plain;
    }
    await this.discard(db, key, sealed?.iv ?? null);
    return null;
  }

  /** The text of a sealed record, or null when it does not open under `master`. */
  private async unseal(
    key: string,
    sealed: SealedRecord,
    master: MasterRecord,
  ): Promise<string | null> {
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
        master.key,
        sealed.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      // Tampered, moved from another key, or sealed under a key that is gone: unreadable.
      return null;
    }
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const db = await this.open();
    for (let attempt = 1; ; attempt += 1) {
      const master = await this.loadedKey(db);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
        master.key,
        encoder.encode(value),
      );
      const record: SealedRecord = { format: FORMAT, iv, data };

      const tx = db.transaction([KEYS, VALUES], "readwrite");
      const done = finished(tx);
      let stale = false;
      const check = tx.objectStore(KEYS).get(MASTER);
      check.onsuccess = () => {
        // Seal and store under the same key: if it was renewed meanwhile, seal again.
        if (asMaster(check.result)?.id !== master.id) {
          stale = true;
          return;
        }
        tx.objectStore(VALUES).put(record, key);
      };
      await done;
      if (!stale) return;
      // The stored key is not the one loaded (renewed, lost or damaged): load it anew.
      this.master = null;
      if (attempt >= WRITE_ATTEMPTS) throw new Error("secure store key keeps changing");
    }
  }

  /** The key as loaded before, or loaded now (made when none usable is stored). */
  private loadedKey(db: IDBDatabase): Promise<MasterRecord> {
    this.master ??= this.keep(this.currentKey(db));
    return this.master;
  }

  /** Loads the stored key again, in place of the one loaded before. */
  private reloadKey(db: IDBDatabase): Promise<MasterRecord> {
    this.master = this.keep(this.currentKey(db));
    return this.master;
  }

  /** Keeps `loading` as the loaded key unless it fails, so the next use tries again. */
  private keep(loading: Promise<MasterRecord>): Promise<MasterRecord> {
    loading.catch(() => {
      if (this.master === loading) this.master = null;
    });
    return loading;
  }

  private async currentKey(db: IDBDatabase): Promise<MasterRecord> {
    const tx = db.transaction(KEYS, "readonly");
    const done = finished(tx);
    const request = tx.objectStore(KEYS).get(MASTER);
    await done;
    return asMaster(request.result) ?? (await this.renewKey(db));
  }

  /**
   * Makes a new key when none usable is stored, emptying the values sealed under the lost one.
   * The check and the replacement share one transaction, so a key another tab has just made
   * is kept rather than overwritten. Operations that find no key at the same time share one.
   */
  private renewKey(db: IDBDatabase): Promise<MasterRecord> {
    this.renewing ??= this.makeKey(db).finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }

  private async makeKey(db: IDBDatabase): Promise<MasterRecord> {
    const fresh: MasterRecord = {
      id: globalThis.crypto.randomUUID(),
      key: await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]),
    };
    const tx = db.transaction([KEYS, VALUES], "readwrite");
    const done = finished(tx);
    let chosen = fresh;
    const request = tx.objectStore(KEYS).get(MASTER);
    request.onsuccess = () => {
      const existing = asMaster(request.result);
      if (existing) {
        chosen = existing;
        return;
      }
      tx.objectStore(VALUES).clear();
      tx.objectStore(KEYS).put(fresh, MASTER);
    };
    await done;
    this.master = Promise.resolve(chosen);
    return chosen;
  }

  /**
   * Removes an unreadable record, unless it was replaced since it was read (same IV: same
   * record, as every write draws a fresh one). A failed removal still leaves the value absent.
   */
  private async discard(db: IDBDatabase, key: string, iv: Uint8Array | null): Promise<void> {
    try {
      const tx = db.transaction(VALUES, "readwrite");
      const done = finished(tx);
      const store = tx.objectStore(VALUES);
      const request = store.get(key);
      request.onsuccess = () => {
        const current = asSealed(request.result);
        if (iv === null ? current === null : current !== null && sameBytes(current.iv, iv)) {
          store.delete(key);
        }
      };
      await done;
    } catch {
      // The value is treated as absent either way.
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.connection) return this.connection;
    const factory = this.factory;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) {
        reject(new Error("IndexedDB is not available"));
        return;
      }
      const request = factory.open(this.name, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          if (this.connection !== opening) return;
          this.connection = null;
          // A reopened database may hold another key, or none.
          this.master = null;
        };
        // Step aside for a newer version (or a deletion) from another tab; reopen on next use.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("secure store did not open"));
    });
    this.connection = opening;
    opening.catch(() => {
      if (this.connection === opening) this.connection = null;
    });
    return opening;
  }
}
