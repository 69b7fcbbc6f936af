/*
 * Drives a real LiveRoomController against a fake service, fake sockets, fake media rooms and a
 * fake clock, and checks the requests it sends and the state it shows. makeRoom registers a
 * default answer for the usual routes, and a test overrides a route or swaps the session record
 * before the next poll. Time moves only when a test advances it, so polling, statistics, likes and
 * reconnects can be checked to the second. Tests that need only the records call poll; those about
 * timers, the socket or the media room mostly call start, and then dispose to stop its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readAnswer, type JsonMap } from "../../core/api";
import { FakeMediaRooms } from "../../platform/testing/media_room";
import { FakeSockets } from "../../platform/testing/socket";
import { deferred } from "../../test/async";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { NO_SCREEN, readPublicScreen } from "../live_session_records";
import { LiveRoomController } from "./controller";

/**
 * The controller is built with the raw id "s/1", so a route matches only when the slash reaches
 * the path as %2F. A controller that skipped the escaping would miss the routes registered here.
 */
const S = "/live/sessions/s%2F1";
/**
 * The signed-in user's id. A raised hand carrying this user_id counts as the viewer's own, which
 * is how the guest tests approve or mute the person running the controller.
 */
const ME = "u1";

interface Room {
  service: FakeService;
  rooms: FakeMediaRooms;
  sockets: FakeSockets;
  controller: LiveRoomController;
  toasts: string[];
  /** Replaces the session the service answers. */
  session: (record: JsonMap) => void;
}

/**
 * The base record of a live session seen by a viewer. The extra fields are spread last, so they
 * replace the defaults: liveSession({ state: "ENDED" }) keeps the five likes and changes only the
 * state. Nested values such as hands are replaced whole, not merged.
 */
function liveSession(extra: JsonMap = {}): JsonMap {
  return {
    state: "LIVE",
    isHost: false,
    teacher_user: "t-user",
    teacher_id: "t-1",
    title: "八字入门",
    likeCount: 5,
    version: 1,
    screen: false,
    hands: [],
    ...extra,
  };
}

/**
 * Builds a signed-in controller with its fakes but neither polls nor starts it, so a test can
 * still override routes, or hold them back, before the first request goes out.
 */
async function makeRoom(
  options: {
    session?: JsonMap;
    invite?: string;
    mode?: string;
    token?: JsonMap;
  } = {},
): Promise<Room> {
  const service = new FakeService();
  // The session route reads this variable at call time, so a record set later through session() is
  // served from the next read on. The route answers with a clone, which keeps one answer's object
  // from being shared with the fixture or with a later answer.
  let record = options.session ?? liveSession();
  service
    .on(`GET ${S}/entry`, { body: { locked: false, title: "八字入门" } })
    .on(`GET ${S}`, () => ({ body: structuredClone(record) }))
    .on(`GET ${S}/events?after=0`, { body: [] })
    .on(`GET ${S}/note`, { body: { body: "旧笔记" } })
    .on(`GET ${S}/stats`, { body: { newFollowers: 2, paid_cents: 3990 } })
    .on(`GET ${S}/screen`, { body: { screen: false } })
    .on(`GET ${S}/chart-grants/mine`, { body: [] })
    .on(`GET ${S}/chart-grants`, { body: [] })
    .on(`POST ${S}/token`, {
      body: options.token ?? { role: "VIEWER", url: "wss://media.test", token: "tk" },
    })
    .on("POST /social/socket-ticket", { body: { ticket: "tick-1" } })
    .otherwise((call) => {
      // Event reads from any other position answer an empty list, because the position moves with
      // the last event id and cannot be registered in advance. Other routes that were not
      // registered get an empty object, so an unexpected call succeeds quietly; a test must count
      // calls to notice one.
      if (call.method === "GET" && call.path.startsWith(`${S}/events?after=`)) return { body: [] };
      return { body: {} };
    });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: ME }));
  const rooms = new FakeMediaRooms();
  rooms.identity = `${ME}:phone`;
  const sockets = new FakeSockets();
  const controller = new LiveRoomController(
    api,
    "s/1",
    { sockets, mediaRooms: rooms, now: () => Date.now() },
    { invite: options.invite ?? "", mode: options.mode ?? "" },
  );
  const toasts: string[] = [];
  controller.onToast = (text) => toasts.push(text);
  return {
    service,
    rooms,
    sockets,
    controller,
    toasts,
    // Takes effect at the next session read, not at once: the controller keeps showing the old
    // record until it polls.
    session: (next) => {
      record = next;
    },
  };
}

const count = (service: FakeService, route: string) => service.callsOf(route).length;

