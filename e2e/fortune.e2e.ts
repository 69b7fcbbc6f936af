// The daily fortune on a phone, against the local service: the dress page reads its advice aloud
// in WAV segments (play, pause, resume, stop) and switches the home tab's reminder on; the home
// tab shows the reminder once, "去看看" opens the advice and, back on the home tab, the reminder
// is gone; the dress page's header changes the profile and the day; the catalogue's FORTUNE entry
// opens the input page, which takes a saved profile and opens the fortune with "免费查看"; both
// modes share (the text through the system share sheet, here a stand-in, the poster as its sheet).
import type { Page, Route } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";
import { openTool } from "./app_steps";

/** Two made-up profiles for the account (36-character ids), the first its own. */
async function seedProfiles(account: Account): Promise<void> {
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: account.account, count: 2 }),
  });
}

async function signedInWithProfiles(word: string, prepare?: (page: Page) => Promise<void>) {
  const ready = await journey({ account: word });
  await seedProfiles(ready.account);
  const { page } = ready;
  await prepare?.(page);
  await openLogin(page);
  await submitLogin(page, ready.account);
  await page.getByTestId("home-shell").waitFor();
  return ready;
}

/** Opens a tool of the catalogue tab by its code. */
const dressRoute = (page: Page) => page.locator('[data-route="fortune-dress"]').last();

/** The sheet of the system share in the page: what was handed to it is kept in the page. */
async function shareStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "qxShared", { value: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

it("reads the dress advice aloud and switches the home tab's reminder on", async () => {
  const { page } = await signedInWithProfiles("dress-audio");
  // The second segment waits until the reading is stopped: the first one sounds meanwhile.
  const segments: number[] = [];
  let heldSecond: Route | null = null;
  await page.route("**/speech-trial/fortune/segment", async (route) => {
    const body = route.request().postDataJSON() as { index: number; voice: string };
    segments.push(body.index);
    if (body.index === 1) {
      heldSecond = route;
      return;
    }
    await route.continue();
  });
  await openTool(page, "DRESS");
  const dress = dressRoute(page);
  await dress.getByText("今日主色").waitFor();
  await screenshot(page, "fortune-dress");

  await dress.getByRole("checkbox", { name: "开启语音播报" }).check();
  await dress.getByRole("button", { name: "穿衣播报音色" }).click();
  await page.locator("[data-dz-sheet]").getByText("亲切男声").click();
  await dress.getByText("亲切男声 ▾").waitFor();

  await dress.getByText("播放穿衣建议").click();
  await dress.getByText("暂停").click();
  await dress.getByText("继续播放").click();
  await dress.getByText("暂停").waitFor();
  await expect.poll(() => segments).toEqual([0, 1]);
  await dress.getByText("停止播报").click();
  await dress.getByText("播放穿衣建议").waitFor();
  await (heldSecond as Route | null)?.continue().catch(() => undefined);

  await dress.getByRole("checkbox", { name: "首页每天提醒我查看穿衣建议" }).check();
  await page.goBack();
  await dress.waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "首页" }).click();
  // The banner reads the settings every 15 seconds.
  await page.getByText("今日穿衣建议已可查看").waitFor({ timeout: 30_000 });
  await page.getByText("去看看 ›").click();
  await dressRoute(page).getByText("今日主色").waitFor();
  await page.goBack();
  await dressRoute(page).waitFor({ state: "detached" });
  await page.getByTestId("home-shell").waitFor();
  expect(await page.getByText("今日穿衣建议已可查看").count()).toBe(0);
});

it("switches the dress page's profile and day from its header", async () => {
  const { page } = await signedInWithProfiles("dress-switch");
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/fortune")) asked.push(url.search);
  });
  await openTool(page, "DRESS");
  const dress = dressRoute(page);
  await dress.getByText("今日主色").waitFor();
  await dress.getByRole("button", { name: "选择档案与日期" }).click();
  const input = page.locator('[data-route="fortune-input"]').last();
  await input.getByText("穿衣播报 · 设置").waitFor();
  await input.getByRole("button", { name: "查看日期" }).click();
  await page.locator('input[type="date"]').fill("2025-06-18");
  await input.getByText("2025-06-18").waitFor();
  await input.getByText("生成穿衣播报").click();
  await input.waitFor({ state: "detached" });
  await expect
    .poll(() => dress.getByRole("button", { name: "选择档案与日期" }).textContent())
    .toBe("06-18 ▾");
  await dress.getByText(/06月18日/).waitFor();
  // The header shows the picked day before the day's read has gone out, so the read is waited
  // for. The home and mall tabs below read today's fortune on their own, so only the dress
  // page's request is looked for.
  await expect
    .poll(() => asked.filter((query) => query.startsWith("?date=2025-06-18")))
    .toEqual([expect.stringMatching(/^\?date=2025-06-18&profileId=[\da-f-]{36}$/)]);
});

it("opens the fortune from the catalogue with a saved profile, and shares both pages", async () => {
  const { page } = await signedInWithProfiles("fortune-input", shareStandIn);
  await openTool(page, "FORTUNE");
  const input = page.locator('[data-route="fortune-input"]').last();
  await input.getByText("出生资料与日期").waitFor();
  await input.getByText("免费查看").click();
  const fortune = page.locator('[data-route="fortune"]').last();
  await fortune.getByText("今日运势").first().waitFor();
  await fortune.locator("[data-score-box]").getByText("我的今日运势").waitFor();
  await screenshot(page, "fortune-page");

  await fortune.getByRole("button", { name: "分享今日运势" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { qxShared: unknown[] }).qxShared))
    .toEqual([
      { title: "今日运势", text: expect.stringMatching(/ · Quoxlan今日运势\n综合参考 \d+\n/) },
    ]);

  await fortune.getByText("查看穿衣播报").click();
  const dress = dressRoute(page);
  await dress.getByText("分享今日穿衣").click();
  // The share sheet paints the poster, then hands its PNG to the system share sheet.
  const sheet = page.locator("[data-content-share]");
  await sheet.getByText("分享今日穿衣").waitFor();
  await sheet.getByAltText("穿衣分享海报，含二维码").waitFor();
  await sheet.getByRole("button", { name: /保存 \/ 分享海报/ }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { qxShared: { files?: File[] }[] }).qxShared.flatMap((data) =>
          (data.files ?? []).map((file) => `${file.name} ${file.type} ${file.size > 1000}`),
        ),
      ),
    )
    .toEqual(["今日穿衣.png image/png true"]);
  await screenshot(page, "fortune-dress-poster");
});
