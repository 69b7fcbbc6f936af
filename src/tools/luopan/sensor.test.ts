/*
 * Drives a CompassSensor through a fake compass, a fake app lifecycle and fake timers, so a silent
 * sensor or a backgrounded app can be played out without waiting. Each test begins with a run
 * already started by show(true), acts on the fakes or the sensor, then reads the resulting state.
 * Between them the tests cover the watchdog, the ways a run can end, locking a heading, and the
 * rule that a stopped run stays stopped until start() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeCompass } from "../../platform/testing/compass";
import { TEXT_UNRELIABLE } from "./compass_reading";
import {
  CompassSensor,
  TEXT_ENDED,
  TEXT_FAILED,
  TEXT_INVALID,
  TEXT_NO_READING,
  TEXT_PAUSED_BY_APP,
  WATCHDOG_MS,
} from "./sensor";

let compass: FakeCompass;
let lifecycle: FakeAppLifecycle;
let sensor: CompassSensor;

// The fake clock must be in place before show(true), which arms the watchdog at once; a timer made
// on the real clock would not move with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  compass = new FakeCompass();
  lifecycle = new FakeAppLifecycle();
  sensor = new CompassSensor(compass, lifecycle);
  sensor.show(true);
});

afterEach(() => {
  // Disposing first cancels a watchdog that is still pending while the fake clock that made it is
  // installed.
  sensor.dispose();
  vi.useRealTimers();
});

/**
 * Reads the store afresh on each call, so an assertion sees the state after the latest action and
 * not an earlier snapshot.
 */
const view = () => sensor.state.value;

describe("the compass sensor", () => {
  it("keeps running on unusable readings and fails after 6 s without any", () => {
    expect(view().running).toBe(true);
    // Three waits of 5999 ms add up to 17997 ms, far beyond the 6000 ms limit. The run survives
    // because each event re-arms the watchdog, even though an accuracy of 40 degrees makes the
    // reading unusable.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(WATCHDOG_MS - 1);
      compass.send({ heading: 40, accuracyDegrees: 40, reference: "MAGNETIC" });
    }
    expect(view()).toMatchObject({ running: true, blocked: false });
    expect(view().reading?.message).toBe(TEXT_UNRELIABLE);
    // The live heading ignores usability, so 40 is shown although it could not be locked.
    expect(sensor.liveHeading).toBe(40);
    vi.advanceTimersByTime(WATCHDOG_MS);
    expect(view()).toMatchObject({ running: false, blocked: true, message: TEXT_NO_READING });
    expect(sensor.liveHeading).toBeNull();
    expect(compass.listening).toBe(false);
  });

  // A platform error with code PAUSED leaves the blocked card hidden, while the other endings
  // raise it. The fault with empty text shows that a missing host message falls back to
  // TEXT_FAILED.
  it.each([
    // what the host does, message, blocked
    ["pause with text", () => compass.fail("PAUSED", "系统暂停了测向"), "系统暂停了测向", false],
    ["fault without text", () => compass.fail("SENSOR", ""), TEXT_FAILED, true],
    ["end", () => compass.end(), TEXT_ENDED, true],
    ["number event", () => compass.send(7), TEXT_INVALID, true],
  ])("stops on a %s", (_name, act, message, blocked) => {
    act();
    expect(view()).toMatchObject({ running: false, message, blocked });
  });

  it("locks one usable heading and stops; older runs change nothing", () => {
    compass.sendHeading(123.4);
    expect(sensor.use()).toBe(123.4);
    expect(view()).toMatchObject({ running: false, reading: null, message: "" });
    // The stopped run's watchdog and events are dropped.
    compass.sendHeading(50);
    // Twice the limit, 12000 ms, would have failed the run had stopping left its watchdog armed.
    vi.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(view()).toMatchObject({ running: false, message: "", blocked: false });
    expect(sensor.use()).toBeNull();
    sensor.start();
    // One run came from show(true) and the second from this start().
    expect(compass.runs).toBe(2);
  });

  it("refuses to lock an unusable reading", () => {
    compass.send({ heading: 10, accuracyDegrees: 30, reference: "MAGNETIC" });
    // A refused lock returns before stop(), so the run goes on and a better reading can still be
    // locked.
    expect(sensor.use()).toBeNull();
    expect(view().running).toBe(true);
  });

  it("stops when the app leaves the foreground or the page is busy, and does not restart", () => {
    compass.sendHeading(10);
    lifecycle.set("paused");
    expect(view()).toMatchObject({ running: false, message: TEXT_PAUSED_BY_APP, blocked: false });
    lifecycle.set("resumed");
    expect(view().running).toBe(false);
    sensor.start();
    expect(view()).toMatchObject({ running: true, message: "" });
    sensor.setEnabled(false);
    expect(view().running).toBe(false);
    expect(compass.listening).toBe(false);
    // While disabled, start() returns early, so the panel stays idle.
    sensor.start();
    expect(view().running).toBe(false);
  });

  it("fails with the host's refusal when the run cannot start", () => {
    // The run from beforeEach has to end first, since start() does nothing while one is running.
    sensor.stop();
    compass.refuseNext = new Error("无法启动罗盘");
    sensor.start();
    // A plain Error is not a CompassPlatformError, so its own message is shown and the card is
    // raised.
    expect(view()).toMatchObject({ running: false, blocked: true, message: "无法启动罗盘" });
  });
});
