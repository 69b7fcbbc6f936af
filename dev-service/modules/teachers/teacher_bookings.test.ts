// @vitest-environment node
// Bookings on the stand-in: each side's list and actions with the record's version, the review,
// the booked call room made once by its teacher, and a reschedule both sides agree on.
import { describe, expect, it } from "vitest";
import { BOOKING_STATES } from "./booking_states.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Drives the booking routes of the dev service as two fixed accounts, one on each side, and checks
 * status, state and version in the answers. The first group reads what the service was seeded
 * with; the others create a booking through a dev route, sign the sides in and act on it. A
 * successful action raises the version by one, so later steps count up from made.version by hand.
 * Calls within a test build on one another and must keep their order.
 */
const svc = useService();
const TEACHER = { account: "13800000003", password: "Demo1234" };
const CLIENT = { account: "plain@quoxlan.test", password: "Demo1234" };

/**
 * Puts a booking straight into the wanted state, so a test need not walk there through actions.
 * extra is spread last, so it can override the fields before it as well as add new ones. Checking
 * for 201 here stops a failed seed at its cause instead of at a later undefined id.
 */
async function booking(state: string, extra: Record<string, unknown> = {}) {
  const made = await svc.call("POST", "/__dev/teachers/bookings", {
    body: { client: CLIENT.account, teacher: TEACHER.account, state, ...extra },
  });
  expect(made.status).toBe(201);
  return made.body as { id: string; version: number };
}

/**
 * The keys equal the side names in the repeated-action table below, which lets a case pick its
 * token with [side].
 */
async function tokens() {
  return {
    teacher: (await svc.login(TEACHER)).accessToken,
    client: (await svc.login(CLIENT)).accessToken,
  };
}

describe("the booking lists", () => {
  it("show the demo account's bookings in every state but 服务中, and the seeded teacher's", async () => {
    const demo = (await svc.login(DEMO)).accessToken;
    const mine = (await svc.call("GET", "/bookings?teacher=false", { token: demo }))
      .body as unknown as Record<string, unknown>[];
    // In service needs the teacher's room open, which no first run has.
    const seeded = BOOKING_STATES.filter((state) => state !== "IN_PROGRESS");
    // Sets drop order and repeats, so this proves that each seeded state occurs and IN_PROGRESS
    // does not, but not how often a state occurs.
    expect(new Set(mine.map((b) => b["state"]))).toEqual(new Set(seeded));
    const teacher = (await svc.login(TEACHER)).accessToken;
    const taught = (await svc.call("GET", "/bookings?teacher=true", { token: teacher }))
      .body as unknown as Record<string, unknown>[];
    // The teacher's side is held to a count instead: one booking for each state left after the
    // filter.
    expect(taught).toHaveLength(seeded.length);
    expect(taught[0]).not.toHaveProperty("teacherUserId");
  });

  it("date the seeded bookings as their states read: settled ones past, open ones ahead", async () => {
    // Read once, so bookings of both accounts are compared with the same moment.
    const now = Date.now();
    for (const [who, side] of [
      [DEMO, "false"],
      [TEACHER, "true"],
    ] as const) {
      const token = (await svc.login(who)).accessToken;
      const list = (await svc.call("GET", `/bookings?teacher=${side}`, { token }))
        .body as unknown as Record<string, unknown>[];
      for (const booking of list) {
        const starts = Date.parse(String(booking["starts_at"]));
        const past = ["FULFILLED", "CANCELLED", "REFUNDED"].includes(String(booking["state"]));
        // Comparing two booleans checks both directions: a settled booking must have started and
        // an open one must not. For ACCEPTED, past is false, so starts < now must be false too.
        // The message names the booking, since the loop alone would not show which one failed.
        expect(starts < now, `${String(booking["state"])} ${String(booking["starts_at"])}`).toBe(
          past,
        );
      }
    }
  });
});

