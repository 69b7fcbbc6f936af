// A distributor's team and monthly-card codes on a phone, each journey for a fresh account: the
// team searched, paged and opened as a tree, and a card given to a member after its answer was
// lost; a code assigned to a team member by phone; and a code the user holds redeemed.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { faultOnce } from "./faults";
import { journey, screenshot, service, type Account } from "./harness";

interface Member {
  userId: string;
  /**
   * Empty for a member directly under the agent; otherwise the `userId` of the member above. The
   * tree steps pick parents and children by it.
   */
  parentId: string;
  nickname: string;
  phone: string;
  status: string;
}

/**
 * Signs in to the service apart from the page, under a device id of its own, so a test can set up
 * data and read results with a token while the page keeps its own session.
 */
async function sessionOf(who: Account): Promise<{ id: string; token: string }> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId: "team-e2e", device: "Team E2E" }),
  })) as { accessToken: string; user: { id: string } };
  return { id: session.user.id, token: session.accessToken };
}

/** Makes the account an agent with a generated team of `size`. */
async function agentWithTeam(who: Account, size: number) {
  // The session comes first because both set-up calls below name the account by its user id. The
  // same token later reads the agent's cards and vouchers.
  const user = await sessionOf(who);
  await service("/__dev/workspace/role", {
    method: "POST",
    body: JSON.stringify({ userId: user.id, role: "AGENT" }),
  });
  const { members } = (await service("/__dev/workspace/team", {
    method: "POST",
    body: JSON.stringify({ userId: user.id, size, generations: 6 }),
  })) as { members: Member[] };
  return { ...user, members };
}

/**
 * Holds nothing but `headers`, so it can be passed alone for a read or spread beside a `method`
 * and `body`, as the redeem test does.
 */
const asUser = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

async function openCentre(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "分销中心" }).click();
  const centre = page.locator('[data-route="dist"]');
  // Waits for the centre's own content, so a caller can tap in it as soon as this returns.
  await centre.getByText("查看成员 ›").waitFor();
  return centre;
}

/** The bodies POSTed to `path`, in order. */
function posted(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned empty and filled by the listener as the page sends requests. Call this
  // before the step that posts, and read the array only after waiting for that step's result on
  // the page.
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    // Only the pathname is compared, so a query would not matter, and reads of the same path are
    // left out. Callers give the path without `/api`, as they do for `service`.
    if (request.method() === "POST" && new URL(request.url()).pathname === `/api${path}`) {
      bodies.push(JSON.parse(request.postData() ?? "{}") as Record<string, unknown>);
    }
  });
  return bodies;
}

