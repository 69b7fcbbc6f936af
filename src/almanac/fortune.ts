// What every fortune read shares: the query string of GET "/fortune" and "/fortune/overview"
// (the day, the profile and the strength reading the user chose for it), and the profile a
// fortune screen shows when it is given none.
import { listProfiles } from "../charts/module";
import { jsonText, type Api } from "../core/api";
import { preference, setPreference } from "../core/preferences";

/**
 * The secure-store key of the profile the user picked for the fortune screens. A plain entry,
 * not a preference: the user id only ("null" when nobody is signed in), no service origin.
 */
export function preferredProfileKey(api: Api): string {
  return `preferred-profile:${api.userId() ?? "null"}`;
}

/** The preference that holds the strength reading chosen for a profile. */
function strengthName(profileId: string): string {
  return `strength:${profileId}`;
}

/**
 * The query (without "?") of a fortune read: "date", then "profileId" when one is given, then
 * "strength" when that profile has a stored, non-empty strength choice. The preference is read
 * only for a given profile; a failed read fails the query.
 */
export async function fortuneQuery(api: Api, date: string, profileId: string): Promise<string> {
  const query = new URLSearchParams({ date });
  if (profileId !== "") {
    const strength = await preference(api, strengthName(profileId));
    query.set("profileId", profileId);
    if (strength !== null && strength !== "") query.set("strength", strength);
  }
  return query.toString();
}

/**
 * The profile a fortune screen shows: `current` when it is given and not empty (nothing is
 * read); otherwise, of the user's profiles, the one stored as preferred, else the first whose
 * relation is "SELF", else the first; "" when the user has none. A failed read of the profiles
 * or of the store fails the choice.
 */
export async function preferredProfileId(api: Api, current?: string): Promise<string> {
  if (current !== undefined && current !== "") return current;
  const profiles = await listProfiles(api);
  const stored = await api.vault.read(preferredProfileKey(api));
  const picked =
    profiles.find((profile) => stored !== null && idOf(profile["id"]) === stored) ??
    profiles.find((profile) => profile["relation"] === "SELF") ??
    profiles[0];
  return picked === undefined ? "" : idOf(picked["id"]);
}

function idOf(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/**
 * Stores the strength reading chosen for a profile: a level word ("偏弱") for the other reading,
 * the empty text for the service's default one. Later queries of that profile carry it.
 */
export function setFortuneStrength(api: Api, profileId: string, value: string): Promise<void> {
  return setPreference(api, strengthName(profileId), value);
}

/** Month and day of a "yyyy-MM-dd" as plain numbers: 2025-03-07 gives "3/7". */
export function dateMd(date: string): string {
  const month = Number.parseInt(date.slice(5, 7), 10);
  const day = Number.parseInt(date.slice(8, 10), 10);
  return `${month}/${day}`;
}

/**
 * A JSON value as a list of texts: a list gives its items, texts as they are and any other item
 * by its text form (8 gives "8"); anything else gives the empty list. Every fortune screen reads
 * its lists of words (colours, elements, activities) through this one rule.
 */
export function words(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : [];
}
