// Shared helpers of the end-to-end journeys: a phone-sized Chromium page against the running app.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core";
import { afterAll, inject, onTestFinished } from "vitest";
import { CHROMIUM_SWITCHES, FAKE_MEDIA_SWITCHES } from "../scripts/chromium_switches.mjs";

// QX_E2E_ARTEFACTS lets two runs in one checkout keep their screenshots apart.
export const artefacts =
  process.env.QX_E2E_ARTEFACTS ?? join(import.meta.dirname, "..", "test-results");
mkdirSync(artefacts, { recursive: true });

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await launch([]);
  }
  return browser;
}

/** A Chromium of the journeys, with `extra` launch switches after the usual ones. */
async function launch(extra: readonly string[]): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set (run through `npm run e2e`)");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...CHROMIUM_SWITCHES,
      // Voice input records Chromium's fake capture device, without a permission prompt.
      ...FAKE_MEDIA_SWITCHES,
      // The live room's media goes over peer connections to the local media stand-in.
      "--allow-loopback-in-peer-connection",
      ...extra,
    ],
  });
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

/** A fresh phone-sized browser context (its own storage, so every journey starts as a new visitor). */
async function phone(
  timezoneId = "Asia/Shanghai",
  on?: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (on ?? (await sharedBrowser())).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  return { context, page };
}

export const appUrl = () => inject("appUrl");
export const httpAppUrl = () => inject("httpAppUrl");
export const serviceUrl = () => inject("serviceUrl");
export const galleryUrl = () => inject("galleryUrl");

/**
 * Calls the local service directly (reset, faults, evictions) from a test, with the run's secret
 * that its test controls ask for.
 */
export async function service(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}${path}`, {
    ...init,
    headers: {
      "Content-Type": "application/json",
      "X-Dev-Secret": inject("devSecret"),
      ...(init.headers ?? {}),
    },
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artefacts, `${name}.png`), fullPage: true });
}

/** An account of the local service and its password. */
export interface Account {
  account: string;
  password: string;
}

/** An account name no other journey uses (journeys run in parallel against one service). */
export function uniqueAccount(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@quoxlan.test`;
}

/**
 * A new account of the local service made for one journey, so its sessions are nobody else's
 * (a third sign-in evicts the same account's earliest session, and journeys run in parallel).
 */
export async function freshAccount(prefix: string, password = "Fresh1234"): Promise<Account> {
  const account = uniqueAccount(prefix);
  const sent = (await service("/auth/codes", {
    method: "POST",
    body: JSON.stringify({ account, purpose: "REGISTER" }),
  })) as { devCode?: unknown };
  if (typeof sent.devCode !== "string") throw new Error("the local service sent no code");
  const registered = (await service("/auth/register", {
    method: "POST",
    body: JSON.stringify({ account, password, code: sent.devCode, agreed: true }),
  })) as { accessToken?: unknown };
  if (typeof registered.accessToken !== "string") throw new Error("the registration failed");
  return { account, password };
}

/** The login page's main button (within `scope`: the page, or the login route's locator). */
export function loginButton(scope: Page | Locator) {
  return scope.getByRole("button", { name: "登 录" });
}

/** A new visitor opens the app and skips the introduction straight to the login page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await loginButton(page).waitFor();
}

/** Fills the login form in `scope`, agrees to the terms and taps the button. */
export async function submitLogin(
  scope: Page | Locator,
  { account, password }: Account,
): Promise<void> {
  await scope.getByLabel("手机号 / 邮箱").fill(account);
  await scope.getByLabel("密码", { exact: true }).fill(password);
  await scope.getByRole("checkbox", { name: "已阅读并同意用户协议与隐私说明" }).click();
  await loginButton(scope).click();
}

export interface JourneyOptions {
  /**
   * The journey's account: a word names a fresh account made for it through the local service;
   * an account is used as it stands (the demo accounts, each used by one journey only).
   */
  account?: string | Account;
  /** The fresh account's password. */
  password?: string;
  /** Open the app and sign in with the account through the login page, up to the home screen. */
  signIn?: boolean;
  /** The phone's time zone (IANA name); Beijing time unless told. */
  timezoneId?: string;
  /**
   * Leave the page's stand-in of the first screen to the test: by default a navigation waits
   * until the app's own screen has taken its place, so the journey never drives the stand-in.
   */
  keepStandIn?: boolean;
  /**
   * Further Chromium switches (a file for the fake camera): the journey then gets a browser of
   * its own, closed with its context.
   */
  launchArgs?: readonly string[];
}

