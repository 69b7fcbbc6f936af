/*
 * Drives a real `DeskModel` against a fake service and checks both what the model shows and which
 * requests it sent. A test builds a fixture, opens a desk on it through `opened`, then edits the
 * fixture or sets a reply under a key such as "GET S/events", so that the next refresh or action
 * meets the new answer. Nothing reloads by itself here: ticks and refreshes are called by hand,
 * and the clock is faked. Counts taken after the opening have to allow for the requests the
 * opening itself made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deskFixture, deskService, DESK_ID, S, type DeskFixture } from "../../test/desk_fixture";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { DeskModel, sameValue } from "./desk_model";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs in before the model is built, then awaits `start`, so the first load has already filled
 * the editors on return. With `desktop` true and a session that counts as active, the streaming
 * set-up has run as well.
 */
async function opened(fixture: DeskFixture, desktop = false) {
  const service = deskService(fixture);
  const api = testApi(service);
  await signIn(api);
  const model = new DeskModel(api, DESK_ID, desktop);
  await model.start();
  return { service, model };
}

/**
 * The question mark in the prefix picks out the paged reads and leaves out chat posts to the same
 * path.
 */
const eventCalls = (service: FakeService) =>
  service.calls.filter((call) => call.path.startsWith(`${S}/events?`)).map((call) => call.path);

