/*
 * Checks how a mall tab configuration is validated, what a single tab answers, and how the list is
 * loaded, cached and kept. The first two groups are plain calls on values. The loading group
 * drives the static state of MallTabs through a fake service and an in-memory file store, so each
 * test there starts with fresh fakes and the shared state is put back after it. Many loading
 * checks compare with BUILT_IN_MALL_TABS by identity, which shows that no other list was set last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/async";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { FakeSupportFiles } from "../../platform/testing/support_files";
import {
  BUILT_IN_MALL_TABS,
  MALL_TABS_FILE,
  MallTabConfig,
  MallTabType,
  MallTabs,
  normalizeMallTabs,
} from "./mall_tabs";

/**
 * DIGITAL is the base type because it needs no categories, so a dropped tab can be blamed on the
 * overridden field. The spread comes last to let a case replace a default.
 */
const tab = (fields: Record<string, unknown>) => ({
  code: "c",
  label: "标签",
  type: "DIGITAL",
  ...fields,
});
/**
 * The wrapper always has an items list, so the result is an array of one tab or none, not null.
 */
const one = (fields: Record<string, unknown>) => normalizeMallTabs({ items: [tab(fields)] });

// The list, the pending load and the once-per-run restore are static. Without the reset, a later
// test would get the settled restore promise and its own file would not be read.
afterEach(() => {
  MallTabs.reset();
  vi.useRealTimers();
});