it("searches and pages the team, opens it as a tree and gives a card after a lost answer", async () => {
  const { page, account } = await journey({ account: "team", signIn: true });
  const agent = await agentWithTeam(account!, 60);
  const asked: string[] = [];
  // Listens before the centre is opened, so that the team page's very first request is counted
  // too.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/workspace/team-page") asked.push(url.search);
  });
  const gifts = posted(page, "/workspace/team-cards");
  const centre = await openCentre(page);
  await centre.getByText("查看成员 ›").click();
  const team = page.locator('[data-route="team"]');
  // `count()` does not wait, so the total is awaited first. With 60 members at 20 a page, the
  // first page holds 20 rows.
  await team.getByText("1 页 · 60 人").waitFor();
  expect(await team.locator("[data-team-member]").count()).toBe(20);

  // A search by a member's phone, with blanks around it.
  const sought = agent.members[37]!;
  // The blanks must not reach the service: the second query expected below holds the bare phone
  // number.
  await team.getByRole("textbox", { name: "搜索团队" }).fill(`  ${sought.phone} `);
  await team.getByRole("button", { name: "搜索", exact: true }).click();
  await team.getByText("1 页 · 1 人").waitFor();
  await team.locator(`[data-team-member="${sought.userId}"]`).waitFor();

  await team.getByRole("textbox", { name: "搜索团队" }).fill("");
  await team.getByRole("button", { name: "搜索", exact: true }).click();
  // The full team has to be back before the next page is asked for, since the search left a single
  // result.
  await team.getByText("1 页 · 60 人").waitFor();
  await team.getByRole("button", { name: "下一页" }).click();
  await team.getByText("2 页 · 60 人").waitFor();
  // The whole list is compared, so an extra or repeated request fails as surely as a wrong one.
  // `url.search` is the raw query, which makes the order of the parameters count as well.
  expect(asked).toEqual([
    "?q=&level=&relation=ALL&teacher=&status=&page=1&size=20",
    `?q=${sought.phone}&level=&relation=ALL&teacher=&status=&page=1&size=20`,
    "?q=&level=&relation=ALL&teacher=&status=&page=1&size=20",
    "?q=&level=&relation=ALL&teacher=&status=&page=2&size=20",
  ]);

  // The tree: a direct member with members below them, opened.
  await team.getByRole("button", { name: "团队树状图" }).click();
  await team.getByText("我的团队 · 60 人").waitFor();
  const direct = agent.members.filter((m) => m.parentId === "");
  // Not every direct member need have someone below, so one is looked for that does. The generated
  // team must contain such a member, or the next line throws.
  const parent = direct.find((m) => agent.members.some((c) => c.parentId === m.userId))!;
  const parentRow = team.locator(`[data-team-member="${parent.userId}"]`);
  await parentRow.getByRole("button", { name: "展开或收起下级" }).click();
  const child = agent.members.find((m) => m.parentId === parent.userId)!;
  // The row is looked for inside an element of depth 1, so the child must appear as a level under
  // its parent and not merely somewhere on the page.
  await team.locator('[data-depth="1"]').locator(`[data-team-member="${child.userId}"]`).waitFor();
  await screenshot(page, "team-tree");

  // A card for an active direct member, whose first answer is lost.
  const before = (await service("/workspace/team-cards", asUser(agent.token))) as {
    batches: { batchId: string; remaining: number }[];
  };
  const chosen = direct.find((m) => m.status === "ACTIVE")!;
  // Set before the sheet is confirmed. The same path also answers reads, as the one just above, so
  // the fault is kept for the POST and a read cannot use it up.
  await faultOnce(
    page,
    "**/api/workspace/team-cards",
    "drop-after=1",
    (request) => request.method() === "POST",
  );
  await team
    .locator(`[data-team-member="${chosen.userId}"]`)
    .getByRole("button", { name: "设置" })
    .click();
  const sheet = page.getByRole("dialog", { name: "赠送月卡" });
  await sheet.getByRole("radio", { name: /468 元月卡 · 可赠送 6 张/ }).click();
  await sheet.getByRole("button", { name: "确认赠送" }).click();
  await sheet.getByText(/；重试会保留本次操作，不会重复消耗兑换码。$/).waitFor();
  // The second tap is made in the same open sheet, so it retries the gift already begun.
  await sheet.getByRole("button", { name: "确认赠送" }).click();
  await sheet.getByText(/^已开通468 元月卡，消耗 1 张月卡兑换码。使用权有效至 /).waitFor();
  expect(gifts).toHaveLength(2);
  // Equal bodies show that the retry repeats the first operation. Anything made anew for each tap,
  // such as a fresh key, would break this.
  expect(gifts[1]).toEqual(gifts[0]);
  expect(gifts[0]).toMatchObject({ recipientUserId: chosen.userId });
  const after = (await service("/workspace/team-cards", asUser(agent.token))) as {
    batches: { batchId: string; remaining: number }[];
  };
  // Two requests were sent but one card may be spent: a batch with 6 remaining must now have 5,
  // not 4.
  expect(after.batches[0]!.remaining).toBe(before.batches[0]!.remaining - 1);
  await sheet.getByRole("button", { name: "关闭" }).click();
  await sheet.waitFor({ state: "detached" });
  // The page is read again after the sheet, and the tree starts fresh.
  await team.getByText("我的团队 · 60 人").waitFor();
  await expect.poll(() => team.locator('[data-depth="1"]').count()).toBe(0);
});

