// The home tab's reads of the service: the day almanac, the featured live classes and the content
// lists (the daily fortune is read with the other fortune reads, in fortune_service.ts).
import { objects, type Api, type JsonMap } from "../core/api";
import { calendarDay, type DayAlmanac } from "./calendar_service";

/** The almanac of one day; the home tab sends it without the token when nobody is signed in. */
export function dayAlmanac(api: Api, date: string): Promise<DayAlmanac> {
  return calendarDay(api, date, { anonymous: !api.signedIn });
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
