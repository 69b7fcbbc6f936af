/*
 * Drives the view model against a scripted service, with a fixed moment and fake timers, so that
 * the order in which answers land is decided by the test. A case scripts its answers by method and
 * path, builds a model through the shared set-up, starts a load or reports as the navigator would,
 * and then compares the state and the calls sent. The load cases turn on what happens during a
 * wait: a retry, another account, another chart or a navigator's answer. The remaining cases need
 * no waiting, since they check state changes that take effect at once and the choice of the palace
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import {
  activePalace,
  flyingOf,
  TEXT_FLYING_MISSING,
  ZiweiViewModel,
  type ViewChart,
} from "./view_model";

/**
 * Must agree with the date and hour written in `cycles`; otherwise the model would ask for a path
 * the scripted service has no answer for.
 */
const NOW = () => ({ year: 2026, month: 3, day: 9, hour: 21 });
/**
 * The star differs from the one in `NOW_ANSWER`, so a comparison tells which source the state was
 * taken from.
 */
const OWN = {
  palaceFlyingTransformations: [{ star: "原盘" }],
  reading: { status: "RULE_COMPUTED", from: "own" },
};
const NOW_ANSWER = {
  status: "LIBRARY_COMPUTED",
  presentation: { palaceFlyingTransformations: [{ star: "此刻" }], reading: { from: "now" } },
  readingContext: { status: "RULE_COMPUTED", date: "2026-03-09" },
};

/**
 * `over` adds fields to the chart record, such as a profile id. The result is the same for every
 * id, so a switch to another chart also shows `OWN` until its load lands.
 */
const chartOf = (id: string, over: JsonMap = {}): ViewChart => ({
  id,
  chart: { id, ...over },
  result: { presentation: OWN, palaces: [] },
});
const cycles = (id: string) => `GET /charts/${id}/ziwei-cycles?date=2026-03-09&hour=21`;

/**
 * Signing in comes first because a load notes the current user at its start and compares it when
 * the answer lands. Building the model sends nothing; each test starts its own load.
 */
async function setUp(service: FakeService, chart = chartOf("c-1")) {
  const api = testApi(service);
  await signIn(api);
  const model = new ZiweiViewModel(api, chart, NOW);
  return { api, model };
}

// A scripted delay passes only when a test advances the clock. Awaiting a delayed load before
// advancing would never finish.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the view's loads", () => {
  it("reads the profile first, then the present moment once, and takes that presentation", async () => {
    const service = new FakeService()
      .on("GET /profiles/p-1", { body: { id: "p-1", displayName: "林晓雨", version: 3 } })
      .on(cycles("c-1"), { body: NOW_ANSWER });
    const { model } = await setUp(service, chartOf("c-1", { profileId: "p-1", profileVersion: 2 }));
    // Before any load the presentation is the chart's own, taken in the constructor.
    expect(model.state.presentation).toEqual(OWN);
    await model.start();
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /profiles/p-1",
      cycles("c-1"),
    ]);
    expect(model.state).toMatchObject({
      profile: { displayName: "林晓雨" },
      presentation: NOW_ANSWER.presentation,
      readingContext: NOW_ANSWER.readingContext,
      metaLoading: false,
      flyingError: "",
    });
  });

  it("asks for no profile without a profile id, and ignores a failed profile", async () => {
    const service = new FakeService().on(cycles("c-1"), { body: NOW_ANSWER });
    const { model } = await setUp(service);
    await model.start();
    // `cycles` begins with the method; `slice(4)` cuts "GET " to leave the bare path.
    expect(service.calls.map((c) => c.path)).toEqual([cycles("c-1").slice(4)]);
    const failing = new FakeService()
      .on("GET /profiles/p-9", failure(404, "PROFILE_NOT_FOUND", "档案不存在"))
      .on(cycles("c-1"), { body: NOW_ANSWER });
    const second = await setUp(failing, chartOf("c-1", { profileId: "p-9" }));
    await second.model.start();
    expect(second.model.state.profile).toBeNull();
    // The failed profile is swallowed inside `start`, which still goes on to the metadata load.
    expect(failing.callsOf(cycles("c-1"))).toHaveLength(1);
  });

  it("sends nothing for a retry while the moment is read", async () => {
    const service = new FakeService().on(cycles("c-1"), { body: NOW_ANSWER, delay: 300 });
    const { model } = await setUp(service);
    const run = model.loadMetadata();
    // The first call sets `metaLoading` before its first wait, so this one returns at once without
    // a request.
    void model.loadMetadata();
    await vi.advanceTimersByTimeAsync(300);
    await run;
    expect(service.callsOf(cycles("c-1"))).toHaveLength(1);
  });

  // A reason given by the answer wins; without one, or without a presentation at all, the fixed
  // text is shown.
  it.each([
    [{ presentation: { reason: "本盘宫干缺失" } }, "本盘宫干缺失"],
    [{ presentation: { palaceFlyingTransformations: null } }, TEXT_FLYING_MISSING],
    [{}, TEXT_FLYING_MISSING],
  ])("says why the flying data is missing from %j", async (answer, text) => {
    const { model } = await setUp(new FakeService().on(cycles("c-1"), { body: answer }));
    await model.loadMetadata();
    expect(model.state.flyingError).toBe(text);
    // The board falls back to the chart's own flying records.
    expect(flyingOf(model.state.presentation, model.chart.result)).toEqual(
      OWN.palaceFlyingTransformations,
    );
  });

  it("shows a failure to the flying section and to the reading", async () => {
    const { model } = await setUp(
      new FakeService().on(cycles("c-1"), failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用")),
    );
    await model.loadMetadata();
    expect(model.state).toMatchObject({
      flyingError: "服务暂时不可用",
      readingError: "服务暂时不可用",
      presentation: OWN,
    });
  });

  it("leaves the presentation as it was when the account changes during the wait", async () => {
    const service = new FakeService().on(cycles("c-1"), { body: NOW_ANSWER, delay: 300 });
    const { model, api } = await setUp(service);
    const run = model.loadMetadata();
    // Another user signs in while the request is under way. The answer is dropped, yet
    // `metaLoading` is still cleared, because that depends only on the run being the newest.
    await signIn(api, { accessToken: "a2", refreshToken: "r2", user: { id: "u2" } });
    await vi.advanceTimersByTimeAsync(300);
    await run;
    expect(model.state).toMatchObject({
      presentation: OWN,
      readingContext: null,
      metaLoading: false,
    });
  });

  it("starts a new chart's own load while the old one runs, and drops the old answer", async () => {
    const service = new FakeService()
      .on(cycles("c-1"), { body: NOW_ANSWER, delay: 500 })
      .on(cycles("c-2"), {
        body: { ...NOW_ANSWER, presentation: { palaceFlyingTransformations: [{ star: "新盘" }] } },
        delay: 100,
      });
    const { model } = await setUp(service);
    const old = model.loadMetadata();
    // The switch starts a load although `metaLoading` is set. The new answer lands at 100 ms, the
    // old one at 500 ms.
    model.setChart(chartOf("c-2"));
    expect(model.state.presentation).toEqual(OWN);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.callsOf(cycles("c-2"))).toHaveLength(1);
    expect(model.state.presentation).toEqual({ palaceFlyingTransformations: [{ star: "新盘" }] });
    expect(model.state.metaLoading).toBe(false);
    // The clock now stands at 600 ms, past the old answer, which must leave the new chart's
    // presentation in place.
    await vi.advanceTimersByTimeAsync(400);
    await old;
    expect(model.state.presentation).toEqual({ palaceFlyingTransformations: [{ star: "新盘" }] });
    expect(model.state.metaLoading).toBe(false);
  });

  it("drops the moment's answer once the navigator has applied one", async () => {
    const service = new FakeService().on(cycles("c-1"), { body: NOW_ANSWER, delay: 500 });
    const { model } = await setUp(service);
    const run = model.loadMetadata();
    const picked = { palaceFlyingTransformations: [{ star: "所选" }] };
    // A report that has a "presentation" key marks the navigator as having answered, which shuts
    // out the metadata answer still on its way.
    model.receiveReading({
      presentation: picked,
      context: { status: "RULE_COMPUTED", date: "2031-07-01" },
    });
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(model.state).toMatchObject({
      presentation: picked,
      readingContext: { date: "2031-07-01" },
      metaLoading: false,
    });
  });
});

