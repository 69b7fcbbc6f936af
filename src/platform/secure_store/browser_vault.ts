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
 * A record that fails to open counts as absent and is removed, so a damaged store can never
 * lock a page; a lost key empties the store and a new key is made.
 */
export class BrowserVault implements SecureVault {
  private readonly factory: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto;
  private readonly name: string;
  private connection: Promise<IDBDatabase> | null = null;
  /** Operations run one after another, so writes land in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: BrowserVaultOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.name = options.databaseName ?? DATABASE;
  }

  read(key: string): Promise<string | null> {
    return this.serial(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.open();
      const tx = db.transaction(VALUES, "readwrite");
      const done = finished(tx);
      tx.objectStore(VALUES).delete(key);
      await done;
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    // A failed operation fails its own caller only; the next one still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readNow(key: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction([KEYS, VALUES], "readonly");
    const done = finished(tx);
    const masterRequest = tx.objectStore(KEYS).get(MASTER);
    const recordRequest = tx.objectStore(VALUES).get(key);
    await done;

    const master = asMaster(masterRequest.result);
    if (!master) {
      // Without the key nothing stored can be opened again.
      await this.renewKey(db);
      return null;
    }
    const raw: unknown = recordRequest.result;
    if (raw === undefined) return null;

    const sealed = asSealed(raw);
    if (sealed) {
      try {
        const plain = await this.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
          master.key,
          sealed.data,
        );
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch {
        // Tampered, moved from another key, or sealed under a key that is gone: unreadable.
      }
    }
    await this.discard(db, key, sealed?.iv ?? null);
    return null;
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const db = await this.open();
    for (let attempt = 1; ; attempt += 1) {
      const master = await this.currentKey(db);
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
      if (attempt >= WRITE_ATTEMPTS) throw new Error("secure store key keeps changing");
    }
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
   * is kept rather than overwritten.
   */
  private async renewKey(db: IDBDatabase): Promise<MasterRecord> {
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
          if (this.connection === opening) this.connection = null;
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
