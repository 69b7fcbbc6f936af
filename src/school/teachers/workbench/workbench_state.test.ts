/*
 * Drives the back office's state against a fake service, without rendering a page. Each case
 * starts a state, waits until it is idle, then acts and checks three things: the view, the text in
 * the field controllers and the requests that were sent. The cases cover loading by record state,
 * one action at a time, what a reload may overwrite, and what happens when an action fails or the
 * page closes. A test registers the answers to the writes it expects before acting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TeacherPhotos } from "../../../core/qx_mall";
import { FakeImagePicker } from "../../../platform/testing/image_picker";
import { FakeService, failure, testApi } from "../../../test/fake_service";
import { EVIDENCE_LIMIT, WorkbenchState, splitExpertise } from "./workbench_state";

/**
 * An approved record at version 4, the version the write tests expect to see echoed. Tests for
 * other states spread it and replace `state`.
 */
const RECORD = {
  id: "t-9",
  name: "王老师",
  state: "APPROVED",
  version: 4,
  bio: "研习二十年",
  fields: ["八字", "择日"],
  portrait_license: "本人肖像",
  private_chat_mode: "PAID",
  chat_price_cents: 1990,
  can_live: true,
};

/**
 * Answers the reads of a full load. Of the two offers only o1 is active and approved. Registering
 * the same route again with `on` replaces its answer, which is how tests make a later reload
 * differ.
 */
function service(record: Record<string, unknown> = RECORD) {
  return new FakeService()
    .on("GET /teacher/me", { body: record })
    .on("GET /teacher/courses", { body: [{ id: "c1", state: "PUBLISHED" }] })
    .on("GET /teacher/live", { body: [{ id: "l1", title: "开讲", state: "SCHEDULED" }] })
    .on("GET /teacher/offers", {
      body: [
        { id: "o1", active: true, review_state: "APPROVED" },
        { id: "o2", active: false },
      ],
    })
    .on("GET /teacher/rewards", { body: [{ amount_cents: 100, state: "PAID" }] });
}

/**
 * Returns while the first load is still running, so callers await `settled` unless they want to
 * act in the middle of it.
 */
function started(fake: FakeService, picker = new FakeImagePicker()) {
  const state = new WorkbenchState(testApi(fake), { imagePicker: picker });
  state.start();
  return state;
}

/**
 * Polls until no action runs. It relies on `start` marking the state busy before it returns;
 * otherwise the first poll would pass before anything had loaded.
 */
const settled = (state: WorkbenchState) => vi.waitFor(() => expect(state.busy).toBe(false));

// The photo cache is static and would carry portraits from one test into the next.
afterEach(() => TeacherPhotos._cache.clear());

