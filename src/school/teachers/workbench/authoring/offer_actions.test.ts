/*
 * Runs the services tab's actions on a real WorkbenchState, with a fake service and fake pickers
 * at its edges. Each test waits for the first load to settle, acts, then checks the requests the
 * fake recorded and what the state shows. Request counts therefore include that first load. Tests
 * about clock times set the process time zone before they build a date, since the slot code works
 * in the device's zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeDatePicker } from "../../../../platform/testing/date_picker";
import { FakeImagePicker } from "../../../../platform/testing/image_picker";
import { FakeService, failure, testApi } from "../../../../test/fake_service";
import { WorkbenchState } from "../workbench_state";
import {
  TEXT_PICK_OFFER_AND_START,
  TEXT_SLOT_ADDED,
  createOffer,
  createSlot,
  pickSlotTime,
  slotOfferOptions,
} from "./offer_actions";

/**
 * One offer for each outcome of the filter: the first passes, the second is not approved, the
 * third is not active. The numeric id 7 also shows that ids reach the form as text, "7".
 */
const OFFERS = [
  { id: 7, title: "一对一看盘", active: true, review_state: "APPROVED" },
  { id: "o-2", title: "待审", active: true, review_state: "PENDING" },
  { id: "o-3", title: "停用", active: false, review_state: "APPROVED" },
];

/**
 * Answers for the back office's reads, with everything but the teacher and the offers empty. Tests
 * chain their own POST answers onto it.
 */
function service(offers: unknown[] = OFFERS) {
  return new FakeService()
    .on("GET /teacher/me", { body: { id: "t-9", name: "王老师", state: "APPROVED", version: 4 } })
    .on("GET /teacher/courses", { body: [] })
    .on("GET /teacher/live", { body: [] })
    .on("GET /teacher/offers", { body: offers })
    .on("GET /teacher/rewards", { body: [] });
}

/**
 * Waits for the first load to end, so that its requests are already counted and its `busy` is over
 * before a test acts.
 */
async function ready(fake: FakeService) {
  const state = new WorkbenchState(testApi(fake), { imagePicker: new FakeImagePicker() });
  state.start();
  await settled(state);
  return state;
}

const settled = (state: WorkbenchState) => vi.waitFor(() => expect(state.busy).toBe(false));
/**
 * The runner's `error` slot carries the success notice too: the slot test reads TEXT_SLOT_ADDED
 * from here.
 */
const error = (state: WorkbenchState) => state.runner.state.value.error;

const saved = process.env.TZ;
afterEach(() => {
  process.env.TZ = saved;
});

describe("a new offer", () => {
  // Only "45" is an integer. The other three give null in integerIn and fall back to 30; "30.5" is
  // not truncated, it lands on 30 through the same default as an empty field.
  it.each([
    ["45", 45],
    ["", 30],
    ["30.5", 30],
    ["半小时", 30],
  ])(
    "sends the length %j as %d minutes, with the price in cents, then reloads",
    async (typed, minutes) => {
      const fake = service().on("POST /teacher/offers", { status: 201, body: {} });
      const state = await ready(fake);
      state.f("offerTitle").text = "合婚";
      state.f("offerDesc").text = "看两人八字";
      state.f("duration").text = typed;
      // 0.125 yuan is 12.5 cents; the half cent goes up, to 13.
      state.f("offerPrice").text = "0.125";
      expect((await createOffer(state)).ok).toBe(true);
      const sent = fake.callsOf("POST /teacher/offers")[0]!.text!;
      expect(JSON.parse(sent)).toEqual({
        version: 0,
        title: "合婚",
        description: "看两人八字",
        durationMinutes: minutes,
        priceCents: 13,
        active: true,
      });
      // toEqual ignores key order, so the order of the body is checked separately, on the raw text
      // that was sent.
      expect(Object.keys(JSON.parse(sent) as object)).toEqual([
        "version",
        "title",
        "description",
        "durationMinutes",
        "priceCents",
        "active",
      ]);
      // One load from the start and one made by createOffer after its POST.
      expect(fake.callsOf("GET /teacher/offers")).toHaveLength(2);
      expect(state.f("offerTitle").text).toBe("合婚");
    },
  );

  it("lists in the slot form only offers a load found active and approved", async () => {
    const state = await ready(service());
    expect(slotOfferOptions(state.view.offers)).toEqual([
      ["", "选择服务"],
      ["7", "一对一看盘"],
    ]);
  });
});

