import { expect, it } from "vitest";
import { appUrl, journey, loginButton, openLogin, screenshot } from "./harness";

it("a new visitor's first start restores no session and lands on the onboarding", async () => {
  const { page } = await journey();
  const calls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) calls.push(`${request.method()} ${url.pathname}`);
  });
  await page.goto(appUrl());
  await page.getByText("跳过").first().waitFor();
  // Nothing stored yet: the restore ends signed out without asking the service who we are.
  expect(calls.filter((call) => call.includes("/auth/"))).toEqual([]);
  await screenshot(page, "first-start");
});

it("serves the app under its content policy, with no source maps", async () => {
  const { page } = await journey();
  const answer = await page.goto(appUrl());
  const headers = answer!.headers();
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  // WebAssembly may be compiled (the PDF export's font subsetter); script eval stays refused.
  expect(policy).not.toMatch(/(^|\s)'unsafe-eval'/);
  await page.getByText("跳过").first().waitFor();
  // The entry names no source map, and none is served beside it.
  const entry = await page.locator('script[type="module"]').first().getAttribute("src");
  const script = await page.request.get(new URL(entry!, appUrl()).href);
  expect(await script.text()).not.toContain("sourceMappingURL");
  const map = await page.request.get(new URL(`${entry}.map`, appUrl()).href);
  expect(map.headers()["content-type"] ?? "").not.toContain("json");
});

it("draws the noted first screen before the app's script has run, and the app takes its place", async () => {
  const { page, errors } = await journey({ keepStandIn: true });
  await openLogin(page);
  // The app's script held back: what shows is the page's own stand-in of the login page, drawn
  // under the content policy (the journey fails on anything the policy refuses).
  const entry = /\/assets\/index-[^/]*\.js$/;
  await page.route(entry, (route) => route.abort());
  await page.reload();
  const standIn = page.locator("#qx-stand-in");
  await expect.poll(() => standIn.textContent()).toContain("好久不见，");
  expect(await standIn.getAttribute("aria-hidden")).toBe("true");
  // Its pictures are the build's own files.
  const pictures = standIn.locator("img");
  expect(await pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        all.every((img) => img instanceof HTMLImageElement && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await screenshot(page, "stand-in-login");
  await page.unroute(entry);
  errors.length = 0; // the refused script's own report

  await page.reload();
  await loginButton(page).waitFor();
  await expect.poll(() => standIn.count()).toBe(0);
  expect(await page.getByText("好久不见，").count()).toBe(1);
});
