/*
 * Checks which goods the favour zone keeps and how its loads behave when they overlap or the
 * account changes. The filters are called directly on parsed records, while the loads run a
 * FavorZone against a fake service that answers by exact path. The clock is pinned for every test,
 * as the default date is part of that path. Loads that should reach the service need a sign-in
 * first, and gated answers decide which load finishes last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as qx_mall from "../../../core/qx_mall";
import { deferred } from "../../../test/async";
import { FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { MallTabConfig, MallTabType } from "../mall_tabs";
import { shopProduct, type ShopProduct } from "../product_service";
import { FavorZone, favorTabOf, shownProducts, zoneProducts } from "./favor_model";

/**
 * 火 appears in two categories, so filtering by element and by category give different results.
 * Item 4 has no category, and item 5 has neither category nor element.
 */
const goods = [
  { id: "1", element: "火", category: "charms" },
  { id: "2", element: "水", category: "decor" },
  { id: "3", element: "土", category: "charms" },
  { id: "4", element: "木" },
  { id: "5" },
  { id: "6", element: "火", category: "decor" },
];
const records = goods.map(shopProduct);
/**
 * Compared as arrays, so the expectations also pin the service's order.
 */
const ids = (list: readonly ShopProduct[]) => list.map((p) => p.id);

/**
 * The clock that was replaced, put back after each test so that the pinned one does not leak into
 * the next.
 */
let restore: () => Date;
beforeEach(() => {
  // 2026-05-01 in Beijing, still 30 April on a phone set to UTC.
  restore = qx_mall.setMallNow(() => new Date("2026-04-30T18:00:00Z"));
});
afterEach(() => {
  qx_mall.setMallNow(restore);
});

describe("the goods of a fortune", () => {
  // The three cases follow the order of choice: favourable elements first, then the avoided ones,
  // then no filter. In the second, avoiding 水 and 木 drops items 2 and 4.
  it.each([
    ["the 用神 and 喜 elements", { fortuneCore: { yong: "火", xi: ["土"] } }, ["1", "3", "6"]],
    [
      "all but the avoided elements, those without one included",
      { dress: { avoidElements: ["水", "木"] } },
      ["1", "3", "5", "6"],
    ],
    ["everything without core or dress", {}, ["1", "2", "3", "4", "5", "6"]],
  ])("keeps %s", (_case, fortune, kept) => {
    expect(ids(zoneProducts(fortune, records))).toEqual(kept);
  });

  it("filters by the favour tab's categories, and shows all without any", () => {
    const tab = (categories: string[]) =>
      new MallTabConfig({
        code: "f",
        label: "喜用",
        icon: "favor",
        badge: "",
        emptyText: "",
        type: MallTabType.favor,
        categories,
      });
    // Items 4 and 5 name no category, so they fall out as soon as the tab names one.
    expect(ids(shownProducts(records, favorTabOf([tab(["charms"])])))).toEqual(["1", "3"]);
    expect(ids(shownProducts(records, favorTabOf([tab([])])))).toHaveLength(6);
    expect(favorTabOf([])).toBeNull();
  });
});

describe("loading the favour zone", () => {
  // With an empty 喜 list only the 用神 counts: 火 keeps items 1 and 6, 水 only item 2.
  const fortune = (yong: string) => ({ fortuneCore: { yong, xi: [] } });

  // The expected paths also fix the parameter order, date before profileId, and that a null
  // profile adds no parameter at all.
  it.each([
    [
      "the date it was given, unchanged",
      "2026-06-03",
      "p1",
      "/fortune?date=2026-06-03&profileId=p1",
    ],
    ["today's Beijing date when given none", null, null, "/fortune?date=2026-05-01"],
  ])("reads the fortune of %s", async (_case, date, profile, path) => {
    const service = new FakeService()
      .on(`GET ${path}`, { body: fortune("火") })
      .on("GET /shop/products", { body: goods });
    const api = testApi(service);
    await signIn(api);
    const zone = new FavorZone(api, profile, date);
    await zone.load();
    expect(ids(zone.store.value.products)).toEqual(["1", "6"]);
    zone.dispose();
  });

  it("asks a visitor to sign in first, and reads nothing", async () => {
    const service = new FakeService();
    // No sign-in here: load throws before its first request and its own catch turns that into the
    // error text.
    const zone = new FavorZone(testApi(service), null, null);
    await zone.load();
    expect(zone.store.value.error).toBe("登录后查看个人配色与喜用商品");
    expect(service.calls).toHaveLength(0);
  });

  it("lets the newest of two overlapping loads win", async () => {
    const slow = deferred<void>();
    // The first fortune request is held at the gate while the second is answered at once, so the
    // older load finishes last.
    const service = new FakeService()
      .on(
        "GET /fortune?date=2026-05-01",
        { gate: slow.promise, body: fortune("水") },
        { body: fortune("火") },
      )
      .on("GET /shop/products", { body: goods });
    const api = testApi(service);
    await signIn(api);
    const zone = new FavorZone(api, null, null);
    const first = zone.load();
    await zone.load();
    slow.resolve();
    await first;
    // Had the late 水 answer been applied, item 2 would stand here instead.
    expect(ids(zone.store.value.products)).toEqual(["1", "6"]);
    expect(zone.store.value.loading).toBe(false);
    zone.dispose();
  });

  it("drops an answer that arrives for another account, without a word", async () => {
    const slow = deferred<void>();
    const service = new FakeService()
      .on("GET /fortune?date=2026-05-01", { gate: slow.promise, body: fortune("水") })
      .on("GET /shop/products", { body: goods });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    const zone = new FavorZone(api, null, null);
    const load = zone.load();
    // The account changes while the first request is still held. No newer load has begun, so only
    // the comparison of user ids can drop the answer.
    await signIn(api, sessionOf({ id: "u-2" }));
    slow.resolve();
    await load;
    // Loading still ends, because that last step asks only whether the load is the newest, not
    // whose it was.
    expect(zone.store.value).toMatchObject({
      products: [],
      fortune: null,
      error: "",
      loading: false,
    });
    zone.dispose();
  });
});
