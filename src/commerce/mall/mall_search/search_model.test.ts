/*
 * Checks the search logic without rendering: the recent-search list, the two filters that choose
 * goods and lives, and `SearchModel` run against a fake service. The filters are plain functions
 * fed with parsed answers. The model tests sign in first, because the history list is picked by
 * account when the model is constructed, and they dispose the model at the end.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Api, readAnswerList } from "../../../core/api";
import { deferred } from "../../../test/async";
import { FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { readSquareLive } from "../live_square_service";
import { shopProduct } from "../product_service";
import { HISTORY_SIZE, forgetSearches, remembered, searchHistory } from "./search_history";
import { SearchModel, searchGoods, searchTeachers } from "./search_model";

/**
 * The same encoding the model uses for its request, so the fake route and the call counts match
 * its path.
 */
const q = (text: string) => `GET /shop/products?${new URLSearchParams({ q: text })}`;

// The lists are module state; left in place, one test's searches would appear in another's
// history.
afterEach(() => {
  forgetSearches("u-1");
  forgetSearches("u-2");
});

describe("the recent searches", () => {
  it("moves a repeated search to the front and keeps the eight newest", () => {
    let list: string[] = [];
    // Step by step the list is [a], [b, a], [c, b, a]; the second "a" is taken out of its old
    // place before going in front, giving [a, c, b].
    for (const word of ["a", "b", "c", "a"]) list = remembered(list, word);
    expect(list).toEqual(["a", "c", "b"]);
    // Ten new words push out a, c and b as well as w0 and w1, leaving w9 down to w2.
    for (let i = 0; i < 10; i++) list = remembered(list, `w${i}`);
    expect(list).toHaveLength(HISTORY_SIZE);
    expect(list[0]).toBe("w9");
  });

  it("keeps each account's own and drops them when it signs out", async () => {
    const api = testApi(new FakeService());
    await signIn(api, sessionOf({ id: "u-1" }));
    searchHistory(api).set(["水晶"]);
    await signIn(api, sessionOf({ id: "u-2" }));
    // The same `api` now yields another list, because the user id is part of the key looked up on
    // each call.
    expect(searchHistory(api).value).toEqual([]);
    searchHistory(api).set(["罗盘"]);
    await signIn(api, sessionOf({ id: "u-1" }));
    // Signing in as someone else did not erase the first list; it was waiting under its own key.
    expect(searchHistory(api).value).toEqual(["水晶"]);
    expect(Api.signOutHooks).toContain(forgetSearches);
    forgetSearches("u-1");
    expect(searchHistory(api).value).toEqual([]);
  });
});

describe("what a search shows", () => {
  // The goods cover the ways to be left out: "a" has stock but is unavailable, "b" has none, and
  // "c" states no stock. Just "d" and "e" pass.
  const goods = [
    { id: "a", unavailable: true, available: 3 },
    { id: "b", available: 0 },
    { id: "c" },
    { id: "d", available: 2 },
    { id: "e", available: 1 },
  ].map(shopProduct);

  it("lists only goods on sale and in stock, in served order", () => {
    expect(searchGoods(goods).map((p) => p.id)).toEqual(["d", "e"]);
  });

  it.each([
    [
      "a live presenting a found good, whatever its teacher's name",
      [{ id: "l1", product_id: "d", teacher_name: "林" }],
      "水",
      ["l1"],
    ],
    [
      "a live presenting a good not found",
      [{ id: "l1", product_id: "a", teacher_name: "林" }],
      "水",
      [],
    ],
    ["a teacher's name holding the query", [{ id: "l1", teacher_name: "周老师" }], "周", ["l1"]],
    [
      "the first two only",
      [1, 2, 3].map((n) => ({ id: `l${n}`, product_id: "e" })),
      "x",
      ["l1", "l2"],
    ],
    ["a case-sensitive name", [{ id: "l1", teacher_name: "Zhou" }], "zhou", []],
  ])("shows %s", (_case, lives, query, ids) => {
    // The goods are filtered first, as on the page. That is why a live presenting "a" shows
    // nothing: "a" was found but is not on sale.
    const shown = searchTeachers(readAnswerList(lives, readSquareLive), searchGoods(goods), query);
    expect(shown.map((l) => l.id)).toEqual(ids);
  });
});

describe("searching", () => {
  it("sends nothing for blanks, and trims and cuts the text to 40 units", async () => {
    const service = new FakeService().on(q("x".repeat(40)), { body: [] });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    const model = new SearchModel(api);
    // Trims to an empty query, which returns before the history and the request.
    await model.search("   ");
    expect(service.calls).toHaveLength(0);
    // Trimming comes before cutting, so the two leading spaces do not use up any of the 40 units.
    await model.search(`  ${"x".repeat(45)} `);
    expect(model.state.query).toBe("x".repeat(40));
    expect(service.callsOf(q("x".repeat(40)))).toHaveLength(1);
    model.dispose();
  });

  it("leaves the second search's results when a slow first one ends after it", async () => {
    const slow = deferred<void>();
    const service = new FakeService()
      .on(q("水"), { gate: slow.promise, body: [{ id: "late", available: 1 }] })
      .on(q("金"), { body: [{ id: "metal", available: 1 }] });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    const model = new SearchModel(api);
    // Left unawaited on purpose: it runs as far as its request, which the gate holds open while
    // the second search starts and finishes.
    const first = model.search("水");
    await model.search("金");
    slow.resolve();
    // Waits until the late answer has been handled; checking earlier would pass even if that
    // answer were about to overwrite "metal".
    await first;
    expect(model.state.results.map((p) => p.id)).toEqual(["metal"]);
    expect([model.state.loading, model.state.query]).toEqual([false, "金"]);
    // Both are remembered although the first result was dropped, because a search enters the
    // history before its request is sent.
    expect(model.history.value).toEqual(["金", "水"]);
    model.dispose();
  });

  it("counts an answer that is no list of objects as a failed search", async () => {
    // An object wrapping a list is not itself a list, so reading it fails and `search` turns that
    // into `error`.
    const service = new FakeService().on(q("水"), { body: { items: [] } });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    const model = new SearchModel(api);
    await model.search("水");
    expect(model.state.error).toBe("服务响应格式错误");
    model.dispose();
  });
});
