// @vitest-environment node
// The directory's live flags follow the live rooms: a teacher who goes live in the studio shows
// live with that room, on the directory and the teacher page, until the live ends.
import { describe, expect, it } from "vitest";
import { sessionBody } from "../../live_test_support.ts";
import { TEACHER_ROOMS } from "../live/seed.ts";
import { useService } from "../../test_support.ts";

const { call, register } = useService();

type Row = Record<string, unknown>;

/** The teacher's row on a first page of the directory searched by `q`. */
async function directoryRow(q: string, id: string, state = ""): Promise<Row | undefined> {
  // Blank `field` and `state` mean no filter. Page 0 is asked for without a snapshot, so each call
  // sees the current ordering.
  const query = new URLSearchParams({ q, field: "", state, page: "0" });
  const answer = await call("GET", `/teachers?${query.toString()}`);
  expect(answer.status, answer.text).toBe(200);
  // Gives undefined when the teacher is not on the first page, so a caller needs a narrow search
  // or a teacher who leads the list.
  return (answer.body["items"] as Row[]).find((row) => row["id"] === id);
}

async function teacherPage(id: string): Promise<Row> {
  const answer = await call("GET", `/teachers/${encodeURIComponent(id)}`);
  expect(answer.status, answer.text).toBe(200);
  return answer.body;
}

describe("a teacher's live flags", () => {
  it("show a teacher who goes live in the studio live with that room, until the live ends", async () => {
    const teacher = await register("13900000271");
    await call("POST", "/__dev/live/teachers", { body: { account: teacher.account } });
    const id = `t-${teacher.userId}`;
    const offline = { live_state: "OFFLINE", room_id: null };
    // Checked before the live starts, so the change seen afterwards comes from the live and not
    // from becoming a teacher.
    expect(await teacherPage(id)).toMatchObject(offline);

    const made = await call("POST", "/live/sessions", {
      token: teacher.token,
      body: sessionBody({ title: "紫微入门答疑" }),
    });
    expect(made.status, made.text).toBe(201);
    const live = { live_state: "LIVE", live_title: "紫微入门答疑", room_id: made.body["id"] };
    // Searched by nothing, the newest live leads the first page.
    expect(await directoryRow("", id)).toMatchObject(live);
    expect(await directoryRow("", id, "LIVE")).toMatchObject(live);
    expect(await teacherPage(id)).toMatchObject(live);

    const ended = await call("POST", `/live/sessions/${String(made.body["id"])}/end`, {
      token: teacher.token,
    });
    expect(ended.status, ended.text).toBe(200);
    expect(await teacherPage(id)).toMatchObject(offline);
    // The title is left out once the live has ended, whereas `room_id` stays in the answer as
    // `null`.
    expect(await teacherPage(id)).not.toHaveProperty("live_title");
    expect(await directoryRow("", id, "LIVE")).toBeUndefined();
  });

  // The paused room still has state LIVE, yet the teacher must show offline. The flag therefore
  // cannot follow the room's state alone.
  it.each([
    ["ends", { state: "ENDED" }],
    ["is paused by moderation", { state: "LIVE", paused: true }],
  ])("show a seeded teacher offline once their room %s", async (_name, change) => {
    const room = TEACHER_ROOMS["t-13"]!;
    // The teacher must be live with the seeded room first, or the offline result below would show
    // no change.
    expect(await directoryRow("顾怀远", "t-13")).toMatchObject({
      live_state: "LIVE",
      room_id: room,
    });
    const moved = await call("POST", `/__dev/live/sessions/${room}/state`, { body: change });
    expect(moved.status, moved.text).toBe(201);
    expect(await directoryRow("顾怀远", "t-13")).toMatchObject({
      live_state: "OFFLINE",
      room_id: null,
    });
    // The state filter has to agree with the flag in the row, so the teacher is now found under
    // OFFLINE.
    expect(await directoryRow("顾怀远", "t-13", "OFFLINE")).toBeDefined();
  });
});
