// Shared helpers of the end-to-end journeys: a phone-sized Chromium page against the running app.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, inject } from "vitest";

export const artefacts = join(import.meta.dirname, "..", "test-results");
mkdirSync(artefacts, { recursive: true });

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error("CHROMIUM_PATH is not set (run through `npm run e2e`)");
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

/** A fresh phone-sized browser context (its own storage, so every journey starts as a new visitor). */
export async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  return { context, page };
}

export const appUrl = () => inject("appUrl");
export const httpAppUrl = () => inject("httpAppUrl");
export const serviceUrl = () => inject("serviceUrl");
export const galleryUrl = () => inject("galleryUrl");

/** Calls the local service directly (reset, faults, evictions) from a test. */
export async function service(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}${path}`, {
    ...init,
    headers: { "Content-Type": "application/json", ...(init.headers ?? {}) },
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artefacts, `${name}.png`), fullPage: true });
}
