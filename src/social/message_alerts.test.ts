/*
 * Drives MessageAlerts against fakes of the service, the vault, the host, the sync and the app
 * lifecycle, through its boot, unread count, alert taps and stored switches. A test builds its own
 * rig, brings a user in, lets the pending answers arrive and then looks at the calls the host and
 * the service received. The clock is fake, so delayed work runs only when a test advances it.
 * Opening a route takes two steps: a tap or flush leaves a callback in frames, and the route
 * reaches opened once runFrames has run it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { TestMessageAlertHost } from "../platform/testing/message_alerts";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import type { ImListener } from "./im_sync";
import { MessageAlerts } from "./message_alerts";
import { alertPrefsKey, type AlertsSync } from "./alerts_core";

// As in the installed app, where a host may report alerts before anybody is signed in.
vi.mock("../platform/platform", () => ({ isNative: () => true }));

/**
 * The letters in this id matter: one tap case upper-cases it and expects a refusal, which an id of
 * digits alone could not show.
 */
const GROUP = "0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d";

class FakeSync implements AlertsSync {
  readonly listeners = new Set<ImListener>();
  subscribe(listener: ImListener): void {
    this.listeners.add(listener);
  }
  unsubscribe(listener: ImListener): void {
    this.listeners.delete(listener);
  }
  emit(): void {
    // Walks a copy of the set, so a listener that subscribes or unsubscribes during the call does
    // not change this round.
    for (const listener of [...this.listeners]) listener([{ type: "MESSAGE", target: "c" }], false);
  }
}

interface Rig {
  api: Api;
  service: FakeService;
  vault: MemoryVault;
  host: TestMessageAlertHost;
  sync: FakeSync;
  lifecycle: FakeAppLifecycle;
  alerts: MessageAlerts;
  /** The unread count the service answers for the signed-in user. */
  unread: { value: number };
  /**
   * Callbacks given to afterFrame, held here until runFrames calls them.
   */
  frames: (() => void)[];
  opened: string[];
  /**
   * MessageAlerts gets a function that reads current, so a test can take the navigator away with
   * null and put one back later.
   */
  navigator: { current: NavigatorState | null };
}

function rig(options: { stored?: Record<string, string>; host?: TestMessageAlertHost } = {}): Rig {
  const service = new FakeService();
  const vault = new MemoryVault(options.stored);
  const api = testApi(service, vault);
  const unread = { value: 3 };
  // Both answers are built when a request comes in, so the owner is whoever is signed in at that
  // moment and a changed unread.value shows in the next count. A test can register the same route
  // again to answer differently.
  service.on("POST /social/message-alerts/token", () => ({
    body: { owner: api.userId(), token: `token-${api.userId()}` },
  }));
  service.on("GET /social/message-alerts", () => ({
    body: { owner: api.userId(), unread: unread.value, latest: "m-9" },
  }));
  const host = options.host ?? new TestMessageAlertHost();
  const sync = new FakeSync();
  const lifecycle = new FakeAppLifecycle();
  const frames: (() => void)[] = [];
  const opened: string[] = [];
  const navigator = { current: {} as NavigatorState | null };
  // Constructing is enough to start the host: the boot test finds an initial call before anybody
  // signs in. The call does not happen within the constructor, because disposing right after rig
  // leaves the host uncalled.
  const alerts = new MessageAlerts(api, () => navigator.current, {
    channel: host,
    sync,
    lifecycle,
    afterFrame: (callback) => frames.push(callback),
    open: (_navigator, _api, route) => {
      opened.push(route);
      return Promise.resolve(true);
    },
  });
  return { api, service, vault, host, sync, lifecycle, alerts, unread, frames, opened, navigator };
}

/** Lets every pending answer arrive without moving the clock. */
async function settle(): Promise<void> {
  // One answer often leads to the next request, so a single round would stop partway through a
  // boot; thirty rounds carry such a chain to its end. A 300 ms wait stays pending throughout.
  for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0);
}

