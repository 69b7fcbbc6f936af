// The chart page kit in the gallery: every piece of the result page, the form kits, the
// progress panel and the chart style in each look at both extreme reading sizes; the fixture
// result page flipped into its capture form and back (the state of the page kept); the tabs,
// the select and the sheets driven by hand.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { join } from "node:path";
import { artefacts, galleryUrl, journey, screenshot } from "./harness";

const PHONE = { width: 390, height: 844 };
const SECTIONS = ["chart_kit_page", "chart_kit_form", "chart_kit_tools", "chart_kit_style"];
/** The sources of this journey's pieces: errors elsewhere in the gallery are other sections'. */
const OURS = /chart_kit|qx_charts|qx_tools|qx_chart_style|chart_activity|chart_result_fixture/;

/** The sheet the navigator shows on top (other sections keep dialogs of their own on the page). */
const sheet = (page: Page) => page.locator('[data-qx-route="sheet"]').getByRole("dialog");

async function shootSections(page: Page, name: string): Promise<void> {
  const height = await page.getByTestId("gallery-scroll").evaluate((node) => node.scrollHeight);
  await page.setViewportSize({
    width: PHONE.width,
    height: Math.min(Math.max(height, PHONE.height), 30_000),
  });
  for (const id of SECTIONS) {
    await page
      .getByTestId(`section-${id}`)
      .screenshot({ path: join(artefacts, `${name}-${id}.png`) });
  }
  await page.setViewportSize(PHONE);
}

