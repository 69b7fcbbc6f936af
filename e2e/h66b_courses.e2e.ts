// The teachers' courses on a phone, against the local service: from the school's front page
// into the course list, a search finds a course; a free course is joined (its group opens and
// closes) and its chapter plays in full, and a paid course is bought in the sandbox with the
// page's key and then plays in full; a paid course left at the cashier, opened again and after a
// reload, keeps its one key and one order, which is then paid. The service's enrolment and order
// records are checked.
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice } from "./account_support";
import { journey, screenshot, service } from "./harness";
import { playing, tokenOf } from "./live_steps";

/** The journeys' own seeded courses (dev-service/modules/teachers/courses_seed.ts). */
const FREE = { id: "w-5", title: "风水入门十讲" };
const PAID = { id: "w-6", title: "奇门遁甲实战" };

interface CourseRecord {
  enrolments: { userId: string; via: string }[];
  checkouts: { userId: string; requestKey: string; orderId: string }[];
  media: { served: number; refused: number };
}

const record = async (id: string) => (await service(`/__dev/courses/${id}`)) as CourseRecord;

const top = (page: Page) => page.locator("[data-s-scroll]").last();

/** From the home tab: the school's front page, its course door, a search, the course's page. */
async function openCourse(page: Page, course: { id: string; title: string }): Promise<Locator> {
  const home = page.locator('[data-tab-slot="0"]');
  await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
  const hub = page.locator("[data-school-page]").last();
  await hub.getByText("Velk学堂").waitFor();
  await hub.locator('[data-door="课程"]').click();
  const list = top(page);
  await list.getByText("Velk课堂").waitFor();
  await list.locator("[data-course-card]").first().waitFor();
  await list.getByRole("textbox", { description: "搜索课程" }).fill(course.title);
  await list.getByRole("button", { name: "查询" }).click();
  await expect.poll(() => list.locator("[data-course-card]").count()).toBe(1);
  await list.locator(`[data-course-card="${course.id}"]`).click();
  const shown = top(page);
  await shown.getByText("课程详情").waitFor();
  await shown.getByText(course.title).first().waitFor();
  return shown;
}

/** Plays the first chapter from its chip; gives the picture once it runs. */
async function playFirstChapter(course: Locator, chip: string): Promise<Locator> {
  await course.locator("[data-course-chapter]").first().getByRole("button", { name: chip }).click();
  const box = course.locator("[data-inline-video]");
  const video = box.locator("[data-shown] video");
  await video.waitFor({ timeout: 30_000 });
  await box.getByRole("button", { name: "播放" }).click();
  await playing(video);
  return video;
}

async function userIdOf(token: string): Promise<string> {
  const me = (await asDevice(token, "/auth/me")) as { user?: { id?: string }; id?: string };
  return String(me.user?.id ?? me.id ?? "");
}

it(
  "joins a free course, opens its group and plays a chapter in full",
  { timeout: 150_000 },
  async () => {
    const { page, account } = await journey({ account: "course-free", signIn: true });
    const course = await openCourse(page, FREE);
    await course.getByText("免费课程", { exact: true }).waitFor();
    await course.getByRole("button", { name: "免费报名并入群" }).click();
    // The course's group opens over the page; back on the page the course reads as joined.
    await page.locator('[data-route="messages"]').waitFor();
    await page.goBack();
    await course.getByRole("button", { name: "进入课程群" }).waitFor();
    await playFirstChapter(course, "观看视频");
    expect(await course.getByText("· 试看").count()).toBe(0);
    await screenshot(page, "course-free-playing");

    const userId = await userIdOf(await tokenOf(account!));
    const kept = await record(FREE.id);
    expect(kept.enrolments.filter((e) => e.userId === userId)).toEqual([
      expect.objectContaining({ via: "FREE" }),
    ]);
    expect(kept.checkouts.filter((c) => c.userId === userId)).toEqual([]);
    expect(kept.media.served).toBeGreaterThan(0);
  },
);

