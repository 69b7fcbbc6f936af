// The page "我的收藏": type tabs with counts, pages that repeat records, opening and the toasts
// of records that cannot open, the management mode with its selection and batch removal.
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { settle } from "../../../test/async";
import { SnackHost, SnackMessenger } from "../../../core/snack";
import type { JsonMap } from "../../../core/api";
import { FavoritesScreen, coverColumns, favoritePage } from "./favorites_screen";

/**
 * Drives the favourites page against a fake service whose answers are registered by method and
 * full path, query included. A test registers its answers before mounting, because the page loads
 * its first page at once; it then taps through press, which waits for the work to settle, and
 * reads the outcome from row keys, recorded requests, the toast spy and the navigator's depth. The
 * last group calls favoritePage and coverColumns directly, without rendering.
 */
const fav = (type: string, targetId: string | number, over: JsonMap = {}): JsonMap => ({
  type,
  targetId,
  title: `${type}-${targetId}`,
  subtitle: "副标题",
  name: "滴天髓阐微",
  available: true,
  ...over,
});

/**
 * ALL is the sum of the types here, 1 + 1 + 1 + 0 = 3. The page prints only the selected tab's
 * number, so "全部 3" and "典籍 1" both come from this one object.
 */
const COUNTS = { ALL: 3, PRODUCT: 1, BOOK: 1, CASE: 1, ARTICLE: 0 };

/**
 * Signs in before rendering and returns the toast spy with the view. The service must already hold
 * the first page's answer, since rendering starts the load.
 */
async function mount(service: FakeService) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const messenger = new SnackMessenger();
  // The spy still calls the real showSnack, so it records toasts without replacing them. It is set
  // before the render to catch the earliest ones.
  const toast = vi.spyOn(messenger, "showSnack");
  const view = renderScreen(<FavoritesScreen api={api} />, {
    pushed: true,
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  await settle();
  return { ...view, api, toast };
}

/**
 * Reads the "type:targetId" keys in document order, so comparing the whole array checks order and
 * duplicates as well as presence.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-favorite-row]")].map(
    (row) => row.dataset["favoriteRow"],
  );
/**
 * Callers pass a pattern anchored at the start because the selected tab's label carries a count,
 * such as "全部 3", and the others do not.
 */
const tab = (label: RegExp) => screen.getByRole("button", { name: label, pressed: undefined });
const press = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};

