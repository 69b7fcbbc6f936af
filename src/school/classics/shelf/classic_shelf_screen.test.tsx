// The classic shelf: store pages of twenty, one store load at a time with a category or search
// chosen meanwhile loaded after it, no store request until the store is shown, and the shelf,
// figures and listening list drawn from the shelf answer.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { ClassicShelfScreen } from "./classic_shelf_screen";

/**
 * The key of one store request: method, space, path. The parameter order matters because tests
 * compare the whole string with the path sent; `.slice(4)` strips "GET " for that.
 */
const store = (category = "", q = "", page = 0) =>
  `GET /content?${new URLSearchParams({ kind: "CLASSIC", category, q, page: String(page) }).toString()}`;

/**
 * `books(50, 2)` gives b50 at price 0 and b51 at 990: the price alternates by position in the
 * list, not by id.
 */
const books = (from: number, n: number, category = "命") =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${from + i}`,
    title: `书${from + i}`,
    category,
    chapter_count: 3,
    price_cents: i % 2 === 0 ? 0 : 990,
  }));

const STATS = { todayReadMinutes: 12, todayListenMinutes: 3, streakDays: 4, notes: 7 };

/**
 * `setup` runs after the default answers are registered, so a test can register its own shelf over
 * the empty one. Signing in is finished before the screen is rendered and sends its first
 * requests.
 */
async function open(
  tab: string,
  setup: (service: FakeService) => void,
  category = "",
): Promise<FakeService> {
  const service = new FakeService()
    .on("GET /reading/shelf", { body: [] })
    .on("GET /reading/stats", { body: STATS });
  setup(service);
  const api = testApi(service);
  await signIn(api);
  renderScreen(<ClassicShelfScreen api={api} tab={tab} category={category} />);
  return service;
}

/**
 * Paths without the method, in the order sent, so tests can check both how many loads went out and
 * which came first.
 */
const storeCalls = (service: FakeService) =>
  service.calls.filter((call) => call.path.startsWith("/content?")).map((call) => call.path);

describe("the store", () => {
  // The 21st book, 书20, only signals that more exist and is not drawn. The second page holds
  // exactly twenty, so the button for more goes away.
  it("keeps twenty of a longer page, offers more, and asks for the next page", async () => {
    const service = await open("store", (s) => {
      s.on(store(), { body: books(0, 21) });
      s.on(store("", "", 1), { body: books(20, 20) });
    });
    await screen.findByRole("button", { name: "书0" });
    expect(screen.queryByRole("button", { name: "书20" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    await waitFor(() => expect(storeCalls(service)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole("button", { name: "更多" })).toBeNull());
    expect(storeCalls(service)[1]).toBe(store("", "", 1).slice(4));
  });

  it("loads a category chosen during a load once that load ends, and shows that category", async () => {
    // This answer is held back until `release`, which lets the category be tapped while the first
    // load is still running.
    const first = FakeService.held({ body: books(0, 3) });
    const service = await open("store", (s) => {
      s.on(store(), first.handler);
      s.on(store("医"), { body: books(50, 2, "医") });
      s.on(store("医", "内经"), { body: [] });
    });
    await waitFor(() => expect(storeCalls(service)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "医经 · 方药" }));
    // Nothing more goes out while the first load runs.
    expect(storeCalls(service)).toHaveLength(1);
    first.release();
    await screen.findByRole("button", { name: "书50" });
    // The first load's books must not stay under the new category, and the exact list of calls
    // below shows that each request went out once.
    expect(screen.queryByRole("button", { name: "书0" })).toBeNull();
    expect(storeCalls(service)).toEqual([store().slice(4), store("医").slice(4)]);
    expect(screen.getByRole("button", { name: "医经 · 方药" }).getAttribute("aria-pressed")).toBe(
      "true",
    );

    // The spaces around the search text are dropped before sending: the request carries just 内经.
    // The chosen category stays in force, and the empty line names it.
    fireEvent.change(screen.getByLabelText("搜书名或作者"), { target: { value: "  内经 " } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(await screen.findByText("「医」类暂未上架书籍")).toBeTruthy();
    expect(storeCalls(service).at(-1)).toBe(store("医", "内经").slice(4));
  });

  // The category comes in through the screen's prop, so the first tap on its button already clears
  // it. The next request has an empty category, and the empty line then names none.
  it("clears the chosen category when it is tapped again, and says when nothing was found", async () => {
    const service = await open(
      "store",
      (s) => {
        s.on(store("卜"), { body: books(0, 1, "卜") });
        s.on(store(), { body: [] });
      },
      "卜",
    );
    await screen.findByRole("button", { name: "书0" });
    fireEvent.click(screen.getByRole("button", { name: "易占 · 卜筮" }));
    expect(await screen.findByText("没有找到相关书籍")).toBeTruthy();
    expect(storeCalls(service)).toEqual([store("卜").slice(4), store().slice(4)]);
  });

  // The alert does not replace the empty line; both are on the screen after a failure.
  it("shows a failed load's text and the empty line under it", async () => {
    await open("store", (s) => s.on(store(), failure(503, "DOWN", "书城暂时不可用")));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "书城暂时不可用");
    expect(screen.getByText("没有找到相关书籍")).toBeTruthy();
  });
});

describe("the shelf and the listening tab", () => {
  // w1 has only been listened to, w2 both read and listened to. w2 comes second here although its
  // listening is newer, so a list that kept the answer's order would fail the test.
  const SHELF = [
    {
      id: "w1",
      title: "只听过的书",
      category: "医",
      audio_allowed: true,
      chapter_count: 10,
      listen: { chapter_title: "第二章", ordinal: 2, updated_at: "2026-01-02T08:00:00Z" },
      unlistened: 8,
      unread: 10,
    },
    {
      id: "w2",
      title: "读到一半",
      category: "命",
      audio_allowed: true,
      chapter_count: 4,
      read: { chapter_title: "天道", ordinal: 3, updated_at: "2026-01-03T08:00:00Z" },
      unread: 1,
      listen: { chapter_title: "天干", ordinal: 1, updated_at: "2026-01-04T08:00:00Z" },
      unlistened: 0,
    },
  ];

  it("sends no store request before the store is shown", async () => {
    const service = await open("listen", (s) => s.on("GET /reading/shelf", { body: SHELF }));
    await screen.findByText("继续收听");
    // The newest listening first: the card and the list both lead with it.
    const hero = screen.getByText("继续收听").parentElement!;
    // w2 has 0 chapters unlistened, so the card says the last chapter was reached instead of
    // giving a number left.
    expect(within(hero).getByText("已听到最后一章")).toBeTruthy();
    expect(within(hero).getByText("读到一半")).toBeTruthy();
    // Only buttons holding a `data-listen-book` element count as rows, which leaves out the tabs
    // and other buttons.
    const rows = screen.getAllByRole("button").filter((b) => b.querySelector("[data-listen-book]"));
    expect(rows.map((row) => row.getAttribute("aria-label"))).toEqual(["读到一半", "只听过的书"]);
    expect(storeCalls(service)).toEqual([]);
    fireEvent.click(screen.getByRole("tab", { name: "书城" }));
    await waitFor(() => expect(storeCalls(service)).toEqual([store().slice(4)]));
  });

  // `getByText` matches an element's whole text and fails on duplicates, so "1 章未读" is not
  // confused with the longer line in the card. w1 has no `read` record and shows plain "未读", not
  // its 10 unread chapters.
  it("leads with the book read last, the day's figures and every book with its state", async () => {
    await open("shelf", (s) => s.on("GET /reading/shelf", { body: SHELF }));
    const line = await screen.findByText("读到 天道 · 还剩 1 章未读");
    const hero = line.closest("[data-shelf-hero]")!;
    expect(hero.getAttribute("data-shelf-hero")).toBe("read");
    expect(within(hero as HTMLElement).getByText("读到一半")).toBeTruthy();
    expect(screen.getByText("12")).toBeTruthy();
    expect(screen.getByText("2 本")).toBeTruthy();
    expect(screen.getByText("1 章未读")).toBeTruthy();
    expect(screen.getByText("8 章未听")).toBeTruthy();
    expect(screen.getByText("已听完")).toBeTruthy();
    expect(screen.getByText("未读")).toBeTruthy();
  });

  // The one book here has a listening record but no reading record: the card counts it as nothing
  // being read, while the grid still shows it.
  it("without a book being read shows the empty card above a grid that still lists every book", async () => {
    await open("shelf", (s) => s.on("GET /reading/shelf", { body: [SHELF[0]] }));
    expect(await screen.findByText("书架还空着")).toBeTruthy();
    expect(screen.getByRole("button", { name: "只听过的书" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "添加书籍" })).toBeTruthy();
  });
});
