/*
 * Checks SynastryModel against a fake service and the api's vault, without rendering a page. setUp
 * registers the chart and profile lists, signs in, optionally plants a stored request and waits
 * for the first load. The cases then choose sides, submit or discard, and look at the model's
 * state and at the vault. They pass their own execute callback to submit, which lets them count
 * runs and inspect the record at the moment of execution. Fixed request keys make the lookup path
 * known in advance.
 */
import { describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { SynastryModel, TEXT_PICK_BOTH, TEXT_TWO_PEOPLE, optionLabel } from "./synastry_model";

/**
 * Builds a chart that passes the filter if its profile is known. The overrides are spread last and
 * replace whole fields, so a given result drops the default rules as well.
 */
const natal = (id: string, profileId: string | null, more: JsonMap = {}) => ({
  id,
  tool: "ASTRO",
  status: "SUCCEEDED",
  profileId,
  createdAt: "2025-03-07T04:00:00.000Z",
  result: { mode: "NATAL", rules: { houseSystem: "PLACIDUS" } },
  ...more,
});

/**
 * Only a-1, a-2 and b-1 are eligible. The others each break one condition: f-1 and r-1 by status,
 * s-1 by being a comparison itself, x-1 by a profile missing from PROFILES.
 */
const CHARTS = [
  natal("a-1", "p-1"),
  natal("a-2", "p-1"),
  natal("b-1", "p-2"),
  natal("f-1", "p-2", { status: "FAILED" }),
  natal("r-1", "p-2", { status: "RUNNING" }),
  natal("s-1", "p-1", { result: { mode: "SYNASTRY" } }),
  natal("x-1", "p-gone"),
];
const PROFILES = {
  profiles: [
    { id: "p-1", displayName: "林晓雨" },
    { id: "p-2", displayName: "王芳" },
  ],
};
const SAVED = { id: "pair-1", tool: "ASTRO", status: "SUCCEEDED", result: { mode: "SYNASTRY" } };

async function setUp(service: FakeService, stored?: string) {
  service.on("GET /charts?tool=ASTRO", { body: CHARTS }).on("GET /profiles", { body: PROFILES });
  const api = testApi(service);
  // Signing in comes before storageKey is read, because the key contains the user id; a record
  // planted earlier would lie under another key.
  await signIn(api);
  const model = new SynastryModel(api, () => "APP-pair-0001");
  // Must precede start, whose load reads the pending record first.
  if (stored !== undefined) await api.vault.write(model.storageKey, stored);
  model.start();
  // Loading is true from construction, so the loop cannot end before the load does. The limit of
  // 50 turns makes a load that hangs show up as a failed expectation.
  for (let i = 0; i < 50 && model.state.value.loading; i++)
    await new Promise((r) => setTimeout(r, 0));
  return { api, model };
}

const stored = async (api: Api, model: SynastryModel) => api.vault.read(model.storageKey);

describe("the comparison input", () => {
  it("offers only finished natal charts of the user's own profiles, and keeps a person off the B side", async () => {
    const { model } = await setUp(new FakeService());
    expect(model.options("left").map(([id]) => id)).toEqual(["a-1", "a-2", "b-1"]);
    model.chooseLeft("a-1");
    // a-1 belongs to p-1, so both charts of p-1 leave the B side, not just the chosen one.
    expect(model.options("right").map(([id]) => id)).toEqual(["b-1"]);
    model.chooseRight("b-1");
    // Choosing the B person for A clears B.
    model.chooseLeft("b-1");
    expect(model.state.value.rightId).toBeNull();
  });

  // The second row has two charts of one person, the third the same chart twice. chooseRight
  // accepts any id, so these pairs do reach the check in submit.
  it.each([
    [null, null, TEXT_PICK_BOTH],
    ["a-1", "a-2", TEXT_TWO_PEOPLE],
    ["a-1", "a-1", TEXT_TWO_PEOPLE],
  ])("refuses A %s and B %s without writing a record", async (left, right, message) => {
    const service = new FakeService();
    const { api, model } = await setUp(service);
    if (left) model.chooseLeft(left);
    if (right) model.chooseRight(right);
    await model.submit(
      async () => SAVED,
      () => undefined,
    );
    expect(model.state.value.error).toBe(message);
    expect(await stored(api, model)).toBeNull();
    // The refusal comes before the key is made and the record written, hence no lookup either.
    expect(service.calls.some((c) => c.path.includes("by-request"))).toBe(false);
  });

  it("writes the record first, looks the key up and executes with it only after a 404", async () => {
    const service = new FakeService().on(
      "GET /charts/by-request?key=APP-pair-0001",
      failure(404, "NOT_FOUND", "无"),
    );
    const { api, model } = await setUp(service);
    model.chooseLeft("a-1");
    model.chooseRight("b-1");
    let closed: JsonMap | null = null;
    const bodies: JsonMap[] = [];
    await model.submit(
      async (body) => {
        // Read inside the callback, because the record is deleted after success. If this
        // expectation throws, submit catches it and nothing is pushed, so the comparison of bodies
        // below fails.
        expect(JSON.parse((await stored(api, model))!)).toEqual(body);
        bodies.push(body);
        return SAVED;
      },
      (chart) => (closed = chart),
    );
    expect(bodies).toEqual([
      {
        tool: "ASTRO",
        input: { mode: "SYNASTRY", astroChartIds: ["a-1", "b-1"] },
        idempotencyKey: "APP-pair-0001",
      },
    ]);
    expect(closed).toEqual(SAVED);
    expect(await stored(api, model)).toBeNull();
  });

  // The last two columns are the number of executions and whether the record is gone. A found
  // chart needs no execution, a 409 leads to one, and a 503 leaves the outcome unknown, so the
  // record stays for another try.
  it.each([
    ["a chart found by its key", { body: SAVED }, 0, true],
    ["a 409 lookup", failure(409, "RUNNING", "进行中"), 1, true],
    ["another lookup failure", failure(503, "BUSY", "服务繁忙"), 0, false],
  ])("recovers a stored request after %s", async (_, lookup, executions, done) => {
    // The key differs from the one setUp would generate, so the lookup route matches only if the
    // stored key is used.
    const body = {
      tool: "ASTRO",
      input: { mode: "SYNASTRY", astroChartIds: ["a-2", "b-1"] },
      idempotencyKey: "APP-old-0009",
    };
    const service = new FakeService().on("GET /charts/by-request?key=APP-old-0009", lookup);
    const { api, model } = await setUp(service, JSON.stringify(body));
    expect(model.state.value.pending).toEqual(body);
    let runs = 0;
    // The selects play no part: the stored pair is sent again.
    model.chooseLeft("a-1");
    await model.submit(
      async (sent) => (runs++, expect(sent).toEqual(body), SAVED),
      () => undefined,
    );
    expect(runs).toBe(executions);
    expect((await stored(api, model)) === null).toBe(done);
    if (!done) expect(model.state.value.error).toBe("服务繁忙");
  });

  it("keeps the record when the execution fails and when the discard is declined", async () => {
    const service = new FakeService().on(
      "GET /charts/by-request?key=APP-pair-0001",
      failure(404, "NOT_FOUND", "无"),
    );
    const { api, model } = await setUp(service);
    model.chooseLeft("a-1");
    model.chooseRight("b-1");
    await model.submit(
      async () => Promise.reject(new Error("已离开排盘等待，可重新点击起盘查询原请求。")),
      () => undefined,
    );
    // The record is deleted only after execute settles with a chart, so a rejection leaves it in
    // the vault for a later recovery.
    expect(model.state.value.error).toBe("已离开排盘等待，可重新点击起盘查询原请求。");
    expect(await stored(api, model)).not.toBeNull();
    await model.discard(async () => false);
    expect(model.state.value.pending).not.toBeNull();
    await model.discard(async () => true);
    expect(model.state.value.pending).toBeNull();
    expect(await stored(api, model)).toBeNull();
  });

  it("counts an undecodable record absent and removes it instead of locking the page", async () => {
    // The parse error is handled within the load, which goes on to the charts; hence three options
    // and no error.
    const { api, model } = await setUp(new FakeService(), "{not json");
    expect(model.state.value).toMatchObject({ pending: null, error: "" });
    expect(model.options("left")).toHaveLength(3);
    expect(await stored(api, model)).toBeNull();
  });

  it("labels an option with the person, the local day and the house system", () => {
    // The expected day uses local getters, as the label does, so the test holds in any time zone:
    // 04:00 UTC is 7 March at UTC+8 but 6 March at UTC-5.
    const day = new Date(Date.parse("2025-03-07T04:00:00.000Z"));
    expect(optionLabel(natal("a", "p-1"), { "p-1": "林晓雨" })).toBe(
      `林晓雨 · ${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()} · PLACIDUS`,
    );
    // An unknown profile gets the fixed name, and an unreadable date and absent rules become empty
    // parts. The join still keeps both separators.
    expect(optionLabel({ profileId: "q", createdAt: "bad" }, {})).toBe("已授权档案 ·  · ");
  });
});
