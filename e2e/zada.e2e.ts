// Date selection on a phone, against the local service: the almanac's "结合八字择日" opens the
// input on the day the user tapped in the calendar (not today); the user picks a profile and
// submits, leaves the slow
// execution's wait and then the page; opening it again from the calendar
// shows the held request locked and recovers it under the same key, the
// result page opens, and a recommended day opens that day's almanac.
import type { Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { openTool } from "./app_steps";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

type JsonRecord = Record<string, unknown>;

it("selects days from a calendar day, is left, recovered once, then opens a day's almanac", async () => {
  const { page, account } = await journey({ account: "zada" });
  const token = await signInElsewhere(account, "journey-zada-setup", "择日检查");
  await saveProfile(token, LIN_QING);
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  const posts: Request[] = [];
  const almanacDates: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/calendar/query")) {
      const date = (request.postDataJSON() as JsonRecord)["date"];
      if (typeof date === "string") almanacDates.push(date);
    }
    if (request.method() === "POST" && request.url().endsWith("/api/chart-executions")) {
      if ((request.postDataJSON() as JsonRecord)["tool"] === "ZADA") posts.push(request);
    }
  });

  await openTool(page, "CALENDAR");
  const calendar = page.locator('[data-route="calendar"]').last();
  // A day of this month other than today, tapped in the grid; its sheet is closed again.
  const grid = calendar.locator("[data-month-grid]");
  const today = (await grid.locator("[data-today]").getAttribute("data-date")) ?? "";
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const todayNumber = Number(today.slice(8, 10));
  const start = `${today.slice(0, 8)}${String(todayNumber + (todayNumber <= 20 ? 5 : -5)).padStart(2, "0")}`;
  await grid.locator(`[data-date="${start}"]`).click();
  const daySheet = page.locator(`[data-day-sheet="${start}"]`);
  await daySheet.waitFor();
  await page.goBack();
  await daySheet.waitFor({ state: "detached" });
  await expect
    .poll(() => grid.locator(`[data-date="${start}"]`).getAttribute("aria-pressed"))
    .toBe("true");
  await calendar.getByRole("button", { name: "结合八字择日" }).click();
  const input = page.locator('[data-route="zada-input"]').last();
  const startBox = input.getByRole("button", { name: "开始日期" });
  await startBox.waitFor();
  // The range starts on the tapped day.
  expect((await startBox.textContent())?.trim().slice(0, 10)).toBe(start.replaceAll("-", "/"));
  await input.getByText("日期范围 · 60 天").waitFor();

  await input.getByRole("checkbox", { name: /林青/ }).click();
  await input.getByRole("button", { name: "林青的角色" }).getByText("主要当事人").waitFor();
  // The execution's answer is slow: the user leaves the wait while it runs.
  await faultOnce(
    page,
    "**/api/chart-executions",
    "delay=4000",
    (request) => request.method() === "POST",
  );
  await input.getByRole("button", { name: "免费筛选并保存" }).click();
  await page.getByRole("button", { name: "返回，稍后查看记录" }).click({ timeout: 30_000 });
  await expect.poll(() => posts.length, { timeout: 30_000 }).toBe(1);
  const sent = posts[0]!.postDataJSON() as { idempotencyKey: string; input: JsonRecord };
  const end = new Date(Date.parse(`${start}T00:00:00Z`) + 59 * 86_400_000).toISOString();
  expect(sent.input).toMatchObject({
    activity: "SIGN",
    rangeStart: start,
    rangeEnd: end.slice(0, 10),
    eventDirection: "NONE",
  });
  expect(sent.input["participantRoles"]).toEqual(["MAIN"]);

  // The user left the wait, then leaves the page: the request stays held on the phone.
  await input.getByText("已离开排盘等待，可重新点击起盘查询原请求。").waitFor();
  await input.getByRole("button", { name: "恢复原请求" }).waitFor();
  await page.goBack();
  await calendar.getByRole("button", { name: "结合八字择日" }).click();
  const again = page.locator('[data-route="zada-input"]').last();
  await again.getByText("上次请求尚未确认，将查询或恢复原请求。").waitFor();
  await again.getByText("待恢复请求的当事人：主要当事人").waitFor();
  await screenshot(page, "zada-held");
  await again.getByRole("button", { name: "恢复原请求" }).click();

  // The chart saved under the key opens on its result page; any post again went under that key.
  await page.getByText("推荐前三").waitFor({ timeout: 30_000 });
  for (const post of posts) {
    expect((post.postDataJSON() as JsonRecord)["idempotencyKey"]).toBe(sent.idempotencyKey);
  }
  const chart = (await asDevice(
    token,
    `/charts/by-request?key=${encodeURIComponent(sent.idempotencyKey)}`,
  )) as JsonRecord;
  expect(chart["tool"]).toBe("ZADA");
  expect((chart["input"] as JsonRecord)["rangeStart"]).toBe(start);
  await screenshot(page, "zada-result");

  const top = page.getByRole("group", { name: /^推荐 / }).first();
  const day = ((await top.getAttribute("aria-label")) ?? "").slice(3);
  await top.getByRole("button", { name: "查看当天黄历 ›" }).click();
  const opened = page.locator('[data-route="calendar"]').last();
  await opened
    .getByText(`${Number(day.slice(8, 10))}`)
    .first()
    .waitFor();
  expect(await page.locator('[data-route="calendar"]').count()).toBeGreaterThan(1);
});
