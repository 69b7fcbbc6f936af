/*
 * Tests Lifetime and its lanes the way a controller uses them: take a token or a check, change the
 * lifetime's state, then ask the same token again. Tokens are closures that compare numbers
 * captured when they were made with the present ones, so their answer changes without their being
 * replaced. The first group runs on fake timers, the second drives a fake app lifecycle by hand,
 * and the last changes an account's epoch in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { Lifetime } from "./lifetime";

describe("Lifetime", () => {
  // Lifetime's timeout uses the global setTimeout, so faking it lets a case stop at exactly 999
  // ms. The real timers return after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is started and shown by its first show, again after a hide, never after a dispose", () => {
    const life = new Lifetime();
    expect([life.started, life.shown, life.disposed]).toEqual([false, false, false]);
    expect(life.show()).toBe(true);
    // False means this call did not do the showing, so a caller that starts its loads on true
    // starts them once per showing.
    expect(life.show()).toBe(false);
    expect([life.started, life.shown]).toEqual([true, true]);
    life.hide();
    expect([life.started, life.shown]).toEqual([true, false]);
    expect(life.show()).toBe(true);
    life.dispose();
    expect(life.show()).toBe(false);
    expect([life.shown, life.disposed]).toEqual([false, true]);
  });

  it("can be shown from construction until it is disposed", () => {
    // Shown without any show() call: the showing number is still 0, and a token made now captures
    // 0 and matches it.
    const life = new Lifetime({ shown: true });
    expect(life.newest().current()).toBe(true);
    expect(life.show()).toBe(false);
    life.dispose();
    expect(life.shown).toBe(false);
  });

  // The rows end a load by two different routes: a newer load and a supersede raise the lane's
  // number, while a hide and a dispose turn off the shown flag that the token also checks.
  it.each([
    ["a newer load of the lane", (life: Lifetime) => void life.newest()],
    ["a supersede", (life: Lifetime) => life.supersede()],
    ["a hide", (life: Lifetime) => life.hide()],
    ["a dispose", (life: Lifetime) => life.dispose()],
  ])("makes a load stale after %s", (_, after) => {
    const life = new Lifetime();
    life.show();
    const load = life.newest();
    expect(load.current()).toBe(true);
    after(life);
    expect(load.current()).toBe(false);
  });

  it("keeps its lanes apart: a newer load of one lane leaves the other's current", () => {
    const life = new Lifetime({ shown: true });
    const months = life.lane();
    const days = life.lane();
    const month = months.next();
    const day = days.next();
    // Each lane counts for itself. This brings months to 2, so the token holding 1 goes stale,
    // while days is still at 1 and its token matches.
    const newerMonth = months.next();
    expect([month.current(), newerMonth.current(), day.current()]).toEqual([false, true, true]);
    days.supersede();
    expect(day.current()).toBe(false);
  });

  it("lets a step join the newest load until the next one, and counts the loads started", () => {
    const life = new Lifetime({ shown: true });
    const lane = life.lane();
    const first = lane.next();
    // latest() captures the lane's number, 1, without raising it, so first and joined go stale
    // together.
    const joined = lane.latest();
    expect([first.current(), joined.current()]).toEqual([true, true]);
    lane.supersede();
    expect(joined.current()).toBe(false);
    const after = lane.latest();
    expect(after.current()).toBe(true);
    lane.next();
    expect(after.current()).toBe(false);
    // Two next() calls and one supersede bring the lane's number to 3, of which 1 was superseded:
    // 3 - 1 = 2 loads started.
    expect(lane.count).toBe(2);
    // The default lane is created here with no load in it; the token captures 0, which matches,
    // and is current because the lifetime is shown.
    expect(life.latest().current()).toBe(true);
    life.dispose();
    expect(life.latest().current()).toBe(false);
  });

  it("applies nothing before its first show unless shown from construction", () => {
    const life = new Lifetime();
    // This is the newest token of its lane, yet the shown flag is false. A later show() would not
    // revive it either, since that moves the showing number from 0 to 1.
    const load = life.newest();
    expect(load.current()).toBe(false);
  });

  it("keeps a load of an earlier showing stale when shown again", () => {
    const life = new Lifetime();
    life.show();
    const before = life.newest();
    life.hide();
    // The showing number goes from 1 to 2 here. The token captured 1, so being shown again is not
    // enough to make it current.
    life.show();
    expect(before.current()).toBe(false);
    expect(life.newest().current()).toBe(true);
  });

  it("tells a step whether the showing it began in still lasts", () => {
    const life = new Lifetime();
    life.show();
    const first = life.stillShown();
    expect(first()).toBe(true);
    life.hide();
    life.show();
    // The double call takes a new check and asks it at once: it captured showing 2, while first
    // captured 1.
    expect([first(), life.stillShown()()]).toEqual([false, true]);
  });

  it("ends what it owns once, at a hide or a dispose, and at once when already disposed", () => {
    const life = new Lifetime();
    life.show();
    const first = vi.fn();
    const second = vi.fn();
    life.own(first);
    const endSecond = life.own(second);
    // Ending it early also removes it from the owned set, so the hide below finds only first to
    // call.
    endSecond();
    endSecond();
    expect(second).toHaveBeenCalledTimes(1);
    life.hide();
    // dispose() hides again, but the first hide emptied the set, so nothing is ended twice.
    life.dispose();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // No later hide is sure to come once disposed, so own() calls the function before it returns.
    life.own(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  // The last column is how often the work runs once the full 1000 ms have passed; the middle one
  // acts at 999 ms, just before the timer is due.
  it.each([
    ["fires while shown", () => undefined, 1],
    ["is cancelled by its own cancel", (_: Lifetime, cancel: () => void) => cancel(), 0],
    ["is cleared by a hide", (life: Lifetime) => life.hide(), 0],
    ["is cleared by a dispose", (life: Lifetime) => life.dispose(), 0],
  ])("keeps a timer that %s", (_, meanwhile, calls) => {
    const life = new Lifetime();
    life.show();
    const run = vi.fn();
    const cancel = life.timeout(run, 1000);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    meanwhile(life, cancel);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not run a timer's work while hidden even when shown again before it was due", () => {
    const life = new Lifetime();
    life.show();
    const run = vi.fn();
    life.timeout(run, 1000);
    life.hide();
    // The shown flag will be true at 1000 ms, so it alone would let the work run; it stays undone
    // because the hide cleared the timer.
    life.show();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

describe("Lifetime following the app's foreground", () => {
  it.each([
    ["in front", "resumed", true],
    ["not told yet", null, true],
    ["in the background", "paused", false],
  ] as const)("starts from the host's state: %s", (_what, state, inFront) => {
    const life = new Lifetime();
    life.show();
    expect(life.foreground(new FakeAppLifecycle(state))()).toBe(inFront);
  });

  it("follows the changes while shown, and keeps the last one told once hidden", () => {
    const lifecycle = new FakeAppLifecycle("resumed");
    const life = new Lifetime();
    life.show();
    const inFront = life.foreground(lifecycle);
    lifecycle.set("paused");
    expect(inFront()).toBe(false);
    lifecycle.set("resumed");
    expect(inFront()).toBe(true);
    life.hide();
    // The hide ended the owned subscription, so the pause set next reaches no listener and the
    // answer keeps its last value, true.
    expect(lifecycle.subscribers).toBe(0);
    lifecycle.set("paused");
    expect(inFront()).toBe(true);
  });
});

describe("Lifetime made under an account", () => {
  it("stops being current once another account signs in, while a plain showing check holds", () => {
    const account = { epoch: 3 };
    const life = new Lifetime({ account });
    life.show();
    const current = life.stillCurrent();
    const shown = life.stillShown();
    expect([current(), shown(), life.sameAccount]).toEqual([true, true, true]);
    // The lifetime holds this same object and kept 3 from construction. It compares at every ask,
    // so 4 fails without any notification.
    account.epoch = 4;
    expect([current(), shown(), life.sameAccount]).toEqual([false, true, false]);
  });

  it("without an account is current for as long as the showing lasts", () => {
    const life = new Lifetime();
    life.show();
    const current = life.stillCurrent();
    life.hide();
    life.show();
    // With no account sameAccount stays true, so the false comes from the showing alone: captured
    // as 1, now 2.
    expect([current(), life.sameAccount]).toEqual([false, true]);
  });
});