describe("actions", () => {
  it("go by side and version: a stale version is refused and changes nothing", async () => {
    const { teacher, client } = await tokens();
    const made = await booking("WAITING");
    // The version is a parameter so that a call can deliberately send an old one.
    const act = (token: string, action: string, version: number) =>
      svc.call("POST", `/bookings/${made.id}/action`, {
        token,
        body: { version, action, reason: "" },
      });
    // The refused accept must not touch the version, because the teacher's accept on the next line
    // sends the same one and has to succeed.
    expect((await act(client, "ACCEPT", made.version)).status).toBe(403);
    const accepted = await act(teacher, "ACCEPT", made.version);
    expect(accepted.body).toMatchObject({ state: "ACCEPTED", version: made.version + 1 });
    // Sends the version from before the accept. With made.version at 1 the booking now stands at
    // 2, so 1 is refused, and the START with 2 further down shows that the refusal moved nothing.
    const stale = await act(teacher, "START", made.version);
    expect(stale.status).toBe(409);
    expect(stale.body["code"]).toBe("BOOKING_STALE");
    expect((await act(teacher, "START", made.version + 1)).body["state"]).toBe("IN_PROGRESS");
    // The version is current here, as the COMPLETE below succeeds with the same one; the 409
    // therefore comes from the state, since a client cannot cancel a booking in service.
    expect((await act(client, "CANCEL", made.version + 2)).status).toBe(409);
    expect((await act(teacher, "COMPLETE", made.version + 2)).body["state"]).toBe("FULFILLED");

    const review = (body: unknown) =>
      svc.call("POST", `/bookings/${made.id}/review`, { token: client, body });
    // The refused six stars must not use up the single review, or the valid one after it would get
    // 409. An empty text is accepted.
    expect((await review({ stars: 6, body: "" })).status).toBe(400);
    expect((await review({ stars: 4, body: "" })).status).toBe(201);
    expect((await review({ stars: 5, body: "再来" })).status).toBe(409);
  });

  it.each([
    ["a teacher's accept", "WAITING", "teacher", "ACCEPT"],
    ["a teacher's start", "ACCEPTED", "teacher", "START"],
    ["a client's cancel", "WAITING", "client", "CANCEL"],
  ] as const)(
    "say %s repeated after its answer was lost already holds, and change nothing",
    async (_name, from, side, action) => {
      const token = (await tokens())[side];
      const made = await booking(from);
      // The version stays at the one first seen, so the second call is an exact resend, as a
      // caller would make when the first answer never arrived.
      const act = () =>
        svc.call("POST", `/bookings/${made.id}/action`, {
          token,
          body: { version: made.version, action, reason: "" },
        });
      const first = await act();
      expect(first.status).toBe(200);
      const repeat = await act();
      expect(repeat.status).toBe(409);
      // By its version the resend is out of date as well, yet the code is not BOOKING_STALE. A
      // caller can thus tell "my action already holds" from "the booking changed under me".
      expect(repeat.body["code"]).toBe("BOOKING_ALREADY");
      const after = await svc.call("GET", `/__dev/teachers/bookings/${made.id}`);
      expect(after.body).toMatchObject({ state: first.body["state"], version: made.version + 1 });
    },
  );

  // The same CANCEL ends in a different state depending on payment: an UNPAID booking has no money
  // to return, a WAITING one does.
  it.each([
    ["UNPAID", "CANCELLED"],
    ["WAITING", "REFUNDED"],
  ])("a client's cancel of a %s booking leaves it %s", async (from, to) => {
    const { client } = await tokens();
    const made = await booking(from);
    const answer = await svc.call("POST", `/bookings/${made.id}/action`, {
      token: client,
      body: { version: made.version, action: "CANCEL", reason: "用户取消预约" },
    });
    expect(answer.body["state"]).toBe(to);
  });
});

