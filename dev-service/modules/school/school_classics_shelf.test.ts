// @vitest-environment node
// The classic shelf's side of the local service: the shelf drawn from the reader's positions
// and the books kept offline, today's statistics, a work's bundle of readable chapters only,
// and the notes export as Markdown.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();

const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };

/**
 * The tests mostly pass OTHER where they need a user without books or notes, and take the default
 * where the demo account's own shelf is wanted.
 */
async function token(who = DEMO): Promise<string> {
  return (await login(who)).accessToken;
}

describe("the shelf", () => {
  it("lists the classics a user reads, listens to or keeps, newest first, with what is left", async () => {
    const t = await token(OTHER);
    // The shelf has to be empty at the start, or the entries found further down could not be put
    // down to the steps of this test.
    expect((await call("GET", "/reading/shelf", { token: t })).body).toEqual([]);
    await call("GET", "/content/cl-o1/bundle", { token: t });
    await call("POST", "/content/cl-r1/progress", {
      token: t,
      body: { chapterId: "cl-r1-c2", paragraph: 0, seconds: 0, mode: "READ", version: 0 },
    });
    const shelf = (await call("GET", "/reading/shelf", { token: t })).body as unknown as Record<
      string,
      unknown
    >[];
    // The bundle handed out is no book kept: the device may still have refused the copy.
    expect(shelf.map((entry) => entry["id"])).toEqual(["cl-r1"]);
    // Reading stands at the second of five chapters, which leaves 5 - 2 = 3. Nothing has been
    // listened to, so all five count as unlistened.
    expect(shelf[0]).toMatchObject({
      category: "卜",
      audio_allowed: true,
      chapter_count: 5,
      read: { chapter_title: "坤卦", ordinal: 2 },
      unread: 3,
      unlistened: 5,
    });
    expect((await call("GET", "/reading/shelf", { token: await token() })).text).toContain(
      "滴天髓",
    );
    expect((await call("GET", "/reading/shelf")).status).toBe(401);
  });

  it("counts the chapters left of the demo account's books from the place the work itself gives", async () => {
    const t = await token();
    const shelf = (await call("GET", "/reading/shelf", { token: t })).body as unknown as Record<
      string,
      unknown
    >[];
    // The list is searched by id, so this test does not depend on the shelf's order. The non-null
    // mark means that a shelf without this book makes the test throw on the first use of the
    // entry.
    const listened = shelf.find((entry) => entry["id"] === "cl-m1")!;
    const work = (await call("GET", "/content/cl-m1", { token: t })).body as {
      chapters: unknown[];
      listenProgress: { chapter_id: string; ordinal: number } | null;
      unlistened: number;
    };
    expect(work.listenProgress).toMatchObject({ chapter_id: "cl-m1-c1", ordinal: 1 });
    expect(work.unlistened).toBe(listened["unlistened"]);
    // Counts the rest once more from the chapters themselves, so the shelf and the work's page
    // cannot agree on the same wrong number: all chapters less the ordinal 1 of the listening
    // position.
    expect(work.chapters.length - work.listenProgress!.ordinal).toBe(listened["unlistened"]);
    const read = shelf.find((entry) => entry["id"] === "cl-1")!;
    const book = (await call("GET", "/content/cl-1", { token: t })).body as { unread: number };
    expect(book.unread).toBe(read["unread"]);
  });

  it("counts today's minutes, the days in a row and the notes", async () => {
    const t = await token(OTHER);
    // Each report is 60 seconds, so the two for reading make 2 minutes and the one for listening
    // makes 1.
    for (const mode of ["READ", "READ", "LISTEN"]) {
      await call("POST", "/reading/time", { token: t, body: { mode, seconds: 60 } });
    }
    await call("POST", "/content/cl-r1/notes", {
      token: t,
      body: { chapterId: "cl-r1-c1", paragraph: 0, kind: "BOOKMARK", quote: "乾" },
    });
    // A bookmark counts as a note, and a single day of reading already makes a streak of 1.
    // toEqual compares the whole body, so a further field in the statistics would have to be added
    // here too.
    expect((await call("GET", "/reading/stats", { token: t })).body).toEqual({
      todayReadMinutes: 2,
      todayListenMinutes: 1,
      streakDays: 1,
      notes: 1,
    });
  });

  it("leaves the category 相 empty and counts each store book's chapters", async () => {
    // The category is 相 in percent-encoded form. No token is sent, so the store's list must answer
    // without a session.
    const answer = await call("GET", "/content?kind=CLASSIC&category=%E7%9B%B8&q=&page=0");
    expect(answer.body).toEqual([]);
    // The search text is 抱朴, only the beginning of the title 抱朴子·内篇, so a part of a title has to
    // be enough to find the book.
    const found = await call("GET", "/content?kind=CLASSIC&category=&q=%E6%8A%B1%E6%9C%B4&page=0");
    // The array must hold this one work and no other, while its remaining fields are left open.
    // The count of 4 includes the locked chapter, which the bundle leaves out.
    expect(found.body).toEqual([expect.objectContaining({ id: "cl-o1", chapter_count: 4 })]);
  });
});

