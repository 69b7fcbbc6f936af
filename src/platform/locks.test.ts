/*
 * Checks that holders of one lock name take turns while another name goes ahead, in the page-only
 * lock and in the browser lock without a manager. Both cases compare the event order returned by
 * `overlap`; a third records what a fake manager is asked for.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../test/async";
import { BrowserLocks, InProcessLocks, type LockRequester, type Locks } from "./locks";

/** Runs two holders of one name whose first waits on a gate; notes the order of events. */
async function overlap(locks: Locks) {
  const order: string[] = [];
  const gate = deferred();
  const first = locks.exclusive("n", async () => {
    order.push("first in");
    await gate.promise;
    order.push("first out");
    // Thrown while `second` is queued, so the run also shows that a rejection does not block the
    // queue.
    throw new Error("first failed");
  });
  const second = locks.exclusive("n", async () => {
    order.push("second in");
    return 2;
  });
  const other = locks.exclusive("other", async () => {
    order.push("other in");
    return 3;
  });
  // Awaited before the gate opens: if names shared one queue, this would wait forever behind
  // `first`.
  await expect(other).resolves.toBe(3);
  gate.resolve();
  await expect(first).rejects.toThrow("first failed");
  await expect(second).resolves.toBe(2);
  return order;
}

describe("locks", () => {
  it("take turns per name in this page, a failed holder letting the next one in", async () => {
    expect(await overlap(new InProcessLocks())).toEqual([
      "first in",
      "other in",
      "first out",
      "second in",
    ]);
  });

  it("ask the browser's lock manager for an exclusive lock when there is one", async () => {
    const asked: unknown[] = [];
    const inPage = new InProcessLocks();
    const manager: LockRequester = {
      request: (name, options, work) => {
        asked.push([name, options]);
        return inPage.exclusive(name, work);
      },
    };
    const locks = new BrowserLocks(manager);
    expect(locks.shared).toBe(true);
    await expect(locks.exclusive("velk-session-refresh:x", async () => "done")).resolves.toBe(
      "done",
    );
    expect(asked).toEqual([["velk-session-refresh:x", { mode: "exclusive" }]]);
  });

  it("fall back to a lock of this page without a lock manager", async () => {
    // Null must be explicit, since leaving the argument out would look up the page's own manager.
    const locks = new BrowserLocks(null);
    expect(locks.shared).toBe(false);
    expect(await overlap(locks)).toEqual(["first in", "other in", "first out", "second in"]);
  });
});
