/*
 * Feeds small hand-made replay records to the pure functions that a replay page derives its
 * display from, and compares plain values. Row texts and marker colours go through displayChapters
 * first, since that is where the title, the sub line and the effective masked flag are worked out.
 * Product lookups come from a map passed in, so nothing is fetched. Most tables sit on a boundary:
 * the preview limit, the half-second grace, the end of a mask, a length of zero.
 */
import { describe, expect, it } from "vitest";
import type { ShopProduct } from "../../commerce/module";
import { IDLE_VIDEO } from "../../platform/private_video";
import {
  caseName,
  currentIndex,
  displayChapters,
  maskOn,
  markerFraction,
  markerTone,
  productCards,
  productIds,
  progressFraction,
  seekTarget,
  slidePage,
  totalSeconds,
  visibleChapters,
  type ProductMap,
} from "./replay_derive";
import type { ReplayChapter, ReplayRecord } from "./replay_service";

/**
 * The overrides are spread last, so a case states only the fields it is about. The nulls and the
 * empty label are what the fallback texts below are read from.
 */
function chapter(kind: string, seconds: number, body: Partial<ReplayChapter> = {}): ReplayChapter {
  return {
    kind,
    seconds,
    productId: null,
    page: null,
    text: null,
    screenId: null,
    label: "",
    masked: false,
    ...body,
  };
}

function record(chapters: ReplayChapter[], change: Partial<ReplayRecord> = {}): ReplayRecord {
  return {
    state: "READY",
    url: "/live/replays/s1/media/replay.mp4",
    hlsUrl: null,
    preview: false,
    roomType: "PUBLIC",
    title: "回放",
    teacherId: "t-1",
    teacherName: "王老师",
    startedAt: null,
    endedAt: null,
    hasGaps: false,
    durationSeconds: 0,
    chapters,
    ...change,
  };
}

/**
 * The cast lets the object carry only some of the product's fields; a derivation that starts
 * reading another field would get undefined here without a type error.
 */
function product(id: string, change: Partial<ShopProduct> = {}): ShopProduct {
  return {
    id,
    name: `商品${id}`,
    image: "",
    element: "木",
    minSkuCents: null,
    priceCents: 9900,
    unavailable: false,
    available: 3,
    ...change,
  } as ShopProduct;
}

/**
 * A lookup in the empty map falls back to null, so PRODUCT rows built with it read as if the fetch
 * had failed.
 */
const NONE: ProductMap = new Map();

