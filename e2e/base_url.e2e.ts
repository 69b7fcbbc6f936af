/*
 * Loads the app built with an http address and checks that its whole body is one notice, while a
 * listener attached before the load confirms that no API request leaves.
 */
import { expect, it } from "vitest";
import { httpAppUrl, journey, screenshot } from "./harness";

it("an app built with an http service address shows only the notice", async () => {
  const { page } = await journey();
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/")) requests.push(request.url());
  });
  await page.goto(httpAppUrl());
  const notice = page.getByText("请配置可用的 HTTPS 服务地址。", { exact: true });
  await notice.waitFor();
  expect(await page.locator("body").innerText()).toBe("请配置可用的 HTTPS 服务地址。");
  expect(requests).toEqual([]);
  await screenshot(page, "base-url-notice");
});
