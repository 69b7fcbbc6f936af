// The request key of a team-card gift, kept in the secure store per distributor, member and
// batch from just before the first attempt until the service has answered, so a gift whose
// answer was lost is asked again with the same key and never consumes a second code. A refusal
// by the service (a status from 1 to 499) ends the key with the attempt: asking again with it
// would only replay the same refusal.
import { ApiFailure } from "../../core/api";
import type { SecureVault } from "../../platform/secure_store";
import { tapId } from "../wallet/muyu/muyu_core";

const KEY_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/;

/** The record's name; a missing user id is written as "null". */
export function teamCardKeyName(userId: string | null, memberId: string, batchId: string): string {
  return `team-card:${userId ?? "null"}:${memberId}:${batchId}`;
}

/** The stored key under `name`, or a new one written there first. */
export async function teamCardKey(vault: SecureVault, name: string): Promise<string> {
  const stored = await vault.read(name);
  if (stored !== null && KEY_TEXT.test(stored)) return stored;
  const key = tapId();
  await vault.write(name, key);
  return key;
}

/** Whether a failed attempt was refused by the service, so its key is spent. */
export function isRefusal(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status >= 1 && failure.status <= 499;
}
