// The agent chat in a real browser, for a fresh signed-in account: from the tools tab into the
// three-method agent, an answer that streams, loses its connection and resumes from the last
// event; an answer that asks back, answered in its sheet and sent on as a follow-up; then the
// conversation found in the history by a search, reopened, and deleted.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { faultOnce } from "./faults";
import { journey, screenshot } from "./harness";

/** From the home screen to the HECAN chat, past its first-use guide. */
async function openChat(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "三式合参" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  await chat.getByText("veza").first().waitFor();
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  await guide.first().waitFor();
  await guide.first().click();
  return chat;
}

async function ask(page: Page, text: string) {
  const chat = page.locator('[data-route="chat"]').last();
  const input = chat.getByRole("textbox", { name: "输入问题" });
  await input.fill(text);
  await chat.getByRole("button", { name: "发送" }).click();
}

it("streams an answer through a dropped connection, asks back, and keeps the history", async () => {
  const { page } = await journey({ account: "chat", signIn: true });
  const streams: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (url.includes("/events?after=")) streams.push(url.split("?")[1]!);
  });
  const chat = await openChat(page);

  // The first stream is cut after six events; the chat asks again from event 6.
  await faultOnce(page, /\/api\/agent\/requests\/[^/]+\/events\?after=/, "drop-after=6");
  await ask(page, "看看我今年的事业");
  await chat.getByRole("heading", { name: "总体判断" }).waitFor({ timeout: 20_000 });
  await chat.getByRole("button", { name: "复制" }).first().waitFor();
  expect(streams[0]).toBe("after=0");
  expect(streams).toContain("after=6");
  // The draft mark of the first piece was replaced away.
  expect(await chat.getByText("（初稿）").count()).toBe(0);
  await screenshot(page, "agent-chat-answer");

  // An answer with numbered choices opens its sheet once; the choice goes out as a follow-up.
  await ask(page, "请选择一个方向");
  const sheet = page.getByText("核对一件事");
  await sheet.waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: /事业/ }).last().click();
  await page.getByRole("button", { name: "提交回答，继续解读" }).click();
  await chat.getByText("关于「你更看重哪一方面？」：事业").waitFor();
  // Each finished answer has its toolbar; the follow-up is the third.
  await chat.getByRole("button", { name: "复制" }).nth(2).waitFor({ timeout: 20_000 });

  // The history finds the conversation (one item: the later questions follow the first) by a
  // question asked in it, and reopens it.
  await chat.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "历史对话" }).click();
  const history = page.getByRole("textbox", { name: "搜索历史对话" });
  await history.fill("请选择一个方向");
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await page.getByText(/关键词：请选择一个方向$/).waitFor();
  const row = page.getByRole("button", { name: "看看我今年的事业", exact: true });
  await row.waitFor();
  await page.getByText("无盘面咨询 · 共 3 轮对话").waitFor();
  await row.click();
  const reopened = page.locator("[data-route]").last();
  await reopened.getByText("关于「你更看重哪一方面？」：事业").waitFor();
  await reopened.getByText("请选择一个方向", { exact: true }).waitFor();

  // Deleting removes the whole conversation.
  await reopened.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "历史对话" }).click();
  await page.getByRole("button", { name: "删除对话：看看我今年的事业" }).click();
  await page.getByText("删除这段对话？").waitFor();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
  await page.getByText("已删除 3 条问答，并清空对应记忆").waitFor();
  await expect
    .poll(() => page.getByRole("button", { name: "看看我今年的事业", exact: true }).count())
    .toBe(0);
  await screenshot(page, "agent-chat-history");
}, 120_000);
