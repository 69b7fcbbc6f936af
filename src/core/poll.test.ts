/*
 * Drives Poll on fake timers with reads that stay open until the test answers them, so the gap
 * between an answer and the next read can be checked to the millisecond. The number of recorded
 * reads is the main evidence: one that stays the same over a long advance shows that no further
 * read was started. A fake app lifecycle and a change of signed-in user cover the pauses and
 * endings that come from outside the poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { Poll, pollDelay, type PollRead, type PollVerdict } from "./poll";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A tick whose reads the test answers one by one. */
function scriptedTick() {
  // Reads are kept in the order they start, so a test can still answer an older one after a
  // restart.
  const reads: { read: PollRead; answer: (verdict: PollVerdict | Error) => void }[] = [];
  const tick = (read: PollRead) =>
    new Promise<PollVerdict>((resolve, reject) => {
      // A promise's executor runs synchronously, so a read is already listed when start() or
      // readNow() returns. The tests rely on this when they count reads without awaiting.
      reads.push({
        read,
        answer: (verdict) => (verdict instanceof Error ? reject(verdict) : resolve(verdict)),
      });
    });
  return { tick, reads };
}

/**
 * Answers the newest read only; a stale one has to be answered through its own entry.
 */
async function answer(reads: ReturnType<typeof scriptedTick>["reads"], verdict: PollVerdict) {
  reads[reads.length - 1]!.answer(verdict);
  // Advancing by zero lets the promise callbacks run, so the poll has handled the verdict and
  // armed its next timer before the test moves the clock.
  await vi.advanceTimersByTimeAsync(0);
}

describe("pollDelay", () => {
  // The index is count - 1, held within the list: 2 reads give index 1 and 2000 ms, 7 reads give
  // index 6, cut to 2, and 5000 ms. A count of 0 would give -1 and is raised to the first wait.
  it.each([
    [{ every: 650 }, 0, 650],
    [{ every: 650 }, 9, 650],
    [{ backoff: [1000, 2000, 5000] }, 0, 1000],
    [{ backoff: [1000, 2000, 5000] }, 2, 2000],
    [{ backoff: [1000, 2000, 5000] }, 7, 5000],
  ])("%j after %i reads waits %i ms", (schedule, count, ms) => {
    expect(pollDelay(schedule, count)).toBe(ms);
  });
});

