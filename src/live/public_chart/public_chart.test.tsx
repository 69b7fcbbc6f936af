/*
 * Runs the viewer's chart sheets against a fake service and checks both what they show and what
 * they send. Each test builds a room, puts records on its controller through the same readers the
 * sheets' types come from, and opens a sheet with `openFrom`. The grant tests then press a button,
 * wait for the sheet's promise and compare the body of the scope request; the public chart test
 * reads the rendered texts alone.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { readAnswer, readAnswerList } from "../../core/api";
import { FakeService } from "../../test/fake_service";
import { openFrom, testRoom } from "../../test/live_room_rig";
import { readLiveGrant, readPublicScreen } from "../live_session_records";
import { showGrantRequestSheet, showMyGrantsSheet, showPublicChartSheet } from "../room_sheets";

const GRANT = {
  id: "g1",
  label: "1号盘",
  scope: "PUBLIC",
  state: "ACTIVE",
  onScreen: true,
  hide_year: true,
  replay_allowed: false,
  question: "换工作？",
};

describe("the viewer's chart sheets", () => {
  // The revoked second grant has the same texts as the first. If the sheet listed it, the
  // single-match queries below would find two elements and throw, so they also prove the filter on
  // ACTIVE.
  it("takes a chart off the screen keeping its choices, and offers another", async () => {
    const service = new FakeService().on("POST /live/chart-grants/g1/scope", {
      body: { ok: true },
    });
    const room = await testRoom({ isHost: false }, service);
    room.controller.myGrants = readAnswerList(
      [GRANT, { ...GRANT, id: "g2", state: "REVOKED" }],
      readLiveGrant,
    );
    let applied = false;
    const closed = openFrom(() =>
      showMyGrantsSheet(room.position, room.controller, () => (applied = true)),
    );
    expect(await screen.findByText("可投屏 · 年柱隐藏 · 回放遮挡 · 「换工作？」")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "撤回投屏" }));
    // The click does not wait for the request, so the body is polled for. `hideYear` true and
    // `replayAllowed` false are the grant's own values, and the scope alone goes from PUBLIC to
    // TEACHER.
    await waitFor(() =>
      expect(service.callsOf("POST /live/chart-grants/g1/scope")[0]?.body).toEqual({
        scope: "TEACHER",
        hideYear: true,
        replayAllowed: false,
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "再附一张盘" }));
    await closed;
    expect(applied).toBe(true);
  });

  // Choosing "只给老师看" still sends a full scope request, with both choices carried over from the
  // grant.
  it("answers the teacher's request with the choices as shown, whichever the scope", async () => {
    const service = new FakeService().on("POST /live/chart-grants/g1/scope", {
      body: { ok: true },
    });
    const room = await testRoom({ isHost: false, teacher_name: "王老师" }, service);
    const grant = readAnswer({ ...GRANT, scope: "TEACHER" }, readLiveGrant);
    const closed = openFrom(() => showGrantRequestSheet(room.position, room.controller, grant));
    expect(await screen.findByText("王老师想把你的盘投到公屏")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "只给老师看" }));
    await closed;
    expect(service.callsOf("POST /live/chart-grants/g1/scope")[0]!.body).toEqual({
      scope: "TEACHER",
      hideYear: true,
      replayAllowed: false,
    });
    expect(await screen.findByText("仍只给老师看")).toBeTruthy();
  });

  // The host must not get the offer and a viewer must. `queryByRole` returns null for a missing
  // button instead of throwing, so one assertion covers both rows.
  it.each([
    [false, true],
    [true, false],
  ])("shows the public chart's marks and notes (host %s, offer %s)", async (isHost, offered) => {
    const room = await testRoom({ isHost, teacher_name: "王老师" });
    // The first mark has no text and is shown by its name, while the second shows its own note.
    // With no current luck cycle, the list is joined into "大运 乙丑 丙寅". The source CASE selects the
    // notice that does not speak of the owner's consent.
    room.controller.publicScreen = readAnswer(
      {
        screen: true,
        source: "CASE",
        view: { label: "案例", daYun: { list: ["乙丑", "丙寅"] }, core: { level: "身弱" } },
        marks: [
          { type: "PILLAR", target: "year", color: "GOLD" },
          { type: "ZHI", target: "day", color: "RED", text: "看这里" },
        ],
      },
      readPublicScreen,
    );
    openFrom(() => showPublicChartSheet(room.position, room.controller, () => undefined));
    expect(await screen.findByText("年柱（金框）")).toBeTruthy();
    expect(screen.getByText("看这里")).toBeTruthy();
    expect(screen.getByText("大运 乙丑 丙寅")).toBeTruthy();
    expect(screen.getByText("身弱")).toBeTruthy();
    expect(screen.getByText(/^公屏盘不含生日和出生地/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "我也想让老师看盘" }) !== null).toBe(offered);
  });
});
