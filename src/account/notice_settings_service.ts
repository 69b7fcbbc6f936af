// The opt-in to offers ("/social/marketing-preference"). The category switches and the daily
// reminder are the social area's (its module).
import { readAnswer, type AnswerFields, type Api } from "../core/api";

/** Whether the user takes offers. */
export interface MarketingPreference {
  /** True only when the answer says exactly true; off by default. */
  readonly enabled: boolean;
}

function readPreference(fields: AnswerFields): MarketingPreference {
  return { enabled: fields.value("enabled") === true };
}

/** GET "/social/marketing-preference". */
export async function loadMarketing(api: Api): Promise<MarketingPreference> {
  return readAnswer(await api.request("/social/marketing-preference"), readPreference);
}

/** POST "/social/marketing-preference": the user's choice, as the service now holds it. */
export async function setMarketing(api: Api, enabled: boolean): Promise<MarketingPreference> {
  return readAnswer(
    await api.request("/social/marketing-preference", { method: "POST", body: { enabled } }),
    readPreference,
  );
}
