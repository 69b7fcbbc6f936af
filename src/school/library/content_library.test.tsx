// The content library: pages of twenty with "加载更多" while more follow, the search sent as
// typed, the newest load winning, the empty and loading texts, and the cards' sales lines.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import type { ContentItem } from "../content_service";
import { ContentLibraryScreen, LONG_LIBRARY, salesLine } from "./content_library_screen";

/**
 * Drives the library screen against a fake service and reads the result from the document. Each
 * test registers its answers first, then the screen is rendered signed in, and the service comes
 * back so that calls can be counted. Works get consecutive ids, so pages can overlap by one work
 * as the paging expects. The table at the end checks the sales line as a plain function, without a
 * screen.
 */
const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `w${from + i}`,
    kind: "ARTICLE",
    title: `文${from + i}`,
  }));

/**
 * Builds the exact key under which the fake answers. `slice(2)` drops the leading `q=` and keeps
 * the form encoding, in which a space is a plus sign: " 易 经 " becomes `+%E6%98%93+%E7%BB%8F+`. A
 * trimmed search would therefore miss its route.
 */
const route = (q: string, page: number) =>
  `GET /content?kind=ARTICLE&q=${new URLSearchParams({ q }).toString().slice(2)}&page=${page}`;

/**
 * Setup runs before the render because the screen asks for page 0 as soon as it mounts.
 */
async function library(setup: (service: FakeService) => void, strict = false) {
  const service = new FakeService();
  setup(service);
  const api = testApi(service);
  await signIn(api);
  renderScreen(<ContentLibraryScreen api={api} kind="ARTICLE" />, {
    wrap: strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined,
  });
  return service;
}

/**
 * Counts the cards in the document, which for a long list is fewer than the works loaded.
 */
const cards = () => document.querySelectorAll("[data-work]").length;

describe("the content library", () => {
  // The 21st work only tells that more follow, and page 1 brings w20 again: 20 + 5 gives 25, where
  // keeping it would give 26.
  it("shows 20 of 21 with more to load, then appends the next page's 5", async () => {
    await library((service) => {
      service.on(route("", 0), { body: works(0, 21) });
      service.on(route("", 1), { body: works(20, 5) });
    });
    fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(cards()).toBe(25));
    expect(screen.queryByText("加载更多")).toBeNull();
  });

  it("leaves the rows of a long list to the virtual list, past the page size it grows by", async () => {
    const service = await library((s) => {
      for (let page = 0; page < 11; page += 1) {
        s.on(route("", page), { body: works(page * 20, page < 10 ? 21 : 20) });
      }
    });
    for (let page = 1; page < 11; page += 1) {
      fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
      await waitFor(() => expect(service.callsOf(route("", page))).toHaveLength(1));
      // Waits for the button to return before the next click. Page 10 is left out because its 20
      // works end the list.
      if (page < 10) await screen.findByRole("button", { name: "加载更多" });
    }
    await waitFor(() => expect(document.querySelector("[data-long-library]")).not.toBeNull());
    expect(cards()).toBeLessThan(LONG_LIBRARY);
  });

  // The boundary case: a full page without a 21st work means that nothing follows.
  it("ends the list at an answer of exactly 20", async () => {
    await library((service) => service.on(route("", 0), { body: works(0, 20) }));
    await waitFor(() => expect(cards()).toBe(20));
    expect(screen.queryByText("加载更多")).toBeNull();
  });

  it("says so while the first page loads and when it is empty", async () => {
    // The held answer keeps the first load open long enough to see its text.
    const held = FakeService.held({ body: [] });
    await library((service) => service.on(route("", 0), held.handler));
    expect(await screen.findByText("正在打开书架…")).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByText("这个分类还没有已发布内容。")).toBeTruthy();
  });

  it("fills the shelf after a remount, as strict mode mounts every screen twice", async () => {
    await library((service) => service.on(route("", 0), { body: works(0, 3) }), true);
    await waitFor(() => expect(cards()).toBe(3));
    expect(screen.queryByText("正在打开书架…")).toBeNull();
  });

  // Page 1 of the old search is still open when the new search fills the list. Its 3 works arrive
  // last and must be dropped, so the count stays 2 and does not become 5.
  it("lets a search typed during a page load alone fill the list, sending the text untrimmed", async () => {
    const more = FakeService.held({ body: works(100, 3) });
    const service = await library((s) => {
      s.on(route("", 0), { body: works(0, 21) });
      s.on(route("", 1), more.handler);
      s.on(route(" 易 经 ", 0), { body: works(50, 2) });
    });
    fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
    fireEvent.change(screen.getByLabelText("搜索书名、作者"), { target: { value: " 易 经 " } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await waitFor(() => expect(cards()).toBe(2));
    await act(async () => more.release());
    expect(cards()).toBe(2);
    expect(service.callsOf(route(" 易 经 ", 0))).toHaveLength(1);
  });

  it("shows a failure with a retry and keeps the works shown", async () => {
    await library((service) => {
      service.on(route("", 0), { body: works(0, 21) });
      // The two answers are given in turn: the first click fails and the retry gets one work, 20 +
      // 1 = 21.
      service.on(route("", 1), failure(503, "DOWN", "服务维护中"), { body: works(20, 1) });
    });
    fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
    expect(await screen.findByText("服务维护中")).toBeTruthy();
    expect(cards()).toBe(20);
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(cards()).toBe(21));
  });

  // Fills in each field with a plain default, so a row of the table names only what it tests.
  const item = (patch: Partial<ContentItem>): ContentItem => ({
    id: "w",
    kind: "ARTICLE",
    title: "",
    author: "",
    category: null,
    summary: "",
    audioAllowed: false,
    audioReady: false,
    priceCents: 0,
    daily: false,
    dailyDate: null,
    date: null,
    ...patch,
  });

  // Cents become yuan with two decimals, so 5 reads ¥0.05 and not ¥0.5. A price of 0 gives
  // "按章节查看", and audio that is allowed but not ready is announced as in preparation.
  it.each([
    [{ audioAllowed: true, audioReady: true, priceCents: 1990 }, "读 · 听 · 整本 ¥19.90"],
    [{ audioAllowed: true }, "阅读 · 音频准备中 · 按章节查看"],
    [{ priceCents: 5 }, "阅读 · 整本 ¥0.05"],
    [{}, "阅读 · 按章节查看"],
  ])("sells %j as %s", (patch, line) => {
    expect(salesLine(item(patch))).toBe(line);
  });
});
