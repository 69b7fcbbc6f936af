/*
 * Runs submit and the pending-record functions against a fake service and an in-memory vault,
 * checking both the results and what was sent or stored. Most tests start from setup, which signs
 * in u1 over a vault that may already hold a record; the signed-out ones build a bare client
 * instead. The pending functions take the user id first and compare it again after the vault read,
 * so two tests hold that read open and sign in u2 meanwhile. Vault entries and the vault's log
 * then show whether anything was written or removed.
 */
import { describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import { failureOf } from "../test/async";
import { signIn, sessionOf, testClient } from "../test/fake_service";
import { clearPending, pending, setPending, submit } from "./agent_service";

const BASE = "https://svc.example/api";
/**
 * The key is built from the service's origin, so the /api path of BASE is not in it.
 */
const KEY_U1 = "pending:https://svc.example:u1";
const record = { requestId: "APP-1", agent: "bazi", question: "今年运势？", chartId: 4 };

/** A client signed in as u1 whose store holds `stored`. */
async function setup(stored: Record<string, string> = {}) {
  // Values go in as raw text, so a test can also seed damaged ones that setPending would refuse to
  // write.
  const client = testClient({ base: BASE, stored });
  await signIn(client.api, sessionOf({ id: "u1" }));
  return client;
}

describe("agent calls", () => {
  it.each([
    [
      "submit",
      (api: Api) => submit(api, { requestId: "APP-1", agent: "bazi" }),
      "POST /agent/submit",
      '{"requestId":"APP-1","agent":"bazi"}',
      undefined,
    ],
  ])("%s sends its body in order with the bearer token", async (_name, run, route, body, read) => {
    const { api, service } = await setup();
    service.otherwise({ body: { requestId: "APP-1" } });
    await expect(run(api)).resolves.toEqual(read);
    const call = service.calls[0]!;
    // The body is compared as text, not as parsed JSON, so a change in key order fails too.
    expect([`${call.method} ${call.path}`, call.text]).toEqual([route, body]);
    expect(call.headers.Authorization).toBe("Bearer access-1");
  });

  it("refuses an answer that is not an object", async () => {
    const { api, service } = await setup();
    // An array is valid JSON, yet submit requires an object and otherwise rejects, even though it
    // drops the answer's content.
    service.on("POST /agent/submit", { body: [1] });
    await expect(submit(api, { requestId: "APP-1" })).rejects.toBeInstanceOf(TypeError);
  });
});

describe("pending record", () => {
  it("keeps one record per user and service, read back whole", async () => {
    const { api, vault } = await setup();
    await setPending(api, record);
    expect(JSON.parse(vault.entries.get(KEY_U1)!)).toEqual(record);
    const stored = await pending(api);
    expect(stored?.toJSON()).toEqual(record);
    // The getters turn values into text: chartId is kept as the number 4 in the record but reads
    // as "4".
    expect([stored?.requestId, stored?.agent, stored?.question, stored?.chartId]).toEqual([
      "APP-1",
      "bazi",
      "今年运势？",
      "4",
    ]);

    // The key follows the signed-in user, so u2 finds nothing while u1's entry stays in the vault.
    await signIn(api, sessionOf({ id: "u2" }));
    await expect(pending(api)).resolves.toBeNull();
    await setPending(api, { requestId: "APP-2" });
    const keys = [...vault.entries.keys()].filter((key) => key.startsWith("pending:"));
    expect(keys.sort()).toEqual([KEY_U1, "pending:https://svc.example:u2"]);
  });

  it("refuses to write while signed out and reads nothing", async () => {
    const { api, vault } = testClient({ base: BASE });
    const failure = await failureOf(setPending(api, record));
    expect([failure.message, failure.status, failure.code]).toEqual(["请先登录", 0, ""]);
    await expect(pending(api)).resolves.toBeNull();
    // An empty log proves that both calls stop at the missing user id, before they touch the
    // vault.
    expect(vault.log).toEqual([]);
  });

  it("refuses a record without a request id, which could never be read back", async () => {
    const { api, vault } = await setup();
    // The number 7 could be written as JSON, but the read accepts only a string id and would
    // delete the record, so the write is refused first.
    await expect(setPending(api, { requestId: 7 })).rejects.toThrow(TypeError);
    expect(vault.entries.has(KEY_U1)).toBe(false);
  });

  it("fails the read when the user changed while the store was read", async () => {
    const { api, vault } = await setup({ [KEY_U1]: JSON.stringify(record) });
    const held = vault.hold("read", KEY_U1);
    const reading = failureOf(pending(api));
    // Waiting here places the change of user after the read has begun and before it returns, the
    // gap that the second user check covers.
    await held.entered;
    await signIn(api, sessionOf({ id: "u2" }));
    held.release();
    const failure = await reading;
    expect([failure.message, failure.status, failure.code]).toEqual(["账号已改变", 0, ""]);
  });

  // The first value fails in JSON.parse; the others parse but fail the schema. The text "null"
  // differs from an absent entry: it is stored, so it has to be removed.
  it.each([
    ["not JSON", "{requestId"],
    ["an array", '[{"requestId":"APP-1"}]'],
    ["JSON null", "null"],
    ["an object without a request id", '{"agent":"bazi"}'],
    ["a request id that is not a string", '{"requestId":12}'],
  ])("removes a stored value that is %s and gives none", async (_kind, stored) => {
    const { api, vault } = await setup({ [KEY_U1]: stored });
    await expect(pending(api)).resolves.toBeNull();
    expect(vault.entries.has(KEY_U1)).toBe(false);
  });

  it("gives none for an unreadable value even when removing it fails", async () => {
    const { api, vault } = await setup({ [KEY_U1]: "oops" });
    // Only one delete fails. The first read swallows that failure and leaves the entry; the second
    // finds it unreadable again and removes it.
    vault.failOnce("delete");
    await expect(pending(api)).resolves.toBeNull();
    await expect(pending(api)).resolves.toBeNull();
    expect(vault.entries.has(KEY_U1)).toBe(false);
  });

  it("passes a failing store on", async () => {
    const { api, vault } = await setup();
    const broken = new Error("keystore locked");
    vault.failOnce("read", broken);
    // The same error object must come through unwrapped; only a failed delete of an unreadable
    // value is swallowed.
    await expect(pending(api)).rejects.toBe(broken);
    vault.failOnce("write", broken);
    await expect(setPending(api, record)).rejects.toBe(broken);
  });

  describe("clearPending", () => {
    it("removes the record of the given request only", async () => {
      const { api, vault } = await setup({ [KEY_U1]: JSON.stringify(record) });
      // With another request's id the stored record stays, so a late clear cannot drop the record
      // of a newer submission.
      await clearPending(api, "APP-0");
      expect(vault.entries.has(KEY_U1)).toBe(true);
      await clearPending(api, "APP-1");
      expect(vault.entries.has(KEY_U1)).toBe(false);
    });

    it("does nothing when the user changed while the store was read", async () => {
      const { api, vault } = await setup({ [KEY_U1]: JSON.stringify(record) });
      const held = vault.hold("read", KEY_U1);
      const clearing = clearPending(api, "APP-1");
      await held.entered;
      await signIn(api, sessionOf({ id: "u2" }));
      held.release();
      await clearing;
      expect(vault.entries.has(KEY_U1)).toBe(true);
      // One read and no delete under u1's key. Unlike pending, clearPending treats a changed user
      // as nothing to do and resolves.
      expect(vault.log.filter((line) => line.endsWith(KEY_U1))).toEqual([`read ${KEY_U1}`]);
    });

    it("does nothing while signed out", async () => {
      const { api, vault } = testClient({
        base: BASE,
        stored: { [KEY_U1]: JSON.stringify(record) },
      });
      await clearPending(api, "APP-1");
      expect(vault.entries.has(KEY_U1)).toBe(true);
      expect(vault.log).toEqual([]);
    });
  });
});
