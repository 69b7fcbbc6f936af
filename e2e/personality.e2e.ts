// The personality questionnaire in a real browser: half answered, left and reopened on the same
// account where it continues, finished with a bazi chart linked, and saved once as a chart.
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { openTool } from "./app_steps";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

type Json = Record<string, unknown>;

it("the quiz half done, reopened where it was left, finished with a bazi link", async () => {
  const { page, account } = await journey({ account: "personality" });
  // The test uses this token to prepare data and read the result back through the service, while
  // the page signs in for itself further down.
  const token = await signInElsewhere(account, "journey-personality-setup", "测评检查");
  const profileId = await saveProfile(token, LIN_QING);
  // The time in the idempotency key keeps a later run of the test from repeating an earlier key.
  const run = (await asDevice(token, "/chart-executions", {
    method: "POST",
    body: JSON.stringify({
      tool: "BAZI",
      params: {},
      input: {},
      profileId,
      idempotencyKey: `APP-journey-bazi-${Date.now()}`,
    }),
  })) as { id: string };
  // The run finishes some time after the request returns, so its state is polled before the quiz
  // tries to link the chart.
  await expect
    .poll(async () => ((await asDevice(token, `/chart-executions/${run.id}`)) as Json)["state"], {
      timeout: 10_000,
    })
    .toBe("SUCCEEDED");
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();

  // Answers `count` questions from whichever one is showing, so a second call carries on where the
  // page stands. Question 28 ends the loop before the wait for a new counter.
  const answer = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const counter = page.getByText(/^第 \d+ 题 \/ 28$/);
      const before = await counter.textContent();
      await page.getByRole("button", { name: "比较符合" }).click();
      const next = page.getByRole("button", { name: "下一题" });
      if (before === "第 28 题 / 28") break;
      await next.click();
      // Without this wait the next pass could read the old counter and answer the same question
      // twice.
      await expect.poll(() => counter.textContent()).not.toBe(before);
    }
  };
  await openTool(page, "MBTI");
  await page.getByText("已完成 0 / 28").waitFor({ timeout: 15_000 });
  await answer(5);
  await page.getByText("已完成 5 / 28").waitFor();
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByTestId("home-shell").waitFor();

  await openTool(page, "MBTI");
  await page.getByText("已完成 5 / 28").waitFor({ timeout: 15_000 });
  await page.getByText("第 6 题 / 28").waitFor();
  // Five answers were kept, so questions 6 to 28 remain: 28 − 5 = 23.
  await answer(23);
  await page.getByText("已完成 28 / 28").waitFor();
  await page.getByRole("button", { name: "八字参考" }).click();
  await page.getByRole("dialog").getByText(/林青/).first().click();
  // The button showing the name confirms that the link was taken before the result is generated.
  await page.getByRole("button", { name: "八字参考" }).getByText(/林青/).waitFor();
  await page.getByRole("button", { name: "免费生成并保存结果" }).click();
  await page.getByText("本次性格倾向").waitFor({ timeout: 20_000 });
  await page.getByText(/^八字参考 · /).waitFor();
  const saved = (await asDevice(token, "/charts?tool=MBTI")) as Json[];
  const mine = saved.filter((c) => typeof (c["input"] as Json)?.["baziChartId"] === "string");
  expect(mine).toHaveLength(1);
  // Both visits picked the same option, so answers from before and after the break must all be
  // stored as 4.
  expect(((mine[0]!["input"] as Json)["answers"] as unknown[]).every((a) => a === 4)).toBe(true);
  await screenshot(page, "personality");
});