export interface Journey {
  context: BrowserContext;
  page: Page;
  /** The journey's account, when it asked for one. */
  account: Account | null;
  /** What went wrong in the page so far: uncaught errors and errors written to the console. */
  errors: string[];
}

/**
 * After each navigation of `page`, waits until the page's stand-in of the first screen (drawn
 * before the app's script has run; inert, and hidden from the accessibility tree but not from
 * text queries) has made way for the app's own screen.
 */
function awaitTheApp(page: Page): void {
  const gone = () =>
    page.waitForFunction(() => !document.getElementById("qx-stand-in"), null, {
      timeout: 15_000,
    });
  const goto = page.goto.bind(page);
  page.goto = async (url, options) => {
    const answer = await goto(url, options);
    await gone();
    return answer;
  };
  const reload = page.reload.bind(page);
  page.reload = async (options) => {
    const answer = await reload(options);
    await gone();
    return answer;
  };
}

/**
 * The browser's own report of a response with an error status: journeys provoke those on purpose
 * (a refused password, an ended session), and the app shows them in its own way.
 */
function isFailedLoad(text: string): boolean {
  return text.startsWith("Failed to load resource:");
}

/** The last service answers `page` received ("status method path"), newest last. */
function recentAnswers(page: Page, keep = 25): string[] {
  const lines: string[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    // Pictures come by the dozen and tell little of what went wrong.
    if (!url.pathname.startsWith("/api/") || response.request().resourceType() === "image") return;
    lines.push(`${response.status()} ${response.request().method()} ${url.pathname}`);
    if (lines.length > keep) lines.shift();
  });
  page.on("requestfailed", (request) => {
    lines.push(`failed ${request.method()} ${new URL(request.url()).pathname}`);
    if (lines.length > keep) lines.shift();
  });
  return lines;
}

/** The text of the screen on top of the stack (the page's body when none is marked). */
async function topScreenText(page: Page): Promise<string> {
  try {
    const top = page.locator("[data-qx-route]").last();
    const text = (await top.count()) > 0 ? top : page.locator("body");
    return (await text.innerText({ timeout: 2_000 })).slice(0, 800);
  } catch (error) {
    return `(unreadable: ${String(error)})`;
  }
}

/**
 * A phone for one journey (a new visitor), with its account when asked for one. The page's
 * uncaught errors and console errors are collected; when the test ends the context is closed
 * (after a screenshot into test-results/ if the test failed), and the test fails if any error
 * was collected.
 */
export async function journey(
  options: JourneyOptions & { account: string | Account },
): Promise<Journey & { account: Account }>;
export async function journey(options?: JourneyOptions): Promise<Journey>;
export async function journey(options: JourneyOptions = {}): Promise<Journey> {
  const {
    account: wanted,
    password = "Fresh1234",
    signIn = false,
    timezoneId,
    keepStandIn = false,
    launchArgs,
  } = options;
  const account = typeof wanted === "string" ? await freshAccount(wanted, password) : wanted;

  const own = launchArgs ? await launch(launchArgs) : undefined;
  const { context, page } = await phone(timezoneId, own);
  if (!keepStandIn) awaitTheApp(page);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.stack ?? String(error)}`));
  // The built app runs under a strict content policy: anything it refuses fails the journey.
  await page.exposeFunction("qxPolicyViolation", (text: string) => errors.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { qxPolicyViolation?: (text: string) => void })
        .qxPolicyViolation;
      report?.(`content policy: ${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  page.on("console", (message) => {
    if (message.type() === "error" && !isFailedLoad(message.text())) {
      errors.push(`console.error: ${message.text()}`);
    }
  });
  const answers = recentAnswers(page);
  onTestFinished(async ({ task }) => {
    // What the page showed when the journey failed, for whoever reads the failure: a screenshot
    // in test-results/, and in the log (all a CI run keeps) the top screen's text and the last
    // answers of the service.
    if (task.result?.state === "fail") {
      const name = task.name.replace(/[^\p{L}\p{N}]+/gu, "-").slice(0, 80);
      await screenshot(page, `failed-${name}`).catch(() => undefined);
      const shown = await topScreenText(page);
      console.log(
        `[${task.name}] the top screen read:\n${shown}\nlast answers:\n${answers.join("\n")}`,
      );
    }
    await context.close();
    await own?.close();
    if (errors.length > 0) {
      throw new Error(`the page reported ${errors.length} error(s):\n${errors.join("\n")}`);
    }
  });

  if (signIn) {
    if (!account) throw new Error("journey({ signIn: true }) needs an account");
    await openLogin(page);
    await submitLogin(page, account);
    await page.getByTestId("home-shell").waitFor();
  }
  return { context, page, account: account ?? null, errors };
}
