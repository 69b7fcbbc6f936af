// The answer extras in a real browser, for a fresh signed-in account in a conversation about a
// saved 八字 chart: views carried over from another conversation, a question dictated through
// Chromium's fake microphone, the answer read aloud and paused, a due claim answered, a claim of
// the answer confirmed, and two turns exported as a PDF into the report preview.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journey, screenshot } from "./harness";

/** From the home screen to the chat about the account's seeded 八字 chart, past the guide. */
async function openChartChat(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator("[data-route]").last();
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText("八字", { exact: true }).click();
  await history.getByRole("button", { name: "林晓雨 · 八字" }).first().click();
  await page.getByRole("button", { name: "智能体解读" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  await guide.first().waitFor({ timeout: 15_000 });
  await guide.first().click();
  return chat;
}

it("carries views over, dictates, reads aloud, answers claims and exports a PDF", async () => {
  const { page } = await journey({ account: "extras", signIn: true });
  const chat = await openChartChat(page);

  // Memory transfer: before the first answer, from the menu's memory sheet.
  await chat.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "会话记忆" }).click();
  await page.getByRole("button", { name: "从同档案其他盘面接续" }).click();
  await page.getByText("请选择要接续的历史问答。").waitFor();
  await page.getByRole("button", { name: "八字命理 · 看看我今年的事业运" }).click();
  await page.getByText("确认接续范围").waitFor();
  await page.getByRole("checkbox", { name: "我已查看并同意接续以上历史观点" }).click();
  await page.getByRole("button", { name: "确认接续，暂不发送" }).click();
  await page.getByText(/已授权下一次新会话接续，30分钟内有效/).waitFor();
  await screenshot(page, "answer-extras-memory");
  await page.goBack();
  await page.getByText("确认接续范围").waitFor({ state: "detached" });

  // Voice input: about two seconds of the fake microphone, transcribed into the input box.
  await chat.getByRole("button", { name: "语音输入" }).click();
  const voice = page.getByTestId("voice-draft");
  await voice.getByRole("button", { name: "开始录音" }).click();
  await voice.getByText(/正在录音 · 1 秒/).waitFor({ timeout: 5_000 });
  await voice.getByRole("button", { name: /结束录音/ }).click();
  const box = voice.getByRole("textbox");
  await expect.poll(() => box.inputValue(), { timeout: 15_000 }).not.toBe("");
  const heard = await box.inputValue();
  await voice.getByRole("button", { name: "填入输入框" }).click();
  const input = chat.getByRole("textbox", { name: "输入问题" });
  expect(await input.inputValue()).toBe(heard);
  await chat.getByRole("button", { name: "发送" }).click();
  await chat.getByRole("button", { name: "复制" }).first().waitFor({ timeout: 20_000 });

  // Read aloud, pause, go on, stop.
  await chat.getByRole("button", { name: "朗读" }).first().click();
  await chat.getByText("正在朗读").waitFor({ timeout: 10_000 });
  await chat.getByRole("button", { name: "暂停" }).click();
  await chat.getByText("已暂停").waitFor();
  await chat.getByRole("button", { name: "继续" }).click();
  await chat.getByText("正在朗读").waitFor();
  await chat.getByRole("button", { name: "停止" }).click();
  await expect.poll(() => chat.getByText("正在朗读").count()).toBe(0);

  // A claim of an earlier answer has come due: answered in the banner.
  const banner = chat.getByTestId("due-claims");
  await banner.getByText("之前断过的事到期了，应了没有？").waitFor({ timeout: 10_000 });
  await banner.getByRole("button", { name: "应了", exact: true }).first().click();
  await banner.getByText("你回填了：应了，谢谢。").waitFor();

  // Marked helpful, the answer offers its claims; one is confirmed.
  await chat.getByRole("button", { name: "有用" }).first().click();
  const chips = chat.getByTestId("claim-hit-chips");
  await chips.getByText("学历在本科及以上").click();
  await chips.getByText("学历在本科及以上 ✓").waitFor();
  await screenshot(page, "answer-extras-claims");

  // A second turn, then both exported from the second answer's export section.
  await input.fill("下半年适合跳槽吗");
  await chat.getByRole("button", { name: "发送" }).click();
  await chat.getByRole("button", { name: "复制" }).nth(1).waitFor({ timeout: 20_000 });
  await chat
    .getByText(/导出与相关工具/)
    .nth(1)
    .click();
  await chat.getByRole("button", { name: "生成 / 保存 PDF" }).click();
  const sheet = page.getByTestId("pdf-export-sheet");
  await sheet.getByText("首次生成 60 算力点；同一会话后续保存和更新免费。").waitFor();
  await sheet.getByRole("checkbox", { name: heard }).click();
  await sheet.getByRole("button", { name: "确认生成 PDF · 60 点" }).click();
  await sheet.getByText("这段会话已生成，后续保存和更新免费。").waitFor({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "预览 · 保存 · 分享 PDF（免费）" }).click();
  await page.getByText("Quoxlan · Lanvi解读会话").waitFor({ timeout: 10_000 });
  await screenshot(page, "answer-extras-pdf");
}, 180_000);
