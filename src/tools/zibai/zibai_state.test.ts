import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { FakeService, TEST_BASE, sessionOf, signIn, testApi } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { ZibaiModel, beijingMoment, momentText } from "./zibai_state";

const ORIGIN = new URL(TEST_BASE).origin;
/**
 * The record is stored per service origin and user id, so accounts on one device do not share it.
 */
const STORAGE = `zibai-pending:${ORIGIN}:u1`;
// 2026-03-04 23:09 UTC is 2026-03-05 07:09 in Beijing.
const NOW = Date.UTC(2026, 2, 4, 23, 9);
const ZONE = process.env["TZ"];

let vault: MemoryVault;
let service: FakeService;
let api: Api;
let keys: number;
let sent: JsonMap[];

/**
 * Returns only once the model is no longer busy, so what it reads on opening is in place before a
 * test acts.
 */
async function page(chartId: string | null = null) {
  const model = new ZibaiModel(api, { chartId, now: () => NOW, newKey: () => `KEY-${++keys}` });
  model.start();
  await vi.waitFor(() => expect(model.state.value.busy).toBe(false));
  return model;
}

/**
 * Stands in for the real execution and numbers its charts by requests sent, so the first chart is
 * c-1.
 */
const execute = async (request: JsonMap) => {
  sent.push(request);
  return { id: `c-${sent.length}`, tool: "ZIBAI", status: "SUCCEEDED", result: { layers: [] } };
};

// The order matters: the api is built on the new vault, and signing in needs the api. Resetting
// the counter makes the first key of every test KEY-1.
beforeEach(async () => {
  vault = new MemoryVault();
  service = new FakeService();
  api = testApi(service, vault);
  await signIn(api);
  keys = 0;
  sent = [];
});

afterAll(() => {
  process.env["TZ"] = ZONE;
});

describe("the zibai moment", () => {
  // Includes a zone with a half-hour offset and zones whose local date differs from Beijing's at
  // this instant, so use of a local field would show in the text.
  it.each(["UTC", "America/Los_Angeles", "Asia/Kolkata", "Pacific/Kiritimati"])(
    "is Beijing wall time with the device in %s",
    async (zone) => {
      process.env["TZ"] = zone;
      expect(momentText(beijingMoment(NOW))).toBe("2026-03-05T07:09");
      const model = await page();
      await model.submit(execute);
      expect(sent[0]).toEqual({
        tool: "ZIBAI",
        input: { dateTime: "2026-03-05T07:09" },
        idempotencyKey: "KEY-1",
      });
    },
  );

  it("pads every field and keeps a four-digit year", () => {
    expect(momentText({ year: 987, month: 3, day: 5, hour: 7, minute: 9 })).toBe(
      "0987-03-05T07:09",
    );
  });
});

describe("the zibai pending record", () => {
  // Only one record is kept. Going back to the first moment after another was submitted therefore
  // draws KEY-3 and does not find KEY-1 again.
  it("reuses the key only for the last submitted moment", async () => {
    const model = await page();
    await model.submit(execute);
    await model.submit(execute);
    model.pick({ year: 2026, month: 1, day: 1, hour: 0, minute: 0 });
    await model.submit(execute);
    model.pick(beijingMoment(NOW));
    await model.submit(execute);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1", "KEY-2", "KEY-3"]);
    expect(JSON.parse(vault.entries.get(STORAGE)!)).toEqual({
      dateTime: "2026-03-05T07:09",
      key: "KEY-3",
    });
  });

  it("restores the last moment on a new page, without its chart, and its key with it", async () => {
    vault.entries.set(STORAGE, JSON.stringify({ dateTime: "2025-12-31T23:45", key: "KEY-OLD" }));
    const model = await page();
    expect(model.state.value).toMatchObject({
      moment: { year: 2025, month: 12, day: 31, hour: 23, minute: 45 },
      chart: null,
    });
    await model.submit(execute);
    // The key comes from the vault and not from newKey, so submitting the restored moment repeats
    // the earlier request under its old key.
    expect(sent[0]!["idempotencyKey"]).toBe("KEY-OLD");
  });

  it("removes a stored record it cannot read and keeps the current moment", async () => {
    vault.entries.set(STORAGE, "not json");
    const model = await page();
    // The unreadable record is dropped without an error on the page, and the moment stays at the
    // clock's.
    expect(model.state.value).toMatchObject({ error: "", moment: beijingMoment(NOW) });
    expect(vault.entries.has(STORAGE)).toBe(false);
  });

  it("draws a new key on a page opened with a saved chart, even for its moment", async () => {
    // The stored record has the same moment as the saved chart, so a match by moment alone would
    // wrongly send KEY-OLD.
    vault.entries.set(STORAGE, JSON.stringify({ dateTime: "2026-01-02T03:04", key: "KEY-OLD" }));
    service.on("GET /charts/c-9", {
      body: {
        id: "c-9",
        tool: "ZIBAI",
        status: "SUCCEEDED",
        input: { dateTime: "2026-01-02T03:04" },
      },
    });
    const model = await page("c-9");
    expect(model.state.value.moment).toEqual({ year: 2026, month: 1, day: 2, hour: 3, minute: 4 });
    await model.submit(execute);
    expect(sent[0]!["idempotencyKey"]).toBe("KEY-1");
  });

  // One case has the wrong tool and the other the wrong status; either is enough for the refusal.
  it.each([
    [{ id: "c-9", tool: "BAZI", status: "SUCCEEDED" }],
    [{ id: "c-9", tool: "ZIBAI", status: "FAILED" }],
  ])("refuses the saved chart %j", async (body) => {
    service.on("GET /charts/c-9", { body });
    const model = await page("c-9");
    expect(model.state.value).toMatchObject({ error: "请选择已完成的紫白飞星记录", chart: null });
  });

  it("asks a signed-out user to sign in and writes nothing", async () => {
    await api.clearLocal();
    const model = await page();
    await model.submit(execute);
    expect(model.state.value.error).toBe("请先登录");
    // Filtered by prefix because there is no user id to build the full storage key from.
    expect([...vault.entries.keys()].filter((key) => key.startsWith("zibai-pending:"))).toEqual([]);
  });

  it("keeps the record and the shown chart when the execution is left", async () => {
    const model = await page();
    await model.submit(execute);
    // The second run fails after a first success. The chart c-1 stays on the page, and the
    // unchanged KEY-1 lets a later submit ask for the same request.
    await model.submit(async () => {
      throw new ApiFailure("已离开排盘等待，可重新点击起盘查询原请求。", 0, "");
    });
    expect(model.state.value.chart).toMatchObject({ id: "c-1" });
    expect(model.state.value.error).toBe("已离开排盘等待，可重新点击起盘查询原请求。");
    expect(JSON.parse(vault.entries.get(STORAGE)!)).toMatchObject({ key: "KEY-1" });
  });

  it("shows no chart when the account changed during the execution", async () => {
    const model = await page();
    // The account changes while the request is running, so the answer belongs to the earlier user
    // and is dropped without a message.
    await model.submit(async (request) => {
      await signIn(api, sessionOf({ id: "u2" }));
      return execute(request);
    });
    expect(model.state.value.chart).toBeNull();
    expect(model.state.value.error).toBe("");
  });
});
