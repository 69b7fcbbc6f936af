// The pending identity application: the exact body of a submission, kept in the secure store
// from the first attempt until the service accepts it or refuses it, so an answer lost to a
// time-out or a closed app is retried with the same request key and the service keeps one.
import { z } from "zod";
import { ApiFailure, type Api } from "../../core/api";
import { PAGE_LOAD_BROKEN, PAGE_LOAD_FAILED } from "../../core/qx_page_load";
import type { ApplicationBody } from "../identity_service";

const PREFIX = "channel-application:";

/** The store key of a user's pending application (one per user, whatever its kind). */
export function pendingKey(userId: string): string {
  return `${PREFIX}${userId}`;
}

const Stored = z.object({
  kind: z.string(),
  applicantName: z.string().catch(""),
  contact: z.string().catch(""),
  templateVersion: z.union([z.string(), z.number(), z.null()]).catch(null),
  requestKey: z.string().min(1),
});

/** The stored application of a user; one that cannot be read is removed and counts as none. */
export async function readPending(api: Api, userId: string): Promise<ApplicationBody | null> {
  const key = pendingKey(userId);
  const text = await api.vault.read(key);
  if (text === null) return null;
  try {
    const parsed = Stored.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
  } catch {
    // Not JSON: removed below.
  }
  await api.vault.delete(key);
  return null;
}

export function writePending(api: Api, userId: string, body: ApplicationBody): Promise<void> {
  return api.vault.write(pendingKey(userId), JSON.stringify(body));
}

export function deletePending(api: Api, userId: string): Promise<void> {
  return api.vault.delete(pendingKey(userId));
}

export const RETRY_SUFFIX = "；请重试原申请，避免重复提交。";

/**
 * What a failed submission shows and whether its stored body stays: a refusal (a status from 1
 * to 499) drops it, so the next submission is a new one with a new key; anything else keeps it
 * for a retry with the same key.
 */
export function failedSubmission(error: unknown): { message: string; keep: boolean } {
  if (error instanceof ApiFailure) {
    const message = error.message === "" ? PAGE_LOAD_FAILED : error.message;
    if (error.status >= 1 && error.status <= 499) return { message, keep: false };
    return { message: `${message}${RETRY_SUFFIX}`, keep: true };
  }
  return { message: `${PAGE_LOAD_BROKEN}${RETRY_SUFFIX}`, keep: true };
}
