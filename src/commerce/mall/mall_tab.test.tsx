/*
 * Renders the mall tab against one shared set of routes, with a fixed clock and a phone-sized
 * viewport, and checks what a visitor and a signed-in user see and where their taps lead. The
 * setup before each test matters: the date decides which fortune is requested, and the faked sizes
 * decide which feed cards are rendered. Cards and slides are compared as ordered lists, so a
 * change of order fails as well as a missing item.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { MallTab } from "./mall_tab";
import { MallTabs } from "./mall_tabs";
import { button, flushAll, mallClient, renderMall } from "../../test/mall_rig";
import { stubRoutes } from "../../test/routes";

// Stands in for the login route with a plain paragraph, whose text shows that a visitor was sent
// there.
stubRoutes({ login: () => <p>login screen</p> });

/**
 * The name defaults to the id, so `good("b", "水")` is announced as "查看 b".
 */
const good = (id: string, element: string, name = id) => ({
  id,
  name,
  element,
  available: 3,
  priceCents: 1000,
});

/**
 * The category route is the percent-encoded form of "开运饰品" and answers with a product found
 * nowhere else, so "lucky-1" on screen proves the filtered request was made.
 */
const ROUTES = {
  "GET /shop/mall-tabs": {
    body: {
      items: [
        {
          code: "lucky",
          label: "开运饰品",
          type: "CATEGORY",
          icon: "beads",
          categories: ["开运饰品"],
        },
        { code: "online", label: "线上课", type: "DIGITAL", icon: "course", badge: "新" },
        { code: "courses", label: "课程", type: "COURSE", icon: "course" },
        { code: "favor", label: "喜用专区", type: "FAVOR", icon: "favor" },
      ],
    },
  },
  "GET /live/square": {
    body: {
      live: [{ id: "l1", title: "八字看流年", teacher_name: "周老师", online: 12 }],
      upcoming: [{ id: "u1", title: "周末紫微", teacher_name: "林老师", reservations: 1200 }],
    },
  },
  "GET /shop/products": { body: [good("a", "金", "铜葫芦"), good("b", "水"), good("c", "木")] },
  "GET /shop/products?category=%E5%BC%80%E8%BF%90%E9%A5%B0%E5%93%81": {
    body: [good("lucky-1", "火")],
  },
};

/**
 * `setMallNow` returns the clock it replaced; it is kept here so `afterEach` can put it back.
 */
let restore: () => Date;
beforeEach(() => {
  // 20:00 UTC on 30 April is already 04:00 on 1 May in China (UTC+8), which is the date in the
  // fortune route below. A date taken in UTC would ask for the wrong day and miss that route.
  restore = qx_mall.setMallNow(() => new Date("2026-04-30T20:00:00Z"));
  MallTabs.cacheDir = () => null;
  // This document lays nothing out: a phone's height lets the feed's virtual list show its
  // first screen (every block measures 0 here, so all of them).
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  // Replaced on the prototype, so elements created later by the render report this width too.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  qx_mall.setMallNow(restore);
  MallTabs.reset();
});

/**
 * Product cards are recognised by their "查看 " label and returned in document order, which is
 * column by column, not the served order. With no cards this gives an empty list instead of
 * throwing.
 */
const cards = () =>
  screen
    .queryAllByRole("button", { name: /^查看 / })
    .map((card) => card.getAttribute("aria-label"));
/**
 * Reads the element carried by each slide, in document order.
 */
const slides = () =>
  [...document.querySelectorAll("[data-slide]")].map((s) => s.getAttribute("data-slide"));

