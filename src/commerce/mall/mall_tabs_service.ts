// The shop's configured shortcut tabs: one anonymous read with a short time-out, since the mall
// home shows the last good list meanwhile.
import type { Api } from "../../core/api";

/** How long the tab configuration may take before the list in hand stays. */
export const MALL_TABS_TIMEOUT_MS = 8_000;

/** GET "/shop/mall-tabs", without the user's token: the decoded answer, validated by the caller. */
export async function mallTabsAnswer(api: Api): Promise<unknown> {
  return api.request("/shop/mall-tabs", { anonymous: true, timeout: MALL_TABS_TIMEOUT_MS });
}
