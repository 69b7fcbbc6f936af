/*
 * Drives a ZiweiCyclesModel through loads, overtaken loads and picked dates against a scripted
 * FakeService, and checks the state together with the exact order of callbacks. setUp signs a user
 * in, builds the model at a fixed moment and hooks its callbacks to a recorder, which puts all
 * three kinds into one event list. Fake timers hold back delayed replies, so a test can act
 * between the start of a load and its answer. Since a load opens with two events, several tests
 * look at the list from the third on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { ZiweiCyclesModel, type CyclesCallbacks } from "./cycles_model";

/**
 * The chart lists 子 before 丑 while the answer below orders them 丑, 子, so an expected order shows
 * which of the two sources was used.
 */
const PALACES = [{ earthlyBranch: "子" }, { earthlyBranch: "丑" }];
const NOW = { year: 2024, month: 3, day: 5, hour: 7 };
/**
 * Matches a load at NOW for chart c-1 only; tests that ask for another day or chart use
 * otherwise() instead.
 */
const PATH = "GET /charts/c-1/ziwei-cycles?date=2024-03-05&hour=7";

const layer = (name: string): JsonMap => ({
  name,
  heavenly_stem: "甲",
  earthly_branch: "辰",
  mutagen: ["廉贞", "破军", "武曲", "太阳"],
});

/**
 * Fields in over replace whole top-level fields and are not merged into them. The number 3 in the
 * palace order lets a test see it arrive as the text "3", and the null monthly layer stands for a
 * scope the cycles lack.
 */
const answer = (over: JsonMap = {}): JsonMap => ({
  status: "LIBRARY_COMPUTED",
  presentation: { palaceFlyingTransformations: [], reading: { status: "RULE_COMPUTED" } },
  readingContext: { status: "RULE_COMPUTED", date: "2024-03-05" },
  palaceIndexOrder: ["丑", "子", 3],
  segments: [{ decadal: layer("大限"), yearly: layer("流年"), monthly: null }],
  ...over,
});

type Event = [string, ...unknown[]];

/**
 * Reduces each callback to a short tuple that toEqual can compare: a layer to its name, a
 * presentation to "p".
 */
function recorder(): { events: Event[]; callbacks: CyclesCallbacks } {
  const events: Event[] = [];
  return {
    events,
    callbacks: {
      onCycle: (layerValue, order, presentation) =>
        events.push([
          "cycle",
          layerValue === null ? null : layerValue["name"],
          order,
          presentation === null ? null : "p",
        ]),
      // Only the sorted keys are kept, so { presentation, context } becomes "context,presentation"
      // whatever the values are; { context: null } becomes "context".
      onReading: (reading) => events.push(["reading", Object.keys(reading).sort().join(",")]),
      onLoading: (loading) => events.push(["loading", loading]),
    },
  };
}

/**
 * Each reply serves one request in turn, so a test that loads twice passes two. The model is
 * returned before any load, with no events recorded.
 */
