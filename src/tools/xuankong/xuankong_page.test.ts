/*
 * Drives the XuankongPage model against a fake service and an in-memory vault, without rendering
 * anything. A test builds a page that has finished loading, changes its fields and submits through
 * a callback that records the request. The outcome is then read from three places: the requests
 * sent, the page state and the pending record in the vault. Together the cases pin down which
 * offsets may be sent, when an idempotency key is reused, and what a saved chart or a stored
 * facing overrides.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FengshuiFacing, FengshuiFacingStore } from "../fengshui_facing";
import { xuankongFacingNote, xuankongSignature } from "./xuankong_input";
import { TEXT_OFFSET, TEXT_REFUSAL, XuankongPage } from "./xuankong_page";

/**
 * The record's key is the prefix, the service's base address and the user id, so each user has a
 * separate record. The tests seed and inspect the vault directly under it.
 */
const STORAGE = "xuankong-pending:https://svc.test:u1";

let service: FakeService;
let vault: MemoryVault;
let api: Api;
/**
 * Counts across all pages of one test, so a second page that made a fresh key would show KEY-2.
 * That is how a restored key can be told from a new one.
 */
let keys: number;
let sent: JsonMap[];

/**
 * The result echoes the input's period, so a test can tell which chart is shown. Overrides are
 * spread last and can replace any field, such as tool or status.
 */
const chartOf = (input: JsonMap, over: JsonMap = {}): JsonMap => ({
  id: "xk-1",
  tool: "XUANKONG",
  status: "SUCCEEDED",
  favorite: false,
  input,
  result: { period: input["period"] ?? 9, cells: [] },
  ...over,
});

/**
 * Records the request before answering, so the length of sent is the number of submissions that
 * got past the page's own checks.
 */
const execute = async (request: JsonMap) => {
  sent.push(request);
  return chartOf(request["input"] as JsonMap);
};

/**
 * Waits for loading to end before handing the page over; otherwise a restore still under way could
 * overwrite the fields a test sets.
 */
async function page(chartId: string | null = null): Promise<XuankongPage> {
  const model = new XuankongPage(api, { chartId, newKey: () => `KEY-${++keys}` });
  model.start();
  await settle(model);
  return model;
}

/**
 * Yields to the event loop for at most 20 turns while the page is busy. A page that never settles
 * is returned as it is, so the test fails on an assertion instead of hanging here.
 */
async function settle(model: XuankongPage): Promise<void> {
  for (let i = 0; i < 20 && model.state.value.busy; i++) await new Promise((r) => setTimeout(r));
}

/**
 * The page takes mountain as the sitting mountain, which is the part these tests check; the facing
 * value stays 子 whatever is passed.
 */
function facing(mountain: string, degrees: number): FengshuiFacing {
  return FengshuiFacing.tryParse({
    mountain,
    facing: "子",
    degrees,
    northBase: "MAGNETIC",
    source: "COMPASS",
    at: Date.now(),
  })!;
}

// Every test starts signed in with an empty vault and no stored facing, since a leftover facing
// would win over the mountain a test expects. Resetting keys makes the first new key KEY-1.
beforeEach(async () => {
  service = new FakeService();
  vault = new MemoryVault();
  api = testApi(service, vault);
  await signIn(api);
  await FengshuiFacingStore.clear(api);
  keys = 0;
  sent = [];
});

describe("the offset", () => {
  // None of these but " 3 " would pass in the mixed style; here the field is not read at all.
  it.each(["", "abc", "9", " 3 "])(
    "the plain style sends 0 whatever the field holds (%j)",
    async (text) => {
      // No style is set, so this also relies on a new page starting in the plain style.
      const model = await page();
      model.offset.text = text;
      await model.submit(execute);
      expect((sent[0]!["input"] as JsonMap)["offsetDegrees"]).toBe(0);
    },
  );

  // The limit is strict: 7.49 passes and 7.5 does not, on either side. "-0" is refused because it
  // equals 0, "1e1" and "五" because they do not match the plain decimal pattern and become
  // not-a-number. Blanks around 2.5 are trimmed.
  it.each([
    ["0", false],
    ["-0", false],
    ["7.5", false],
    ["-7.5", false],
    ["", false],
    ["五", false],
    ["1e1", false],
    ["7.49", true],
    ["-7.49", true],
    [" 2.5 ", true],
  ])("the mixed style with %j is accepted: %s", async (text, accepted) => {
    const model = await page();
    model.setMode("TIGUA");
    model.offset.text = text;
    await model.submit(execute);
    // A refused offset stops before both the request and the vault write. An accepted one leaves
    // its record behind even after success.
    expect(sent.length).toBe(accepted ? 1 : 0);
    expect(model.state.value.error).toBe(accepted ? "" : TEXT_OFFSET);
    expect(await vault.read(STORAGE)).toEqual(accepted ? expect.any(String) : null);
  });

  it("keeps a decimal in the signature, so 5 and 5.0 are one input", () => {
    const input = { period: 8, sittingMountain: "午", mode: "TIGUA" as const, offsetDegrees: 5 };
    expect(xuankongSignature(input)).toBe("8:午:TIGUA:5.0");
    expect(xuankongSignature({ ...input, mode: "XIAGUA", offsetDegrees: 0 })).toBe(
      "8:午:XIAGUA:0.0",
    );
  });
});