describe("a new slot", () => {
  // Three rounds share one script: a full choice, a day whose time is dismissed, and a dismissed
  // day. That is why three date pickers but only two time sheets are recorded.
  it("opens the date picker on tomorrow, then on the chosen day, and the time sheet at 10:00", async () => {
    process.env.TZ = "Asia/Shanghai";
    const state = await ready(service());
    const picker = new FakeDatePicker()
      .willPickDate({ year: 2026, month: 5, day: 3 })
      .willPickTime({ hour: 9, minute: 30 })
      .willPickDate({ year: 2026, month: 5, day: 4 })
      .willPickTime(null)
      .willPickDate(null);
    // Noon on 1 May in Shanghai, so the first picker opens on 2 May.
    const now = Date.parse("2026-05-01T04:00:00Z");
    await pickSlotTime(state, picker, now);
    const chosen = state.view.slotTime;
    expect(chosen?.toISOString()).toBe("2026-05-03T01:30:00.000Z");
    await pickSlotTime(state, picker, now);
    await pickSlotTime(state, picker, now);
    expect(state.view.slotTime).toBe(chosen);
    // The second round's 4 May was dropped along with its time, so the third round still opens on
    // 3 May.
    expect(picker.dates.map((options) => options.initial.day)).toEqual([2, 3, 3]);
    // 730 days after 1 May 2026 is 30 April 2028, a day short of two calendar years because of 29
    // February 2028.
    expect(picker.dates[0]).toMatchObject({
      first: { year: 2026, month: 5, day: 1 },
      last: { year: 2028, month: 4, day: 30 },
    });
    expect(picker.times.map((options) => options.initial)).toEqual([
      { hour: 10, minute: 0 },
      { hour: 10, minute: 0 },
    ]);
    expect(state.busy).toBe(false);
  });

  it.each([
    ["no offer", "", true],
    ["no start", "7", false],
  ])("is refused with %s before any request", async (_, offerId, withTime) => {
    const fake = service();
    const state = await ready(fake);
    state.patch({ offerId, slotTime: withTime ? new Date() : null });
    // Counted after the first load, so an equal count later proves that the refusal sent nothing.
    const before = fake.calls.length;
    expect((await createSlot(state)).ok).toBe(false);
    expect(error(state)).toBe(TEXT_PICK_OFFER_AND_START);
    expect(fake.calls.length).toBe(before);
  });

  it("sends 10:00 on a UTC+8 device as 02:00 UTC in Shanghai's name, and keeps offer and start", async () => {
    process.env.TZ = "Asia/Shanghai";
    // The first POST gets the 201 and the second the 409.
    const fake = service().on(
      "POST /teacher/slots",
      { status: 201, body: {} },
      failure(409, "SLOT_TAKEN", "该时段已开放"),
    );
    const state = await ready(fake);
    // Months count from 0, so 4 is May. The zone is set above, which makes this 10:00 in UTC+8.
    const slotTime = new Date(2026, 4, 1, 10, 0);
    state.patch({ offerId: "7", slotTime });
    await createSlot(state);
    expect(error(state)).toBe(TEXT_SLOT_ADDED);
    expect(fake.callsOf("POST /teacher/slots")[0]!.body).toEqual({
      offerId: "7",
      startsAt: "2026-05-01T02:00:00.000Z",
      timezone: "Asia/Shanghai",
    });
    expect([state.view.offerId, state.view.slotTime]).toEqual(["7", slotTime]);
    // The same slot may be sent again; the service decides.
    await createSlot(state);
    expect(error(state)).toBe("该时段已开放");
    expect(fake.callsOf("POST /teacher/slots")).toHaveLength(2);
    // Still the first load alone: unlike createOffer, createSlot does not reload.
    expect(fake.callsOf("GET /teacher/me")).toHaveLength(1);
  });
});