describe("the chapters a replay lists", () => {
  // The preview limit is exclusive: 599.9 stays and 600 goes. The chapter at −1 is dropped in both
  // rows, because a negative time lies outside the recording whether or not it is a preview.
  it.each([
    [true, [0, 599.9]],
    [false, [0, 599.9, 600]],
  ])("with preview %s keeps %j of 0, 599.9, 600 and −1", (preview, kept) => {
    const chapters = [0, 599.9, 600, -1].map((s) => chapter("PIN", s));
    expect(visibleChapters(record(chapters, { preview })).map((c) => c.seconds)).toEqual(kept);
  });

  it.each([
    [chapter("SLIDE", 1, { page: 3 }), "课件 · 第 3 页", ""],
    [chapter("PIN", 1, { text: "问事业" }), "置顶提问 · 问事业", ""],
    [chapter("PIN", 1), "置顶提问 · ", ""],
    [chapter("CHART_SHOW", 1, { label: "案例 · 张三" }), "公屏盘 · 案例库「张三」", ""],
    [chapter("CHART_SHOW", 1, { label: "甲子盘" }), "公屏盘 · 甲子盘", ""],
    [chapter("CHART_SHOW", 1), "公屏盘 · ", ""],
    [
      chapter("CHART_SHOW", 1, { label: "乙盘", masked: true }),
      "公屏盘 · 乙盘",
      "已遮挡：本人只授权直播时展示",
    ],
    [chapter("WHITEBOARD", 1, { text: "画板" }), "画板", ""],
    [chapter("WHITEBOARD", 1), "WHITEBOARD", ""],
  ])("reads %j as %j / %j", (given, title, sub) => {
    const [shown] = displayChapters(record([given]), NONE);
    // The expected flag is computed from the kind as well, since displayChapters lets masked
    // through for CHART_SHOW only.
    expect([shown!.title, shown!.sub, shown!.masked]).toEqual([
      title,
      sub,
      given.kind === "CHART_SHOW" && given.masked,
    ]);
  });

  // The lowest SKU price wins over the product's own: 6650 cents reads ¥66.50 although priceCents
  // is 9900. The unavailable flag is tested before stock, so that row reads 暂不可购 even with 3
  // available. The null row stands for a failed fetch, which still gives a row with a generic
  // name.
  it.each([
    [product("p1"), "讲解商品 · 商品p1", "¥99 · 有货"],
    [product("p1", { minSkuCents: 6650 }), "讲解商品 · 商品p1", "¥66.50 · 有货"],
    [product("p1", { available: 0 }), "讲解商品 · 商品p1", "¥99 · 已售罄"],
    [product("p1", { unavailable: true }), "讲解商品 · 商品p1", "¥99 · 暂不可购"],
    [null, "讲解商品 · 商品", "商品已下架"],
  ])("reads a product chapter of %j", (fetched, title, sub) => {
    const [shown] = displayChapters(
      record([chapter("PRODUCT", 5, { productId: "p1" })]),
      new Map([["p1", fetched]]),
    );
    expect([shown!.title, shown!.sub, shown!.product]).toEqual([title, sub, fetched]);
  });

  it("never shows the end of a chart as a row, and lists products once in order", () => {
    const chapters = [
      chapter("PRODUCT", 5, { productId: "p2" }),
      chapter("CHART_SHOW", 10, { screenId: "c1" }),
      chapter("CHART_HIDE", 20, { screenId: "c1" }),
      chapter("PRODUCT", 30, { productId: "p1" }),
      chapter("PRODUCT", 40, { productId: "p2" }),
    ];
    const shown = displayChapters(record(chapters), NONE);
    expect(shown.map((c) => c.kind)).toEqual(["PRODUCT", "CHART_SHOW", "PRODUCT", "PRODUCT"]);
    // p2 is explained at 5 and at 40 s but keeps its first place, ahead of p1 at 30 s.
    expect(productIds(record(chapters))).toEqual(["p2", "p1"]);
  });

  it("gives two rows but one card, of the first time, to a product explained twice", () => {
    const products = new Map([
      ["p1", product("p1")],
      ["p2", null],
    ]);
    const shown = displayChapters(
      record([
        chapter("PRODUCT", 50, { productId: "p1" }),
        chapter("PRODUCT", 60, { productId: "p2" }),
        chapter("PRODUCT", 90, { productId: "p1" }),
      ]),
      products,
    );
    expect(shown).toHaveLength(3);
    // p2 has a row but no card because its product is null, and the second p1 row at 90 s is
    // dropped as its id was already seen at 50 s.
    expect(productCards(shown).map((c) => [c.product?.id, c.seconds])).toEqual([["p1", 50]]);
  });
});

describe("the chapter and the courseware page of the moment", () => {
  const shown = displayChapters(
    record([
      chapter("SLIDE", 10, { page: 2 }),
      chapter("SLIDE", 13, { page: 3 }),
      chapter("PIN", 20, { text: "问" }),
    ]),
    NONE,
  );

  // Only the current row has the half second of grace. At 9.5 s the slide at 10 is already the
  // current row (10 <= 10.0) while the page is still 0; at 12.6 s the row is the slide at 13 but
  // the page stays 2 until 13 itself. At 25 s the PIN is current, and the page is still that of
  // the last SLIDE.
  it.each([
    [0, -1, 0],
    [9.4, -1, 0],
    [9.5, 0, 0],
    [12.6, 1, 2],
    [13, 1, 3],
    [25, 2, 3],
  ])("at %s s the current row is %s and the page %s", (at, current, page) => {
    expect([currentIndex(shown, at), slidePage(shown, at)]).toEqual([current, page]);
  });

  it("gives page 0 to a slide without a page", () => {
    expect(slidePage(displayChapters(record([chapter("SLIDE", 1)]), NONE), 5)).toBe(0);
  });
});

