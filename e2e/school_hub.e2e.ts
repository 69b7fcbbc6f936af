// The school on a phone, against the local service: the home tab's "学堂精选" opens the front
// page (the doors, the category counts, the cases and the feed), its "文章" door the article
// library; a search finds one article, which opens in the reader; from there the author's
// column is followed, and the service keeps the follow when the column is opened again.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { journey, screenshot } from "./harness";

const top = (page: Page) => page.locator("[data-school-page]").last();

it("opens the front page and the library, searches, reads an article and follows its author", async () => {
  const { page, account } = await journey({ account: "schoolhub", signIn: true });
  const home = page.locator('[data-tab-slot="0"]');
  const section = home.getByText("学堂精选", { exact: true }).locator("..");
  await section.getByText("更多 ›").click();

  const hub = top(page);
  await hub.getByText("Velk学堂").waitFor();
  // The counts come from the first page of each category: 命 holds thirty, more than a page.
  await hub.locator('[data-category="命"]').getByText("21+ 部").waitFor();
  await hub.locator("[data-feed-item]").first().waitFor();
  expect(await hub.locator("[data-case]").count()).toBe(3);
  await screenshot(page, "school-hub");

  await hub.locator('[data-door="文章"]').click();
  const library = top(page);
  await library.getByText("读有所获").waitFor();
  await library.locator("[data-work]").nth(19).waitFor();
  expect(await library.locator("[data-work]").count()).toBe(20);
  const searched = page.waitForRequest((request) =>
    request.url().includes("/api/content?kind=ARTICLE&q=%E5%86%AC%E8%87%B3&page=0"),
  );
  await library.getByRole("textbox", { name: "搜索书名、作者" }).fill("冬至");
  await library.getByRole("button", { name: "搜索" }).click();
  await searched;
  await expect.poll(() => library.locator("[data-work]").count()).toBe(1);
  await screenshot(page, "school-library-search");

  const opened = page.waitForResponse(
    (response) => new URL(response.url()).pathname === "/api/content/ar-1",
  );
  await library.locator('[data-work="ar-1"]').click();
  expect((await opened).status()).toBe(200);
  const reader = top(page);
  await reader.getByText("冬至一阳生").first().waitFor();

  await reader.getByRole("button", { name: "周静老师专栏" }).click();
  const column = top(page);
  await column.getByText("节气、择日与民俗。").waitFor();
  const follow = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/api/content-contributors/s-zhou/follow",
  );
  await column.getByRole("button", { name: "关注专栏" }).click();
  expect((await follow).postDataJSON()).toEqual({ enabled: true });
  await column.getByText("已关注").waitFor();
  await screenshot(page, "school-column-followed");

  // Opened again, the column reads the follow back from the service.
  await page.goBack();
  await page.getByText("节气、择日与民俗。").waitFor({ state: "detached" });
  const reread = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/content-contributors/s-zhou",
  );
  await top(page).getByRole("button", { name: "周静老师专栏" }).click();
  await reread;
  await top(page).getByText("已关注").waitFor();
  // The service's own record holds the follow, as another device of the account reads it.
  const token = await signInElsewhere(account!, "school-hub-other", "另一台设备");
  expect(await asDevice(token, "/content-contributors/s-zhou")).toMatchObject({ followed: true });
});