// The clock is frozen before each test at noon UTC, which the live-duration test relies on: its
// session starts at 11:59:00. With fake timers, awaiting something that waits for a timer hangs
// unless the test advances the time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-03-01T12:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the poll", () => {
  // Three calls give two passes: the first runs, and the two that arrive meanwhile share one
  // repeat. The repeat matters because a call made during a pass may be about a change the pass
  // has already read past.
  it("runs one pass at a time and repeats once for any number of calls during a pass", async () => {
    const { service, controller } = await makeRoom();
    const held = deferred();
    service.on(`GET ${S}/entry`, async () => {
      await held.promise;
      return { body: {} };
    });
    const first = controller.poll();
    // Advancing by zero milliseconds moves no time but lets pending promise steps run, so the
    // first pass gets as far as the held entry request. The tests below use the same step for the
    // same purpose.
    await vi.advanceTimersByTimeAsync(0);
    const second = controller.poll();
    const third = controller.poll();
    expect(count(service, `GET ${S}/entry`)).toBe(1);
    // Replaced before the release, so the repeated pass gets an answer at once instead of the held
    // handler.
    service.on(`GET ${S}/entry`, { body: {} });
    held.resolve();
    await Promise.all([first, second, third]);
    expect(count(service, `GET ${S}/entry`)).toBe(2);
    expect(controller.polling).toBe(false);
  });

  // The second page repeats event 2, which must not appear twice. The three unsent likes go on top
  // of the service's 5 to show 8, and still 8 after the second poll: each pass adds them to the
  // fresh service count, not to the number shown before.
  it("reads the session, adds the unsent likes and keeps events in id order without repeats", async () => {
    const { service, controller } = await makeRoom();
    service.on(`GET ${S}/events?after=0`, {
      body: [
        { id: 1, kind: "CHAT" },
        { id: 2, kind: "CHAT" },
      ],
    });
    service.on(`GET ${S}/events?after=2`, {
      body: [
        { id: 2, kind: "CHAT" },
        { id: 3, kind: "GIFT" },
      ],
    });
    controller.unsentLikes = 3;
    await controller.poll();
    await controller.poll();
    expect(controller.events.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(controller.lastEventId).toBe(3);
    expect(controller.session?.likeCount).toBe(8);
    expect(controller.loaded).toBe(true);
  });

  // A full page of 100 suggests that more events wait, so the same poll asks again from id 100. A
  // page of 99 is short and ends the reading, with the next read left to a later poll.
  it.each([
    [100, true],
    [99, false],
  ])("a page of %i events fetches the next page at once: %s", async (size, more) => {
    const { service, controller } = await makeRoom();
    const page = Array.from({ length: size }, (_, i) => ({ id: i + 1, kind: "CHAT" }));
    service.on(`GET ${S}/events?after=0`, { body: page });
    await controller.poll();
    expect(count(service, `GET ${S}/events?after=${size}`)).toBe(more ? 1 : 0);
  });

  // One poll reads pages of 100 until the last one holds only 50. The list keeps 600, so the 50
  // oldest fall off and the first id left is 51.
  it("keeps the 600 newest of 650 events, oldest first", async () => {
    const { service, controller } = await makeRoom();
    const events = Array.from({ length: 650 }, (_, i) => ({ id: i + 1, kind: "CHAT" }));
    const page = (call: { path: string }) => {
      const after = Number(/after=(\d+)/.exec(call.path)?.[1] ?? "-1");
      if (after >= 0) return { body: events.filter((e) => e.id > after).slice(0, 100) };
      return { body: {} };
    };
    // Both registrations are needed: makeRoom already answers after=0 with an empty list, and
    // later positions reach the fallback. The fallback also receives calls without an after value,
    // which the -1 above turns into an empty object.
    service.on(`GET ${S}/events?after=0`, page).otherwise(page);
    await controller.poll();
    expect(controller.events).toHaveLength(600);
    expect(controller.events[0]!.id).toBe(51);
    expect(controller.events[599]!.id).toBe(650);
  });

  // Locking has to reset the read position along with the events. Were lastEventId left at 4, the
  // poll after unlocking would ask only for events after 4 and the room would stay without its
  // earlier ones. The version drops to -1 as well, and the media room is left.
  it("a locked entry clears the room and reads every event again once unlocked", async () => {
    const { service, controller, rooms } = await makeRoom();
    service.on(`GET ${S}/events?after=0`, { body: [{ id: 4, kind: "CHAT" }] });
    service.on(`GET ${S}/chart-grants/mine`, { body: [{ id: "g1", state: "ACTIVE" }] });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(rooms.last.connected).toBe(true);
    // Set by hand so that the lock has a shown screen to clear; the service's own answer in this
    // rig says nothing is shown.
    controller.publicScreen = readAnswer({ screen: true }, readPublicScreen);
    service.on(`GET ${S}/entry`, { body: { locked: true, title: "私密课" } });
    await controller.poll();
    expect(controller.session).toBeNull();
    expect(controller.events).toEqual([]);
    expect(controller.myGrants).toEqual([]);
    expect(controller.publicScreen).toBe(NO_SCREEN);
    expect(controller.lastEventId).toBe(0);
    expect(controller.version).toBe(-1);
    expect(rooms.last.disconnects).toBe(1);
    expect(controller.loaded).toBe(true);
    service.on(`GET ${S}/entry`, { body: { locked: false } });
    await controller.poll();
    expect(controller.events.map((e) => e.id)).toEqual([4]);
    controller.dispose();
  });

  // A 500 may pass, so a session already on show stays and no error appears. A 404 or 403 means
  // the viewer can no longer have it, so it is cleared and the message shown. With nothing shown
  // yet, even a 500 must surface, or the page would have neither a session nor a reason.
  it.each([
    [500, true, "keeps"],
    [404, true, "clears"],
    [403, true, "clears"],
    [500, false, "clears"],
  ])("a %i failure with a session shown %s: %s", async (status, shown, outcome) => {
    const { service, controller } = await makeRoom();
    if (shown) await controller.poll();
    service.on(`GET ${S}`, failure(status, "X", "这场直播不存在"));
    await controller.poll();
    if (outcome === "keeps") {
      expect(controller.session?.title).toBe("八字入门");
      expect(controller.error).toBe("");
    } else {
      expect(controller.session).toBeNull();
      expect(controller.error).toBe("这场直播不存在");
    }
  });

  // The request itself succeeds here and only the body has the wrong shape, so the error text is
  // the client's own wording for a malformed answer.
  it("an answer that is no object counts as a failure before any session", async () => {
    const { service, controller } = await makeRoom();
    service.on(`GET ${S}`, { body: [1, 2] });
    await controller.poll();
    expect(controller.session).toBeNull();
    expect(controller.error).toBe("服务响应格式错误");
  });

  // Disposal cannot recall a request already sent, so the controller has to check again once the
  // answer arrives. Without that check it would store the session and go on to ask for the events
  // and the public screen.
  it("a controller disposed while the session record is on its way stores nothing and asks no more", async () => {
    const { service, controller } = await makeRoom();
    const held = deferred();
    service.on(`GET ${S}`, async () => {
      await held.promise;
      return { body: liveSession() };
    });
    const pass = controller.poll();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    held.resolve();
    await pass;
    expect(controller.session).toBeNull();
    expect(count(service, `GET ${S}/events?after=0`)).toBe(0);
    expect(service.calls.filter((c) => c.path.includes("/screen"))).toHaveLength(0);
  });

  // The first session is announced before its events arrive, so a slow event read does not delay
  // the page. On later polls the notification waits for the events, so subscribers are not called
  // for a half-finished update.
  it("draws a room's first session while its events are on their way, and only the first", async () => {
    const { service, controller } = await makeRoom();
    const events = deferred();
    service.on(`GET ${S}/events?after=0`, async () => {
      await events.promise;
      return { body: [{ id: 1, kind: "CHAT", body: { text: "你好" } }] };
    });
    const drawn: (string | null)[] = [];
    // Records the title at each notification, so the length of the list is the number of
    // notifications and an early one without a session would show up as null.
    controller.subscribe(() => drawn.push(controller.session?.title ?? null));
    const pass = controller.poll();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual(["八字入门"]);
    expect(controller.events).toEqual([]);
    events.resolve();
    await pass;
    expect(controller.events.map((event) => event.id)).toEqual([1]);
    const first = drawn.length;
    const again = deferred();
    service.on(`GET ${S}/events?after=1`, async () => {
      await again.promise;
      return { body: [] };
    });
    const next = controller.poll();
    await vi.advanceTimersByTimeAsync(0);
    // A session already shown waits for its events as before.
    expect(drawn).toHaveLength(first);
    again.resolve();
    await next;
    controller.dispose();
  });

  // The first poll reads both the screen and the grants, and the second reads neither because the
  // version and the screen value are unchanged. The position is still 0 after two empty event
  // lists, so the chart event is registered on after=0; it causes a second screen read although
  // the session record is the same.
  it("refreshes the public screen on a chart event or a changed screen value, grants on a new version", async () => {
    const { service, controller } = await makeRoom();
    await controller.poll();
    expect(count(service, `GET ${S}/screen`)).toBe(1);
    expect(count(service, `GET ${S}/chart-grants/mine`)).toBe(1);
    await controller.poll();
    expect(count(service, `GET ${S}/screen`)).toBe(1);
    expect(count(service, `GET ${S}/chart-grants/mine`)).toBe(1);
    service.on(`GET ${S}/events?after=0`, { body: [{ id: 1, kind: "CHART_MARKS" }] });
    await controller.poll();
    expect(count(service, `GET ${S}/screen`)).toBe(2);
  });

  // The grants request must already be out while the screen answer is held, which shows that the
  // two are not read one after the other. The pass still may not finish until the held one has
  // answered.
  it("reads the public screen and the grants of a new version at once, and waits for both", async () => {
    const { service, controller } = await makeRoom();
    const held = deferred();
    service.on(`GET ${S}/screen`, async () => {
      await held.promise;
      return { body: { screen: false } };
    });
    let passed = false;
    const pass = controller.poll().then(() => (passed = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(count(service, `GET ${S}/chart-grants/mine`)).toBe(1);
    expect(passed).toBe(false);
    held.resolve();
    await pass;
    expect(count(service, `GET ${S}/screen`)).toBe(1);
  });

  // The controller notes the time at which it first sees an approval, so after 30 seconds the
  // guest has 30 on the microphone. A guest who steps down is removed from the map; otherwise a
  // later approval would count from the old time.
  it("tracks when it first saw each guest approved, and forgets those no longer approved", async () => {
    const room = await makeRoom({
      session: liveSession({ hands: [{ user_id: "g1", state: "APPROVED" }] }),
    });
    await room.controller.poll();
    vi.advanceTimersByTime(30_000);
    // No tick runs because start was not called, so the clock is set by hand; micSeconds follows
    // this clock.
    room.controller.clock.set(Date.now());
    expect(room.controller.micSeconds("g1")).toBe(30);
    room.session(liveSession({ hands: [{ user_id: "g1", state: "DOWN" }] }));
    await room.controller.poll();
    expect(room.controller.approvedSince.has("g1")).toBe(false);
    expect(room.controller.micSeconds("g1")).toBe(0);
  });
});

describe("start and the clock", () => {
  // The entry must be the first request. The rest is checked by its results: the saved note, a
  // socket opened with the ticket the service issued, and a media room connected with the address
  // and token from the token answer.
  it("polls, loads the note, connects the socket and joins a live session, in that order", async () => {
    const { service, controller, sockets, rooms } = await makeRoom();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const paths = service.calls.map((c) => `${c.method} ${c.path}`);
    expect(paths.indexOf(`GET ${S}/entry`)).toBe(0);
    expect(paths).toContain(`GET ${S}/note`);
    expect(controller.note).toBe("旧笔记");
    expect(sockets.last.param("ticket")).toBe("tick-1");
    expect(sockets.last.address.protocol).toBe("wss:");
    expect(rooms.last.connects).toEqual([{ url: "wss://media.test", token: "tk" }]);
    expect(controller.status).toBe("已进入直播");
    controller.dispose();
  });

  // Holding the token answer shows that the library is already being loaded while the request is
  // pending. The room object itself comes only after the token, so a refused token costs a preload
  // but leaves no room behind.
  it("loads the media library ahead of the token once the first poll is in", async () => {
    const { service, controller, rooms } = await makeRoom();
    const held = deferred();
    service.on(`POST ${S}/token`, async () => {
      await held.promise;
      return { body: { role: "VIEWER", url: "wss://media.test", token: "tk" } };
    });
    const started = controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loaded).toBe(true);
    expect(count(service, `POST ${S}/token`)).toBe(1);
    expect(rooms.preloads).toBe(1);
    expect(rooms.rooms).toHaveLength(0);
    held.resolve();
    await started;
    expect(rooms.rooms).toHaveLength(1);
    controller.dispose();
  });

  // The frame at 6 s causes a read and restarts the wait, so nothing happens at 10 s and the next
  // read comes at 16 s. A fixed interval would read again only four seconds after the frame.
  it("reads a full 10 s after the last read, a frame's read included", async () => {
    const { service, controller, sockets } = await makeRoom();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const entries = () => count(service, `GET ${S}/entry`);
    const first = entries();
    await vi.advanceTimersByTimeAsync(6_000);
    sockets.last.receive("whatever");
    await vi.advanceTimersByTimeAsync(0);
    expect(entries()).toBe(first + 1);
    // Nothing at the old ten-second mark: the wait began again with the frame's read.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(entries()).toBe(first + 1);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(entries()).toBe(first + 2);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(entries()).toBe(first + 2);
  });

  // The three numbers are the reads seen at 0, 14 and 15 seconds: one at the start, none early,
  // then the second. The last value is repeated because a minute after dispose the count must not
  // have grown.
  it.each([
    [true, [1, 1, 2]],
    [false, [0, 0, 0]],
  ])(
    "a host (%s) reads its statistics at the start and 15 s after each answer",
    async (host, seen) => {
      const { service, controller } = await makeRoom({ session: liveSession({ isHost: host }) });
      const stats = () => count(service, `GET ${S}/stats`);
      await controller.start();
      await vi.advanceTimersByTimeAsync(0);
      const reads = [stats()];
      await vi.advanceTimersByTimeAsync(14_000);
      reads.push(stats());
      await vi.advanceTimersByTimeAsync(1_000);
      reads.push(stats());
      controller.dispose();
      await vi.advanceTimersByTimeAsync(60_000);
      expect([...reads, stats()]).toEqual([...seen, seen[2]]);
    },
  );

  // The frame's content is not looked at, so even "whatever" starts a poll. After the socket ends,
  // the first 15-second mark opens a second one, and the next mark finds it open and sends a ping
  // instead.
  it("any socket frame starts a poll; a lost socket is connected again by the 15-second timer", async () => {
    const { service, controller, sockets } = await makeRoom();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const before = count(service, `GET ${S}/entry`);
    sockets.last.receive("whatever");
    await vi.advanceTimersByTimeAsync(0);
    expect(count(service, `GET ${S}/entry`)).toBe(before + 1);
    sockets.last.end();
    expect(controller.socket).toBeNull();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sockets.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sockets.last.sent).toEqual(["ping"]);
    controller.dispose();
  });

  // The session began one minute before the frozen time, so one tick later it has run 61 seconds.
  // The change counter must stay still, otherwise everything subscribed to it would be notified
  // every second.
  it("the one-second tick moves the clock without a change notification", async () => {
    const { controller } = await makeRoom({
      session: liveSession({ started_at: "2025-03-01T11:59:00Z" }),
    });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const version = controller.changes.value;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.liveSeconds).toBe(61);
    expect(controller.changes.value).toBe(version);
    controller.dispose();
  });

  // No media room is made while the session is scheduled. The poll ten seconds later sees LIVE and
  // joins, and the poll after that must not join a second time.
  it("a viewer waiting on a scheduled live joins once it turns live", async () => {
    const room = await makeRoom({ session: liveSession({ state: "SCHEDULED" }) });
    await room.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.rooms.rooms).toHaveLength(0);
    room.session(liveSession({ state: "LIVE" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(room.rooms.rooms).toHaveLength(1);
    expect(room.controller.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(room.rooms.rooms).toHaveLength(1);
    room.controller.dispose();
  });

  // The like is still unsent when dispose runs, so dispose has to send it rather than drop it. The
  // listener counts must fall to zero, and a full minute without a new request shows that no timer
  // survived.
  it("dispose flushes the likes, stops the timers, closes the socket and leaves the room", async () => {
    const { service, controller, sockets, rooms } = await makeRoom();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.like();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsOf(`POST ${S}/like`).map((c) => c.body)).toEqual([{ count: 1 }]);
    expect(sockets.last.state).toBe("closed");
    expect(rooms.last.disconnects).toBe(1);
    expect(rooms.last.disposed).toBe(true);
    expect(rooms.last.listeners).toEqual({ changes: 0, events: 0 });
    const calls = service.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.calls.length).toBe(calls);
  });
});