describe("the masked chart's notice", () => {
  const show = chapter("CHART_SHOW", 100, { screenId: "c1", masked: true });
  // The four flags answer for 99.9, 100, 159.9 and 160 s. The start is inclusive and the end
  // exclusive, so a matching hide at 160 clears the notice at 160 exactly. A hide ends the mask
  // only if it has the same screenId and is not earlier than the show; otherwise the notice stands
  // to the end.
  it.each([
    [
      "its own end",
      [show, chapter("CHART_HIDE", 160, { screenId: "c1" })],
      [false, true, true, false],
    ],
    [
      "another chart's end",
      [show, chapter("CHART_HIDE", 160, { screenId: "c2" })],
      [false, true, true, true],
    ],
    [
      "an end before it",
      [chapter("CHART_HIDE", 50, { screenId: "c1" }), show],
      [false, true, true, true],
    ],
    ["no end", [show], [false, true, true, true]],
    [
      "an unmasked chart",
      [chapter("CHART_SHOW", 100, { screenId: "c1" })],
      [false, false, false, false],
    ],
  ])("with %s stands at 99.9, 100, 159.9 and 160 s as %j", (_name, chapters, expected) => {
    const shown = record(chapters, { preview: true });
    expect([99.9, 100, 159.9, 160].map((at) => maskOn(shown, at))).toEqual(expected);
  });

  it("counts chapters past the preview too", () => {
    // At 700 s the chapter is past the 600 s preview limit and gets no row, yet maskOn reads the
    // record's full chapter list and still reports it.
    const shown = record([chapter("CHART_SHOW", 700, { screenId: "c1", masked: true })], {
      preview: true,
    });
    expect(maskOn(shown, 800)).toBe(true);
  });
});

describe("the length, the bar and its markers", () => {
  // A player that reports 0 ms does not know its length yet, so the record's 5430 s stands; once
  // it reports 20,000 ms, its 20 s win.
  it.each([
    [null, 0, 0],
    [{ ...IDLE_VIDEO, durationMs: 0 }, 5430, 5430],
    [{ ...IDLE_VIDEO, durationMs: 20_000 }, 5430, 20],
  ])("a player of %j and a record of %s s give %s s", (video, duration, total) => {
    expect(totalSeconds(record([], { durationSeconds: duration }), video)).toBe(total);
  });

  // At 90 of 60 the ratio is 1.5: the fill stops at 1, the marker at 0.99, and the seek lands on
  // 60. With a total of 0 nothing is divided, and the seek is null rather than 0.
  it.each([
    [30, 60, 0.5, 0.5, 30],
    [90, 60, 1, 0.99, 60],
    [-5, 60, 0, 0, 0],
    [10, 0, 0, 0, null],
  ])("at %s of %s fills %s, marks %s and seeks to %s", (at, total, fill, mark, seek) => {
    // For a total of 0 any fraction within the bar will do: the null has to come from the total,
    // not from the fraction.
    const fraction = total > 0 ? at / total : 0.5;
    expect([
      progressFraction(at, total),
      markerFraction(at, total),
      seekTarget(fraction, total),
    ]).toEqual([fill, mark, seek]);
  });

  it.each([
    [chapter("CHART_SHOW", 1, { masked: true }), "red"],
    [chapter("CHART_SHOW", 1), "gold"],
    [chapter("PIN", 1), "white"],
  ])("colours the marker of %j %s", (given, tone) => {
    expect(markerTone(displayChapters(record([given]), NONE)[0]!)).toBe(tone);
  });

  // The prefix includes the space after the dot, so the second label, which lacks it, is kept as
  // it is.
  it.each([
    ["案例 · 甲", "案例库「甲」"],
    ["案例 ·甲", "案例 ·甲"],
    ["", ""],
  ])("names the label %j %j", (label, name) => {
    expect(caseName(label)).toBe(name);
  });
});
