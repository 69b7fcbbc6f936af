/*
 * Drives a MessagesFeed against a scripted service on a fake clock and checks what its store holds
 * and how often it asks. The first group covers loads: what a success applies, what a failure
 * keeps, and which calls or results are dropped. The second feeds sync batches in and counts
 * requests before and after the debounce. The cases start from a signed-in feed whose first full
 * load has ended, so request counts are either taken as differences or include that first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeService, signIn, testApi, type FakeReply } from "../../test/fake_service";
import { MessagesFeed, SYNC_DEBOUNCE_MS } from "./messages_feed";

const LIST = "GET /social/conversations";
/**
 * The order matters: the service stub and the counters below pick these routes by index.
 */
const SIDE = [
  "GET /social/notices?category=&page=0",
  "GET /social/following",
  "GET /social/friend-requests",
  "GET /social/group-invites",
];

/**
 * The default answers give one conversation, two notice counts and a pending count of 2: one
 * request and one invitation are PENDING, and the ACCEPTED request is not counted. Overrides are
 * registered last so that they take the place of a default.
 */
function service(overrides: Record<string, FakeReply> = {}) {
  const fake = new FakeService();
  fake.on(LIST, { body: [{ id: "c1", kind: "DIRECT", unread: 2 }] });
  fake.on(SIDE[0]!, {
    body: {
      byCategory: [
        { category: "LIVE", unread: 2 },
        { category: "COURSE", unread: 3 },
      ],
    },
  });
  fake.on(SIDE[1]!, { body: [{ id: "t-1", name: "王老师" }] });
  fake.on(SIDE[2]!, { body: [{ state: "PENDING" }, { state: "ACCEPTED" }] });
  fake.on(SIDE[3]!, { body: [{ state: "PENDING" }] });
  fake.on("GET /social/me", { body: { isTeacher: false } });
  for (const [route, reply] of Object.entries(overrides)) fake.on(route, reply);
  return fake;
}

/**
 * Signs in before the feed is attached, because attaching starts the full load at once. Advancing
 * the clock by 0 ms lets the undelayed answers arrive, so the caller gets a feed that has finished
 * loading.
 */
async function started(fake: FakeService) {
  const api = testApi(fake);
  await signIn(api);
  const feed = new MessagesFeed(api);
  feed.attach();
  await vi.advanceTimersByTimeAsync(0);
  return feed;
}

const count = (fake: FakeService, route: string) => fake.callsOf(route).length;
/**
 * One route stands for all the side data: each run of side() asks for the followed teachers once,
 * so their calls count its runs.
 */
const sideCount = (fake: FakeService) => count(fake, SIDE[1]!);

// The debounce and the delayed replies run on timers, so the fake clock has to be in place before
// a feed is made.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MessagesFeed loads", () => {
  it("applies the list, the unread map, the followed teachers and the pending count", async () => {
    const fake = service();
    const feed = await started(fake);
    expect(feed.data).toMatchObject({ loading: false, error: "", pending: 2 });
    expect(feed.data.conversations).toHaveLength(1);
    expect([...feed.data.unread]).toEqual([
      ["LIVE", 2],
      ["COURSE", 3],
    ]);
    // The answer names only id and name; the other fields are filled with "" and false.
    expect(feed.data.followed).toEqual([
      { id: "t-1", name: "王老师", liveId: "", online: false, hasPortrait: false },
    ]);
  });

  it("keeps the item of a conversation a reload reads the same, unless the day changed", async () => {
    const first = { id: "c1", kind: "DIRECT", unread: 2, last: { kind: "TEXT", body: "早" } };
    const fake = service({ [LIST]: { body: [first, { id: "c2", kind: "GROUP", unread: 0 }] } });
    const feed = await started(fake);
    const [c1, c2] = feed.data.conversations;
    // The reload swaps the order and changes only c2. Items are matched by id and not by position,
    // so c1 comes back as the same object in second place, while c2, whose unread went from 0 to
    // 1, is replaced by the new one.
    fake.on(LIST, { body: [{ id: "c2", kind: "GROUP", unread: 1 }, { ...first }] });
    await feed.list();
    const [changed, same] = feed.data.conversations;
    expect(same).toBe(c1);
    expect(changed).not.toBe(c2);
    expect(changed!.unread).toBe(1);
    // The rows' times read against today: a day later every item is the new read's.
    vi.setSystemTime(Date.now() + 86_400_000);
    await feed.list();
    // A different object with equal content: the read was taken whole because its day differs from
    // that of the last read.
    expect(feed.data.conversations[1]).not.toBe(c1);
    expect(feed.data.conversations[1]).toEqual(c1);
  });

  it("keeps the shown list on a failed or malformed reload", async () => {
    const fake = service();
    const feed = await started(fake);
    // One reply for each of the two reloads below: a refused request, then an answer that is no
    // list. With a conversation already shown, neither may clear it or set the error.
    fake.on(LIST, { status: 503, body: { code: "DOWN", message: "服务繁忙" } }, { body: { x: 1 } });
    await feed.list();
    await feed.list();
    expect(feed.data.conversations).toHaveLength(1);
    expect(feed.data.error).toBe("");
  });

  // The first load fails here, so the list is still empty and the message goes to the store.
  // Loading must end as well, although nothing was read.
  it.each<[string, FakeReply, string]>([
    ["a service failure", { status: 503, body: { code: "DOWN", message: "服务繁忙" } }, "服务繁忙"],
    ["a malformed answer", { body: "not a list" }, "服务响应格式错误"],
    ["no answer", { error: new TypeError("offline") }, "网络连接暂时中断，请检查网络后重试。"],
  ])("shows %s as the error while no conversation is shown", async (_, reply, error) => {
    const feed = await started(service({ [LIST]: reply }));
    expect(feed.data).toMatchObject({ loading: false, error });
    expect(feed.data.conversations).toEqual([]);
  });

  // A failed read becomes null. Notices and followed teachers are then left out of the patch and
  // keep their values, but pending is written each time, so two failed lists take it from 2 to 0.
  it("keeps each side part on its failure, but counts a failed list as no pending", async () => {
    const fake = service();
    const feed = await started(fake);
    for (const route of SIDE) fake.on(route, { status: 500, body: {} });
    await feed.side();
    expect(feed.data.unread.get("COURSE")).toBe(3);
    expect(feed.data.followed).toHaveLength(1);
    expect(feed.data.pending).toBe(0);
  });

  it("drops a full load asked while one runs", async () => {
    const fake = service();
    const feed = await started(fake);
    fake.on(LIST, { body: [], delay: 1000 });
    const first = feed.full();
    const second = feed.full();
    // Ends without the clock moving, although the list reply takes 1000 ms: the dropped call does
    // not wait for the running load.
    await second;
    expect(feed.fullRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // One request from attaching and one from the first call; the second call added none.
    expect(count(fake, LIST)).toBe(2);
  });

  it("drops results that arrive after the screen has gone", async () => {
    const fake = service();
    const feed = await started(fake);
    // The empty reply would leave no conversation if it were applied. It arrives 100 ms after the
    // feed was disposed, so the one shown before stays.
    fake.on(LIST, { body: [], delay: 100 });
    const load = feed.list();
    feed.dispose();
    await vi.advanceTimersByTimeAsync(100);
    await load;
    expect(feed.data.conversations).toHaveLength(1);
  });
});

