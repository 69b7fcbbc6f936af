// The school's content reads and writes: records with their defaults, the keys that count only
// as booleans, the bodies sent, and every id encoded as one path segment.
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import {
  chapterComments,
  contentChapter,
  contentCheckout,
  contentList,
  contentWork,
  postContentComment,
  reportContent,
  saveProgress,
} from "./content_service";
import { contributorColumn, followContributor } from "./contributor_service";

/**
 * Gives a signed-in `Api` whose requests in a test get the same `body` back, whatever their path.
 * Tests that compare the whole of `service.calls` count on the sign-in leaving no entry there.
 */
async function serving(body: unknown = {}) {
  const service = new FakeService().otherwise({ body });
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("content lists", () => {
  it("reads a list, a missing category as none, only a boolean daily as daily", async () => {
    // The first record leaves out the flags and both dates, so comparing it whole pins each
    // default. The second sends its flags as the text "true", which must read as false, and the
    // third sends `date` as a number, which must come back as text.
    const { service, api } = await serving([
      { id: 3, kind: "CLASSIC", title: "滴天髓", author: "周", category: "命理", price_cents: 990 },
      { id: "a-1", title: "立春", daily: "true", dailyDate: "2026-05-01", audio_allowed: "true" },
      {
        id: "a-2",
        title: "冬至",
        daily: true,
        date: 20260501,
        audio_ready: true,
        summary: "一阳生",
      },
    ]);
    // The kind comes from the record and not from the query: "CLASSIC" stays although "ARTICLE"
    // was asked for. The numeric id 3 becomes "3", the form that paths take.
    expect(await contentList(api, "ARTICLE")).toEqual([
      {
        id: "3",
        kind: "CLASSIC",
        title: "滴天髓",
        author: "周",
        category: "命理",
        summary: "",
        audioAllowed: false,
        audioReady: false,
        priceCents: 990,
        daily: false,
        dailyDate: null,
        date: null,
      },
      expect.objectContaining({
        id: "a-1",
        category: null,
        daily: false,
        dailyDate: "2026-05-01",
        audioAllowed: false,
        priceCents: 0,
      }),
      expect.objectContaining({
        daily: true,
        date: "20260501",
        audioReady: true,
        summary: "一阳生",
      }),
    ]);
    // Page 0 is sent even when the caller gives none, while an absent category or search text adds
    // no key at all.
    expect(service.calls.at(-1)?.path).toBe("/content?kind=ARTICLE&page=0");
  });

  it("sends the category, the search text and the page as query components", async () => {
    const { service, api } = await serving([]);
    await contentList(api, "CLASSIC", { category: "命理&堪舆", q: "易 经", page: 2 });
    // `URLSearchParams` writes a blank as "+" and the "&" inside the category as %26; left bare,
    // that "&" would end the category and begin another parameter. The keys stand in the order in
    // which `contentList` sets them.
    expect(service.calls.at(-1)?.path).toBe(
      "/content?kind=CLASSIC&category=%E5%91%BD%E7%90%86%26%E5%A0%AA%E8%88%86&q=%E6%98%93+%E7%BB%8F&page=2",
    );
  });

  it("fails an answer of another shape with the format failure", async () => {
    // An object around the rows is no list, so the read must reject instead of passing for an
    // empty page.
    const { api } = await serving({ items: [] });
    await expect(contentList(api, "CLASSIC")).rejects.toMatchObject({
      message: "服务响应格式错误",
    });
  });
});

describe("a content work", () => {
  it("reads the work with its chapters, prices and position", async () => {
    // Each odd value tries one rule: paragraph 3.7 is cut to 3, the ordinal "二" survives because a
    // chapter's ordinal is read as text, and the text "true" leaves the second chapter locked.
    const { service, api } = await serving({
      id: "w/1",
      kind: "ARTICLE",
      title: "冬至一阳生",
      owner_id: 7,
      price_cents: 1990,
      audio_allowed: true,
      source_url: "https://example.org/a",
      progress: { chapter_id: "c2", paragraph: 3.7, version: 4 },
      chapters: [
        { id: "c1", ordinal: 1, title: "序", accessible: true },
        { id: "c2", ordinal: "二", title: "正文", accessible: "true", price_cents: 990 },
      ],
    });
    const work = await contentWork(api, "w/1");
    // An unencoded "/" in the id would make two path segments and so ask for another resource.
    expect(service.calls.at(-1)?.path).toBe("/content/w%2F1");
    expect(work).toMatchObject({
      id: "w/1",
      title: "冬至一阳生",
      author: "",
      category: "",
      ownerId: "7",
      priceCents: 1990,
      audioAllowed: true,
      licenseNote: "",
      sourceUrl: "https://example.org/a",
      progress: { chapterId: "c2", paragraph: 3 },
      chapters: [
        { id: "c1", ordinal: "1", title: "序", accessible: true, priceCents: 0 },
        { id: "c2", ordinal: "二", title: "正文", accessible: false, priceCents: 990 },
      ],
    });
    // The version is an `AnswerToken`, so it is compared in its serialized form. A number gives 4
    // without quotes; had it turned into text on the way, the result would carry quotes.
    expect(JSON.stringify(work.progress?.version)).toBe("4");
  });

  it.each([
    ["no progress", {}, null],
    ["a null progress", { progress: null }, null],
  ])("reads %s as none, and no chapters as an empty list", async (_name, extra, progress) => {
    const { api } = await serving({ id: "w1", ...extra });
    const work = await contentWork(api, "w1");
    expect(work.progress).toBe(progress);
    expect(work.chapters).toEqual([]);
    // A missing owner is null, unlike a missing author or category of a work, which reads as "".
    expect(work.ownerId).toBeNull();
  });

  it("reads a chapter's blocks, any text in its text form, and its comments", async () => {
    const { service, api } = await serving({
      title: "第一章",
      blocks: [
        { original: "元亨利贞", translation: null, notes: 12, cardType: "PRODUCT", targetId: 88 },
        {},
      ],
    });
    expect(await contentChapter(api, "w 1", "c?1")).toEqual({
      id: "",
      title: "第一章",
      blocks: [
        {
          original: "元亨利贞",
          translation: "",
          notes: "12",
          attribution: "",
          cardType: "PRODUCT",
          targetId: "88",
        },
        { original: "", translation: "", notes: "", attribution: "", cardType: "", targetId: "" },
      ],
    });
    // In a path a blank becomes %20, not the "+" of a query. A bare "?" in the chapter id would
    // start a query and a bare "#" below would start a fragment, either one cutting the path
    // short.
    expect(service.calls.at(-1)?.path).toBe("/content/w%201/chapters/c%3F1");
    // A fake service holds one answer for the whole test, so the comments need a second one.
    const comments = await serving([{ paragraph: 0, author: "林", state: "REVIEW", body: "好" }]);
    expect(await chapterComments(comments.api, "w1", "c#1")).toEqual([
      { paragraph: 0, author: "林", state: "REVIEW", body: "好" },
    ]);
    expect(comments.service.calls.at(-1)?.path).toBe("/content/w1/chapters/c%231/comments");
  });

  it("refuses an id that cannot stand as one path segment before any request", async () => {
    const { service, api } = await serving({});
    // ".." would pass through percent-encoding unchanged and climb out of "/content/" when the URL
    // is resolved. `pathSegment` throws while the path is being built, and the async function
    // turns that into a rejection before `api.request` is reached.
    await expect(contentWork(api, "..")).rejects.toMatchObject({ code: "BAD_PATH_SEGMENT" });
    expect(service.calls).toHaveLength(0);
  });
});

describe("the reader's writes", () => {
  it("saves the position with the version held, or 0, and reads the new one", async () => {
    const { service, api } = await serving({ chapter_id: "c1", paragraph: 5, version: "v9" });
    // A plain 0 stands for no position held and is sent as it is; seconds and mode are left out
    // here to show their defaults, 0 and "READ".
    const saved = await saveProgress(api, "w1", { chapterId: "c1", paragraph: 5, version: 0 });
    expect(service.calls.at(-1)).toMatchObject({
      method: "POST",
      path: "/content/w1/progress",
      body: { chapterId: "c1", paragraph: 5, seconds: 0, mode: "READ", version: 0 },
    });
    // This time the version is the token from the first answer, so "v9" must go back unchanged,
    // though it is no number.
    await saveProgress(api, "w1", { chapterId: "c1", paragraph: 6, version: saved.version });
    expect(service.calls.at(-1)?.body).toMatchObject({ paragraph: 6, version: "v9" });
  });

  it("posts a comment as typed, feedback, and a checkout for the whole work as null", async () => {
    const { service, api } = await serving({ id: 41, amountCents: 1990, status: "PENDING" });
    await postContentComment(api, "w1", { chapterId: "c1", paragraph: 2, text: "  有得  " });
    await reportContent(api, "w1", "侵权");
    const order = await contentCheckout(api, "w1", null, "17-5");
    expect(order).toEqual({ id: "41", amountCents: 1990, status: "PENDING" });
    // The raw text is compared because it shows what parsed fields could hide: the blanks around
    // the comment, and `chapterId` present as null instead of dropped.
    expect(service.calls.map((call) => [call.path, call.text])).toEqual([
      ["/content/w1/comments", '{"chapterId":"c1","paragraph":2,"text":"  有得  "}'],
      ["/content/w1/reports", '{"reason":"侵权"}'],
      ["/content/w1/checkout", '{"chapterId":null,"requestKey":"17-5"}'],
    ]);
  });

  it("reads a contributor's column and follows it under an encoded id", async () => {
    const { service, api } = await serving({ user_id: 9, display_name: "周", followed: "yes" });
    // The answer's user id differs from the one asked for, which shows that `userId` is read from
    // the answer; "yes" is not the boolean true and counts as not followed.
    expect(await contributorColumn(api, "u/9")).toEqual({
      userId: "9",
      displayName: "周",
      followed: false,
    });
    await followContributor(api, "u/9", true);
    expect(service.calls.map((call) => [call.path, call.body])).toEqual([
      ["/content-contributors/u%2F9", undefined],
      ["/content-contributors/u%2F9/follow", { enabled: true }],
    ]);
  });
});
