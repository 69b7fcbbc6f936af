// Journeys of a teacher's group on two phones: the teacher makes a group from the message
// centre, resets its code on the management page (the old code stops working at once), and a
// student joins from a gallery picture of the new code, which the teacher's page counts without
// a reload; and a notice about a join request opens the management page of the user's group.
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { journey, service, serviceUrl } from "./harness";
import { openMessages, person, seedConversations, top, type Person } from "./msg_steps";

/** What the management page's code thumbnail holds. */
async function drawnCode(page: Page): Promise<string> {
  const code = top(page).getByRole("button", { name: "查看群二维码大图" }).locator("svg");
  await code.waitFor();
  return (await code.getAttribute("data-qr-code")) ?? "";
}

/** The status of the join card behind `token`, asked as `who`. */
async function joinStatus(who: Person, token: string): Promise<number> {
  const response = await fetch(`${serviceUrl()}/social/group-join/${encodeURIComponent(token)}`, {
    headers: { Authorization: `Bearer ${who.token}` },
  });
  return response.status;
}

const tokenIn = (link: string) => decodeURIComponent(/token=([^&]+)$/.exec(link)?.[1] ?? "");

describe("a teacher's group", () => {
  it("is made, its code reset, and joined from a gallery picture of the new code", async () => {
    const teacher = await person("grp-teacher", "周老师");
    const student = await person("grp-student", "乙同学");
    await service("/__dev/social/teacher", {
      method: "POST",
      body: JSON.stringify({ userId: teacher.id }),
    });

    // The teacher makes the group from the message centre, inviting one course student.
    const phoneA = await journey({ account: teacher.account, signIn: true });
    const a = phoneA.page;
    await openMessages(a);
    await a.getByRole("button", { name: "发起群聊" }).click();
    await a.getByRole("heading", { name: "发起群聊" }).waitFor();
    await a.getByRole("checkbox", { name: "李晓" }).click();
    await a.getByRole("textbox", { name: "群名称" }).fill("财星专题课");
    await a.getByRole("button", { name: "创建并发出邀请" }).click();
    await a.getByText("群已建好，邀请已发出").waitFor();
    await a.getByLabel("输入消息").waitFor();

    // From the conversation through its info page to the management page.
    await a.getByRole("button", { name: "群聊信息" }).click();
    await top(a)
      .getByRole("button", { name: /^群管理/ })
      .click();
    await a.getByRole("heading", { name: "群管理" }).waitFor();
    await top(a)
      .getByText(/已有 0 人扫码申请$/)
      .waitFor();
    const old = await drawnCode(a);
    expect(old).toMatch(/#\/msg-join\?token=/);
    await top(a).getByRole("button", { name: "重置", exact: true }).click();
    await a
      .getByRole("alertdialog", { name: "重置群二维码" })
      .getByRole("button", { name: "重置" })
      .click();
    await a.getByText("已重置").waitFor();
    await expect.poll(() => drawnCode(a)).not.toBe(old);
    const fresh = await drawnCode(a);
    expect(await joinStatus(student, tokenIn(old))).toBe(404);
    expect(await joinStatus(student, tokenIn(fresh))).toBe(200);
    await top(a).getByText("1 人", { exact: true }).waitFor();

    // The student reads the new code from a picture in the gallery and joins.
    const phoneB = await journey({ account: student.account, signIn: true });
    const b = phoneB.page;
    await openMessages(b);
    await b.getByRole("button", { name: "添加好友" }).click();
    await b.getByText("扫对方的二维码名片或群二维码").click();
    await b.getByRole("heading", { name: "扫一扫" }).waitFor();
    const chooser = b.waitForEvent("filechooser");
    await b.getByRole("button", { name: "相册识别" }).click();
    const buffer = await QRCode.toBuffer(fresh, { scale: 8, margin: 4 });
    await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer });
    await b.getByText("财星专题课").first().waitFor();
    await b.getByRole("button", { name: "加入群聊" }).click();
    await b.getByText("已加入群聊").waitFor();
    await b.getByLabel("输入消息").waitFor();

    // The teacher's page follows the join without a reload.
    await top(a).getByText("2 人", { exact: true }).waitFor({ timeout: 15_000 });
  });
});

describe("a notice about a join request", () => {
  it("opens the management page of the user's group", async () => {
    const owner = await person("grp-notice", "丙同学");
    const own = (await seedConversations(owner))["own"];
    if (own === undefined) throw new Error("no seeded group of the user's own");
    const muteAll = async () =>
      ((await asDevice(owner.token, `/social/conversations/${own}`)) as { mute_all?: unknown })
        .mute_all;
    expect(await muteAll()).toBe(false);
    const { page } = await journey({ account: owner.account, signIn: true });
    await openMessages(page);
    await page.getByRole("button", { name: /^互动/ }).click();
    await top(page).getByText("陈助教申请加入我的学习小组").first().waitFor();
    await top(page).getByRole("button", { name: "去审核" }).first().click();
    await page.getByRole("heading", { name: "群管理" }).waitFor();
    const manage = top(page);
    // The application the notice spoke of waits there.
    await manage.getByText("入群申请 · 1").waitFor();
    await manage
      .getByRole("group", { name: "陈助教的入群申请" })
      .getByText("想跟大家一起学习")
      .waitFor();
    await manage.getByText("何小满").waitFor();
    await manage.getByText("3 人", { exact: true }).waitFor();
    await manage.getByRole("switch", { name: /全员禁言/ }).click();
    await page.getByText("已开启全员禁言").waitFor();
    await expect
      .poll(() => manage.getByRole("switch", { name: /全员禁言/ }).getAttribute("aria-checked"))
      .toBe("true");
    // The switch was the management page of the group the notice was about.
    expect(await muteAll()).toBe(true);
  });
});
