/*
 * Drives the compass page's model through calculate() with no screen around it. page() builds a
 * model that is ready to submit, and execute stands for the chart request: it records what it got
 * and answers with a finished chart. The vault, the signed-in API, the key counter and the request
 * list are module variables that beforeEach renews, so two models made within one test share one
 * pending record, as a reopened page would.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeGeolocation } from "../../platform/testing/geolocation";
import { FengshuiFacingStore } from "../fengshui_facing";
import { CompassPage } from "./compass_page";

/**
 * Month index 5 is June. The time is built from local fields and deviceDate reads local fields
 * back, so the day is 2026-06-01 in whatever time zone the test runs.
 */
const NOW = new Date(2026, 5, 1, 9, 30).getTime();
const PLACE = { name: "长沙", latitude: 28.2, longitude: 113 };

const chartOf = (input: JsonMap): JsonMap => ({
  id: "c-9",
  tool: "LUOPAN",
  status: "SUCCEEDED",
  favorite: false,
  input,
  warnings: [],
  result: {
    facing: { heading: 86.5, mountain: "卯" },
    sitting: { heading: 266.5, mountain: "酉" },
    northReference: "TRUE",
  },
});

let vault: MemoryVault;
let api: Api;
let keys: number;
let sent: JsonMap[];

function page(): CompassPage {
  const model = new CompassPage(api, {
    chartId: null,
    geolocation: new FakeGeolocation(),
    now: () => NOW,
    // The counter moves only when a key is asked for, so the numbers show which submissions drew a
    // new one.
    newKey: () => `KEY-${++keys}`,
  });
  model.start();
  model.update({ place: PLACE });
  model.editHeading("90");
  return model;
}

const execute = async (request: JsonMap) => {
  sent.push(request);
  return chartOf(request["input"] as JsonMap);
};

beforeEach(async () => {
  vault = new MemoryVault();
  api = testApi(new FakeService(), vault);
  await signIn(api);
  await FengshuiFacingStore.clear(api);
  keys = 0;
  sent = [];
});

describe("saving a compass measurement", () => {
  it("sends one input under one key, also from a new page, and keeps the facing", async () => {
    await page().calculate(execute);
    const again = page();
    await again.calculate(execute);
    // The second page holds the same place, date and heading, so it finds the first page's record
    // and reuses KEY-1.
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1"]);
    expect(sent[0]).toMatchObject({ tool: "LUOPAN", title: "罗盘坐向" });
    expect(JSON.parse(vault.entries.get("compass-pending:u1")!)).toMatchObject({ key: "KEY-1" });
    expect(again.state.value).toMatchObject({ manual: false, error: "" });
    expect(again.changed()).toBe(false);
    const facing = await FengshuiFacingStore.read(api);
    // The kept mountain is the sitting one (酉, 266.5°), while facing holds 卯.
    expect(facing).toMatchObject({ mountain: "酉", facing: "卯", source: "COMPASS", lat: 28.2 });
    // Only the place name changed: a new key, and the record replaced.
    again.update({ place: { ...PLACE, name: "长沙市" } });
    expect(again.changed()).toBe(true);
    await again.calculate(execute);
    expect(sent[2]!["idempotencyKey"]).toBe("KEY-2");
  });

  it("reads a record that is no JSON object as none and replaces it", async () => {
    vault.entries.set("compass-pending:u1", "{not json");
    await page().calculate(execute);
    expect(sent[0]!["idempotencyKey"]).toBe("KEY-1");
    expect(JSON.parse(vault.entries.get("compass-pending:u1")!)["key"]).toBe("KEY-1");
  });

  it("refuses a bad input before writing anything", async () => {
    const model = page();
    model.editHeading("360");
    // values() throws on 360 before submitOnce is reached, so neither a pending record nor a
    // request comes about.
    await model.calculate(execute);
    expect(model.state.value.error).toBe("实测朝向须为0至小于360的角度");
    expect(sent).toEqual([]);
    expect(vault.entries.has("compass-pending:u1")).toBe(false);
  });

  it("drops the answer when another account signed in meanwhile", async () => {
    const model = page();
    await model.calculate(async (request) => {
      // The owner u1 was fixed before sending. With u2 signed in when the answer arrives,
      // calculate() returns before it sets the chart or writes a facing.
      await signIn(api, sessionOf({ id: "u2" }));
      return execute(request);
    });
    expect(model.state.value.chart).toBeNull();
    expect(await FengshuiFacingStore.read(api)).toBeNull();
  });
});
