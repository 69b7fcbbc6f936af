// Journey of the back office's course tab: a teacher makes a course whose first lecture failed
// once (the next save adds it to the same course), adds a chapter, uploads the first lecture's
// video and submits the course, as the service's course record shows.
import { describe, expect, it } from "vitest";
import { authored, post, field, openWorkbench, tab, teacher } from "./back_office_steps";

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
      // The title may already be on the page before the second save's answer: wait for the
      // service's record of the lecture itself, not for the page.
      await expect
        .poll(async () => (await authored(account)).courses[0]?.chapters.length, {
          timeout: 30_000,
        })
        .toBe(1);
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
