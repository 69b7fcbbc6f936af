// Benchmark of the teacher's video panel on a CPU slowed four times. (1) Saving a video with a
// 32 MiB file: from the tap on "保存视频" until the panel says the video was saved, no
// main-thread task (a `longtask` observer) may pass 100 ms: the file is read and sent without
// holding the page. (2) The 10-second refresh of a list of 100 videos draws again only the
// cards whose video changed, and (3) an action on one card draws that card alone: the cards'
// renders are counted from React's commits (a DevTools hook installed before the app starts),
// not timed. The figures are logged.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { QUICK, holdFigures, samples } from "./bench_mode";
import { journey, openLogin, service, submitLogin } from "./harness";
import {
  approvedTeacher,
  mp4,
  openVideoPanel,
  storedVideos,
  videoField,
} from "./teacher_video_steps";
import { slowed } from "./slow_cpu";

const LONGEST_TASK_MS = 100;
const SHELF = 100;
const CHANGED = 3;

declare global {
  interface Window {
    __qxCardRenders?: Map<string, number>;
    __qxTasks?: { tasks: number[]; observer: PerformanceObserver };
  }
}

/**
 * Counts, per commit of React, the video cards whose component ran: a card's fiber that is not
 * the one the previous commit held and that performed work this time. Installed before the app.
 */
async function countCardRenders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      tag: number;
      flags: number;
      memoizedProps: Record<string, unknown> | null;
      child: Fiber | null;
      sibling: Fiber | null;
      return: Fiber | null;
    }
    const renders = new Map<string, number>();
    const last = new Map<string, Fiber>();
    window.__qxCardRenders = renders;
    const PERFORMED_WORK = 1;
    const HOST = 5;
    const visit = (root: Fiber) => {
      const stack: Fiber[] = [root];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const id = fiber.tag === HOST ? fiber.memoizedProps?.["data-video-card"] : undefined;
        if (typeof id === "string" && fiber.return) {
          const card = fiber.return;
          if (last.get(id) !== card && (card.flags & PERFORMED_WORK) !== 0) {
            renders.set(id, (renders.get(id) ?? 0) + 1);
          }
          last.set(id, card);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    };
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
    };
  });
}

async function cardRenders(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => Object.fromEntries(window.__qxCardRenders ?? []));
}

async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    window.__qxTasks = { tasks, observer };
  });
}

/** The main-thread tasks over 50 ms since `watchTasks`, in their order (ms). */
async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const { tasks, observer } = window.__qxTasks!;
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return tasks;
  });
}

