// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Clock, type ServiceContext } from "../../context.ts";
import { FaultBoard } from "../../faults.ts";
import { bookingsState } from "./bookings.ts";
import { coursesState } from "./courses.ts";
import {
  addSlot,
  createOffer,
  directoryState,
  removeSlot,
  reserveSlot,
  reviewOffer,
  slotHolder,
  teacherById,
  updateOffer,
} from "./directory.ts";
import type { TeachersState } from "./module.ts";
import { Store } from "../../store.ts";
import { HOST, sessionBody } from "../../live_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * The whole object is kept besides its parts because the fault test calls `service.request`
 * itself.
 */
const service = useService();
const { call, login } = service;
const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };

type Row = Record<string, unknown>;
const items = (body: Row) => body["items"] as Row[];
const ids = (body: Row) => items(body).map((row) => row["id"]);

/**
 * Asserts the 200 before giving the body, with the answer's text as the failure message. Tests
 * that expect a refusal therefore use `call` directly.
 */
async function page(query: string): Promise<Row> {
  const answer = await call("GET", `/teachers?${query}`);
  expect(answer.status, answer.text).toBe(200);
  return answer.body;
}

async function token(who = DEMO): Promise<string> {
  return (await login(who)).accessToken;
}

describe("the directory", () => {
  it("pages over the ordering frozen by the first page while a teacher goes live", async () => {
    // The account must be a teacher before the first page is read. Otherwise the frozen ordering
    // would not contain it, and the later pages could not show it.
    await call("POST", "/__dev/live/teachers", { body: { account: HOST.account } });
    const first = await page("q=&field=&state=&page=0");
    const snapshot = String(first["snapshot"]);
    expect(first["hasMore"]).toBe(true);
    expect(items(first)).toHaveLength(6);
    // Live teachers lead; a teacher going live now would lead a new ordering.
    expect(items(first)[0]).toMatchObject({ live_state: "LIVE" });
    const host = await login(HOST);
    const quiet = `t-${String(host.user["id"])}`;
    // The teacher is offline and outside the first page at this point. Without this precondition,
    // the check of its frozen place below would prove nothing.
    expect(ids(first)).not.toContain(quiet);
    // The live starts between page 0 and page 1, which is the moment when an ordering that was not
    // frozen would shift rows from one page to another.
    const made = await call("POST", "/live/sessions", {
      token: host.accessToken,
      body: sessionBody({ title: "临时开播" }),
    });
    expect(made.status, made.text).toBe(201);

    const second = await page(`q=&field=&state=&page=1&snapshot=${snapshot}`);
    const third = await page(`q=&field=&state=&page=2&snapshot=${snapshot}`);
    const frozen = [...ids(first), ...ids(second), ...ids(third)];
    // A set drops duplicates, so equal sizes mean that no teacher appears on two of the three
    // pages.
    expect(new Set(frozen).size).toBe(frozen.length);
    // Places 0 to 5 are the six rows of the first page, so a value above 5 puts the teacher on a
    // later page. A teacher lost from the ordering would give -1 and fail as well.
    expect(frozen.indexOf(quiet)).toBeGreaterThan(5);
    expect(third["hasMore"]).toBe(false);
    // The frozen page shows the teacher as live now, in the place the ordering froze.
    const moved = [...items(second), ...items(third)].find((row) => row["id"] === quiet);
    expect(moved).toMatchObject({
      live_state: "LIVE",
      live_title: "临时开播",
      room_id: made.body["id"],
    });

    // Page 0 without a snapshot makes a new ordering under a new id, and there the teacher who
    // went live comes first.
    const restart = await page("q=&field=&state=&page=0");
    expect(ids(restart)[0]).toBe(quiet);
    expect(restart["snapshot"]).not.toBe(snapshot);
  });

  // The first four rows leave out `field` and `state`, while the last two send them, partly blank,
  // so both forms must be accepted. Search and field filter work together: the filter alone finds
  // `t-2` and `t-14`, and adding the name leaves only `t-14`. The digits `1013` are enough to find
  // a number without its letters.
  it.each([
    ["a name", "q=%E6%9E%97%E6%B8%85", ["t-11"]],
    ["a number", "q=QX1017", ["t-17"]],
    ["a numeric number", "q=1013", ["t-13"]],
    ["a field in the search", "q=%E6%98%9F%E7%9B%98", ["t-2", "t-14"]],
    ["the field filter", "q=&field=%E6%98%9F%E7%9B%98&state=", ["t-2", "t-14"]],
    ["a field and a name", "q=%E6%B2%88&field=%E6%98%9F%E7%9B%98&state=", ["t-14"]],
  ])("finds teachers by %s", async (_name, query, expected) => {
    // Both sides are sorted, so the test fixes which teachers are found and not their order. The
    // spreads copy the arrays first, because `sort` works in place.
    expect([...ids(await page(`${query}&page=0`))].sort()).toEqual([...expected].sort());
  });

  it("filters by live state", async () => {
    const live = await page("q=&field=&state=LIVE&page=0");
    const offline = await page("q=&field=&state=OFFLINE&page=0");
    expect(
      items(live).every((row) => row["live_state"] === "LIVE" && row["room_id"] !== null),
    ).toBe(true);
    // `every` is true of an empty list, so this makes sure that the live filter returned rows for
    // the check above to judge.
    expect(items(live).length).toBeGreaterThan(3);
    expect(
      items(offline).every((row) => row["live_state"] === "OFFLINE" && row["room_id"] === null),
    ).toBe(true);
  });

  it("leads every live teacher into a room on the air, hosted by them under the live's title", async () => {
    const viewer = await token();
    const first = await page("q=&field=&state=LIVE&page=0");
    const live = [...items(first)];
    // The first page is already in `live`, so the loop starts at page 1 and carries the same
    // snapshot along. It ends when `hasMore` is not true, or once 100 rows are gathered.
    for (let at = 1; live.length < 100; at += 1) {
      const more = await page(
        `q=&field=&state=LIVE&page=${at}&snapshot=${String(first["snapshot"])}`,
      );
      live.push(...items(more));
      if (more["hasMore"] !== true) break;
    }
    // `arrayContaining` names the teachers who must be live and allows others beside them, so
    // another live teacher in the seed does not break the test.
    expect(live.map((row) => row["id"])).toEqual(
      expect.arrayContaining(["t-11", "t-12", "t-13", "t-14"]),
    );
    const square = await call("GET", "/live/square");
    // The square is read once, without a token, and its room ids go into a set for the lookup made
    // for each teacher below.
    const onSquare = new Set((square.body["live"] as Row[]).map((row) => row["id"]));
    for (const teacher of live) {
      const room = await call("GET", `/live/sessions/${String(teacher["room_id"])}`, {
        token: viewer,
      });
      expect(room.status, `${String(teacher["id"])}: ${room.text}`).toBe(200);
      // The directory row and the room are two separate answers, so title, teacher id and name are
      // compared field by field to show that they agree.
      expect(room.body).toMatchObject({
        state: "LIVE",
        title: teacher["live_title"],
        teacher_id: teacher["id"],
        teacher_name: teacher["name"],
      });
      // Open to anyone, so the live square shows it too.
      expect(onSquare.has(teacher["room_id"])).toBe(true);
    }
  });

  // A later page without a snapshot is a bad request (400), while a snapshot the service does not
  // know is gone (410). After the second a client can start again from page 0, which gives a new
  // snapshot.
  it.each([
    ["a later page without its snapshot", "q=&field=&state=&page=1", 400, "SNAPSHOT_REQUIRED"],
    ["an unknown snapshot", "q=&field=&state=&page=1&snapshot=snap-x", 410, "SNAPSHOT_EXPIRED"],
    ["a state outside the filter", "q=&field=&state=BUSY&page=0", 400, "STATE_INVALID"],
    ["a page that is no number", "q=&field=&state=&page=-1", 400, "PAGE_INVALID"],
  ])("refuses %s", async (_name, query, status, code) => {
    const answer = await call("GET", `/teachers?${query}`);
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
  });

  // The snapshot was made with a blank `state` and comes back with `state=LIVE`. Its ordering
  // covers other rows than the new filter asks for, so it is refused and not reused.
  it("refuses a snapshot carried to another query", async () => {
    const first = await page("q=&field=&state=&page=0");
    const answer = await call(
      "GET",
      `/teachers?q=&field=&state=LIVE&page=1&snapshot=${String(first["snapshot"])}`,
    );
    expect([answer.status, answer.body["code"]]).toEqual([400, "SNAPSHOT_MISMATCH"]);
  });

  // A value the teacher lacks is left out of the answer altogether; a key holding `null` would
  // fail these checks.
  it("leaves out the number, fields or chat mode a teacher lacks", async () => {
    const noNumber = (await call("GET", "/teachers/t-15")).body;
    const noFields = (await call("GET", "/teachers/t-16")).body;
    expect(noNumber).not.toHaveProperty("number");
    expect(noNumber).not.toHaveProperty("private_chat_mode");
    expect(noFields).not.toHaveProperty("fields");
    const paid = (await call("GET", "/teachers/t-11", { token: await token() })).body;
    expect(paid).toMatchObject({ private_chat_mode: "PAID", chat_price_cents: 1990, isOwn: false });
    expect(paid["history"]).toHaveLength(3);
    expect((await call("GET", "/teachers/t-404")).status).toBe(404);
    // A seeded teacher's page lists the published courses of the course list.
    const courses = (await call("GET", "/teachers/t-1")).body["courses"] as Row[];
    expect(courses.length).toBeGreaterThan(0);
    // The exact match also keeps the course entries on a teacher's page down to these four fields.
    expect(courses[0]).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      summary: expect.any(String),
      price_cents: expect.any(Number),
    });
  });
});

