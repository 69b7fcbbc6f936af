// Customer service on a phone: a ticket whose first send loses its answer is sent again under
// the same key and made once; the assistant answers it, the user hands it to staff, staff solve
// it, the user confirms it and rates the service. The service's record is checked at the end.
import { expect, it } from "vitest";
import { faultOnce } from "./faults";
import { journey, screenshot, service } from "./harness";
import { tapOnTab } from "./tab_steps";

interface Kept {
  id: string;
  state: string;
  subject: string;
  category: string;
  requestKey: string;
  rating: number | null;
  ratingNote: string;
  messages: { kind: string; body: string }[];
}

const WAIT = { timeout: 30_000 };

it("answers a ticket, hands it to staff, resolves and rates it", async () => {
  const { page, account } = await journey({ account: "h66d-support", signIn: true });
  const kept = async () =>
    (await service(
      `/__dev/support/tickets?account=${encodeURIComponent(account.account)}`,
    )) as Kept[];

  await tapOnTab(page, "我的", (tab) => tab.getByText("在线客服", { exact: true }));
  const hub = page.locator('[data-route="support"]').last();
  await hub.getByText("暂时没有服务记录。").waitFor();
  await hub.getByText(/^人工服务时间：周一、二、三、四、五 9:00—18:00/).waitFor();
  await screenshot(page, "h66d-support-hub");

  const [subject, body] = [hub.getByRole("textbox").nth(0), hub.getByRole("textbox").nth(1)];
  await subject.fill("八字页面打不开");
  await body.fill("点开八字排盘后一直转圈，换了网络也一样。");
  // The first send is made on the service but its answer is lost.
  await faultOnce(page, "**/api/support/tickets", "drop-after=1", (r) => r.method() === "POST");
  await hub.getByRole("button", { name: "提交问题" }).click();
  await hub.getByRole("alert").waitFor(WAIT);
  expect(await subject.inputValue()).toBe("八字页面打不开");
  await hub.getByRole("button", { name: "提交问题" }).click();

  const ticket = page.locator('[data-route="support"]').last();
  await ticket.getByText("八字页面打不开").waitFor(WAIT);
  // The page reads itself again until the assistant's answer is there.
  await ticket.getByText("客服助手已回复").waitFor(WAIT);
  await ticket.getByText(/^Velk · 客服助手 · /).waitFor();
  const made = await kept();
  expect(made).toHaveLength(1);
  await screenshot(page, "h66d-support-answered");

  await ticket.getByRole("button", { name: "转人工客服" }).click();
  await ticket.getByText("等待人工接单").waitFor(WAIT);
  await service(`/__dev/support/tickets/${encodeURIComponent(made[0]!.id)}/staff`, {
    method: "POST",
    body: JSON.stringify({ body: "已为您清理缓存，请重新打开试试。", resolve: true }),
  });
  await ticket.getByText("已为您清理缓存，请重新打开试试。").waitFor(WAIT);
  await ticket.getByText("已解决").first().waitFor();
  await ticket.getByRole("button", { name: "确认已解决" }).click();
  await ticket.getByText("已关闭").first().waitFor(WAIT);

  await ticket.getByText("本次服务满意吗？").waitFor();
  await ticket.getByRole("button", { name: "评分：5 星" }).click();
  await page.getByRole("listbox", { name: "评分" }).getByText("4 星").click();
  await ticket.getByRole("textbox").fill("回复很快");
  await ticket.getByRole("button", { name: "提交评价" }).click();
  await ticket.getByText("已评 4 星").waitFor(WAIT);
  await ticket.getByText("更新满意度").waitFor();
  await screenshot(page, "h66d-support-rated");

  const [record] = await kept();
  expect(record).toMatchObject({
    subject: "八字页面打不开",
    category: "GENERAL",
    state: "CLOSED",
    rating: 4,
    ratingNote: "回复很快",
  });
  expect(record!.messages.map((message) => message.kind)).toEqual([
    "USER",
    "AI",
    "SYSTEM",
    "STAFF",
    "SYSTEM",
  ]);

  // Back on the hub, the list shows the closed ticket.
  await page.goBack();
  await hub.getByText("已关闭").waitFor(WAIT);
});
