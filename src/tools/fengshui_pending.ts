// The pending record of the compass and map bearing pages: the signature of the last submitted
// input and the idempotency key it went under, per user ("compass-pending:" or "map-pending:" and
// the user id). It is written before anything is sent and never removed, so the same input sent
// again (after a failure, a lost answer or a restart) carries the same key and the service hands
// back the chart it already made. A record that cannot be read counts as none and is replaced.
import { isJsonObject, object, type JsonMap } from "../core/api";
import type { SecureVault } from "../platform/secure_store";
import { submitWithPending, type PendingOutcome } from "./shi_pending";

export type FengshuiPendingPrefix = "compass-pending:" | "map-pending:";

/** The stored record, or null when there is none or it is not a JSON object. */
export async function readFengshuiPending(
  vault: Pick<SecureVault, "read">,
  storage: string,
): Promise<JsonMap | null> {
  try {
    const text = await vault.read(storage);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? object(value) : null;
  } catch {
    return null;
  }
}

/**
 * Sends `send` under the key kept for `signature` (a new one when the record holds another),
 * after writing {"signature", "key"}; `current` says whether the page and its user still stand.
 */
export async function submitOnce<T>(options: {
  vault: Pick<SecureVault, "read" | "write">;
  prefix: FengshuiPendingPrefix;
  owner: string;
  signature: string;
  newKey: () => string;
  current: () => boolean;
  send: (key: string) => Promise<T>;
}): Promise<PendingOutcome<T>> {
  const storage = options.prefix + options.owner;
  const pending = await readFengshuiPending(options.vault, storage);
  return submitWithPending({
    vault: options.vault,
    storage,
    pending,
    inputs: { signature: options.signature },
    keyField: "key",
    newKey: options.newKey,
    current: options.current,
    remember: () => undefined,
    send: (key) => options.send(key),
  });
}
