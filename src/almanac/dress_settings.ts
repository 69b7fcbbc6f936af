// The dress advice's settings kept on the device, per account: read-aloud on or off, its voice,
// the home tab's daily reminder, and the Beijing day on which the reminder was last acted on. One
// JSON object in the secure store under "dress-preference:" and the user id (no service origin);
// the read-aloud panel and the reminder banner each read it whole, set their own keys and write
// it back whole, so keys written by the other (or by a later version) survive.
import { isJsonObject, type Api, type JsonMap } from "../core/api";

/** The four voices of the spoken advice, in the order offered. */
export const DRESS_VOICES: readonly (readonly [code: string, label: string])[] = [
  ["zf_003", "明亮女声"],
  ["zf_018", "轻快女声"],
  ["zm_011", "亲切男声"],
  ["zm_014", "爽朗男声"],
];

export const DEFAULT_VOICE = "zf_003";

/** Whether `code` is one of the four voices. */
export function isDressVoice(code: unknown): code is string {
  return typeof code === "string" && DRESS_VOICES.some(([voice]) => voice === code);
}

/** The label of a voice; the first voice's for any other code. */
export function voiceLabel(code: string): string {
  return (DRESS_VOICES.find(([voice]) => voice === code) ?? DRESS_VOICES[0]!)[1];
}

/** The store key of the signed-in user's settings ("null" when nobody is signed in). */
export function dressKey(api: Pick<Api, "userId">): string {
  return `dress-preference:${api.userId() ?? "null"}`;
}

/**
 * The stored settings object of the user of the moment; null when nothing is stored. A stored
 * text that is no JSON object fails, as a failed read does.
 */
export async function readDressRecord(api: Pick<Api, "vault" | "userId">): Promise<JsonMap | null> {
  const text = await api.vault.read(dressKey(api));
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError("the dress settings are no JSON object");
  return value;
}

/** The three choices of the read-aloud panel; only the JSON value true counts as on. */
export interface DressChoices {
  readonly enabled: boolean;
  readonly reminder: boolean;
  readonly voice: string;
}

/** The panel's choices in a stored record; a voice that is none of the four keeps `voice`. */
export function dressChoices(record: JsonMap, voice: string = DEFAULT_VOICE): DressChoices {
  return {
    enabled: record["enabled"] === true,
    reminder: record["reminder"] === true,
    voice: isDressVoice(record["voice"]) ? record["voice"] : voice,
  };
}

/** Whether the reminder banner shows on `today`: asked for, and not yet acted on today. */
export function reminderDue(record: JsonMap | null, today: string): boolean {
  return record !== null && record["reminder"] === true && record["seen"] !== today;
}

/** Writes a settings object whole under the user's key. */
export function writeDressRecord(
  api: Pick<Api, "vault" | "userId">,
  record: JsonMap,
): Promise<void> {
  return api.vault.write(dressKey(api), JSON.stringify(record));
}

/**
 * The panel's choices as stored for the user of the moment; null when nothing is stored or the
 * signed-in account changed during the read (its answer is dropped).
 */
export async function loadDressChoices(
  api: Pick<Api, "vault" | "userId">,
): Promise<DressChoices | null> {
  const user = api.userId();
  const record = await readDressRecord(api);
  if (record === null || api.userId() !== user) return null;
  return dressChoices(record);
}

/**
 * Stores the panel's three choices into the user's record, keeping its other keys. Writes
 * nothing, and gives false, when the account changed during the read.
 */
export async function saveDressChoices(
  api: Pick<Api, "vault" | "userId">,
  choices: DressChoices,
): Promise<boolean> {
  const user = api.userId();
  const record = (await readDressRecord(api)) ?? {};
  if (api.userId() !== user) return false;
  await writeDressRecord(api, { ...record, ...choices });
  return true;
}

/**
 * Records `today` as the day the reminder was acted on, keeping the record's other keys. Writes
 * nothing, and gives false, when the account changed during the read.
 */
export async function markReminderSeen(
  api: Pick<Api, "vault" | "userId">,
  today: string,
): Promise<boolean> {
  const user = api.userId();
  const record = (await readDressRecord(api)) ?? {};
  if (api.userId() !== user) return false;
  await writeDressRecord(api, { ...record, seen: today });
  return true;
}