describe("offers, slots and rules", () => {
  it("show the approved offers with their coming slots, full or open, and the rules", async () => {
    const offers = (await call("GET", "/teachers/t-18/offers")).body as unknown as Row[];
    expect(offers.map((offer) => offer["title"])).toEqual(["一对一咨询", "年度运势规划"]);
    const slots = (await call("GET", "/teachers/t-18/slots")).body;
    // There are exactly five slots and the third is full, so a taken slot stays in the list with a
    // flag and is not hidden.
    expect(items(slots).map((slot) => slot["full"])).toEqual([false, false, true, false, false]);
    expect(slots["policy"]).toEqual([
      expect.objectContaining({ accept_minutes: 30, cancel_hours: 12 }),
    ]);
    // `offerId` narrows the five slots to those of one offer; the second offer has a single slot.
    const one = await call("GET", `/teachers/t-18/slots?offerId=${String(offers[1]!["id"])}`);
    expect(items(one.body)).toHaveLength(1);
    // The rules come as a list: one entry for `t-18` and an empty list for `t-17`. The missing
    // rules are what makes a checkout with `t-17` fail with RULES_MISSING further down.
    expect((await call("GET", "/teachers/t-17/slots")).body["policy"]).toEqual([]);
  });
});

/**
 * Takes the first slot in list order that is not full. The `!` is no run-time check: with no open
 * slot the result is undefined, and the caller fails when it reads `id`.
 */