describe("the media room", () => {
  // The invite is cleared only once a visit has been accepted. The first post fails, so the join
  // goes on and the token is kept; the second join posts it again and clears it, and the third
  // posts nothing. That gives two posts for three joins.
  it("posts the invite visit at the first join only, and a failed visit does not stop the join", async () => {
    const { service, controller, rooms } = await makeRoom({ invite: "ref-1" });
    service.on(`POST ${S}/invite-visit`, failure(500, "X", "失败"), { body: {} });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(rooms.last.connected).toBe(true);
    expect(controller.invite).toBe("ref-1");
    await controller.join();
    expect(controller.invite).toBe("");
    await controller.join();
    expect(service.callsOf(`POST ${S}/invite-visit`).map((c) => c.body)).toEqual([
      { token: "ref-1" },
      { token: "ref-1" },
    ]);
    controller.dispose();
  });

  // The repeated failure stays silent so that automatic retries do not fill the page with the same
  // message. A successful join resets this, which is why the third failure brings the second
  // toast.
  it("a join that fails twice shows one toast; after a success a new failure toasts again", async () => {
    const { service, controller, toasts } = await makeRoom();
    service.on(`POST ${S}/token`, failure(503, "X", "媒体服务暂不可用"));
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.join();
    expect(toasts).toEqual(["媒体服务暂不可用"]);
    expect(controller.status).toBe("暂时无法进入");
    service.on(`POST ${S}/token`, { body: { role: "VIEWER", url: "u", token: "t" } });
    await controller.join();
    expect(controller.connected).toBe(true);
    service.on(`POST ${S}/token`, failure(503, "X", "媒体服务暂不可用"));
    await controller.join();
    expect(toasts).toHaveLength(2);
    controller.dispose();
  });

  // With hold set, the fake room's connect stays pending until release, so the second call arrives
  // while the first is in the middle of joining. It must return without making another room.
  it("a second join while one runs does nothing", async () => {
    const { controller, rooms } = await makeRoom();
    rooms.prepare = (room) => {
      room.hold = true;
    };
    await controller.poll();
    const first = controller.join();
    await vi.advanceTimersByTimeAsync(0);
    await controller.join();
    expect(rooms.rooms).toHaveLength(1);
    rooms.last.release();
    await first;
    expect(controller.connected).toBe(true);
  });

  // Dispose runs while connect is pending, so the join has to check again after connecting and
  // leave. Otherwise the closed page would stay in the room. The count is "at least one" because
  // both dispose and the join may disconnect.
  it("a join that finds the controller disposed after connecting leaves the room at once", async () => {
    const { controller, rooms } = await makeRoom();
    rooms.prepare = (room) => {
      room.hold = true;
    };
    await controller.poll();
    const joining = controller.join();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    rooms.last.release();
    await joining;
    expect(controller.connected).toBe(false);
    expect(rooms.last.disconnects).toBeGreaterThanOrEqual(1);
  });

  // Only a host in ordinary mode opens both devices. Voice mode, whether it comes from the page or
  // from the session, leaves the camera off, and a host whose picture comes from a computer or a
  // desktop opens neither. The status text is the same for all five.
  it.each([
    ["an ordinary host", "", {}, ["mic:on", "camera:on"]],
    ["a voice-mode host", "voice", {}, ["mic:on"]],
    ["a host of a voice live", "", { live_mode: "VOICE" }, ["mic:on"]],
    ["a host streaming from a computer", "", { computerStreaming: true }, []],
    ["a desktop-mode host", "desktop", {}, []],
  ])("%s publishes %j", async (_name, mode, extra, published) => {
    const { controller, rooms } = await makeRoom({
      mode,
      session: liveSession({ isHost: true, ...extra }),
      token: { role: "HOST", url: "u", token: "t" },
    });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(rooms.last.local?.calls).toEqual(published);
    expect(controller.status).toBe("已进入，可开启麦克风和摄像头");
    controller.dispose();
  });

  // The switch is remembered by the controller rather than by the room: joining again makes a new
  // room, whose only call is the microphone.
  it("a host who switched the camera off keeps it off after joining again", async () => {
    const { controller, rooms } = await makeRoom({
      session: liveSession({ isHost: true }),
      token: { role: "HOST", url: "u", token: "t" },
    });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.toggle("camera");
    expect(controller.cameraOn).toBe(false);
    await controller.join();
    expect(rooms.last.local?.calls).toEqual(["mic:on"]);
    controller.dispose();
  });

  // Approval changes the role the service grants, and the old token was issued for a viewer, so
  // the controller joins again with a fresh one. The first room must be disposed, and the approved
  // mode decides whether the camera opens too.
  it.each([
    ["VIDEO", ["mic:on", "camera:on"]],
    ["VOICE", ["mic:on"]],
  ])("a guest approved for %s joins again and publishes %j", async (mode, published) => {
    const room = await makeRoom();
    await room.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    room.session(liveSession({ hands: [{ user_id: ME, state: "APPROVED", mode }] }));
    room.service.on(`POST ${S}/token`, { body: { role: "SPEAKER", url: "u", token: "t2" } });
    await room.controller.poll();
    expect(room.rooms.rooms).toHaveLength(2);
    expect(room.rooms.rooms[0]!.disposed).toBe(true);
    expect(room.controller.role).toBe("SPEAKER");
    expect(room.rooms.last.local?.calls).toEqual(published);
    room.controller.dispose();
  });

  // A mute by the teacher closes the microphone within the poll and blocks the guest's own switch
  // with a toast. The wish to speak survives it, so the poll that lifts the mute opens the
  // microphone without a further tap.
  it("a muted guest cannot open the mic; unmuted, the mic comes back by itself", async () => {
    const room = await makeRoom({
      session: liveSession({ hands: [{ user_id: ME, state: "APPROVED", mode: "VOICE" }] }),
      token: { role: "SPEAKER", url: "u", token: "t" },
    });
    room.controller.wantMic = true;
    await room.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const local = room.rooms.last.local!;
    expect(room.controller.micOn).toBe(true);
    room.session(
      liveSession({ hands: [{ user_id: ME, state: "APPROVED", mode: "VOICE", mic_off: true }] }),
    );
    await room.controller.poll();
    expect(room.controller.micOn).toBe(false);
    expect(local.calls.at(-1)).toBe("mic:off");
    await room.controller.toggle("mic");
    expect(room.toasts).toEqual(["老师已把你静音，暂时不能开麦"]);
    room.session(liveSession({ hands: [{ user_id: ME, state: "APPROVED", mode: "VOICE" }] }));
    await room.controller.poll();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.controller.micOn).toBe(true);
    expect(local.calls.at(-1)).toBe("mic:on");
    room.controller.dispose();
  });

  it.each([
    ["reconnecting", { type: "reconnecting" }, "网络波动，正在重连", true],
    ["reconnected", { type: "reconnected" }, "已恢复连接", false],
    ["disconnected", { type: "disconnected" }, "连接已断开，可重新进入", false],
  ] as const)("the room event %s sets the status", async (_name, event, status, weak) => {
    const { controller, rooms } = await makeRoom();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    rooms.last.emit(event);
    expect(controller.status).toBe(status);
    expect(controller.weak).toBe(weak);
    controller.dispose();
  });

  // A poor connection of somebody else changes nothing; only the viewer's own does. wantCamera
  // must be cleared too, because a wish left standing would open the camera again at the next
  // join.
  it("a poor own connection with the camera on turns the camera off", async () => {
    const { controller, rooms } = await makeRoom({
      session: liveSession({ isHost: true }),
      token: { role: "HOST", url: "u", token: "t" },
    });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    rooms.last.emit({ type: "connectionQuality", local: false, poor: true });
    expect(controller.cameraOn).toBe(true);
    rooms.last.emit({ type: "connectionQuality", local: true, poor: true });
    expect(controller.cameraOn).toBe(false);
    expect(controller.wantCamera).toBe(false);
    expect(controller.status).toBe("网络较弱，已切为语音优先");
    controller.dispose();
  });

  // Refusing the capture prompt is an ordinary choice, so it ends in a toast with the screen still
  // marked as off rather than in an error.
  it("a refused screen capture toasts and changes nothing", async () => {
    const { controller, rooms, toasts } = await makeRoom({
      session: liveSession({ isHost: true }),
      token: { role: "HOST", url: "u", token: "t" },
    });
    rooms.screenCapture = false;
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.toggle("screen");
    expect(toasts).toEqual(["已取消屏幕共享"]);
    expect(controller.screenOn).toBe(false);
    controller.dispose();
  });

  // The voice session lets the host join with the camera off. A flip then has no camera to act on
  // and must not change the remembered facing either, or the camera would later open on the other
  // side.
  it("flipping with the camera off changes nothing; with it on, the facing changes", async () => {
    const { controller, rooms } = await makeRoom({
      session: liveSession({ isHost: true, live_mode: "VOICE" }),
      token: { role: "HOST", url: "u", token: "t" },
    });
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.flip();
    expect(controller.facing).toBe("user");
    await controller.toggle("camera");
    await controller.flip();
    expect(controller.facing).toBe("environment");
    expect(rooms.last.local?.camera?.facings).toEqual(["environment"]);
    controller.dispose();
  });
});

