// Steps of the agent journeys: an agent's card tapped on the agents tab.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * Opens the agents tab and taps the card of the agent `code` once the tab's reads have ended:
 * until then cards the catalogue must list, and the first-run subtitles, may still appear above
 * it, and a tap aimed at a moving card lands on its neighbour.
 */
export async function tapAgentCard(page: Page, code: string): Promise<void> {
  await page.getByRole("tab", { name: "智能体" }).click();
  const tab = page.locator('[data-tab-slot="2"]');
  const card = tab.locator(`[data-agent-card="${code}"]`);
  await card.waitFor();
  await expect.poll(() => tab.locator('[data-agent-group][aria-busy="true"]').count()).toBe(0);
  await card
    .getByRole("button", { name: /，进入问答$/ })
    .first()
    .click();
}
