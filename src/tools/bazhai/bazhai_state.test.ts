/*
 * Drives the eight-mansions input model against a fake service and an in-memory vault, checking
 * when a submission reuses its key and what a load puts into the view. Setup rebuilds vault,
 * service and api and resets the counters, so keys and sent requests start afresh. A test opens a
 * page, which waits for the load to end, then submits through a fake execution that records
 * requests in `sent`. Pages opened within one test share the vault and the key counter, which is
 * how reuse across pages shows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { BirthProfile } from "../../charts/module";
import { FengshuiFacing, FengshuiFacingStore } from "../fengshui_facing";
import { BazhaiInputModel } from "./bazhai_state";

const PROFILE = { id: "p-1", version: 3, displayName: "张三", gender: "MALE" };
const LEFT = "已离开排盘等待，可重新点击起盘查询原请求。";

let vault: MemoryVault;
let service: FakeService;
let api: Api;
let keys: number;
let sent: JsonMap[];
let version: number;

/**
 * A zero timeout fires after the promise callbacks already queued, so continuations of settled
 * promises have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function page(options: { chartId?: string; compassChartId?: string } = {}) {
  // The counter belongs to the test rather than the page: a second page drawing its own key would
  // give KEY-2, not KEY-1 again.
  const model = new BazhaiInputModel(api, { ...options, newKey: () => `KEY-${++keys}` });
  vi.spyOn(model.birth, "resolve").mockImplementation(
    async () => new BirthProfile({ ...PROFILE, version }),
  );
  const use = vi.spyOn(model.birth, "use");
  model.start();
  // The model is busy from construction, and `calculate` returns at once and `choose` does nothing
  // while it is, so the load must end first.
  await vi.waitFor(() => expect(model.state.value.busy).toBe(false));
  return { model, use };
}

const execute = async (request: JsonMap) => {
  // Recorded before the id is built, so the first chart is c-1.
  sent.push(request);
  return { id: `c-${sent.length}`, tool: "FENGSHUI", status: "SUCCEEDED" };
};

const submit = (model: BazhaiInputModel, run = execute) =>
  model.calculate({ execute: run, openResult: async () => undefined });

beforeEach(async () => {
  vault = new MemoryVault();
  service = new FakeService()
    .on("GET /profiles", { body: { profiles: [PROFILE] } })
    .on("GET /charts?tool=LUOPAN", {
      body: [
        {
          id: "c-7",
          tool: "LUOPAN",
          title: "",
          summary: "客厅",
          result: { facing: { heading: 90 } },
        },
      ],
    });
  api = testApi(service, vault);
  await signIn(api);
  await FengshuiFacingStore.clear(api);
  keys = 0;
  sent = [];
  version = 3;
});

describe("a bazhai submission", () => {
  it("keeps its key for the same body and profile version, and draws a new one otherwise", async () => {
    const { model } = await page();
    await submit(model);
    await submit(model);
    // The house type is part of the signed body, so the kept KEY-1 no longer matches and KEY-2 is
    // drawn.
    model.choose({ houseType: "OFFICE" });
    await submit(model);
    // The profile was edited: its version signs the key too.
    version = 4;
    await submit(model);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1", "KEY-2", "KEY-3"]);
    // Comparing the text also fixes the field order and shows that the unused degree, compass and
    // door fields are left out, which a looser match could miss.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        tool: "FENGSHUI",
        profileId: "p-1",
        input: {
          orientationMode: "MOUNTAIN",
          sittingMountain: "子",
          northReference: "MAGNETIC",
          houseType: "HOME",
        },
        idempotencyKey: "KEY-1",
      }),
    );
    // Keyed by the user alone, no origin.
    const stored = JSON.parse(vault.entries.get("bazhai-pending:u1")!) as JsonMap;
    // The record outlives a successful send; that is why the second submission above could find
    // KEY-1.
    expect(stored["key"]).toBe("KEY-3");
    // The signature pairs the body, without its idempotency key, with the profile version: 4 comes
    // from the resolved profile, not the listed 3.
    expect(JSON.parse(stored["signature"] as string)).toEqual([
      { tool: "FENGSHUI", profileId: "p-1", input: sent[3]!["input"] },
      4,
    ]);
  });

  it("sends the same key again after a lost answer, also from a new page", async () => {
    const { model } = await page();
    // Fails after the request is recorded, like a send whose answer never arrives; the pending
    // record must survive it.
    await submit(model, async (request) => {
      sent.push(request);
      throw new ApiFailure(LEFT, 0, "");
    });
    expect(model.state.value).toMatchObject({ error: LEFT, busy: false });
    const again = await page();
    await submit(again.model);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1"]);
  });

  it("reads a stored record that is no JSON object as none", async () => {
    // Text cut short, which does not parse as JSON; the submission draws a key and overwrites it.
    vault.entries.set("bazhai-pending:u1", "[1,2");
    const { model } = await page();
    await submit(model);
    expect(sent[0]!["idempotencyKey"]).toBe("KEY-1");
    expect(JSON.parse(vault.entries.get("bazhai-pending:u1")!)).toMatchObject({ key: "KEY-1" });
  });

  it("stops without a word when the account changes while the record is written", async () => {
    const { model } = await page();
    // Bound before the spy replaces the method; calling `vault.write` inside the mock would call
    // the mock itself.
    const write = vault.write.bind(vault);
    vi.spyOn(vault, "write").mockImplementation(async (key, value) => {
      await write(key, value);
      // The switch comes once the record is stored but before the send, and the prefix keeps other
      // vault writes from triggering it.
      if (key.startsWith("bazhai-pending:")) await signIn(api, sessionOf({ id: "u2" }));
    });
    await submit(model);
    expect(sent).toEqual([]);
    expect(model.state.value.error).toBe("");
  });

  it("writes nothing after a local refusal", async () => {
    const { model } = await page();
    model.choose({ mode: "DEGREE" });
    // 360 is just outside the range, whose upper end is excluded. The input is built before the
    // pending record is read or written, so a refusal leaves no key behind.
    model.editDegree("360");
    await submit(model);
    expect(model.state.value.error).toBe("朝向须为0至小于360的角度");
    expect(vault.entries.has("bazhai-pending:u1")).toBe(false);
  });

  it("stays busy while the result page it opened is shown", async () => {
    const { model } = await page();
    // A placeholder until the promise executor, which runs synchronously, puts the real resolver
    // here.
    let close = () => undefined as void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const running = model.calculate({ execute, openResult: () => closed });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // `sent` fills inside the execution, before its answer is handled; the flush lets the model go
    // on to `openResult` and wait there.
    await flush();
    expect(model.state.value.busy).toBe(true);
    close();
    await running;
    expect(model.state.value.busy).toBe(false);
  });

  it("hands the chart to onDone instead of opening a page", async () => {
    const { model } = await page();
    const done: JsonMap[] = [];
    const open = vi.fn(async () => undefined);
    await model.calculate({ execute, onDone: (chart) => done.push(chart), openResult: open });
    expect([done.map((c) => c["id"]), open.mock.calls.length]).toEqual([["c-1"], 0]);
  });
});

describe("the bazhai load", () => {
  it("takes over a stored facing, and clearing it returns to the defaults", async () => {
    await FengshuiFacingStore.write(
      api,
      new FengshuiFacing({
        mountain: "酉",
        facing: "卯",
        degrees: 86.54,
        northBase: "TRUE",
        source: "COMPASS",
        at: new Date(),
      }),
    );
    const { model } = await page();
    expect(model.state.value).toMatchObject({
      mode: "DEGREE",
      degreeText: "86.5",
      northReference: "TRUE",
    });
    // The text controller and the view hold the degree separately, so both are checked; 86.54 is
    // rounded to one decimal.
    expect(model.degree.text).toBe("86.5");
    await model.clearFacing();
    expect(model.state.value).toMatchObject({
      facing: null,
      mode: "MOUNTAIN",
      sittingMountain: "子",
      degreeText: "180",
      northReference: "MAGNETIC",
    });
  });

  it("starts in COMPASS mode with the compass chart it was opened with, ignoring a stored facing", async () => {
    const { model } = await page({ compassChartId: "c-7" });
    expect(model.state.value).toMatchObject({
      mode: "COMPASS",
      compassChartId: "c-7",
      facing: null,
    });
    // The record's title is empty, so the label falls back to its summary.
    expect(model.state.value.compasses[0]).toMatchObject({ id: "c-7", label: "客厅", heading: 90 });
  });

  it("prefills from a saved chart, a missing mode giving DEGREE, and hands its profile to the form", async () => {
    service.on("GET /charts/c-3", {
      body: {
        id: "c-3",
        tool: "FENGSHUI",
        status: "SUCCEEDED",
        profileId: "p-1",
        input: { houseType: "SHOP", doorMountain: "午" },
        result: { orientation: { facing: { heading: 187.5 }, northReference: "TRUE" } },
      },
    });
    const { model, use } = await page({ chartId: "c-3" });
    expect(model.state.value).toMatchObject({
      mode: "DEGREE",
      degreeText: "187.5",
      northReference: "TRUE",
      houseType: "SHOP",
      doorMountain: "午",
    });
    // The form shows only now and takes up another profile: the chart's occupant replaces it.
    expect(use).not.toHaveBeenCalled();
    // A non-null form is what lets the next report hand over the kept occupant.
    vi.spyOn(model.birth, "form", "get").mockReturnValue({} as never);
    // p-9 differs from the wanted p-1, so the model calls `use` and returns without storing p-9 as
    // the profile id.
    model.profileReported(new BirthProfile({ id: "p-9", version: 1 }));
    expect(use.mock.calls.map((call) => call[0].id)).toEqual(["p-1"]);
    // The wanted profile was dropped at the first report, so this one simply sets the id.
    model.profileReported(new BirthProfile({ ...PROFILE }));
    expect(model.state.value.profileId).toBe("p-1");
  });

  it("refuses a chart of another tool and applies nothing of the load", async () => {
    // The tool is checked after the lists are fetched but before they are put into the view, so
    // they stay empty.
    service.on("GET /charts/c-4", { body: { id: "c-4", tool: "ZIBAI", status: "SUCCEEDED" } });
    const { model } = await page({ chartId: "c-4" });
    expect(model.state.value).toMatchObject({
      error: "请选择已完成八宅记录",
      profiles: [],
      compasses: [],
      mode: "MOUNTAIN",
    });
  });
});