async function setUp(...replies: Parameters<FakeService["on"]>[1][]) {
  const service = new FakeService().on(PATH, ...replies);
  const api = testApi(service);
  await signIn(api);
  const { events, callbacks } = recorder();
  const model = new ZiweiCyclesModel(api, "c-1", { palaces: PALACES }, callbacks, NOW);
  return { service, api, model, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a load", () => {
  it("falls back to the natal chart at its start, then shows the year layer of the answer", async () => {
    const { model, events, service } = await setUp({ body: answer(), delay: 500 });
    expect(model.state).toMatchObject({
      scope: "natal",
      date: { year: 2024, month: 3, day: 5 },
      hour: 7,
    });
    // Not awaited: load runs synchronously up to its request, so the loading flag and both opening
    // callbacks can be checked before the clock moves.
    const run = model.load();
    expect(model.state.loading).toBe(true);
    expect(events).toEqual([
      ["loading", true],
      ["cycle", null, ["子", "丑"], null],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(service.calls.map((c) => c.path)).toEqual([
      "/charts/c-1/ziwei-cycles?date=2024-03-05&hour=7",
    ]);
    // The reading is handed over before the layer, and loading ends last because that happens in
    // the finally block.
    expect(events.slice(2)).toEqual([
      ["reading", "context,presentation"],
      ["cycle", "流年", ["丑", "子", "3"], "p"],
      ["loading", false],
    ]);
    expect(model.state).toMatchObject({
      scope: "yearly",
      asOf: "2024-03-05 07:00",
      loading: false,
      error: "",
    });
    expect(model.active?.["name"]).toBe("流年");
  });

  it("keeps a scope chosen before other than the natal one", async () => {
    const { model } = await setUp({ body: answer() });
    // load replaces the scope only when it is "natal", so this choice survives the answer.
    model.setScope("decadal");
    await model.load();
    expect(model.state.scope).toBe("decadal");
    expect(model.active?.["name"]).toBe("大限");
    // The cycles are still held here; active is null because their monthly entry is null.
    model.setScope("monthly");
    expect(model.active).toBeNull();
  });

  // The rows cover a foreign status without a reason, which gets the default text, one whose
  // reason is shown instead, and a computed answer without a first segment.
  it.each([
    [{ status: "LEGACY_CHART" }, "当前命盘暂不能恢复运限"],
    [{ status: "LEGACY_CHART", reason: "历史盘缺少完整宫位" }, "历史盘缺少完整宫位"],
    [{ segments: [] }, "服务响应格式错误"],
  ])("hands over the reading before failing on %j", async (over, text) => {
    const { model, events } = await setUp({ body: answer(over) });
    await model.load();
    // No cycle event stands between the two readings, since the error is thrown before the layer
    // is emitted; the scope stays natal for the same reason.
    expect(events.slice(2)).toEqual([
      ["reading", "context,presentation"],
      ["reading", "error"],
      ["loading", false],
    ]);
    expect(model.state).toMatchObject({
      error: text,
      cycles: null,
      scope: "natal",
      loading: false,
    });
  });

  it("shows the service's message of a failed request", async () => {
    const { model } = await setUp(failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    await model.load();
    expect(model.state.error).toBe("服务暂时不可用");
  });

  it("puts the chart id into the path encoded, and the hour without padding", async () => {
    // The chart id makes a path other than PATH, so any request is answered.
    const service = new FakeService().otherwise({ body: answer() });
    const api = testApi(service);
    await signIn(api);
    const model = new ZiweiCyclesModel(api, "a/b?c", {}, recorder().callbacks, { ...NOW, hour: 0 });
    await model.load();
    expect(service.calls[0]!.path).toBe("/charts/a%2Fb%3Fc/ziwei-cycles?date=2024-03-05&hour=0");
  });
});

describe("what overtakes a load", () => {
  it("applies only the latest of two loads, whichever answers last", async () => {
    const { model, events } = await setUp(
      { body: answer({ segments: [{ yearly: layer("旧流年") }] }), delay: 900 },
      { body: answer(), delay: 100 },
    );
    const first = model.load();
    const second = model.load();
    // The second load answers at 100 ms and is applied; the first answers at 900 ms with
    // generation 1 while the state holds 2, so it touches neither the layer nor the loading flag.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(model.active?.["name"]).toBe("流年");
    expect(events.filter((e) => e[0] === "reading")).toHaveLength(1);
    expect(events.filter((e) => e[0] === "loading")).toEqual([
      ["loading", true],
      ["loading", true],
      ["loading", false],
    ]);
  });

  it("drops an answer that arrives after a change of hour, and clears the reading context", async () => {
    const { model, events } = await setUp({ body: answer(), delay: 500 });
    const run = model.load();
    // invalidate reports the end of loading itself, because the overtaken run no longer passes its
    // own check in the finally block.
    model.pickedHour(9);
    expect(model.state).toMatchObject({ hour: 9, loading: false, cycles: null, asOf: "" });
    expect(events.slice(2)).toEqual([
      ["loading", false],
      ["reading", "context"],
      ["cycle", null, ["子", "丑"], null],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await run;
    // Two events from the start of the load and three from the change of hour; the late answer
    // adds none.
    expect(events).toHaveLength(5);
    expect(model.state.cycles).toBeNull();
  });

  it("drops an answer that arrives for another signed-in user", async () => {
    const { model, events, api } = await setUp({ body: answer(), delay: 500 });
    const run = model.load();
    // The generation is unchanged here, so only the comparison of user ids stops the answer. The
    // finally block makes the same check, which is why loading stays true below.
    await signIn(api, { accessToken: "a2", refreshToken: "r2", user: { id: "u2" } });
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(events).toHaveLength(2);
    expect(model.state.loading).toBe(true);
  });

  it("drops what runs when the chart changes, without a word to the view", async () => {
    // The first reply fills the model; the second is still under way when the chart changes.
    const { model, events } = await setUp({ body: answer() }, { body: answer(), delay: 500 });
    await model.load();
    expect(model.state.scope).toBe("yearly");
    const run = model.load();
    const before = events.length;
    model.setChart("c-2", { palaces: PALACES });
    expect(events).toHaveLength(before);
    expect(model.state).toMatchObject({
      scope: "natal",
      cycles: null,
      loading: false,
      error: "",
      asOf: "",
    });
    expect(model.state).toMatchObject({ date: { year: 2024, month: 3, day: 5 }, hour: 7 });
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(events).toHaveLength(before);
  });

  it("drops an answer once the navigator is gone", async () => {
    const { model, events } = await setUp({ body: answer(), delay: 500 });
    const run = model.load();
    // Hiding the lifetime is enough to stop the answer; the generation is not raised.
    model.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(events).toHaveLength(2);
  });
});

describe("the date and the hour", () => {
  it("drop the cycles on any picked date, the same day too, but not on the same hour", async () => {
    const { model, events } = await setUp({ body: answer() });
    await model.load();
    const generation = model.state.generation;
    // The hour held is already 7, so pickedHour returns before it invalidates.
    model.pickedHour(7);
    expect(model.state.generation).toBe(generation);
    expect(model.state.cycles).not.toBeNull();
    model.pickedDate({ year: 2024, month: 3, day: 5 });
    expect(model.state.generation).toBe(generation + 1);
    expect(model.state.cycles).toBeNull();
    // The scope stays 流年; the navigator asks for a new load.
    expect(model.state.scope).toBe("yearly");
    // The last event of an invalidation is the cycle, so the cleared reading is the one before it.
    expect(events.at(-2)).toEqual(["reading", "context"]);
  });

  it("selects a date and a scope for the reading, then loads at the hour held", async () => {
    const service = new FakeService().otherwise({ body: answer() });
    const api = testApi(service);
    await signIn(api);
    const model = new ZiweiCyclesModel(api, "c-1", {}, recorder().callbacks, NOW);
    await model.selectDate("2031-07-01", "decadal");
    expect(service.calls.map((c) => c.path)).toEqual([
      "/charts/c-1/ziwei-cycles?date=2031-07-01&hour=7",
    ]);
    expect(model.state.scope).toBe("decadal");
    // Neither text has the four-two-two digit form, so selectDate returns before it changes the
    // scope or sends a request.
    await model.selectDate("2031-7-1", "yearly");
    await model.selectDate("某天", "yearly");
    expect(service.calls).toHaveLength(1);
    expect(model.state.scope).toBe("decadal");
  });

  it("orders the layers by the chart's palaces when the answer gives no order", async () => {
    // A plain string is no list of branches, so the model falls back on the chart's own order.
    const { model, events } = await setUp({ body: answer({ palaceIndexOrder: "丑子" }) });
    await model.load();
    // Searched by layer name because the load's opening cycle event carries a null layer.
    expect(events.find((e) => e[0] === "cycle" && e[1] === "流年")).toEqual([
      "cycle",
      "流年",
      ["子", "丑"],
      "p",
    ]);
  });
});
