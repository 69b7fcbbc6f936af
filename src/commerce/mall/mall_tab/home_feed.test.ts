/*
 * Checks the pure derivations of the mall home with plain values and no service: from served
 * products, a sort and the user's elements to the ordered feed, and from the same elements to
 * captions and banner slides. The small builders here make just enough of a favor, a product or a
 * tab, and their products pass through shopProduct, so parsing failures show up while a case is
 * being built. Most cases are tables of input and expected output; the stability of the ranking is
 * checked over random lists instead.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readAnswer, type JsonMap } from "../../../core/api";
import type * as qx_mall from "../../../core/qx_mall";
import { readLiveSquare } from "../live_square_service";
import { BUILT_IN_MALL_TABS, MallTabConfig, MallTabType } from "../mall_tabs";
import { shopProduct, type ShopProduct } from "../product_service";
import {
  captionOf,
  catTabOf,
  emptyTextOf,
  feedOf,
  hintOf,
  livesOf,
  queryKeyOf,
  slideLine,
  slideTitle,
  slidesOf,
} from "./home_feed";

/**
 * The yong and xi given are what the ranking, caption and slides depend on; the profile name stays
 * fixed, so the caption test can expect it word for word.
 */
function favor(yong: string, xi: string[], extra: Partial<qx_mall.Favor> = {}): qx_mall.Favor {
  return {
    yong,
    xi,
    ji: [],
    profileName: "林晓雨",
    month: "2026-05",
    dressElement: "",
    dressColors: [],
    ...extra,
  };
}

/**
 * Stock defaults to 5, so a product enters the feed unless a case says otherwise. The extra fields
 * are spread last and therefore override the defaults, even when a field is explicitly undefined.
 */
const good = (id: string, element: string | null, price = 1000, more: JsonMap = {}) =>
  shopProduct({ id, element, priceCents: price, available: 5, ...more });

/**
 * Type and categories decide the query: a single category is sent by its name, while two
 * categories or a digital tab send the tab's code, which is why the code can be set per case.
 */
const tabOf = (type: MallTabType, categories: string[], code = "k") =>
  new MallTabConfig({
    code,
    label: "标签",
    icon: "shop",
    badge: "",
    emptyText: "",
    type,
    categories,
  });

describe("the product query", () => {
  // The course sort fixes the query whatever the tab. Text is form-encoded, so the space in "two
  // cats" goes out as a plus sign, and an empty key stands for the whole list.
  it.each([
    [
      "the built-in lucky tab",
      "favor",
      BUILT_IN_MALL_TABS[0]!,
      "category=%E5%BC%80%E8%BF%90%E9%A5%B0%E5%93%81",
    ],
    [
      "a category tab of two",
      "favor",
      tabOf(MallTabType.category, ["a", "b"], "two cats"),
      "tab=two+cats",
    ],
    ["a digital tab", "price", tabOf(MallTabType.digital, [], "online"), "tab=online"],
    ["the course sort", "course", null, "category=%E8%AF%BE%E7%A8%8B"],
    ["no filter", "favor", null, ""],
    ["all", "all", null, ""],
  ])("of %s", (_case, sort, tab, key) => {
    expect(queryKeyOf(sort, tab)).toBe(key);
  });

  // An empty code returns null before any search, and a code found under no category or digital
  // tab returns null too, so callers handle both as no filter.
  it("finds only filter tabs of the selected code", () => {
    const tabs = [...BUILT_IN_MALL_TABS];
    expect(catTabOf(tabs, "lucky")?.code).toBe("lucky");
    expect(catTabOf(tabs, "courses")).toBeNull();
    expect(catTabOf(tabs, "")).toBeNull();
    expect(catTabOf(tabs, "gone")).toBeNull();
  });
});

