// The Web Locks of a real browser: two users of one name never hold it at once.
import { describe, expect, it, vi } from "vitest";
import { BrowserLocks } from "./locks";

describe("BrowserLocks in a browser", () => {
  it("shares one lock between two users, the second waiting for the first", async () => {
    const a = new BrowserLocks();
    const b = new BrowserLocks();
    expect(a.shared).toBe(true);
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let entered!: () => void;
    const aHolds = new Promise<void>((resolve) => {
      entered = resolve;
    });
    const first = a.exclusive("qx-test-lock", async () => {
      order.push("a in");
      entered();
      await gate;
      order.push("a out");
    });
    // The grant takes as long as the browser takes; on a loaded machine that is more than a frame.
    await aHolds;
    const second = b.exclusive("qx-test-lock", async () => {
      order.push("b in");
      return "b";
    });
    // The browser has queued the second request behind the first.
    await vi.waitFor(
      async () => {
        const { pending = [] } = await navigator.locks.query();
        expect(pending.map((lock) => lock.name)).toEqual(["qx-test-lock"]);
      },
      { timeout: 20_000 },
    );
    expect(order).toEqual(["a in"]);
    release();
    await first;
    await expect(second).resolves.toBe("b");
    expect(order).toEqual(["a in", "a out", "b in"]);
  });
});