describe("the back office's state", () => {
  it("loads an approved teacher's record and four lists, and fills the fields", async () => {
    const state = started(service());
    await settled(state);
    const view = state.view;
    expect(view.me?.name).toBe("王老师");
    expect([
      view.courses.length,
      view.lives.length,
      view.offers.length,
      view.rewards.length,
    ]).toEqual([1, 1, 2, 1]);
    expect(view.tab).toBe("OVERVIEW");
    expect(["name", "fields", "chatPrice"].map((key) => state.f(key).text)).toEqual([
      "王老师",
      "八字、择日",
      "19.9",
    ]);
    expect(view.chatMode).toBe("PAID");
    expect(state.f("courseCategory").text).toBe("八字");
  });

  // "SOMETHING" stands for a state the client does not know: it is handled like the other
  // unapproved ones, not as an error.
  it.each(["NEW", "REVIEW", "SUSPENDED", "SOMETHING"])(
    "moves to the profile tab and reads no list for a %s record",
    async (recordState) => {
      const fake = service({ ...RECORD, state: recordState });
      const state = started(fake);
      await settled(state);
      expect(state.view.tab).toBe("PROFILE");
      expect(fake.callsOf("GET /teacher/rewards")).toHaveLength(0);
      // A new application's form stays empty but for its default field.
      const name = recordState === "NEW" ? "" : "王老师";
      expect([state.f("name").text, state.f("fields").text]).toEqual([
        name,
        recordState === "NEW" ? "八字" : "八字、择日",
      ]);
    },
  );

  it("applies none of the lists when one of them fails, and keeps what it had", async () => {
    const fake = service();
    const state = started(fake);
    await settled(state);
    fake.on("GET /teacher/live", failure(503, "DOWN", "直播列表暂不可用"));
    // The courses request succeeds with an empty list, so still seeing one course afterwards
    // proves that a good answer is not applied when a sibling fails.
    fake.on("GET /teacher/courses", { body: [] });
    await state.reload();
    expect(state.view.courses).toHaveLength(1);
    expect(state.runner.state.value.error).toBe("直播列表暂不可用");
  });

  it.each([
    ["o1", "o1"],
    ["o2", ""],
    ["gone", ""],
  ])("keeps the chosen service %s only while it is active and approved", async (chosen, kept) => {
    const state = started(service());
    await settled(state);
    state.patch({ offerId: chosen });
    await state.reload();
    expect(state.view.offerId).toBe(kept);
  });

  it("drops a second action while one runs, and is free again after it", async () => {
    const fake = service();
    const state = started(fake);
    await settled(state);
    // The held answer keeps the first action in flight until `release`. The second returns `ok:
    // false` with a null error, which marks it as dropped, not failed.
    const held = FakeService.held({ body: {} });
    fake.on("POST /teacher/me/display", held.handler);
    const first = state.saveDisplay();
    const second = await state.setChat();
    expect(second).toEqual({ ok: false, error: null });
    expect(fake.callsOf("POST /teacher/me/chat-policy")).toHaveLength(0);
    held.release();
    expect((await first).ok).toBe(true);
    fake.on("POST /teacher/me/chat-policy", { body: {} });
    expect((await state.setChat()).ok).toBe(true);
  });

  it("sends an approved teacher's change to review, and every other state's application", async () => {
    const fake = service().on("POST /teacher/me", { body: {} });
    const approved = started(fake);
    await settled(approved);
    approved.f("fields").text = " 八字 ,国学，、 风水 ,";
    await approved.save();
    // The version and the portrait licence go back as loaded, beside the edited fields.
    expect(fake.callsOf("POST /teacher/me")[0]?.body).toEqual({
      version: 4,
      name: "王老师",
      bio: "研习二十年",
      fields: ["八字", "国学", "风水"],
      portraitLicense: "本人肖像",
    });

    const draft = service({ ...RECORD, state: "DRAFT" }).on("POST /teacher/me/apply", { body: {} });
    const applying = started(draft);
    await settled(applying);
    // Without consent the save stops at a message and posts nothing. Once an application has gone
    // through, the tick is cleared again.
    await applying.save();
    expect(applying.runner.state.value.error).toBe("请确认申请资料与头像使用授权");
    expect(draft.callsOf("POST /teacher/me/apply")).toHaveLength(0);
    applying.patch({ agreed: true });
    await applying.save();
    expect(draft.callsOf("POST /teacher/me/apply")[0]?.body).toMatchObject({
      agreed: true,
      profile: { version: 4, fields: ["八字", "择日"] },
    });
    expect(applying.view.agreed).toBe(false);
  });

  it("keeps typing a reload would overwrite, and refills what was saved", async () => {
    const fake = service().on("POST /teacher/me/display", { body: {} });
    const state = started(fake);
    await settled(state);
    state.f("bio").text = "还没保存的简介";
    state.f("name").text = "王大师";
    // The trailing space makes the service's name differ from the typed one, so the check can tell
    // a refilled field from one left alone.
    fake.on("GET /teacher/me", { body: { ...RECORD, name: "王大师 ", bio: "研习二十年" } });
    await state.saveDisplay();
    // The saved name comes back as the service kept it; the unsaved bio stays as typed.
    expect(state.f("name").text).toBe("王大师 ");
    expect(state.f("bio").text).toBe("还没保存的简介");
    // Even a bio changed on the service does not replace unsaved typing.
    fake.on("GET /teacher/me", { body: { ...RECORD, name: "王大师 ", bio: "别处改的简介" } });
    await state.reload();
    expect(state.f("bio").text).toBe("还没保存的简介");
  });

  it.each([
    ["19.9", 1990],
    ["0.125", 13],
    ["", 0],
    ["免费", 0],
  ])("sends the chat price %j as %d cents, whatever the mode", async (price, cents) => {
    const fake = service().on("POST /teacher/me/chat-policy", { body: {} });
    const state = started(fake);
    await settled(state);
    state.patch({ chatMode: "FREE" });
    state.f("chatPrice").text = price;
    await state.setChat();
    expect(fake.callsOf("POST /teacher/me/chat-policy")[0]?.body).toEqual({
      version: 4,
      mode: "FREE",
      priceCents: cents,
    });
  });

  it("shows a stale version's refusal and reloads nothing after it", async () => {
    const fake = service().on(
      "POST /teacher/me/display",
      failure(409, "TEACHER_STALE", "资料已被更新，请刷新后再试"),
    );
    const state = started(fake);
    await settled(state);
    // Counted before the save, so an equal count afterwards shows that the refusal caused no
    // reload, which leaves the typed name in place.
    const loads = fake.callsOf("GET /teacher/me").length;
    state.f("name").text = "新名字";
    expect((await state.saveDisplay()).ok).toBe(false);
    expect(state.runner.state.value.error).toBe("资料已被更新，请刷新后再试");
    expect(fake.callsOf("GET /teacher/me")).toHaveLength(loads);
    expect(state.f("name").text).toBe("新名字");
    expect(fake.callsOf("POST /teacher/me/display")[0]?.body).toEqual({
      version: 4,
      name: "新名字",
    });
  });

  // The conversion to cents throws before a request is made, and the runner shows its general
  // message for that error.
  it("fails a price that cannot be rounded with the general text and sends nothing", async () => {
    const fake = service();
    const state = started(fake);
    await settled(state);
    state.f("chatPrice").text = "Infinity";
    await state.setChat();
    expect(state.runner.state.value.error).toBe("请求未完成，请稍后重试");
    expect(fake.callsOf("POST /teacher/me/chat-policy")).toHaveLength(0);
  });

  // The limit is inclusive: exactly EVIDENCE_LIMIT bytes are sent and one more is refused. Only a
  // sent portrait invalidates the cached photos; identity papers leave them alone.
  it.each([
    ["PORTRAIT", EVIDENCE_LIMIT, true, true],
    ["IDENTITY", EVIDENCE_LIMIT, true, false],
    ["PORTRAIT", EVIDENCE_LIMIT + 1, false, false],
  ])(
    "uploads %s evidence of %d bytes: sent %s, portrait dropped %s",
    async (kind, size, sent, dropped) => {
      const fake = service({ ...RECORD, state: "DRAFT" }).on("POST /teacher/me/evidence", {
        body: {},
      });
      const picker = new FakeImagePicker();
      const state = started(fake, picker);
      await settled(state);
      const invalidate = vi.spyOn(TeacherPhotos, "invalidate");
      picker.photos(size);
      picker.names = ["证件.png"];
      await state.sendEvidence(kind);
      const uploads = fake.callsOf("POST /teacher/me/evidence");
      expect(uploads).toHaveLength(sent ? 1 : 0);
      if (sent) {
        expect(uploads[0]?.form?.get("kind")).toBe(kind);
        expect((uploads[0]?.form?.get("file") as File).name).toBe("证件.png");
      } else {
        expect(state.runner.state.value.error).toBe("图片须小于4MB");
      }
      expect(invalidate).toHaveBeenCalledTimes(dropped ? 1 : 0);
      invalidate.mockRestore();
    },
  );

  // A picker given no photos acts as dismissed. The result is null, unlike a dropped or failed
  // action, and no error is shown.
  it("does nothing when the picker is dismissed", async () => {
    const fake = service({ ...RECORD, state: "DRAFT" });
    const state = started(fake);
    await settled(state);
    expect(await state.sendEvidence("IDENTITY")).toBeNull();
    expect(state.runner.state.value.error).toBe("");
  });

  it("stays busy while the room of a started session is open, and reloads nothing", async () => {
    const fake = service().on("POST /live/sessions/l1/start", { body: {} });
    const state = started(fake);
    await settled(state);
    // `room` stores its promise's resolver in `close`, so the test decides when the room shuts.
    // `begin` posts the start first, then opens the room and stays pending until that promise
    // settles.
    let close = () => undefined as void;
    const room = vi.fn(() => new Promise<void>((done) => (close = done)));
    const begun = state.begin(state.view.lives[0]!, room);
    await vi.waitFor(() => expect(room).toHaveBeenCalledWith("l1"));
    expect(state.busy).toBe(true);
    const loads = fake.callsOf("GET /teacher/me").length;
    close();
    await begun;
    expect(state.busy).toBe(false);
    expect(fake.callsOf("GET /teacher/me")).toHaveLength(loads);
  });

  // Disposing while the record is still held means its late answer must change nothing. The single
  // recorded call shows that the lists were not requested either.
  it("applies nothing that arrives after the page closed", async () => {
    const fake = service();
    const held = FakeService.held({ body: RECORD });
    fake.on("GET /teacher/me", held.handler);
    const state = started(fake);
    state.dispose();
    held.release();
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    await Promise.resolve();
    expect(state.view.me).toBeNull();
  });
});

// Both comma forms and "、" separate; pieces are trimmed and empty ones dropped, so adjacent or
// trailing separators add nothing.
it.each([
  ["八字、国学", ["八字", "国学"]],
  [" 八字 ,国学，、 风水 ,", ["八字", "国学", "风水"]],
  ["", []],
])("splits the fields %j", (text, pieces) => {
  expect(splitExpertise(text)).toEqual(pieces);
});
