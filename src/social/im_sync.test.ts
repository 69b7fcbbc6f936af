/*
 * Runs `ImSync` against a scripted ticket service, fake sockets and a fake app lifecycle, all
 * under fake timers, so ticks and silences are measured by moving the clock. `setup` signs a user
 * in and makes the instance, `recorder` notes each delivery with its reset flag, and `settle` lets
 * an opening finish. The tests follow one shared socket through its life: opening, delivering
 * frames, pinging, resetting after silence, reopening after a loss, and changing hands with the
 * account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../core/api";
import { FakeService, failure, sessionOf, signIn, testApi } from "../test/fake_service";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { FakeSockets } from "../platform/testing/socket";
import { IM_TICK_MS, ImSync, type ImEvent, type ImListener } from "./im_sync";

const TICKET = "POST /social/socket-ticket";
const READY = JSON.stringify({ type: "ready" });

interface Setup {
  api: Api;
  service: FakeService;
  sockets: FakeSockets;
  lifecycle: FakeAppLifecycle;
  sync: ImSync;
}

async function setup(
  options: { accept?: boolean; greeting?: string[]; ticket?: FakeService["on"] } = {},
): Promise<Setup> {
  const service = new FakeService();
  let n = 0;
  // The number tells which request a socket's ticket came from, "t 1/x" and then "t 2/x"; the
  // space and the slash must survive the encoding in the socket's address.
  service.on(TICKET, () => ({ body: { ticket: `t ${++n}/x` } }));
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  // By default a socket is accepted and greets with "ready". With `accept: false` it stays
  // "connecting" until the test accepts it, which opens a gap for something to happen in between.
  const sockets = new FakeSockets({
    accept: options.accept ?? true,
    greeting: options.greeting ?? [READY],
  });
  const lifecycle = new FakeAppLifecycle("resumed");
  // The fake timers move `Date.now` as well, so the clock that measures silence and the ticks stay
  // in step.
  const sync = ImSync.of(api, { sockets, lifecycle, now: () => Date.now() });
  return { api, service, sockets, lifecycle, sync };
}

/** A listener that records what it was told. */
function recorder(): ImListener & { calls: [readonly ImEvent[], boolean][] } {
  const calls: [readonly ImEvent[], boolean][] = [];
  const listener = ((events: readonly ImEvent[], reset: boolean) => {
    calls.push([events, reset]);
  }) as ImListener & { calls: typeof calls };
  // A listener is a plain function, so its record hangs on the function itself. Tests clear it
  // with `calls.length = 0`, which keeps the array the listener writes to.
  listener.calls = calls;
  return listener;
}

const resets = (listener: ReturnType<typeof recorder>) =>
  listener.calls.filter(([, reset]) => reset).length;

