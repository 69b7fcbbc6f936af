/*
 * Runs the teacher page's model against a fake service, then checks the pure label and bookability
 * functions with tables of cases. The model tests script replies by method and path, drive the
 * model the way the screen would, and read the outcome from its store, its runner's state and the
 * calls that the service and the host mocks recorded. Replies are written in the service's own
 * field names, so the record readers are exercised on the way. The tables need no service: they
 * hand a mode, a live or a slot straight to the function.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeService, failure, testApi, type FakeReply } from "../../../test/fake_service";
import { TeacherModel, slotBookable, slotWord, type TeacherHost } from "./teacher_model";
import { chatChip, replayReason, type TeacherLive } from "./teacher_records";

const PAGE = "GET /teachers/t-1";
const OFFERS = "GET /teachers/t-1/offers";
const SLOTS = "GET /teachers/t-1/slots";
const CONTACT = "GET /teachers/t-1/contact";
const DIRECT = "POST /social/direct";
const CHAT = "POST /teachers/t-1/chat-checkout";

function page(name = "王老师"): FakeReply {
  return { body: { id: "t-1", name, private_chat_mode: "PAID", chat_price_cents: 1990 } };
}
/**
 * The slot id and the rule's values are numbers here while the records hold text, which is why the
 * tests expect "57", "30" and "12" after a load.
 */
const SLOT_LIST: FakeReply = {
  body: {
    items: [{ id: 57, offer_id: "o-1", starts_at: "2026-03-07T01:05:00Z", full: false }],
    policy: [{ note: "提前准备", accept_minutes: 30, cancel_hours: 12 }],
  },
};

function rig(service: FakeService) {
  const host = {
    pay: vi.fn<TeacherHost["pay"]>(async () => undefined),
    openConversation: vi.fn<TeacherHost["openConversation"]>(async () => undefined),
  };
  const model = new TeacherModel(testApi(service), "t-1", host);
  // Shows the lifetime directly instead of calling start(), which would also begin a load; each
  // test decides when the reads happen. Purchases and conversations check this lifetime before
  // they go to the host.
  model.life.show();
  return { model, host };
}

/**
 * Answers the three reads of one load. A test that registers a path again afterwards replaces the
 * reply given here.
 */
function seeded(): FakeService {
  return new FakeService()
    .on(PAGE, page())
    .on(OFFERS, { body: [{ id: "o-1", title: "一对一", duration_minutes: 30, price_cents: 9900 }] })
    .on(SLOTS, SLOT_LIST);
}

describe("TeacherModel", () => {
  it("applies the record, offers, slots and rules together, and keeps them when a read fails", async () => {
    // The slots are the last of the three reads, so on the second load the renamed page and the
    // offers have already arrived when this one fails. That makes the test prove that nothing is
    // applied piecemeal.
    const service = seeded().on(SLOTS, SLOT_LIST, failure(500, "BOOM", "服务暂时不可用"));
    service.on(PAGE, page(), page("改名后"));
    const { model } = rig(service);
    await model.load();
    expect(model.store.value).toMatchObject({
      teacher: { name: "王老师", chatMode: "PAID" },
      offers: [{ id: "o-1", durationMinutes: 30 }],
      slots: [{ id: "57", offerId: "o-1" }],
      rules: [{ acceptMinutes: "30", cancelHours: "12" }],
    });
    await model.load();
    // The failed read rejects before the apply step, so the new name never reaches the store and
    // only the error line changes.
    expect(model.store.value.teacher?.name).toBe("王老师");
    expect(model.runner.state.value.error).toBe("服务暂时不可用");
  });

  it("repeats the page key for the same slot and the chat, and a new visit makes a new one", async () => {
    const service = seeded().on("POST /booking/slots/57/checkout", { body: { id: "o-9" } });
    const { model, host } = rig(service);
    await model.load();
    const slot = model.store.value.slots[0]!;
    // Both bookings are awaited in turn because the runner takes one action at a time; a second
    // one started during the first would be dropped.
    await model.book(slot);
    await model.book(slot);
    const keys = service.callsOf("POST /booking/slots/57/checkout").map((call) => call.body);
    expect(model.pageKey).toMatch(/^APP-[0-9a-f]{32}$/);
    // The slot id follows the page key with no separator, so slot 57 gives "APP-", 32 hex digits
    // and then "57". Equal keys on both calls let the service recognise a repeat of the same
    // purchase.
    expect(keys).toEqual([
      { requestKey: `${model.pageKey}57` },
      { requestKey: `${model.pageKey}57` },
    ]);
    expect(host.pay.mock.calls).toEqual([["o-9"], ["o-9"]]);
    // Each purchase reads the page again for the slots' new state.
    expect(service.callsOf(SLOTS)).toHaveLength(3);
    expect(rig(service).model.pageKey).not.toBe(model.pageKey);
  });

  it("skips the payment and the reload when the checkout fails, and drops a tap meanwhile", async () => {
    // The refusal is held back until release(), which keeps the runner busy long enough to try a
    // second action.
    const held = FakeService.held(failure(409, "SLOT_TAKEN", "该时段已被预约"));
    const service = seeded().on("POST /booking/slots/57/checkout", held.handler);
    const { model, host } = rig(service);
    await model.load();
    const slot = model.store.value.slots[0]!;
    const first = model.book(slot);
    // The slot is free and a rule exists, so the busy flag alone makes this false.
    expect(slotBookable(slot, model.runner.state.value.busy, model.store.value.rules)).toBe(false);
    // This await must settle while the checkout is still held, since release() comes after it. It
    // does because a busy runner drops the action instead of queueing it.
    await model.privateChat();
    held.release();
    await first;
    expect(model.runner.state.value).toEqual({ busy: false, error: "该时段已被预约" });
    expect(host.pay).not.toHaveBeenCalled();
    expect(service.callsOf(CONTACT)).toHaveLength(0);
    // The one read is the load at the start: book() reads again only after the payment, which a
    // failed checkout never reaches.
    expect(service.callsOf(SLOTS)).toHaveLength(1);
  });

  // Either of the two calls may answer 402, and one catch in privateChat() covers both. In the
  // first case the contact already fails, so the direct conversation is not asked for.
  it.each([
    ["the contact", { contact: failure(402, "CHAT_PAYMENT_REQUIRED", "需购买"), direct: null }],
    [
      "the direct conversation",
      { contact: { body: { userId: "s-wang" } }, direct: failure(402, "PAY", "需购买") },
    ],
  ])(
    "buys the chat when %s asks for payment, and opens no conversation",
    async (_name, replies) => {
      const service = seeded()
        .on(CONTACT, replies.contact)
        .on(DIRECT, replies.direct ?? { body: { conversation_id: "c-1" } })
        .on(CHAT, { body: { id: "o-chat" } });
      const { model, host } = rig(service);
      await model.privateChat();
      // The chat's checkout sends the bare page key, without a suffix, so it cannot equal a slot's
      // key from the same visit.
      expect(service.callsOf(CHAT).map((call) => call.body)).toEqual([
        { requestKey: model.pageKey },
      ]);
      expect(host.pay.mock.calls).toEqual([["o-chat"]]);
      expect(host.openConversation).not.toHaveBeenCalled();
    },
  );

  it("opens the conversation once the chat is open to the user, and shows any other refusal", async () => {
    // The second contact reply is a 403. Only a 402 leads to the purchase, so this one is thrown
    // on and ends up as the runner's error line.
    const service = seeded()
      .on(CONTACT, { body: { userId: "s-wang" } }, failure(403, "CHAT_CLOSED", "老师暂未开放私信"))
      .on(DIRECT, { body: { conversation_id: 88 } });
    const { model, host } = rig(service);
    await model.privateChat();
    expect(service.callsOf(DIRECT)[0]?.body).toEqual({ userId: "s-wang" });
    // The service sent the number 88; the host receives it as text.
    expect(host.openConversation.mock.calls).toEqual([["88"]]);
    await model.privateChat();
    expect(model.runner.state.value.error).toBe("老师暂未开放私信");
    expect(service.callsOf(CHAT)).toHaveLength(0);
  });

  it("opens one ended live's settings at a time", () => {
    // No load is needed, because toggling only touches settingsOpen in the store.
    const { model } = rig(seeded());
    model.toggleSettings("a");
    model.toggleSettings("b");
    expect(model.store.value.settingsOpen).toBe("b");
    model.toggleSettings("b");
    expect(model.store.value.settingsOpen).toBe("");
  });
});