describe("the feed", () => {
  it("ranks the 用神 first, then the 喜 elements, the served order within a rank", () => {
    const served = [
      good("a", "金"),
      good("b", "水"),
      good("c", "木"),
      good("d", "火"),
      good("e", "木"),
    ];
    // With 用神 木 and 喜 水火, the ranks of a to e are 2, 1, 0, 1, 0. The two 木 goods lead as c, e; 水
    // and 火 share rank 1, so b stays before d even though 水 comes first only by serving order.
    expect(feedOf(served, "favor", favor("木", ["水", "火"])).map((p) => p.id)).toEqual([
      "c",
      "e",
      "b",
      "d",
      "a",
    ]);
  });

  it("keeps every rank's served order, for any products and elements", () => {
    // Null stands for a product without an element, which has to fall to the last rank.
    const element = fc.constantFrom<string | null>("木", "火", "土", "金", "水", null);
    fc.assert(
      fc.property(
        fc.array(element, { maxLength: 60 }),
        element,
        fc.array(element, { maxLength: 3 }),
        (elements, yong, xi) => {
          const served = elements.map((e, at) => good(`p${at}`, e));
          // A favor needs a 用神, so null becomes 木, and nulls are dropped from xi. Repeats, or an
          // xi that contains the 用神, are left in, because rank 0 is tested first.
          const f = favor(
            yong ?? "木",
            xi.filter((e): e is string => e !== null),
          );
          const ranked = feedOf(served, "favor", f);
          const rank = (p: ShopProduct) =>
            p.element === f.yong ? 0 : f.xi.includes(p.element) ? 1 : 2;
          expect(ranked).toHaveLength(served.length);
          for (let i = 1; i < ranked.length; i++) {
            const [a, b] = [ranked[i - 1]!, ranked[i]!];
            // Strict order on rank and then served position rules out a product appearing twice;
            // together with the equal length above, nothing is lost either.
            expect(
              rank(a) < rank(b) || (rank(a) === rank(b) && served.indexOf(a) < served.indexOf(b)),
            ).toBe(true);
          }
        },
      ),
    );
  });

  it.each([
    ["a show piece", { unavailable: true, available: 3 }],
    ["no stock", { available: 0 }],
    ["no stock count", { available: undefined }],
  ])("leaves out %s", (_case, fields) => {
    // The show piece has 3 in stock, so the flag alone must exclude it. The ordinary product y
    // proves that the filter drops one entry and not the list.
    const listing = [good("x", "木", 1000, fields), good("y", "木")];
    expect(feedOf(listing, "all", null).map((p) => p.id)).toEqual(["y"]);
  });

  it("refuses a stock count in text as the format failure", () => {
    // The error comes from building the product, before any feed is made.
    expect(() => good("x", "木", 1000, { available: "3" })).toThrow("服务响应格式错误");
  });

  it("orders by price for the price chip, by the variants' lowest price when there is one", () => {
    const listing = [
      good("a", "木", 3000),
      good("b", "火", 9000, { minSkuCents: 1000 }),
      good("c", "土", 2000),
    ];
    // The compared prices are 3000, 1000 and 2000: b counts by its variant minimum and not by its
    // own 9000.
    expect(feedOf(listing, "price", null).map((p) => p.id)).toEqual(["b", "c", "a"]);
  });

  it("keeps the served order without favourable elements and for the other chips", () => {
    const listing = [good("a", "金"), good("b", "木")];
    expect(feedOf(listing, "favor", null).map((p) => p.id)).toEqual(["a", "b"]);
    // Ranking would put b first here, so the unchanged order shows that the elements matter under
    // "favor" alone.
    expect(feedOf(listing, "all", favor("木", [])).map((p) => p.id)).toEqual(["a", "b"]);
  });
});

