// The qimen board in a real browser: a seeded chart opened from the history shows its saved
// subject, a palace's dialog, the stage labels, the split view with its layer chips; its board,
// information table and basis say the same; and the subject edited in its sheet is saved and
// shown in the information table.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot } from "./harness";

/** From the home screen to 林晓雨's seeded question chart on its result page. */
async function openSeededChart(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText("奇门遁甲", { exact: true }).click();
  await history.locator("[data-chart-row]", { hasText: "问事业 · 阳遁三局" }).click();
  await page.getByRole("group", { name: "排盘信息" }).waitFor({ timeout: 15_000 });
}

it("a seeded chart → a palace dialog, the stages, the split view and its chips", async () => {
  const { page } = await journey({ account: "qimen-board", signIn: true });
  await openSeededChart(page);
  const table = page.getByRole("group", { name: "排盘信息" });
  // The saved subject, not the chart's question; the note button knows of the saved note.
  await expect
    .poll(() => table.getByRole("button", { name: "编辑事项" }).textContent())
    .toBe("年后跳槽去上海是否顺利");
  await page.getByRole("button", { name: "笔记，已有笔记" }).waitFor();

  await page.getByRole("button", { name: "巽4宫，点击查看详情" }).click();
  const dialog = page.getByRole("dialog", { name: "巽 4宫" });
  await dialog.getByText(/九星 芮禽/).waitFor();
  await screenshot(page, "qimen-palace-dialog");
  await dialog.getByRole("button", { name: "确认" }).click();
  await dialog.waitFor({ state: "detached" });

  const stages = page.getByRole("button", { name: "长生状态" });
  await stages.click();
  await expect.poll(() => stages.getAttribute("aria-pressed")).toBe("true");
  await expect.poll(() => page.locator("[data-life-label]").count()).toBeGreaterThan(0);
  await screenshot(page, "qimen-composed");

  await page.getByRole("button", { name: "拆盘 ↗" }).click();
  await page.getByRole("button", { name: "合盘 ↙" }).waitFor();
  const chip = page.getByRole("button", { name: "九星", exact: true });
  await chip.click();
  await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
  await expect
    .poll(() => page.locator("[data-sheet][data-selected]").getAttribute("data-sheet"))
    .toBe("star");
  await screenshot(page, "qimen-split");
  await page.getByRole("button", { name: "九星 巽 芮禽" }).click();
  await page.getByRole("dialog", { name: "巽 4宫" }).getByRole("button", { name: "确认" }).click();
});

const OUTER = [
  ["坎", 1],
  ["艮", 8],
  ["震", 3],
  ["巽", 4],
  ["离", 9],
  ["坤", 2],
  ["兑", 7],
  ["乾", 6],
] as const;

/** The lines of each outer palace's dialog, as the user reads them one palace at a time. */
async function palaceLines(page: Page) {
  const read: {
    name: string;
    palace: number;
    god: string;
    star: string;
    door: string;
    heaven: string;
    earth: string;
  }[] = [];
  for (const [name, palace] of OUTER) {
    await page.getByRole("button", { name: `${name}${palace}宫，点击查看详情` }).click();
    const dialog = page.getByRole("dialog", { name: `${name} ${palace}宫` });
    await dialog.getByText(/八神 /).waitFor();
    const text = (await dialog.textContent()) ?? "";
    const line = (label: string) => new RegExp(`${label} ([^\n]*)`).exec(text)?.[1] ?? "";
    read.push({
      name,
      palace,
      god: line("八神"),
      star: line("九星"),
      door: line("八门"),
      heaven: line("天盘"),
      earth: line("地盘"),
    });
    await dialog.getByRole("button", { name: "确认" }).click();
    await dialog.waitFor({ state: "detached" });
  }
  return read;
}

