// The classic reader's controller over a scripted service: which chapter and paragraph a load
// opens, the lane that drops stale answers, the offline copy per chapter, the locked panel, the
// position save with its debounce, its 409 answer and its last keep-alive send, the heartbeat,
// and note writes one at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerPayload } from "../../../core/api";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../../../test/fake_service";
import { ClassicReader, type ReaderHost } from "./classic_reader_state";
import type { ReaderLayout } from "./page_control";

/**
 * Paragraphs count from 0, so the text of block 0 is "第0段原文", the quote the bookmark tests expect.
 */
const blocks = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ original: `第${i}段原文`, translation: "", notes: "" }));

/**
 * With null progress a load falls back to the first chapter at paragraph 0 and version 0. The
 * controller does not consult `accessible` when it opens a chapter: the locked panel comes from a
 * 403 answer, so a test that wants it must script one for c3.
 */
const work = (progress: object | null = null) => ({
  id: "w",
  title: "周易",
  chapters: [
    { id: "c1", title: "乾", accessible: true },
    { id: "c2", title: "坤", accessible: true },
    { id: "c3", title: "屯", accessible: false },
  ],
  readProgress: progress,
});

/**
 * The title repeats the id, so an assertion can tell whose answer reached the store. Five blocks
 * match the five boxes of the fake layout.
 */
const chapter = (id: string) => ({ id, title: id, blocks: blocks(5) });

/** A column of 5 boxes 300 px high in an 800 px viewport. */
function fakeLayout(): ReaderLayout & { jumps: number[] } {
  // Shared by scrollTop, jumpTo and animateTo, so a jump is what the next read of the position
  // sees.
  let top = 0;
  const jumps: number[] = [];
  return {
    jumps,
    viewport: () => 800,
    // Five boxes of 300 px make 1500 px; less the 800 px viewport, 700 px remain to scroll.
    maxScroll: () => 700,
    scrollTop: () => top,
    boxes: () =>
      Array.from({ length: 5 }, (_, index) => ({ index, offset: index * 300, height: 300 })),
    jumpTo: (offset) => {
      top = offset;
      jumps.push(offset);
    },
    // Arrives at once and leaves `jumps` alone, which keeps that list to direct jumps.
    animateTo: (offset) => {
      top = offset;
    },
    // A microtask stands for the next frame, so settle() runs it without moving the clock. The
    // returned cancel does nothing: work queued here runs even after it is cancelled.
    afterFrame: (run) => {
      queueMicrotask(run);
      return () => undefined;
    },
    // Never calls back, so nothing driven frame by frame advances in these tests.
    frames: () => () => undefined,
  };
}

interface Setup {
  service: FakeService;
  reader: ClassicReader;
  lifecycle: FakeAppLifecycle;
  toasts: string[];
  /**
   * A mutable holder rather than a plain value: loadBundle reads it at each call, so a test can
   * put a copy in after setup() has returned.
   */
  bundle: { value: AnswerPayload | null };
}

/**
 * Builds the reader but does not start it. Each test calls start() itself, which leaves room to
 * fill the bundle first; work, chapter and heartbeat all wait for that call.
 */
async function setup(
  routes: (service: FakeService) => void,
  start: { chapterId?: string; paragraph?: number } = {},
): Promise<Setup> {
  // Routes a test does not script answer with an empty list, which suits the notes and comments
  // reads that most tests ignore.
  const service = new FakeService().otherwise({ body: [] });
  // Echoes the write with version 7, which the controller then holds for its next save. It is
  // registered before the test's own routes because the stale-version test scripts the same route
  // again and needs its 409 to win.
  service.on("POST /content/w/progress", (call) => ({
    body: { ...(call.body as object), chapter_id: "c1", version: 7 },
  }));
  routes(service);
  const api = testApi(service);
  // The controller passes the user id to loadBundle, and the host below gives null without one, so
  // the offline tests depend on this sign-in.
  await signIn(api);
  const lifecycle = new FakeAppLifecycle();
  const toasts: string[] = [];
  const bundle: { value: AnswerPayload | null } = { value: null };
  const host: ReaderHost = {
    lifecycle,
    loadBundle: async (userId) => (userId === null ? null : bundle.value),
    downloadBundle: async () => new AnswerPayload({ work: {}, chapters: [1, 2] }),
    // Date is faked together with the timers, so advancing them also ages the last activity that
    // the heartbeat measures.
    now: () => Date.now(),
    toast: (text) => toasts.push(text),
  };
  const reader = new ClassicReader(api, host, {
    workId: "w",
    chapterId: start.chapterId ?? null,
    paragraph: start.paragraph ?? null,
  });
  return { service, reader, lifecycle, toasts, bundle };
}

