// The reader's state on fake timers: the newest work and chapter loads win, the position is
// saved once after 1.5 s of stillness, a save meeting a running one is dropped, a stale save
// takes the service's position over, and purchase keys live per scope until paid or ended.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, signIn, testApi, type FakeCall } from "../../test/fake_service";
import { PurchaseKeys, purchaseKeysStorage } from "./purchase_keys";
import { ReaderState, TEXT_SYNCED, purchaseKey, type ReaderDeps } from "./reader_state";

/**
 * The work carries no progress, so a reader given no chapter opens c1 and its first save sends
 * version 0. The prices differ on purpose: 290 for chapter c2 and 990 for the whole work tell the
 * two purchase scopes apart.
 */
const WORK = {
  id: "w1",
  kind: "ARTICLE",
  title: "冬至一阳生",
  price_cents: 990,
  chapters: [
    { id: "c1", ordinal: 1, title: "上篇", accessible: true },
    { id: "c2", ordinal: 2, title: "下篇", accessible: false, price_cents: 290 },
  ],
};
const CHAPTER = {
  title: "上篇",
  blocks: [{ original: "甲" }, { original: "乙" }, { original: "丙" }],
};

/**
 * Draws come back in the order given and start over at the end: 7, 8, 9, then 7 again. The counter
 * lives as long as the returned object, so the number in a key shows how many keys were drawn
 * before it.
 */
function random(...draws: number[]) {
  let n = 0;
  return { below: () => draws[n++ % draws.length]!, unit: () => 0 };
}

/**
 * Builds a signed-in reader without starting it, so a test can still change the service or the
 * deps before it calls start() and lets the loads settle.
 */
async function reader(
  service: FakeService,
  options: { vault?: MemoryVault; deps?: Partial<ReaderDeps>; chapterId?: string } = {},
) {
  // Passing the same vault to two readers imitates two visits on one device: purchase keys stored
  // by the first are found by the second. Without one, each reader begins with no keys.
  const vault = options.vault ?? new MemoryVault();
  const api = testApi(service, vault);
  // Signing in comes before the keys are built, because the name of their storage includes
  // api.userId().
  await signIn(api);
  const toasts: string[] = [];
  const deps: ReaderDeps = {
    random: random(7, 8, 9),
    // The clock stands still, so two purchase keys can differ only by their draw, as in
    // 1700000000000000-7 and 1700000000000000-8.
    now: () => 1_700_000_000_000,
    toast: (text) => toasts.push(text),
    openCashier: async () => undefined,
    sandbox: async () => true,
    orderStatus: async () => "CREATED",
    payMock: async () => undefined,
    ...options.deps,
  };
  const keys = new PurchaseKeys(vault, purchaseKeysStorage(api.origin, api.userId(), "w1"));
  const state = new ReaderState(api, "w1", options.chapterId ?? null, deps, keys);
  return { state, toasts, vault, api };
}

/** A block element whose top stands at `top` on the screen. */
function block(top: number): Element {
  // The test DOM computes no layout, so the stub supplies the top that the measuring reads. The
  // element joins the body and is removed after each test.
  const element = document.createElement("div");
  document.body.append(element);
  element.getBoundingClientRect = () => ({ top, width: 300, height: 40 }) as DOMRect;
  return element;
}

const saves = (service: FakeService) => service.callsOf("POST /content/w1/progress");

/**
 * Registers the answers for both chapters and their comments. A test that calls on() again for one
 * of these paths replaces the answer here. Chapter c2 is served although the work lists it as not
 * accessible, which lets the purchase tests open it.
 */
function standard(service: FakeService, work: object = WORK): FakeService {
  return service
    .on("GET /content/w1", { body: work })
    .on("GET /content/w1/chapters/c1", { body: CHAPTER })
    .on("GET /content/w1/chapters/c2", { body: { title: "下篇", blocks: [{ original: "丁" }] } })
    .on("GET /content/w1/chapters/c1/comments", { body: [] })
    .on("GET /content/w1/chapters/c2/comments", { body: [] });
}

