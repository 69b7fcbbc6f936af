/*
 * Checks that a room's first reads can go out on a press, before its page exists, and that the
 * controller then starts from those answers. The press and the controller meet through the same
 * api object and session id, so each test that starts a room presses first and calls `start()`
 * afterwards. The fake service logs every request, and most checks compare slices of that log
 * taken before and after a step. Time is faked, so polls and clocks move only when a test advances
 * them.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeMediaRooms } from "../../platform/testing/media_room";
import { FakeSockets } from "../../platform/testing/socket";
import { deferred } from "../../test/async";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { LiveRoomController } from "./controller";
import { startRoomFirstReads } from "./room_ahead";

const ID = "room-ahead";
const S = `/live/sessions/${ID}`;

/**
 * Builds the signed-in room but neither presses nor starts it, so a test can still change a route
 * first. `reads` maps the log afresh at each call, so its length can mark a point in time.
 */
async function pressedRoom(
  entry: JsonMap = { locked: false, title: "八字入门" },
  afterPaint?: (run: () => void) => () => void,
) {
  const service = new FakeService()
    .on(`GET ${S}/entry`, { body: entry })
    .on(`GET ${S}`, {
      body: { state: "SCHEDULED", title: "八字入门", teacher_name: "王明远", version: 1 },
    })
    .on(`GET ${S}/events?after=0`, { body: [{ id: 3, kind: "CHAT", body: { text: "你好" } }] })
    .otherwise(() => ({ body: {} }));
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const controller = new LiveRoomController(api, ID, {
    sockets: new FakeSockets(),
    mediaRooms: new FakeMediaRooms(),
    // Read at call time, so it follows the faked clock.
    now: () => Date.now(),
    afterPaint,
  });
  const reads = () => service.calls.map((call) => `${call.method} ${call.path}`);
  return { service, api, controller, reads };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  { locked: false, read: [`GET ${S}/entry`, `GET ${S}`, `GET ${S}/events?after=0`] },
  { locked: true, read: [`GET ${S}/entry`] },
])("a press reads the entry, then the rest unless it is locked ($locked)", async (room) => {
  const { service, api, reads } = await pressedRoom({ locked: room.locked, title: "八字入门" });
  const door = deferred();
  // Holds the entry's answer back until `door` resolves, which makes the order of the reads
  // visible.
  service.on(`GET ${S}/entry`, async () => {
    await door.promise;
    return { body: { locked: room.locked, title: "八字入门" } };
  });
  startRoomFirstReads(api, ID);
  // A second press while the first is still waiting must add no request: the log below holds one
  // entry read, not two.
  startRoomFirstReads(api, ID);
  // Advancing by 0 ms lets settled promises run on without reaching a later timer.
  await vi.advanceTimersByTimeAsync(0);
  // Nothing past the entry goes out before its answer.
  expect(reads()).toEqual([`GET ${S}/entry`]);
  door.resolve();
  await vi.advanceTimersByTimeAsync(0);
  expect(reads()).toEqual(room.read);
});

it("the room's first pass takes up what the press read, and asks again from then on", async () => {
  const { controller, api, reads } = await pressedRoom();
  startRoomFirstReads(api, ID);
  await vi.advanceTimersByTimeAsync(0);
  const pressed = reads().length;
  await controller.start();
  expect(reads().slice(pressed)).not.toContain(`GET ${S}/entry`);
  expect(reads().slice(pressed)).not.toContain(`GET ${S}`);
  expect(controller.session?.teacherName).toBe("王明远");
  expect(controller.events.map((event) => event.id)).toEqual([3]);
  await controller.poll();
  // The press accounts for one entry read, so a count above 1 proves that a later poll asks the
  // service again instead of reusing the early answer.
  expect(reads().filter((read) => read === `GET ${S}/entry`).length).toBeGreaterThan(1);
  controller.dispose();
});

it("a locked entry read on the press shows the password gate without reading the session", async () => {
  const { controller, api, reads } = await pressedRoom({ locked: true, title: "私密课" });
  startRoomFirstReads(api, ID);
  await controller.start();
  expect(controller.entry).toMatchObject({ locked: true, title: "私密课" });
  expect(controller.loaded).toBe(true);
  // The note's path also begins with the session's path, so it is filtered out; what remains must
  // be the single entry read.
  expect(reads().filter((read) => read.startsWith(`GET ${S}`) && !read.endsWith("/note"))).toEqual([
    `GET ${S}/entry`,
  ]);
  controller.dispose();
});

it("a session the press could not read shows the room's blocked card", async () => {
  const { controller, api, service } = await pressedRoom();
  // Set before the press, so the early read itself meets the 404; `start()` must still resolve and
  // leave the message in `error`.
  service.on(`GET ${S}`, failure(404, "NOT_FOUND", "直播不存在"));
  startRoomFirstReads(api, ID);
  await controller.start();
  expect(controller.session).toBeNull();
  expect(controller.error).toBe("直播不存在");
  controller.dispose();
});

it("answers already in wait for the page's first frame to be painted before they are shown", async () => {
  // Captures the controller's callback so the test decides when the frame counts as painted.
  let paint = (): void => undefined;
  const { controller, api } = await pressedRoom(undefined, (run) => {
    paint = run;
    return () => undefined;
  });
  startRoomFirstReads(api, ID);
  await vi.advanceTimersByTimeAsync(0);
  const started = controller.start();
  await vi.advanceTimersByTimeAsync(0);
  // The answers arrived before `start()`, so only the unpainted frame holds them back here.
  expect(controller.loaded).toBe(false);
  expect(controller.session).toBeNull();
  paint();
  await started;
  expect(controller.session?.title).toBe("八字入门");
  controller.dispose();
});

it("a room closed before its first frame was painted stops its first pass", async () => {
  // This `afterPaint` never runs its callback, so `started` can settle only if `dispose()`
  // releases the wait.
  const { controller, api, reads } = await pressedRoom(undefined, () => () => undefined);
  startRoomFirstReads(api, ID);
  const started = controller.start();
  await vi.advanceTimersByTimeAsync(0);
  const before = reads().length;
  controller.dispose();
  await started;
  expect(controller.session).toBeNull();
  expect(reads().slice(before)).toEqual([]);
});

it.each([
  { what: "a link without a live number", id: "", signedIn: true },
  { what: "a press before a sign-in", id: ID, signedIn: false },
])("$what reads nothing ahead", async ({ id, signedIn }) => {
  const service = new FakeService().otherwise(() => ({ body: {} }));
  const api = testApi(service);
  if (signedIn) await signIn(api, sessionOf({ id: "u1" }));
  // Counted after the sign-in, so requests made by signing in cannot be taken for early reads.
  const before = service.calls.length;
  startRoomFirstReads(api, id);
  await vi.advanceTimersByTimeAsync(0);
  expect(service.calls.slice(before)).toEqual([]);
});