async function firstOpenSlot(teacherId: string): Promise<Row> {
  const slots = items((await call("GET", `/teachers/${teacherId}/slots`)).body);
  return slots.find((slot) => slot["full"] === false)!;
}

describe("the slot checkout", () => {
  it("gives one order per user and key, books the slot once paid and refuses it to others", async () => {
    const buyer = await token();
    const slot = await firstOpenSlot("t-19");
    const path = `/booking/slots/${String(slot["id"])}/checkout`;
    // The key ends with the slot's id, so it differs from slot to slot. Further down it is sent
    // with another slot on purpose.
    const key = `APP-0123456789abcdef0123456789abcdef${String(slot["id"])}`;
    const order = await call("POST", path, { token: buyer, body: { requestKey: key } });
    expect(order.status, order.text).toBe(200);
    const again = await call("POST", path, { token: buyer, body: { requestKey: key } });
    expect(again.body["id"]).toBe(order.body["id"]);

    const other = await token(OTHER);
    // Nothing has been paid yet, so it is the unpaid order that already keeps the slot from
    // another user, even one with a key of their own.
    const taken = await call("POST", path, { token: other, body: { requestKey: "APP-other" } });
    expect([taken.status, taken.body["code"]]).toEqual([409, "SLOT_TAKEN"]);
    const elsewhere = await firstOpenSlot("t-18");
    // The slot is open and the buyer is the same, which leaves the key as the reason for the
    // refusal: one key cannot serve two slots.
    const reused = await call("POST", `/booking/slots/${String(elsewhere["id"])}/checkout`, {
      token: buyer,
      body: { requestKey: key },
    });
    expect([reused.status, reused.body["code"]]).toEqual([409, "REQUEST_KEY_REUSED"]);

    // The payment has to come before the records are read, because `booked` and the booking below
    // depend on it.
    await call("POST", `/__dev/payments/orders/${String(order.body["id"])}/pay`, { body: {} });
    const records = (await call("GET", `/__dev/teachers/orders?account=${DEMO.account}`)).body;
    const [record] = records["slots"] as Row[];
    expect(record).toMatchObject({ booked: true, slot: { id: slot["id"], full: true } });
    // A paid slot gives a booking in state WAITING, tied to the same slot and teacher as the
    // order.
    expect(record!["booking"]).toMatchObject({
      state: "WAITING",
      slot_id: slot["id"],
      teacher_id: "t-19",
    });
  });

  it("tells the holder of an unpaid slot it is theirs to pay, and nobody else", async () => {
    const buyer = await token();
    const slot = await firstOpenSlot("t-19");
    const path = `/booking/slots/${String(slot["id"])}/checkout`;
    const order = await call("POST", path, { token: buyer, body: { requestKey: "APP-page-1" } });
    // Reads the list afresh on each call, so the same slot can be seen by different viewers and at
    // different times. `undefined` stands for a guest without a token.
    const seen = async (who: string | undefined) =>
      items((await call("GET", "/teachers/t-19/slots", { token: who })).body).find(
        (each) => each["id"] === slot["id"],
      );
    // `full` is the same for all three viewers and only `held_by_me` tells them apart. A guest
    // gets an explicit `false`.
    expect(await seen(buyer)).toMatchObject({ full: true, held_by_me: true });
    expect(await seen(await token(OTHER))).toMatchObject({ full: true, held_by_me: false });
    expect(await seen(undefined)).toMatchObject({ full: true, held_by_me: false });
    // A page opened again pays the same order; once paid the slot is no longer waiting.
    const again = await call("POST", path, { token: buyer, body: { requestKey: "APP-page-2" } });
    expect(again.body["id"]).toBe(order.body["id"]);
    await call("POST", `/__dev/payments/orders/${String(order.body["id"])}/pay`, { body: {} });
    expect(await seen(buyer)).toMatchObject({ full: true, held_by_me: false });
  });

  it.each([
    ["its answer lost", "drop-after", 200],
    ["a 503 before it", "status=503", 503],
  ])("makes one order when a checkout is repeated after %s", async (_name, fault, status) => {
    const buyer = await token();
    const slot = await firstOpenSlot("t-18");
    const path = `/booking/slots/${String(slot["id"])}/checkout`;
    const body = { requestKey: `APP-fault${String(slot["id"])}` };
    // A dropped connection rejects the promise, so the second handler turns it into 0 and the test
    // goes on to the retry. The first handler keeps the status of an answer that did arrive.
    const failed = await service
      .request("POST", path, { token: buyer, body, headers: { "X-Dev-Fault": fault } })
      .then(
        (answer) => answer.status,
        () => 0,
      );
    // With `drop-after` the attempt may end as 0 or 200, with `status=503` as 0 or 503. Any other
    // status means the fault did not play out as meant.
    expect([0, status]).toContain(failed);
    // The retry sends the same key and body, this time without the fault header.
    const again = await call("POST", path, { token: buyer, body });
    expect(again.status, again.text).toBe(200);
    const { slots } = (await call("GET", `/__dev/teachers/orders?account=${DEMO.account}`))
      .body as {
      slots: Row[];
    };
    // The list must hold the retry's order and nothing else. This covers both cases: the first
    // attempt may have made the order already, or failed before making one.
    expect(slots.map((entry) => entry["orderId"])).toEqual([again.body["id"]]);
  });

  it.each([
    ["a teacher without rules", "t-17", 409, "RULES_MISSING"],
    ["an unknown slot", null, 404, "SLOT_NOT_FOUND"],
  ])("refuses %s", async (_name, teacherId, status, code) => {
    // `null` means there is no teacher to look up, so a made-up slot id is used. For `t-17` a real
    // open slot is needed, so that the refusal comes from the rules and not from the slot.
    const id = teacherId === null ? "slot-missing" : String((await firstOpenSlot(teacherId))["id"]);
    const answer = await call("POST", `/booking/slots/${id}/checkout`, {
      token: await token(),
      body: { requestKey: "APP-k" },
    });
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
  });
});

