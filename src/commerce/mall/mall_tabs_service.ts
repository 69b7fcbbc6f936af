// The shop's configured shortcut tabs: one anonymous read with a short time-out, since the mall
// home shows the last good list meanwhile.
import type { Api } from "../../core/api";
import { normalizeMallTabs, type MallTabConfig } from "./mall_tab_config";

/** How long the tab configuration may take before the list in hand stays. */
export const MALL_TABS_TIMEOUT_MS = 8_000;

/**
 * GET "/shop/mall-tabs", without the user's token: the configured tabs, or null when the answer
 * has no "items" list (the tabs in hand then stay).
 */
export async function mallTabsAnswer(api: Api): Promise<MallTabConfig[] | null> {
  const answer = await api.request("/shop/mall-tabs", {
    anonymous: true,
    timeout: MALL_TABS_TIMEOUT_MS,
  });
  return normalizeMallTabs(answer);
}