describe("the texts around the feed", () => {
  it.each([
    ["course", null, "「课程」暂时没有可购的商品"],
    ["favor", BUILT_IN_MALL_TABS[0]!, "「开运饰品」暂时没有可购的商品"],
    ["favor", null, "暂时没有可购的商品"],
  ])("says for an empty %s feed (%o) %s", (sort, tab, text) => {
    expect(emptyTextOf(sort, tab)).toBe(text);
  });

  it("names the profile and the elements in the caption", () => {
    expect(captionOf(null)).toBe("录入生辰后按喜用排序");
    expect(captionOf(favor("木", ["水", "火"]))).toBe("按林晓雨 · 用木 喜水火");
  });

  it("hints the first product on sale", () => {
    const show = shopProduct({ name: "展示款", unavailable: true });
    // The hint skips unavailable pieces but does not look at stock, unlike the feed's filter.
    expect(hintOf([show, shopProduct({ name: "手串" })])).toBe("手串");
    expect(hintOf([show])).toBe("");
  });
});

describe("the banner", () => {
  it.each([
    [
      null,
      [
        ["木", ""],
        ["火", ""],
        ["土", ""],
        ["金", ""],
        ["水", ""],
      ],
    ],
    [
      favor("水", ["金", "木"]),
      [
        ["水", "用神"],
        ["金", "喜神"],
        ["木", "喜神"],
        ["火", ""],
        ["土", ""],
      ],
    ],
    [
      favor("火", ["火", "土"]),
      [
        ["火", "用神"],
        ["土", "喜神"],
        ["木", ""],
        ["金", ""],
        ["水", ""],
      ],
    ],
  ])("orders the slides for %o", (f, slides) => {
    // An element listed twice keeps its first place and gets one slide. In the last case 火 is both
    // 用神 and 喜, and the 用神 label wins.
    expect(slidesOf(f).map((s) => [s.element, s.kind])).toEqual(slides);
  });

  it.each([
    [{ element: "木", kind: "" }, "2026-05-03", "五行雅集 · 木之意", "青绿属木\n喜用好物"],
    [{ element: "水", kind: "用神" }, "2026-11-30", "十一月 · 你的用神是水", "深蓝属水\n喜用好物"],
    [{ element: "金", kind: "喜神" }, "2026-01-01", "一月 · 你的喜神是金", "白银属金\n喜用好物"],
    [{ element: "", kind: "" }, "2026-01-01", "五行雅集 · 之意", "录入生辰\n看专属推荐"],
  ])("words the slide %o", (slide, date, line, title) => {
    // The month is cut from the date text, so "2026-11-30" gives 11 and the twelve-name list is
    // read at index 10. A slide without a kind ignores the date.
    expect(slideLine(slide, date)).toBe(line);
    expect(slideTitle(slide)).toBe(title);
  });
});

describe("the live strip", () => {
  // Raw JSON goes through the reader, so a malformed list fails here and not in livesOf.
  const square = (answer: JsonMap) => readAnswer(answer, readLiveSquare);
  const entries = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, at) => ({ id: `${prefix}${at}` }));

  // Lives on now take places first and announced ones get what is left of ten: 4 live leave room
  // for 6 of the 9 announced, and 12 live leave none.
  it.each([
    [12, 3, 10, 0],
    [4, 9, 4, 6],
    [0, 0, 0, 0],
  ])("shows of %i lives and %i announced %i and %i", (live, upcoming, shownLive, shownUpcoming) => {
    const lives = livesOf(square({ live: entries(live, "l"), upcoming: entries(upcoming, "u") }));
    expect(lives.filter((e) => e.kind === "live")).toHaveLength(shownLive);
    expect(lives.filter((e) => e.kind === "upcoming")).toHaveLength(shownUpcoming);
    // The first announced entry sits right after the last live one, or is absent (-1).
    expect(lives.findIndex((e) => e.kind === "upcoming")).toBe(shownUpcoming > 0 ? shownLive : -1);
  });

  it("counts a missing square or list as empty, and refuses a list of another kind", () => {
    expect(livesOf(null)).toEqual([]);
    expect(livesOf(square({}))).toEqual([]);
    expect(livesOf(square({ live: null, upcoming: entries(1, "u") }))).toHaveLength(1);
    expect(() => square({ live: "x" })).toThrow("服务响应格式错误");
  });
});
