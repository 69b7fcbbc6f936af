// Steps on the home screen's tabs: a tap on a tab's content once nothing on it may still move.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** The home tabs whose content marks itself busy while its reads run, by their slot. */
const SLOTS = { 智能体: 2, 我的: 4 } as const;

/** The slot of the home tab `tab`, to read; a tap on it goes through `tapOnTab`. */
export const tabSlot = (page: Page, tab: keyof typeof SLOTS): Locator =>
  page.locator(`[data-tab-slot="${SLOTS[tab]}"]`);

/**
 * Opens the home tab `tab` and waits until what `target` finds on it shows and the tab's reads
 * have ended: until then rows and cards may still appear or go above it, and a tap aimed at a
 * moving target lands on its neighbour.
 */
export async function settledOnTab(
  page: Page,
  tab: keyof typeof SLOTS,
  target: (slot: Locator) => Locator,
): Promise<Locator> {
  await page.getByRole("tab", { name: tab }).click();
  const slot = tabSlot(page, tab);
  const node = target(slot);
  await node.waitFor();
  await expect.poll(() => slot.locator('[aria-busy="true"]').count()).toBe(0);
  return node;
}

/** Opens the home tab `tab` and taps what `target` finds on it once nothing there may move. */
export async function tapOnTab(
  page: Page,
  tab: keyof typeof SLOTS,
  target: (slot: Locator) => Locator,
): Promise<void> {
  await (await settledOnTab(page, tab, target)).click();
}
