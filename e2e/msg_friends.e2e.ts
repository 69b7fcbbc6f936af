// Journeys of two people becoming friends on two phones: a request answered in the new-friends
// screen of the message centre, then a chat through the contacts, each message arriving live on
// the other phone; and a request sent by number from add friend, which the other person finds
// among their new friends.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { journey } from "./harness";
import { openMessages, person, top } from "./msg_steps";

async function send(page: Page, text: string) {
  await page.getByLabel("输入消息").fill(text);
  await page.getByRole("button", { name: "发送", exact: true }).click();
}

describe("friends on two phones", () => {
  it("accepts a request in new friends, then chats with each message arriving live", async () => {
    const a = await person("friends-a", "甲同学");
    const b = await person("friends-b", "乙同学");
    // Anyone may ask A; B asks with a word of its own.
    await asDevice(a.token, "/social/me/privacy", {
      method: "POST",
      body: JSON.stringify({ friendPolicy: "ALL", searchable: true, qrEnabled: true }),
    });
    const asked = (await asDevice(b.token, "/social/friend-requests", {
      method: "POST",
      body: JSON.stringify({ toUserId: a.id, message: "我是乙同学，一起学八字", source: "SEARCH" }),
    })) as { state?: unknown };
    expect(asked.state).toBe("PENDING");

    const phoneA = await journey({ account: a.account, signIn: true });
    const phoneB = await journey({ account: b.account, signIn: true });
    await openMessages(phoneB.page);
    await top(phoneB.page).getByText("还没有会话").waitFor();

    // A: the entry counts the request; the request is answered in new friends.
    await openMessages(phoneA.page);
    await phoneA.page.getByRole("button", { name: "新朋友，1 条未读" }).click();
    await phoneA.page.getByRole("heading", { name: "新朋友", exact: true }).waitFor();
    await top(phoneA.page).getByText("我是乙同学，一起学八字").waitFor();
    await phoneA.page.getByRole("button", { name: "同意", exact: true }).click();
    await phoneA.page.getByText("已和 乙同学 成为好友").waitFor();

    // A: from the accepted request to the contacts, and from B's row into the chat.
    await phoneA.page.getByRole("button", { name: "开始聊天" }).click();
    await phoneA.page.getByRole("heading", { name: "联系人", exact: true }).waitFor();
    await top(phoneA.page).getByText("乙同学", { exact: true }).waitFor();
    await phoneA.page.getByRole("button", { name: "聊天", exact: true }).click();
    await phoneA.page.getByLabel("输入消息").waitFor();
    await send(phoneA.page, "你好，乙同学");
    await top(phoneA.page).locator("[data-seq]").getByText("你好，乙同学").waitFor();

    // B: the new chat comes into the open list with A's message, without a reload.
    await top(phoneB.page).getByText("你好，乙同学").waitFor();
    await top(phoneB.page).getByText("甲同学", { exact: true }).click();
    await phoneB.page.getByLabel("输入消息").waitFor();
    await top(phoneB.page).locator("[data-seq]").getByText("你好，乙同学").waitFor();

    // A's next message reaches B's open chat live; B's answer reaches A's.
    await send(phoneA.page, "明天一起看盘吗？");
    await top(phoneB.page).locator("[data-seq]").getByText("明天一起看盘吗？").waitFor();
    await send(phoneB.page, "好的，明天见");
    await top(phoneA.page).locator("[data-seq]").getByText("好的，明天见").waitFor();
  });

  it("sends a request by number from add friend, which the other person finds in new friends", async () => {
    const a = await person("friends-c", "丙同学");
    const b = await person("friends-d", "丁同学");
    const phoneA = await journey({ account: a.account, signIn: true });
    const phoneB = await journey({ account: b.account, signIn: true });

    // B: its own number on add friend, and "anyone may add me" under the ways to add it.
    await openMessages(phoneB.page);
    await phoneB.page.getByRole("button", { name: "添加好友", exact: true }).click();
    const own = top(phoneB.page).getByText(/^我的Velk号 \S+$/);
    await expect.poll(() => own.textContent()).not.toMatch(/…$/);
    const number = (await own.textContent())!.replace("我的Velk号 ", "");
    await phoneB.page.getByRole("button", { name: /^加我的方式/ }).click();
    const anyone = phoneB.page.getByRole("radio", { name: "所有人" });
    await anyone.click();
    await expect.poll(() => anyone.getAttribute("aria-checked")).toBe("true");

    // A: the number found, the request sent with its word.
    await openMessages(phoneA.page);
    await phoneA.page.getByRole("button", { name: "添加好友", exact: true }).click();
    await phoneA.page.getByRole("textbox", { name: "搜索Velk号" }).fill(number);
    await phoneA.page.getByRole("button", { name: "搜索", exact: true }).click();
    await top(phoneA.page).getByText("丁同学", { exact: true }).waitFor();
    await phoneA.page.getByLabel("验证消息").fill("我是丙同学，在课上见过");
    await phoneA.page.getByRole("button", { name: "发送好友申请" }).click();
    await phoneA.page.getByText("已发送，等对方同意").waitFor();
    await phoneA.page.getByRole("button", { name: "已申请，等对方同意" }).waitFor();

    // B: back to the message centre, whose entry now counts it; the request in new friends.
    await phoneB.page.getByRole("button", { name: "返回", exact: true }).click();
    await phoneB.page.getByRole("heading", { name: "添加好友", exact: true }).waitFor();
    await phoneB.page.getByRole("button", { name: "返回", exact: true }).click();
    await phoneB.page.getByRole("heading", { name: "消息", exact: true }).waitFor();
    await phoneB.page.getByRole("button", { name: "返回", exact: true }).click();
    await openMessages(phoneB.page);
    await phoneB.page.getByRole("button", { name: "新朋友，1 条未读" }).click();
    await phoneB.page.getByRole("heading", { name: "新朋友", exact: true }).waitFor();
    await top(phoneB.page).getByText("丙同学", { exact: true }).waitFor();
    await top(phoneB.page).getByText("我是丙同学，在课上见过").waitFor();
    await phoneB.page.getByRole("button", { name: "同意", exact: true }).waitFor();
  });
});
