// Steps of the agent journeys: an agent's card tapped on the agents tab.
import type { Page } from "playwright-core";
import { tapOnTab } from "./tab_steps";

/** Opens the agents tab and taps the card of the agent `code` once no card may still move. */
export async function tapAgentCard(page: Page, code: string): Promise<void> {
  await tapOnTab(page, "智能体", (tab) =>
    tab
      .locator(`[data-agent-card="${code}"]`)
      .getByRole("button", { name: /，进入问答$/ })
      .first(),
  );
}