describe("validating a configuration", () => {
  // Each row gives the input fields, the key to look at and the value expected there. Trimming
  // comes before cutting, so the padding of "  课程 " does not use up any of the label's six places.
  it.each([
    ["an eight-character label", { label: "一二三四五六七八" }, "label", "一二三四五六"],
    ["a 45-character code", { code: "x".repeat(45) }, "code", "x".repeat(40)],
    ["a five-letter badge", { badge: "ABCDE" }, "badge", "ABCD"],
    ["a 70-character empty text", { emptyText: "字".repeat(70) }, "emptyText", "字".repeat(60)],
    ["padded texts", { label: "  课程 ", code: " c1 " }, "label", "课程"],
    ["an icon outside the set", { icon: "rocket" }, "icon", "shop"],
    ["an icon of the set", { icon: "beads" }, "icon", "beads"],
    ["a badge that is no text", { badge: 3 }, "badge", ""],
    // Cut by code points: a character beyond the basic plane counts once.
    ["astral characters", { label: "𠀀𠀁𠀂𠀃𠀄𠀅𠀆" }, "label", "𠀀𠀁𠀂𠀃𠀄𠀅"],
  ])("cuts, never refuses, %s", (_case, fields, key, value) => {
    const tabs = one(fields);
    expect(tabs).toHaveLength(1);
    expect((tabs![0] as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  // These fields are needed for a tab to work, so there is no default to fall back on. A blank
  // label trims to "" and is dropped, whereas a wrong icon only becomes "shop".
  it.each([
    ["a blank label", { label: "   " }],
    ["a blank code", { code: " " }],
    ["a label that is no text", { label: 6 }],
    ["a lower-case type", { type: "category", categories: ["开运饰品"] }],
    ["an unknown type", { type: "GIFT" }],
    ["a category tab without categories", { type: "CATEGORY" }],
    ["a category tab whose only category is empty", { type: "CATEGORY", categories: [""] }],
  ])("drops a tab with %s", (_case, fields) => {
    expect(one(fields)).toEqual([]);
  });

  it("keeps a digital tab without categories, and only the non-empty category texts", () => {
    // Category texts are filtered but not trimmed: " 香薰" keeps its leading space, unlike labels
    // and codes.
    expect(one({ type: "DIGITAL", categories: [""] })![0]!.categories).toEqual([]);
    expect(one({ type: "CATEGORY", categories: ["", " 香薰", 5, "罗盘"] })![0]!.categories).toEqual(
      [" 香薰", "罗盘"],
    );
  });

  it("skips what is not a tab and keeps the rest in the order and number sent", () => {
    // Repeated codes survive, which is why the row of shortcuts keys its cells by position.
    const tabs = normalizeMallTabs({
      items: ["x", null, tab({ code: "a" }), tab({ code: "a" }), tab({ code: "b" })],
    });
    expect(tabs!.map((t) => t.code)).toEqual(["a", "a", "b"]);
  });

  // Null means "not a configuration" and leaves the tabs in hand, while an empty array is a valid
  // answer that replaces them.
  it.each([
    ["a bare array", []],
    ["items of null", { items: null }],
    ["no object", "items"],
    ["nothing", null],
  ])("gives no list for %s", (_case, value) => {
    expect(normalizeMallTabs(value)).toBeNull();
  });

  it("takes an empty list as a configuration of its own", () => {
    expect(normalizeMallTabs({ items: [] })).toEqual([]);
  });
});

describe("a configured tab", () => {
  const make = (type: MallTabType, categories: string[], emptyText = "") =>
    new MallTabConfig({
      code: "k",
      label: "开运",
      icon: "shop",
      badge: "",
      emptyText,
      type,
      categories,
    });

  // Only a category tab with exactly one category filters by its name. With two, the query falls
  // back to the tab's code, here "k".
  it.each([
    [
      "a category tab of one category",
      MallTabType.category,
      ["开运饰品"],
      { category: "开运饰品" },
    ],
    ["a category tab of two", MallTabType.category, ["a", "b"], { tab: "k" }],
    ["a digital tab", MallTabType.digital, [], { tab: "k" }],
  ])("filters %s", (_case, type, categories, query) => {
    expect(make(type, categories).productQuery).toEqual(query);
  });

  it("says its own empty text, or names its label", () => {
    expect(make(MallTabType.digital, [], "没有了").emptyTextOrDefault).toBe("没有了");
    expect(make(MallTabType.digital, []).emptyTextOrDefault).toBe("「开运」暂时没有可购的商品");
  });

  it("writes the keys of the file in their order", () => {
    expect(Object.keys(make(MallTabType.digital, []).toJson())).toEqual([
      "code",
      "label",
      "type",
      "icon",
      "badge",
      "emptyText",
      "categories",
    ]);
  });
});

describe("loading the configuration", () => {
  const answer = { items: [tab({ code: "net", label: "网上" })] };
  let files: FakeSupportFiles;
  let service: FakeService;

  // The directory must be set before a test's first load or restore, because the file is read just
  // once until the next reset.
  beforeEach(() => {
    files = new FakeSupportFiles();
    MallTabs.cacheDir = () => files;
    service = new FakeService();
  });

  it("shows the built-in tabs on a first start without network, and the last list on the next", async () => {
    service.on("GET /shop/mall-tabs", { error: new TypeError("offline") });
    // Identity holds because the failed request is caught and the current list is returned
    // untouched.
    expect(await MallTabs.load(testApi(service))).toBe(BUILT_IN_MALL_TABS);
    service.on("GET /shop/mall-tabs", { body: answer });
    await MallTabs.load(testApi(service));
    // The file holds the normalised tab, not the raw answer: the icon, badge, empty text and
    // categories missing from the answer are filled in, and the keys follow toJson's order.
    expect(files.files.get(MALL_TABS_FILE)).toBe(
      '{"items":[{"code":"net","label":"网上","type":"DIGITAL","icon":"shop","badge":"","emptyText":"","categories":[]}]}',
    );
    // The next run of the app: offline again, the file's list stands.
    MallTabs.reset();
    // The reset also put the platform's own directory back, so the same fake files are attached
    // again to carry over what the earlier run wrote.
    MallTabs.cacheDir = () => files;
    service.on("GET /shop/mall-tabs", failure(503, "DOWN", "维护中"));
    await MallTabs.restore();
    expect(MallTabs.current.value.map((t) => t.code)).toEqual(["net"]);
    expect((await MallTabs.load(testApi(service))).map((t) => t.code)).toEqual(["net"]);
  });

  it("asks without the user's token, with an 8-second time-out", async () => {
    // Only the two timer functions are faked, so the time-out can be stepped by hand. The steps
    // add up to 7,900 ms, just under the 8,000 ms limit, then 8,100 ms, just past it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    service.on("GET /shop/mall-tabs", { hang: true });
    const api = testApi(service);
    await signIn(api);
    const loading = MallTabs.load(api);
    await vi.advanceTimersByTimeAsync(7_900);
    let done = false;
    void loading.then(() => {
      done = true;
    });
    // Advancing by nothing still lets pending promise callbacks run, so a load that had settled
    // early would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await loading).toBe(BUILT_IN_MALL_TABS);
    expect(service.calls[0]!.headers["Authorization"]).toBeUndefined();
  });

  it("sends one request for loads that overlap", async () => {
    // The gate holds the answer back, so the second load begins while the first is still in
    // flight.
    const held = deferred<void>();
    service.on("GET /shop/mall-tabs", { gate: held.promise, body: answer });
    const api = testApi(service);
    const first = MallTabs.load(api);
    const second = MallTabs.load(api);
    held.resolve();
    expect(await first).toBe(await second);
    expect(service.callsOf("GET /shop/mall-tabs")).toHaveLength(1);
    // The in-flight promise is cleared before its awaiters go on, so this load sends a request of
    // its own.
    await MallTabs.load(api);
    expect(service.callsOf("GET /shop/mall-tabs")).toHaveLength(2);
  });

  it("tells the listeners of every good load, and empties the row for an empty list", async () => {
    const heard = vi.fn();
    MallTabs.current.subscribe(heard);
    service.on("GET /shop/mall-tabs", { body: answer });
    await MallTabs.load(testApi(service));
    await MallTabs.load(testApi(service));
    // Both answers have the same content, yet each load builds and sets a new list, hence two
    // notices.
    expect(heard).toHaveBeenCalledTimes(2);
    service.on("GET /shop/mall-tabs", { body: { items: [] } });
    expect(await MallTabs.load(testApi(service))).toEqual([]);
    expect(files.files.get(MALL_TABS_FILE)).toBe('{"items":[]}');
  });

  it.each([
    ["items of null", { items: null }],
    ["a bare array", [answer.items[0]]],
  ])("keeps the tabs and the file for an answer of %s", async (_case, body) => {
    service.on("GET /shop/mall-tabs", { body });
    await MallTabs.load(testApi(service));
    expect(MallTabs.current.value).toBe(BUILT_IN_MALL_TABS);
    // A value without an items list normalises to null, which skips both the new list and the
    // write, so the last good file survives.
    expect(files.writes).toEqual([]);
  });

  it("shows a new list even when the file cannot be written", async () => {
    // The list is set before the file is written, and the write's error is caught, so the new tabs
    // stand for this run.
    files.failWrite = true;
    service.on("GET /shop/mall-tabs", { body: answer });
    expect((await MallTabs.load(testApi(service))).map((t) => t.code)).toEqual(["net"]);
  });

  it("reads the file once per run, and a broken one counts as none", async () => {
    files.files.set(MALL_TABS_FILE, "{not json");
    await MallTabs.restore();
    await MallTabs.restore();
    // The parse error is swallowed inside the restore, whose promise still settles and is reused
    // by the second call.
    expect(files.reads).toBe(1);
    expect(MallTabs.current.value).toBe(BUILT_IN_MALL_TABS);
  });

  it("neither reads nor writes a file where the platform has no directory", async () => {
    MallTabs.cacheDir = () => null;
    service.on("GET /shop/mall-tabs", { body: answer });
    await MallTabs.load(testApi(service));
    expect(files.reads).toBe(0);
    expect(files.writes).toEqual([]);
    expect(MallTabs.current.value.map((t) => t.code)).toEqual(["net"]);
  });
});
