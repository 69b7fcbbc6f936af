/*
 * Drives ZadaInputState without its page, against a fake service and an in-memory vault. A test
 * opens a state with page(), waits with settle() because submit() returns at once while loading,
 * then edits and submits. Results are read from four places: the view, the record in the vault,
 * the calls the service saw, and the executed and closed lists filled by the callbacks. The reply
 * to the lookup by key is the variable byRequest, which a test sets before the submission that
 * needs it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeCall,
  type FakeReply,
} from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { ZadaInputState, heldInput } from "./input_state";

const PROFILES = [
  { id: "p1", displayName: "王芳", gender: "FEMALE", birth: { date: "1990-05-01" } },
  { id: "p2", displayName: "李雷", gender: "MALE", birth: { date: "1989-03-02" } },
];
/**
 * Returned both by the execution callback and by a successful lookup, so the executed list is what
 * tells the two paths apart.
 */
const SAVED = { id: "z-1", tool: "ZADA", status: "SUCCEEDED", result: {} };

let vault: MemoryVault;
let service: FakeService;
let api: Api;
let keys: number;
let executed: JsonMap[];
let closed: JsonMap[];
let byRequest: () => FakeReply;

function route(call: FakeCall): FakeReply {
  const path = call.path;
  if (path === "/profiles") return { body: { profiles: PROFILES } };
  if (path.startsWith("/charts/by-request")) return byRequest();
  if (path.startsWith("/charts?tool=BAZI")) {
    // The chart id is built from the profile asked for, so p1 yields b-p1, the id the execution
    // test expects in baziChartIds.
    const id = /profileId=(\w+)/.exec(path)?.[1] ?? "p1";
    return {
      body: [
        {
          id: `b-${id}`,
          tool: "BAZI",
          status: "SUCCEEDED",
          profileId: id,
          result: { mode: "NATAL" },
          createdAt: "2026-01-01T00:00:00Z",
        },
      ],
    };
  }
  return failure(404, "NOT_FOUND", "无");
}

/**
 * start() begins loading without waiting for it, so callers settle before they act. The default
 * day gives the range 2024-03-01 to 2024-04-29, 60 days with both ends counted (31 + 29).
 */
function page(startDate = "2024-03-01"): ZadaInputState {
  const state = new ZadaInputState(api, {
    startDate,
    // Incremented before use, so the first request of each test carries APP-1.
    newKey: () => `APP-${++keys}`,
    execute: async (request) => {
      executed.push(request);
      return SAVED;
    },
    close: (chart) => closed.push(chart),
  });
  state.start();
  return state;
}

/**
 * Yields to the timer queue up to 50 times so that pending promises can finish. It does not fail
 * when the limit is reached; the assertions after it would.
 */
