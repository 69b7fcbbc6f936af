/*
 * Exercises the pending-record helpers against an in-memory vault, from the storage key up to a
 * whole submission. The fixtures build on each other: the stored record is the sample inputs plus
 * an old key, so a result of "k-old" means the key was reused and "k-new" means a fresh one was
 * drawn. The first groups check naming, reading and key choice separately, and the last runs them
 * together through a builder whose defaults each test overrides. That last group watches the order
 * of remembering, writing, checking the user and sending, because a request must not go out before
 * its record is stored.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../core/api";
import { MemoryVault } from "../platform/testing/memory_vault";
import {
  TEXT_PENDING_UNREADABLE,
  pendingKeyFor,
  readShiPending,
  samePendingInputs,
  shiPendingStorage,
  submitWithPending,
  type PendingSubmission,
} from "./shi_pending";

const ORIGIN = "https://svc.test";
const STORAGE = shiPendingStorage("liuren", ORIGIN, "u1");

const SELF = { role: "SELF", gender: "MALE", birthDate: "1990-05-01" };
const INPUTS: JsonMap = { dateTime: "2026-03-05T09:07", question: "出行", people: [SELF] };
/**
 * The key comes last, as in the record a submission builds, so a resubmission of these inputs
 * serialises to exactly this text.
 */
const STORED: JsonMap = { ...INPUTS, key: "k-old" };

describe("the record's key in the store", () => {
  it.each([
    ["liuren", "u1", "liuren-pending:https://svc.test:u1"],
    ["taiyi", "u2", "taiyi-pending:https://svc.test:u2"],
    ["sanshi", null, "sanshi-pending:https://svc.test:null"],
  ] as const)("%s for %s", (kind, user, key) => {
    expect(shiPendingStorage(kind, ORIGIN, user)).toBe(key);
  });
});

describe("reading the stored record", () => {
  it("gives null without one and the object with one", async () => {
    const vault = new MemoryVault();
    expect(await readShiPending(vault, STORAGE)).toBeNull();
    vault.entries.set(STORAGE, JSON.stringify(STORED));
    expect(await readShiPending(vault, STORAGE)).toEqual(STORED);
  });

  // The first text fails in JSON.parse; the other three parse but are no JSON object. The text
  // "null" must be refused too, unlike a missing entry, which reads as null.
  it.each(["{not json", "[1,2]", '"text"', "null"])(
    "refuses %s with its text and leaves it stored",
    async (text) => {
      const vault = new MemoryVault({ [STORAGE]: text });
      // The rejection is turned into a value so its class and message can both be checked; a read
      // that wrongly succeeded would fail the instance check.
      const failure = await readShiPending(vault, STORAGE).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect((failure as ApiFailure).message).toBe(TEXT_PENDING_UNREADABLE);
      expect(vault.entries.get(STORAGE)).toBe(text);
    },
  );
});

describe("reusing the key", () => {
  const fresh = () => "k-new";

  it("reuses the stored key while every input is the same", () => {
    expect(pendingKeyFor(STORED, { ...INPUTS }, "key", fresh)).toBe("k-old");
  });

  // Each row differs from the stored inputs in one place. Values compare as JSON text, so a
  // trailing space in the question or a reordered entry is enough for a new key.
  it.each<[string, JsonMap]>([
    ["the minute", { ...INPUTS, dateTime: "2026-03-05T09:08" }],
    ["the question", { ...INPUTS, question: "出行 " }],
    ["a birth date", { ...INPUTS, people: [{ ...SELF, birthDate: "1990-05-02" }] }],
    ["a gender", { ...INPUTS, people: [{ ...SELF, gender: "FEMALE" }] }],
    ["an entry switched off", { ...INPUTS, people: [] }],
    [
      "an entry switched on",
      { ...INPUTS, people: [SELF, { role: "PARTNER", gender: "FEMALE", birthDate: "1992-01-01" }] },
    ],
    [
      "the key order of an entry",
      { ...INPUTS, people: [{ gender: "MALE", role: "SELF", birthDate: "1990-05-01" }] },
    ],
  ])("draws a new key when %s changes", (_name, inputs) => {
    expect(pendingKeyFor(STORED, inputs, "key", fresh)).toBe("k-new");
  });

  it("draws a new key without a record, or with a record without a text key", () => {
    expect(pendingKeyFor(null, INPUTS, "key", fresh)).toBe("k-new");
    expect(pendingKeyFor({ ...INPUTS, key: 7 }, INPUTS, "key", fresh)).toBe("k-new");
    expect(pendingKeyFor({ ...INPUTS }, INPUTS, "key", fresh)).toBe("k-new");
  });

  it("counts a missing stored field as its stated default", () => {
    const stored = { dateTime: "2026-03-05T09:07", question: "", key: "k-old" };
    const inputs = { dateTime: "2026-03-05T09:07", question: "", people: [] };
    // Without a default the missing "people" compares as the text "undefined" against "[]", which
    // differs; with the default both sides are "[]".
    expect(samePendingInputs(stored, inputs)).toBe(false);
    expect(samePendingInputs(stored, inputs, { people: [] })).toBe(true);
    expect(pendingKeyFor(stored, inputs, "key", fresh, { people: [] })).toBe("k-old");
  });

  it("ignores fields beyond the inputs, such as a bundle id written after the answer", () => {
    // The comparison walks the names in the inputs, here just dateTime, so bundleId is never
    // looked at.
    const stored = { dateTime: "2026-03-05T09:07", idempotencyKey: "sanshi-1", bundleId: "b1" };
    expect(pendingKeyFor(stored, { dateTime: "2026-03-05T09:07" }, "idempotencyKey", fresh)).toBe(
      "sanshi-1",
    );
  });
});

