/*
 * Tests the schedule card in two ways. The first group renders the card against a fake service and
 * a scripted date picker, then follows a change from the picked time and typed reason to the
 * request body and the reload. The second group loads only the time helpers in a script run under
 * each device zone, so the local day and the UTC instant can be compared with fixed values.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeDatePicker } from "../../../platform/testing/date_picker";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../../test/device_zones";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { LiveScheduleCard, type ScheduleSession } from "./live_schedule_card";

/**
 * The slash shows that the id travels as one path segment: the request must go to "live%2F5", or
 * it misses the route registered on the fake.
 */
const ID = "live/5";
const ROUTE = `POST /live/sessions/${encodeURIComponent(ID)}/schedule`;

const session = (fields: Partial<ScheduleSession> = {}): ScheduleSession => ({
  id: ID,
  version: 7,
  state: "SCHEDULED",
  scheduleReview: "APPROVED",
  scheduleReason: null,
  ...fields,
});

/**
 * Signs in before the card is rendered, and hands back the fake and the reload spy so a test can
 * count calls on both.
 */
async function show(
  shown: ScheduleSession,
  { reply = { body: {} } as FakeReply, pickers = new FakeDatePicker() } = {},
) {
  const fake = new FakeService().on(ROUTE, reply);
  const api = testApi(fake);
  await signIn(api);
  const reload = vi.fn(() => Promise.resolve());
  renderScreen(<LiveScheduleCard api={api} session={shown} reload={reload} />, {
    host: { datePicker: pickers },
  });
  return { fake, reload };
}

/**
 * A zero timeout lets the promise chain behind a tap (pick a day, pick a time, or send and reload)
 * run on before the next check; act applies the state updates made meanwhile.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};
const typeReason = (text: string) =>
  fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });

describe("the live schedule card", () => {
  it.each([
    ["APPROVED", "SCHEDULED", "预告状态：已通过", true],
    ["REJECTED", "SCHEDULED", "预告状态：未通过", true],
    ["PENDING", "LIVE", "预告状态：待审核", false],
    ["", "ENDED", "预告状态：待审核", false],
  ])("reads review %j of a %s session as %s", async (review, state, line, changes) => {
    await show(session({ scheduleReview: review, state, scheduleReason: "封面不清晰" }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText("封面不清晰")).toBeTruthy();
    // The change section depends on the session's state alone: a rejected review still offers it,
    // while LIVE and ENDED hide it. The empty review falls through to the pending label.
    expect(screen.queryByText("调整或取消预告") !== null).toBe(changes);
  });

  it("refuses a change without a reason or, for a new time, without one chosen", async () => {
    const { fake } = await show(session());
    // With no time chosen the reschedule button gets no handler. The cancel button stays active,
    // so the tap below gets as far as the check for a reason.
    expect(screen.getByRole("button", { name: "提交改期" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    await tap("取消预告");
    expect(screen.getByRole("alert").textContent).toBe("请填写调整原因");
    // The missing reason is thrown inside the runner before the request is built, so it reaches
    // the error line without any call.
    expect(fake.calls).toHaveLength(0);
  });

  it("moves the session to the picked local time, sent in UTC, then waits for the reload", async () => {
    const pickers = new FakeDatePicker()
      .willPickDate({ year: 2030, month: 3, day: 1 })
      .willPickTime({ hour: 9, minute: 30 });
    const { fake, reload } = await show(session(), { pickers });
    await tap("选择新时间");
    // Built from local parts (month 2 is March), so the expected UTC string holds in whatever zone
    // the tests run.
    const local = new Date(2030, 2, 1, 9, 30);
    expect(screen.getByRole("button", { name: /^2030-03-01 09:30:00\.000$/ })).toBeTruthy();
    typeReason("  临时出差  ");
    await tap("提交改期");
    // The spaces typed around the reason are trimmed before sending.
    expect(fake.callsOf(ROUTE).map((call) => call.body)).toEqual([
      { version: 7, action: "RESCHEDULE", reason: "临时出差", scheduledAt: local.toISOString() },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    // A cancellation names no time, even with one chosen.
    await tap("取消预告");
    // The version is still 7 because the mocked reload supplies no newer session to the card.
    expect(fake.callsOf(ROUTE)[1]!.body).toEqual({
      version: 7,
      action: "CANCEL",
      reason: "临时出差",
    });
  });

  it("shows a refused change in its error line and keeps the reason and the time", async () => {
    const pickers = new FakeDatePicker()
      .willPickDate({ year: 2030, month: 3, day: 1 })
      .willPickTime({ hour: 9, minute: 30 });
    const { reload } = await show(session(), {
      pickers,
      reply: failure(409, "LIVE_STALE", "直播信息已更新，请刷新后再试"),
    });
    await tap("选择新时间");
    typeReason("改期");
    await tap("提交改期");
    expect(screen.getByRole("alert").textContent).toBe("直播信息已更新，请刷新后再试");
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("改期");
    expect(screen.getByRole("button", { name: "2030-03-01 09:30:00.000" })).toBeTruthy();
    // The reload comes after the request in the same run, so a refusal skips it; the typed reason
    // and picked time are held in the model, which a failure leaves as they were.
    expect(reload).not.toHaveBeenCalled();
  });
});

const TIME = moduleUrl("./live_schedule_time.ts", import.meta.url);
/**
 * The module address is inserted as a JSON string, which is also a valid JavaScript literal. The
 * script prints a single JSON object, whose fields the test below reads by name.
 */
const SCRIPT = `
const { localMoment, localText, pickRange } = await import(${JSON.stringify(TIME)});
const picked = localMoment({ year: 2026, month: 3, day: 1 }, 9, 30);
// 2026-03-01 12:00 UTC.
const now = Date.UTC(2026, 2, 1, 12);
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  sent: picked.toISOString(),
  shown: localText(picked),
  range: pickRange(now, null),
  again: pickRange(now, picked).initial,
}));
`;

/** 09:30 on 1 March on each zone's clock, in UTC; and the day of 12:00 UTC there. */
const ZONES: Readonly<Record<string, readonly [string, number]>> = {
  "Asia/Shanghai": ["2026-03-01T01:30:00.000Z", 1],
  UTC: ["2026-03-01T09:30:00.000Z", 1],
  "America/New_York": ["2026-03-01T14:30:00.000Z", 1],
  "Europe/London": ["2026-03-01T09:30:00.000Z", 1],
  "Pacific/Kiritimati": ["2026-02-28T19:30:00.000Z", 2],
  "Pacific/Pago_Pago": ["2026-03-01T20:30:00.000Z", 1],
};

describe("the schedule card's times", () => {
  it.each(DEVICE_ZONES)("are the device's local times in %s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    // Proves that the zone took effect; otherwise the expectations below could be met or missed
    // under some other clock.
    expect(result["zone"]).toBe(zone);
    const [sent, today] = ZONES[zone]!;
    expect(result["sent"]).toBe(sent);
    expect(result["shown"]).toBe("2026-03-01 09:30:00.000");
    // Today first, tomorrow offered, 180 days from now last.
    expect(result["range"]).toEqual({
      first: { year: 2026, month: 3, day: today },
      initial: { year: 2026, month: 3, day: today + 1 },
      last: { year: 2026, month: 8, day: today === 1 ? 28 : 29 },
    });
    expect(result["again"]).toEqual({ year: 2026, month: 3, day: 1 });
  });
});
