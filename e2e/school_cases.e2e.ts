// The case library and the school's practice on a phone, against the local service: the school's
// doors open the library, a day master narrows it, a case shows its tabs and hands itself to the
// agent chat as a draft; the cases like the user's own bazi chart are found; a famous person of
// the profile list opens its case; the question bank's daily ten and a challenge are handed in;
// a stem-branch practice is submitted and its poster shared; the memory cards fold on a clock.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, openSettings, signInElsewhere } from "./account_support";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

const top = (page: Page) => page.locator("[data-school-page]").last();

async function openHub(page: Page) {
  const home = page.locator('[data-tab-slot="0"]');
  await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
  await top(page).getByText("Velk学堂").waitFor();
}

/**
 * Leaves out host and query, so a match holds on any origin and with any parameters.
 */
const path = (url: string) => new URL(url).pathname;

it("filters the library by a day master, opens a case, its tabs, and asks the agent", async () => {
  const { page } = await journey({ account: "cases-ask", signIn: true });
  await openHub(page);
  await top(page).locator('[data-door="案例库"]').click();
  const library = top(page);
  await library.getByRole("heading", { name: "案例研习" }).waitFor();
  await library.locator("[data-case-card]").first().waitFor();

  // The wait is set up before the tap, because a request sent earlier than the wait would be
  // missed. The same order is kept for the other requests and responses below. The escaped value
  // is 甲 in UTF-8, and the closing "&" makes it the whole value.
  const filtered = page.waitForRequest((request) =>
    request.url().includes("/api/content-cases?collection=&category=&dayMaster=%E7%94%B2&"),
  );
  // Without the exact match, any button whose name merely contains 甲 would fit too.
  await library.getByRole("button", { name: "甲", exact: true }).click();
  await filtered;
  await library.getByText("已选 甲 日主 · 再点取消").waitFor();
  const cards = library.locator("[data-case-card]");
  await expect
    .poll(async () => {
      const texts = await cards.allTextContents();
      // The length check matters: `every` is true for an empty list, so a list still reloading
      // would pass as filtered.
      return texts.length > 0 && texts.every((text) => text.includes("甲日主"));
    })
    .toBe(true);
  await screenshot(page, "cases-day-master");

  const notable = library.locator("[data-case-card]", { hasText: "名人" }).first();
  // Read before the tap, since the id builds the paths awaited below. A missing attribute becomes
  // an empty string and stops the test at the next line.
  const id = (await notable.getAttribute("data-case-card")) ?? "";
  expect(id).not.toBe("");
  const opened = page.waitForRequest((request) => path(request.url()) === `/api/content/${id}`);
  await notable.click();
  await opened;
  const detail = top(page);
  await detail.getByText("命例详情").waitFor();
  await detail.locator("[data-four-pillars]").waitFor();
  await detail.getByRole("button", { name: "生平" }).click();
  await detail.locator("[data-case-event]").first().waitFor();
  await detail.getByRole("button", { name: "相似命例" }).click();
  await detail.locator("[data-similar-card]").first().waitFor();
  await screenshot(page, "case-detail-similar");

  // The method is checked along with the path, so a mere read of the same address would not count
  // as the hand-over.
  const asked = page.waitForRequest(
    (request) =>
      request.method() === "POST" && path(request.url()) === `/api/content-cases/${id}/chart`,
  );
  await detail.getByRole("button", { name: "问Velk这个案例" }).click();
  // The key must be the prefix followed by exactly 32 lowercase hex digits. Other fields in the
  // body are allowed.
  expect((await asked).postDataJSON()).toMatchObject({
    idempotencyKey: expect.stringMatching(/^case-APP-[0-9a-f]{32}$/) as unknown,
  });
  const draft = page.getByRole("textbox").last();
  // Polled because the draft may arrive after the chat's text box does. Only the opening of the
  // text is fixed; the case's name may be anything that ends in 命例.
  await expect
    .poll(() => draft.inputValue(), { timeout: 15_000 })
    .toMatch(/^请对「.+命例」做完整案例研读。/);
  await screenshot(page, "case-ask-chat");
});