describe("the mall tab", () => {
  it("shows a visitor the five slides, the shortcuts, the lives and the feed in served order", async () => {
    const { api } = await mallClient(ROUTES, { signedIn: false });
    renderMall(<MallTab api={api} segment={1} />);
    await flushAll();
    expect(slides()).toEqual(["木", "火", "土", "金", "水"]);
    expect(screen.getByRole("button", { name: "木行喜用好物，去看看" })).toBeInTheDocument();
    expect(screen.getByText("五行雅集 · 木之意")).toBeInTheDocument();
    // A cell with a badge is announced with it.
    expect(screen.getByRole("button", { name: "线上课，新" })).toBeInTheDocument();
    // One card for the live in progress and one for the upcoming live, both from the single square
    // answer.
    expect(document.querySelectorAll("[data-live-card]")).toHaveLength(2);
    expect(screen.getByText("林老师 · 1,200 人预约")).toBeInTheDocument();
    expect(screen.getByText("录入生辰后按喜用排序")).toBeInTheDocument();
    // Two columns: the first and third products on the left, the second on the right.
    expect(cards()).toEqual(["查看 铜葫芦", "查看 c", "查看 b"]);
  });

  // Strict mode mounts effects twice in development, so the feed must neither request its goods
  // twice nor stay stuck loading after the first pass is cleaned up.
  it("loads the home feed once under strict mode", async () => {
    const { api, service } = await mallClient(ROUTES, { signedIn: false });
    renderMall(<MallTab api={api} segment={1} />, { strict: true });
    await flushAll();
    expect(screen.queryByText("正在加载…")).toBeNull();
    expect(cards()).toEqual(["查看 铜葫芦", "查看 c", "查看 b"]);
    // Counts the request for the unfiltered feed, whose key has no category.
    expect(service.callsOf("GET /shop/products")).toHaveLength(1);
  });

  // Runs signed in, unlike the visitor tests, since the zone depends on the user's own fortune.
  it("loads the favour zone's goods under strict mode", async () => {
    const { api } = await mallClient({
      ...ROUTES,
      "GET /fortune?date=2026-05-01": { body: { fortuneCore: { yong: "水", xi: ["金"] } } },
    });
    renderMall(<MallTab api={api} segment={2} />, { strict: true });
    await flushAll();
    expect(screen.queryByText("正在加载…")).toBeNull();
    // The fortune names "水" and "金", which keeps "b" and "铜葫芦"; "c" is "木" and drops out. The two
    // stay in served order.
    expect(cards()).toEqual(["查看 铜葫芦", "查看 b"]);
  });

  it("filters the feed from a shortcut cell, and sends a visitor's search to the login screen", async () => {
    const { api } = await mallClient(ROUTES, { signedIn: false });
    renderMall(<MallTab api={api} segment={1} />);
    await flushAll();
    fireEvent.click(screen.getByRole("button", { name: "开运饰品" }));
    await flushAll();
    expect(screen.getByRole("button", { name: "开运饰品" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The whole list is compared, so cards left over from the unfiltered feed would fail it.
    expect(cards()).toEqual(["查看 lucky-1"]);
    fireEvent.click(button("搜索商品"));
    await flushAll();
    expect(screen.getByText("login screen")).toBeInTheDocument();
  });

  it("switches to the favour zone from a slide, and opens the course list over the tab", async () => {
    const { api } = await mallClient(ROUTES, { signedIn: false });
    const { navigator } = renderMall(<MallTab api={api} segment={1} />);
    await flushAll();
    // The slide changes the segment inside the tab, so a visitor then meets the sign-in prompt of
    // the favour zone.
    fireEvent.click(screen.getByRole("button", { name: "火行喜用好物，去看看" }));
    await flushAll();
    expect(screen.getByText("登录后查看个人配色与喜用商品")).toBeInTheDocument();
    fireEvent.click(button("课程"));
    await flushAll();
    // The teachers' course list, with its search, over the tab.
    await vi.waitFor(() => expect(button("查询")).toBeInTheDocument(), { timeout: 15_000 });
    // The back button leaves the segment as it was.
    navigator.pop();
    await flushAll();
    // The tab was mounted with segment 1, so still finding this prompt shows that the switch made
    // by the slide survived the course list being opened and closed.
    expect(screen.getByText("登录后查看个人配色与喜用商品")).toBeInTheDocument();
    fireEvent.click(button("课程"));
    await flushAll();
    // More than one button is called "直播" at this point; the last in document order is the one
    // wanted.
    fireEvent.click(screen.getAllByRole("button", { name: "直播" }).at(-1)!);
    await flushAll();
    // The live square loads with its own code.
    await vi.waitFor(() => expect(document.querySelector("[data-live-square]")).not.toBeNull(), {
      timeout: 15_000,
    });
  });
});
