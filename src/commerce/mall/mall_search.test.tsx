/*
 * Drives the rendered search screen from the user's side against a service that answers fixed
 * routes. A test opens the page through `openSearch`, types or clicks, flushes the pending work,
 * and then reads the screen or the recorded calls. The searches reach `SearchModel`, whose
 * recent-search lists sit in a module-level map, so they outlive an unmounted page and have to be
 * dropped between tests.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { button, flushAll, mallClient, renderMall } from "../../test/mall_rig";
import { MallSearchScreen } from "./mall_search";
import { forgetSearches } from "./mall_search/search_history";

/**
 * Built with `URLSearchParams` exactly as `SearchModel.search` builds its request, so both sides
 * percent-encode alike: "水" gives `q=%E6%B0%B4`. A key holding the raw characters would not match.
 */
const q = (text: string) => `GET /shop/products?${new URLSearchParams({ q: text })}`;

// Without this a search made in one test would still be a chip in the next, and the opening hint,
// which needs an empty history, would not show.
afterEach(() => forgetSearches("u-7"));

/**
 * The given `routes` are spread last, so a test can replace the default settings or lives as well
 * as add product answers. The flush lets the start reads settle before the test acts.
 */
async function openSearch(routes = {}, { initialQuery = "", strict = false } = {}) {
  const client = await mallClient({
    "GET /shop/settings": { body: { shipHours: 24 } },
    "GET /live/square": {
      body: {
        live: [
          { id: "l1", teacher_name: "周老师", product_id: "p-bead", title: "八字课", online: 12 },
        ],
      },
    },
    ...routes,
  });
  const view = renderMall(<MallSearchScreen api={client.api} initialQuery={initialQuery} />, {
    strict,
  });
  await flushAll();
  return { ...client, ...view };
}

const field = () => screen.getByRole("textbox", { name: "搜索商品" });
/**
 * Goes through the field's Enter key, so the text takes the `onSubmit` path with its trimming, not
 * a direct call on the model.
 */
const type = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: "Enter" });
};

describe("the search page", () => {
  it("opens focused, without a product request, on the panel of what to search", async () => {
    const { service } = await openSearch();
    // The page does call `search("")` at start, but a blank query returns before `listProducts`.
    expect(service.calls.some((call) => call.path.startsWith("/shop/products"))).toBe(false);
    expect(document.activeElement).toBe(field());
    expect(screen.getByText("搜商品名、材质或五行")).toBeInTheDocument();
  });

  it("shows goods with their tags and the live presenting one, then the recent searches", async () => {
    await openSearch({
      [q("黑曜石")]: {
        body: [
          { id: "p-bead", name: "黑曜石手串", element: "水", available: 3, priceCents: 12900 },
          {
            id: "c-1",
            name: "黑曜石课",
            element: "水",
            kind: "DIGITAL",
            available: 9,
            priceCents: 100,
          },
          { id: "p-gone", name: "展示款", available: 2, unavailable: true },
        ],
      },
    });
    // The spaces are deliberate: untrimmed, the request would miss the route above and the chip
    // would carry another name.
    type(" 黑曜石 ");
    await flushAll();
    // Three goods are served, but "p-gone" is marked unavailable, so the count is 2 despite its
    // stock of 2.
    expect(screen.getByText("商品 · 2")).toBeInTheDocument();
    expect(screen.getByText("包邮")).toBeInTheDocument();
    expect(screen.getByText("24 小时发货")).toBeInTheDocument();
    expect(screen.getByText("虚拟商品")).toBeInTheDocument();
    expect(screen.getByText("付款后查看")).toBeInTheDocument();
    // The live counts because its product "p-bead" is among the goods found; "周老师" does not
    // contain the query.
    expect(document.querySelectorAll("[data-search-live]")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "黑曜石" })).toBeInTheDocument();
    // On "商品" the lives go; a recent search's chip brings "综合" back.
    fireEvent.click(button("商品"));
    expect(document.querySelectorAll("[data-search-live]")).toHaveLength(0);
    // The chip runs `submit`, which selects tab 0 before searching, and the lives are drawn on
    // that tab alone.
    fireEvent.click(screen.getByRole("button", { name: "黑曜石" }));
    await flushAll();
    expect(document.querySelectorAll("[data-search-live]")).toHaveLength(1);
    fireEvent.click(button("清除"));
    expect(screen.queryByText("最近搜过")).toBeNull();
  });

  it("searches what it was opened with, once, and what is typed next, under strict mode", async () => {
    const bead = {
      id: "p-bead",
      name: "黑曜石手串",
      element: "水",
      available: 3,
      priceCents: 9900,
    };
    const { service } = await openSearch(
      { [q("黑曜石")]: { body: [bead] }, [q("水")]: { body: [] } },
      { initialQuery: "黑曜石", strict: true },
    );
    expect(screen.getByText("商品 · 1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "查看 黑曜石手串" })).toBeInTheDocument();
    // Strict mode repeats mount effects in development, so a start that was not guarded would show
    // up here as a second call.
    expect(service.callsOf(q("黑曜石"))).toHaveLength(1);
    type("水");
    await flushAll();
    expect(screen.getByText("没有找到「水」相关的商品")).toBeInTheDocument();
  });

  // One good has no stock and the other has stock but is unavailable. The empty state follows the
  // filtered goods, not the two results served.
  it("says nothing was found when every result is a show piece or sold out", async () => {
    await openSearch({
      [q("玉")]: {
        body: [
          { id: "a", available: 0 },
          { id: "b", unavailable: true, available: 1 },
        ],
      },
    });
    type("玉");
    await flushAll();
    expect(screen.getByText("商品 · 0")).toBeInTheDocument();
    expect(screen.getByText("没有找到「玉」相关的商品")).toBeInTheDocument();
  });

  it("keeps the failure's message with a retry that asks again", async () => {
    // The two answers are served in turn: the failure to the first request, the empty list to the
    // retry.
    const { service } = await openSearch({
      [q("水")]: [{ status: 503, body: { code: "DOWN", message: "服务暂时不可用" } }, { body: [] }],
    });
    type("水");
    await flushAll();
    expect(screen.getByText("服务暂时不可用")).toBeInTheDocument();
    fireEvent.click(button("重新加载"));
    await flushAll();
    // The retry searches `state.query` again, so the second request carries the same key as the
    // failed one.
    expect(service.callsOf(q("水"))).toHaveLength(2);
    expect(screen.getByText("没有找到「水」相关的商品")).toBeInTheDocument();
  });
});