it("finds the cases like the user's own newest bazi chart", async () => {
  // No sign-in here: the profile and chart are first saved through a separate session, so they
  // already exist when the app signs in further down.
  const { page, account } = await journey({ account: "cases-similar" });
  const token = await signInElsewhere(account, "journey-cases-similar", "案例检查");
  const profileId = await saveProfile(token, LIN_QING);
  const chart = (await asDevice(token, "/charts", {
    method: "POST",
    body: JSON.stringify({ tool: "BAZI", profileId, title: "林青本命" }),
  })) as { id?: unknown };
  // The id becomes part of the awaited path, where `String` would turn a missing one into
  // "undefined" and leave only a timeout to explain it.
  expect(typeof chart.id).toBe("string");

  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  await openHub(page);
  await top(page).locator('[data-door="案例库"]').click();
  const library = top(page);
  await library.getByRole("button", { name: "档案 · 林青" }).waitFor();
  await library.getByRole("button", { name: /^林青本命 · / }).waitFor();
  // The path holds the id of the chart saved above, so the comparison must run on that chart.
  const similar = page.waitForResponse(
    (response) => path(response.url()) === `/api/content-cases/similar/${String(chart.id)}`,
  );
  await library.getByRole("button", { name: "比对" }).click();
  expect((await similar).status()).toBe(200);
  await library.getByRole("button", { name: "返回全部" }).waitFor();
  await library.getByText("日主相同").first().waitFor();
  await screenshot(page, "cases-similar");
});

it("opens a famous person's case from the profile list", async () => {
  const { page } = await journey({ account: "cases-famous", signIn: true });
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "出生档案管理" }).click();
  const list = page.locator('[data-route="profiles"]');
  await list.getByRole("button", { name: "名人库" }).click();
  const read = page.waitForResponse((response) => path(response.url()) === "/api/content/f-1");
  await list.getByRole("button", { name: /^康熙帝，/ }).click();
  expect((await read).status()).toBe(200);
  await top(page).getByRole("heading", { name: "康熙帝" }).waitFor();
  await top(page).locator("[data-four-pillars]").waitFor();
  await screenshot(page, "case-famous");
});

/**
 * Expects question 1 of `count` to be on screen and leaves the last one open, answered but not
 * handed in; the caller presses the hand-in button. It picks the first option whether right or
 * wrong, so callers can't count on a score.
 */
async function answerAll(page: Page, count: number) {
  const view = top(page);
  for (let i = 0; i < count; i += 1) {
    // Waits for the right question before choosing. For the first of ten the text must end in " ·
    // 1 / 10"; the leading dot and the end anchor keep other numbers from matching.
    await view.getByText(new RegExp(` · ${i + 1} / ${count}$`)).waitFor();
    await view.locator("[data-option]").first().click();
    const confirmed = page.waitForResponse((response) => path(response.url()).endsWith("/answer"));
    await view.getByRole("button", { name: "确认本题答案" }).click();
    // The answer must be accepted before the next question is opened, so no answer is still on its
    // way when the paper is handed in.
    expect((await confirmed).status()).toBe(200);
    if (i + 1 < count) await view.getByRole("button", { name: "下一题" }).click();
  }
}

