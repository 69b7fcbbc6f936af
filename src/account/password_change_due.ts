import type { Api } from "../core/api";

/** Whether the signed-in account must change its password before anything else. */
export function passwordChangeDue(api: Api): boolean {
  return api.user?.["passwordChangeRequired"] === true;
}