describe("the pending record", () => {
  // "5" and "5.0" both sign as 9:子:TIGUA:5.0 and share KEY-1. Period 8 overwrites the single
  // record with KEY-2, so going back to 9 finds no match and takes KEY-3.
  it("reuses the key for the same input only, the record holding the last one", async () => {
    const model = await page();
    model.setMode("TIGUA");
    model.offset.text = "5";
    await model.submit(execute);
    model.offset.text = "5.0";
    await model.submit(execute);
    model.setPeriod(8);
    await model.submit(execute);
    model.setPeriod(9);
    await model.submit(execute);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1", "KEY-2", "KEY-3"]);
    expect(JSON.parse((await vault.read(STORAGE))!)).toEqual({
      signature: "9:子:TIGUA:5.0",
      period: 9,
      sittingMountain: "子",
      mode: "TIGUA",
      offsetDegrees: 5,
      key: "KEY-3",
    });
  });

  // Neither a failure with status 0 nor a 409 may drop the record: repeating the same key lets the
  // service recognise the request instead of starting a second chart.
  it("after a lost answer or a refusal the same input goes again under its key", async () => {
    const model = await page();
    // Used as a queue: the first two submissions each take a failure and the third finds it empty
    // and succeeds.
    const failures = [
      new ApiFailure("已离开排盘等待，可重新点击起盘查询原请求。", 0, ""),
      new ApiFailure("同一请求的内容已改变", 409, "IDEMPOTENCY_KEY_REUSED"),
    ];
    const flaky = async (request: JsonMap) => {
      sent.push(request);
      const next = failures.shift();
      if (next) throw next;
      return chartOf(request["input"] as JsonMap);
    };
    // submit resolves even when the callback throws; the failure's message ends up in the error
    // state.
    await model.submit(flaky);
    expect(model.state.value.error).toBe("已离开排盘等待，可重新点击起盘查询原请求。");
    await model.submit(flaky);
    expect(model.state.value.error).toBe("同一请求的内容已改变");
    await model.submit(flaky);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1", "KEY-1"]);
    expect(model.state.value.chart?.["id"]).toBe("xk-1");
  });

  // The offset is restored from the stored number, not from what was typed, so "-3" comes back as
  // "-3.0". The signature is unchanged and KEY-1 is used again.
  it("a restarted page restores the record, and its key, while the stored facing wins", async () => {
    const first = await page();
    first.setMode("TIGUA");
    first.setMountain("午");
    first.offset.text = "-3";
    await first.submit(execute);
    first.dispose();
    const again = await page();
    expect(again.state.value).toMatchObject({ mode: "TIGUA", sittingMountain: "午" });
    expect(again.offset.text).toBe("-3.0");
    await again.submit(execute);
    expect(sent[1]!["idempotencyKey"]).toBe("KEY-1");

    // The record still says 午, but the measured sitting takes its place.
    await FengshuiFacingStore.write(api, facing("卯", 270));
    const measured = await page();
    expect(measured.state.value.sittingMountain).toBe("卯");
    expect(measured.state.value.facing).not.toBeNull();
    // Clearing the facing returns to the default 子, not to the 午 of the record.
    await measured.clearFacing();
    expect(measured.state.value).toMatchObject({ facing: null, sittingMountain: "子" });
  });

  // An offset stored as 0 is a value and is shown as such; only a record lacking the field brings
  // back "5".
  it("a plain record brings the field back as 0.0", async () => {
    await vault.write(
      STORAGE,
      JSON.stringify({
        signature: "7:酉:XIAGUA:0.0",
        period: 7,
        sittingMountain: "酉",
        mode: "XIAGUA",
        offsetDegrees: 0,
        key: "K",
      }),
    );
    const model = await page();
    expect(model.state.value).toMatchObject({ period: 7, sittingMountain: "酉" });
    expect(model.offset.text).toBe("0.0");
  });

  // One text fails to parse, one is valid JSON but no object, and one has a period outside 1 to 9.
  // Each leaves the defaults in place without an error message.
  it.each([
    "{not json",
    '"text"',
    '{"signature":"x","period":12,"sittingMountain":"子","key":"K"}',
  ])("an unreadable record %j counts as none and is removed", async (text) => {
    await vault.write(STORAGE, text);
    const model = await page();
    expect(model.state.value).toMatchObject({ period: 9, sittingMountain: "子", error: "" });
    expect(await vault.read(STORAGE)).toBeNull();
  });

  // The callback switches users before it answers, so the result arrives in the wrong session. The
  // first user's record must survive, as it holds the key for asking again.
  it("drops the answer once another user signed in, keeping the record", async () => {
    const model = await page();
    await model.submit(async (request) => {
      sent.push(request);
      await signIn(api, sessionOf({ id: "u2" }));
      return chartOf(request["input"] as JsonMap);
    });
    expect(model.state.value.chart).toBeNull();
    expect(JSON.parse((await vault.read(STORAGE))!)["key"]).toBe("KEY-1");
  });
});

