// The user's notification settings kept by the service: a switch per notice category and the
// daily reminder with its hour.
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";

/** GET the category switches: [{"category", "enabled"}]. */
export async function noticeSwitches(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/preferences"));
}

/** GET the daily reminder: {"enabled", "hour", "timezone", ...}. */
export async function dailyReminder(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/social/reminder"));
}

/** POST one category's switch. */
export async function setNoticeSwitch(api: Api, category: unknown, enabled: boolean) {
  await api.request("/social/preferences", { method: "POST", body: { category, enabled } });
}

/** POST the whole reminder with its change; gives the reminder the service now holds. */
export async function saveDailyReminder(api: Api, reminder: JsonMap): Promise<JsonMap> {
  return answerObject(await api.request("/social/reminder", { method: "POST", body: reminder }));
}
