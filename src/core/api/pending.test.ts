/*
 * Runs setPending, getPending and clearPending against an in-memory vault through a host whose
 * user can be switched while a call is under way. A test seeds the vault or writes through
 * setPending, makes its calls, then checks both the outcome and what the vault holds or logged.
 * Every test builds its own vault and state, so nothing carries over and order does not matter.
 */
import { describe, expect, it } from "vitest";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { ApiFailure } from "./failure";
import { clearPending, getPending, setPending, type PendingHost } from "./pending";

const ORIGIN = "https://svc.example";
const KEY_U1 = "pending:https://svc.example:u1";

/**
 * userId() reads state.user at the moment it is called. Assigning state.user while a call awaits
 * the vault is therefore seen by the second user check in load.
 */
function makeHost(initial: Record<string, string> = {}) {
  const vault = new MemoryVault(initial);
  const state = { user: "u1" as string | null };
  const host: PendingHost = { vault, origin: ORIGIN, userId: () => state.user };
  return { vault, state, host };
}

/**
 * A fulfilled promise becomes null, which fails the instance check, so work that wrongly succeeds
 * cannot pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

const record = { requestId: "APP-1", agent: "bazi", question: "今年运势？", chartId: 4 };

describe("pending record", () => {
  it("keeps one record per user and service, read back whole", async () => {
    const { vault, state, host } = makeHost();
    await setPending(host, record);
    expect(JSON.parse(vault.entries.get(KEY_U1)!)).toEqual(record);
    expect(await getPending(host)).toEqual(record);

    state.user = "u2";
    expect(await getPending(host)).toBeNull();
    await setPending(host, { requestId: "APP-2" });
    expect([...vault.entries.keys()].sort()).toEqual([KEY_U1, "pending:https://svc.example:u2"]);
  });

  it("refuses to write while signed out and reads nothing", async () => {
    const { vault, state, host } = makeHost();
    state.user = null;
    const failure = await failureOf(setPending(host, record));
    expect([failure.message, failure.status, failure.code]).toEqual(["请先登录", 0, ""]);
    expect(await getPending(host)).toBeNull();
    // An empty log shows that both functions check the user before they touch the vault.
    expect(vault.log).toEqual([]);
  });

  it("refuses a record without a request id, which could never be read back", async () => {
    const { vault, host } = makeHost();
    await expect(setPending(host, { requestId: 7 })).rejects.toThrow(TypeError);
    expect(vault.entries.size).toBe(0);
  });

  it("fails the read when the user changed while the store was read", async () => {
    const { vault, state, host } = makeHost({ [KEY_U1]: JSON.stringify(record) });
    const release = vault.hold("read");
    // getPending runs synchronously as far as vault.read, so it has already taken u1 when the next
    // line switches the user. Switching first would simply read u2's key and find nothing.
    const reading = getPending(host);
    state.user = "u2";
    release();
    const failure = await failureOf(reading);
    expect([failure.message, failure.status, failure.code]).toEqual(["账号已改变", 0, ""]);
  });

  // The first value fails in JSON.parse; the others parse but fail the schema. For instance, 12 is
  // present as requestId, yet it is a number and not a string.
  it.each([
    ["not JSON", "{requestId"],
    ["an array", '[{"requestId":"APP-1"}]'],
    ["JSON null", "null"],
    ["an object without a request id", '{"agent":"bazi"}'],
    ["a request id that is not a string", '{"requestId":12}'],
  ])("removes a stored value that is %s and gives none", async (_kind, stored) => {
    const { vault, host } = makeHost({ [KEY_U1]: stored });
    expect(await getPending(host)).toBeNull();
    expect(vault.entries.has(KEY_U1)).toBe(false);
  });

  it("gives none for an unreadable value even when removing it fails", async () => {
    const { vault, host } = makeHost({ [KEY_U1]: "oops" });
    // The first read swallows the failed delete and still gives null. The second finds "oops"
    // again and deletes it, which the last check confirms.
    vault.failOnce("delete");
    expect(await getPending(host)).toBeNull();
    expect(await getPending(host)).toBeNull();
    expect(vault.entries.has(KEY_U1)).toBe(false);
  });

  it("passes a failing store on", async () => {
    const { vault, host } = makeHost();
    const broken = new Error("keystore locked");
    vault.failOnce("read", broken);
    // toBe compares identity: the store's error must arrive as the same object, not wrapped in an
    // ApiFailure.
    await expect(getPending(host)).rejects.toBe(broken);
    vault.failOnce("write", broken);
    await expect(setPending(host, record)).rejects.toBe(broken);
  });

  describe("clearPending", () => {
    it("removes the record of the given request only", async () => {
      const { vault, host } = makeHost({ [KEY_U1]: JSON.stringify(record) });
      await clearPending(host, "APP-0");
      expect(vault.entries.has(KEY_U1)).toBe(true);
      await clearPending(host, "APP-1");
      expect(vault.entries.has(KEY_U1)).toBe(false);
    });

    it("does nothing when the user changed while the store was read", async () => {
      const { vault, state, host } = makeHost({ [KEY_U1]: JSON.stringify(record) });
      const release = vault.hold("read");
      const clearing = clearPending(host, "APP-1");
      state.user = "u2";
      release();
      await clearing;
      expect(vault.entries.has(KEY_U1)).toBe(true);
      // One read and no delete: load answered "changed", so clearPending returned before removing
      // anything.
      expect(vault.log).toEqual([`read ${KEY_U1}`]);
    });

    it("does nothing while signed out", async () => {
      const { vault, state, host } = makeHost({ [KEY_U1]: JSON.stringify(record) });
      state.user = null;
      await clearPending(host, "APP-1");
      expect(vault.entries.has(KEY_U1)).toBe(true);
      expect(vault.log).toEqual([]);
    });
  });
});
