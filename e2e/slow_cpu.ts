// The benches' phone: Chromium's CPU slowed four times while the measured work runs, and the
// frame its figures are held to.
import type { Page } from "playwright-core";

/** One frame at 60 Hz, in milliseconds. */
export const FRAME_MS = 1000 / 60;

/** Runs `work` on a CPU slowed four times; the page is back at full speed after, however it ends. */
export async function slowed<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    return await work();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}
