// Journey of the back office's services tab: a teacher sets a paid chat, adds an offer that the
// reviewer approves and opens a slot of it at a start picked on the phone's clock; the public
// teacher page then sells the chat at that price and the slot at that start.
import { describe, expect, it } from "vitest";
import { authored, post, field, openWorkbench, tab, teacher } from "./back_office_steps";

describe("the back office's services tab", () => {
  it(
    "sells a paid chat and a slot of an approved offer on the public teacher page",
    { timeout: 180_000 },
    async () => {
      const { account, page, name } = await teacher("offer");
      await openWorkbench(page, name);

      await tab(page, "资料");
      await page.getByRole("button", { name: /接收方式/ }).click();
      await page.getByRole("listbox").getByText("付费服务").click();
      await field(page, "价格（元 / 本老师会话服务）").fill("29.9");
      await page.getByRole("button", { name: "保存设置" }).click();

      await tab(page, "预约");
      await field(page, "名称").fill("八字看盘");
      await field(page, "服务说明").fill("一对一看盘答疑");
      await field(page, "时长（分钟）").fill("45");
      await field(page, "价格（元）").fill("99.5");
      await page.getByRole("button", { name: "添加服务" }).click();
      await expect
        .poll(async () => (await authored(account)).offers, { timeout: 30_000 })
        .toEqual([
          expect.objectContaining({
            title: "八字看盘",
            price_cents: 9950,
            review_state: "PENDING",
          }),
        ]);
      const offerId = (await authored(account)).offers[0]!.id;
      await post(`/__dev/teachers/offers/${encodeURIComponent(offerId)}/review`, {});

      // Opening the page again loads the approved offer into the slot form.
      await page.goBack();
      await openWorkbench(page, name);
      await tab(page, "预约");
      await page.getByRole("button", { name: "服务：选择服务" }).click();
      await page.getByRole("listbox").getByText("八字看盘").click();
      // The day after tomorrow in Beijing, the phone's zone, at 15:00 there.
      const day = new Date(Date.now() + 2 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
      await page.getByRole("button", { name: "开始时间：未选择" }).click();
      await page.locator('input[type="date"]').fill(day);
      const time = page.getByRole("dialog", { name: "选择时间" });
      expect(await time.getByLabel("时").inputValue()).toBe("10");
      await time.getByLabel("时").selectOption("15");
      await time.getByRole("button", { name: "确定" }).click();
      await page.getByText(`${day.replaceAll("-", "/")} 15:00`).waitFor();
      await page.getByRole("button", { name: "添加时段" }).click();
      await page.getByText("预约时段已添加。").waitFor({ timeout: 30_000 });
      const startsAt = new Date(`${day}T15:00:00+08:00`).toISOString();
      expect((await authored(account)).slots).toEqual([
        expect.objectContaining({
          offer_id: offerId,
          starts_at: startsAt,
          timezone: "Asia/Shanghai",
        }),
      ]);

      await page.getByRole("button", { name: "我的主页 ›" }).click();
      await page.getByText("私信服务 ¥29.90").waitFor({ timeout: 30_000 });
      await page.getByRole("button", { name: "服务预约" }).click();
      await page.getByText("八字看盘 · 45分钟").waitFor({ timeout: 30_000 });
      await page.getByText("¥99.50").waitFor();
      const [year, month, date] = day.split("-").map(Number);
      await page.getByText(`${year}/${month}/${date} 15:00:00`, { exact: false }).waitFor();
    },
  );
});
