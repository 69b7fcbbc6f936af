// Journey of a group's info page: from the message centre into a seeded group, its info page
// from the conversation's header, a word found among the group's newest messages with who said
// it, and the mute and pin switches as flipped when the page is opened again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { journey, screenshot, service } from "./harness";
import { openMessages, person, seedConversations, top } from "./msg_steps";

async function openInfo(page: Page) {
  await page.getByRole("button", { name: "群聊信息", exact: true }).click();
  await page.getByRole("heading", { name: /^群聊信息 \(\d+\)$/ }).waitFor();
}

describe("a group's info page", () => {
  it("finds a word said in the group, and keeps mute and pin as set after reopening", async () => {
    const me = await person("group-info");
    const group = (await seedConversations(me))["group"];
    if (group === undefined) throw new Error("no seeded group");
    // The teacher says something only this journey knows, the newest message of the group.
    await service(`/__dev/social/conversations/${group}/post`, {
      method: "POST",
      body: JSON.stringify({ senderId: "s-wang", body: "下周专讲财星格局的取用" }),
    });

    const { page } = await journey({ account: me.account, signIn: true });
    await openMessages(page);
    await top(page).getByText("易学交流群").first().click();
    await page.getByLabel("输入消息").waitFor();
    await openInfo(page);
    await top(page).getByText("我在本群的昵称").waitFor();
    await screenshot(page, "msg-group-info");

    // The search reads the newest messages once and finds the word with its sender.
    await top(page).getByText("查找聊天记录").click();
    const box = page.getByRole("textbox", { name: "输入关键词" });
    await box.fill("财星格局");
    const hits = page.getByRole("list", { name: "搜索结果" });
    await hits.getByText("下周专讲财星格局的取用").waitFor();
    await screenshot(page, "msg-group-search");
    expect(await hits.getByRole("listitem").first().textContent()).toMatch(/^王明远\S* · /);
    await box.fill("没有人说过的话");
    await page.getByText("没有找到").waitFor();
    await page.getByRole("button", { name: "关闭" }).click();
    await box.waitFor({ state: "detached" });

    // Each switch flipped (the seeded group is pinned already), then the page closed and opened
    // again from the conversation.
    const flipped: Record<string, string> = {};
    for (const name of ["消息免打扰", "置顶聊天"]) {
      const row = top(page).getByRole("switch", { name: new RegExp(`^${name}`) });
      const before = await row.getAttribute("aria-checked");
      flipped[name] = before === "true" ? "false" : "true";
      await row.click();
      await expect.poll(() => row.getAttribute("aria-checked")).toBe(flipped[name]);
    }
    await top(page).getByRole("button", { name: "返回" }).click();
    await page.getByLabel("输入消息").waitFor();
    await openInfo(page);
    for (const name of ["消息免打扰", "置顶聊天"]) {
      const row = top(page).getByRole("switch", { name: new RegExp(`^${name}`) });
      await expect.poll(() => row.getAttribute("aria-checked")).toBe(flipped[name]);
    }
    const record = (await asDevice(me.token, `/social/conversations/${group}`)) as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({
      notify_muted: flipped["消息免打扰"] === "true",
      pinned: flipped["置顶聊天"] === "true",
    });
  });
});