describe("the main picture", () => {
  // Starts a viewer under the given layout. The teacher's media is added by the test afterwards,
  // since the fake room exists only once start has joined.
  async function viewerWith(layout: JsonMap | null, slidePage: number) {
    const room = await makeRoom({
      session: liveSession({ layout, slide_page: slidePage }),
    });
    await room.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    return room;
  }

  // The layout decides, not what happens to be published: CAMERA keeps the camera although a
  // screen is shared, and SLIDES does not fall back to the camera when there is no screen. PIP
  // with a courseware page leaves the main place to the page, so there is no main video.
  it.each([
    ["PIP with a shared screen", { mode: "PIP" }, 0, "screen"],
    ["PIP with page 3 and no screen", { mode: "PIP" }, 3, null],
    ["SLIDES without a screen", { mode: "SLIDES" }, 0, null],
    ["CAMERA while a screen is shared", { mode: "CAMERA" }, 0, "camera"],
  ])("%s shows %s", async (name, layout, page, expected) => {
    const { controller, rooms } = await viewerWith(layout, page);
    const teacher = rooms.last.join("t-user:desk");
    teacher.publish("camera", { track: undefined });
    // The row's name decides whether a screen is published, so renaming one of these two rows
    // changes what it tests.
    if (name !== "PIP with page 3 and no screen" && name !== "SLIDES without a screen") {
      teacher.publish("screen_share");
    }
    const main = controller.mainVideo;
    if (expected === null) expect(main).toBeNull();
    else {
      expect(main?.screen).toBe(expected === "screen");
      expect(main?.own).toBe(false);
    }
    controller.dispose();
  });

  // A user may be connected from several devices, with identities that share the id before the
  // colon. The search must go on past t-user:a, which publishes nothing, and must ignore
  // someone:1, who is not the teacher. videoOf answers null for the teacher although the main
  // video has a track.
  it("takes the camera of the teacher's second connection when the first has none", async () => {
    const { controller, rooms } = await viewerWith(null, 0);
    rooms.last.join("someone:1").publish("camera");
    rooms.last.join("t-user:a");
    const second = rooms.last.join("t-user:b").publish("camera");
    expect(controller.mainVideo?.track).toBe(second);
    expect(controller.videoOf("t-user")).toBeNull();
    controller.dispose();
  });

  it("a muted camera is no picture", async () => {
    const { controller, rooms } = await viewerWith(null, 0);
    rooms.last.join("t-user:a").publish("camera", { muted: true });
    expect(controller.mainVideo).toBeNull();
    controller.dispose();
  });
});