it("buys a paid course in the sandbox, then plays it in full", { timeout: 150_000 }, async () => {
  const { page, account } = await journey({ account: "course-paid", signIn: true });
  const course = await openCourse(page, PAID);
  await course.getByText("¥99.00", { exact: true }).waitFor();
  // Before buying, a chapter gives the preview.
  await playFirstChapter(course, "试看视频");
  await course.getByText("九宫与八门 · 试看").waitFor();

  await course.getByRole("button", { name: "报名课程" }).click();
  await page.getByRole("button", { name: "模拟支付" }).click();
  await course.getByRole("button", { name: "进入课程群" }).waitFor({ timeout: 30_000 });
  await playFirstChapter(course, "观看视频");
  await course.getByText("九宫与八门", { exact: true }).waitFor();
  await screenshot(page, "course-paid-playing");

  const token = await tokenOf(account!);
  const userId = await userIdOf(token);
  const kept = await record(PAID.id);
  const mine = kept.checkouts.filter((c) => c.userId === userId);
  expect(mine).toHaveLength(1);
  expect(mine[0]!.requestKey).toMatch(/^APP-[0-9a-f]{32}$/);
  expect(kept.enrolments.filter((e) => e.userId === userId)).toEqual([
    expect.objectContaining({ via: "PAID" }),
  ]);
  const order = (await asDevice(token, `/orders/${mine[0]!.orderId}`)) as {
    status?: string;
  };
  expect(order.status).toBe("DELIVERED");
});

it(
  "keeps one order for a paid course left at the cashier, opened again and reloaded, then pays it",
  { timeout: 180_000 },
  async () => {
    const { page, account } = await journey({ account: "course-once", signIn: true });
    const keys: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === "POST" && path.endsWith(`/api/courses/${PAID.id}/checkout`)) {
        keys.push(String((request.postDataJSON() as { requestKey?: unknown }).requestKey));
      }
    });
    const token = await tokenOf(account!);
    // The user's orders for the course, as the service lists them (a course is sold as content).
    const courseOrders = async () =>
      (
        (await asDevice(token, "/orders")) as { id: string; productCode: string; status: string }[]
      ).filter((order) => order.productCode === `CONTENT:COURSE:${PAID.id}`);

    /** Starts the course's checkout and leaves the cashier without paying. */
    const leaveCashier = async (course: Locator, times: number) => {
      await course.getByRole("button", { name: "报名课程" }).click();
      await page.getByRole("button", { name: "稍后付款" }).click();
      await page.getByRole("button", { name: "稍后付款" }).waitFor({ state: "detached" });
      await expect.poll(() => keys.length).toBe(times);
      await course.getByRole("button", { name: "报名课程" }).waitFor();
    };

    let course = await openCourse(page, PAID);
    await leaveCashier(course, 1);
    const placed = await courseOrders();
    expect(placed).toEqual([expect.objectContaining({ status: "CREATED" })]);
    const first = placed[0]!;

    // The course opened again from the list.
    await page.goBack();
    const list = top(page);
    await list.locator(`[data-course-card="${PAID.id}"]`).click();
    course = top(page);
    await course.getByText("课程详情").waitFor();
    await leaveCashier(course, 2);

    // And once more after the page is reloaded: this time the order is paid.
    await page.reload();
    await page.getByTestId("home-shell").waitFor();
    course = await openCourse(page, PAID);
    await course.getByRole("button", { name: "报名课程" }).click();
    await page.getByRole("button", { name: "模拟支付" }).click();
    await course.getByRole("button", { name: "进入课程群" }).waitFor({ timeout: 30_000 });
    await playFirstChapter(course, "观看视频");
    await course.getByText("九宫与八门", { exact: true }).waitFor();
    await screenshot(page, "course-once-playing");

    // Three checkouts, all with the one key, and one order, paid.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(await courseOrders()).toEqual([
      expect.objectContaining({ id: first.id, status: "DELIVERED" }),
    ]);
    const userId = await userIdOf(token);
    const kept = await record(PAID.id);
    expect(kept.checkouts.filter((c) => c.userId === userId)).toEqual([
      expect.objectContaining({ requestKey: keys[0], orderId: first.id }),
    ]);
    expect(kept.enrolments.filter((e) => e.userId === userId)).toEqual([
      expect.objectContaining({ via: "PAID" }),
    ]);
  },
);
