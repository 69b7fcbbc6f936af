/*
 * Drives MallHome against a fake service and counts the requests it sends, since much of its
 * contract is about when not to ask. Each test taps cells or chips, or replaces the shared tab
 * configuration, then compares the listing, the state and the recorded calls. Held replies put
 * answers in a chosen order. The clock and MallTabs are shared by the module, so both are put back
 * after each test, and each home is disposed to end its subscription to the tabs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as qx_mall from "../../../core/qx_mall";
import { deferred, settle } from "../../../test/async";
import { FakeService, signIn, testApi, type FakeHandler } from "../../../test/fake_service";
import { MallTabConfig, MallTabType, MallTabs } from "../mall_tabs";
import { MallHome } from "./home_model";

/**
 * Routes are matched with their encoded query, so each filter has a reply and a call count of its
 * own.
 */
const LUCKY = "GET /shop/products?category=%E5%BC%80%E8%BF%90%E9%A5%B0%E5%93%81";
const COMPASS = "GET /shop/products?category=%E7%BD%97%E7%9B%98%E6%91%86%E4%BB%B6";
const COURSES = "GET /shop/products?category=%E8%AF%BE%E7%A8%8B";
const ALL = "GET /shop/products";

const goods = (...ids: string[]) => ids.map((id) => ({ id, available: 3, element: "木" }));

/**
 * A test's routes are registered after the defaults, so it can give its own replies for a default
 * route, such as the live square.
 */
function service(routes: Record<string, FakeHandler[]> = {}): FakeService {
  const fake = new FakeService()
    // An answer of no configuration's shape: the built-in tabs stay.
    .on("GET /shop/mall-tabs", { body: { items: null } })
    .on("GET /live/square", { body: { live: [], upcoming: [] } })
    .on(ALL, { body: goods("all-1", "all-2") })
    .on("GET /fortune?date=2026-05-01", { body: {} });
  for (const [route, replies] of Object.entries(routes)) fake.on(route, ...replies);
  return fake;
}

let restoreClock: () => Date;
beforeEach(() => {
  // 20:00 UTC on 30 April is already 04:00 on 1 May in Beijing, which is the date in the fortune
  // route above.
  restoreClock = qx_mall.setMallNow(() => new Date("2026-04-30T20:00:00Z"));
  MallTabs.cacheDir = () => null;
});
afterEach(() => {
  qx_mall.setMallNow(restoreClock);
  MallTabs.reset();
});

/**
 * Reads the listing as served, before any ranking or stock filter of the feed.
 */
const ids = (home: MallHome) => home.listing.store.value.items.map((p) => p["id"]);
const calls = (fake: FakeService, route: string) => fake.callsOf(route).length;

describe("the mall home's product query", () => {
  it("toggles a filter cell, and a cell tapped under the course sort brings back 喜用优先", async () => {
    const fake = service({ [LUCKY]: [{ body: goods("lucky-1") }], [COURSES]: [{ body: [] }] });
    const home = new MallHome(testApi(fake));
    await home.loadList();
    await home.pickCat("lucky");
    expect(ids(home)).toEqual(["lucky-1"]);
    // The second tap on the same cell clears the selection, so the query falls back to the
    // unfiltered list.
    await home.pickCat("lucky");
    expect(home.state.selectedTab).toBe("");
    expect(ids(home)).toEqual(["all-1", "all-2"]);
    await home.pickChip("course");
    expect(calls(fake, COURSES)).toBe(1);
    // The course sort overrides any tab in the query, so keeping it would make this tap change
    // nothing; pickCat therefore moves the sort to "favor".
    await home.pickCat("lucky");
    expect([home.state.sort, home.state.selectedTab]).toEqual(["favor", "lucky"]);
    home.dispose();
  });

  it("asks again only when the query changes: 喜用优先 and 价格 re-order without a request", async () => {
    const fake = service({ [LUCKY]: [{ body: goods("lucky-1") }] });
    const home = new MallHome(testApi(fake));
    await home.pickCat("lucky");
    const before = fake.calls.length;
    // Neither "price" nor "favor" is part of the query key, so pickChip finds the key equal before
    // and after and sends nothing.
    await home.pickChip("price");
    await home.pickChip("favor");
    expect(fake.calls.length).toBe(before);
    // "all" also clears the tab, so the key goes from the lucky category to empty and a request
    // follows.
    await home.pickChip("all");
    expect(home.state.selectedTab).toBe("");
    expect(fake.calls.at(-1)!.path).toBe("/shop/products");
    home.dispose();
  });

  it("shows the second of two quick filters when the first answers later", async () => {
    const slow = deferred<void>();
    const fake = service({
      [LUCKY]: [{ gate: slow.promise, body: goods("lucky-late") }],
      [COMPASS]: [{ body: goods("compass-1") }],
    });
    const home = new MallHome(testApi(fake));
    // Neither tap is awaited, so both queries are under way at once, and the first is held until
    // the second has been shown.
    const first = home.pickCat("lucky");
    const second = home.pickCat("compass");
    await second;
    slow.resolve();
    await first;
    expect(ids(home)).toEqual(["compass-1"]);
    // The late, dropped answer must not leave the list marked as loading.
    expect(home.listing.store.value.loading).toBe(false);
    home.dispose();
  });

  it("keeps the listing and shows the error of a failed query; the all list only from an unfiltered one", async () => {
    const fake = service({ [LUCKY]: [{ error: new TypeError("offline") }] });
    const home = new MallHome(testApi(fake));
    await home.loadList();
    expect(home.state.all.map((p) => p["id"])).toEqual(["all-1", "all-2"]);
    // A reload does not clear the listing first, so a failure leaves the earlier goods in place
    // beside the error.
    await home.pickCat("lucky");
    expect(home.listing.store.value.error).toBe("网络连接暂时中断，请检查网络后重试。");
    expect(ids(home)).toEqual(["all-1", "all-2"]);
    home.dispose();
  });
});

