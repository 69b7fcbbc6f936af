// What the settings page asks the service besides its own entries: whether the user runs live
// sessions as a field operator. (The birth-profile count comes from the charts area's list.)
import { answerObject, type Api } from "../core/api";

/** Whether the live operator console is open to the user. */
export async function operatorAccess(api: Api): Promise<boolean> {
  return answerObject(await api.request("/live/operator/access"))["enabled"] === true;
}
