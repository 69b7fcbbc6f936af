// The classic reader on a phone, against the local service: a store book read by scrolling and
// by pages, in another theme that a reopened reader keeps, the place of reading reaching the
// service; and a reader's highlight, thought and bookmark made on a book, one of them reached
// from the drawer and another deleted there, checked among the service's notes.
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { journey, screenshot } from "./harness";

const top = (page: Page) => page.locator("[data-school-page]").last();
const reader = (page: Page) => page.getByTestId("classic-reader").last();

/** From the home tab: the school's store, one category, one book's page, its reader. */
async function openBook(page: Page, caption: string, title: string): Promise<Locator> {
  const home = page.locator('[data-tab-slot="0"]');
  await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
  const hub = top(page);
  await hub.getByText("Velk学堂").waitFor();
  await hub.locator('[data-door="典籍书城"]').click();
  const store = top(page);
  await store.getByRole("tab", { name: "书城", selected: true }).waitFor();
  await store.getByRole("button", { name: caption }).click();
  await store.getByRole("button", { name: title }).click();
  await top(page).getByRole("button", { name: "开始阅读" }).click();
  const shown = reader(page);
  await shown
    .getByText("全书完", { exact: false })
    .or(shown.getByText("下一章 ·"))
    .first()
    .waitFor();
  return shown;
}

/** A tap on the page at a share of its width (the middle toggles the bars). */
async function tap(view: Locator, fraction: number): Promise<void> {
  const box = await view.getByTestId("reader-page").boundingBox();
  if (box === null) throw new Error("the page is not shown");
  await view.getByTestId("reader-page").click({
    position: { x: box.width * fraction, y: box.height * 0.4 },
  });
}

interface Progress {
  readProgress: { chapter_id: string; paragraph: number } | null;
}

async function readPlace(token: string, workId: string): Promise<Progress["readProgress"]> {
  return ((await asDevice(token, `/content/${workId}`)) as Progress).readProgress;
}

/** Selects the text of paragraph `index`'s first line, from `from` for `length` characters. */
async function selectText(view: Locator, index: number, from: number, length: number) {
  await view
    .locator(`[data-paragraph="${index}"] p`)
    .first()
    .evaluate(
      (element, [start, count]) => {
        const text = element.firstChild!;
        const range = document.createRange();
        range.setStart(text, start!);
        range.setEnd(text, start! + count!);
        const selection = document.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range);
      },
      [from, length],
    );
}

