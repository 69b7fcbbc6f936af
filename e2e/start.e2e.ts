import { expect, it } from "vitest";
import { appUrl, journey, screenshot } from "./harness";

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
