// The teacher directory and a teacher's page on a phone, against the local service: from the
// home tab's live card into the directory, a search, the filters (a filter change searching the
// typed text) and "加载更多" over the service's frozen ordering; a slot bought with the page's
// key and paid in the sandbox, which the service books; and a paid chat, bought when the
// teacher's contact asks for payment, then opened. Each purchase is made from a teacher of the
// journeys' own (dev-service/modules/teachers/directory_seeds.ts), by a fresh account.
import type { Locator, Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot, service, type Account } from "./harness";

/** The journeys' own teachers: a slot is bought from the first, a paid chat from the second. */
const SLOT_TEACHER = { id: "t-19", name: "韩松石老师" };
const CHAT_TEACHER = { id: "t-20", name: "秦素心老师" };

type Row = Record<string, unknown>;

const top = (page: Page) => page.locator("[data-s-scroll]").last();
const cards = (list: Locator) => list.locator("[data-teacher-card]");
const cardIds = async (list: Locator) =>
  (await cards(list).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute("data-teacher-card")),
  )) as string[];

/** The directory's requests, as the page sent them. */
function directoryQueries(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/teachers")) seen.push(url.searchParams);
  });
  return seen;
}

/** From the home tab's live card: the directory, with its first page of cards. */
async function openDirectory(page: Page): Promise<Locator> {
  await page.locator("[data-home-live]").click();
  const list = top(page);
  await list.getByText("名师讲堂").waitFor();
  await cards(list).first().waitFor();
  return list;
}

async function search(list: Locator, text: string): Promise<void> {
  await list.getByPlaceholder("搜索姓名、编号或领域").fill(text);
  await list.getByRole("button", { name: "查询" }).click();
}

/** Picks `option` in the filter labelled `label`. */
async function pick(page: Page, list: Locator, label: string, option: string): Promise<void> {
  await list.getByRole("button", { name: new RegExp(`^${label}：`) }).click();
  await page.getByRole("listbox", { name: label }).getByText(option, { exact: true }).click();
}

/** The directory, a search for the teacher, and the teacher's page. */
async function openTeacher(page: Page, teacher: { id: string; name: string }): Promise<Locator> {
  const list = await openDirectory(page);
  await search(list, teacher.name.replace(/老师$/, ""));
  await expect.poll(() => cardIds(list)).toEqual([teacher.id]);
  await cards(list).first().click();
  const shown = top(page);
  await shown.getByText("老师主页").waitFor();
  await shown.getByText(teacher.name, { exact: true }).first().waitFor();
  return shown;
}

async function orders(account: Account): Promise<{ slots: Row[]; chats: Row[] }> {
  return (await service(
    `/__dev/teachers/orders?account=${encodeURIComponent(account.account)}`,
  )) as { slots: Row[]; chats: Row[] };
}

