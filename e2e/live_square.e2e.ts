// The live square on a phone, against the local service: a visitor on the mall's 直播 segment who
// taps a reserve button is sent to the login page and nothing is reserved; a signed-in viewer
// reserves tonight's class from today's rows (the grid card counts it too, and the service has
// it) once a failed try left it as it was, then switches fields while the first field's answer
// is held back: the square stays dimmed, the second field's rows come, and the first answer,
// arriving last, leaves them shown; a field without lives says so. An operator opens the
// console from the settings page and a session's desk from it.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openSettings } from "./account_support";
import { faultOnce } from "./faults";
import { journey, loginButton, openLogin, screenshot, service, submitLogin } from "./harness";
import { tokenOf } from "./live_steps";

/** The seeded session announced for later today (Beijing date). */
const TONIGHT = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e24";
const TONIGHT_TITLE = "今晚八字答疑";

const mall = (page: Page) => page.locator('[data-tab-slot="3"]');
const square = (page: Page) => mall(page).locator("[data-live-square]");

async function openSquare(page: Page) {
  await page.getByRole("tab", { name: "商城" }).click();
  await mall(page).getByRole("button", { name: "直播", exact: true }).first().click();
  await square(page).getByRole("button", { name: "八字看流年" }).waitFor({ timeout: 30_000 });
}

/** The square's requests the page sent, as paths with their queries. */
function squareRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/live/square")) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

async function tonightAs(token: string | null): Promise<Record<string, unknown> | undefined> {
  const answer = (await service("/live/square", {
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
  })) as { upcoming?: Record<string, unknown>[] };
  return answer.upcoming?.find((entry) => entry["id"] === TONIGHT);
}

it("sends a visitor's reserve on the square to the login page", async () => {
  const { page } = await journey();
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() !== "GET" && request.url().includes("/reserve")) posts.push(request.url());
  });
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await openSquare(page);
  const today = square(page).locator(`[data-today-row="${TONIGHT}"]`);
  await today.getByText(TONIGHT_TITLE).waitFor();
  await screenshot(page, "live-square-guest");
  await today.getByRole("button", { name: `预约 ${TONIGHT_TITLE}` }).click();
  await loginButton(page).waitFor();
  expect(posts).toEqual([]);
});

it("reserves tonight's class for a signed-in viewer and narrows the square by field", async () => {
  const { page, account } = await journey({ account: "square-viewer" });
  const requests = squareRequests(page);
  await openLogin(page);
  await submitLogin(page, account!);
  await page.getByTestId("home-shell").waitFor();
  await openSquare(page);

  const today = square(page).locator(`[data-today-row="${TONIGHT}"]`);
  // The service fails the first reservation: the toast says so and nothing changes.
  await faultOnce(page, "**/api/live/sessions/*/reserve", "status=500");
  await today.getByRole("button", { name: `预约 ${TONIGHT_TITLE}` }).click();
  await page.getByText("服务暂时不可用，请稍后重试").waitFor();
  await today.getByRole("button", { name: `预约 ${TONIGHT_TITLE}` }).waitFor();
  const token = await tokenOf(account!);
  expect(await tonightAs(token)).toMatchObject({ reserved: false });
  await today.getByRole("button", { name: `预约 ${TONIGHT_TITLE}` }).click();
  await page.getByText("已预约，开播前 10 分钟提醒你").waitFor();
  await today.getByText("开播前 10 分钟提醒你", { exact: false }).waitFor();
  // The grid card of the same session shows it too.
  await expect
    .poll(() =>
      square(page)
        .getByRole("button", { name: `取消预约 ${TONIGHT_TITLE}` })
        .count(),
    )
    .toBe(2);
  await screenshot(page, "live-square-reserved");
  expect(await tonightAs(token)).toMatchObject({ reserved: true });

  // Two fields' answers overlap: the first field's is held back until the second field's rows
  // are shown, and arriving last it changes nothing.
  const fields = mall(page).locator("[data-live-fields]");
  const olderField = `/api/live/square?${new URLSearchParams({ field: "六爻" })}`;
  const isOlder = (url: string) => {
    const at = new URL(url);
    return `${at.pathname}${at.search}` === olderField;
  };
  let releaseOlder = () => undefined as void;
  const olderHeld = new Promise<void>((release) => {
    releaseOlder = release;
  });
  let held = false;
  await page.route("**/api/live/square?*", async (route) => {
    if (held || !isOlder(route.request().url())) return route.continue();
    held = true;
    await olderHeld;
    return route.continue();
  });
  await fields.getByRole("button", { name: "六爻" }).click();
  // The square shown stays up, dimmed, while the field's answer is held.
  await square(page).locator('[data-loading="true"]').waitFor();
  await square(page).getByRole("button", { name: "奇门连线答疑" }).first().waitFor();
  await fields.getByRole("button", { name: "紫微斗数" }).click();
  await square(page).getByRole("button", { name: "紫微私享小班" }).first().waitFor();
  await expect
    .poll(() => square(page).getByRole("button", { name: "奇门连线答疑" }).count())
    .toBe(0);
  expect(held).toBe(true);
  const olderDone = page.waitForEvent("requestfinished", {
    predicate: (request) => isOlder(request.url()),
  });
  releaseOlder();
  const older = await olderDone;
  expect((await older.response())?.status()).toBe(200);
  // The late answer is in the page a render after it arrived.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  await screenshot(page, "live-square-newer-field");
  expect(await square(page).getByRole("button", { name: "紫微私享小班" }).count()).toBeGreaterThan(
    0,
  );
  expect(await square(page).getByText("暂时没有直播").count()).toBe(0);
  expect(await square(page).locator('[data-loading="true"]').count()).toBe(0);

  // A field without lives says so, with a way on.
  await fields.getByRole("button", { name: "六爻" }).click();
  await square(page).getByText("「六爻」暂时没有直播").waitFor();
  await square(page).getByRole("button", { name: "看看名师" }).waitFor();
  expect(requests).toEqual(
    expect.arrayContaining([
      "/api/live/square",
      `/api/live/square?${new URLSearchParams({ field: "六爻" })}`,
      `/api/live/square?${new URLSearchParams({ field: "紫微斗数" })}`,
    ]),
  );
});

it("opens a session's desk from the operator console of the settings page", async () => {
  const { page, account } = await journey({ account: "square-operator" });
  await service("/__dev/live/operators", {
    method: "POST",
    body: JSON.stringify({ account: account!.account }),
  });
  await openLogin(page);
  await submitLogin(page, account!);
  await page.getByTestId("home-shell").waitFor();
  const settings = await openSettings(page);
  await settings.getByText("直播场控台").click();
  const console = page.locator("[data-route]").last();
  await console.getByText("使用自己的Velk账号协作，场次及操作范围由管理员分配。").waitFor();
  await console.getByText("王明远老师 · LIVE").first().waitFor();
  await console.getByText("王明远老师 · SCHEDULED").waitFor();
  await screenshot(page, "live-operator-sessions");
  await console.getByRole("button", { name: "周末紫微入门" }).click();
  await page.getByRole("heading", { name: "直播运营台" }).last().waitFor();
  // An operator granted no area sees the session's line (its state moves with the room's own
  // journey, which drives the same session), without the reservations button.
  await page.getByText(/^周末紫微入门 · /).waitFor();
  expect(await page.getByRole("button", { name: "查看预约名单" }).count()).toBe(0);
});