it("hands in the daily ten and a level challenge", async () => {
  const { page } = await journey({ account: "journey-bank", signIn: true });
  await openHub(page);
  await top(page).locator('[data-door="章节练习"]').click();
  const bank = top(page);
  await bank.getByText("读经典，通其理").waitFor();

  const started = page.waitForRequest(
    (request) => path(request.url()) === "/api/learning/journey/sessions",
  );
  await bank.getByRole("button", { name: "每日十题 · 当日可续练" }).click();
  expect((await started).postDataJSON()).toMatchObject({ mode: "DAILY", chapterId: null });
  await answerAll(page, 10);
  const handed = page.waitForResponse((response) => path(response.url()).endsWith("/submit"));
  await bank.getByRole("button", { name: "交卷并查看成绩 · 10 / 10" }).click();
  expect((await handed).status()).toBe(200);
  // Any whole score passes, as the answers were not chosen for being right.
  await bank.getByText(/^\d+ 分$/).waitFor();
  await screenshot(page, "journey-daily-done");

  await bank.getByRole("button", { name: "返回题库" }).first().click();
  // Searched inside level 1, so another level's "挑战" button can't be hit. `bank` still works after
  // the way back because it is looked up anew.
  await bank.locator('[data-level="1"]').getByRole("button", { name: "挑战" }).click();
  await answerAll(page, 10);
  await bank.getByText("答案已保存，闯关交卷后显示解析。").waitFor();
  await bank.getByRole("button", { name: "交卷并查看成绩 · 10 / 10" }).click();
  // Passed and not passed are both accepted, for the same reason as the daily score.
  await bank.getByText(/ · (已通关|再练习后挑战)$/).waitFor();
  await bank.getByText("查看学习依据").first().waitFor();
  await screenshot(page, "journey-challenge-done");
});

it("submits a stem-branch practice, shares its poster, and folds the memory cards", async () => {
  const { page } = await journey({ account: "learning-share", signIn: true });
  // Replaces the share functions in the running page; a reload would drop them. `qxShared` and
  // `shared` are one array, so whatever the stub pushes can be read from the test later.
  await page.evaluate(() => {
    const shared: { type: string; size: number }[] = [];
    Object.assign(window, { qxShared: shared });
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Keeps just type and size, plain values that can be carried from the page to the test. A
      // call without files records nothing, and the poll below then fails.
      value: async (data: { files?: File[] }) => {
        for (const file of data.files ?? []) shared.push({ type: file.type, size: file.size });
      },
    });
  });
  await openHub(page);
  await top(page).locator('[data-door="章节练习"]').click();
  await top(page).getByText("读经典，通其理").waitFor();
  await top(page).getByRole("button", { name: "干支配对" }).click();
  const practice = top(page);
  await practice.getByRole("heading", { name: "干支配对" }).waitFor();
  await practice.getByRole("button", { name: "开始挑战" }).click();
  for (let i = 0; i < 5; i += 1) {
    const card = practice.locator(`[data-question="${i}"]`);
    const sent = page.waitForResponse((response) => path(response.url()).endsWith("/answer"));
    await card.getByRole("button").first().click();
    expect((await sent).status()).toBe(200);
    await card.locator("[data-verdict]").waitFor();
  }
  await practice.getByRole("button", { name: "提交答案 5 / 5" }).click();
  await practice.getByText("本次成绩").waitFor();
  await practice.getByRole("button", { name: "分享学习成绩" }).click();
  // Polled since the poster is made after the tap returns. The list must hold exactly one PNG, so
  // a second file or another type fails.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { qxShared: unknown[] }).qxShared))
    .toEqual([{ type: "image/png", size: expect.any(Number) as unknown }]);
  await screenshot(page, "learning-shared");

  // Installed after the poster, which thus ran on real time, and before the memory round starts,
  // so that the round's countdown is set on the controlled clock.
  await page.clock.install();
  await practice.getByRole("button", { name: "卦象记忆" }).click();
  await practice.getByRole("button", { name: "开始挑战" }).click();
  await practice.getByText("记忆时间").waitFor();
  // `isDisabled` reads the state once with no retry, so the wait for the memory text above has to
  // come first. The cards can't be answered while they are still being shown.
  await expect(practice.locator('[data-question="0"] button').first().isDisabled()).resolves.toBe(
    true,
  );
  // Moves the page's clock on by 8 seconds and fires the timers due in that span, without the test
  // waiting that long.
  await page.clock.runFor(8_000);
  await practice.getByText("记忆卡已收起，开始配对").waitFor();
  // The same button, read again once the folding is announced, must now be open for answers.
  await expect(practice.locator('[data-question="0"] button').first().isDisabled()).resolves.toBe(
    false,
  );
  await screenshot(page, "learning-memory-folded");
});