describe("a saved chart", () => {
  // Both a pending record and a stored facing are present, and the saved chart's input wins over
  // them. It names no style or offset, hence XIAGUA and "5".
  it("takes its input, with the style and offset defaults, and a new key at first", async () => {
    await vault.write(
      STORAGE,
      JSON.stringify({
        signature: "9:午:XIAGUA:0.0",
        period: 9,
        sittingMountain: "午",
        mode: "XIAGUA",
        offsetDegrees: 0,
        key: "OLD",
      }),
    );
    await FengshuiFacingStore.write(api, facing("卯", 270));
    service.on("GET /charts/xk-9", {
      body: chartOf({ period: 6, sittingMountain: "午" }, { id: "xk-9" }),
    });
    const model = await page("xk-9");
    expect(model.state.value).toMatchObject({
      period: 6,
      sittingMountain: "午",
      mode: "XIAGUA",
      facing: null,
    });
    expect(model.offset.text).toBe("5");
    await model.submit(execute);
    expect(sent[0]!["idempotencyKey"]).toBe("KEY-1");
  });

  // The refusal comes before the input is applied, so the period stays at the default 9 and not
  // the chart's 6.
  it.each([[{ tool: "SANHE" }], [{ status: "FAILED" }]])("refuses a chart %j", async (over) => {
    service.on("GET /charts/xk-9", { body: chartOf({ period: 6, sittingMountain: "午" }, over) });
    const model = await page("xk-9");
    expect(model.state.value).toMatchObject({ error: TEXT_REFUSAL, chart: null, period: 9 });
  });

  // The favourite answer carries no result, so replacing the chart outright would blank the view.
  // The chosen layer and palace must survive the change too.
  it("a favourite's answer replaces the chart and keeps the shown result where it has none", async () => {
    service.on("GET /charts/xk-9", {
      body: chartOf({ period: 6, sittingMountain: "午" }, { id: "xk-9" }),
    });
    service.on("POST /charts/xk-9/favorite", {
      body: { id: "xk-9", tool: "XUANKONG", status: "SUCCEEDED", favorite: true },
    });
    const model = await page("xk-9");
    model.showLayer(1);
    model.selectPalace("9");
    await model.favorite();
    expect(service.callsOf("POST /charts/xk-9/favorite")[0]!.body).toEqual({ favorite: true });
    expect(model.state.value.chart).toMatchObject({ favorite: true, result: { period: 6 } });
    expect(model.state.value).toMatchObject({ layer: 1, selected: "9" });
  });
});

// Covers the three sign cases: zero has its own wording, a positive offset gains a plus sign, and
// a negative one keeps its minus. 2 is written as 2.0.
it.each([
  [0, "已选坐午山。实测坐向相对午山中心没有偏转；是否兼向请现场确认后再选盘式。"],
  [2, "已选坐午山。实测坐向相对午山中心偏转 +2.0°（顺时针为正）；是否兼向请现场确认后再选盘式。"],
  [
    -3.5,
    "已选坐午山。实测坐向相对午山中心偏转 -3.5°（顺时针为正）；是否兼向请现场确认后再选盘式。",
  ],
])("the facing note of an offset %s", (sittingOffset, note) => {
  expect(xuankongFacingNote({ mountain: "午", sittingOffset })).toBe(note);
});