// Fake timers must be in place before the reader starts, so that the 1.5 s save timer runs on the
// test's clock and no test really waits.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("loads", () => {
  it("opens the progress's chapter, or the one it was given at paragraph 0", async () => {
    const work = { ...WORK, progress: { chapter_id: "c2", paragraph: 4, version: 3 } };
    const service = standard(new FakeService(), work);
    const first = await reader(service);
    first.state.start();
    // start() returns before its loads are done; running the timers asynchronously also lets the
    // promises of the fake answers settle.
    await vi.runAllTimersAsync();
    expect(first.state.model).toMatchObject({ chapterId: "c2", opening: false, view: "original" });
    expect(first.state.readingParagraph).toBe(4);
    // The same service still reports progress at c2, paragraph 4. The chapter asked for wins over
    // it, and the 4 must not leak into c1, so reading begins at 0.
    const given = await reader(service, { chapterId: "c1" });
    given.state.start();
    await vi.runAllTimersAsync();
    expect(given.state.model.chapterId).toBe("c1");
    expect(given.state.readingParagraph).toBe(0);
  });

  it("keeps only the newest chapter load when two changes overlap", async () => {
    const slow = FakeService.held({ body: { title: "下篇", blocks: [] } });
    const service = standard(new FakeService()).on("GET /content/w1/chapters/c2", slow.handler);
    const { state } = await reader(service);
    state.start();
    await vi.runAllTimersAsync();
    const toSecond = state.switchChapter("c2");
    // Advancing by 0 ms runs the waiting promises, so the change to c2 is under way before the
    // change back begins.
    await vi.advanceTimersByTimeAsync(0);
    const back = state.switchChapter("c1");
    await back;
    // The answer for c2 is let go only after c1 has been shown. Arriving last, it would put 下篇 on
    // the screen if the state didn't discard loads that a newer one has overtaken.
    slow.release();
    await toSecond;
    expect(state.model).toMatchObject({ chapterId: "c1", chapter: { title: "上篇" } });
  });

  it("shows a refused chapter's message and asks for no comments", async () => {
    const service = standard(new FakeService()).on(
      "GET /content/w1/chapters/c1",
      failure(403, "CHAPTER_LOCKED", "本章需购买后阅读"),
    );
    const { state } = await reader(service);
    state.start();
    await vi.runAllTimersAsync();
    expect(state.model).toMatchObject({ errorText: "本章需购买后阅读", chapter: null });
    expect(service.callsOf("GET /content/w1/chapters/c1/comments")).toHaveLength(0);
  });
});

