// A live teacher of the directory on a phone, against the local service: the directory card of a
// teacher on the air leads to the teacher page, whose live entry opens the teacher's running room
// (the live module's seeded room of that teacher), where the viewer's chat line reaches the room.
// The teacher and the room are this journey's own (dev-service/modules/live/seed.ts).
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot } from "./harness";
import { roomEvents, tokenOf } from "./live_steps";

const TEACHER = { id: "t-13", name: "顾怀远老师", live: "六爻起卦实战" };
const ROOM = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e43";

const top = (page: Page) => page.locator("[data-s-scroll]").last();

/** The room's chat lines as the service keeps them, read as the journey's account. */
async function chatLines(token: string): Promise<string[]> {
  const events = await roomEvents(ROOM, token);
  return events.filter((event) => event.kind === "CHAT").map((event) => event.body.text ?? "");
}

it(
  "opens a live teacher's running room from the directory and the teacher page",
  { timeout: 150_000 },
  async () => {
    const { page, account } = await journey({ account: "h66e-live", signIn: true });
    const rooms: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(`/api/live/sessions/${ROOM}`)) rooms.push(request.method());
    });

    // The directory: the teacher's card says the teacher is on the air.
    await page.locator("[data-home-live]").click();
    const list = top(page);
    await list.getByText("名师讲堂").waitFor();
    await list.getByPlaceholder("搜索姓名、编号或领域").fill("顾怀远");
    await list.getByRole("button", { name: "查询" }).click();
    const card: Locator = list.locator(`[data-teacher-card="${TEACHER.id}"]`);
    await card.getByText("进入主页观看 ›").waitFor();
    await expect.poll(() => list.locator("[data-teacher-card]").count()).toBe(1);
    await card.click();

    // The teacher page's live entry names the running live and opens its room.
    const teacher = top(page);
    await teacher.getByText("老师主页").waitFor();
    await teacher.getByText("● 正在直播").waitFor();
    await teacher.getByText(TEACHER.live).first().waitFor();
    await screenshot(page, "h66e-teacher-live-entry");
    await teacher.getByText("进入直播间 ›").click();

    const room = page.locator("[data-live-room]").last();
    await room.waitFor({ timeout: 30_000 });
    await expect.poll(() => room.getAttribute("data-state"), { timeout: 30_000 }).toBe("LIVE");
    await room.getByText(TEACHER.live).first().waitFor();
    await room.getByText(TEACHER.name).first().waitFor();
    // The room's seeded chat shows, so the room is the teacher's own.
    await room.getByText("跟着老师起了一卦，得了个地天泰").waitFor({ timeout: 30_000 });
    expect(rooms).toContain("GET");
    await screenshot(page, "h66e-teacher-live-room");

    // The viewer's own line reaches the room.
    const line = "请问老师，动爻怎么看？";
    await room.getByRole("textbox", { name: "发消息" }).fill(line);
    await room.getByRole("textbox", { name: "发消息" }).press("Enter");
    await room.getByText(line).waitFor({ timeout: 30_000 });
    const token = await tokenOf(account);
    await expect.poll(() => chatLines(token), { timeout: 30_000 }).toContain(line);
  },
);