describe("the booked call room", () => {
  it("is found only once its teacher made it, once, and only the teacher makes it", async () => {
    const { teacher, client } = await tokens();
    const made = await booking("ACCEPTED");
    const room = (token: string) => svc.call("GET", `/bookings/${made.id}/room`, { token });
    const create = (token: string) =>
      svc.call("POST", "/live/sessions", {
        token,
        body: { title: "一对一咨询", bookingId: made.id, timezone: "Asia/Shanghai" },
      });
    expect((await room(client)).status).toBe(404);
    // Must run before the teacher's create: once the room exists a further create answers 409, as
    // checked below, so the refusal by side would no longer stand alone.
    expect((await create(client)).status).toBe(403);
    const opened = await create(teacher);
    expect(opened.status).toBe(201);
    const sessionId = String(opened.body["id"]);
    expect((await room(client)).body["id"]).toBe(sessionId);
    expect((await create(teacher)).status).toBe(409);

    const seen = await svc.call("GET", `/live/sessions/${sessionId}`, { token: client });
    expect(seen.body).toMatchObject({ state: "LIVE", booking_id: made.id, isHost: false });
    const question = await svc.call("POST", `/live/sessions/${sessionId}/events`, {
      token: client,
      body: { requestKey: "APP-q1", kind: "QUESTION", text: "今年适合换工作吗", page: 0 },
    });
    expect(question.body["blocked"]).toBe(false);
    const other = (await svc.login(DEMO)).accessToken;
    const chart = (token: string, key: string) =>
      svc.call("POST", `/live/sessions/${sessionId}/chart`, {
        token,
        body: { chartId: "c-1", confirmed: true, requestKey: key },
      });
    // An outsider gets 404, not 403, which is the same answer the client got before the room
    // existed.
    expect((await chart(other, "k-0")).status).toBe(404);
    // Nobody but the two parties reads the room, its entry or gets into its media.
    for (const path of [`/live/sessions/${sessionId}`, `/live/sessions/${sessionId}/entry`]) {
      expect((await svc.call("GET", path, { token: other })).status).toBe(404);
    }
    expect(
      (await svc.call("POST", `/live/sessions/${sessionId}/token`, { token: other })).status,
    ).toBe(404);
    // Operands are evaluated left to right, so the second request leaves after the first has
    // answered. Reusing the key k-1 must yield the same chart.
    expect((await chart(client, "k-1")).body["id"]).toBe((await chart(client, "k-1")).body["id"]);
  });
});

describe("reschedules", () => {
  it("wait for the other side, keep one key's proposal, and move the booking once agreed", async () => {
    const { teacher, client } = await tokens();
    // The second offset is 2880 minutes, two days. Together with the booked slot this gives three
    // slots to choose from.
    const made = await booking("ACCEPTED", { freeSlotsInMinutes: [20, 48 * 60] });
    const propose = (body: Record<string, unknown>) =>
      svc.call("POST", `/bookings/${made.id}/reschedules`, { token: client, body });
    const base = { id: "op-1", version: made.version, reason: " 临时出差 " };
    const own = made as unknown as { teacher_id: string; offer_id: string; slot_id: string };
    const slots = (
      await svc.call("GET", `/teachers/${own.teacher_id}/slots?offerId=${own.offer_id}`, {
        token: client,
      })
    ).body["items"] as { id: string; full: boolean }[];
    // In start order: 20 minutes ahead, the booked one a day ahead, two days ahead.
    expect(slots.map((slot) => slot.full)).toEqual([false, true, false]);
    const [near, , far] = slots.map((slot) => slot.id);
    // The near slot, 20 minutes ahead, is refused while the far one passes with the same fields,
    // so the slot decides. The refusal must not use up op-1, which is sent again below.
    expect((await propose({ ...base, newSlotId: near })).status).toBe(409);
    expect((await propose({ ...base, reason: "  ", newSlotId: far })).status).toBe(400);
    expect((await propose({ ...base, newSlotId: far })).status).toBe(201);
    // Resending op-1 returns the kept proposal instead of a conflict, with the padding around its
    // reason trimmed off.
    expect((await propose({ ...base, newSlotId: far })).body["reason"]).toBe("临时出差");
    // A new id is a second proposal, and one is already pending.
    expect((await propose({ ...base, id: "op-2", newSlotId: far })).status).toBe(409);

    const list = (await svc.call("GET", `/bookings/${made.id}/reschedules`, { token: teacher }))
      .body as unknown as Record<string, unknown>[];
    expect(list).toEqual([expect.objectContaining({ id: "op-1", state: "PENDING" })]);
    const decide = (token: string) =>
      svc.call("POST", `/bookings/${made.id}/reschedules/op-1/decision`, {
        token,
        body: { agree: true, reason: "确认新预约时段" },
      });
    // The proposer cannot agree to their own proposal; the refusal leaves it pending for the
    // teacher's answer.
    expect((await decide(client)).status).toBe(403);
    expect((await decide(teacher)).body["state"]).toBe("ACCEPTED");
    const after = await svc.call("GET", `/__dev/teachers/bookings/${made.id}`);
    // The version is just one above the seeded one, so proposing did not raise it and agreeing
    // did.
    expect(after.body).toMatchObject({ slot_id: far, version: made.version + 1 });
    const freed = (
      await svc.call("GET", `/teachers/${own.teacher_id}/slots?offerId=${own.offer_id}`, {
        token: client,
      })
    ).body["items"] as { id: string; full: boolean }[];
    // Same start order as before: near is still free, the formerly booked slot is released, and
    // far is now taken.
    expect(freed.map((slot) => [slot.id === far, slot.full])).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
  });
});