describe("FavoritesScreen", () => {
  it("shows the selected tab's count, switches type and appends only new records", async () => {
    const service = new FakeService();
    service.on("GET /favorites?page=0&size=20", {
      body: {
        items: [fav("BOOK", "b1"), fav("CASE", "c1")],
        counts: COUNTS,
        hasMore: true,
        page: 0,
      },
    });
    // This page repeats CASE:c1 from page 0, so appending must skip it and add only PRODUCT:p1:
    // three rows, not four.
    service.on("GET /favorites?page=1&size=20", {
      body: {
        items: [fav("CASE", "c1"), fav("PRODUCT", "p1")],
        counts: COUNTS,
        hasMore: false,
        page: 1,
      },
    });
    service.on("GET /favorites?type=BOOK&page=0&size=20", {
      body: { items: [fav("BOOK", "b1")], counts: COUNTS, hasMore: false, page: 0 },
    });
    await mount(service);
    expect(screen.getByText("全部 3")).toBeTruthy();
    expect(rows()).toEqual(["BOOK:b1", "CASE:c1"]);
    await press(screen.getByText("加载更多"));
    expect(rows()).toEqual(["BOOK:b1", "CASE:c1", "PRODUCT:p1"]);
    await press(tab(/^全部/));
    // Tapping the tab already selected must not load again. The prefix matches only the unfiltered
    // list, because a typed request starts with "/favorites?type=".
    expect(service.calls.filter((c) => c.path.startsWith("/favorites?page=0"))).toHaveLength(1);
    await press(tab(/^典籍/));
    expect(screen.getByText("典籍 1")).toBeTruthy();
    expect(rows()).toEqual(["BOOK:b1"]);
  });

  it("keeps the page number the service answered", async () => {
    const service = new FakeService();
    // The answer to page 0 says it is page 4. The next request must be 4 + 1 = 5, counted from the
    // answer and not from the number asked for.
    service.on("GET /favorites?page=0&size=20", {
      body: { items: [fav("BOOK", "b1")], counts: COUNTS, hasMore: true, page: 4 },
    });
    service.on("GET /favorites?page=5&size=20", {
      body: { items: [], counts: COUNTS, hasMore: false, page: 5 },
    });
    await mount(service);
    await press(screen.getByText("加载更多"));
    expect(service.callsOf("GET /favorites?page=5&size=20")).toHaveLength(1);
  });

  it("toasts instead of opening records that cannot be opened", async () => {
    const service = new FakeService();
    // Three ways to be refused: a deleted book, an offline product, and a COURSE that is available
    // but has no detail page. The last one gets the same wording as an offline record.
    service.on("GET /favorites?page=0&size=20", {
      body: {
        items: [
          fav("BOOK", "gone", { available: false, status: "DELETED" }),
          fav("PRODUCT", "off", { available: false, status: "OFFLINE" }),
          fav("COURSE", "k1"),
        ],
        counts: COUNTS,
        hasMore: false,
        page: 0,
      },
    });
    const { toast, navigator } = await mount(service);
    // Measured before the taps, so the later comparison shows that none of them pushed a page.
    const depth = navigator.routes.length;
    for (const label of ["BOOK-gone", "PRODUCT-off", "COURSE-k1"]) {
      await press(screen.getByRole("button", { name: label }));
    }
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      "内容已删除，可在「管理」里移除",
      "已下架，可在「管理」里移除",
      "已下架，可在「管理」里移除",
    ]);
    expect(navigator.routes.length).toBe(depth);
  });

  it("manages: nothing to manage when empty, select all and one less, remove the picked", async () => {
    const service = new FakeService();
    service.on("GET /favorites?page=0&size=20", {
      body: { items: [], counts: { ALL: 0 }, hasMore: false, page: 0 },
    });
    const { toast, navigator } = await mount(service);
    expect(screen.getByText("还没有收藏")).toBeTruthy();
    await press(screen.getByRole("button", { name: "管理" }));
    expect(toast).toHaveBeenCalledWith("还没有可管理的收藏");
    // With no rows the tap gives only a toast. The missing "完成" button shows that the management
    // mode was not entered.
    expect(screen.queryByRole("button", { name: "完成" })).toBeNull();

    service.on(
      "GET /favorites?page=0&size=20",
      {
        body: {
          items: [fav("BOOK", "b1"), fav("CASE", "c/1 x")],
          counts: COUNTS,
          hasMore: false,
          page: 0,
        },
      },
      { body: { items: [], counts: { ALL: 0 }, hasMore: false, page: 0 } },
    );
    await press(tab(/^案例/));
    service.on(
      "GET /favorites?type=CASE&page=0&size=20",
      {
        body: {
          items: [fav("BOOK", "b1"), fav("CASE", "c/1 x")],
          counts: COUNTS,
          hasMore: false,
          page: 0,
        },
      },
      { body: { items: [], counts: { ALL: 0, CASE: 0 }, hasMore: false, page: 0 } },
    );
    // Selecting the current tab again sends nothing, so the test leaves 案例 and comes back to make
    // it load the answer registered just above.
    await press(tab(/^全部/));
    await press(tab(/^案例/));
    await press(screen.getByRole("button", { name: "管理" }));
    // Looked up anew at each use, because the bar exists only while managing.
    const bar = () => document.querySelector<HTMLElement>("[data-manage-bar]")!;
    // The remove button can be tapped with nothing picked; the answer is a hint, not a question.
    await press(within(bar()).getByRole("button", { name: "取消收藏" }));
    expect(toast).toHaveBeenLastCalledWith("请先选择要取消的收藏");
    await press(within(bar()).getByRole("button", { name: "全选" }));
    expect(bar().textContent).toContain("全选 · 已选 2 条");
    // While managing, a tap on a row toggles its pick instead of opening it: 2 picked becomes 1.
    await press(screen.getByRole("button", { name: "BOOK-b1" }));
    expect(bar().textContent).toContain("全选 · 已选 1 条");
    // The only check mark inside the bar is the one for select all, so finding none switched on
    // means a partial selection does not count as all.
    expect(bar().querySelector('[data-on="true"]')).toBeNull();
    // From a partial selection, select all completes it, 1 to 2, and does not clear it.
    await press(within(bar()).getByRole("button", { name: "全选" }));
    expect(bar().textContent).toContain("取消收藏（2）");

    service.on("POST /favorites/batch-delete", {
      body: { removed: 2, counts: { ALL: 0, CASE: 0 } },
    });
    // The button still answers to the name "取消收藏" although its visible text is now "取消收藏（2）".
    await press(within(bar()).getByRole("button", { name: "取消收藏" }));
    expect(screen.getByText("确定取消这 2 条收藏？")).toBeTruthy();
    await press(screen.getByRole("button", { name: "确认" }));
    // Only type and targetId are sent. The id "c/1 x" goes as it is, since it travels in the JSON
    // body and not in a path.
    expect(service.callsOf("POST /favorites/batch-delete")[0]!.body).toEqual({
      items: [
        { type: "BOOK", targetId: "b1" },
        { type: "CASE", targetId: "c/1 x" },
      ],
    });
    expect(toast).toHaveBeenLastCalledWith("已取消 2 条收藏");
    // Every record of the type went: the mode ends by itself and the empty card shows.
    expect(document.querySelector("[data-manage-bar]")).toBeNull();
    expect(screen.getByText("还没有收藏案例")).toBeTruthy();
    // The same depth as a freshly pushed page: the question has closed and the row taps opened no
    // detail page.
    expect(navigator.routes.length).toBe(2);
  });

  it("reports a failed batch removal and keeps the selection", async () => {
    const service = new FakeService();
    service.on("GET /favorites?page=0&size=20", {
      body: { items: [fav("BOOK", "b1")], counts: COUNTS, hasMore: false, page: 0 },
    });
    service.on(
      "POST /favorites/batch-delete",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
    );
    const { toast } = await mount(service);
    await press(screen.getByRole("button", { name: "管理" }));
    await press(screen.getByRole("button", { name: "BOOK-b1" }));
    const bar = document.querySelector<HTMLElement>("[data-manage-bar]")!;
    await press(within(bar).getByRole("button", { name: "取消收藏" }));
    await press(screen.getByRole("button", { name: "确认" }));
    expect(toast).toHaveBeenLastCalledWith("服务暂时不可用");
    // The pick survives the failure, so the user can try again without choosing anew.
    expect(bar.textContent).toContain("已选 1 条");
  });

  it("shows a failed first load with its retry", async () => {
    const service = new FakeService();
    // The answers are used in order: the first load fails and the retry gets the list.
    service.on(
      "GET /favorites?page=0&size=20",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: { items: [fav("BOOK", "b1")], counts: COUNTS, hasMore: false, page: 0 } },
    );
    await mount(service);
    expect(screen.getByText("服务暂时不可用")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("重新加载"));
    });
    await settle();
    expect(rows()).toEqual(["BOOK:b1"]);
  });
});

describe("favourite pages and covers", () => {
  it("opens only available records of the four types", () => {
    // No sign-in is needed, as favoritePage only builds an element and sends nothing.
    const api = testApi(new FakeService());
    expect(favoritePage(api, fav("PRODUCT", "p1"))).not.toBeNull();
    // A numeric id is accepted as well as a text one.
    expect(favoritePage(api, fav("ARTICLE", 7))).not.toBeNull();
    expect(favoritePage(api, fav("BOOK", "b", { available: false }))).toBeNull();
    expect(favoritePage(api, fav("COURSE", "k"))).toBeNull();
  });

  it("cuts a name into columns of four user-perceived characters", () => {
    // Five characters give a full column of four and a second column with the one left over.
    expect(coverColumns("滴天髓阐微")).toEqual([["滴", "天", "髓", "阐"], ["微"]]);
    // The family emoji is several code points joined together but counts as one character, so the
    // name has three and fits in one column.
    expect(coverColumns("👨‍👩‍👧典籍")).toEqual([["👨‍👩‍👧", "典", "籍"]]);
    expect(coverColumns("")).toEqual([]);
  });
});