/**
 * Lets the ticket answer, the connection and its first frames through. A millisecond, since a
 * timer made while fake timers run one is due a millisecond later.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  // Must come before `setup`, so that the timers and times `ImSync` uses are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ImSync", () => {
  it("is one per client, and two subscribers share one ticket and one socket", async () => {
    const { api, service, sockets, sync } = await setup();
    // A later call with the client alone finds the instance made in `setup`, with its fakes.
    expect(ImSync.of(api)).toBe(sync);
    const a = recorder();
    const b = recorder();
    sync.subscribe(a);
    sync.subscribe(b);
    await settle();
    expect(service.callsOf(TICKET)).toHaveLength(1);
    expect(sockets.opened).toHaveLength(1);
    // Nothing at subscription time; the service's "ready" gives one reset each.
    expect(a.calls).toEqual([[[], true]]);
    expect(b.calls).toEqual([[[], true]]);
    const address = sockets.last.address;
    expect(address.protocol).toBe("wss:");
    expect(address.origin + address.pathname).toBe("wss://svc.test/api/social/ws");
    expect([...address.searchParams.keys()]).toEqual(["ticket"]);
    expect(sockets.last.param("ticket")).toBe("t 1/x");
  });

  it("passes sync events on as maps, in order, and drops frames it cannot read", async () => {
    const { sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    await settle();
    // Forgets the reset that "ready" gave, so only the frames played below are on record.
    a.calls.length = 0;
    const events = [
      { type: "MESSAGE", target: "c1", extra: [1] },
      { type: "READ", target: "c2" },
    ];
    // Two of these nine frames are delivered. A sync frame is taken whole or not at all: the entry
    // 3 also costs the readable "MESSAGE" beside it its delivery.
    sockets.last.play([
      "not json",
      "[1, 2]",
      JSON.stringify({ type: "sync", events: { type: "MESSAGE" } }),
      JSON.stringify({ type: "sync", events: [{ type: "MESSAGE" }, 3] }),
      JSON.stringify({ type: "hello" }),
      // A live room's change: its own socket reads the room again, the messaging screens not.
      JSON.stringify({ type: "live", session: "s1" }),
      new Uint8Array([123, 125]),
      JSON.stringify({ type: "sync", events }),
      JSON.stringify({ type: "sync", events: [] }),
    ]);
    // Fields such as `extra` pass through untouched, and an empty event list is still a delivery,
    // without a reset.
    expect(a.calls).toEqual([
      [events, false],
      [[], false],
    ]);
  });

  it("lets a subscriber that throws spoil nothing for the others, nor its own next deliveries", async () => {
    const { sockets, sync } = await setup();
    let thrown = 0;
    const bad: ImListener = () => {
      thrown += 1;
      throw new Error("listener fault");
    };
    const good = recorder();
    // Subscribed first, so a throw that got out of the delivery loop would keep `good` from being
    // called.
    sync.subscribe(bad);
    sync.subscribe(good);
    await settle();
    sockets.last.receive(JSON.stringify({ type: "sync", events: [{ type: "NOTICE" }] }));
    // The frame restarts the silence count just after the start, so the tick at 60 s finds no more
    // than 60 s and the one at 70 s gives the reset.
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 7);
    // ready, the frame, and the silence reset after more than 60 s.
    expect(good.calls.map(([, reset]) => reset)).toEqual([true, false, true]);
    // As many calls as `good` had: a listener that throws stays subscribed.
    expect(thrown).toBe(3);
  });

  it("calls over a copy: one removed during a delivery still hears it, one added hears the next", async () => {
    const { sockets, sync } = await setup();
    const late = recorder();
    const added = recorder();
    // Runs before `late` in the same delivery, so `late` is already unsubscribed when its turn
    // comes, and `added` joins while the loop is under way.
    const first: ImListener = () => {
      sync.unsubscribe(late);
      sync.subscribe(added);
    };
    sync.subscribe(first);
    sync.subscribe(late);
    await settle();
    expect(late.calls).toHaveLength(1);
    expect(added.calls).toHaveLength(0);
    // The second delivery goes by the changed set: `late` stays at one call and `added` gets its
    // first.
    sockets.last.receive(READY);
    expect(late.calls).toHaveLength(1);
    expect(added.calls).toHaveLength(1);
  });

  it("counts a callback once: subscribed twice and unsubscribed once, it is gone", async () => {
    const { sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    sync.subscribe(a);
    await settle();
    expect(a.calls).toHaveLength(1);
    sync.unsubscribe(a);
    // With the count at zero the last subscriber has left, which is what closes the socket.
    expect(sync.listenerCount).toBe(0);
    expect(sockets.last.state).toBe("closed");
  });

  it("abandons an opening whose subscribers left while the ticket was on its way", async () => {
    const { service, sockets, sync } = await setup();
    // The answer is held until `release`, so the unsubscribe falls between the ticket request and
    // its answer.
    const held = FakeService.held({ body: { ticket: "late" } });
    service.on(TICKET, held.handler);
    const a = recorder();
    sync.subscribe(a);
    await settle();
    sync.unsubscribe(a);
    held.release();
    await settle();
    expect(sockets.opened).toHaveLength(0);
    expect(sync.connected).toBe(false);
    // Three more ticks' time without a second ticket request shows that the tick has stopped too.
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 3);
    expect(service.callsOf(TICKET)).toHaveLength(1);
    expect(a.calls).toEqual([]);
  });

  it("closes a socket that opens after its subscribers left", async () => {
    const { sockets, sync } = await setup({ accept: false });
    const a = recorder();
    sync.subscribe(a);
    await settle();
    const socket = sockets.last;
    expect(socket.state).toBe("connecting");
    sync.unsubscribe(a);
    // The connection completes after everyone has left. It has to be closed at that point, or a
    // socket that nobody listens to would stay open.
    socket.accept();
    await settle();
    expect(socket.state).toBe("closed");
    expect(sync.connected).toBe(false);
    expect(a.calls).toEqual([]);
  });

  it("pings a quiet socket every 10 s and gives a reset every 60 to 70 s", async () => {
    const { sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    await settle();
    const socket = sockets.last;
    // The ticks at 10, 20 and so on up to 60 s send one ping each.
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 6);
    expect(socket.sent).toEqual(Array(6).fill("ping"));
    // 60 s since "ready" is not more than 60 s.
    expect(resets(a)).toBe(1);
    await vi.advanceTimersByTimeAsync(IM_TICK_MS);
    expect(resets(a)).toBe(2);
    // The reset at 70 s starts the silence count again: the tick at 130 s finds exactly 60 s, and
    // the one at 140 s gives the third reset. Without the restart each tick after 70 s would give
    // one.
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 7);
    expect(resets(a)).toBe(3);
    expect(sockets.opened).toHaveLength(1);
  });

  it("does not count unreadable frames as deliveries for the silence rule", async () => {
    const { sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    await settle();
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 5 + 5000);
    // Comes at 55 s. Had it counted as a delivery, the tick at 70 s would find only 15 s of
    // silence and give no reset.
    sockets.last.receive(JSON.stringify({ type: "sync", events: {} }));
    sockets.last.receive("{");
    // The tick at 70 s finds more than 60 s since "ready".
    await vi.advanceTimersByTimeAsync(15_000);
    expect(resets(a)).toBe(2);
  });

  it("with the service out of reach gives a reset and tries one ticket every tick", async () => {
    const { service, sockets, sync } = await setup();
    service.on(TICKET, failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用"));
    const a = recorder();
    sync.subscribe(a);
    await settle();
    expect(service.callsOf(TICKET)).toHaveLength(1);
    // The failed first attempt tells the subscriber nothing; resets begin with the first tick.
    expect(a.calls).toEqual([]);
    // With no connection each tick gives a reset at once, without waiting for 60 s of silence.
    // Three ticks make three resets, and three tickets on top of the one asked for at
    // subscription.
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 3);
    expect(resets(a)).toBe(3);
    expect(service.callsOf(TICKET)).toHaveLength(4);
    expect(sockets.opened).toHaveLength(0);
  });

  it("forgets a socket that ended and opens another at the next tick", async () => {
    const { sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    await settle();
    sockets.last.end(1006, "", true);
    expect(sync.connected).toBe(false);
    // Still the one from "ready": losing the socket gives no reset by itself, and reopening waits
    // for the tick.
    expect(resets(a)).toBe(1);
    await vi.advanceTimersByTimeAsync(IM_TICK_MS);
    await settle();
    // The tick's reset, then the new socket's "ready".
    expect(resets(a)).toBe(3);
    expect(sockets.opened).toHaveLength(2);
    expect(sync.connected).toBe(true);
  });

  it("gives one reset when the app comes back, without a second socket", async () => {
    const { lifecycle, sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    await settle();
    lifecycle.set("paused");
    lifecycle.set("resumed");
    await settle();
    // One from "ready" and one from the return; going to the background gives none.
    expect(resets(a)).toBe(2);
    expect(sockets.opened).toHaveLength(1);
  });

  it("stops its tick and its lifecycle listener when the last one leaves, and starts them again", async () => {
    const { lifecycle, service, sockets, sync } = await setup();
    const a = recorder();
    sync.subscribe(a);
    await settle();
    sync.unsubscribe(a);
    expect(lifecycle.subscribers).toBe(0);
    await vi.advanceTimersByTimeAsync(IM_TICK_MS * 3);
    // No ping in three ticks' time, so the tick ended together with the subscription.
    expect(sockets.last.sent).toEqual([]);
    // The same listener may come back. The start is a full one, with a new ticket and a new socket
    // rather than the old ones.
    sync.subscribe(a);
    await settle();
    expect(lifecycle.subscribers).toBe(1);
    expect(service.callsOf(TICKET)).toHaveLength(2);
    expect(sockets.opened).toHaveLength(2);
  });

  describe("a change of account", () => {
    it("closes the socket let in for the user before and opens one with the new user's ticket", async () => {
      const { api, service, sockets, sync } = await setup();
      const a = recorder();
      sync.subscribe(a);
      await settle();
      const first = sockets.last;
      await signIn(api, { ...sessionOf({ id: "u2" }), accessToken: "access-2" });
      // Already closed when the sign-in is done, before any timer is moved on; it does not wait
      // for a tick.
      expect(first.state).toBe("closed");
      await settle();
      const tickets = service.callsOf(TICKET);
      expect(tickets).toHaveLength(2);
      // The ticket is asked for with the new user's token, and that is what ties the new socket to
      // the new account.
      expect(tickets[1]!.headers["Authorization"]).toBe("Bearer access-2");
      expect(sockets.opened).toHaveLength(2);
      expect(sockets.last.param("ticket")).toBe("t 2/x");
      expect(sync.connected).toBe(true);
      // The user before's socket tells nothing any more.
      first.receive(READY);
      // One for each socket's "ready"; the frame just played on the old socket adds none.
      expect(resets(a)).toBe(2);
    });

    it("drops a socket that opens for the user before and opens one for the new user", async () => {
      const { api, sockets, sync } = await setup({ accept: false });
      const a = recorder();
      sync.subscribe(a);
      await settle();
      const first = sockets.last;
      await signIn(api, { ...sessionOf({ id: "u2" }), accessToken: "access-2" });
      // The old user's connection completes only now, after the account has changed, so it must be
      // closed instead of taken into use.
      first.accept();
      await settle();
      expect(first.state).toBe("closed");
      expect(sockets.opened).toHaveLength(2);
      sockets.last.accept();
      await settle();
      expect(sync.connected).toBe(true);
      expect(sockets.last.param("ticket")).toBe("t 2/x");
      // Only the second socket's "ready" came through; the dropped one's greeting reached nobody.
      expect(resets(a)).toBe(1);
    });

    it("asks again when the ticket answer comes after the account changed", async () => {
      const { api, service, sockets, sync } = await setup();
      const held = FakeService.held({ body: { ticket: "stale" } });
      // The handlers answer in turn: the first request is held with the old user's ticket, and the
      // next one gets "fresh".
      service.on(TICKET, held.handler, () => ({ body: { ticket: "fresh" } }));
      const a = recorder();
      sync.subscribe(a);
      await settle();
      await signIn(api, { ...sessionOf({ id: "u2" }), accessToken: "access-2" });
      held.release();
      await settle();
      // The late ticket was asked for by the user before, so no socket is ever opened with it; a
      // second request supplies the one that is used.
      expect(sockets.opened.map((socket) => socket.param("ticket"))).toEqual(["fresh"]);
      expect(sync.connected).toBe(true);
    });
  });
});