describe("the getters", () => {
  // Polls once without starting, so the getters are read from a settled state with no timers or
  // media room to dispose.
  async function polled(session: JsonMap, events: JsonMap[] = []) {
    const room = await makeRoom({ session });
    room.service.on(`GET ${S}/events?after=0`, { body: events });
    await room.controller.poll();
    return room.controller;
  }

  // One more line with id 0 stands before the numbered ones, so both rows exceed the limit of 60,
  // and the newest line must be the last one shown.
  it.each([
    [61, 60],
    [60, 60],
  ])("with %i chat lines shows the last %i", async (lines, shown) => {
    const events = Array.from({ length: lines }, (_, i) => ({ id: i + 1, kind: "CHAT" }));
    const controller = await polled(liveSession(), [{ id: 0, kind: "CHAT" }, ...events]);
    expect(controller.chats).toHaveLength(shown);
    expect(controller.chats.at(-1)?.id).toBe(lines);
    // Compares the getter with itself by identity: two reads without a change return the same
    // array, so a caller comparing references sees nothing new.
    expect(controller.chats).toBe(controller.chats);
  });

  // The waiting hand takes no place: of three hands, two are approved, which fills the default of
  // two.
  it("allows two speakers without maxSpeakers and is full with two approved", async () => {
    const controller = await polled(
      liveSession({
        hands: [
          { user_id: "a", state: "APPROVED" },
          { user_id: "b", state: "WAITING" },
          { user_id: "c", state: "APPROVED" },
        ],
      }),
    );
    expect(controller.maxSpeakers).toBe(2);
    expect(controller.full).toBe(true);
    expect(controller.waiting.map((h) => h.userId)).toEqual(["b"]);
  });

  // Pages come from three places: the session's list gives 3 and 1, its current page gives 3
  // again, and the event gives 2. Page 0 stands for no page and is left out.
  it("gathers the courseware pages without repeats, in order", async () => {
    const controller = await polled(liveSession({ slidePages: [3, 1], slide_page: 3 }), [
      { id: 1, kind: "SLIDE", body: { page: 2 } },
      { id: 2, kind: "SLIDE", body: { page: 0 } },
    ]);
    expect(controller.slidePages).toEqual([1, 2, 3]);
  });

  it("orders the products by position, a missing one counting as 0, and finds the one explained", async () => {
    const controller = await polled(
      liveSession({
        products: [{ id: "p2", position: 2 }, { id: "p0" }, { id: "p1", position: 1 }],
        active_product: "p1",
      }),
    );
    expect(controller.products.map((p) => p.id)).toEqual(["p0", "p1", "p2"]);
    expect(controller.explaining?.id).toBe("p1");
  });
});

