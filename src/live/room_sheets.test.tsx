/*
 * Drives three of the room's sheets through their openers, against a fake service and a test room,
 * by clicking what a user would see. Each test sets the service's answers, builds the room, opens
 * the sheet, and then checks both the screen and the calls the service recorded. Grants and the
 * public screen are put on the controller through the readers of `live_session_records`, so the
 * sheets work on parsed records rather than raw JSON. An opener's promise is not awaited at
 * opening, because it settles when the sheet closes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { readAnswer, readAnswerList } from "../core/api";
import { FakeService } from "../test/fake_service";
import { openFrom, ROOM, testRoom } from "../test/live_room_rig";
import { readLiveGrant, readPublicScreen } from "./live_session_records";
import { pillarsFromGanZhi } from "./live_parts";
import { showMicApplySheet, showMicReviewSheet, showPushChartSheet } from "./room_sheets";

/**
 * The id is a number here, while the question's body is expected to carry it as the text "41". The
 * gender "male" is what makes the row read "乾造".
 */
const BAZI = {
  id: 41,
  tool: "BAZI",
  title: "我的盘",
  result: {
    gender: "male",
    pillars: {
      year: { gan: "甲", zhi: "子" },
      month: { gan: "丙", zhi: "寅" },
      day: { gan: "戊", zhi: "辰" },
      time: { gan: "庚", zhi: "申" },
    },
  },
};

describe("the room's sheets", () => {
  it("keeps a refused question open with its key, and a changed question takes a new key", async () => {
    // The three answers are used in turn, one per press of "发送提问": refused with a message, refused
    // without one, then accepted.
    const service = new FakeService()
      .on("GET /charts", { body: [BAZI] })
      .on(
        `POST ${ROOM}/questions`,
        { body: { blocked: true, message: "含有不允许的内容" } },
        { body: { blocked: true } },
        { body: { blocked: false } },
      );
    const room = await testRoom({ isHost: false }, service);
    const closed = openFrom(() => showMicApplySheet(room.position, room.controller, "question"));
    await screen.findByText("我的盘 · 乾造");
    const field = screen.getByRole("textbox", { name: "想问什么" });
    // The spaces around the question are deliberate: the first body below must hold the trimmed
    // text.
    fireEvent.change(field, { target: { value: "  今年事业？ " } });
    const send = screen.getByRole("button", { name: "发送提问" });
    fireEvent.click(send);
    expect(await screen.findByText("含有不允许的内容")).toBeTruthy();
    // Sending again has to wait until the button is enabled; a click during the running call would
    // not count as the second attempt.
    await waitFor(() => expect(screen.getByRole("button", { name: "发送提问" })).toBeEnabled());
    fireEvent.click(screen.getByRole("button", { name: "发送提问" }));
    // The second refusal has no message, so the sheet's own fallback words appear.
    expect(await screen.findByText("请调整提问后重试")).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("button", { name: "发送提问" })).toBeEnabled());
    fireEvent.change(field, { target: { value: "今年事业如何？" } });
    fireEvent.click(screen.getByRole("button", { name: "发送提问" }));
    await closed;
    const bodies = service
      .callsOf(`POST ${ROOM}/questions`)
      .map((c) => c.body as Record<string, unknown>);
    expect(bodies[0]).toMatchObject({
      text: "今年事业？",
      chart: { chartId: "41", scope: "TEACHER", hideYear: false, replayAllowed: false },
    });
    // The same question keeps its key across a retry; the edited text makes the third body a new
    // request with a key of its own.
    expect(bodies[1]!["requestKey"]).toBe(bodies[0]!["requestKey"]);
    expect(bodies[2]!["requestKey"]).not.toBe(bodies[0]!["requestKey"]);
  });

  it("sends one request to show a chart publicly however quickly it is tapped", async () => {
    // The answer is kept back until `release`, so the button's change to "已请求" is seen while the
    // call is still open.
    const held = FakeService.held({ body: { ok: true } });
    const service = new FakeService().on("POST /live/chart-grants/g1/request-public", held.handler);
    const room = await testRoom(
      { hands: [{ user_id: "u1", nickname: "小林", state: "WAITING", grant_id: "g1" }] },
      service,
    );
    room.controller.grants = readAnswerList(
      [
        {
          id: "g1",
          user_id: "u1",
          nickname: "小林",
          label: "1号盘",
          scope: "TEACHER",
          state: "ACTIVE",
        },
      ],
      readLiveGrant,
    );
    openFrom(() => showMicReviewSheet(room.position, room.controller, "g1"));
    const ask = await screen.findByRole("button", { name: "请求投屏" });
    // Both clicks share one `act`, so the second arrives before React has redrawn the button.
    // Disabling it in the redraw would be too late to stop a second request.
    act(() => {
      fireEvent.click(ask);
      fireEvent.click(ask);
    });
    await screen.findByRole("button", { name: "已请求" });
    held.release();
    await waitFor(() =>
      expect(service.callsOf("POST /live/chart-grants/g1/request-public")).toHaveLength(1),
    );
    expect(await screen.findByText("已发请求，等对方同意")).toBeTruthy();
  });

  it("saves a mark drawn on the chart on the screen when the sheet closes at once", async () => {
    // The answer echoes the marks it was sent, as a saved screen would.
    const service = new FakeService().on(`PATCH ${ROOM}/screen/marks`, (call) => ({
      body: { screen: true, source: "GRANT", refId: "g1", ...(call.body as object) },
    }));
    const room = await testRoom({}, service);
    const pillars = pillarsFromGanZhi(["甲子", "丙寅", "戊辰", "庚申"]);
    room.controller.grants = readAnswerList(
      [{ id: "g1", label: "1号盘", scope: "PUBLIC", state: "ACTIVE", snapshot: { pillars } }],
      readLiveGrant,
    );
    room.controller.publicScreen = readAnswer(
      { screen: true, source: "GRANT", refId: "g1", view: { label: "1号盘", pillars }, marks: [] },
      readPublicScreen,
    );
    const closed = openFrom(() => showPushChartSheet(room.position, room.controller));
    expect(await screen.findByRole("button", { name: "更新公屏" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "圈年柱" }));
    // The room shows the mark at once, before any save.
    expect(room.controller.publicScreen.marks.items()).toEqual([
      { type: "PILLAR", target: "year", color: "GOLD" },
    ]);
    // No call yet: the mark is on the room but its save is still pending, and closing the sheet
    // must send it rather than drop it.
    expect(service.callsOf(`PATCH ${ROOM}/screen/marks`)).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await closed;
    // The save may reach the service after the sheet's promise settles, hence the wait.
    await waitFor(() => expect(service.callsOf(`PATCH ${ROOM}/screen/marks`)).toHaveLength(1));
    expect(service.callsOf(`PATCH ${ROOM}/screen/marks`)[0]!.body).toEqual({
      marks: [{ type: "PILLAR", target: "year", color: "GOLD" }],
    });
  });
});