it("the table takes the 旬首 of its own hour, and the board and basis hold its 值符 and 值使", async () => {
  const { page } = await journey({ account: "qimen-agree", signIn: true });
  await openSeededChart(page);
  const table = page.getByRole("group", { name: "排盘信息" });
  // The five key values: headings first, then their values.
  const cells = await table.locator("[data-last]").allTextContents();
  const key = (heading: string) => cells[cells.indexOf(heading) + 5]!;
  const xun = key("旬首");
  const chiefStar = key("值符");
  const chiefDoor = key("值使");
  expect([xun, chiefStar, chiefDoor]).toEqual([
    expect.stringMatching(/^甲[子戌申午辰寅][戊己庚辛壬癸]$/),
    expect.stringMatching(/^天[蓬芮冲辅禽心柱任英]$/),
    expect.stringMatching(/^[休生伤杜景死惊开]门$/),
  ]);

  // The 旬首 is the head of the hour pillar's own decade, hiding under that decade's 仪.
  const hour = /时柱(\S{2})/.exec((await table.locator("[data-pillars]").textContent()) ?? "")?.[1];
  const cycle = Array.from(
    { length: 60 },
    (_, i) => "甲乙丙丁戊己庚辛壬癸"[i % 10]! + "子丑寅卯辰巳午未申酉戌亥"[i % 12]!,
  );
  const decade = Math.floor(cycle.indexOf(hour ?? "") / 10);
  expect(xun).toBe(`${cycle[decade * 10]!}${"戊己庚辛壬癸"[decade]!}`);

  const palaces = await palaceLines(page);
  const withChief = palaces.filter((p) => p.god === "值符");
  expect(withChief).toHaveLength(1);
  const starPalace = withChief[0]!;
  // 值符 carries the 旬首's hidden 仪 up with its star (天禽 rides with 天芮 as 芮禽) onto the
  // palace holding the hour's stem on the earth plate (a 甲 hour's stem hides under the 仪).
  expect(starPalace.star).toContain(chiefStar.slice(1));
  expect(starPalace.heaven).toContain(xun.slice(2));
  expect(starPalace.earth).toContain(hour![0] === "甲" ? xun.slice(2) : hour![0]);
  const doorPalaces = palaces.filter((p) => p.door === chiefDoor);
  expect(doorPalaces).toHaveLength(1);
  const doorPalace = doorPalaces[0]!;

  const basis = page.getByText(/^时家转盘奇门：/);
  await expect
    .poll(() => basis.textContent())
    .toContain(
      `旬首${xun}，值符${chiefStar}落${starPalace.name}${starPalace.palace}宫，` +
        `值使${chiefDoor}落${doorPalace.name}${doorPalace.palace}宫。`,
    );
  await screenshot(page, "qimen-basis");
});

it("the subject edited in its sheet is saved and shown in the table", async () => {
  const { page } = await journey({ account: "qimen-subject", signIn: true });
  await openSeededChart(page);
  const table = page.getByRole("group", { name: "排盘信息" });
  const subject = table.getByRole("button", { name: "编辑事项" });
  await expect.poll(() => subject.textContent()).toBe("年后跳槽去上海是否顺利");
  await subject.click();
  const field = page.getByRole("textbox", { name: "所问事项" });
  await expect.poll(() => field.isEnabled()).toBe(true);
  await expect.poll(() => field.inputValue()).toBe("年后跳槽去上海是否顺利");
  await field.fill("年后去上海发展是否顺利");
  await page.getByText("11 / 500").first().waitFor();
  await page.getByRole("button", { name: "保存事项" }).click();
  await field.waitFor({ state: "detached" });
  await page.getByText("已保存").waitFor();
  await expect.poll(() => subject.textContent()).toBe("年后去上海发展是否顺利");
  await screenshot(page, "qimen-subject-saved");

  // Read again from the service: the sheet holds the saved text.
  await subject.click();
  await expect.poll(() => field.inputValue()).toBe("年后去上海发展是否顺利");
  await page.getByRole("button", { name: "关闭" }).click();
  await field.waitFor({ state: "detached" });
});
