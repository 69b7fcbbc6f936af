/*
 * Drives BookingsModel against a scripted FakeService, without rendering anything. The tests load
 * a list, call one of the model's operations on a booking from the store, then check the requests
 * sent, the runner's busy and error state and the booking now held. Where a route is given several
 * answers, they are used in the order of the calls, which is how a test tells a first load from a
 * later one. The chip and note rules are plain functions and are checked as tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { BookingsModel, actionReason, bookingChips } from "./bookings_model";
import type { Booking } from "./bookings_service";

const row = (id: string, state: string, version = 1) => ({
  id,
  version,
  state,
  title: "事业方向咨询",
  teacher_name: "王明远老师",
  starts_at: "2026-03-01T01:00:00Z",
  ends_at: "2026-03-01T02:00:00Z",
  timezone: "Asia/Shanghai",
  order_id: `o-${id}`,
  teacher_id: "t-1",
  offer_id: "of-1",
});

const CLIENT_LIST = "GET /bookings?teacher=false";
const TEACHER_LIST = "GET /bookings?teacher=true";

/**
 * Calls life.show() itself instead of start(), which would also launch a load. The tests can then
 * count the list requests they cause themselves.
 */
async function shownModel(service: FakeService, teacher = false) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-1" }));
  const model = new BookingsModel(api, teacher);
  model.life.show();
  return model;
}

/**
 * Reads the store at each call, so after a reload it gives the new row and not the one read
 * before.
 */
const bookingOf = (model: BookingsModel, at = 0): Booking => model.store.value.bookings[at]!;

afterEach(() => {
  vi.useRealTimers();
});

describe("booking chips", () => {
  // Labels are compared in order, so moving a chip fails here too. DISPUTED matches no branch of
  // bookingChips and gives both sides nothing.
  it.each([
    ["UNPAID", ["去付款", "取消预约"], []],
    ["WAITING", ["取消预约"], ["接单", "拒单退款"]],
    ["ACCEPTED", ["取消预约", "进入连麦房"], ["开始履约", "开启连麦房"]],
    ["IN_PROGRESS", ["进入连麦房"], ["开启连麦房", "完成服务"]],
    ["FULFILLED", ["评价"], []],
    ["CANCELLED", [], []],
    ["REFUNDED", [], []],
    ["DISPUTED", [], []],
  ])("offer %s the client %j and the teacher %j", (state, client, teacher) => {
    expect(bookingChips(state, false).map((chip) => chip.label)).toEqual(client);
    expect(bookingChips(state, true).map((chip) => chip.label)).toEqual(teacher);
  });

  it("leave only paying and reviewing enabled while busy", () => {
    const enabled = (state: string) =>
      bookingChips(state, false)
        .filter((chip) => chip.whileBusy)
        .map((chip) => chip.label);
    expect([enabled("UNPAID"), enabled("FULFILLED"), enabled("ACCEPTED")]).toEqual([
      ["去付款"],
      ["评价"],
      [],
    ]);
  });

  // Only the exact empty string falls back to the action's own reason. Three blanks count as a
  // note and go out untrimmed.
  it.each([
    ["", "CANCEL", "用户取消预约"],
    ["", "DECLINE", "老师无法履约"],
    ["   ", "CANCEL", "   "],
    [" 临时有事 ", "ACCEPT", " 临时有事 "],
  ] as const)("send the note %j with %s as %j", (note, action, reason) => {
    expect(actionReason(note, action)).toBe(reason);
  });
});

