// What the mall home derives from its state at every build: the selected filter, the product
// query, the ranked feed, the texts around it, the banner's slides and the live strip's entries.
// Pure functions of their arguments.
import * as qx_mall from "../../../core/qx_mall";
import { MallTabType, type MallTabConfig } from "../mall_tabs";
import type { LiveSquare, SquareLive } from "../live_square_service";
import { productQueryText, type ShopProduct } from "../product_service";

/** The sort chips in display order. */
export const SORT_CHIPS = [
  { key: "favor", label: "喜用优先" },
  { key: "all", label: "全部" },
  { key: "price", label: "价格" },
  { key: "course", label: "课程" },
] as const;

export type SortKey = (typeof SORT_CHIPS)[number]["key"];

/** The five elements in their order of the banner, with their pictures and colour words. */
export const ELEMENTS = ["木", "火", "土", "金", "水"] as const;

const PICTURE_WORDS: Readonly<Record<string, string>> = {
  木: "wood",
  火: "fire",
  土: "earth",
  金: "metal",
  水: "water",
};

const COLOUR_WORDS: Readonly<Record<string, string>> = {
  木: "青绿",
  火: "赤红",
  土: "黄褐",
  金: "白银",
  水: "深蓝",
};

const MONTHS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十", "十一", "十二"];

/** The filter tab of the selected code: a category or digital tab of the configuration. */
export function catTabOf(tabs: readonly MallTabConfig[], selected: string): MallTabConfig | null {
  if (selected === "") return null;
  return (
    tabs.find(
      (tab) =>
        tab.code === selected &&
        (tab.type === MallTabType.category || tab.type === MallTabType.digital),
    ) ?? null
  );
}

/** The product query of a sort and a filter tab; null for none. */
export function productQueryOf(
  sort: string,
  catTab: MallTabConfig | null,
): Record<string, string> | null {
  if (sort === "course") return { category: "课程" };
  return catTab?.productQuery ?? null;
}

/** The query as sent ("category=%E5%BC%80…"); "" for none. */
export function queryKeyOf(sort: string, catTab: MallTabConfig | null): string {
  return productQueryText(productQueryOf(sort, catTab));
}

/** On sale and in stock: display pieces and sold-out goods are never in the feed. */
export function inFeed(product: ShopProduct): boolean {
  return !product.unavailable && product.available > 0;
}

/** The rank of an element for a user: 0 the 用神, 1 a 喜 element, 2 any other (or none). */
export function favorRank(element: string, favor: qx_mall.Favor): number {
  if (element === favor.yong) return 0;
  return favor.xi.includes(element) ? 1 : 2;
}

/**
 * The feed: the listing's goods on sale, by price for "price", by the user's elements for "favor"
 * (equal ranks keep their served order), else as served.
 */
export function feedOf(
  listing: readonly ShopProduct[],
  sort: string,
  favor: qx_mall.Favor | null,
): ShopProduct[] {
  const goods = listing.filter(inFeed);
  if (sort === "price") {
    return goods
      .map((product, at) => ({ product, at, price: qx_mall.fromCents(product) }))
      .sort((a, b) => a.price - b.price || a.at - b.at)
      .map((entry) => entry.product);
  }
  if (sort === "favor" && favor !== null) {
    return goods
      .map((product, at) => ({ product, at, rank: favorRank(product.element, favor) }))
      .sort((a, b) => a.rank - b.rank || a.at - b.at)
      .map((entry) => entry.product);
  }
  return goods;
}

/** What an empty feed says. */
export function emptyTextOf(sort: string, catTab: MallTabConfig | null): string {
  if (sort === "course") return "「课程」暂时没有可购的商品";
  return catTab?.emptyTextOrDefault ?? "暂时没有可购的商品";
}

/** The right side of the feed's header. */
export function captionOf(favor: qx_mall.Favor | null): string {
  if (favor === null) return "录入生辰后按喜用排序";
  return `按${favor.profileName} · 用${favor.yong} 喜${favor.xi.join("")}`;
}

/** The search box's hint: the first product on sale of the unfiltered list; "" for none. */
export function hintOf(all: readonly ShopProduct[]): string {
  const first = all.find((product) => !product.unavailable);
  return first === undefined ? "" : first.name;
}

/** One banner slide: an element and how it stands to the user ("用神", "喜神" or ""). */
export interface Slide {
  readonly element: string;
  readonly kind: string;
}

/** The banner's slides: the user's 用神 and 喜 elements first, then the rest of the five. */
export function slidesOf(favor: qx_mall.Favor | null): Slide[] {
  const order = favor === null ? [...ELEMENTS] : [favor.yong, ...favor.xi, ...ELEMENTS];
  const seen = new Set<string>();
  const slides: Slide[] = [];
  for (const element of order) {
    if (seen.has(element)) continue;
    seen.add(element);
    const kind =
      favor === null
        ? ""
        : element === favor.yong
          ? "用神"
          : favor.xi.includes(element)
            ? "喜神"
            : "";
    slides.push({ element, kind });
  }
  return slides;
}

/** The picture word of an element ("wood" for any word outside the five). */
export function pictureWord(element: string): string {
  return PICTURE_WORDS[element] ?? "wood";
}

/** The colour word of an element ("" outside the five). */
export function colourWord(element: string): string {
  return COLOUR_WORDS[element] ?? "";
}

/** The slide's first line: the month and the user's relation, or the element's own line. */
export function slideLine(slide: Slide, beijingDate: string): string {
  if (slide.kind === "") return `五行雅集 · ${slide.element}之意`;
  const month = Number.parseInt(beijingDate.slice(5, 7), 10);
  return `${MONTHS[month - 1] ?? ""}月 · 你的${slide.kind}是${slide.element}`;
}

/** The slide's title, on two lines. */
export function slideTitle(slide: Slide): string {
  if (slide.element === "") return "录入生辰\n看专属推荐";
  return `${colourWord(slide.element)}属${slide.element}\n喜用好物`;
}

/** How a slide is announced. */
export function slideLabel(slide: Slide): string {
  if (slide.element === "") return "录入生辰看专属推荐，去看看";
  return `${slide.element}行喜用好物，去看看`;
}

/** The most entries of the live strip. */
export const LIVE_STRIP_SIZE = 10;

/** One entry of the strip: a live of the square, on now ("live") or announced ("upcoming"). */
export interface LiveEntry extends SquareLive {
  readonly kind: "live" | "upcoming";
}

/** The strip's entries: the lives on now, then those announced, at most ten in all. */
export function livesOf(square: LiveSquare | null): LiveEntry[] {
  if (square === null) return [];
  return [
    ...square.live.map((live) => ({ ...live, kind: "live" as const })),
    ...square.upcoming.map((live) => ({ ...live, kind: "upcoming" as const })),
  ].slice(0, LIVE_STRIP_SIZE);
}
