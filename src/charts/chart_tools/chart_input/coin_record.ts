// The liuyao coin record: the faces of the lines cast so far, kept in the secure store so that a
// user who leaves the page halfway finds them again. Its reads, writes and the delete after a
// finished chart go through one chain per store and key, each starting when the one before has
// settled, so the last state asked for is the one stored even when the store answers slowly.
import type { SecureVault } from "../../../platform/secure_store";

export const COIN_RECORD_PREFIX = "liuyao-coins:";

/** The six line slots, first line first: null, or the three faces (1 = back, 0 = inscribed). */
export type CoinFaces = readonly (readonly number[] | null)[];

export const EMPTY_COINS: CoinFaces = [null, null, null, null, null, null];

/** The record's key for a service origin and a signed-in user ("null" when nobody is). */
export function coinRecordKey(origin: string, userId: string | null): string {
  return `${COIN_RECORD_PREFIX}${origin}:${userId ?? "null"}`;
}

/**
 * Reads a stored record strictly: exactly six entries, each null or three faces 0 or 1, the cast
 * lines first. Anything else (not JSON, another length, a value 2, a line after an empty slot)
 * gives null, and casting starts again from the first line.
 */
export function readCoinRecord(text: string): CoinFaces | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 6) return null;
  const slots: (number[] | null)[] = [];
  let emptySeen = false;
  for (const entry of value as unknown[]) {
    if (entry === null) {
      emptySeen = true;
      slots.push(null);
      continue;
    }
    if (
      emptySeen ||
      !Array.isArray(entry) ||
      entry.length !== 3 ||
      !entry.every((face) => face === 0 || face === 1)
    ) {
      return null;
    }
    slots.push([...(entry as number[])]);
  }
  return slots;
}

export const coinRecordText = (faces: CoinFaces): string => JSON.stringify(faces.slice(0, 6));

const chains = new WeakMap<SecureVault, Map<string, Promise<unknown>>>();

/**
 * Runs `operation` after every earlier operation on the same store and key has settled (its
 * failure included), and gives its own outcome.
 */
function chained<T>(vault: SecureVault, key: string, operation: () => Promise<T>): Promise<T> {
  let byKey = chains.get(vault);
  if (!byKey) {
    byKey = new Map();
    chains.set(vault, byKey);
  }
  const before = byKey.get(key) ?? Promise.resolve();
  const run = before.then(operation, operation);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  byKey.set(key, settled);
  void settled.then(() => {
    if (byKey.get(key) === settled) byKey.delete(key);
  });
  return run;
}

export function writeCoinRecord(vault: SecureVault, key: string, faces: CoinFaces): Promise<void> {
  const text = coinRecordText(faces);
  return chained(vault, key, () => vault.write(key, text));
}

/** The stored text, read after the writes asked for before it. */
export function readCoinRecordText(vault: SecureVault, key: string): Promise<string | null> {
  return chained(vault, key, () => vault.read(key));
}

/** Removes the record once the writes asked for before it have landed. */
export function deleteCoinRecord(vault: SecureVault, key: string): Promise<void> {
  return chained(vault, key, () => vault.delete(key));
}