describe("what the navigator reports", () => {
  it("clears the context and takes the error of a failure, keeping the presentation", async () => {
    const { model } = await setUp(new FakeService());
    model.receiveReading({ presentation: { a: 1 }, context: { date: "x" } });
    // No "presentation" key keeps the one shown, while the absent "context" clears the reading
    // context.
    model.receiveReading({ error: "服务暂时不可用" });
    expect(model.state).toMatchObject({
      presentation: { a: 1 },
      readingContext: null,
      readingError: "服务暂时不可用",
    });
    model.receiveReading({ context: null });
    expect(model.state).toMatchObject({ presentation: { a: 1 }, readingError: "" });
    // A null presentation means the layer changed without a new answer, so the one shown stays.
    model.receiveCycle({ name: "流年" }, ["子"], null);
    expect(model.state).toMatchObject({
      activeCycle: { name: "流年" },
      palaceOrder: ["子"],
      presentation: { a: 1 },
    });
  });

  it("resets the selection, the layer and the context for another chart, and keeps the tab", async () => {
    const { model } = await setUp(new FakeService().otherwise({ body: NOW_ANSWER }));
    model.select("午");
    model.setTab("flying");
    model.setFilter("忌");
    model.receiveCycle({ name: "流年" }, ["子"], null);
    // This also starts a load that is not awaited; the check below runs before its answer can be
    // applied, so the context is still null.
    model.setChart(chartOf("c-2"));
    expect(model.state).toMatchObject({
      selectedBranch: "",
      activeCycle: null,
      palaceOrder: null,
      readingContext: null,
      tab: "flying",
      filter: "忌",
    });
    model.setTab("changes");
    expect(model.state.filter).toBe("all");
  });
});

describe("the palace shown", () => {
  // The life palace stands second on purpose: falling back to it can then be told apart from
  // falling back to the first entry.
  const list = [
    { name: "父母", earthlyBranch: "寅" },
    { name: "命宫", earthlyBranch: "丑" },
  ];
  it.each([
    ["寅", "父母"],
    ["午", "命宫"],
    ["", "命宫"],
  ])("for the selection %j is %s", (branch, name) => {
    expect(activePalace(list, branch)?.["name"]).toBe(name);
  });

  it("is the first palace without a life palace, none without palaces", () => {
    expect(activePalace([{ name: "父母", earthlyBranch: "寅" }], "午")?.["name"]).toBe("父母");
    expect(activePalace([], "")).toBeNull();
  });
});
