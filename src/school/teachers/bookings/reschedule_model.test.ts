/*
 * Checks which slots a reschedule card offers, and what it sends, keeps and clears as proposals
 * and decisions succeed or fail. The card tests drive a real RescheduleModel over a fake service
 * that answers by method and path, gives a route's listed replies in turn and records the calls.
 * The clock is fixed at NOW and times are counted in minutes from it, which makes the lead-time
 * limit exact. A proposal meant to reach the service needs a load first, because the chosen id is
 * looked up among the loaded slots.
 */
import { describe, expect, it } from "vitest";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import type { Booking } from "./bookings_service";
import { RescheduleModel, TEXT_REASON_MISSING, offerable } from "./reschedule_model";

const NOW = Date.parse("2026-03-01T00:00:00Z");
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

const booking = (state = "ACCEPTED"): Booking => ({
  id: "b1",
  version: 4,
  state,
  title: "事业方向咨询",
  teacherName: "王明远老师",
  startsAt: at(600),
  endsAt: at(660),
  timezone: "Asia/Shanghai",
  orderId: "o1",
  teacherId: "t/1",
  offerId: "of 1",
});

const REQUESTS = "GET /bookings/b1/reschedules";
/**
 * The booking's ids hold a slash and a space on purpose: the slash must arrive as %2F in the path
 * and the space as + in the query, or the request misses this route.
 */
const SLOTS = "GET /teachers/t%2F1/slots?offerId=of+1";
const PROPOSE = "POST /bookings/b1/reschedules";

/**
 * Shows the model's life without calling start(), so nothing loads until a test asks and the
 * replies are used up in a known order. The reload callback only notes a word, which lets a test
 * count the list's reloads.
 */
async function card(service: FakeService, state = "ACCEPTED", reloads: string[] = []) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-1" }));
  const model = new RescheduleModel(
    api,
    booking(state),
    async () => void reloads.push("list"),
    () => NOW,
  );
  model.life.show();
  return model;
}

describe("free slots", () => {
  it.each([
    [
      "31 minutes ahead",
      { id: "a", sentId: "a", startsAt: at(31), full: false, heldByMe: false },
      true,
    ],
    [
      "29 minutes ahead",
      { id: "b", sentId: "b", startsAt: at(29), full: false, heldByMe: false },
      false,
    ],
    [
      "exactly 30 minutes ahead",
      { id: "c", sentId: "c", startsAt: at(30), full: false, heldByMe: false },
      false,
    ],
    ["taken", { id: "d", sentId: "d", startsAt: at(120), full: true, heldByMe: false }, false],
    ["unreadable", { id: "e", sentId: "e", startsAt: "明天", full: false, heldByMe: false }, false],
  ])("offer a slot %s: %s", (_name, slot, offered) => {
    // At exactly 30 minutes the difference equals the 1,800,000 ms lead, and the comparison is
    // strict, so that slot is left out.
    expect(offerable([slot], NOW).length === 1).toBe(offered);
  });
});

