// The pending assignment of a voucher code, one per user in the secure store: the whole request
// body, written before every attempt and removed once the service has answered it or refused it,
// so an attempt whose answer was lost is sent again unchanged and never assigns a second code. A
// stored value that cannot be read counts as absent and is removed, so it never locks the page.
import { z } from "zod";
import type { SecureVault } from "../../platform/secure_store";
import type { AssignmentBody } from "./vouchers_service";

export function assignmentKey(userId: string | null): string {
  return `channel-assignment:${userId ?? "null"}`;
}

const Stored = z.union([
  z.object({
    recipientUserId: z.string().min(1),
    batchId: z.string(),
    requestKey: z.string().min(1),
  }),
  z.object({
    recipientAccount: z.string().min(1),
    batchId: z.string(),
    requestKey: z.string().min(1),
  }),
]);

/** The stored body under `key`, or null. */
export async function readAssignment(
  vault: SecureVault,
  key: string,
): Promise<AssignmentBody | null> {
  const text = await vault.read(key);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const body = Stored.safeParse(parsed);
  if (body.success) return body.data;
  await vault.delete(key);
  return null;
}

export async function writeAssignment(
  vault: SecureVault,
  key: string,
  body: AssignmentBody,
): Promise<void> {
  await vault.write(key, JSON.stringify(body));
}
