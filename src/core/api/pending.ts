import { z } from "zod";
import type { SecureVault } from "../../platform/secure_store";
import { accountChanged, ApiFailure, TEXT_SIGN_IN_FIRST } from "./failure";

/** What the pending record of an agent submission needs from the client. */
export interface PendingHost {
  vault: SecureVault;
  /** Origin of the service base URL; it namespaces the key. */
  origin: string;
  /** Id of the signed-in user, or null when signed out. */
  userId(): string | null;
}

// Other keys travel with the record unchanged; only the request id is required.
const pendingSchema = z.looseObject({ requestId: z.string() });

function keyFor(host: PendingHost, userId: string): string {
  return "pending:" + host.origin + ":" + userId;
}

function readRecord(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!pendingSchema.safeParse(value).success) return null;
  return { ...(value as Record<string, unknown>) };
}

/**
 * The stored record of `userId` (null when none), or "changed" when another user signed in
 * while the store was read. A stored value that cannot be read is removed, so a damaged record
 * can never keep the chat from starting afresh.
 */
async function load(
  host: PendingHost,
  userId: string,
): Promise<Record<string, unknown> | null | "changed"> {
  const key = keyFor(host, userId);
  const text = await host.vault.read(key);
  if (host.userId() !== userId) return "changed";
  if (text === null) return null;
  const record = readRecord(text);
  if (record === null) {
    // Absent either way; a store that cannot delete right now gets another try next time.
    await host.vault.delete(key).catch(() => {});
  }
  return record;
}

/** Keeps the record of a submission for the signed-in user, so it survives a restart. */
export async function setPending(
  host: PendingHost,
  record: Record<string, unknown>,
): Promise<void> {
  const userId = host.userId();
  if (userId === null) throw new ApiFailure(TEXT_SIGN_IN_FIRST, 0, "");
  // A record without its request id would be dropped as unreadable at the next read.
  if (typeof record["requestId"] !== "string") {
    throw new TypeError("a pending record needs a string requestId");
  }
  await host.vault.write(keyFor(host, userId), JSON.stringify(record));
}

/** The signed-in user's pending record; null when signed out or when none is stored. */
export async function getPending(host: PendingHost): Promise<Record<string, unknown> | null> {
  const userId = host.userId();
  if (userId === null) return null;
  const record = await load(host, userId);
  if (record === "changed") throw accountChanged();
  return record;
}

/**
 * Removes the signed-in user's record if it is the one of `requestId`. A newer submission's
 * record, or a change of user while the store was read, leaves everything in place.
 */
export async function clearPending(host: PendingHost, requestId: string): Promise<void> {
  const userId = host.userId();
  if (userId === null) return;
  const record = await load(host, userId);
  if (record === "changed" || record?.["requestId"] !== requestId) return;
  await host.vault.delete(keyFor(host, userId));
}