it("reads a store book by scrolling and by pages in another theme, which a reopened reader keeps", async () => {
  const { page, account } = await journey({ account: "classic-read", signIn: true });
  const token = await signInElsewhere(account, "classic-read-2", "另一台设备");
  const view = await openBook(page, "易占 · 卜筮", "周易·上经");
  await view.getByText("周易·上经 · 乾卦").waitFor();
  await expect
    .poll(() => readPlace(token, "cl-r1"), { timeout: 15_000 })
    .toMatchObject({
      chapter_id: "cl-r1-c1",
      paragraph: 0,
    });

  // Scrolling: the paragraph at the reading line becomes the place of reading.
  await view.getByTestId("reader-column").evaluate((column) => column.scrollTo(0, 1600));
  await expect
    .poll(async () => (await readPlace(token, "cl-r1"))?.paragraph ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect(view.getByTestId("page-line").textContent()).resolves.toBe("第 1 / 5 章");

  // Pages in the cover style, and the night theme.
  await tap(view, 0.5);
  await view.getByTestId("reader-bottom-bar").getByText("设置").click();
  const settings = view.getByTestId("reader-settings");
  await settings.getByRole("button", { name: "覆盖" }).click();
  await settings.getByRole("button", { name: "夜间" }).click();
  await expect
    .poll(() => view.evaluate((root) => getComputedStyle(root).backgroundColor))
    .toBe("rgb(18, 22, 30)");
  await screenshot(page, "classic-reader-settings");
  await view.getByTestId("reader-mask").click({ position: { x: 195, y: 120 } });
  await expect.poll(() => view.getByTestId("reader-settings").count()).toBe(0);
  const line = view.getByTestId("page-line");
  await expect.poll(() => line.textContent()).toMatch(/^第 1 \/ 5 章 · \d+\/\d+ 页$/);
  // The page that holds the paragraph read is shown; a turn back, then on past the chapter's end.
  const [shown, pages] = (/ (\d+)\/(\d+) 页$/.exec((await line.textContent()) ?? "") ?? [])
    .slice(1)
    .map(Number);
  expect(pages).toBeGreaterThan(1);
  expect(shown).toBeGreaterThan(1);
  const before = (await readPlace(token, "cl-r1"))?.paragraph ?? 0;
  await tap(view, 0.1);
  await expect.poll(() => line.textContent()).toMatch(new RegExp(` · ${shown! - 1}/${pages} 页$`));
  await expect
    .poll(async () => (await readPlace(token, "cl-r1"))?.paragraph ?? 0, { timeout: 15_000 })
    .toBeLessThan(before);
  for (let page = shown! - 1; page < pages!; page += 1) {
    await tap(view, 0.9);
    await expect.poll(() => line.textContent()).toMatch(new RegExp(` · ${page + 1}/${pages} 页$`));
  }
  await tap(view, 0.9);
  await view.getByText("周易·上经 · 坤卦").waitFor();
  await expect.poll(() => line.textContent()).toMatch(/^第 2 \/ 5 章 · 1\/\d+ 页$/);
  await expect
    .poll(() => readPlace(token, "cl-r1"), { timeout: 15_000 })
    .toMatchObject({ chapter_id: "cl-r1-c2", paragraph: 0 });
  await screenshot(page, "classic-reader-cover-night");

  // Back on the book page and into the reader again: the theme and the paged style stay.
  await page.goBack();
  await top(page)
    .getByRole("button", { name: /^(继续阅读|开始阅读)/ })
    .click();
  const again = reader(page);
  await again.getByText(/^周易·上经 · /).waitFor();
  await expect
    .poll(() => again.evaluate((root) => getComputedStyle(root).backgroundColor))
    .toBe("rgb(18, 22, 30)");
  await expect.poll(() => again.getByTestId("page-line").textContent()).toMatch(/ 页$/);
});

interface NoteRecord {
  id: string;
  kind: string;
  paragraph: number;
  quote: string;
  note: string;
}

it("highlights, writes a thought and sets a bookmark, then goes to one and deletes another from the drawer", async () => {
  const { page, account } = await journey({ account: "classic-notes", signIn: true });
  const token = await signInElsewhere(account, "classic-notes-2", "另一台设备");
  const notes = async () => (await asDevice(token, "/content/cl-r2/notes")) as NoteRecord[];
  const view = await openBook(page, "儒 · 蒙 · 兵", "黄帝阴符经");

  await selectText(view, 0, 0, 4);
  await view.getByRole("menuitem", { name: "划线" }).click();
  await expect
    .poll(notes, { timeout: 15_000 })
    .toEqual([expect.objectContaining({ kind: "HIGHLIGHT", paragraph: 0, quote: "天地之道" })]);
  await view.locator('[data-paragraph="0"] [data-mark="highlight"]').waitFor();

  await selectText(view, 2, 0, 4);
  await view.getByRole("menuitem", { name: "想法" }).click();
  const sheet = view.getByTestId("thought-sheet");
  await sheet.getByRole("textbox").fill("  五行相生，循环不已  ");
  await sheet.getByRole("button", { name: "保存" }).click();
  await page.getByText("想法已保存").waitFor();
  await view.locator('[data-paragraph="2"] [data-mark="thought"]').waitFor();

  await tap(view, 0.5);
  await view.getByRole("button", { name: "加入书签" }).click();
  await view.getByRole("button", { name: "取消书签" }).waitFor();
  await expect
    .poll(async () => (await notes()).map((note) => note.kind), { timeout: 15_000 })
    .toEqual(["HIGHLIGHT", "NOTE", "BOOKMARK"]);
  expect((await notes())[1]).toMatchObject({
    paragraph: 2,
    quote: "五行相生",
    note: "五行相生，循环不已",
  });
  await expect(view.getByTestId("count-HIGHLIGHT").textContent()).resolves.toBe("1");

  // The drawer: the thought takes the reader to its paragraph; the highlight is deleted.
  await view.getByTestId("reader-bottom-bar").getByText("笔记").click();
  const drawer = view.getByTestId("reader-drawer");
  await drawer.getByRole("tab", { name: "笔记 2", selected: true }).waitFor();
  await screenshot(page, "classic-reader-drawer-notes");
  await drawer
    .getByTestId("drawer-note")
    .filter({ hasText: "想法" })
    .getByText("五行相生")
    .first()
    .click();
  await expect.poll(() => view.getByTestId("reader-drawer").count()).toBe(0);
  await tap(view, 0.5);
  await view.getByTestId("reader-bottom-bar").getByText("笔记").click();
  await drawer
    .getByTestId("drawer-note")
    .filter({ hasText: "划线" })
    .getByRole("button", { name: "删除" })
    .click();
  await drawer.getByRole("tab", { name: "笔记 1" }).waitFor();
  await expect
    .poll(async () => (await notes()).map((note) => note.kind), { timeout: 15_000 })
    .toEqual(["NOTE", "BOOKMARK"]);
  await expect.poll(() => view.getByTestId("count-HIGHLIGHT").textContent()).toBe("0");
});
