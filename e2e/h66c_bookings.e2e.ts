// Journeys of a one-to-one booking on two phones, a teacher's and a client's, each with a booking
// of its own made through the local service: the teacher accepts it and opens the call room, the
// client enters and asks a question, the teacher pins it and writes the whiteboard, both see
// both, the teacher ends the session and "查看回放" shows; and the two agree on a new time. The
// media goes through the local media stand-in (real peer connections, Chromium's fake camera).
import { describe, expect, it } from "vitest";
import { bookingCard, bookingRecord, makeBooking, openBookings } from "./booking_steps";
import { freshAccount, journey, service } from "./harness";
import { playing, roomEvents, tokenOf } from "./live_steps";

const card = bookingCard;

describe("a booked call", () => {
  it(
    "is accepted and opened by the teacher, asked in by the client, pinned, written on and ended",
    { timeout: 300_000 },
    async () => {
      const teacherAccount = await freshAccount("h66c-teacher");
      const clientAccount = await freshAccount("h66c-client");
      const booked = await makeBooking(clientAccount, teacherAccount, "WAITING", {
        title: "事业方向咨询",
      });
      const teacher = await journey({ account: teacherAccount });
      const client = await journey({ account: clientAccount });

      // The teacher's view: accept, then open the room.
      const teacherList = await openBookings(teacher.page, teacherAccount);
      await teacherList.getByRole("button", { name: "老师接单" }).click();
      const teacherCard = card(teacherList, booked.id);
      await teacherCard.getByText("待老师接单").waitFor();
      await teacherCard.getByRole("button", { name: "接单" }).click();
      await teacherCard.getByText("已接单").waitFor();
      const accepted = await bookingRecord(booked.id);
      expect(accepted).toMatchObject({ state: "ACCEPTED", version: booked.version + 1 });
      expect(accepted.history.at(-1)).toEqual(
        expect.objectContaining({ action: "ACCEPT", reason: "老师确认接单" }),
      );

      await teacherCard.getByRole("button", { name: "开启连麦房" }).click();
      const teacherRoom = teacher.page.locator("[data-call-room]").last();
      await teacherRoom.waitFor({ timeout: 30_000 });
      const opened = await bookingRecord(booked.id);
      expect(opened.session_id).toEqual(expect.any(String));
      const sessionId = opened.session_id!;
      await expect.poll(() => teacherRoom.getAttribute("data-call-room")).toBe(sessionId);

      // The client enters the same room and sees the teacher's camera.
      const clientList = await openBookings(client.page, clientAccount);
      await card(clientList, booked.id).getByRole("button", { name: "进入连麦房" }).click();
      const clientRoom = client.page.locator("[data-call-room]").last();
      await clientRoom.waitFor({ timeout: 30_000 });
      expect(await clientRoom.getAttribute("data-call-room")).toBe(sessionId);
      await playing(clientRoom.locator("[data-call-stage] > video"), 60_000);
      await playing(teacherRoom.locator("[data-call-stage] > video"), 60_000);
      // The client enters with the camera off; once on, the teacher sees it.
      await clientRoom.getByRole("button", { name: "开启摄像头" }).click();
      await clientRoom.getByRole("button", { name: "关闭摄像头" }).waitFor({ timeout: 30_000 });
      await playing(teacherRoom.locator("[data-call-partner] video"), 60_000);

      // The client asks; the teacher pins it.
      await clientRoom.getByRole("checkbox", { name: "向老师提问" }).check();
      await clientRoom.getByPlaceholder("说点什么…").fill("  今年适合换工作吗  ");
      await clientRoom.getByRole("button", { name: "发送" }).click();
      await expect.poll(() => clientRoom.getByPlaceholder("说点什么…").inputValue()).toBe("");
      const asked = await roomEvents(sessionId, await tokenOf(clientAccount));
      expect(asked.filter((e) => e.kind === "QUESTION").map((e) => e.body.text)).toEqual([
        "今年适合换工作吗",
      ]);
      const question = teacherRoom.locator('[data-event-kind="QUESTION"]');
      await question.getByText("今年适合换工作吗").waitFor({ timeout: 30_000 });
      await question.getByRole("button", { name: "置顶" }).click();
      await clientRoom.getByText("置顶提问 · 今年适合换工作吗").waitFor({ timeout: 30_000 });

      // The teacher writes the whiteboard; the client's copy follows.
      await clientRoom.getByText("老师尚未填写白板").waitFor();
      await teacherRoom.getByPlaceholder("填写本次咨询要点").fill("先稳后进，三月再谈调岗");
      await teacherRoom.getByRole("button", { name: "同步白板" }).click();
      await clientRoom
        .locator("[data-whiteboard]")
        .getByText("先稳后进，三月再谈调岗")
        .waitFor({ timeout: 30_000 });
      const written = await roomEvents(sessionId, await tokenOf(teacherAccount));
      expect(written.filter((e) => e.kind === "WHITEBOARD").map((e) => e.body.text)).toEqual([
        "先稳后进，三月再谈调岗",
      ]);

      // The teacher ends it: both rooms say so and offer the replay.
      await teacherRoom.getByRole("button", { name: "结束本场" }).click();
      for (const room of [teacherRoom, clientRoom]) {
        await room.getByRole("button", { name: "查看回放" }).waitFor({ timeout: 30_000 });
        expect(await room.getByRole("button", { name: "重新进入" }).count()).toBe(0);
      }
      await clientRoom.getByText("感谢参与本场交流").waitFor();
      const ended = (await service(`/__dev/live/sessions/${sessionId}`)) as Record<string, unknown>;
      expect(ended).toMatchObject({ state: "ENDED", booking_id: booked.id });
      const before = await client.page.locator("[data-qx-route]").count();
      await clientRoom.getByRole("button", { name: "查看回放" }).click();
      await expect.poll(() => client.page.locator("[data-qx-route]").count()).toBe(before + 1);
    },
  );

  it("moves to a new time once the other side agrees", { timeout: 180_000 }, async () => {
    const teacherAccount = await freshAccount("h66c-moves-teacher");
    const clientAccount = await freshAccount("h66c-moves-client");
    const booked = await makeBooking(clientAccount, teacherAccount, "ACCEPTED", {
      title: "年运规划",
      freeSlotsInMinutes: [20, 3 * 24 * 60],
    });
    const client = await journey({ account: clientAccount });
    const teacher = await journey({ account: teacherAccount });

    const clientList = await openBookings(client.page, clientAccount);
    const clientCard = card(clientList, booked.id);
    await clientCard.getByText("双方协商改期").click();
    await clientCard.getByText("对方确认前保留原时段，价格和退款规则沿用原订单。").waitFor();
    await clientCard.getByRole("button", { name: /^同项目空闲时段/ }).click();
    // Only the slot more than half an hour ahead is offered.
    const options = client.page
      .getByRole("listbox", { name: "同项目空闲时段" })
      .getByRole("button");
    await expect.poll(() => options.count()).toBe(1);
    await options.first().click();
    await clientCard.getByPlaceholder("改期原因").fill(" 临时出差 ");
    await clientCard.getByRole("button", { name: "发送给对方确认" }).click();
    await clientCard.getByText("等待对方").waitFor({ timeout: 30_000 });
    const proposed = await bookingRecord(booked.id);
    expect(proposed.reschedules).toEqual([
      expect.objectContaining({ state: "PENDING", reason: "临时出差" }),
    ]);

    const teacherList = await openBookings(teacher.page, teacherAccount);
    await teacherList.getByRole("button", { name: "老师接单" }).click();
    const teacherCard = card(teacherList, booked.id);
    await teacherCard.getByText("双方协商改期").click();
    await teacherCard.getByRole("button", { name: "同意" }).click();
    await expect
      .poll(async () => (await bookingRecord(booked.id)).version)
      .toBe(booked.version + 1);
    const moved = await bookingRecord(booked.id);
    expect(moved.reschedules[0]).toMatchObject({ state: "ACCEPTED" });
    expect(moved.slot_id).toBe(proposed.reschedules[0]!.slot_id);
    // The fresh card of the new version tells the agreed change.
    await teacherCard.getByText(/双方已同意 · 临时出差/).waitFor({ timeout: 30_000 });
  });
});
