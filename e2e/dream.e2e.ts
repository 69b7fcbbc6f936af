// The dream page on a phone, against the local service: a signed-in user writes a dream, picks
// the feelings in it and after waking, saves it once as a DREAM chart, reads the dictionary's
// matches and hands the reading to the DIVIVE agent, whose chat opens with the prepared question.
import type { Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { openTool } from "./app_steps";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

type JsonRecord = Record<string, unknown>;

it("reads a dream once and opens the DIVIVE chat on it", async () => {
  const { page, account } = await journey({ account: "dream" });
  const token = await signInElsewhere(account, "journey-dream-setup", "解梦检查");
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  const posts: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/chart-executions")) {
      posts.push(request);
    }
  });

  await openTool(page, "DREAM");
  const dream = page.locator('[data-route="dream"]').last();
  await dream.getByText("周公解梦 · 输入").waitFor();
  await dream.getByRole("textbox").first().fill("梦见掉牙，又梦见大水漫进院子");
  await dream.locator('[data-dream-moods="dream"]').getByRole("button", { name: "恐惧" }).click();
  await dream.locator('[data-dream-moods="wake"]').getByRole("button", { name: "不安" }).click();
  await dream.locator('[data-dream-moods="wake"]').getByRole("button", { name: "平静" }).click();
  await dream.getByRole("button", { name: "查梦境并保存" }).click();
  await dream.getByText("梦境意象 · 古籍参考").waitFor({ timeout: 30_000 });
  await dream.getByText("梦见大水者，主有财喜。").waitFor();
  await screenshot(page, "dream-result");

  expect(posts).toHaveLength(1);
  const sent = posts[0]!.postDataJSON() as { idempotencyKey: string; input: JsonRecord };
  expect(sent.input).toEqual({
    text: "梦见掉牙，又梦见大水漫进院子",
    when: "lastnight",
    mood: "uneasy",
    dreamMoods: ["fear"],
    wakeMoods: ["uneasy", "calm"],
    moodIntensity: "",
  });
  const chart = (await asDevice(
    token,
    `/charts/by-request?key=${encodeURIComponent(sent.idempotencyKey)}`,
  )) as JsonRecord;
  expect(chart["tool"]).toBe("DREAM");
  expect((chart["result"] as JsonRecord)["lookupStatus"]).toBe("MATCHED");

  await dream.getByRole("button", { name: "让Velk帮我释梦" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  await chat.waitFor();
  await expect
    .poll(() => chat.getByRole("textbox").first().inputValue())
    .toBe("请结合我记录的梦境和醒后情绪，帮我分析可能的象征与生活联想。");
});