function runFrames(r: Rig): void {
  // splice(0) empties the queue before the first callback runs, so a frame asked for by a callback
  // waits for the next runFrames and none runs twice.
  for (const frame of r.frames.splice(0)) frame();
}

/**
 * Settles after the sign-in so that the boot it sets off has finished before a test looks at the
 * calls.
 */
async function signedIn(r: Rig, user: Record<string, unknown> = { id: "u1" }): Promise<void> {
  await signIn(r.api, sessionOf(user));
  await settle();
}

const methods = (r: Rig) => r.host.calls.map((call) => call.method);

// The fake clock has to be in place before a rig exists, since a timer started on the real clock
// would not follow advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MessageAlerts boot", () => {
  it("boots a first sign-in in order, asks the permission once per user and device", async () => {
    const r = rig();
    await settle();
    expect(methods(r)).toEqual(["initial"]);

    await signedIn(r);
    // The status is read on both sides of the permission question, as the answer can change it.
    // Comparing the whole list also rules out any further call.
    expect(methods(r)).toEqual([
      "initial",
      "status",
      "permission",
      "status",
      "configure",
      "accept",
    ]);
    expect(r.host.callsOf("configure")[0]!.args).toEqual({
      owner: "u1",
      token: "token-u1",
      origin: "https://svc.test/api",
      enabled: true,
      sound: true,
      background: true,
      preview: true,
    });
    expect(r.host.callsOf("accept")[0]!.args).toEqual({ owner: "u1", unread: 3, latest: "m-9" });
    expect(r.alerts.unread.value).toBe(3);
    // The asked mark is kept under a key that includes the user, so u1 is not asked again on this
    // device while u2 still is.
    expect(JSON.parse(r.vault.entries.get(alertPrefsKey(r.api, "u1"))!)).toMatchObject({
      asked: true,
    });

    // Back to the foreground: everything is read and sent anew, but nobody is asked again.
    r.lifecycle.set("paused");
    r.lifecycle.set("resumed");
    await settle();
    expect(r.host.callsOf("permission")).toHaveLength(1);
    expect(r.host.callsOf("configure").length).toBeGreaterThan(1);

    // Another user on the same device is asked once too.
    await signedIn(r, { id: "u2" });
    expect(r.host.callsOf("permission")).toHaveLength(2);
    r.lifecycle.set("paused");
    r.lifecycle.set("resumed");
    await settle();
    expect(r.host.callsOf("permission")).toHaveLength(2);
  });

  // A stored record may hold only some of the switches, and those it leaves out count as on: with
  // just sound false, the other three are configured as true. The asked mark in each record is
  // what keeps the permission question away.
  it.each([
    {
      stored: { sound: false, asked: true },
      flags: { enabled: true, sound: false, background: true, preview: true },
    },
    {
      stored: { enabled: false, preview: false, asked: true },
      flags: { enabled: false, sound: true, background: true, preview: false },
    },
    {
      // A value that is not the boolean true counts as off.
      stored: { background: "yes", asked: true },
      flags: { enabled: true, sound: true, background: false, preview: true },
    },
  ])("configures the host with the stored switches $stored", async ({ stored, flags }) => {
    const r = rig({
      stored: { "message-alert-prefs:https://svc.test:u1": JSON.stringify(stored) },
    });
    await signedIn(r);
    expect(r.host.callsOf("permission")).toHaveLength(0);
    expect(r.host.callsOf("configure").at(-1)!.args).toMatchObject(flags);
  });

  it("first sign-in clears nothing; signing out clears the host and the count", async () => {
    const r = rig();
    await signedIn(r);
    expect(r.host.callsOf("clear")).toHaveLength(0);
    expect(r.alerts.unread.value).toBe(3);

    await r.api.clearLocal();
    await settle();
    expect(r.host.callsOf("clear")).toHaveLength(1);
    expect(r.alerts.unread.value).toBe(0);
    // A listener left in the set would still be called by the sync after the sign-out.
    expect(r.sync.listeners.size).toBe(0);
  });

  // The flag works like a sign-out. Set during a session, it clears the host, the count and the
  // sync subscription; present from the sign-in, it stops the boot after initial, before any
  // request about alerts.
  it("gives an account that must change its password no owner", async () => {
    const r = rig();
    await signedIn(r);
    r.api.setUser({ id: "u1", passwordChangeRequired: true });
    await settle();
    expect(r.host.callsOf("clear")).toHaveLength(1);
    expect(r.alerts.unread.value).toBe(0);
    expect(r.sync.listeners.size).toBe(0);

    const fresh = rig();
    await signedIn(fresh, { id: "u3", passwordChangeRequired: true });
    expect(methods(fresh)).toEqual(["initial"]);
    expect(fresh.service.calls.filter((call) => call.path.includes("message-alerts"))).toEqual([]);
    expect(fresh.alerts.unread.value).toBe(0);
  });

  it("ignores a token answered for another user", async () => {
    const r = rig();
    // Takes the place of the rig's token answer. With u1 signed in, the owner u9 does not match,
    // so the host gets neither the token nor a count.
    r.service.on("POST /social/message-alerts/token", { body: { owner: "u9", token: "t" } });
    await signedIn(r);
    expect(r.host.callsOf("configure")).toHaveLength(0);
    expect(r.host.callsOf("accept")).toHaveLength(0);
  });

  it("starts nothing when disposed before its code has loaded", async () => {
    const r = rig();
    // Comes before the first settle, while the initial call is still outstanding, so even that one
    // must not reach the host.
    r.alerts.dispose();
    await signedIn(r);
    expect(r.host.calls).toEqual([]);
    expect(r.host.tapListeners).toBe(0);
    expect(r.sync.listeners.size).toBe(0);
    expect(r.service.calls.filter((call) => call.path.includes("message-alerts"))).toEqual([]);
  });

  it("ends the boot quietly on a malformed stored record", async () => {
    const r = rig({ stored: { "message-alert-prefs:https://svc.test:u1": "{not json" } });
    // The stored text is not valid JSON. The sign-in still completes, but the boot goes no further
    // than initial: no status, no configure and no count.
    await signedIn(r);
    expect(methods(r)).toEqual(["initial"]);
    expect(r.alerts.unread.value).toBe(0);
  });
});