describe("the actions", () => {
  // A dropped action answers null at once and sends nothing, so a second tap while the live is
  // ending cannot leave the microphone as well. It is no failure, hence no toast.
  it("drops a guarded action started while another runs, without a toast", async () => {
    const { service, controller, toasts } = await makeRoom();
    await controller.poll();
    const held = deferred();
    service.on(`POST ${S}/end`, async () => {
      await held.promise;
      return { body: {} };
    });
    const ending = controller.end();
    expect(controller.busy).toBe(true);
    expect(await controller.leaveMic()).toBeNull();
    held.resolve();
    await ending;
    expect(count(service, `POST ${S}/hand/leave`)).toBe(0);
    expect(toasts).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  // After a network failure the client cannot know whether the line was stored, so the retry
  // reuses the key to mark it as the same message. Surrounding spaces do not matter: both attempts
  // carry the trimmed text. Once a send has succeeded, the same words count as a new message and
  // get a new key.
  it("a chat retried after a network failure carries the same key; a new text gets a new one", async () => {
    const { service, controller, toasts } = await makeRoom();
    await controller.poll();
    service.on(`POST ${S}/events`, { error: new TypeError("offline") }, { body: {} });
    expect(await controller.chat("  老师好 ")).toBe(false);
    expect(toasts).toEqual(["网络连接暂时中断，请检查网络后重试。"]);
    expect(await controller.chat("老师好")).toBe(true);
    expect(await controller.chat("老师好")).toBe(true);
    const keys = service.callsOf(`POST ${S}/events`).map((c) => (c.body as JsonMap)["requestKey"]);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(service.callsOf(`POST ${S}/events`)[0]!.body).toMatchObject({
      kind: "CHAT",
      text: "老师好",
      page: 0,
    });
  });

  // A blocked line comes back as a successful request with blocked set, so it has to be recognised
  // from the body and not from the status. The room is polled once afterwards all the same.
  it("a blank chat is not sent; a blocked one toasts the service's message and the room still polls", async () => {
    const { service, controller, toasts } = await makeRoom();
    await controller.poll();
    expect(await controller.chat("   ")).toBe(false);
    expect(count(service, `POST ${S}/events`)).toBe(0);
    service.on(`POST ${S}/events`, { body: { blocked: true, message: "含有敏感词" } });
    const polls = count(service, `GET ${S}/entry`);
    expect(await controller.chat("坏话")).toBe(false);
    expect(toasts).toEqual(["含有敏感词"]);
    expect(count(service, `GET ${S}/entry`)).toBe(polls + 1);
  });

  // The likes show at once, 5 + 45 = 50, while the sending is spread out in batches of at most 20.
  // Six seconds are enough for 20 + 20 + 5.
  it("45 likes are sent as 20, 20 and 5 and shown at once", async () => {
    const { service, controller } = await makeRoom();
    service.on(`POST ${S}/like`, (call) => ({
      body: { likeCount: 5 + (call.body as { count: number }).count },
    }));
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 45; i++) controller.like();
    expect(controller.session?.likeCount).toBe(50);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(service.callsOf(`POST ${S}/like`).map((c) => c.body)).toEqual([
      { count: 20 },
      { count: 20 },
      { count: 5 },
    ]);
    controller.dispose();
  });

  // The poll still reads 310 because the batch is unanswered, so the count shown is 310 + 20 in
  // flight + 1 unsent = 331. The answer then gives 330 + 1, again 331. Leaving out the batch in
  // flight would make the number drop to 311 and jump back.
  it("a poll answered while a batch is in flight keeps that batch in the count", async () => {
    const room = await makeRoom({ session: liveSession({ likeCount: 310 }) });
    const answer = deferred();
    room.service.on(`POST ${S}/like`, async () => {
      await answer.promise;
      return { body: { likeCount: 330 } };
    });
    await room.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const shown: number[] = [];
    room.controller.changes.subscribe(() => shown.push(Number(room.controller.session?.likeCount)));
    for (let i = 0; i < 20; i++) room.controller.like();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(room.service.callsOf(`POST ${S}/like`).map((c) => c.body)).toEqual([{ count: 20 }]);
    room.controller.like();
    await room.controller.poll();
    expect(room.controller.session?.likeCount).toBe(331);
    answer.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.controller.session?.likeCount).toBe(331);
    expect(shown).toContain(330);
    // Equal to its own sorted copy, the list of shown counts never goes down.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    room.controller.dispose();
  });

  // The session read starts first but answers last, still with 310. The like answer of 330 arrived
  // in between and is newer, so the late record must not lower the count.
  it("a session read that started before a like answer does not take the count back", async () => {
    const room = await makeRoom({ session: liveSession({ likeCount: 310 }) });
    await room.controller.poll();
    const read = deferred();
    room.service.on(`GET ${S}`, async () => {
      await read.promise;
      return { body: liveSession({ likeCount: 310 }) };
    });
    room.service.on(`POST ${S}/like`, { body: { likeCount: 330 } });
    for (let i = 0; i < 20; i++) room.controller.like();
    const poll = room.controller.poll();
    await vi.advanceTimersByTimeAsync(0);
    await room.controller.flushLikes();
    expect(room.controller.session?.likeCount).toBe(330);
    read.resolve();
    await poll;
    expect(room.controller.session?.likeCount).toBe(330);
  });

  // While the batch is in flight the count is 310 + 20 + 2 = 332. The refusal drops the 20 instead
  // of queuing them again, so the next poll shows 310 + 2 = 312 and the next flush sends only the
  // 2.
  it("a refused batch is dropped: the next poll shows the service's count and the likes still unsent", async () => {
    const room = await makeRoom({ session: liveSession({ likeCount: 310 }) });
    await room.controller.poll();
    const refusal = deferred<void>();
    room.service.on(`POST ${S}/like`, async () => {
      await refusal.promise;
      return failure(429, "TOO_MANY", "操作太频繁");
    });
    for (let i = 0; i < 20; i++) room.controller.like();
    const flushing = room.controller.flushLikes();
    room.controller.like();
    room.controller.like();
    expect(room.controller.session?.likeCount).toBe(332);
    refusal.resolve();
    await flushing;
    await room.controller.poll();
    expect(room.controller.session?.likeCount).toBe(312);
    expect(room.controller.likesInFlight).toBe(0);
    await room.controller.flushLikes();
    expect(room.service.callsOf(`POST ${S}/like`).map((c) => c.body)).toEqual([
      { count: 20 },
      { count: 2 },
    ]);
  });

  // The like during STARTING leaves the count at 5. The one made while live is still unsent when
  // the session ends, and the flush then discards it without a request.
  it("likes outside a live state are neither counted nor sent; pending ones are dropped", async () => {
    const room = await makeRoom({ session: liveSession({ state: "STARTING" }) });
    await room.controller.poll();
    room.controller.like();
    expect(room.controller.session?.likeCount).toBe(5);
    room.session(liveSession());
    await room.controller.poll();
    room.controller.like();
    room.session(liveSession({ state: "ENDED" }));
    await room.controller.poll();
    await room.controller.flushLikes();
    expect(room.controller.unsentLikes).toBe(0);
    expect(count(room.service, `POST ${S}/like`)).toBe(0);
  });

  // No message comes with the refusal here, so the general text is shown. The post also shows the
  // defaults that send fills in: no product and page 0.
  it("a blocked event post fails with the service's message or the general refusal", async () => {
    const { service, controller, toasts } = await makeRoom();
    await controller.poll();
    service.on(`POST ${S}/events`, { body: { blocked: true } });
    await controller.run(() => controller.send("PIN", { text: "置顶" }));
    expect(toasts).toEqual(["请调整内容后重试"]);
    expect(service.callsOf(`POST ${S}/events`)[0]!.body).toMatchObject({
      kind: "PIN",
      text: "置顶",
      productId: null,
      page: 0,
    });
  });

  // The direction follows the session's reserved flag, so the same action reserves or cancels. The
  // state after it comes from the answer, which says false here.
  it("reserving a reserved session sends DELETE and says so", async () => {
    const { service, controller, toasts } = await makeRoom({
      session: liveSession({ state: "SCHEDULED", reserved: true }),
    });
    service.on(`DELETE ${S}/reserve`, { body: { reserved: false } });
    await controller.poll();
    await controller.reserve();
    expect(count(service, `DELETE ${S}/reserve`)).toBe(1);
    expect(controller.reserved).toBe(false);
    expect(toasts).toEqual(["已取消预约"]);
  });

  // The layout has to change before the page event goes out, or viewers would get a page the
  // camera layout does not show. The post keeps the position and version of the current layout and
  // replaces only the mode.
  it("turning to page 0 does nothing; turning a page from the camera layout first switches to PIP", async () => {
    const { service, controller } = await makeRoom({
      session: liveSession({ isHost: true, layout: { mode: "CAMERA", x: 1, y: 2, version: 4 } }),
    });
    await controller.poll();
    await controller.turnSlide(0);
    expect(service.calls.filter((c) => c.method === "POST")).toHaveLength(0);
    await controller.turnSlide(2);
    const posts = service.calls.filter((c) => c.method === "POST").map((c) => c.path);
    expect(posts).toEqual([`${S}/layout`, `${S}/events`]);
    expect(service.callsOf(`POST ${S}/layout`)[0]!.body).toEqual({
      mode: "PIP",
      x: 1,
      y: 2,
      version: 4,
    });
  });

  // The new page is the highest known plus one, 5 + 1 = 6, not the number of pages plus one, which
  // would give 4. The layout is already PIP, so no layout post stands between the upload and the
  // event.
  it("uploads courseware after the highest known page and skips a layout already set", async () => {
    const { service, controller } = await makeRoom({
      session: liveSession({ isHost: true, slidePages: [1, 2, 5], layout: { mode: "PIP" } }),
    });
    await controller.poll();
    await controller.uploadSlide(new Uint8Array([1]), "p.png");
    expect(service.calls.filter((c) => c.method === "POST").map((c) => c.path)).toEqual([
      `${S}/slides/6`,
      `${S}/events`,
    ]);
  });

  // The entry request is held to keep the following poll unfinished, so the empty screen seen here
  // can only come from hideScreen itself and not from a fresh read.
  it("hiding the public screen resets it before the poll answers", async () => {
    const { service, controller } = await makeRoom();
    await controller.poll();
    controller.publicScreen = readAnswer({ screen: true, view: {} }, readPublicScreen);
    const held = deferred();
    service.on(`GET ${S}/entry`, async () => {
      await held.promise;
      return { body: {} };
    });
    const hiding = controller.hideScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.publicScreen).toBe(NO_SCREEN);
    held.resolve();
    await hiding;
  });

  it("moderation and grant scope answer true when done and false when refused", async () => {
    const { service, controller } = await makeRoom();
    await controller.poll();
    expect(await controller.moderate("g1", "MUTE")).toBe(true);
    expect(service.callsOf(`POST ${S}/moderate`)[0]!.body).toEqual({
      userId: "g1",
      action: "MUTE",
      reason: "主播现场管理",
    });
    // The grant id has a slash of its own, so this route also checks that the id is escaped in the
    // path.
    service.on("POST /live/chart-grants/g%2F1/scope", failure(409, "X", "授权已失效"));
    expect(await controller.grantScope("g/1", { scope: "PUBLIC" })).toBe(false);
  });
});
