// The record that lets one submitted avatar job survive a restart: which session and request id
// the workspace waits for, kept in the secure store per service and owner from just before the
// job is sent until it has ended or been given up. Nobody signed in keeps no record: a key ending
// in "null" would be shared by every guest on the device.
import { z } from "zod";
import type { Api } from "../../core/api";

export interface PendingJob {
  readonly session: string;
  readonly request: string;
}

/** The store and the service origin the record is kept under. */
export type PendingHost = Pick<Api, "vault" | "origin">;

const recordSchema = z.looseObject({ session: z.unknown(), request: z.unknown() });

/** Raised when a stored record is no JSON object; the record has been removed by then. */
export class UnreadablePending extends Error {
  constructor() {
    super("unreadable pending avatar job");
  }
}

/** The key of `owner`'s record; null when nobody is signed in. */
export function pendingKey(host: PendingHost, owner: string | null): string | null {
  return owner === null ? null : "avatar-agent-pending:" + host.origin + ":" + owner;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * The owner's record, or null when none is kept. A stored value that is no JSON object is
 * removed and reported as `UnreadablePending`, so it can never hold the workspace.
 */
export async function readPending(
  host: PendingHost,
  owner: string | null,
): Promise<PendingJob | null> {
  const key = pendingKey(host, owner);
  if (key === null) return null;
  const text = await host.vault.read(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const parsed = recordSchema.safeParse(value);
  if (!parsed.success || Array.isArray(value)) {
    await host.vault.delete(key).catch(() => {});
    throw new UnreadablePending();
  }
  return { session: asText(parsed.data.session), request: asText(parsed.data.request) };
}

export async function writePending(
  host: PendingHost,
  owner: string | null,
  record: PendingJob,
): Promise<void> {
  const key = pendingKey(host, owner);
  if (key === null) return;
  await host.vault.write(key, JSON.stringify({ session: record.session, request: record.request }));
}

export async function deletePending(host: PendingHost, owner: string | null): Promise<void> {
  const key = pendingKey(host, owner);
  if (key === null) return;
  await host.vault.delete(key);
}