describe("MessageAlerts count", () => {
  it("counts once for a burst of ten sync events within 300 ms", async () => {
    const r = rig();
    await signedIn(r);
    const before = r.service.callsOf("GET /social/message-alerts").length;
    r.unread.value = 7;
    // The events fall at 0, 30 and so on to 270 ms, and the loop ends at 300 ms without a request.
    // A single event is counted within 300 ms, so the later ones must have put the count off. The
    // last wait ends by 600 ms, and one request then serves all ten.
    for (let i = 0; i < 10; i += 1) {
      r.sync.emit();
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(r.service.callsOf("GET /social/message-alerts")).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(r.service.callsOf("GET /social/message-alerts")).toHaveLength(before + 1);
    expect(r.alerts.unread.value).toBe(7);
  });

  it("drops a count asked for while one runs", async () => {
    const r = rig();
    await signedIn(r);
    // The held answer waits for release, which keeps the first count running while the second is
    // asked for.
    const held = FakeService.held({ body: { owner: "u1", unread: 4 } });
    r.service.on("GET /social/message-alerts", held.handler);
    const first = r.alerts.refresh();
    await settle();
    // This has to return before the release below; if it waited for the running count, the test
    // would hang here.
    await r.alerts.refresh();
    held.release();
    await first;
    // One request comes from the boot and one from the first refresh; the second refresh adds
    // none.
    expect(r.service.callsOf("GET /social/message-alerts")).toHaveLength(2);
    expect(r.alerts.unread.value).toBe(4);
  });

  it("drops a count that arrives after the user signed out", async () => {
    const r = rig();
    await signedIn(r);
    // The answer names u1, who did ask for it, so its owner alone does not rule it out. It must
    // still be dropped, because nobody is signed in when it arrives.
    const held = FakeService.held({ body: { owner: "u1", unread: 9 } });
    r.service.on("GET /social/message-alerts", held.handler);
    const running = r.alerts.refresh();
    await settle();
    await r.api.clearLocal();
    held.release();
    await running;
    await settle();
    expect(r.alerts.unread.value).toBe(0);
  });

  it("tells the host the conversation on screen and counts again for it", async () => {
    const r = rig();
    await signedIn(r);
    const counts = r.service.callsOf("GET /social/message-alerts").length;
    r.alerts.showConversation("c-1");
    await settle();
    expect(r.alerts.visibleConversation).toBe("c-1");
    r.alerts.showConversation(null);
    await settle();
    expect(r.host.callsOf("visible").map((call) => call.args)).toEqual([{ id: "c-1" }, { id: "" }]);
    // The two changes, showing c-1 and then showing nothing, add one count between them.
    expect(r.service.callsOf("GET /social/message-alerts")).toHaveLength(counts + 1);
    expect(r.alerts.visibleConversation).toBeNull();
  });

  it.each([
    { name: "a host without the plugin", code: "UNIMPLEMENTED" },
    { name: "a failing host", code: "FAILED" },
  ])("follows the service with $name", async ({ code }) => {
    const host = new TestMessageAlertHost();
    // The failures are set up before rig builds MessageAlerts, since the initial call follows from
    // its construction. The count must come from the service alone: 3 at the boot and 5 after a
    // sync event.
    for (const method of ["initial", "status", "permission", "configure", "accept"] as const) {
      host.fail(method, code);
    }
    const r = rig({ host });
    await signedIn(r);
    expect(r.alerts.unread.value).toBe(3);
    expect(r.alerts.allowed).toBe(false);
    r.unread.value = 5;
    r.sync.emit();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(r.alerts.unread.value).toBe(5);
  });
});

describe("MessageAlerts taps", () => {
  const route = `/msg-group?id=${GROUP}`;

  // The owner has to be the signed-in user and the route has to match in full. A route that is
  // slightly off is refused, not repaired: the upper-case id is not lowered and the extra &x=1 is
  // not cut away.
  it.each([
    { name: "a group conversation in lower case", tap: { owner: "u1", route }, opens: [route] },
    {
      name: "the same id in upper case",
      tap: { owner: "u1", route: `/msg-group?id=${GROUP.toUpperCase()}` },
      opens: [],
    },
    { name: "a live route", tap: { owner: "u1", route: "/live?id=abc" }, opens: [] },
    { name: "another user's alert", tap: { owner: "u2", route }, opens: [] },
    {
      name: "a route with more after the id",
      tap: { owner: "u1", route: `${route}&x=1` },
      opens: [],
    },
    { name: "a tap that is no map", tap: route, opens: [] },
  ])("opens $name: $opens", async ({ tap, opens }) => {
    const r = rig();
    await signedIn(r);
    r.host.tap(tap);
    // Needed for the refused taps as well: without it, opened would stay empty even if a route had
    // been queued.
    runFrames(r);
    expect(r.opened).toEqual(opens);
  });

  it("opens a tap that came during the restore once the same user is there, once", async () => {
    const r = rig();
    await settle();
    // While loading is true the tap is kept and flushTap opens nothing, even though u1 is already
    // installed by the first check.
    r.api.loading = true;
    r.host.tap({ owner: "u1", route });
    await r.api.installSession(sessionOf({ id: "u1" }), { clearError: true });
    await settle();
    r.alerts.flushTap();
    await settle();
    runFrames(r);
    expect(r.opened).toEqual([]);

    r.api.loading = false;
    r.alerts.flushTap();
    // The second flush must not open the route again, so opened holds it once.
    r.alerts.flushTap();
    await settle();
    runFrames(r);
    expect(r.opened).toEqual([route]);
  });

  it("drops a tap kept through the restore when another user signs in", async () => {
    const r = rig();
    // Set before the first settle, so the initial call brings this tap in while nobody is signed
    // in.
    r.host.answer("initial", { owner: "u1", route });
    await settle();
    await signedIn(r, { id: "u2" });
    r.alerts.flushTap();
    await settle();
    runFrames(r);
    // The return of u1 must not bring the tap back: the sign-in of u2 discards it for good and
    // does not merely pass over it.
    await signedIn(r, { id: "u1" });
    r.alerts.flushTap();
    await settle();
    runFrames(r);
    expect(r.opened).toEqual([]);
  });

  it("keeps a tap until a navigator is there, and opens nothing once disposed", async () => {
    const r = rig();
    await signedIn(r);
    r.navigator.current = null;
    r.host.tap({ owner: "u1", route });
    runFrames(r);
    expect(r.opened).toEqual([]);
    r.navigator.current = {} as NavigatorState;
    r.alerts.flushTap();
    // Falls between the flush and its frame. The navigator is back by now, so only the disposal
    // keeps the route from opening.
    r.alerts.dispose();
    await settle();
    runFrames(r);
    expect(r.opened).toEqual([]);
    // Disposing is not a sign-out: the host is not told to clear. The tap listener and the sync
    // subscription do go, and MessageAlerts.of no longer finds an instance for this api.
    expect(r.host.callsOf("clear")).toHaveLength(0);
    expect(r.host.tapListeners).toBe(0);
    expect(r.sync.listeners.size).toBe(0);
    expect(MessageAlerts.of(r.api)).toBeNull();
  });
});

describe("MessageAlerts switches", () => {
  it("stores a switch with the record, hands it to the host and tells listeners", async () => {
    const r = rig();
    await signedIn(r);
    let heard = 0;
    // Subscribed after the boot, so heard counts only what the switch change sets off.
    r.alerts.changes.subscribe(() => (heard += 1));
    await r.alerts.preference("sound", false);
    expect(r.alerts.prefs["sound"]).toBe(false);
    // The whole record is compared because asked has to survive the write; without it, the next
    // boot would ask for the permission again.
    expect(JSON.parse(r.vault.entries.get(alertPrefsKey(r.api, "u1"))!)).toEqual({
      enabled: true,
      sound: false,
      background: true,
      preview: true,
      asked: true,
    });
    expect(r.host.callsOf("configure").at(-1)!.args).toMatchObject({ sound: false });
    expect(heard).toBe(1);

    // Names other than the four switches, and any change while signed out, do nothing.
    const configured = r.host.callsOf("configure").length;
    // The asked mark shares the record with the switches but cannot be changed by this route; the
    // last check finds it still true.
    await r.alerts.preference("asked", false);
    await r.api.clearLocal();
    await r.alerts.preference("sound", true);
    expect(r.host.callsOf("configure")).toHaveLength(configured);
    // The record outlives the sign-out, and the change tried afterwards has not reached it: sound
    // is still false.
    expect(JSON.parse(r.vault.entries.get(alertPrefsKey(r.api, "u1"))!)).toMatchObject({
      sound: false,
      asked: true,
    });
  });

  it("asks the permission and reads the status again", async () => {
    const r = rig();
    r.host.answer("status", { allowed: false });
    await signedIn(r);
    expect(r.alerts.allowed).toBe(false);
    // Changed before the question is put, so allowed turns true only if permission reads the
    // status anew and does not keep the false from the boot.
    r.host.answer("status", { allowed: true });
    await r.alerts.permission();
    expect(r.alerts.allowed).toBe(true);
    await r.alerts.settings();
    expect(r.host.callsOf("settings")).toHaveLength(1);
  });
});
