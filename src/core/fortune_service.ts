// The service's daily fortune record (GET "/fortune"): one profile's fortune of one day. The
// almanac's screens, the mall's favour zone and the mall kit's favourable elements all read it
// here, each with its own query, and each reads the fields it shows.
import { answerObject, type Api, type JsonMap } from "./api";

/**
 * GET "/fortune?" and `query` (encoded, without "?": "date", then "profileId" and "strength"
 * where the caller gives them): the record as it came.
 */
export async function readDayFortune(api: Api, query: string): Promise<JsonMap> {
  return answerObject(await api.request(`/fortune?${query}`));
}
