// The notification settings on the service: the category switches ("/social/preferences"), the
// daily reminder ("/social/reminder") and the opt-in to offers ("/social/marketing-preference").
import { answerObject, answerObjects, type Api, type JsonMap } from "../core/api";

export function loadNoticePreferences(api: Api): Promise<JsonMap[]> {
  return api.request("/social/preferences").then(answerObjects);
}

export function loadReminder(api: Api): Promise<JsonMap> {
  return api.request("/social/reminder").then(answerObject);
}

export function loadMarketing(api: Api): Promise<JsonMap> {
  return api.request("/social/marketing-preference").then(answerObject);
}

/** The answer is not read: the switch shows what was asked once the write succeeded. */
export async function setNoticePreference(
  api: Api,
  category: unknown,
  enabled: boolean,
): Promise<void> {
  await api.request("/social/preferences", { method: "POST", body: { category, enabled } });
}

/** Sends the whole reminder record with its change; gives the record the service now holds. */
export async function saveReminder(api: Api, reminder: JsonMap): Promise<JsonMap> {
  return answerObject(await api.request("/social/reminder", { method: "POST", body: reminder }));
}

export async function setMarketing(api: Api, enabled: boolean): Promise<JsonMap> {
  return answerObject(
    await api.request("/social/marketing-preference", { method: "POST", body: { enabled } }),
  );
}
