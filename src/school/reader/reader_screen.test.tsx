// The reader's page: which columns a block shows, the rights card's offers, the views and the
// font size, the links that leave the app (encoded, web links only), and the selection box.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { TestExternalLinks } from "../../platform/testing/external_links";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import type { ContentBlock } from "../content_service";
import { openSource, productPage } from "./reader_links";
import { blockCols, ContentReaderScreen } from "./reader_screen";

const block = (fields: Partial<ContentBlock>): ContentBlock => ({
  original: "元亨利贞",
  translation: "",
  notes: "",
  attribution: "",
  cardType: "",
  targetId: "",
  ...fields,
});

// In "all", a translation of two spaces counts as no text and its column goes, while a single view
// keeps its column even when the block has nothing for it.
describe("block columns", () => {
  it.each([
    ["all", block({ translation: "  ", notes: "" }), ["original"]],
    ["all", block({ translation: "白话", notes: "注" }), ["original", "translation", "notes"]],
    ["all", block({ notes: "注" }), ["original", "notes"]],
    ["translation", block({}), ["translation"]],
  ] as const)("in the view %s shows %j", (view, shown, columns) => {
    expect(blockCols(view, shown)).toEqual(columns);
  });
});

describe("links that leave the app", () => {
  // The site is passed in so the result does not hang on the build's setting. Its trailing slash
  // is dropped before "/#/product" is added, and "&" and "#" become %26 and %23, since either left
  // bare could end the id early.
  it("puts the product id into the page link as one encoded value", () => {
    const api = testApi(new FakeService());
    expect(productPage(api, "p&1#x", "https://www.quoxlan.test/")).toBe(
      "https://www.quoxlan.test/#/product?id=p%261%23x",
    );
  });

  it.each([
    ["https://example.org/src", ["https://example.org/src"]],
    ["javascript:alert(1)", []],
    ["file:///etc/passwd", []],
    ["", []],
  ])("opens the source %j only as a web link", (url, opened) => {
    const links = new TestExternalLinks();
    openSource(links, url);
    expect(links.opened).toEqual(opened);
  });
});

/**
 * Chapter c2 has a price and c3 has none, which is what separates a locked chapter that can be
 * bought from one that cannot. The source address is deliberately no web link, for the test that
 * taps it.
 */
const CLASSIC = {
  id: "w1",
  kind: "CLASSIC",
  title: "滴天髓",
  author: "京图",
  category: "命理",
  price_cents: 0,
  source_url: "javascript:alert(1)",
  license_note: "公版",
  chapters: [
    { id: "c1", ordinal: 1, title: "通神论", accessible: true },
    { id: "c2", ordinal: 2, title: "六亲论", accessible: false, price_cents: 290 },
    { id: "c3", ordinal: 3, title: "余论", accessible: false },
  ],
};

/**
 * Renders the page for a signed-in user against canned answers: c1 opens with one block and one
 * comment, c2 and c3 are refused with different messages, and every request without a route gets a
 * 404. Callers pass the work's fields to vary what the page shows.
 */
