// The kits' skins in the gallery: each kit's radio mark, switch, tabs, tag, avatar, button, chip
// and toast drawn over the one primitive of its job, shot in every look at both extreme reading
// sizes, and each kind that takes a tap answering it as its kit did.
import { expect, it } from "vitest";
import { join } from "node:path";
import { artefacts, galleryUrl, journey } from "./harness";

const PHONE = { width: 390, height: 844 };

it("shows every kit's skins in each look and reading size, and each takes its taps", async () => {
  const { page } = await journey();
  await page.goto(`${galleryUrl()}?section=kit_skins`);
  const section = page.getByTestId("section-kit_skins");
  await section.waitFor();
  expect(await page.getByTestId("section-error").count()).toBe(0);

  for (const look of ["vermilion", "light", "dark"]) {
    await page.getByTestId(`look-${look}`).click();
    for (const font of ["smallest", "largest"]) {
      await page.getByTestId(`font-${font}`).click();
      const height = await page.getByTestId("gallery-scroll").evaluate((node) => node.scrollHeight);
      await page.setViewportSize({ width: PHONE.width, height: Math.min(height, 30_000) });
      await section.screenshot({ path: join(artefacts, `gallery-kit-skins-${look}-${font}.png`) });
      await page.setViewportSize(PHONE);
    }
  }

  // Tabs: the mall's are pressed buttons, the live kit's and the messages' tabs of a tablist; a
  // disabled tab, and a row off while its request runs, keep the selection where it was.
  const tabs = page.getByTestId("skins-tabs");
  await tabs.getByRole("button", { name: "待付款" }).click();
  await expect
    .poll(() => tabs.getByRole("button", { name: "待付款" }).getAttribute("aria-pressed"))
    .toBe("true");
  await tabs.getByRole("tab", { name: "语音" }).click();
  await expect
    .poll(() => tabs.getByRole("tab", { name: /语音/ }).getAttribute("aria-selected"))
    .toBe("true");
  expect(await tabs.getByRole("tab", { name: "连线" }).isDisabled()).toBe(true);
  const messageRows = tabs.getByRole("tablist").filter({ hasText: "群聊" });
  await messageRows.first().getByRole("tab", { name: "好友" }).click();
  await expect
    .poll(() =>
      messageRows.first().getByRole("tab", { name: "好友" }).getAttribute("aria-selected"),
    )
    .toBe("true");
  expect(
    await messageRows.last().getByRole("tab", { name: "好友" }).getAttribute("aria-disabled"),
  ).toBe("true");

  // A switch that takes the tap turns; one without an action does not.
  const switches = page.getByTestId("radio-switch-skins");
  const lunar = switches.getByRole("switch", { name: "显示农历日期" });
  const before = await lunar.getAttribute("aria-checked");
  await lunar.click();
  await expect.poll(() => lunar.getAttribute("aria-checked")).not.toBe(before);
  const idle = switches.getByRole("switch", { name: "没有回调：点按不变" });
  await idle.click({ force: true });
  expect(await idle.getAttribute("aria-checked")).toBe("true");

  // Toasts come in the one status region: the mall's replaces the one on screen.
  const status = page.getByRole("status").filter({ hasText: /已保存|已加入购物车/ });
  await page.getByTestId("toast-qxToast").click();
  await expect.poll(() => status.textContent()).toContain("已保存");
  await page.getByTestId("toast-mallToast").click();
  await expect
    .poll(() => page.getByRole("status").filter({ hasText: "已加入购物车" }).count())
    .toBe(1);
  expect(await page.getByRole("status").filter({ hasText: "已保存" }).count()).toBe(0);
});