describe("the reading position", () => {
  async function opened(service: FakeService) {
    const made = await reader(service);
    made.state.start();
    await vi.runAllTimersAsync();
    return made;
  }

  // Tops of 150 and 210 tie when the reading line is at 180, each 30 away, and the earlier
  // paragraph wins. The block at -400 is far above the line and shows that the first anchor isn't
  // simply taken.
  it("measures the block nearest the reading line, the earlier one on a tie", async () => {
    const service = standard(new FakeService());
    const { state } = await opened(service);
    state.anchor(0, block(-400));
    state.anchor(1, block(150));
    state.anchor(2, block(210));
    state.onScroll();
    expect(state.readingParagraph).toBe(1);
  });

  it("reads the blocks from the layout once, then follows the scroll offset until a relayout", async () => {
    const service = standard(new FakeService());
    const { state } = await opened(service);
    const first = block(100);
    const second = block(300);
    state.anchor(0, first);
    state.anchor(1, second);
    // With tops 100 and 300 the distances from the line at 180 are 80 and 120, so paragraph 0 is
    // nearest. This call also fixes the tops that later scrolls are reckoned from.
    state.onScroll(0);
    expect(state.readingParagraph).toBe(0);
    // The layout is not read again while the page only scrolls.
    first.getBoundingClientRect = () => ({ top: 9999, width: 300, height: 40 }) as DOMRect;
    // The remembered tops move up by the offset: 100 becomes -50 and 300 becomes 150. They are 230
    // and 30 from the line, so paragraph 1 takes over.
    state.onScroll(150);
    expect(state.readingParagraph).toBe(1);
    // relayout() only drops the remembered tops. The new ones are set after it and still count,
    // because the next onScroll does the measuring. The offset stays at 150, so the change to
    // paragraph 0 can come only from the fresh reading, 170 against 9999.
    state.relayout();
    second.getBoundingClientRect = () => ({ top: 9999, width: 300, height: 40 }) as DOMRect;
    first.getBoundingClientRect = () => ({ top: 170, width: 300, height: 40 }) as DOMRect;
    state.onScroll(150);
    expect(state.readingParagraph).toBe(0);
  });

  it("saves once, 1.5 s after scrolling stops, with version 0 before any progress", async () => {
    const service = standard(new FakeService()).on("POST /content/w1/progress", {
      body: { chapter_id: "c1", paragraph: 2, version: 1 },
    });
    const { state } = await opened(service);
    state.anchor(2, block(180));
    // Ten seconds of scrolling in steps of 100 ms: every onScroll starts the 1.5 s wait again, so
    // no save goes out until the steps end.
    for (let tick = 0; tick < 100; tick += 1) {
      state.onScroll();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(saves(service)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(saves(service).map((call) => call.body)).toEqual([
      { chapterId: "c1", paragraph: 2, seconds: 0, mode: "READ", version: 0 },
    ]);
    expect(state.model.statusLine).toBe(TEXT_SYNCED);
  });

  // The first save leaves with paragraph 0 and is held open. The second wait ends while it is
  // still on its way, and that save is dropped, not queued: paragraph 2 is sent only after another
  // scroll.
  it("drops a save that meets one on its way, and sends the position with the next", async () => {
    const held = FakeService.held({ body: { chapter_id: "c1", paragraph: 0, version: 1 } });
    const service = standard(new FakeService()).on("POST /content/w1/progress", held.handler, {
      body: { chapter_id: "c1", paragraph: 2, version: 2 },
    });
    const { state } = await opened(service);
    state.onScroll();
    await vi.advanceTimersByTimeAsync(1500);
    state.anchor(2, block(180));
    state.onScroll();
    await vi.advanceTimersByTimeAsync(1500);
    expect(saves(service)).toHaveLength(1);
    held.release();
    // Lets the released answer be taken in first, as the next save needs the version 1 it brings
    // and is dropped while the earlier one counts as running.
    await vi.advanceTimersByTimeAsync(0);
    state.onScroll();
    await vi.advanceTimersByTimeAsync(1500);
    expect(saves(service).map((call) => (call.body as { paragraph: number }).paragraph)).toEqual([
      0, 2,
    ]);
    expect((saves(service)[1]?.body as { version: number }).version).toBe(1);
  });

  it("takes the service's position over after a stale save, for the next save's version", async () => {
    let reads = 0;
    const service = standard(new FakeService())
      .on("GET /content/w1", () => {
        // The first read is the opening of the work; later ones follow the stale save and report
        // what another device stored.
        reads += 1;
        return reads === 1
          ? { body: WORK }
          : { body: { ...WORK, progress: { chapter_id: "c2", paragraph: 9, version: 7 } } };
      })
      .on("POST /content/w1/progress", failure(409, "PROGRESS_STALE", "进度已在其他设备更新"), {
        body: { chapter_id: "c1", paragraph: 0, version: 8 },
      });
    const { state } = await opened(service);
    state.onScroll();
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.model.statusLine).toBe("进度已在其他设备更新");
    expect(state.model.work?.progress?.chapterId).toBe("c2");
    state.onScroll();
    await vi.advanceTimersByTimeAsync(1500);
    // The 7 comes from the position read again after the 409. Sending the old 0 once more would be
    // refused as stale each time.
    expect((saves(service)[1]?.body as { version: number }).version).toBe(7);
  });

  // switchChapter saves the position before it leaves, so no scroll is needed here. The save is
  // stale, the read that should recover from it fails with 503, and the change is given up before
  // chapter c2 is requested.
  it("stays in the chapter when the stale save's recovery read fails", async () => {
    let reads = 0;
    const service = standard(new FakeService())
      .on("GET /content/w1", () =>
        ++reads === 1 ? { body: WORK } : failure(503, "DOWN", "服务暂不可用"),
      )
      .on("POST /content/w1/progress", failure(409, "PROGRESS_STALE", "进度已更新"));
    const { state } = await opened(service);
    await state.switchChapter("c2");
    expect(state.model.chapterId).toBe("c1");
    expect(service.callsOf("GET /content/w1/chapters/c2")).toHaveLength(0);
  });

  it("sends nothing when the page is left within the quiet time, or the chapter is refused", async () => {
    const service = standard(new FakeService());
    const { state } = await opened(service);
    state.onScroll();
    await vi.advanceTimersByTimeAsync(1000);
    // Leaving after 1000 ms cancels the wait with 500 ms to go, and dispose() sends no last save
    // itself. The 5 s that follow would reveal a timer left running.
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    const locked = standard(new FakeService()).on(
      "GET /content/w1/chapters/c1",
      failure(403, "CHAPTER_LOCKED", "需购买"),
    );
    const refused = await opened(locked);
    refused.state.onScroll();
    await vi.advanceTimersByTimeAsync(1500);
    expect([...saves(service), ...saves(locked)]).toHaveLength(0);
  });
});

describe("purchases", () => {
  const checkouts = (service: FakeService) =>
    service.callsOf("POST /content/w1/checkout").map((call: FakeCall) => call.body);

  // Opens c2, the chapter with a price of its own. Checkout answers are registered on the service
  // by the caller, since standard() has none.
  async function onLocked(service: FakeService, options: Parameters<typeof reader>[1] = {}) {
    const made = await reader(standard(service), { chapterId: "c2", ...options });
    made.state.start();
    await vi.runAllTimersAsync();
    return made;
  }

  // The time in milliseconds is followed by three zeros, then a dash and the draw: 1700000000123
  // with draw 5 gives 1700000000123000-5.
  it.each([
    ["the key made from the time and a secure draw", 1_700_000_000_123, 5, "1700000000123000-5"],
  ])("makes %s", (_name, now, draw, key) => {
    expect(purchaseKey(now, random(draw))).toBe(key);
  });

  // The first argument picks the scope: false buys the open chapter, true the whole work, sent as
  // chapterId null. The failed attempt keeps key 7, so the retry can't count as a second purchase;
  // the other scope draws 8.
  it("sends the same key after a failed checkout, another for the other scope", async () => {
    const service = new FakeService().on(
      "POST /content/w1/checkout",
      failure(503, "DOWN", "服务暂不可用"),
      { body: { id: "o-1", amountCents: 290, status: "CREATED" } },
      { body: { id: "o-2", amountCents: 990, status: "CREATED" } },
    );
    const { state, toasts } = await onLocked(service);
    const yes = async () => true;
    await state.purchase(false, yes);
    expect(toasts).toEqual(["服务暂不可用"]);
    await state.purchase(false, yes);
    await state.purchase(true, yes);
    expect(checkouts(service)).toEqual([
      { chapterId: "c2", requestKey: "1700000000000000-7" },
      { chapterId: "c2", requestKey: "1700000000000000-7" },
      { chapterId: null, requestKey: "1700000000000000-8" },
    ]);
    expect(state.model).toMatchObject({ heldOrder: { id: "o-2" }, busy: false, sandbox: true });
  });

  // After a lost answer the client can't know whether the order was made, so the stored key must
  // be sent again. Draw 3 belongs to the second visit alone and shows when a new key was really
  // made.
  it("keeps the key for a new visit after a lost answer, until the order has ended", async () => {
    const vault = new MemoryVault();
    const lost = new FakeService().on("POST /content/w1/checkout", {
      error: new TypeError("Failed to fetch"),
    });
    await (await onLocked(lost, { vault })).state.purchase(false, async () => true);
    const statuses = ["CANCELLED"];
    const again = new FakeService().on("POST /content/w1/checkout", {
      body: { id: "o-1", amountCents: 290, status: "CREATED" },
    });
    const visit = await onLocked(again, {
      vault,
      deps: { random: random(3), orderStatus: async () => statuses.shift() ?? "CREATED" },
    });
    await visit.state.purchase(false, async () => true);
    // This visit now holds o-1 for the chapter, so its status is asked first. CANCELLED ends the
    // key, and the checkout goes out with a new one, 1700000000000000-3.
    await visit.state.purchase(false, async () => true);
    expect(checkouts(lost).concat(checkouts(again))).toEqual([
      { chapterId: "c2", requestKey: "1700000000000000-7" },
      { chapterId: "c2", requestKey: "1700000000000000-7" },
      { chapterId: "c2", requestKey: "1700000000000000-3" },
    ]);
  });

  it("checks the order of the scope bought, not the one held for another scope", async () => {
    const checked: string[] = [];
    const service = new FakeService().on(
      "POST /content/w1/checkout",
      { body: { id: "o-ch", amountCents: 290, status: "CREATED" } },
      { body: { id: "o-all", amountCents: 990, status: "CREATED" } },
    );
    const { state } = await onLocked(service, {
      deps: {
        orderStatus: async (id) => {
          checked.push(id);
          // Only the whole-work order counts as ended. If the last chapter purchase checked the
          // most recent order instead of its own, it would drop a key that is still live and draw
          // another.
          return id === "o-all" ? "CLOSED" : "CREATED";
        },
      },
    });
    await state.purchase(false, async () => true);
    await state.purchase(true, async () => true);
    await state.purchase(false, async () => true);
    // One check for three purchases: the first of each scope has no order to ask about, and only
    // the second chapter purchase finds one.
    expect(checked).toEqual(["o-ch"]);
    const keys = checkouts(service).map((body) => (body as { requestKey: string }).requestKey);
    expect(keys[2]).toBe(keys[0]);
  });

  it("creates nothing when the dialog is dismissed, and pays by mock then reads the rights", async () => {
    const paid: string[] = [];
    const service = new FakeService().on("POST /content/w1/checkout", {
      body: { id: "o-9", amountCents: 290, status: "CREATED" },
    });
    const { state, toasts } = await onLocked(service, {
      deps: { payMock: async (id) => void paid.push(id) },
    });
    await state.purchase(false, async () => false);
    expect(checkouts(service)).toHaveLength(0);
    expect(state.model.busy).toBe(false);
    await state.purchase(false, async () => true);
    // Counted just before paying, so the one extra read at the end belongs to payMock and not to
    // the checkout.
    const reads = service.callsOf("GET /content/w1").length;
    await state.payMock();
    expect(paid).toEqual(["o-9"]);
    expect(toasts).toContain("模拟支付已接收，请稍后刷新授权");
    expect(service.callsOf("GET /content/w1")).toHaveLength(reads + 1);
  });

  it("re-reads the work and the chapter when the app returns to the foreground", async () => {
    const service = new FakeService();
    const { state } = await onLocked(service);
    // Replaced as soon as watch() subscribes; the test then plays the platform and reports the
    // changes itself.
    let tell: (state: string) => void = () => undefined;
    state.watch((listener) => {
      tell = listener;
      return () => undefined;
    });
    tell("paused");
    tell("resumed");
    await vi.runAllTimersAsync();
    // One read from the start and one from the return. Going to "paused" adds none.
    expect(service.callsOf("GET /content/w1")).toHaveLength(2);
    expect(service.callsOf("GET /content/w1/chapters/c2")).toHaveLength(2);
  });
});

describe("comments and feedback", () => {
  it("posts a comment once while it is on its way, as typed, and keeps the text on failure", async () => {
    const held = FakeService.held({ status: 201, body: {} });
    const service = standard(new FakeService()).on("POST /content/w1/comments", held.handler);
    const { state, toasts } = await reader(service);
    state.start();
    await vi.runAllTimersAsync();
    state.setCommentText("  有得  ");
    const first = state.postComment();
    // Called in the same turn as the first post, so the guard has to be set before anything is
    // awaited. The spaces around the text are sent unchanged.
    void state.postComment();
    held.release();
    await first;
    expect(service.callsOf("POST /content/w1/comments").map((call) => call.body)).toEqual([
      { chapterId: "c1", paragraph: 0, text: "  有得  " },
    ]);
    expect(toasts).toEqual(["已提交，发布后其他读者可见"]);
    // Replaces the held answer with a refusal, so the next post fails and the typed text has to
    // stay for another try.
    service.on("POST /content/w1/comments", failure(400, "VALIDATION_FAILED", "内容过长"));
    state.setCommentText("再写一段");
    await state.postComment();
    expect(state.model.commentText).toBe("再写一段");
    expect(toasts.at(-1)).toBe("内容过长");
  });

  it("sends feedback only with a reason, once while it is on its way", async () => {
    const held = FakeService.held({ status: 201, body: {} });
    const service = standard(new FakeService()).on("POST /content/w1/reports", held.handler);
    const { state } = await reader(service);
    state.start();
    await vi.runAllTimersAsync();
    // A dismissed dialog gives null and an empty entry gives "". Neither sends a request or blocks
    // the reports after it.
    await state.report(async () => null);
    await state.report(async () => "");
    const first = state.report(async () => "来源有误");
    // The reason is asked for asynchronously; this step lets it resolve so the first report is on
    // its way when the second is tried.
    await vi.advanceTimersByTimeAsync(0);
    await state.report(async () => "来源有误");
    held.release();
    await first;
    expect(service.callsOf("POST /content/w1/reports").map((call) => call.body)).toEqual([
      { reason: "来源有误" },
    ]);
  });

  it("cuts the selection to 330 units after trimming, and drafts the question", async () => {
    const service = standard(new FakeService());
    const { state } = await reader(service);
    state.start();
    await vi.runAllTimersAsync();
    state.select("   ");
    expect(state.draft()).toBeNull();
    // Trimming has to come first: cutting the raw text at 330 would spend two units on the leading
    // spaces and leave 328 characters. A selection of spaces alone trims to nothing, so there is
    // no draft.
    state.select(`  ${"易".repeat(500)} `);
    expect(state.model.selection).toHaveLength(330);
    expect(state.draft()).toBe(`阅读《冬至一阳生》上篇，请解释这段文字：${"易".repeat(330)}`);
  });
});
