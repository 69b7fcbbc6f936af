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

/**
 * A new account of the local service made for one journey, so its sessions are nobody else's
 * (a sign-in evicts the same account's other sessions, and journeys run in parallel).
 */
export async function freshAccount(
  prefix: string,
  password = "Fresh1234",
): Promise<{ account: string; password: string }> {
  const account = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@quoxlan.test`;
  const sent = (await service("/auth/codes", {
    method: "POST",
    body: JSON.stringify({ account, purpose: "REGISTER" }),
  })) as { devCode?: string };
  if (typeof sent.devCode !== "string") throw new Error("the local service sent no code");
  const registered = (await service("/auth/register", {
    method: "POST",
    body: JSON.stringify({ account, password, code: sent.devCode, agreed: true }),
  })) as { accessToken?: string };
  if (typeof registered.accessToken !== "string") throw new Error("the registration failed");
  return { account, password };
}