describe("MessagesFeed sync events", () => {
  it.each<[string, { type: string }[], boolean, { list: number; side: number }]>([
    [
      "a MESSAGE batch reloads the list after 300 ms",
      [{ type: "MESSAGE" }],
      false,
      { list: 1, side: 0 },
    ],
    [
      "a NOTICE batch reloads the side data at once, not the list",
      [{ type: "NOTICE" }],
      false,
      { list: 0, side: 1 },
    ],
    ["a READ batch reloads both", [{ type: "READ" }], false, { list: 1, side: 1 }],
    ["a reset reloads everything after 300 ms", [], true, { list: 1, side: 1 }],
  ])("%s", async (_, events, reset, expected) => {
    const fake = service();
    const feed = await started(fake);
    const [lists, sides] = [count(fake, LIST), sideCount(fake)];
    feed.onSync(events, reset);
    await vi.advanceTimersByTimeAsync(0);
    // Side data asked for by a NOTICE or READ batch is requested before any time passes. A reset
    // brings it only with the debounced full load, hence 0 here.
    expect(sideCount(fake) - sides).toBe(reset ? 0 : expected.side);
    expect(count(fake, LIST) - lists).toBe(0);
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    expect(count(fake, LIST) - lists).toBe(expected.list);
    expect(sideCount(fake) - sides).toBe(expected.side);
  });

  it("gathers a burst of 50 events into one list request after the last", async () => {
    const fake = service();
    const feed = await started(fake);
    const lists = count(fake, LIST);
    for (let at = 0; at < 50; at += 1) {
      feed.onSync([{ type: "MESSAGE", target: `c${at}` }], false);
      // Each event comes 299 ms after the one before and restarts the timer with 1 ms left, so
      // nearly 15 seconds pass without a list request. The last wait leaves that 1 ms, which the
      // next step supplies.
      await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS - 1);
    }
    expect(count(fake, LIST) - lists).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count(fake, LIST) - lists).toBe(1);
  });

  it("keeps the full load of a reset when a MESSAGE batch follows within 300 ms", async () => {
    const fake = service();
    const feed = await started(fake);
    const [lists, sides] = [count(fake, LIST), sideCount(fake)];
    feed.onSync([], true);
    await vi.advanceTimersByTimeAsync(100);
    feed.onSync([{ type: "MESSAGE" }], false);
    // The second batch restarted the timer at 100 ms, so the load is due at 400 ms. It is still
    // the full one, as the side request shows.
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    expect(count(fake, LIST) - lists).toBe(1);
    expect(sideCount(fake) - sides).toBe(1);
  });

  it("ignores events once the screen has gone", async () => {
    const fake = service();
    const feed = await started(fake);
    const lists = count(fake, LIST);
    // Two paths are covered: the timer this batch starts must be cleared by dispose, and the batch
    // sent afterwards must start none.
    feed.onSync([{ type: "MESSAGE" }], false);
    feed.dispose();
    feed.onSync([{ type: "MESSAGE" }], true);
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS * 2);
    expect(count(fake, LIST) - lists).toBe(0);
  });
});