describe("the reschedule card", () => {
  it("keeps its key and reason through failed proposals and takes a new key after a success", async () => {
    const service = new FakeService()
      .on(REQUESTS, { body: [] })
      .on(SLOTS, { body: { items: [{ id: 7, starts_at: at(120), full: false }] } })
      .on(
        PROPOSE,
        failure(503, "BUSY", "服务繁忙"),
        { error: new TypeError("offline") },
        {
          status: 201,
          body: {},
        },
      );
    const reloads: string[] = [];
    const model = await card(service, "ACCEPTED", reloads);
    await model.load();
    model.choose("7");
    model.reason.setText(" 临时出差 ");
    // Taken before the first attempt, since the model replaces its key after a success.
    const first = model.key;
    await model.propose();
    expect(model.store.value.error).toBe("服务繁忙");
    await model.propose();
    expect(model.store.value.error).toBe("网络连接暂时中断，请检查网络后重试。");
    expect(model.reason.text).toBe(" 临时出差 ");
    // A failed action throws before run() gets to the reloads, so the list is untouched after two
    // failures.
    expect(reloads).toEqual([]);
    await model.propose();
    const sent = service.callsOf(PROPOSE).map((call) => call.body as { id: string });
    expect(sent.map((body) => body.id)).toEqual([first, first, first]);
    // The id was chosen as the text 7 but goes out as the number the service sent, and the reason
    // is trimmed only in the body, not in the box.
    expect(sent[0]).toEqual({ id: first, version: 4, newSlotId: 7, reason: "临时出差" });
    expect(model.key).not.toBe(first);
    expect(model.reason.text).toBe("");
    expect(reloads).toEqual(["list"]);
    expect(model.store.value).toMatchObject({ busy: false, error: "" });
  });

  it.each([
    ["a number", 703, "703"],
    ["a text", "s-703", "s-703"],
  ])("names the chosen slot back by its id as it came, %s", async (_kind, id, chosen) => {
    const service = new FakeService()
      .on(REQUESTS, { body: [] })
      .on(SLOTS, { body: { items: [{ id, starts_at: at(120), full: false }] } })
      .on(PROPOSE, { status: 201, body: {} });
    const model = await card(service);
    await model.load();
    // Choosing is by text in both cases; the original type comes back from the slot's sentId.
    model.choose(chosen);
    model.reason.setText("临时出差");
    await model.propose();
    expect(service.callsOf(PROPOSE).map((call) => call.body)).toEqual([
      { id: expect.any(String), version: 4, newSlotId: id, reason: "临时出差" },
    ]);
  });

  it("sends nothing for a reason of spaces", async () => {
    const service = new FakeService().on(REQUESTS, { body: [] }).on(SLOTS, { body: { items: [] } });
    const model = await card(service);
    model.choose("7");
    model.reason.setText("   ");
    await model.propose();
    // No slot is loaded here either, but the reason is checked first. Were the slot looked up
    // first, propose() would return quietly and no error would show.
    expect(model.store.value.error).toBe(TEXT_REASON_MISSING);
    expect(service.callsOf(PROPOSE)).toHaveLength(0);
  });

  it("clears a chosen slot that is gone after a reload", async () => {
    const service = new FakeService()
      .on(REQUESTS, { body: [] })
      .on(
        SLOTS,
        { body: { items: [{ id: "s1", starts_at: at(90), full: false }] } },
        { body: { items: [{ id: "s1", starts_at: at(90), full: true }] } },
      );
    const model = await card(service);
    await model.load();
    model.choose("s1");
    await model.load();
    // The same slot comes back as taken, so it drops out of the free ones and the choice goes with
    // it.
    expect(model.store.value).toMatchObject({ chosen: null, slots: [] });
  });

  it("asks no slots of a booking that is not accepted, yet keeps its history", async () => {
    const history = [
      { id: "r1", state: "DECLINED", starts_at: at(60), reason: "x", requested_by: "u-2" },
    ];
    const service = new FakeService().on(REQUESTS, { body: history });
    const model = await card(service, "FULFILLED");
    await model.load();
    expect(model.store.value.requests).toHaveLength(1);
    // The slots route has no reply registered, because load() must skip that request for a booking
    // in another state.
    expect(service.callsOf(SLOTS)).toHaveLength(0);
  });

  it.each([
    [true, { agree: true, reason: "确认新预约时段" }],
    [false, { agree: false, reason: "保留原预约时段" }],
  ])("decides a request (agree: %s) with its fixed reason", async (agree, body) => {
    // The requests and slots are registered because a decision that succeeds is followed by a
    // reload of the card.
    const service = new FakeService()
      .on(REQUESTS, { body: [] })
      .on(SLOTS, { body: { items: [] } })
      .on("POST /bookings/b1/reschedules/r%2F1/decision", { body: {} });
    const model = await card(service);
    await model.decide("r/1", agree);
    expect(service.callsOf("POST /bookings/b1/reschedules/r%2F1/decision")[0]?.body).toEqual(body);
  });
});