describe("a new tab configuration", () => {
  // The code stays "lucky" while the categories vary: one category is queried by name, two by the
  // tab's code, so the same selection can lead to a different request.
  const config = (categories: string[]) => [
    new MallTabConfig({
      code: "lucky",
      label: "开运",
      icon: "beads",
      badge: "",
      emptyText: "",
      type: MallTabType.category,
      categories,
    }),
  ];

  it("reads the list again when the selected tab's categories changed, and deselects a tab that left", async () => {
    const fake = service({
      [LUCKY]: [{ body: goods("lucky-1") }],
      "GET /shop/products?tab=lucky": [{ body: goods("two-cats") }],
    });
    const home = new MallHome(testApi(fake));
    await home.pickCat("lucky");
    // The home hears this change through its subscription and starts the read without anyone
    // awaiting it, hence the settle.
    MallTabs.current.set(config(["开运饰品", "香薰"]));
    await settle();
    expect(ids(home)).toEqual(["two-cats"]);
    MallTabs.current.set([]);
    await settle();
    expect(home.state.selectedTab).toBe("");
    expect(ids(home)).toEqual(["all-1", "all-2"]);
    const before = fake.calls.length;
    // The tab is back but was deselected when it left, so the key is still empty and equals the
    // one last read.
    MallTabs.current.set(config(["开运饰品"]));
    await settle();
    expect(fake.calls.length).toBe(before);
    home.dispose();
  });
});

describe("loading everything", () => {
  it("sends one configuration request for two homes that load together, anonymous for a visitor", async () => {
    const held = deferred<void>();
    const fake = service({ "GET /shop/mall-tabs": [{ gate: held.promise, body: { items: [] } }] });
    const api = testApi(fake);
    const a = new MallHome(api);
    const b = new MallHome(api);
    // Both loads start while the configuration reply is held, so the second home asks during the
    // first one's request and has to share it.
    const loads = Promise.all([a.loadAll(), b.loadAll()]);
    held.resolve();
    await loads;
    // loadAll waits for the product query only; the other reads may still be under way when it
    // returns.
    await settle();
    expect(calls(fake, "GET /shop/mall-tabs")).toBe(1);
    expect(a.state.favorSettled).toBe(true);
    expect(fake.calls.every((call) => call.headers["Authorization"] === undefined)).toBe(true);
    a.dispose();
    b.dispose();
  });

  it("reads the unfiltered list beside a filtered query, and drops the live strip on a failure", async () => {
    const fake = service({
      [LUCKY]: [{ body: goods("lucky-1") }],
      "GET /live/square": [{ body: { live: [{ id: "l1" }] } }, { error: new TypeError("x") }],
    });
    const api = testApi(fake);
    await signIn(api);
    const home = new MallHome(api);
    await home.loadAll();
    await settle();
    expect(home.state.square).toMatchObject({ live: [{ id: "l1", title: "" }], upcoming: [] });
    await home.pickCat("lucky");
    // With a filter on, the feed's query goes to the lucky route, so the one extra unfiltered call
    // is the separate read that feeds the search hint.
    const before = calls(fake, ALL);
    await home.loadAll();
    await settle();
    expect(calls(fake, ALL)).toBe(before + 1);
    expect(home.state.square).toBeNull();
    // That unfiltered answer goes to the state's all list and must not replace the filtered
    // listing.
    expect(ids(home)).toEqual(["lucky-1"]);
    home.dispose();
  });
});
