// Journeys of a teacher making a group from the message centre: the create's answer is lost on
// the way (the proxy answers 502 in its place) and the group just made opens all the same, made
// once; and while a create runs the form and its other entries take no tap, so the new
// conversation takes the create page's place and back leads to the message centre.
import type { Page, Request, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { faultOnce } from "./faults";
import { journey, service } from "./harness";
import { openMessages, person, top, type Person } from "./msg_steps";

const isCreate = (request: Request) =>
  request.method() === "POST" && /\/api\/social\/groups$/.test(request.url());

/** A new teacher, with the seeded course students and bookings to invite. */
async function teacher(prefix: string): Promise<Person> {
  const who = await person(prefix, "周老师");
  await service("/__dev/social/teacher", {
    method: "POST",
    body: JSON.stringify({ userId: who.id }),
  });
  return who;
}

/** The teacher's own groups named `title`, as the service lists them. */
async function groupsNamed(who: Person, title: string): Promise<Record<string, unknown>[]> {
  const list = (await asDevice(who.token, "/social/conversations")) as Record<string, unknown>[];
  return list.filter((c) => c["kind"] === "GROUP" && c["title"] === title);
}

/** From the home screen to the create page, the name typed. */
async function openCreate(page: Page, title: string): Promise<void> {
  await openMessages(page);
  await page.getByRole("button", { name: "发起群聊" }).click();
  await page.getByRole("heading", { name: "发起群聊" }).waitFor();
  await page.getByRole("checkbox", { name: "李晓" }).waitFor();
  await page.getByRole("textbox", { name: "群名称" }).fill(title);
}

/** Counts this page's create requests. */
function creates(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (isCreate(request)) sent.push(request.url());
  });
  return sent;
}

describe("a teacher's new group", () => {
  it("is made once when the create's answer is lost, and the group just made opens", async () => {
    const who = await teacher("grp-lost");
    const { page } = await journey({ account: who.account, signIn: true });
    await openCreate(page, "财星答疑组");
    const sent = creates(page);
    await faultOnce(page, "**/api/social/groups", "drop-after", isCreate);
    const lost = page.waitForResponse((response) => isCreate(response.request()));
    await page.getByRole("button", { name: "创建群聊" }).click();
    expect((await lost).status()).toBe(502);

    await page.getByText("群已建好", { exact: true }).waitFor();
    await page.getByLabel("输入消息").waitFor();
    await top(page).getByText("财星答疑组").first().waitFor();
    expect(sent).toHaveLength(1);
    expect(await page.getByText("服务暂时不可用").count()).toBe(0);
    const made = await groupsNamed(who, "财星答疑组");
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ role: "OWNER", member_count: 1 });
  });

  it("takes no tap on the form while the create runs; back from the new chat leaves", async () => {
    const who = await teacher("grp-busy");
    const { page } = await journey({ account: who.account, signIn: true });
    await openCreate(page, "紫微读书会");
    const sent = creates(page);
    // The create waits at the browser until the form has been tried.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/social/groups", async (route: Route) => {
      if (isCreate(route.request())) await gate;
      await route.continue();
    });
    await page.getByRole("button", { name: "创建群聊" }).click();
    await expect.poll(() => sent.length).toBe(1);

    const form = top(page);
    expect(await form.getByRole("textbox", { name: "群名称" }).isDisabled()).toBe(true);
    const course = form.getByRole("button", { name: /来自课程/ });
    expect(await course.getAttribute("aria-disabled")).toBe("true");
    // A tap that gets through to the row anyway opens nothing.
    await course.click({ force: true });
    await form.getByRole("checkbox", { name: "李晓" }).click({ force: true });
    expect(await page.getByRole("heading", { name: "来自课程" }).count()).toBe(0);
    expect(await form.getByRole("checkbox", { name: "李晓" }).getAttribute("aria-checked")).toBe(
      "false",
    );

    release();
    await page.getByLabel("输入消息").waitFor();
    await top(page).getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "消息", exact: true }).waitFor();
    expect(await page.getByRole("heading", { name: "发起群聊" }).count()).toBe(0);
    expect(sent).toHaveLength(1);
    expect(await groupsNamed(who, "紫微读书会")).toHaveLength(1);
  });
});
