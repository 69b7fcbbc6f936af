// The article reader on a phone, each journey for a fresh account: an article's views, font and
// next chapter, then a scroll whose position the service keeps and a reopen that lands there; a
// locked chapter bought by the sandbox's mock payment and then shown; and a selected passage put
// into the agent chat as a draft that is not sent.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journey, screenshot, service, type Account } from "./harness";

/** A bearer token of the journey's account, as a second device of it. */
async function tokenOf(who: Account): Promise<string> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId: "reader-e2e", device: "Reader E2E" }),
  })) as { accessToken: string };
  return session.accessToken;
}

const asUser = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** Opens the home tab's article row `title` and waits for its reader. */
async function openArticle(page: Page, title: string) {
  await page.locator("[data-home-articles]").getByText(title).click();
  const reader = page.locator("[data-school-page]").last();
  await reader.locator("[data-reader-blocks]").waitFor();
  return reader;
}

it("reads an article in its views and font, goes on to the next chapter, and reopens where it stopped", async () => {
  const { page, account } = await journey({ account: "reader", signIn: true });
  const token = await tokenOf(account);
  const reader = await openArticle(page, "冬至一阳生");
  await reader.getByRole("heading", { name: "上篇" }).waitFor();
  // An article opens on its original text alone; all three columns on "三栏对照".
  expect(await reader.locator('[data-column="translation"]').count()).toBe(0);
  await reader.getByRole("button", { name: "三栏对照" }).click();
  await reader.locator('[data-column="translation"]').first().waitFor();
  await reader.getByRole("button", { name: "字＋" }).click();
  await expect
    .poll(() =>
      reader
        .locator("[data-reader-blocks]")
        .evaluate((el) => (el as HTMLElement).style.getPropertyValue("--reader-font")),
    )
    .toBe("20px");
  await reader.getByRole("button", { name: "下一章" }).click();
  await reader.getByRole("heading", { name: "下篇" }).waitFor();

  // Scroll well into the chapter and hold still: the position goes to the service.
  await page.mouse.move(200, 500);
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 250);
  // The chapter change saved the position left in the first chapter; this one comes after the
  // scroll has stood still for a moment.
  let paragraph = 0;
  await expect
    .poll(
      async () => {
        const saved = (await service("/content/ar-1", asUser(token))) as {
          progress: { chapter_id: string; paragraph: number } | null;
        };
        paragraph = saved.progress?.paragraph ?? 0;
        return saved.progress?.chapter_id === "ar-1-c2" && paragraph > 0;
      },
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true);
  await reader.getByText("进度已同步").waitFor();
  await screenshot(page, "reader-scrolled");

  await page.goBack();
  await reader.waitFor({ state: "detached" });
  const again = await openArticle(page, "冬至一阳生");
  await again.getByRole("heading", { name: "下篇" }).waitFor();
  // The saved block stands in the middle of the screen again.
  await expect
    .poll(async () => {
      const box = await again.locator(`[data-block="${paragraph}"]`).boundingBox();
      return box !== null && box.y < 844 && box.y + box.height > 0;
    })
    .toBe(true);
});

it("buys a locked chapter by the sandbox's mock payment and then reads it", async () => {
  const { page, account } = await journey({ account: "readerbuy", signIn: true });
  const token = await tokenOf(account);
  const reader = await openArticle(page, "读《滴天髓》的三个入口");
  await reader.getByRole("button", { name: /^1 · / }).click();
  await page
    .locator("[data-dz-pick]")
    .getByRole("button", { name: /^3 · .* · 待解锁$/ })
    .click();
  await reader.getByRole("button", { name: "刷新授权" }).waitFor();
  await reader.getByRole("button", { name: "购买本章 ¥2.90" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "确认" }).click();
  await reader.getByText("订单 ¥2.90 · CREATED").waitFor();
  await reader.getByRole("button", { name: "开发环境：模拟支付" }).click();
  await page.getByText("模拟支付已接收，请稍后刷新授权").waitFor();
  await reader.locator("[data-reader-blocks]").waitFor();
  expect(await reader.getByRole("button", { name: "刷新授权" }).count()).toBe(0);
  const orders = (await service("/orders", asUser(token))) as {
    productCode: string;
    status: string;
  }[];
  expect(orders).toEqual([
    expect.objectContaining({ productCode: "CONTENT:ar-2:ar-2-c3", status: "DELIVERED" }),
  ]);
  await screenshot(page, "reader-bought");
});

it("puts a selected passage into the agent chat as a draft, unsent", async () => {
  const { page } = await journey({ account: "readerask", signIn: true });
  const reader = await openArticle(page, "冬至一阳生");
  const first = reader.locator('[data-block="0"] [data-column="original"]');
  await first.waitFor();
  const picked = await first.evaluate((column) => {
    const range = document.createRange();
    range.selectNodeContents(column.lastElementChild ?? column);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString().trim();
  });
  await reader.getByText(`已选择 ${picked.length} 字`).waitFor();
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.startsWith("/api/agent")) {
      sent.push(request.url());
    }
  });
  await reader.getByRole("button", { name: "问Velk · 先填入草稿" }).click();
  const input = page.getByLabel("输入问题");
  await expect.poll(() => input.inputValue()).toContain(`阅读《冬至一阳生》上篇，请解释这段文字：`);
  expect(await input.inputValue()).toContain(picked.slice(0, 10));
  expect(sent).toEqual([]);
});
