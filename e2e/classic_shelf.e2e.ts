// Classic books on a phone, against the local service: from the school's front page into the
// store, a category's book kept offline from its book page and read back without a network;
// and a reader's notes on a book exported as a Markdown file to the share sheet.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { journey, screenshot, service } from "./harness";

const top = (page: Page) => page.locator("[data-school-page]").last();

/** From the home tab: the school's front page, then its store door. */
async function openStore(page: Page): Promise<void> {
  const home = page.locator('[data-tab-slot="0"]');
  await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
  const hub = top(page);
  await hub.getByText("Velk学堂").waitFor();
  await hub.locator('[data-door="典籍书城"]').click();
  await top(page).getByRole("tab", { name: "书城", selected: true }).waitFor();
}

/** The user id of an account, as the service names it. */
async function userIdOf(token: string): Promise<string> {
  const me = (await asDevice(token, "/auth/me")) as { user?: { id?: unknown }; id?: unknown };
  const id = me.user?.id ?? me.id;
  if (typeof id !== "string") throw new Error("the service named no user");
  return id;
}

/** The offline copy the page keeps in its private files, or null. */
function keptCopy(page: Page, userId: string, stem: string): Promise<string | null> {
  return page.evaluate(
    async ([owner, name]) => {
      try {
        let folder = await navigator.storage.getDirectory();
        for (const part of ["data", "velk-books", owner]) {
          folder = await folder.getDirectoryHandle(part);
        }
        const file = await (await folder.getFileHandle(`${name}.json`)).getFile();
        return await file.text();
      } catch {
        return null;
      }
    },
    [userId, stem] as const,
  );
}

it("keeps a store book offline and shows it from the copy without a network", async () => {
  const { page, context, account } = await journey({ account: "shelfoffline", signIn: true });
  const token = await signInElsewhere(account, "shelf-offline-2", "另一台设备");
  const userId = await userIdOf(token);
  await openStore(page);

  const store = top(page);
  const picked = page.waitForRequest((request) =>
    request.url().endsWith("/api/content?kind=CLASSIC&category=%E5%B1%B1&q=&page=0"),
  );
  await store.getByRole("button", { name: "修身 · 道释" }).click();
  await picked;
  await store.getByRole("button", { name: "抱朴子·内篇" }).waitFor();
  await screenshot(page, "classic-store-category");
  await store.getByRole("button", { name: "抱朴子·内篇" }).click();

  const detail = top(page);
  await detail.getByText("书籍详情").waitFor();
  await detail.getByText("公有领域").waitFor();
  await detail.getByRole("button", { name: "下载离线" }).click();
  await page.getByText("已下载 3 章，断网也能读").waitFor();
  await detail.getByText("已离线").waitFor();
  await detail.getByRole("button", { name: "删除离线" }).waitFor();

  // The service handed this account the bundle once, and the page keeps it whole.
  expect(await service(`/__dev/reading/bundles?user=${encodeURIComponent(userId)}`)).toEqual([
    { userId, workId: "cl-o1", chapters: 3 },
  ]);
  const copy = JSON.parse((await keptCopy(page, userId, "cl-o1")) ?? "null") as {
    work?: { id?: string };
    chapters?: { id: string }[];
  } | null;
  expect(copy?.work?.id).toBe("cl-o1");
  expect(copy?.chapters?.map((chapter) => chapter.id)).toEqual([
    "cl-o1-c1",
    "cl-o1-c2",
    "cl-o1-c3",
  ]);
  await screenshot(page, "classic-book-downloaded");

  // Without a network the book page opens from the copy.
  await page.goBack();
  await detail.getByText("书籍详情").waitFor({ state: "detached" });
  await context.setOffline(true);
  await top(page).getByRole("button", { name: "抱朴子·内篇" }).click();
  const offline = top(page);
  await offline.getByText("书籍详情").waitFor();
  await offline.getByText("已离线").waitFor();
  await offline.getByText("抱朴子·内篇", { exact: true }).first().waitFor();
  await offline.getByRole("button", { name: "删除离线" }).waitFor();
  expect(await offline.getByRole("alert").count()).toBe(0);
  await screenshot(page, "classic-book-offline");
  await context.setOffline(false);
});

it("exports a reader's notes on a book as Markdown to the share sheet", async () => {
  const { page, account } = await journey({ account: "shelfnotes", signIn: true });
  // The share sheet stands in the page: the files handed to it are kept there.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; text: Promise<string> }[] = [];
    Object.defineProperty(window, "qxShared", { value: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { files?: File[] }) => {
        for (const file of data.files ?? []) {
          shared.push({ name: file.name, type: file.type, text: file.text() });
        }
      },
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
  // The notes are made on another device of the account, as the reader would have made them.
  const token = await signInElsewhere(account, "shelf-notes-2", "另一台设备");
  for (const body of [
    {
      chapterId: "cl-o2-c1",
      paragraph: 0,
      kind: "HIGHLIGHT",
      quote: "天地之道，一阴一阳而已。（1）",
    },
    { chapterId: "cl-o2-c2", paragraph: 2, kind: "NOTE", quote: "五行相生", note: "先记相生之序" },
  ]) {
    await asDevice(token, "/content/cl-o2/notes", { method: "POST", body: JSON.stringify(body) });
  }
  // The page opens again with the stand-in in place, the account still signed in.
  await page.reload();
  const signedIn = page;
  await signedIn.locator('[data-tab-slot="0"]').getByText("学堂精选", { exact: true }).waitFor();
  await openStore(signedIn);

  const store = top(signedIn);
  await store.getByRole("textbox", { name: "搜书名或作者" }).fill("伤寒");
  await store.getByRole("button", { name: "搜索" }).click();
  await store.getByRole("button", { name: "伤寒论·辨太阳病" }).click();
  const detail = top(signedIn);
  await detail.getByText("书籍详情").waitFor();
  await detail.getByRole("button", { name: "导出笔记" }).click();

  await expect
    .poll(() =>
      signedIn.evaluate(() => (window as unknown as { qxShared: unknown[] }).qxShared.length),
    )
    .toBe(1);
  const shared = await signedIn.evaluate(async () => {
    const [file] = (
      window as unknown as { qxShared: { name: string; type: string; text: Promise<string> }[] }
    ).qxShared;
    return file ? { name: file.name, type: file.type, text: await file.text } : null;
  });
  expect(shared).toEqual({
    name: "伤寒论·辨太阳病-读书笔记.md",
    type: "text/markdown",
    text: [
      "# 《伤寒论·辨太阳病》读书笔记",
      "",
      "作者：张仲景",
      "",
      "## 上篇",
      "",
      "- 划线（第 1 段）",
      "  > 天地之道，一阴一阳而已。（1）",
      "",
      "## 中篇",
      "",
      "- 想法（第 3 段）",
      "  > 五行相生",
      "  先记相生之序",
      "",
    ].join("\n"),
  });
  await screenshot(signedIn, "classic-notes-exported");
});
