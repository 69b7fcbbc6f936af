// The home tab's reads of the service: the day almanac and the featured live classes (the content
// lists are the school's, and the daily fortune is read with the other fortune reads, in
// fortune_service.ts).
import { readAnswerList, type AnswerFields, type Api } from "../core/api";
import { calendarDay, type DayAlmanac } from "./calendar_service";

/** The almanac of one day; the home tab sends it without the token when nobody is signed in. */
export function dayAlmanac(api: Api, date: string): Promise<DayAlmanac> {
  return calendarDay(api, date, { anonymous: !api.signedIn });
}

/** A featured teacher as the home tab's live card names them. */
export interface FeaturedLive {
  readonly name: string;
  /** "LIVE" while the teacher is on air; "" when the answer has none. */
  readonly liveState: string;
  /** The title of the session on air; "" when there is none. */
  readonly liveTitle: string;
}

function readFeaturedLive(fields: AnswerFields): FeaturedLive {
  return {
    name: fields.shown("name"),
    liveState: fields.shown("live_state"),
    liveTitle: fields.shown("live_title"),
  };
}

/** GET "/live/featured": the featured live sessions. */
export async function featuredLives(api: Api): Promise<FeaturedLive[]> {
  return readAnswerList(await api.request("/live/featured"), readFeaturedLive);
}