it(
  "sends a 32 MiB video with no main-thread task over 100 ms, and refreshes 100 videos drawing only the changed cards",
  { timeout: 300_000 },
  async () => {
    const account = await approvedTeacher("h67c-video-bench");
    const phone = await journey({ account });
    const { page } = phone;
    await countCardRenders(page);
    await openLogin(page);
    await submitLogin(page, account);
    await page.getByTestId("home-shell").waitFor();
    const panel = await openVideoPanel(page);
    const form = panel.locator("[data-video-form]");

    // (1) A 32 MiB video saved as a new draft, after one small one of the same title unmeasured:
    // the first showing of the panel's texts (the confirmation, the new card's title) loads the
    // font's slices for their characters and lays the page out again as each arrives, which is
    // no part of sending a file.
    const saveVideo = async (title: string, name: string, buffer: Buffer) => {
      const cover = page.waitForEvent("filechooser");
      await form.getByRole("button", { name: "上传 / 更换封面（5MB以内）" }).click();
      await (
        await cover
      ).setFiles([
        { name: "cover.png", mimeType: "image/png", buffer: png(64, 36, () => [90, 60, 30]) },
      ]);
      await form.locator("[data-video-cover]").waitFor();
      await videoField(form, "视频标题").fill(title);
      const file = page.waitForEvent("filechooser");
      await form.getByRole("button", { name: "选择视频（MP4/WebM，32MB以内）" }).click();
      await (await file).setFiles([{ name, mimeType: "video/mp4", buffer }]);
      await form.getByRole("button", { name }).waitFor();
      return async () => {
        await form.getByRole("button", { name: "保存视频" }).click();
        await panel
          .getByText("视频已保存，转码完成后可提交后台审核。")
          .waitFor({ timeout: 120_000 });
      };
    };
    await (
      await saveVideo("试传", "warm.mp4", mp4(4096))
    )();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const send = await saveVideo("整课录像", "whole.mp4", mp4(33_554_432, 3));
    await watchTasks(page);
    await slowed(page, send);
    const tasks = await longTasks(page);
    const longest = Math.max(0, ...tasks);
    const stored = await storedVideos(account);
    expect(stored.map((video) => video.fileBytes)).toEqual([4096, 33_554_432]);

    // (2) A shelf of 100 more, then refreshes: one with nothing changed, then rounds with a few
    // videos published by staff in between.
    const { ids } = (await service("/__dev/teachers/videos/shelf", {
      method: "POST",
      body: JSON.stringify({ account: account.account, count: SHELF, inReview: CHANGED * 3 }),
    })) as { ids: string[] };
    const list = () => panel.locator("[data-video-card]");
    await expect.poll(() => list().count(), { timeout: 30_000 }).toBe(SHELF + 2);
    const refreshed = () =>
      page.waitForResponse(
        (r) =>
          new URL(r.url()).pathname === "/api/teacher/videos" && r.request().method() === "GET",
        { timeout: 30_000 },
      );
    const quiet: number[] = [];
    const changedRenders: number[] = [];
    const otherRenders: number[] = [];
    const before = await cardRenders(page);
    await slowed(page, async () => {
      await refreshed();
      // The answer is applied, and the loading flag is down again.
      await expect.poll(() => panel.getAttribute("aria-busy")).toBe("false");
    });
    const after = await cardRenders(page);
    quiet.push(ids.filter((id) => (after[id] ?? 0) !== (before[id] ?? 0)).length);

    for (let round = 0; round < samples(3, 1); round++) {
      const changed = ids.slice(round * CHANGED, (round + 1) * CHANGED);
      for (const id of changed) {
        await service(`/__dev/teachers/videos/${encodeURIComponent(id)}/review`, {
          method: "POST",
          body: JSON.stringify({ decision: "PUBLISH" }),
        });
      }
      const start = await cardRenders(page);
      await slowed(page, async () => {
        for (const id of changed) {
          await panel
            .locator(`[data-video-card="${id}"]`)
            .getByText(/已发布/)
            .waitFor({ timeout: 30_000 });
        }
      });
      const end = await cardRenders(page);
      const drawn = (id: string) => (end[id] ?? 0) - (start[id] ?? 0);
      changedRenders.push(changed.reduce((sum, id) => sum + drawn(id), 0));
      otherRenders.push(
        ids.filter((id) => !changed.includes(id)).reduce((sum, id) => sum + drawn(id), 0),
      );
    }
    expect(await list().count()).toBe(SHELF + 2);

    // (3) An action on one card, from its start to its end (its answer and the list read after
    // it): that card is drawn again, for its busy state and its saved record; no other card is.
    const actedRenders: number[] = [];
    const bystanderRenders: number[] = [];
    for (let round = 0; round < samples(3, 1); round++) {
      const acted = ids[SHELF - 1 - round]!;
      const start = await cardRenders(page);
      const saved = page.waitForResponse(
        (r) =>
          new URL(r.url()).pathname.endsWith(`/${encodeURIComponent(acted)}/policy`) &&
          r.request().method() === "POST",
        { timeout: 30_000 },
      );
      await slowed(page, async () => {
        await panel
          .locator(`[data-video-card="${acted}"]`)
          .getByRole("button", { name: "保存开放权限" })
          .click();
        await saved;
        await panel.getByText("开放权限已保存").waitFor({ timeout: 30_000 });
        await expect.poll(() => panel.getAttribute("aria-busy")).toBe("false");
      });
      const end = await cardRenders(page);
      const drawn = (id: string) => (end[id] ?? 0) - (start[id] ?? 0);
      actedRenders.push(drawn(acted));
      bystanderRenders.push(
        ids.filter((id) => id !== acted).reduce((sum, id) => sum + drawn(id), 0),
      );
    }

    console.info(
      `teacher videos at 4× slower CPU${QUICK ? " (quick)" : ""}: 32 MiB upload, longest ` +
        `main-thread task ${longest.toFixed(1)} ms (limit ${LONGEST_TASK_MS}; tasks over 50 ms: ` +
        `${tasks.map((ms) => ms.toFixed(0)).join(", ")}); refresh of ` +
        `${SHELF} videos: cards drawn with nothing changed ${quiet.join(", ")} (target 0), ` +
        `changed cards drawn ${changedRenders.join(", ")} of ${CHANGED} a round, ` +
        `unchanged cards drawn ${otherRenders.join(", ")} (target 0); an action on one card: ` +
        `that card drawn ${actedRenders.join(", ")}, the others ${bystanderRenders.join(", ")} ` +
        `(target 0)`,
    );
    holdFigures({ longest, quiet, changedRenders, otherRenders }, () => {
      expect(longest).toBeLessThanOrEqual(LONGEST_TASK_MS);
      expect(quiet.every((n) => n === 0)).toBe(true);
      expect(otherRenders.every((n) => n === 0)).toBe(true);
    });
    // Behaviour, held in both runs: each changed card was drawn again, and a card's action drew
    // that card alone.
    expect(changedRenders.every((n) => n >= CHANGED)).toBe(true);
    expect(actedRenders.every((n) => n >= 2)).toBe(true);
    expect(bystanderRenders).toEqual(actedRenders.map(() => 0));
  },
);