describe("taking a book away", () => {
  it("bundles the work with its readable chapters whole, not the locked one", async () => {
    const answer = await call("GET", "/content/cl-o1/bundle", { token: await token(OTHER) });
    const bundle = answer.body as {
      work: Record<string, unknown>;
      chapters: { id: string; blocks: unknown[] }[];
    };
    const page = await call("GET", "/content/cl-o1", { token: await token(OTHER) });
    // Taken from the work's page instead of written as numbers, so the bundle has to agree with
    // the page whatever the counts are.
    const { readers, commentCount } = page.body;
    expect(bundle.work).toMatchObject({ id: "cl-o1", title: "抱朴子·内篇", readers, commentCount });
    // The store counts four chapters for this work and the bundle hands out three: a locked
    // chapter is left out entirely, not sent with empty blocks.
    expect(bundle.chapters.map((chapter) => chapter.id)).toEqual([
      "cl-o1-c1",
      "cl-o1-c2",
      "cl-o1-c3",
    ]);
    expect(bundle.chapters[0]?.blocks.length).toBeGreaterThan(0);
    // The 404 comes with a valid token and the 401 after it comes without one, so a work that
    // cannot be bundled is told apart from a missing session.
    expect((await call("GET", "/content/ar-1/bundle", { token: await token() })).status).toBe(404);
    expect((await call("GET", "/content/cl-o1/bundle")).status).toBe(401);
  });

  it("exports the user's own notes on a work as Markdown, by chapter", async () => {
    const mine = await token(OTHER);
    const note = (t: string, body: Record<string, unknown>) =>
      call("POST", "/content/cl-o2/notes", { token: t, body });
    // The note on the second chapter is written before the one on the first, so an export in the
    // order of writing would fail the comparison below.
    await note(mine, {
      chapterId: "cl-o2-c2",
      paragraph: 1,
      kind: "NOTE",
      quote: "冬至",
      note: "一阳来复",
    });
    await note(mine, { chapterId: "cl-o2-c1", paragraph: 0, kind: "HIGHLIGHT", quote: "天地之道" });
    // Another user's note on the same work and chapter. It must not show up in the export, which
    // is compared as a whole.
    await note(await token(), {
      chapterId: "cl-o2-c1",
      paragraph: 0,
      kind: "NOTE",
      quote: "x",
      note: "别人的",
    });
    const answer = await call("GET", "/content/cl-o2/notes/export", { token: mine });
    expect(answer.headers.get("content-type")).toContain("text/markdown");
    // Paragraphs are stored from 0 and printed from 1, so paragraph 1 becomes 第 2 段. A highlight
    // prints its quote alone, and a thought adds its own text below the quote. The last empty
    // entry makes the file end with a newline, and toBe also holds each space and blank line in
    // place.
    expect(answer.text).toBe(
      [
        "# 《伤寒论·辨太阳病》读书笔记",
        "",
        "作者：张仲景",
        "",
        "## 上篇",
        "",
        "- 划线（第 1 段）",
        "  > 天地之道",
        "",
        "## 中篇",
        "",
        "- 想法（第 2 段）",
        "  > 冬至",
        "  一阳来复",
        "",
      ].join("\n"),
    );
  });
});