describe("the contact and the paid chat", () => {
  // Each row is one relation between the demo account and a teacher. Allowed contacts answer with
  // the user to write to, refused ones with a code. A teacher with no chat mode at all is treated
  // like a closed chat, so `t-14` and `t-15` share CHAT_CLOSED.
  it.each([
    ["a student's teacher", "t-2", 200, { userId: "s-zhou" }],
    ["a bought chat", "t-1", 200, { userId: "s-wang" }],
    ["an unknown teacher", "t-404", 404, { code: "TEACHER_NOT_FOUND" }],
    ["an unpaid paid chat", "t-11", 402, { code: "CHAT_PAYMENT_REQUIRED" }],
    ["a closed chat", "t-14", 403, { code: "CHAT_CLOSED" }],
    ["a chat without a mode", "t-15", 403, { code: "CHAT_CLOSED" }],
    ["a chat for students only", "t-16", 403, { code: "CHAT_STUDENTS_ONLY" }],
    ["an open chat", "t-21", 200, { userId: "s-t-21" }],
  ])("answers %s", async (_name, teacher, status, body) => {
    const answer = await call("GET", `/teachers/${teacher}/contact`, { token: await token() });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it("opens the chat once its order is paid, one order per key", async () => {
    const buyer = await token();
    const key = { requestKey: "APP-chat-key" };
    const order = await call("POST", "/teachers/t-20/chat-checkout", { token: buyer, body: key });
    expect(order.body).toMatchObject({ amountCents: 990 });
    const again = await call("POST", "/teachers/t-20/chat-checkout", { token: buyer, body: key });
    expect(again.body["id"]).toBe(order.body["id"]);
    // The order exists but is unpaid, so the contact is still refused with 402. Only the payment
    // below opens it.
    expect((await call("GET", "/teachers/t-20/contact", { token: buyer })).status).toBe(402);

    await call("POST", `/__dev/payments/orders/${String(order.body["id"])}/pay`, { body: {} });
    const contact = await call("GET", "/teachers/t-20/contact", { token: buyer });
    expect(contact.body).toEqual({ userId: "s-t-20" });
    // The contact's body is passed on unchanged: the `userId` it gives is what a direct chat is
    // opened with.
    const direct = await call("POST", "/social/direct", { token: buyer, body: contact.body });
    expect(direct.status, direct.text).toBe(200);
    // A new key cannot buy the same chat twice, unlike a repeated key on an unpaid order, which
    // gives that order back.
    const more = await call("POST", "/teachers/t-20/chat-checkout", {
      token: buyer,
      body: { requestKey: "APP-new" },
    });
    expect([more.status, more.body["code"]]).toEqual([409, "CHAT_ALREADY_PAID"]);
    // The chat with `t-21` is open without payment, so there is nothing to sell and the checkout
    // is refused.
    const free = await call("POST", "/teachers/t-21/chat-checkout", {
      token: buyer,
      body: { requestKey: "APP-free" },
    });
    expect([free.status, free.body["code"]]).toEqual([409, "CHAT_NOT_FOR_SALE"]);
  });
});

describe("the records the back office and bookings change", () => {
  // Builds the state in memory, so these tests call the functions directly and not over HTTP. All
  // three parts share one context and so one store. The cast lets the object stand for the full
  // type with just these parts, so the functions called here must need no others.
  function records(): { teachers: TeachersState; now: number } {
    const clock = new Clock();
    const context: ServiceContext = {
      store: new Store(clock),
      clock,
      config: { accessTtlSeconds: 900, eventDelayMs: 0, demoPayments: false },
      faults: new FaultBoard(),
      reseed: () => undefined,
    };
    const teachers = {
      directory: directoryState(context),
      bookings: bookingsState(context),
      courses: coursesState(context),
    } as TeachersState;
    // `now` is read once and handed to each call, so checks such as "later than now" compare with
    // one fixed instant.
    return { teachers, now: clock.now() };
  }

  it("keeps a new or changed offer from buyers until it is approved", () => {
    const { teachers, now } = records();
    const input = {
      title: "合婚咨询",
      description: "",
      durationMinutes: 45,
      priceCents: 19900,
      active: true,
    };
    const offer = createOffer(teachers, "t-18", input, now);
    const slotAt = { offerId: offer.id, startsAt: now + 86_400_000, timezone: "Asia/Shanghai" };
    // The offer was created without a review state and starts unapproved, so no slot can be added
    // yet. `toThrow` with a string looks for that text within the message.
    expect(() => addSlot(teachers, "t-18", slotAt, now)).toThrow("审核通过");
    reviewOffer(teachers, offer.id, "APPROVED");
    const slot = addSlot(teachers, "t-18", slotAt, now);
    // The end is not part of the input; it is worked out from the offer's duration, here 45
    // minutes or 2,700,000 ms.
    expect(slot.endsAt - slot.startsAt).toBe(45 * 60_000);
    expect(() => addSlot(teachers, "t-18", slotAt, now)).toThrow("已有时段");
    // One millisecond before `now` is enough to be refused. The spread comes first so that the new
    // `startsAt` replaces the old one.
    expect(() => addSlot(teachers, "t-18", { ...slotAt, startsAt: now - 1 }, now)).toThrow(
      "晚于现在",
    );
    // Another teacher's offer is answered as if it did not exist, and not as forbidden.
    expect(() => addSlot(teachers, "t-19", slotAt, now)).toThrow("服务不存在");

    // An update names the version it was based on. Version 1 is not the current one here, so the
    // change is refused, while `offer.version` is accepted further down.
    expect(() => updateOffer(teachers, "t-18", offer.id, 1, { priceCents: 1 }, now)).toThrow(
      "已被修改",
    );
    // The version is the current one, so the wrong teacher is the only reason left for the
    // refusal.
    expect(() =>
      updateOffer(teachers, "t-19", offer.id, offer.version, { priceCents: 1 }, now),
    ).toThrow("服务不存在");
    const changed = updateOffer(
      teachers,
      "t-18",
      offer.id,
      offer.version,
      { priceCents: 29900 },
      now,
    );
    // The offer had been approved, and the new price sends it back to PENDING, so it needs another
    // review.
    expect([changed.priceCents, changed.reviewState]).toEqual([29900, "PENDING"]);
  });

  it("moves a booking onto a free slot only, and keeps a taken slot from being removed", () => {
    const { teachers, now } = records();
    // Passing `APPROVED` as the last argument skips the review step, so a slot can be added
    // straight away.
    const offer = createOffer(
      teachers,
      "t-18",
      { title: "答疑", description: "", durationMinutes: 30, priceCents: 100, active: true },
      now,
      "APPROVED",
    );
    const slot = addSlot(
      teachers,
      "t-18",
      { offerId: offer.id, startsAt: now + 3_600_000, timezone: "Asia/Shanghai" },
      now,
    );
    expect(reserveSlot(teachers, slot.id, "u-1001", now)).toBe(true);
    // A slot already taken gives `false` and no exception, so a caller must look at the result.
    // The first holder stays in place.
    expect(reserveSlot(teachers, slot.id, "u-1005", now)).toBe(false);
    expect(slotHolder(teachers, slot, now)).toBe("u-1001");
    expect(() => removeSlot(teachers, "t-18", slot.id, now)).toThrow("已被预约");
  });

  it("makes an account made a teacher a teacher of the directory", () => {
    const { teachers } = records();
    const user = teachers.directory.store.users.get("u-1005")!;
    expect(teacherById(teachers, "t-u-1005")).toBeNull();
    // Changing the role on the stored user is the only step between the two lookups, so the
    // directory must pick it up when asked. The teacher id is `t-` followed by the user id.
    user.role = "TEACHER";
    expect(teacherById(teachers, "t-u-1005")).toMatchObject({
      userId: "u-1005",
      name: user.nickname,
    });
  });
});
