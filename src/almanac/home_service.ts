// The home tab's reads of the service: the day almanac, the daily fortune, the featured live
// classes and the content lists.
import { listProfiles } from "../charts/module";
import { jsonText, object, objects, type Api, type JsonMap } from "../core/api";
import { calendarDay, type DayAlmanac } from "./calendar_service";

/** The almanac of one day; the home tab sends it without the token when nobody is signed in. */
export function dayAlmanac(api: Api, date: string): Promise<DayAlmanac> {
  return calendarDay(api, date, { anonymous: !api.signedIn });
}

/** The profile a fortune is read for: the first "SELF" profile, else the first one. */
export function fortuneProfile(profiles: readonly JsonMap[]): JsonMap | null {
  return profiles.find((profile) => profile["relation"] === "SELF") ?? profiles[0] ?? null;
}

/** The profiles (through the charts area), then GET "/fortune" for the date and the picked one. */
export async function dailyFortune(api: Api, date: string): Promise<JsonMap> {
  const profile = fortuneProfile(await listProfiles(api));
  const query = new URLSearchParams({ date });
  const id = profile?.["id"];
  if (profile && id !== null && id !== undefined) query.set("profileId", jsonText(id));
  return object(await api.request(`/fortune?${query.toString()}`));
}

/** GET "/live/featured": the featured live sessions. */
export async function featuredLives(api: Api): Promise<JsonMap[]> {
  return objects(await api.request("/live/featured"));
}

/** GET "/content" of a kind ("CLASSIC", "ARTICLE"), first page. */
export async function contentList(api: Api, kind: string): Promise<JsonMap[]> {
  const query = new URLSearchParams({ kind, page: "0" });
  return objects(await api.request(`/content?${query.toString()}`));
}