describe("the teacher page's texts", () => {
  // A PAID price is shown even at zero, with two decimals: 1990 cents become ¥19.90. FREE has no
  // case of its own in chatChip and stands for the modes that fall to the default.
  it.each([
    ["PAID", 1990, "私信服务 ¥19.90", true],
    ["PAID", 0, "私信服务 ¥0.00", true],
    ["STUDENT", 0, "学员私信", true],
    ["CLOSED", 0, "暂未开放私信", false],
    ["FREE", 0, "发私信", true],
  ])("labels the chat chip of mode %s (%i cents)", (mode, cents, label, enabled) => {
    expect(chatChip(mode, cents)).toEqual({ label, enabled });
  });

  const live = (change: Partial<TeacherLive>): TeacherLive => ({
    id: "l",
    title: "",
    startedAt: "",
    endedAt: "",
    canWatch: false,
    recordingEnabled: null,
    recordingState: "",
    reviewState: "",
    ...change,
  });
  // The order of the checks matters: a live that was not recorded says so even when its state is
  // READY, and an unknown recording (null) does not count as "not recorded".
  it.each([
    ["not recorded", { recordingEnabled: false, recordingState: "READY" }, "本场未录制"],
    [
      "ready but not open",
      { recordingEnabled: true, recordingState: "READY" },
      "回放未开放或当前身份不可观看",
    ],
    ["an unknown recording, ready", { recordingState: "READY" }, "回放未开放或当前身份不可观看"],
    [
      "still processing",
      { recordingEnabled: true, recordingState: "PROCESSING" },
      "录像处理中或尚未生成",
    ],
  ])("tells why a replay is shut: %s", (_name, change, reason) => {
    expect(replayReason(live(change))).toBe(reason);
  });

  const slot = { id: "1", sentId: "1", offerId: "o", startsAt: "", full: false, heldByMe: false };
  const rule = { note: "", acceptMinutes: "30", cancelHours: "12" };
  // The last row is full and still bookable, because the user's own unpaid hold outweighs full; a
  // tap then goes on to the payment.
  it.each([
    ["a free slot with rules", slot, false, [rule], true],
    ["while busy", slot, true, [rule], false],
    ["a full slot", { ...slot, full: true }, false, [rule], false],
    ["without rules", slot, false, [], false],
    ["the user's own unpaid hold", { ...slot, full: true, heldByMe: true }, false, [rule], true],
  ])("lets %s be booked or not", (_name, which, busy, rules, bookable) => {
    expect(slotBookable(which, busy, rules)).toBe(bookable);
  });

  // The hold is tested before full, otherwise the third slot would read as taken by someone else.
  it.each([
    ["free", slot, "预约"],
    ["taken by someone", { ...slot, full: true }, "已约满"],
    ["held by the user, unpaid", { ...slot, full: true, heldByMe: true }, "待付款"],
  ])("names a slot %s", (_name, which, word) => {
    expect(slotWord(which)).toBe(word);
  });
});
