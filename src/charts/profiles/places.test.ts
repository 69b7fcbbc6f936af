/*
 * Covers the place list without any screen: building it from decoded JSON, searching it, and
 * loading it through the app assets. The first group passes plain values straight to the parser
 * and needs no reset. The second group exercises the shared load, which lasts between calls, so it
 * resets that state around each case and counts the reads of the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAppAssets } from "../../platform/testing/app_assets";
import { MAX_PLACE_RESULTS, placeQuery, Places } from "./places";

const place = (id: string, name: string, code: string, country: string, search = "") => ({
  id,
  name,
  code,
  country,
  search,
  longitude: 1,
  latitude: 2,
  timezone: "Asia/Shanghai",
});

/**
 * JP appears under two names, 日本 and then 日本国, to show which one the country index keeps.
 */
const LIST = [
  place("cn:430100", "长沙市", "CN", "中国", "changshashi css"),
  place("cn:430121", "长沙县", "CN", "中国", "changshaxian csx"),
  place("gn:1", "Tokyo", "JP", "日本"),
  place("cn:110105", "北京市朝阳区", "CN", "中国", "beijingshichaoyangqu bjscyq"),
  place("gn:2", "Osaka", "JP", "日本国"),
];

describe("Places", () => {
  it("indexes countries by name in code-unit order, the last entry naming a code", () => {
    const places = Places.fromJson(LIST);
    expect(places.countries).toEqual([
      { code: "CN", name: "中国" },
      { code: "JP", name: "日本国" },
    ]);
    expect(places.countryName("XX")).toBeNull();
    // A numeric code or country is turned into text instead of being refused.
    expect(Places.fromJson([{ ...LIST[0], code: 86, country: 7 }]).countries).toEqual([
      { code: "86", name: "7" },
    ]);
  });

  // The query may match anywhere in the pinyin: "chaoyang" sits in the middle of
  // "beijingshichaoyangqu". "tokyo" finds nothing because the search stays within CN.
  it.each([
    ["", ["长沙市", "长沙县", "北京市朝阳区"]],
    ["  ChangSha ", ["长沙市", "长沙县"]],
    ["长沙", ["长沙市", "长沙县"]],
    ["chaoyang", ["北京市朝阳区"]],
    ["tokyo", []],
  ])("finds %j among the country's places in file order", (typed, names) => {
    const places = Places.fromJson(LIST);
    expect(places.match("CN", placeQuery(typed)).map((p) => p.name)).toEqual(names);
  });

  it("stops at 100 results and gives nothing for a code without places", () => {
    const many = Array.from({ length: 150 }, (_, i) => place(`gn:${i}`, `Town ${i}`, "US", "美国"));
    const places = Places.fromJson(many);
    // An empty query matches all 150 towns, so the limit alone cuts the list. The first 100 in
    // file order remain, Town 0 to Town 99.
    const found = places.match("US", "");
    expect(found).toHaveLength(MAX_PLACE_RESULTS);
    expect(found[99]!.name).toBe("Town 99");
    expect(places.match("CN", "")).toEqual([]);
  });

  it("reads a place without coordinates or zone, and refuses what is not a list of places", () => {
    // Unusable coordinates or a missing zone become null and the place is kept, whereas a wrong
    // shape, as in the two calls below, rejects the whole list.
    const [entry] = Places.fromJson([
      { ...LIST[0], longitude: null, latitude: "x", timezone: null },
    ]).entries;
    expect(entry).toMatchObject({ longitude: null, latitude: null, timezone: null });
    expect(() => Places.fromJson({})).toThrow();
    expect(() => Places.fromJson([1])).toThrow();
  });
});

describe("Places.load", () => {
  let assets: FakeAppAssets;
  beforeEach(() => {
    Places.reset();
    assets = new FakeAppAssets();
  });
  afterEach(() => {
    Places.reset();
  });

  it("reads the file once for every caller while pending and after", async () => {
    assets.fallback = new TextEncoder().encode(JSON.stringify(LIST));
    assets.hold();
    const first = Places.load(assets);
    const second = Places.load(assets);
    // Both callers get the very same promise, not just equal results, so no second read can start
    // while the first is pending.
    expect(second).toBe(first);
    assets.release();
    const places = await first;
    expect(await Places.load(assets)).toBe(places);
    expect(assets.reads).toBe(1);
  });

  it("forgets a failed load, so the next call reads again", async () => {
    assets.fallback = new Error("unreadable");
    await expect(Places.load(assets)).rejects.toThrow("unreadable");
    // Here the read itself succeeds and the decoding fails. That failure must be forgotten as
    // well, or the last load would be rejected too.
    assets.fallback = new TextEncoder().encode("not json");
    await expect(Places.load(assets)).rejects.toThrow();
    assets.fallback = new TextEncoder().encode(JSON.stringify(LIST));
    expect((await Places.load(assets)).entries).toHaveLength(LIST.length);
    // One read for the unreadable file, one for the bad JSON and one for the good list.
    expect(assets.reads).toBe(3);
  });
});
