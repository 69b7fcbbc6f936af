// Journey of the back office's course tab: a teacher makes a course whose first lecture failed
// once (the next save adds it to the same course), adds a chapter, uploads the first lecture's
// video and submits the course, as the service's course record shows.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshAccount, journey, service, type Account } from "./harness";

interface Authored {
  courses: {
    workId: string;
    title: string;
    state: string;
    priceCents: number;
    chapters: { ordinal: number; title: string; priceCents: number; video: unknown }[];
    submissions: unknown[];
  }[];
  offers: { id: string; title: string; price_cents: number; review_state: string }[];
  slots: { offer_id: string; starts_at: string; timezone: string }[];
}

const authored = (account: Account) =>
  service(
    `/__dev/teachers/authoring?account=${encodeURIComponent(account.account)}`,
  ) as Promise<Authored>;

const post = (path: string, body: unknown) =>
  service(path, { method: "POST", body: JSON.stringify(body) });

/** The text box of the kit field labelled `label`. */
const field = (page: Page, label: string) =>
  page
    .getByText(label, { exact: true })
    .first()
    .locator("xpath=..")
    .locator("textarea, input")
    .first();

async function openWorkbench(page: Page, name: string) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: /老师工作台/ }).click();
  await page.getByText(`${name} · 已通过`).waitFor({ timeout: 30_000 });
}

const tab = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).click();

async function teacher(word: string) {
  const account = await freshAccount(`h67b-${word}`);
  await post("/__dev/live/teachers", { account: account.account });
  const { page } = await journey({ account, signIn: true });
  const me = (await service(
    `/__dev/teachers/office?account=${encodeURIComponent(account.account)}`,
  )) as { name: string };
  return { account, page, name: me.name };
}

describe("the back office's course tab", () => {
  it(
    "makes a course once though its first lecture failed, adds a chapter and a video, and submits it",
    { timeout: 180_000 },
    async () => {
      const { account, page, name } = await teacher("course");
      await openWorkbench(page, name);
      await tab(page, "课程");
      await page.getByText("▸ 新建课程").click();
      await field(page, "课程名称").fill("流年推演精讲");
      await field(page, "介绍").fill("从大运到流年");
      await field(page, "课程价格（元）").fill("19.9");
      await field(page, "首讲讲义").fill("第一讲的讲义");

      await post("/__dev/faults", {
        route: "/teacher/courses/:id/chapters",
        method: "POST",
        fault: "status=503",
        times: 1,
      });
      await page.getByRole("button", { name: "保存课程草稿" }).click();
      // The course is made, its first lecture refused: the failure shows and nothing reloads.
      await page.getByText("服务暂时不可用，请稍后重试").waitFor({ timeout: 30_000 });
      expect((await authored(account)).courses).toEqual([
        expect.objectContaining({ title: "流年推演精讲", chapters: [] }),
      ]);
      await page.getByRole("button", { name: "保存课程草稿" }).click();
      await page.getByText("流年推演精讲", { exact: true }).waitFor({ timeout: 30_000 });
      const [made] = (await authored(account)).courses;
      expect((await authored(account)).courses).toHaveLength(1);
      expect(made).toMatchObject({
        title: "流年推演精讲",
        priceCents: 1990,
        chapters: [{ ordinal: 1, title: "第一讲", priceCents: 1990 }],
      });

      await page.getByRole("button", { name: "章节管理" }).click();
      await page.getByText("流年推演精讲 · 章节管理").waitFor({ timeout: 30_000 });
      expect(await field(page, "章节序号").inputValue()).toBe("2");
      await field(page, "标题").fill("第二讲 大运");
      await field(page, "讲义").fill("大运的起法");
      await page.getByRole("button", { name: "添加章节" }).click();
      await page.getByText("2 · 第二讲 大运").waitFor({ timeout: 30_000 });

      const chooser = page.waitForEvent("filechooser");
      await page
        .getByText("上传首讲视频（32MB内）")
        .locator("xpath=..")
        .getByRole("button", { name: "选择文件" })
        .click();
      await (
        await chooser
      ).setFiles({ name: "lesson1.mp4", mimeType: "video/mp4", buffer: Buffer.alloc(4096, 7) });
      await page
        .getByText("首讲视频已提交处理，完成后自动提供5分钟试看。")
        .waitFor({ timeout: 30_000 });

      await page.getByRole("button", { name: "提交审核" }).click();
      await expect
        .poll(async () => (await authored(account)).courses[0]!.state, { timeout: 30_000 })
        .toBe("REVIEW");
      const [kept] = (await authored(account)).courses;
      expect(kept!.chapters).toEqual([
        expect.objectContaining({
          ordinal: 1,
          video: expect.objectContaining({ fileName: "lesson1.mp4", bytes: 4096 }),
        }),
        expect.objectContaining({ ordinal: 2, title: "第二讲 大运", priceCents: 0, video: null }),
      ]);
      expect(kept!.submissions).toHaveLength(1);
      await page.getByText("草稿/待审核").waitFor();
    },
  );
});
