// @vitest-environment node
// A host changes an announced session: moved or cancelled with a reason on the version seen; an
// approved announcement moves at once and its reservers are told, another goes back to review.
import { describe, expect, it } from "vitest";
import { HOST, sessionBody } from "../../../live_test_support.ts";
import { DEMO, useService } from "../../../test_support.ts";

/**
 * These tests drive the schedule endpoint through the running service. A helper creates a session
 * for the host and hands back closures bound to its id: one reads the session's current row, the
 * other posts a change. The row supplies the version that the next change must name, so the order
 * of reads and posts matters. Results are checked both in the host's own list and through the
 * development routes.
 */
const svc = useService();
const DAY = 86_400_000;

const BODY = sessionBody({
  title: "紫微斗数预告课",
  scheduledAt: new Date(Date.now() + DAY).toISOString(),
});

type Row = Record<string, unknown>;

/**
 * Each call creates a new session, so the tests share no version or review state. The returned
 * change function posts with the host's token unless another is given.
 */
async function announced() {
  const token = (await svc.login(HOST)).accessToken;
  const made = await svc.call("POST", "/live/sessions", { token, body: BODY });
  expect(made.status).toBe(201);
  const id = String(made.body["id"]);
  // Fetches the host's list again on each call, so a row read after a change shows the new version
  // and review.
  const row = () =>
    svc
      .call("GET", "/teacher/live", { token })
      .then((answer) => (answer.body as unknown as Row[]).find((live) => live["id"] === id)!);
  const change = (body: Row, as = token) =>
    svc.call("POST", `/live/sessions/${id}/schedule`, { token: as, body });
  return { token, id, row, change };
}

describe("an announced session's schedule", () => {
  it("moves an approved announcement at once and tells who reserved it", async () => {
    const { id, row, change } = await announced();
    const viewer = (await svc.login(DEMO)).accessToken;
    // The reservation has to exist before the move, since the notices checked below go to those
    // who reserved.
    expect((await svc.call("POST", `/live/sessions/${id}/reserve`, { token: viewer })).status).toBe(
      200,
    );
    const before = await row();
    expect(before).toMatchObject({ schedule_review: "APPROVED", schedule_reason: null });
    const later = new Date(Date.now() + 3 * DAY).toISOString();
    // The session starts one day ahead, so three days ahead is a real move. The blanks around the
    // reason are there to show that it is stored trimmed.
    const moved = await change({
      version: before["version"],
      action: "RESCHEDULE",
      reason: " 临时出差 ",
      scheduledAt: later,
    });
    expect(moved.status).toBe(200);
    expect(await row()).toMatchObject({
      scheduled_at: later,
      schedule_review: "APPROVED",
      version: Number(before["version"]) + 1,
    });
    const kept = (await svc.call("GET", `/__dev/live/sessions/${id}/schedule`)).body;
    expect(kept["change"]).toMatchObject({ action: "RESCHEDULE", reason: "临时出差" });
    // One viewer reserved, so exactly one notice is expected, carrying the new time.
    expect(kept["notices"]).toEqual([expect.objectContaining({ scheduled_at: later })]);
    // The version it was shown with is stale now.
    const stale = await change({ version: before["version"], action: "CANCEL", reason: "取消" });
    expect(stale.body["code"]).toBe("LIVE_STALE");
  });

  it("sends a rejected announcement that moves back to review, and cancels one", async () => {
    const { id, row, change } = await announced();
    await svc.call("POST", `/__dev/live/sessions/${id}/schedule-review`, {
      body: { review: "REJECTED", reason: "标题含联系方式" },
    });
    expect(await row()).toMatchObject({
      schedule_review: "REJECTED",
      schedule_reason: "标题含联系方式",
    });
    const version = (await row())["version"];
    await change({
      version,
      action: "RESCHEDULE",
      reason: "已修改",
      scheduledAt: new Date(Date.now() + 2 * DAY).toISOString(),
    });
    // The move clears the old rejection reason along with returning the review to PENDING.
    expect(await row()).toMatchObject({ schedule_review: "PENDING", schedule_reason: null });
    // The version is read again because the move before it has already used the earlier one.
    const cancelled = await change({
      version: (await row())["version"],
      action: "CANCEL",
      reason: "不开了",
    });
    expect(cancelled.body["state"]).toBe("ENDED");
  });

  // Each row has a single defect: two spaces count as no reason, and 200 days lies beyond the
  // limit of 180.
  it.each([
    ["no reason", { action: "CANCEL", reason: "  " }, 400, "SCHEDULE_REASON"],
    ["no new time", { action: "RESCHEDULE", reason: "改" }, 400, "SCHEDULE_TIME"],
    [
      "a time past 180 days",
      {
        action: "RESCHEDULE",
        reason: "改",
        scheduledAt: new Date(Date.now() + 200 * DAY).toISOString(),
      },
      400,
      "LIVE_SCHEDULE_FAR",
    ],
  ])("refuses %s", async (_, body, status, code) => {
    const { row, change } = await announced();
    // The current version is sent, so the refusal cannot come from staleness.
    const answer = await change({ version: (await row())["version"], ...body });
    expect(answer.status).toBe(status);
    expect(answer.body["code"]).toBe(code);
  });

  it("lets only the host change it", async () => {
    const { row, change } = await announced();
    const other = (await svc.login(DEMO)).accessToken;
    // Version and reason are both valid here, which leaves the caller's identity as the cause of
    // the 403.
    const answer = await change(
      { version: (await row())["version"], action: "CANCEL", reason: "取消" },
      other,
    );
    expect(answer.status).toBe(403);
  });
});
