// The daily fortune as the favourable-element zone reads it: one profile's colour advice and
// favourable elements of a day.
import { object, type Api, type JsonMap } from "../../core/api";

/** GET "/fortune?date=…&profileId=…" (the profile left out when none is given). */
export async function zoneFortune(
  api: Api,
  date: string,
  profileId: string | null,
): Promise<JsonMap> {
  const query = new URLSearchParams({ date });
  if (profileId !== null) query.set("profileId", profileId);
  return object(await api.request(`/fortune?${query}`));
}