describe("the desk's refresh", () => {
  it("reads the four records together, pages 350 events in 100s and keeps the newest 200", async () => {
    const fixture = deskFixture();
    fixture.eventCount = 350;
    const { service, model } = await opened(fixture);
    // Three full pages move the cursor to 100, 200 and 300; the fourth brings 50, and a page that
    // is not exactly 100 long ends the loop.
    expect(eventCalls(service)).toEqual([0, 100, 200, 300].map((n) => `${S}/events?after=${n}`));
    expect(model.view.events).toHaveLength(200);
    // 350 read less 200 kept drops ids 1 to 150, so 151 comes first. The cursor still follows the
    // last event read, not the length of the list.
    expect(model.view.events[0]!.id).toBe(151);
    expect(model.view.lastEventId).toBe(350);
    // A page of exactly 100 new ones asks once more, which may bring none.
    fixture.eventCount = 450;
    await model.refresh();
    expect(eventCalls(service).slice(4)).toEqual([
      `${S}/events?after=350`,
      `${S}/events?after=450`,
    ]);
    expect(model.view.events.at(-1)!.id).toBe(450);
  });

  it("keeps a record that came back equal as the same object, and takes a changed one", async () => {
    const fixture = deskFixture();
    const { model } = await opened(fixture);
    const before = model.view;
    fixture.stats = { body: { viewers: 9, productClickUsers: 3, paid_orders: 0 } };
    await model.refresh();
    // `toBe` checks identity: the reload decodes new objects, and `kept` hands back the earlier
    // one when the values match. Equality alone would pass even if the page had to redraw.
    expect(model.view.session).toBe(before.session);
    expect(model.view.workbench).toBe(before.workbench);
    expect(model.view.stats).not.toBe(before.stats);
    expect(model.view.stats?.viewers).toBe(9);
  });

  // An undefined field still counts as a key, so one key against two differs. NaN equals itself
  // because the comparison starts with `Object.is`.
  it.each([
    [{ a: [1, { b: "x" }], c: null }, { a: [1, { b: "x" }], c: null }, true],
    [{ a: [1, { b: "x" }] }, { a: [1, { b: "y" }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [] }, { a: {} }, false],
    [[1, 2], [1, 2, 3], false],
    [{ a: null }, { a: 0 }, false],
    [{ a: Number.NaN }, { a: Number.NaN }, true],
  ])("compares decoded records by value: %j and %j are the same: %s", (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // The swapped order reaches other branches: `[]` against `{}` stops at the first array check,
    // while `{}` against `[]` needs the later one, since both have zero keys and would otherwise
    // match.
    expect(sameValue(b, a)).toBe(same);
  });

  it("adds no event whose id is not above the last one seen", async () => {
    const fixture = deskFixture();
    fixture.eventCount = 3;
    const { model } = await opened(fixture);
    // This reply ignores the `after` cursor, which stands at 3, so 2 and 3 come back again; only 4
    // is above it and gets added.
    fixture.replies.set("GET S/events", () => ({
      body: [2, 3, 4].map((id) => ({ id, kind: "CHAT", user_id: "u", nickname: "n", body: {} })),
    }));
    await model.refresh();
    expect(model.view.events.map((event) => event.id)).toEqual([1, 2, 3, 4]);
  });

  it("reads refused statistics and an absent teacher as none, and another failure as the error", async () => {
    const fixture = deskFixture();
    fixture.stats = failure(403, "FORBIDDEN", "无权查看");
    fixture.teacher = failure(404, "NOT_FOUND", "不是老师");
    const { model } = await opened(fixture);
    expect(model.view).toMatchObject({ stats: null, teacher: null, error: "" });
    expect(model.view.session?.title).toBe("运营台演练课");
    // A 500 is not among the statuses read as none, so the joint read of the four records fails
    // before anything is stored. The new title is therefore not shown, although the session's own
    // read succeeded.
    fixture.stats = failure(500, "INTERNAL", "统计暂时不可用");
    fixture.session = { ...fixture.session, title: "改过的标题" };
    await model.refresh();
    expect(model.view.error).toBe("统计暂时不可用");
    // What the last good load stored stays on screen.
    expect(model.view.session?.title).toBe("运营台演练课");
    // The line outlives a later good refresh; the next action clears it.
    fixture.stats = { body: {} };
    await model.refresh();
    expect(model.view.error).toBe("统计暂时不可用");
    await model.send("你好");
    expect(model.view.error).toBe("");
  });

  it("fills the plan editors from the first load only", async () => {
    const fixture = deskFixture();
    const { model } = await opened(fixture);
    expect(model.view).toMatchObject({
      planVersion: 3,
      script: "开场",
      quickReplies: "欢迎\n稍等",
      cycleSeconds: 60,
    });
    model.setScript("我改了台本");
    fixture.workbench = {
      ...fixture.workbench,
      plan: { version: 9, script: "别人的", quick_replies: [], cycle_seconds: 0 },
    };
    // A refresh without `reset` updates the workbench record but not the editors. `planVersion`
    // stays 3 because it names the plan the typed text started from, and a save sends that
    // version.
    await model.refresh();
    expect(model.view).toMatchObject({ planVersion: 3, script: "我改了台本", cycleSeconds: 60 });
    expect(model.view.workbench?.plan.version).toBe(9);
  });

  it("drops a refresh asked for while one runs, and does not repeat it", async () => {
    const fixture = deskFixture();
    const { service, model } = await opened(fixture);
    const held = FakeService.held({ body: fixture.session });
    fixture.replies.set("GET S", held.handler as never);
    const sessionReads = () => service.callsOf(`GET ${S}`).length;
    const before = sessionReads();
    // Left unawaited, as the session read hangs until `release`. The two calls after it return at
    // once; the tick gets past its own check, since a refresh does not set `view.busy`, and is
    // dropped by the refresh runner instead.
    const first = model.refresh();
    await model.refresh();
    await model.tick();
    expect(model.loading).toBe(true);
    held.release();
    await first;
    // Gives a postponed repeat the chance to run, so the count of one extra read proves the
    // dropped calls were not queued.
    await vi.runAllTimersAsync();
    expect(sessionReads()).toBe(before + 1);
    expect(model.loading).toBe(false);
  });
});

describe("the desk's actions", () => {
  it("shows a blocked reply's message, or its own words when the service gives none", async () => {
    const fixture = deskFixture();
    const { model } = await opened(fixture);
    model.setMessage("  加微信  ");
    fixture.replies.set("POST S/events", () => ({ body: { blocked: true, message: "含违禁词" } }));
    await model.sendMessage();
    // The block is thrown before the step that clears the field, so the typed text stays, blanks
    // included; trimming applies only to what is sent.
    expect(model.view).toMatchObject({ error: "含违禁词", message: "  加微信  ", busy: false });
    fixture.replies.set("POST S/events", () => ({ body: { blocked: true } }));
    await model.send("再试");
    expect(model.view.error).toBe("请调整发言内容后重试");
    fixture.replies.delete("POST S/events");
    await model.sendQuickReply("欢迎");
    expect(model.view.message).toBe("  加微信  ");
    await model.sendMessage();
    expect(model.view.message).toBe("");
  });

  it("skips the tick while an action runs", async () => {
    const fixture = deskFixture();
    const { service, model } = await opened(fixture);
    const held = FakeService.held({ body: { blocked: false } });
    fixture.replies.set("POST S/coupons", held.handler as never);
    const reads = () => service.callsOf(`GET ${S}/workbench`).length;
    const before = reads();
    const action = model.setCoupon("c1", true);
    await model.tick();
    expect(reads()).toBe(before);
    held.release();
    await action;
    // The one new read is the action's own refresh, which runs after its request succeeds.
    expect(reads()).toBe(before + 1);
  });

  it("sends the saved plan's lines trimmed and takes the answer's version", async () => {
    const fixture = deskFixture();
    const { service, model } = await opened(fixture);
    model.setQuickReplies("  欢迎 \n\n 稍等  ");
    await model.savePlan();
    expect(service.callsOf(`POST ${S}/plan`)[0]!.body).toEqual({
      version: 3,
      script: "开场",
      quickReplies: ["欢迎", "稍等"],
      cycleSeconds: 60,
    });
    expect(model.view.planVersion).toBe(4);
    // A refused save throws before the version is taken and before the refresh, so the editors
    // stay at 4 with the error showing.
    fixture.replies.set("POST S/plan", () => failure(409, "PLAN_STALE", "流程已被他人更新"));
    await model.savePlan();
    expect(model.view).toMatchObject({ planVersion: 4, error: "流程已被他人更新" });
  });

  it("orders the listed goods only, and sends nothing at either end", async () => {
    const { service, model } = await opened(deskFixture());
    // `p1` is already first, so there is no new order to send. Moving it down sends the whole list
    // of ids rather than the step.
    await model.reorder("p1", -1);
    expect(service.callsOf(`POST ${S}/products/order`)).toHaveLength(0);
    await model.reorder("p1", 1);
    expect(service.callsOf(`POST ${S}/products/order`)[0]!.body).toEqual({
      productIds: ["p2", "p1"],
    });
  });

  it("fetches the key at opening for a desktop session on the air, masked, and forgets it at the end", async () => {
    const fixture = deskFixture();
    fixture.replies.set("POST S/ingress", () => ({
      body: { url: "rtmp://x/live", streamKey: "secret-1" },
    }));
    const { model } = await opened(fixture, true);
    expect(model.view).toMatchObject({
      ingress: { url: "rtmp://x/live", streamKey: "secret-1" },
      revealKey: false,
    });
    // Unmasks the key first, so that the set-up below shows that fetching again masks it.
    model.toggleReveal();
    await model.setup();
    expect(model.view.revealKey).toBe(false);
    // Declining returns before any action starts; the key is forgotten only once the service has
    // accepted the end.
    await model.endLive(async () => false);
    expect(model.view.ingress).not.toBeNull();
    await model.endLive(async () => true);
    expect(model.view.ingress).toBeNull();
  });

  it("waits for the host to fetch the key when opened from elsewhere", async () => {
    const { service } = await opened(deskFixture(), false);
    expect(service.callsOf(`POST ${S}/ingress`)).toHaveLength(0);
  });

  it("asks before moderating, and sends nothing when declined", async () => {
    const fixture = deskFixture();
    fixture.eventCount = 1;
    const { service, model } = await opened(fixture);
    const comment = model.view.events[0]!;
    const asked: string[] = [];
    await model.moderate(comment, "MUTE", async (title, message) => {
      asked.push(`${title}|${message}`);
      return false;
    });
    // The question carries the action's own title and the commenter's nickname, while the request
    // identifies the commenter by user id.
    expect(asked).toEqual(["禁言一小时？|观众1"]);
    expect(service.callsOf(`POST ${S}/moderate`)).toHaveLength(0);
    await model.moderate(comment, "BAN", async () => true);
    expect(service.callsOf(`POST ${S}/moderate`)[0]!.body).toEqual({
      userId: "u-1",
      action: "BAN",
      reason: "老师运营台处理评论",
    });
  });
});