async function open(work: object, chapterId?: string, service = new FakeService()) {
  service
    .on("GET /content/w1", { body: work })
    .on("GET /content/w1/chapters/c1", {
      body: { title: "通神论", blocks: [{ original: "欲识三元万法宗", notes: "天地人" }] },
    })
    .on("GET /content/w1/chapters/c1/comments", {
      body: [{ paragraph: 0, author: "林", state: "REVIEW", body: "好" }],
    })
    .on("GET /content/w1/chapters/c2", failure(403, "CHAPTER_LOCKED", "本章需购买后阅读"))
    .on("GET /content/w1/chapters/c3", failure(403, "CHAPTER_LOCKED", "本章暂未开放"))
    .otherwise({ status: 404, body: {} });
  const api = testApi(service);
  // Signing in comes before rendering because the page puts the user's id into the purchase key
  // storage name as it builds its state.
  await signIn(api);
  const links = new TestExternalLinks();
  const lifecycle = new FakeAppLifecycle();
  const messenger = new SnackMessenger();
  renderScreen(<ContentReaderScreen api={api} id="w1" chapterId={chapterId ?? null} />, {
    host: { links, lifecycle },
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { service, links, lifecycle };
}

describe("the reader page", () => {
  it("shows a classic's blocks, the placeholder of an empty column, and the comment's state", async () => {
    await open(CLASSIC);
    expect(await screen.findByText("欲识三元万法宗")).toBeTruthy();
    expect(screen.getByText("京图 · 命理")).toBeTruthy();
    // The block has no translation, so "all" leaves that column out and only the single view can
    // show the placeholder.
    fireEvent.click(screen.getByRole("button", { name: "白话" }));
    expect(screen.getByText("本段暂无白话")).toBeTruthy();
    // The comment's paragraph 0 is shown as 第1段, counted from one.
    expect(screen.getByText(/第1段 · 林 （待发布）/)).toBeTruthy();
  });

  // Missing fields have to reach the page as empty strings, since the byline drops only those; the
  // separator must go along with the absent part.
  it.each([
    [{ author: "" }, "命理"],
    [{ author: undefined, category: "国学文章" }, "国学文章"],
    [{ category: undefined }, "京图"],
  ])("joins only the author and category the work has: %o", async (fields, byline) => {
    await open({ ...CLASSIC, ...fields });
    await screen.findByText("欲识三元万法宗");
    expect(document.querySelector("[data-work-byline]")?.textContent).toBe(byline);
  });

  // 290 cents read as ¥2.90. The whole work is offered only beside a chapter that has a price of
  // its own, so c3 shows no purchase even when the work costs 990 cents.
  it.each([
    ["c2", ["刷新授权", "购买本章 ¥2.90"], ["整本 ¥9.90"], 0],
    ["c2", ["刷新授权", "购买本章 ¥2.90", "整本 ¥9.90"], [], 990],
    ["c3", ["刷新授权"], ["购买本章 ¥0.00", "整本 ¥9.90"], 990],
  ])("offers for the locked chapter %s: %j", async (chapterId, shown, absent, price) => {
    await open({ ...CLASSIC, price_cents: price }, chapterId);
    // The selector is needed because the purchase button's label contains 本章 too.
    await screen.findByText(/本章/, { selector: "[data-rights-text]" });
    for (const label of shown) expect(screen.getByRole("button", { name: label })).toBeTruthy();
    for (const label of absent) expect(screen.queryByRole("button", { name: label })).toBeNull();
  });

  it("keeps the font size between 14 and 30", async () => {
    await open(CLASSIC);
    await screen.findByText("欲识三元万法宗");
    // A function rather than a value, so each expectation reads the style as it stands after the
    // taps.
    const blocks = () =>
      document
        .querySelector<HTMLElement>("[data-reader-blocks]")!
        .style.getPropertyValue("--reader-font");
    for (let n = 0; n < 5; n += 1) fireEvent.click(screen.getByRole("button", { name: "字−" }));
    expect(blocks()).toBe("14px");
    // These taps start from the lower bound the first loop reached, so they cross the whole range
    // of 16 pixels.
    for (let n = 0; n < 12; n += 1) fireEvent.click(screen.getByRole("button", { name: "字＋" }));
    expect(blocks()).toBe("30px");
  });

  it("does not open a source that is no web link", async () => {
    const { links } = await open(CLASSIC);
    await screen.findByText("欲识三元万法宗");
    // The source link is rendered only once this title row has been opened.
    fireEvent.click(screen.getByRole("button", { name: "版权与版本信息" }));
    fireEvent.click(screen.getByRole("button", { name: "查看内容来源" }));
    expect(links.opened).toEqual([]);
  });

  it("re-reads the work and the chapter when the app comes back", async () => {
    const { service, lifecycle } = await open(CLASSIC, "c2");
    await screen.findByRole("button", { name: "刷新授权" });
    act(() => {
      lifecycle.set("paused");
      lifecycle.set("resumed");
    });
    // Two calls are the first load and one reload. The work's count is read right after without
    // waiting, so the reload must have asked for the work by the time it asks for the chapter.
    await waitFor(() => expect(service.callsOf("GET /content/w1/chapters/c2")).toHaveLength(2));
    expect(service.callsOf("GET /content/w1")).toHaveLength(2);
  });
});