const settle = async (state: ZadaInputState) => {
  for (let i = 0; i < 50 && (state.view.loading || state.view.busy); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
};
/**
 * A function because api is built anew before each test.
 */
const storageKey = () => `zada-pending:${api.origin}:u1`;

beforeEach(async () => {
  vault = new MemoryVault();
  service = new FakeService();
  service.otherwise(route);
  api = testApi(service, vault);
  await signIn(api);
  keys = 0;
  executed = [];
  closed = [];
  byRequest = () => failure(404, "NOT_FOUND", "无");
});

describe("the date-selection input", () => {
  it("refuses in the Part's order and writes nothing after a local refusal", async () => {
    const state = page();
    await settle(state);
    // Month 1 is February, so the end falls before the 1 March start. Nobody is picked yet either,
    // which shows that the range is checked before the count.
    state.setDay("end", new Date(Date.UTC(2024, 1, 1)));
    await state.submit();
    expect(state.view.error).toBe("日期范围须为1–366天");
    state.setDay("end", new Date(Date.UTC(2024, 3, 1)));
    await state.submit();
    expect(state.view.error).toBe("请选择 1–4 位当事人");
    state.toggle("p1");
    // Changing the activity after the pick leaves p1 selected but without a role, which is what
    // the role check must refuse.
    state.chooseActivity("WEDDING");
    await state.submit();
    expect(state.view.error).toBe("请选择且仅选择一位新娘，并指定每位当事人角色");
    expect(await vault.read(storageKey())).toBeNull();
    // No chart lookup was made: all three checks come before the first participant's chart is
    // asked for.
    expect(service.calls.some((c) => c.path.startsWith("/charts?"))).toBe(false);
  });

  it("gives picks the free roles, keeps four at most and clears roles on a new activity", async () => {
    const state = page();
    await settle(state);
    state.chooseActivity("WEDDING");
    state.toggle("p1");
    state.toggle("p2");
    // The first pick finds no role taken and becomes the bride; the second finds BRIDE taken and
    // becomes the groom.
    expect(state.view.roles).toEqual({ p1: "BRIDE", p2: "GROOM" });
    // Off and on again: p1 loses its role, then gets BRIDE back as the free one and moves to the
    // end of the selection, hence the order p2, p1 below.
    state.toggle("p1");
    state.toggle("p1");
    expect(state.view.roles).toEqual({ p2: "GROOM", p1: "BRIDE" });
    state.chooseActivity("OPEN");
    expect(state.view.roles).toEqual({});
    expect(state.view.selected).toEqual(["p2", "p1"]);
  });

  it("writes the request after the charts, recovers by key first and closes with the chart", async () => {
    const state = page();
    await settle(state);
    state.toggle("p1");
    state.toggle("p2");
    // The service already knows the key, so the saved chart is used and nothing is executed.
    byRequest = () => ({ body: SAVED });
    await state.submit();
    expect(closed).toEqual([SAVED]);
    expect(executed).toEqual([]);
    const asked = service.calls.filter((c) => c.path.startsWith("/charts/by-request"));
    expect(asked.map((c) => c.path)).toEqual(["/charts/by-request?key=APP-1"]);
    expect(await vault.read(storageKey())).toBeNull();
  });

  it.each([404, 409])("runs the execution when the key is unknown (%i)", async (status) => {
    const state = page();
    await settle(state);
    state.toggle("p1");
    byRequest = () => failure(status, "X", "无");
    await state.submit();
    expect(executed).toHaveLength(1);
    expect(executed[0]).toEqual({
      tool: "ZADA",
      input: {
        activity: "SIGN",
        rangeStart: "2024-03-01",
        rangeEnd: "2024-04-29",
        baziChartIds: ["b-p1"],
        participantRoles: ["MAIN"],
        eventDirection: "NONE",
      },
      idempotencyKey: "APP-1",
    });
    expect(closed).toEqual([SAVED]);
  });

  it("keeps the record after a lost answer and locks the next page on what it asked", async () => {
    const state = page();
    await settle(state);
    state.chooseActivity("MOVE");
    state.toggle("p1");
    // A network error does not tell whether the chart was saved, so the record has to stay.
    byRequest = () => ({ error: new TypeError("network") });
    await state.submit();
    expect(state.view.error).not.toBe("");
    expect(JSON.parse((await vault.read(storageKey()))!)["idempotencyKey"]).toBe("APP-1");

    // Another start date shows that the held range comes from the record and not from the new
    // page.
    const next = page("2025-01-01");
    await settle(next);
    expect(next.locked).toBe(true);
    expect(heldInput(next.view.pending)).toEqual({
      activity: "MOVE",
      rangeStart: "2024-03-01",
      rangeEnd: "2024-04-29",
      roles: ["OWNER"],
      eventDirection: "NONE",
    });
    next.toggle("p2");
    expect(next.view.selected).toEqual([]);
    byRequest = () => failure(404, "NOT_FOUND", "无");
    await next.submit();
    // The second page sends the stored key again; a fresh one would have been APP-2.
    expect(executed.map((r) => r["idempotencyKey"])).toEqual(["APP-1"]);
  });

  it("clears a held record only when confirmed, and a new request gets a new key", async () => {
    await vault.write(
      storageKey(),
      JSON.stringify({ tool: "ZADA", input: {}, idempotencyKey: "OLD" }),
    );
    const state = page();
    await settle(state);
    await state.discard(async () => false);
    expect(state.view.pending).not.toBeNull();
    await state.discard(async () => true);
    expect(state.view.pending).toBeNull();
    expect(await vault.read(storageKey())).toBeNull();
    state.toggle("p1");
    await state.submit();
    // The counter had not been used before, so APP-1 proves that the new request did not reuse
    // OLD.
    expect(executed[0]!["idempotencyKey"]).toBe("APP-1");
  });

  it("drops an unreadable record instead of showing its decoding failure", async () => {
    await vault.write(storageKey(), "{not json");
    const state = page();
    await settle(state);
    expect(state.view.error).toBe("");
    expect(state.view.pending).toBeNull();
    expect(await vault.read(storageKey())).toBeNull();
  });

  it("ends silently when another user signs in during a submission; the record stays the first user's", async () => {
    const state = page();
    await settle(state);
    state.toggle("p1");
    // Replaced at once, since a Promise runs its executor synchronously; the first value only
    // satisfies the type checker.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    byRequest = () => ({ gate, body: SAVED });
    const run = state.submit();
    // Waits until the record is written, so the change of user falls between that write and the
    // lookup's reply.
    for (let i = 0; i < 50 && (await vault.read(storageKey())) === null; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    await signIn(api, sessionOf({ id: "u2" }));
    release();
    await run;
    expect(closed).toEqual([]);
    expect(state.view.error).toBe("");
    // The key is spelled out for u1, who can still recover the request after signing in again.
    expect(await vault.read(`zada-pending:${api.origin}:u1`)).not.toBeNull();
  });
});
