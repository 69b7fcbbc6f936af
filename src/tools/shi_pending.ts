// The pending record of the liuren, taiyi and three-style pages: the inputs of the last
// submission and the idempotency key they were sent under, kept in the secure store per service
// origin and user. It is written, and the write awaited, before anything is sent, and never
// deleted: it stays as the record of the last submission, refills the form when the page opens
// again, and while the inputs stay the same (their JSON text, key order included) the same key
// goes out again, so the service answers with what it already made instead of making it twice.
import { ApiFailure, isJsonObject, object, type JsonMap } from "../core/api";
import type { SecureVault } from "../platform/secure_store";

/** Which page keeps the record. */
export type ShiPendingKind = "liuren" | "taiyi" | "sanshi";

/** Shown when the stored record is no JSON object (it stays stored; the form keeps its defaults). */
export const TEXT_PENDING_UNREADABLE = "上次起盘的记录无法读取";

/** The record's key: kind + "-pending:" + the service origin + ":" + the user id ("null": nobody). */
export function shiPendingStorage(
  kind: ShiPendingKind,
  origin: string,
  userId: string | null,
): string {
  return `${kind}-pending:${origin}:${userId ?? "null"}`;
}

/**
 * The stored record under `storage`, null when there is none. A text that is not a JSON object
 * fails with `TEXT_PENDING_UNREADABLE`; the record is left where it is.
 */
export async function readShiPending(
  vault: Pick<SecureVault, "read">,
  storage: string,
): Promise<JsonMap | null> {
  const text = await vault.read(storage);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiFailure(TEXT_PENDING_UNREADABLE, 0, "");
  }
  if (!isJsonObject(value)) throw new ApiFailure(TEXT_PENDING_UNREADABLE, 0, "");
  return object(value);
}

/** Writes `record` as its JSON text under `storage`; settles once the store has it. */
export function writeShiPending(
  vault: Pick<SecureVault, "write">,
  storage: string,
  record: JsonMap,
): Promise<void> {
  return vault.write(storage, JSON.stringify(record));
}

const textOf = (value: unknown): string => JSON.stringify(value) ?? "undefined";

/**
 * Whether the record holds exactly `inputs`: for every key of `inputs`, the JSON text of the
 * stored value (or of `absent`'s value for that key when the record has none) equals the JSON
 * text of the given one. Nested objects compare with their key order, as they were written.
 */
export function samePendingInputs(
  pending: JsonMap | null,
  inputs: JsonMap,
  absent: JsonMap = {},
): boolean {
  if (pending === null) return false;
  return Object.keys(inputs).every((name) => {
    const stored = Object.hasOwn(pending, name) ? pending[name] : absent[name];
    return textOf(stored) === textOf(inputs[name]);
  });
}

/**
 * The key for `inputs`: the record's own (under `keyField`) while it holds the same inputs and
 * a text key, else a new one from `newKey`.
 */
export function pendingKeyFor(
  pending: JsonMap | null,
  inputs: JsonMap,
  keyField: string,
  newKey: () => string,
  absent: JsonMap = {},
): string {
  const kept = pending?.[keyField];
  if (typeof kept === "string" && kept !== "" && samePendingInputs(pending, inputs, absent)) {
    return kept;
  }
  return newKey();
}

/** One submission under the pending record. */
export interface PendingSubmission<T> {
  readonly vault: Pick<SecureVault, "write">;
  /** The record's key in the store, for the user who submits. */
  readonly storage: string;
  /** The record in memory: the one restored or the last one written. */
  readonly pending: JsonMap | null;
  /** The inputs that sign the key, in the order they are stored. */
  readonly inputs: JsonMap;
  /** The record's key field: "key" or "idempotencyKey". */
  readonly keyField: string;
  /** How a field missing from the record counts (liuren: "people" as an empty list). */
  readonly absent?: JsonMap;
  readonly newKey: () => string;
  /**
   * Whether the submission may go on: the page is still shown and its user is still the one
   * who started it. Asked after the write and after `send`.
   */
  readonly current: () => boolean;
  /** The page takes the new record as its record in memory, before it is written. */
  readonly remember: (record: JsonMap) => void;
  /** Sends the request under the record's key (for a chart, the modal execution). */
  readonly send: (key: string, record: JsonMap) => Promise<T>;
}

/** How a submission ended; failures of the write and of `send` are thrown as they came. */
export type PendingOutcome<T> =
  | { readonly kind: "sent"; readonly value: T; readonly record: JsonMap }
  /** The page went or its user changed: after the write ("written") or after `send`. */
  | { readonly kind: "stale"; readonly after: "written" | "sent"; readonly record: JsonMap };

/**
 * Chooses the key, writes the record (inputs then the key) and waits for the store, checks the
 * page and its user, sends, and checks them again before handing the answer back.
 */
export async function submitWithPending<T>(
  submission: PendingSubmission<T>,
): Promise<PendingOutcome<T>> {
  const { inputs, keyField } = submission;
  const key = pendingKeyFor(
    submission.pending,
    inputs,
    keyField,
    submission.newKey,
    submission.absent,
  );
  const record: JsonMap = { ...inputs, [keyField]: key };
  submission.remember(record);
  await writeShiPending(submission.vault, submission.storage, record);
  if (!submission.current()) return { kind: "stale", after: "written", record };
  const value = await submission.send(key, record);
  if (!submission.current()) return { kind: "stale", after: "sent", record };
  return { kind: "sent", value, record };
}