describe("a submission under the record", () => {
  function submission(
    vault: MemoryVault,
    more: Partial<PendingSubmission<string>> = {},
  ): PendingSubmission<string> {
    return {
      vault,
      storage: STORAGE,
      pending: null,
      inputs: INPUTS,
      keyField: "key",
      newKey: () => "k-new",
      current: () => true,
      remember: () => undefined,
      send: (key) => Promise.resolve(`chart of ${key}`),
      ...more,
    };
  }

  it("writes the record, inputs then key, before it sends, and hands the answer back", async () => {
    const vault = new MemoryVault();
    const send = vi.fn((key: string) => {
      // The record is in the store by the time the request goes out.
      expect(vault.entries.get(STORAGE)).toBe(JSON.stringify({ ...INPUTS, key }));
      return Promise.resolve("chart");
    });
    const remember = vi.fn();
    const outcome = await submitWithPending(submission(vault, { send, remember }));
    expect(outcome).toEqual({ kind: "sent", value: "chart", record: { ...INPUTS, key: "k-new" } });
    // toEqual ignores property order, so the order is checked on its own; later key comparisons
    // start from this record.
    expect(Object.keys(outcome.record)).toEqual(["dateTime", "question", "people", "key"]);
    expect(remember).toHaveBeenCalledWith({ ...INPUTS, key: "k-new" });
    expect(vault.log).toEqual([`write ${STORAGE}`]);
  });

  it("sends the stored key again for unchanged inputs and never deletes the record", async () => {
    const vault = new MemoryVault({ [STORAGE]: JSON.stringify(STORED) });
    const send = vi.fn((key: string) => Promise.resolve(key));
    await submitWithPending(submission(vault, { pending: STORED, send }));
    await submitWithPending(submission(vault, { pending: STORED, send }));
    expect(send.mock.calls.map(([key]) => key)).toEqual(["k-old", "k-old"]);
    expect(vault.log.some((entry) => entry.startsWith("delete"))).toBe(false);
    // Both submissions write again, but the rebuilt record has the same fields in the same order,
    // so the stored text does not change.
    expect(vault.entries.get(STORAGE)).toBe(JSON.stringify(STORED));
  });

  it("does not send when the user changed while the record was written", async () => {
    const vault = new MemoryVault();
    const send = vi.fn(() => Promise.resolve("chart"));
    const outcome = await submitWithPending(submission(vault, { current: () => false, send }));
    // The field "after" exists on a stale outcome alone; a sent one makes this expression false
    // and the check fails.
    expect(outcome.kind === "stale" && outcome.after).toBe("written");
    expect(send).not.toHaveBeenCalled();
    // The record stays although nothing was sent.
    expect(vault.entries.has(STORAGE)).toBe(true);
  });

  it("drops the answer when the user changed during the send", async () => {
    let signedIn = true;
    const outcome = await submitWithPending(
      submission(new MemoryVault(), {
        // Asked twice: true after the write, so the send goes ahead, then false once send has
        // cleared the flag.
        current: () => signedIn,
        send: () => {
          signedIn = false;
          return Promise.resolve("chart");
        },
      }),
    );
    expect(outcome).toEqual({ kind: "stale", after: "sent", record: { ...INPUTS, key: "k-new" } });
  });

  it("passes a failed write on and sends nothing", async () => {
    const vault = new MemoryVault();
    vault.failOnce("write", new ApiFailure("存储失败", 0, ""));
    const send = vi.fn(() => Promise.resolve("chart"));
    // The awaited write rejects before the user check and the send are reached, and the error
    // arrives unchanged.
    await expect(submitWithPending(submission(vault, { send }))).rejects.toThrow("存储失败");
    expect(send).not.toHaveBeenCalled();
  });
});