it("assigns a code to a team member by phone, once", async () => {
  const { page, account } = await journey({ account: "vouch", signIn: true });
  const agent = await agentWithTeam(account!, 12);
  const assigns = posted(page, "/vouchers/assign");
  const recipient = agent.members[2]!;
  const centre = await openCentre(page);
  await centre.getByRole("button", { name: /月卡兑换码/ }).click();
  const vouchers = page.locator('[data-route="vouchers"]');
  await vouchers.getByText("月卡使用权 · 每张赠 300 点").waitFor();
  // The codes are awaited before they are counted, as `count()` takes whatever is there at that
  // moment.
  await vouchers.locator("[data-code]").first().waitFor();
  expect(await vouchers.locator("[data-code]").count()).toBe(10);
  await vouchers.getByRole("button", { name: "分配好友" }).click();
  const gift = page.locator('[data-route="voucher-gift"]');
  await gift.getByRole("button", { name: "确认分配 1 张" }).waitFor();
  await gift.getByRole("textbox", { name: "好友手机号或邮箱" }).fill(recipient.phone);
  await gift.getByRole("button", { name: "确认分配 1 张" }).click();
  await gift.getByText("已分配成功").waitFor();
  // The code is read from the page because the test does not choose which one is assigned; its row
  // in the stock is then found by it.
  const code = (await gift.locator("[data-assigned-code]").textContent()) ?? "";
  expect(assigns).toHaveLength(1);
  expect(assigns[0]).toMatchObject({ recipientAccount: recipient.phone });
  // A missing `batchId` becomes the text "undefined", which has no slash, so it fails here too.
  expect(String(assigns[0]!["batchId"])).toContain("/");
  await screenshot(page, "voucher-assigned");
  await gift.getByRole("button", { name: "返回库存" }).click();
  // Back on the batches, read again: the code now shows as assigned.
  await vouchers
    .locator(`[data-code="${code}"]`)
    .getByText(/^已分配 · /)
    .waitFor();
  const stock = (await service("/vouchers", asUser(agent.token))) as {
    batches: { unassigned: number; assigned: number }[];
  };
  // Read from the service, not the page. One assignment was posted above, so the count of 3
  // includes codes that were already assigned in the generated stock.
  expect(stock.batches[0]).toMatchObject({ unassigned: 5, assigned: 3 });
});

it("redeems a code the user holds", async () => {
  const { page, account } = await journey({ account: "held", signIn: true });
  const user = await sessionOf(account!);
  const { code } = (await service("/__dev/vouchers", { method: "POST", body: "{}" })) as {
    code: string;
  };
  // The code is first created, then put in the user's hands, both before the page opens the held
  // cards, so that the list has it when read.
  await service("/__dev/vouchers/held", {
    method: "POST",
    body: JSON.stringify({ userId: user.id, code }),
  });
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "待兑换月卡 ›" }).click();
  const held = page.locator('[data-route="voucher"]');
  const card = held.locator(`[data-held-code="${code}"]`);
  await card.getByText(`${code} · 已分配`).waitFor();
  await card.getByRole("button", { name: "识别并兑换" }).click();
  const redeem = page.locator('[data-route="redeem"]');
  // Polled because the field may be filled only after the page has opened. The test never types
  // the code: it must be carried over from the held card.
  await expect.poll(() => redeem.getByRole("textbox", { name: "兑换码" }).inputValue()).toBe(code);
  await redeem.getByRole("button", { name: "识别兑换权益" }).click();
  // Recognising the code only shows what it gives; it is redeemed by the separate confirmation
  // that follows.
  await redeem.getByText(/请核对后确认兑换。$/).waitFor();
  await redeem.getByRole("button", { name: "确认兑换" }).click();
  await redeem.getByText(/兑换成功，权益已发放。$/).waitFor();
  await screenshot(page, "voucher-redeemed");
  const inspected = (await service("/vouchers/inspect", {
    method: "POST",
    body: JSON.stringify({ code }),
    ...asUser(user.token),
  })) as { redeemable: boolean };
  // The success text alone would not prove the code spent, so the service is asked about the same
  // code again, as the same user.
  expect(inspected.redeemable).toBe(false);
});