describe("the booking list", () => {
  it("shows a refusal of a stale version and keeps the list until it is loaded again", async () => {
    const service = new FakeService()
      .on(CLIENT_LIST, { body: [row("b1", "WAITING", 3)] })
      .on(
        "POST /bookings/b1/action",
        failure(409, "BOOKING_STALE", "预约已有变化，请下拉刷新后再试"),
      );
    const model = await shownModel(service);
    await model.load();
    model.note.setText("改天");
    await model.act(bookingOf(model), "CANCEL");
    // The version sent is the one of the row that was loaded, 3 here, which lets the service
    // notice that the booking has moved on.
    expect(service.callsOf("POST /bookings/b1/action")[0]?.body).toEqual({
      version: 3,
      action: "CANCEL",
      reason: "改天",
    });
    expect(model.runner.state.value).toEqual({
      busy: false,
      error: "预约已有变化，请下拉刷新后再试",
    });
    // The refusal leaves act before its own read, so the first load stays the only one, and the
    // typed note remains for another try.
    expect(service.callsOf(CLIENT_LIST)).toHaveLength(1);
    expect(model.note.text).toBe("改天");
    expect(bookingOf(model).state).toBe("WAITING");
  });

  it("counts an accept repeated after its answer was lost, which the service says holds, as done", async () => {
    const service = new FakeService()
      .on(TEACHER_LIST, { body: [row("b1", "WAITING", 3)] }, { body: [row("b1", "ACCEPTED", 4)] })
      .on("POST /bookings/b1/action", failure(409, "BOOKING_ALREADY", "预约已是这个状态"));
    const model = await shownModel(service, true);
    await model.load();
    await model.act(bookingOf(model), "ACCEPT");
    expect(model.runner.state.value).toEqual({ busy: false, error: "" });
    // Unlike BOOKING_STALE, this 409 lets act go on to its read. The second list request brings
    // version 4, already accepted.
    expect(service.callsOf(TEACHER_LIST)).toHaveLength(2);
    expect(bookingOf(model).state).toBe("ACCEPTED");
  });

  it("lets the last answer win when a card's reload overlaps a run's load", async () => {
    vi.useFakeTimers();
    const service = new FakeService().on(
      CLIENT_LIST,
      { body: [row("b1", "WAITING")] },
      { body: [row("b1", "ACCEPTED")], delay: 300 },
      { body: [row("b1", "IN_PROGRESS")], delay: 100 },
    );
    const model = await shownModel(service);
    await model.load();
    // The run asks first and takes the 300 ms answer; the reload asks second and takes the 100 ms
    // one. At 100 ms the list says IN_PROGRESS, and at 300 ms the older request lands last and
    // puts ACCEPTED in its place.
    const run = model.load();
    const reload = model.reload();
    // Only the run makes the runner busy; the reload goes past it.
    expect(model.runner.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await reload;
    expect(bookingOf(model).state).toBe("IN_PROGRESS");
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(bookingOf(model).state).toBe("ACCEPTED");
    expect(model.runner.busy).toBe(false);
  });

  it("finds the teacher's room by GET and makes it only after a 404, staying busy while it is open", async () => {
    // The slash in the id shows the encoding: the path carries b%2F1, while the body of the POST
    // keeps the plain b/1.
    const service = new FakeService()
      .on("GET /bookings?teacher=true", { body: [row("b/1", "ACCEPTED")] })
      .on(
        "GET /bookings/b%2F1/room",
        failure(404, "BOOKING_ROOM_NOT_OPEN", "老师还没有开启连麦房"),
        { body: { id: 42 } },
      )
      .on("POST /live/sessions", { status: 201, body: { id: "s-9" } });
    const model = await shownModel(service, true);
    await model.load();
    const opened: string[] = [];
    let close = () => undefined as void;
    // Stands for a call page that stays open: the promise settles only when the test calls close,
    // and the runner is busy until then.
    const open = (id: string) => {
      opened.push(id);
      return new Promise<void>((done) => {
        close = done;
      });
    };
    const first = model.room(bookingOf(model), open);
    // The GET, its 404 and the POST must all pass before the page opens, hence the wait.
    await vi.waitFor(() => expect(opened).toEqual(["s-9"]));
    expect(model.runner.busy).toBe(true);
    close();
    await first;
    await model.room(bookingOf(model), async (id) => void opened.push(id));
    // The second call finds the room by GET, so no second POST follows. The numeric id 42 reaches
    // the opener as text.
    expect(opened).toEqual(["s-9", "42"]);
    expect(service.callsOf("POST /live/sessions").map((call) => call.body)).toEqual([
      { title: "事业方向咨询", bookingId: "b/1", timezone: "Asia/Shanghai" },
    ]);
    expect(service.callsOf("GET /bookings?teacher=true")).toHaveLength(1);
  });

  it("opens nothing for the client before the teacher opened the room", async () => {
    const service = new FakeService()
      .on(CLIENT_LIST, { body: [row("b1", "ACCEPTED")] })
      .on("GET /bookings/b1/room", failure(404, "BOOKING_ROOM_NOT_OPEN", "老师还没有开启连麦房"));
    const model = await shownModel(service);
    await model.load();
    const open = vi.fn(async () => undefined);
    // join has no fallback for a 404: the failure goes straight to the runner, which shows the
    // service's message.
    await model.join(bookingOf(model), open);
    expect(open).not.toHaveBeenCalled();
    expect(model.runner.state.value.error).toBe("老师还没有开启连麦房");
    expect(service.callsOf("POST /live/sessions")).toHaveLength(0);
  });

  it("sends a review as typed with the chosen stars, keeping the card open when it fails", async () => {
    const service = new FakeService()
      .on(CLIENT_LIST, { body: [row("b1", "FULFILLED"), row("b2", "FULFILLED")] })
      .on("POST /bookings/b1/review", failure(500, "OOPS", "服务繁忙"), { status: 201, body: {} })
      .on("POST /bookings/b2/review", { status: 201, body: {} });
    const model = await shownModel(service);
    await model.load();
    model.startReview(bookingOf(model));
    // The 500 keeps rate from running its success step, so the booking stays under review and can
    // be sent again.
    await model.rate();
    expect(model.store.value.reviewing?.id).toBe("b1");
    model.setStars(3);
    model.review.setText(" 很好 ");
    await model.rate();
    expect(model.store.value.reviewing).toBeNull();
    expect(model.review.text).toBe("");
    model.startReview(bookingOf(model, 1));
    await model.rate();
    // The first body holds the default of five stars and no text. The last one still has three
    // stars, because a sent review clears the text and the booking but not the star count.
    expect(
      service.calls.filter((call) => call.path.endsWith("/review")).map((c) => c.body),
    ).toEqual([
      { stars: 5, body: "" },
      { stars: 3, body: " 很好 " },
      { stars: 3, body: "" },
    ]);
    // A review does not read the list again, so the one request is the test's own load.
    expect(service.callsOf(CLIENT_LIST)).toHaveLength(1);
  });
});