describe("Poll", () => {
  it("waits after each answer, never overlapping reads, and ends at its limit", async () => {
    const { tick, reads } = scriptedTick();
    const onEnd = vi.fn();
    const poll = new Poll(tick, { schedule: { every: 1500 }, limit: 3, onEnd });
    poll.start();
    expect(reads).toHaveLength(1);
    // A slow answer: no second read starts while the first is out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toHaveLength(1);
    await answer(reads, "again");
    // The wait runs from the answer, not from the start of the read: 5000 ms have already passed,
    // yet the full 1500 are still due.
    await vi.advanceTimersByTimeAsync(1499);
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads.map((r) => r.read.count)).toEqual([1, 2]);
    await answer(reads, "again");
    await vi.advanceTimersByTimeAsync(1500);
    await answer(reads, "again");
    // More than six waits long, so a timer left armed after the third read would show up as a
    // fourth.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(3);
    expect(onEnd).toHaveBeenCalledWith("limit");
    expect(poll.active).toBe(false);
  });

  it("ends on a stop verdict or a failed read", async () => {
    for (const [verdict, reason] of [
      ["stop", "stopped"],
      [new Error("x"), "failed"],
    ] as const) {
      const { tick, reads } = scriptedTick();
      const onEnd = vi.fn();
      new Poll(tick, { schedule: { every: 100 }, onEnd }).start();
      reads[0]!.answer(verdict);
      // Ten waits of 100 ms pass, enough to expose a timer armed after the run had ended.
      await vi.advanceTimersByTimeAsync(1000);
      expect(reads).toHaveLength(1);
      expect(onEnd).toHaveBeenCalledWith(reason);
    }
  });

  it("a restart makes the read in flight stale and starts counting again", async () => {
    const { tick, reads } = scriptedTick();
    const poll = new Poll(tick, { schedule: { every: 100 } });
    poll.start();
    // The first read is still unanswered, but it belongs to an older run number, so it does not
    // hold back the new run's first read.
    poll.start();
    expect(reads).toHaveLength(2);
    expect(reads[0]!.read.current()).toBe(false);
    expect(reads[1]!.read.current()).toBe(true);
    expect(reads[1]!.read.count).toBe(1);
    // The stale read's answer arms nothing.
    reads[0]!.answer("again");
    // The second read is never answered, so a third could come only from the stale answer arming a
    // timer.
    await vi.advanceTimersByTimeAsync(500);
    expect(reads).toHaveLength(2);
    poll.stop();
    expect(reads[1]!.read.current()).toBe(false);
  });

  it("reads nothing in the background and reads at once on return", async () => {
    const lifecycle = new FakeAppLifecycle("resumed");
    const { tick, reads } = scriptedTick();
    const poll = new Poll(tick, { schedule: { every: 5000 }, lifecycle });
    poll.start();
    await answer(reads, "again");
    await vi.advanceTimersByTimeAsync(2000);
    // Pausing clears the timer with 3000 ms left and marks the read as due, which is why a minute
    // in the background brings none and the return brings one at once.
    lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(1);
    lifecycle.set("resumed");
    expect(reads).toHaveLength(2);
    poll.stop();
    // Stopping must also drop the lifecycle subscription, or the ended poll would go on hearing
    // state changes.
    expect(lifecycle.subscribers).toBe(0);
  });

  it("a start in the background waits for the return", async () => {
    const lifecycle = new FakeAppLifecycle("paused");
    const { tick, reads } = scriptedTick();
    // The run is active and subscribed, but its first read is only marked as due and not yet
    // counted.
    new Poll(tick, { schedule: { every: 5000 }, lifecycle }).start();
    expect(reads).toHaveLength(0);
    lifecycle.set("resumed");
    expect(reads).toHaveLength(1);
  });

  it.each([
    ["during a wait cuts it short", false, [1, 2]],
    ["during a read follows it at once", true, [1, 2]],
  ])("read now %s, and the wait after it is whole", async (_, inFlight, counts) => {
    const { tick, reads } = scriptedTick();
    const poll = new Poll(tick, { schedule: { every: 5000 } });
    poll.start();
    // Answering here leaves the poll in a wait; otherwise the first read stays in flight when
    // readNow() is called.
    if (!inFlight) await answer(reads, "again");
    await vi.advanceTimersByTimeAsync(1000);
    poll.readNow();
    // Asked twice while one read is out, it owes one read, not two.
    if (inFlight) poll.readNow();
    if (inFlight) {
      expect(reads).toHaveLength(1);
      await answer(reads, "again");
    }
    expect(reads.map((r) => r.read.count)).toEqual(counts);
    await answer(reads, "again");
    // If the wait that was cut short had kept its timer, with 4000 ms left, a third read would
    // appear within this span.
    await vi.advanceTimersByTimeAsync(4999);
    expect(reads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveLength(3);
  });

  it("read now starts a run when none is going, and an owed read keeps to the limit and a stop", async () => {
    const { tick, reads } = scriptedTick();
    const onEnd = vi.fn();
    const poll = new Poll(tick, { schedule: { every: 5000 }, limit: 1, onEnd });
    poll.readNow();
    expect(poll.active).toBe(true);
    // This marks a read as owed, but the limit is checked before an owed read when the answer
    // arrives, so the run ends after one.
    poll.readNow();
    await answer(reads, "again");
    expect(reads).toHaveLength(1);
    expect(onEnd).toHaveBeenCalledWith("limit");
    // The options are replaced as a whole, so both the limit and onEnd are gone for the next runs.
    poll.configure({ schedule: { every: 5000 } });
    poll.readNow();
    poll.readNow();
    await answer(reads, "stop");
    expect(reads).toHaveLength(2);
    // Starts a third run, which stop() ends while its read is out; the late "again" then belongs
    // to an old run and is ignored. Three runs make three reads.
    poll.readNow();
    poll.stop();
    await answer(reads, "again");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(3);
  });

  it("read now in the background waits for the return", async () => {
    const lifecycle = new FakeAppLifecycle("resumed");
    const { tick, reads } = scriptedTick();
    const poll = new Poll(tick, { schedule: { every: 5000 }, lifecycle });
    poll.start();
    await answer(reads, "again");
    lifecycle.set("paused");
    // The pause has already marked a read as due and this call marks it again, so the return
    // brings one read, not two.
    poll.readNow();
    expect(reads).toHaveLength(1);
    lifecycle.set("resumed");
    expect(reads).toHaveLength(2);
  });

  it("ends before its next read once another user is signed in, and says so", async () => {
    const service = new FakeService();
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    const { tick, reads } = scriptedTick();
    const onEnd = vi.fn();
    new Poll(tick, { schedule: { every: 100 }, api, onEnd }).start();
    await signIn(api, sessionOf({ id: "u2" }));
    // The read is out of date as soon as the user changes, although the run itself ends only when
    // the answer arrives.
    expect(reads[0]!.read.current()).toBe(false);
    await answer(reads, "again");
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toHaveLength(1);
    expect(onEnd).toHaveBeenCalledWith("user");
  });
});