/**
 * A load is a chain of awaits: preferences, work, chapter, then the first save. Twenty microtask
 * turns carry it through, and the advance by 0 ms runs timers already due. The clock stands still,
 * so neither the 1.5 s debounce nor the 60 s heartbeat comes nearer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Microtasks are left real, since settle() and the fake layout's afterFrame rely on them. Faking
  // must be in place before start(), or the heartbeat interval would run on the real clock.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("where a load opens", () => {
  const progress = { chapter_id: "c2", paragraph: 3, version: 4 };
  // A paragraph asked for wins; next comes the saved one, but only if no chapter was asked for or
  // it is the saved chapter; otherwise 0. In the fourth row c1 is asked for while the position
  // lies in c2, so its paragraph 3 is ignored and the chapter opens at 0.
  it.each([
    ["no position", null, {}, "c1", 0],
    ["the saved position", progress, {}, "c2", 3],
    ["the position's chapter asked for", progress, { chapterId: "c2" }, "c2", 3],
    ["another chapter asked for", progress, { chapterId: "c1" }, "c1", 0],
    ["a paragraph asked for", progress, { chapterId: "c1", paragraph: 2 }, "c1", 2],
  ])("with %s", async (_name, saved, start, chapterId, paragraph) => {
    const { service, reader } = await setup((s) => {
      s.on("GET /content/w", { body: work(saved) });
      s.on(`GET /content/w/chapters/${chapterId}`, { body: chapter(chapterId) });
    }, start);
    reader.start(fakeLayout());
    await settle();
    expect(reader.store.value).toMatchObject({ chapterId, paragraph, offline: false });
    // The open is recorded as the place of reading, with the version the work carried.
    expect(service.callsOf("POST /content/w/progress")[0]?.body).toEqual({
      chapterId,
      paragraph,
      seconds: 0,
      mode: "READ",
      version: saved === null ? 0 : 4,
    });
  });
});

describe("the lane of loads and opens", () => {
  // Two lanes are at work. Opening c2 takes a newer token from the lane of opens, which makes the
  // answer for c1 stale, while the notes hold a token from the lane of loads, which an open does
  // not advance.
  it("drops a chapter that answers after a newer open, and keeps the notes the load asked for", async () => {
    const slow = FakeService.held({ body: chapter("c1") });
    const notes = FakeService.held({
      body: [{ id: "n1", chapter_id: "c1", kind: "HIGHLIGHT", quote: "原" }],
    });
    const { reader } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/notes", notes.handler);
      s.on("GET /content/w/chapters/c1", slow.handler);
      s.on("GET /content/w/chapters/c2", { body: chapter("c2") });
    });
    reader.start(fakeLayout());
    // The work must be in the store before the next open: open() returns at once while it is null.
    await settle();
    void reader.open("c2");
    await settle();
    // Released after c2 has landed, so without the token check c1 would overwrite the newer
    // chapter.
    slow.release();
    notes.release();
    await settle();
    expect(reader.store.value.chapterId).toBe("c2");
    expect(reader.store.value.chapter?.title).toBe("c2");
    expect(reader.store.value.notes.map((n) => n.id)).toEqual(["n1"]);
  });

  it("applies nothing once the screen is gone", async () => {
    const slow = FakeService.held({ body: work() });
    const { reader, service } = await setup((s) => s.on("GET /content/w", slow.handler));
    reader.start(fakeLayout());
    await settle();
    // Disposal also tries a last forced save, but no work or chapter has loaded, so that save
    // returns without sending.
    reader.dispose();
    slow.release();
    await settle();
    expect(reader.store.value.work).toBeNull();
    expect(service.callsOf("GET /content/w/chapters/c1")).toEqual([]);
  });
});

describe("the offline copy and the locked panel", () => {
  // The title differs from the service's, so a test can tell which source was shown. The copy
  // lacks c2 and holds c3, the chapter the service refuses.
  const copy = new AnswerPayload({
    work: { ...work(), title: "离线周易" },
    chapters: [chapter("c1"), { id: "c3", title: "屯", blocks: blocks(2) }],
  });

  // After a failed chapter read the copy is tried first, whatever the status. Without a copy, a
  // 403 gives the locked panel and another failure, such as the 503, gives the error line.
  it.each([
    [
      "a refused chapter the copy holds",
      "c3",
      failure(403, "LOCKED", "需购买"),
      copy,
      { offline: true, locked: false, loadError: "" },
    ],
    [
      "a refused chapter without a copy",
      "c3",
      failure(403, "LOCKED", "需购买"),
      null,
      { offline: false, locked: true, loadError: "" },
    ],
    [
      "a failed chapter without a copy",
      "c2",
      failure(503, "DOWN", "服务繁忙"),
      null,
      { locked: false, loadError: "服务繁忙" },
    ],
  ] as [string, string, FakeReply, AnswerPayload | null, object][])(
    "show %s",
    async (_name, chapterId, reply, held, shown) => {
      const { reader, bundle } = await setup((s) => {
        s.on("GET /content/w", { body: work() });
        s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
        s.on(`GET /content/w/chapters/${chapterId}`, reply);
      });
      // Does not affect the first load: the copy is looked up only after a read fails, and both
      // the work and c1 succeed here.
      bundle.value = held;
      reader.start(fakeLayout());
      await settle();
      await reader.open(chapterId);
      await settle();
      expect(reader.store.value).toMatchObject(shown);
    },
  );

  // Two separate fallbacks run: load() takes the work from the copy, then open() fails on c1 and
  // takes the chapter from it. Notes are requested only after the service gave the work, and
  // save() returns early while `offline` is set.
  it("reads the whole work from the copy when the service cannot give it, and saves nothing", async () => {
    const { reader, bundle, service } = await setup((s) => {
      s.on("GET /content/w", failure(503, "DOWN", "服务繁忙"));
      s.on("GET /content/w/chapters/c1", failure(503, "DOWN", "服务繁忙"));
    });
    bundle.value = copy;
    reader.start(fakeLayout());
    await settle();
    expect(reader.store.value).toMatchObject({ offline: true, loadError: "" });
    expect(reader.store.value.work?.title).toBe("离线周易");
    expect(service.callsOf("GET /content/w/notes")).toEqual([]);
    expect(service.callsOf("POST /content/w/progress")).toEqual([]);
  });
});

describe("the position save", () => {
  // The load reads version 0 and the open sends it. The 409 triggers a second read, which gives 9,
  // and a resend with `retry` off, so the second 409 ends the matter: two sends and two reads of
  // the work.
  it("answers a stale version with one read and one resend, and no more", async () => {
    const { reader, service } = await setup((s) => {
      s.on(
        "GET /content/w",
        { body: work() },
        { body: work({ chapter_id: "c1", paragraph: 0, version: 9 }) },
      );
      s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
      s.on("POST /content/w/progress", failure(409, "STALE", "旧"));
    });
    reader.start(fakeLayout());
    await settle();
    const versions = service
      .callsOf("POST /content/w/progress")
      .map((c) => (c.body as { version: number }).version);
    expect(versions).toEqual([0, 9]);
    expect(service.callsOf("GET /content/w")).toHaveLength(2);
  });

  // Changes at 0, 1 and 2 s each restart the 1.5 s timer, so nothing is sent at 3 s and paragraph
  // 3 goes out at 3.5 s. The first save, for paragraph 0, came from the open.
  it("writes the paragraph once 1.5 s after the last change, and the last change on leaving", async () => {
    const { reader, service } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
    });
    reader.start(fakeLayout());
    await settle();
    const saves = () => service.callsOf("POST /content/w/progress");
    expect(saves()).toHaveLength(1);
    for (const paragraph of [1, 2, 3]) {
      // Patching the store alone schedules nothing; queueSave() has to follow.
      reader.store.patch({ paragraph });
      reader.queueSave();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(saves()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(saves().map((c) => [(c.body as { paragraph: number }).paragraph, c.keepalive])).toEqual([
      [0, false],
      [3, false],
    ]);
    reader.store.patch({ paragraph: 4 });
    reader.queueSave();
    await vi.advanceTimersByTimeAsync(1000);
    // Only 1 s of the debounce has passed. Disposal drops the pending timer and sends paragraph 4
    // itself with keepalive, so the 2 s that follow bring no second write.
    reader.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(
      saves()
        .slice(2)
        .map((c) => [(c.body as { paragraph: number }).paragraph, c.keepalive]),
    ).toEqual([[4, true]]);
  });
});

describe("the reading-time heartbeat", () => {
  // Starts the reader at a still clock, so beats fall at exact multiples of 60 s from here.
  async function reading() {
    const s = await setup((service) => {
      service.on("GET /content/w", { body: work() });
      service.on("GET /content/w/chapters/c1", { body: chapter("c1") });
      service.on("POST /reading/time", { body: {} });
    });
    s.reader.start(fakeLayout());
    await settle();
    return { ...s, beats: () => s.service.callsOf("POST /reading/time") };
  }

  // Idle time at the beats is 60, 120 and 180 s, and the limit is inclusive, so the third still
  // counts. At 240 and 300 s nothing is sent. After touch() the beat at 360 s finds 60 s of
  // idleness and reports again.
  it("reports the first three idle minutes, then nothing until the reader is active again", async () => {
    const { reader, beats } = await reading();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(beats().map((c) => c.body)).toEqual(Array(3).fill({ mode: "READ", seconds: 60 }));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(beats()).toHaveLength(3);
    reader.touch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(beats()).toHaveLength(4);
  });

  // Each of the first three beats meets one obstacle: paused at 60 s, locked at 120 s, error line
  // at 180 s. Idleness is still within its limit at 180 s, so the silence is due to these guards.
  it("reports nothing while the app is away, under the locked panel or under the error line", async () => {
    const { reader, lifecycle, beats } = await reading();
    lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.set("resumed");
    reader.store.patch({ locked: true });
    await vi.advanceTimersByTimeAsync(60_000);
    reader.store.patch({ locked: false, loadError: "服务繁忙" });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(beats()).toEqual([]);
    reader.store.patch({ loadError: "" });
    // Needed because the next beat, at 240 s, would otherwise exceed the idle limit.
    reader.touch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(beats()).toHaveLength(1);
  });
});

describe("note writes", () => {
  it("send one bookmark for two quick taps, then remove it with the next", async () => {
    const held = FakeService.held({ body: { id: "b1" } });
    const { reader, service, toasts } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
      s.on("POST /content/w/notes", held.handler);
      s.on("DELETE /content/notes/b1", { body: {} });
    });
    reader.start(fakeLayout());
    await settle();
    const first = reader.notes.toggleBookmark(reader.bookmarkQuote());
    // Arrives while the first write is still held, and is dropped rather than queued: one POST is
    // sent and one toast shown for the two taps.
    void reader.notes.toggleBookmark(reader.bookmarkQuote());
    held.release();
    await first;
    expect(service.callsOf("POST /content/w/notes").map((c) => c.body)).toEqual([
      { chapterId: "c1", paragraph: 0, kind: "BOOKMARK", quote: "第0段原文" },
    ]);
    // Removal goes by the bookmark already in the store, using the id b1 that the POST returned.
    await reader.notes.toggleBookmark("");
    expect(service.callsOf("DELETE /content/notes/b1")).toHaveLength(1);
    expect(reader.store.value.notes).toEqual([]);
    expect(toasts).toEqual(["已加书签", "已取消书签"]);
  });

  // A failure with no status leaves the outcome unknown: the service may have stored the note.
  // That is why the desk reads the notes before it would send again, unlike after a 400.
  const lost: FakeReply = { error: new TypeError("Failed to fetch") };
  // A note in the snake_case form the service lists it in, with paragraph 2 unless a test
  // overrides it.
  const made = (id: string, kind: string, quote: string, note = "") => ({
    id,
    chapter_id: "c1",
    chapter_title: "乾",
    ordinal: 1,
    paragraph: 2,
    kind,
    quote,
    note,
    created_at: "2026-01-05T08:00:00Z",
  });

  it("find a thought whose answer was lost in the work's notes, and do not send it again", async () => {
    const { reader, service, toasts } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
      // The first reply serves the load; the second serves the read made after the lost answer and
      // already holds the thought.
      s.on("GET /content/w/notes", { body: [] }, { body: [made("n7", "NOTE", "段", "好")] });
      s.on("POST /content/w/notes", lost);
    });
    reader.start(fakeLayout());
    await settle();
    reader.notes.startThought(2, "段");
    // The spaces around the text must not prevent the match with the stored "好".
    reader.notes.setThoughtText(" 好 ");
    await reader.notes.saveThought();
    expect(service.callsOf("POST /content/w/notes")).toHaveLength(1);
    expect(reader.store.value.notes.map((n) => [n.id, n.kind, n.note])).toEqual([
      ["n7", "NOTE", "好"],
    ]);
    expect(reader.store.value.thoughtTarget).toBeNull();
    expect(toasts).toEqual(["想法已保存"]);
  });

  // The notes are read three times: by the load, after the lost POST, where the read fails too,
  // and at the start of the second tap. The doubt must therefore outlast the first call, or the
  // second tap would create a duplicate.
  it("read first on the next tap when the read after a lost answer failed too", async () => {
    const { reader, service, toasts } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
      s.on("GET /content/w/notes", { body: [] }, lost, {
        body: [{ ...made("b3", "BOOKMARK", "第0段原文"), paragraph: 0 }],
      });
      // The second reply is there to expose a resend: it would put b4 in the store instead of b3.
      s.on("POST /content/w/notes", lost, { body: { id: "b4" } });
    });
    reader.start(fakeLayout());
    await settle();
    await reader.notes.toggleBookmark(reader.bookmarkQuote());
    expect(reader.store.value.notes).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe("已加书签");
    // The repeat finds the bookmark the lost answer made: nothing more is sent.
    await reader.notes.toggleBookmark(reader.bookmarkQuote());
    expect(service.callsOf("POST /content/w/notes")).toHaveLength(1);
    expect(reader.store.value.notes.map((n) => n.id)).toEqual(["b3"]);
    expect(toasts.at(-1)).toBe("已加书签");
  });

  // A 400 is a definite answer that nothing was stored, so the single notes read counted here is
  // the load's.
  it("tell a refused highlight at once, without reading the notes again", async () => {
    const { reader, service, toasts } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/chapters/c1", { body: chapter("c1") });
      s.on("POST /content/w/notes", failure(400, "VALIDATION_FAILED", "内容不符合要求"));
    });
    reader.start(fakeLayout());
    await settle();
    await reader.notes.highlight(1, "段");
    expect(service.callsOf("GET /content/w/notes")).toHaveLength(1);
    expect(toasts).toEqual(["内容不符合要求"]);
  });

  it("keep a highlight with the chapter it was made in when the reader turns on", async () => {
    const held = FakeService.held({ body: { id: "h1" } });
    const { reader } = await setup((s) => {
      s.on("GET /content/w", { body: work() });
      s.on("GET /content/w/chapters/c1", { body: { ...chapter("c1"), title: "乾" } });
      s.on("GET /content/w/chapters/c2", { body: { ...chapter("c2"), title: "坤" } });
      s.on("POST /content/w/notes", held.handler);
    });
    reader.start(fakeLayout());
    await settle();
    // Left pending on purpose: the chapter's id, title and ordinal have to be taken when the write
    // begins, because the store names c2 by the time the answer comes. c1 is first in the work,
    // hence ordinal 1.
    const writing = reader.notes.highlight(3, "段");
    await reader.open("c2");
    expect(reader.store.value.chapterId).toBe("c2");
    held.release();
    await writing;
    expect(reader.store.value.notes).toMatchObject([
      { id: "h1", chapterId: "c1", chapterTitle: "乾", ordinal: 1, paragraph: 3 },
    ]);
  });

  // The reader is never started: selecting and quoting need neither a work nor a layout.
  it("quote at most 500 units of a selection, and none of white space", async () => {
    const { reader } = await setup(() => undefined);
    // 600 characters with two spaces on either side make 604 units, of which the quote keeps 500.
    reader.notes.select(1, `  ${"字".repeat(600)}  `);
    reader.notes.select(2, " \n ");
    expect(reader.notes.quote(1)).toHaveLength(500);
    expect(reader.notes.quote(2)).toBe("");
  });
});