it("searches, filters and loads more teachers", { timeout: 150_000 }, async () => {
  const { page } = await journey({ account: "h66a-directory", signIn: true });
  const queries = directoryQueries(page);
  const list = await openDirectory(page);
  // The first page: the first teacher featured, the live ones, six cards.
  await list.getByText("精选直播").waitFor();
  await list.getByText(/^名师人物 · /).waitFor();
  await expect.poll(() => cards(list).count()).toBe(6);
  expect(queries[0]?.toString()).toBe("q=&field=&state=&page=0");
  await cards(list).nth(2).scrollIntoViewIfNeeded();
  await screenshot(page, "h66a-directory-grid");

  // "加载更多" asks for the next page over the first answer's ordering.
  await list.getByRole("button", { name: "加载更多" }).click();
  await expect.poll(() => cards(list).count()).toBeGreaterThan(6);
  const more = queries.at(-1)!;
  expect([more.get("page"), more.get("snapshot")]).toEqual(["1", expect.stringMatching(/^snap-/)]);
  const firstTwelve = await cardIds(list);
  expect(new Set(firstTwelve).size).toBe(firstTwelve.length);

  // A search by number: one card, the featured card gone.
  await search(list, "QX1017");
  await expect.poll(() => cardIds(list)).toEqual(["t-17"]);
  expect(await list.getByText(/^名师人物 · /).count()).toBe(0);

  // A name typed but not searched, then a field picked: both go out together.
  await list.getByPlaceholder("搜索姓名、编号或领域").fill("沈知微");
  await pick(page, list, "领域", "星盘");
  await expect.poll(() => cardIds(list)).toEqual(["t-14"]);
  expect(queries.at(-1)?.toString()).toBe(
    new URLSearchParams({ q: "沈知微", field: "星盘", state: "", page: "0" }).toString(),
  );

  // Nothing matches a live filter on an offline teacher: the reset brings everyone back.
  await search(list, "陆远山");
  await pick(page, list, "状态", "正在直播");
  await list.getByText("暂无符合条件的已上架老师。").waitFor();
  await list.getByRole("button", { name: "重置筛选" }).click();
  await expect.poll(() => cards(list).count()).toBe(6);
  expect(queries.at(-1)?.toString()).toBe("q=&field=&state=&page=0");
  await screenshot(page, "h66a-directory");
});

it("buys a slot in the sandbox, and the service books it", { timeout: 150_000 }, async () => {
  const { page, account } = await journey({ account: "h66a-slot", signIn: true });
  const teacher = await openTeacher(page, SLOT_TEACHER);
  await teacher.getByRole("button", { name: "服务预约" }).click();
  await teacher.getByText("一对一咨询 · 30分钟").waitFor();
  await teacher.getByText(/^付款后30分钟内接单/).waitFor();
  const open = teacher.getByRole("button", { name: / 预约$/ }).first();
  const label = (await open.textContent()) ?? "";
  const time = label.replace(/ 预约$/, "");
  await open.click();
  await page.getByRole("button", { name: "模拟支付" }).click();
  // Paid: the page reads its slots again, and the slot shows as taken.
  await teacher.getByRole("button", { name: `${time} 已约满` }).waitFor({ timeout: 30_000 });
  await screenshot(page, "h66a-slot-booked");

  const { slots } = await orders(account);
  expect(slots).toHaveLength(1);
  const [bought] = slots;
  expect(bought).toMatchObject({
    booked: true,
    slot: { full: true, teacher_id: SLOT_TEACHER.id },
    booking: { state: "WAITING", teacher_id: SLOT_TEACHER.id },
  });
  const slotId = String((bought!["slot"] as Row)["id"]);
  expect(bought!["requestKey"]).toMatch(new RegExp(`^APP-[0-9a-f]{32}${slotId}$`));
  expect((bought!["booking"] as Row)["slot_id"]).toBe(slotId);
});

it("buys a teacher's paid chat, then opens it", { timeout: 150_000 }, async () => {
  const { page, account } = await journey({ account: "h66a-chat", signIn: true });
  const teacher = await openTeacher(page, CHAT_TEACHER);
  const chip = teacher.getByRole("button", { name: "私信服务 ¥9.90" });
  await chip.click();
  // The contact asks for payment: the chat's order is paid, and no conversation opens yet.
  await page.getByRole("button", { name: "模拟支付" }).click();
  await expect
    .poll(async () => (await orders(account)).chats.map((chat) => chat["paid"]))
    .toEqual([true]);
  expect(await page.locator('[data-route="messages"]').count()).toBe(0);
  await expect.poll(() => chip.isEnabled()).toBe(true);

  await chip.click();
  await page.locator('[data-route="messages"]').waitFor();
  await screenshot(page, "h66a-chat-open");
  const { chats } = await orders(account);
  expect(chats).toEqual([
    expect.objectContaining({
      teacherId: CHAT_TEACHER.id,
      requestKey: expect.stringMatching(/^APP-[0-9a-f]{32}$/),
      paid: true,
    }),
  ]);
});