it("shows every chart-kit piece in every look and reading size", async () => {
  const { page, errors } = await journey();
  await page.goto(galleryUrl());
  for (const id of SECTIONS) await page.getByTestId(`section-${id}`).waitFor();

  for (const look of ["vermilion", "light", "dark"]) {
    await page.getByTestId(`look-${look}`).click();
    for (const font of ["smallest", "largest"]) {
      await page.getByTestId(`font-${font}`).click();
      for (const id of SECTIONS) {
        const section = page.getByTestId(`section-${id}`);
        expect(await section.getByTestId("section-error").count()).toBe(0);
      }
      await shootSections(page, `gallery-chart-kit-${look}-${font}`);
    }
  }

  // A look reaches the kit's own tokens without a render: the hero fill and an element colour.
  const token = (name: string) =>
    page.evaluate(
      (name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
      name,
    );
  await page.getByTestId("look-vermilion").click();
  expect(await token("--qxe-wood")).toBe("#18c83c");
  await page.getByTestId("look-dark").click();
  expect(await token("--qxe-wood")).toBe("#35da58");
  expect(await token("--qxc-surface-fill")).toBe("#151c34");

  errors.splice(0, errors.length, ...errors.filter((e) => OURS.test(e)));
});

it("flips the fixture result page into its capture form and back, keeping its state", async () => {
  const { page, errors } = await journey();
  await page.goto(galleryUrl());
  const section = page.getByTestId("section-chart_kit_page");
  const fixture = section.getByTestId("chart-fixture");
  await fixture.waitFor();
  const region = fixture.locator("[data-chart-capture-region]");

  // State the flip must keep: an open section, a chosen tab, a scroll position.
  await fixture.getByRole("button", { name: "排盘提示" }).click();
  await fixture.getByRole("button", { name: "大运" }).click();
  const scroller = fixture.locator("[data-chart-scroll]");
  await scroller.evaluate((node) => (node.scrollTop = 180));
  const anchor = fixture.getByTestId("fixture-tab");
  // Where the anchor stands in the page's own scroll view (the gallery around it may scroll).
  const anchorTop = async () => (await anchor.boundingBox())!.y - (await scroller.boundingBox())!.y;
  const before = await anchorTop();

  const controls = region.locator("[data-chart-export-bar], [data-chart-actions]");
  const shown = () =>
    controls.evaluateAll((nodes) => nodes.filter((n) => n.getClientRects().length > 0).length);
  expect(await shown()).toBe(2);
  await section.getByTestId("chart-fixture-capture").click();
  await expect
    .poll(() => section.getByTestId("chart-fixture-settled").textContent())
    .toBe("截图模式");

  // The controls take no room, the body lies on the page colour, the header stays on screen
  // outside the captured region.
  expect(await shown()).toBe(0);
  const [background, ink] = await region.evaluate((node) => [
    getComputedStyle(node).backgroundColor,
    getComputedStyle(document.documentElement).getPropertyValue("--qx-ink").trim(),
  ]);
  expect(background).toBe(
    `rgb(${[1, 3, 5].map((i) => parseInt(ink.slice(i, i + 2), 16)).join(", ")})`,
  );
  const header = fixture.locator("[data-chart-page-header]");
  expect(await header.getByRole("heading", { name: "八字排盘" }).isVisible()).toBe(true);
  expect(await region.locator("[data-chart-page-header]").count()).toBe(0);
  expect(
    await fixture.getByRole("button", { name: "排盘提示" }).getAttribute("aria-expanded"),
  ).toBe("true");
  expect(await fixture.getByTestId("fixture-tab").textContent()).toBe("当前分页：大运");
  // The page keeps what the user looked at where it was (the bar above it left).
  expect(Math.abs((await anchorTop()) - before)).toBeLessThan(1);
  await fixture.screenshot({ path: join(artefacts, "gallery-chart-kit-captured.png") });

  await section.getByTestId("chart-fixture-capture").click();
  await expect.poll(() => section.getByTestId("chart-fixture-settled").textContent()).toBe("正常");
  expect(await shown()).toBe(2);
  expect(await scroller.evaluate((node) => node.scrollTop)).toBe(180);

  // The star toggles through the page's busy flag; while busy it is disabled.
  const star = fixture.getByRole("button", { name: "收藏盘面" });
  await star.click();
  await fixture.getByRole("button", { name: "取消收藏" }).waitFor();

  errors.splice(0, errors.length, ...errors.filter((e) => OURS.test(e)));
});

it("re-taps tabs and selects, picks options and clamped dates, drives the grid and panels", async () => {
  const { page, errors } = await journey();
  await page.goto(galleryUrl());
  const kit = page.getByTestId("section-chart_kit_page");
  await kit.waitFor();

  // A tap on the selected tab reports it again.
  await kit.getByTestId("tab-taps").scrollIntoViewIfNeeded();
  const strip = kit.getByTestId("component-tabs");
  await strip.getByRole("button", { name: "四柱" }).click();
  await strip.getByRole("button", { name: "四柱" }).click();
  await expect.poll(() => kit.getByTestId("tab-taps").textContent()).toBe("选中 1 · 点按 2 次");
  await kit.getByRole("button", { name: "重新加载" }).click();
  await expect.poll(() => kit.getByTestId("retries").textContent()).toBe("重新加载 1 次");

  // A select picks through its sheet; picking the current option again is a pick too.
  const form = page.getByTestId("section-chart_kit_form");
  for (const round of [1, 2]) {
    await form.getByRole("button", { name: "性别", exact: true }).click();
    const choices = sheet(page);
    await choices.getByRole("heading", { name: "性别" }).waitFor();
    if (round === 2) await screenshot(page, "gallery-chart-kit-select-sheet");
    await choices.getByRole("button", { name: "女" }).click();
    await expect
      .poll(() => form.getByTestId("select-picks").textContent())
      .toBe(`选中 FEMALE · 选择 ${round} 次`);
  }
  // A disabled select ignores taps.
  await form.getByRole("button", { name: "不可选" }).click({ force: true });
  expect(await sheet(page).count()).toBe(0);

  // The option sheet: a pick, then a dismissal by the back button.
  const tools = page.getByTestId("section-chart_kit_tools");
  await tools.getByRole("button", { name: "坐向" }).click();
  await sheet(page).getByRole("button", { name: "坐南朝北" }).click();
  await expect.poll(() => tools.getByTestId("option-answer").textContent()).toBe("选了 S");
  await tools.getByRole("button", { name: "坐向" }).click();
  await sheet(page).waitFor();
  await page.goBack();
  await expect.poll(() => tools.getByTestId("option-answer").textContent()).toBe("已关闭");

  // The date-time sheet opens on the lower bound for an earlier date; "确定" keeps it.
  await tools.getByRole("button", { name: "起盘时间" }).click();
  const wheels = sheet(page);
  await wheels.getByRole("listbox", { name: "年" }).waitFor();
  expect(
    await wheels
      .getByRole("listbox", { name: "年" })
      .getByRole("option", { selected: true })
      .textContent(),
  ).toBe("1900年");
  await page.waitForTimeout(400);
  await screenshot(page, "gallery-chart-kit-date-time-sheet");
  await wheels.getByRole("button", { name: "确定" }).click();
  await expect
    .poll(() => tools.getByTestId("date-answer").textContent())
    .toBe("1900/01/01 00:00 · 2024/03/07");
  // A tap on an item of a wheel turns it; "取消" drops the turn.
  await tools.getByRole("button", { name: "公历日期" }).click();
  const days = sheet(page).getByRole("listbox", { name: "日" });
  await days.getByRole("option", { name: "9日", exact: true }).click();
  await expect.poll(() => days.getByRole("option", { selected: true }).textContent()).toBe("9日");
  await sheet(page).getByRole("button", { name: "取消" }).click();
  await expect
    .poll(() => tools.getByTestId("date-answer").textContent())
    .toBe("1900/01/01 00:00 · 2024/03/07");

  // The nine-palace grid: a tap selects the cell; the ninth place is empty and untappable.
  await tools.getByRole("button", { name: /离九/ }).click();
  await expect.poll(() => tools.getByTestId("nine-answer").textContent()).toBe("选中 1");
  expect(await tools.locator('[data-nine-cell="empty"]').count()).toBe(1);

  // The advanced section reports its new state.
  await tools.getByRole("button", { name: "高级选项" }).click();
  await expect.poll(() => tools.getByTestId("advanced-toggles").textContent()).toBe("开");

  // The progress panel's arc turns until animations are turned off.
  const preparing = kit.getByTestId("progress-preparing");
  const spinning = () => preparing.locator("[data-chart-progress]").getAttribute("data-spinning");
  expect(await spinning()).toBe("true");
  await kit.getByTestId("motion-toggle").click();
  await expect.poll(spinning).toBe("false");
  const running = await preparing.evaluate(
    (node) => node.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length,
  );
  expect(running).toBe(0);
  await kit.getByTestId("motion-toggle").click();

  // The input panel starts anew closed when a result arrives, and open when it goes.
  const style = page.getByTestId("section-chart_kit_style");
  const setup = style.getByRole("button", { name: "起盘资料 · 展开 / 收起修改" });
  expect(await setup.getAttribute("aria-expanded")).toBe("true");
  await style.getByTestId("setup-toggle").click();
  expect(await setup.getAttribute("aria-expanded")).toBe("false");

  errors.splice(0, errors.length, ...errors.filter((e) => OURS.test(e)));
});
