// Journeys of the teacher back office: a user who has not applied fills the application, ticks
// the consent and submits it; once the service's reviewer approves it the page shows the tabs,
// the rewards with a reversed row, and a paid chat price sent in cents.
import { describe, expect, it } from "vitest";
import { field, openWorkbench, post } from "./back_office_steps";
import { freshAccount, journey, screenshot, service, type Account } from "./harness";

/**
 * The part of the service's office record that the journey asserts on. `chat_price_cents` holds
 * cents, while the page's price field takes yuan.
 */
interface OfficeRecord {
  state: string;
  name: string;
  bio: string;
  fields: string[];
  private_chat_mode: string;
  chat_price_cents: number;
}

/**
 * Reads the record afresh on each call, so it can be polled. The cast checks nothing at run time:
 * a field the service renames would come back undefined and fail the assertions below.
 */
const record = (account: Account) =>
  service(
    `/__dev/teachers/office?account=${encodeURIComponent(account.account)}`,
  ) as Promise<OfficeRecord>;

describe("the teacher back office", () => {
  it(
    "takes an application, and after the approval shows the tabs, rewards and chat policy",
    { timeout: 180_000 },
    async () => {
      const account = await freshAccount("h67a-apply");
      await post("/__dev/live/teachers", { account: account.account });
      // The state is set before the journey signs in, so the workbench finds an account that has
      // not applied when it first opens.
      await post("/__dev/teachers/office/state", { account: account.account, state: "NEW" });
      const { page } = await journey({ account, signIn: true });
      await openWorkbench(page);

      await page.getByText("申请开通老师服务").waitFor({ timeout: 30_000 });
      await page.getByText("· 未申请").waitFor();
      const submit = page.getByRole("button", { name: "提交申请" });
      // Read once with no retry, before any field is filled or the consent ticked.
      expect(await submit.getAttribute("aria-disabled")).toBe("true");
      await field(page, "展示姓名").fill("林清老师");
      await field(page, "简介").fill("研习子平二十年");
      // One text with a full-width comma; the record must hold it as two entries, 八字 and 择日.
      await field(page, "擅长领域").fill("八字，择日");
      await page.getByRole("checkbox").click();
      await screenshot(page, "h67a-workbench-apply");
      await submit.click();
      // The record is read only once below, so this notice has to show first.
      await page
        .getByText("申请已提交，等待管理员确认身份并开通能力，无需重复上传材料。")
        .waitFor({ timeout: 30_000 });
      expect(await record(account)).toMatchObject({
        state: "REVIEW",
        name: "林清老师",
        bio: "研习子平二十年",
        fields: ["八字", "择日"],
      });

      // The approval happens on the service, outside the page, so the workbench is left and opened
      // again to show it.
      await post("/__dev/teachers/office/approve", { account: account.account });
      await page.goBack();
      await openWorkbench(page);
      await page.getByText("林清老师 · 已通过").waitFor({ timeout: 30_000 });
      await page.getByText(/业务资格：课程 已开通/).waitFor();
      await screenshot(page, "h67a-workbench-overview");

      await page.getByRole("button", { name: "收益", exact: true }).click();
      await page.getByText("独立服务收益").waitFor();
      await page.getByText("私信服务 · 已冲销").waitFor();
      await page.getByText("订单实付 ¥199.00 · 比例 15.0%").waitFor();
      await screenshot(page, "h67a-workbench-rewards");

      await page.getByRole("button", { name: "资料", exact: true }).click();
      await page.getByText("老师私信").waitFor();
      await page.getByRole("button", { name: /接收方式/ }).click();
      await page.getByRole("listbox").getByText("付费服务").click();
      await field(page, "价格（元 / 本老师会话服务）").fill("19.9");
      await page.getByRole("button", { name: "保存设置" }).click();
      // Nothing on the page is awaited after saving, so the record is polled until 19.9 yuan
      // arrives as 19.9 × 100 = 1990 cents.
      await expect
        .poll(async () => (await record(account)).chat_price_cents, { timeout: 30_000 })
        .toBe(1990);
      expect((await record(account)).private_chat_mode).toBe("PAID");
      await field(page, "价格（元 / 本老师会话服务）").waitFor();
      // The field must show yuan as typed, neither 1990 nor 19.90.
      expect(await field(page, "价格（元 / 本老师会话服务）").inputValue()).toBe("19.9");
    },
  );
});
