// What the replay page works out of its record and the player's position: which chapters show
// and how they read, the current one, the courseware page and the goods of the moment, and when
// the notice of a masked chart is up. Recomputed on every change of the position (no caching):
// a few hundred chapters take well under a frame.
import type { ShopProduct } from "../../commerce/module";
import * as qx_mall from "../../core/qx_mall";
import type { VideoValue } from "../../platform/private_video";
import type { ReplayChapter, ReplayRecord } from "./replay_service";

/** The first ten minutes are what a preview lists. */
export const PREVIEW_SECONDS = 600;
const CASE_PREFIX = "案例 · ";

/** A chapter as its row reads it. */
export interface DisplayChapter extends ReplayChapter {
  readonly title: string;
  /** "" for none. */
  readonly sub: string;
  /** The product fetched for a PRODUCT chapter; null without one. */
  readonly product: ShopProduct | null;
}

/** Products by id: the fetched record, or null for one whose fetch failed. */
export type ProductMap = ReadonlyMap<string, ShopProduct | null>;

/** The chapters within the recording (and, for a preview, within its first ten minutes). */
export function visibleChapters(record: ReplayRecord): ReplayChapter[] {
  return record.chapters.filter(
    (chapter) => chapter.seconds >= 0 && (!record.preview || chapter.seconds < PREVIEW_SECONDS),
  );
}

/** "案例 · 某" reads "案例库「某」"; any other label is kept. */
export function caseName(label: string): string {
  return label.startsWith(CASE_PREFIX) ? `案例库「${label.slice(CASE_PREFIX.length)}」` : label;
}

function stockWord(product: ShopProduct): string {
  if (product.unavailable) return "暂不可购";
  return product.available > 0 ? "有货" : "已售罄";
}

function titleOf(chapter: ReplayChapter, product: ShopProduct | null): string {
  switch (chapter.kind) {
    case "SLIDE":
      return `课件 · 第 ${chapter.page === null ? "null" : String(chapter.page)} 页`;
    case "PIN":
      return `置顶提问 · ${chapter.text ?? ""}`;
    case "PRODUCT":
      return `讲解商品 · ${product ? product.name : "商品"}`;
    case "CHART_SHOW":
      return `公屏盘 · ${caseName(chapter.label)}`;
    default:
      return chapter.text ?? chapter.kind;
  }
}

function subOf(chapter: ReplayChapter, masked: boolean, product: ShopProduct | null): string {
  if (masked) return "已遮挡：本人只授权直播时展示";
  if (chapter.kind !== "PRODUCT") return "";
  if (product === null) return "商品已下架";
  const price = qx_mall.yuan(product.minSkuCents ?? product.priceCents);
  return `¥${price} · ${stockWord(product)}`;
}

/** The rows of the chapter list: the visible chapters but the ends of charts. */
export function displayChapters(record: ReplayRecord, products: ProductMap): DisplayChapter[] {
  return visibleChapters(record)
    .filter((chapter) => chapter.kind !== "CHART_HIDE")
    .map((chapter) => {
      const masked = chapter.kind === "CHART_SHOW" && chapter.masked;
      const product =
        chapter.kind === "PRODUCT" && chapter.productId !== null
          ? (products.get(chapter.productId) ?? null)
          : null;
      return {
        ...chapter,
        masked,
        product,
        title: titleOf(chapter, product),
        sub: subOf(chapter, masked, product),
      };
    });
}

/** The ids of the products the chapters explain, each once, in order of first appearance. */
export function productIds(record: ReplayRecord): string[] {
  const ids: string[] = [];
  for (const chapter of record.chapters) {
    if (chapter.kind !== "PRODUCT" || chapter.productId === null) continue;
    if (!ids.includes(chapter.productId)) ids.push(chapter.productId);
  }
  return ids;
}

/** The index of the last chapter that has begun (half a second's grace); −1 for none. */
export function currentIndex(chapters: readonly DisplayChapter[], at: number): number {
  let found = -1;
  chapters.forEach((chapter, index) => {
    if (chapter.seconds <= at + 0.5) found = index;
  });
  return found;
}

/** The courseware page of the last SLIDE at or before `at`; 0 for none. */
export function slidePage(chapters: readonly DisplayChapter[], at: number): number {
  for (let i = chapters.length - 1; i >= 0; i--) {
    const chapter = chapters[i]!;
    if (chapter.kind === "SLIDE" && chapter.seconds <= at) {
      return chapter.page === null ? 0 : Math.trunc(chapter.page);
    }
  }
  return 0;
}

/** One card per explained product that could be fetched: its first chapter. */
export function productCards(chapters: readonly DisplayChapter[]): DisplayChapter[] {
  const seen = new Set<string>();
  return chapters.filter((chapter) => {
    if (chapter.kind !== "PRODUCT" || chapter.product === null) return false;
    if (seen.has(chapter.product.id)) return false;
    seen.add(chapter.product.id);
    return true;
  });
}

/**
 * Whether a masked chart stands on the public screen at `at`: from its CHART_SHOW up to the
 * first later CHART_HIDE of the same screen record (to the end without one), over all chapters.
 */
export function maskOn(record: ReplayRecord, at: number): boolean {
  return record.chapters.some((show) => {
    if (show.kind !== "CHART_SHOW" || !show.masked) return false;
    const start = show.seconds;
    const hide = record.chapters.find(
      (chapter) =>
        chapter.kind === "CHART_HIDE" &&
        chapter.screenId === show.screenId &&
        chapter.seconds >= start,
    );
    const end = hide ? hide.seconds : Number.POSITIVE_INFINITY;
    return start <= at && at < end;
  });
}

/** The playing position in seconds; 0 without a player. */
export function atSeconds(video: VideoValue | null): number {
  return video ? Math.round(video.positionMs) / 1000 : 0;
}

/** The length: the player's once it knows it, else the record's, else 0. */
export function totalSeconds(record: ReplayRecord | null, video: VideoValue | null): number {
  if (video && video.durationMs > 0) return video.durationMs / 1000;
  return record?.durationSeconds ?? 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The filled part of the progress bar, 0 to 1. */
export function progressFraction(at: number, total: number): number {
  return total > 0 ? clamp(at / total, 0, 1) : 0;
}

/** Where a chapter's marker stands on the bar, 0 to 0.99 (the left edge while the length is 0). */
export function markerFraction(seconds: number, total: number): number {
  return total > 0 ? clamp(seconds / total, 0, 0.99) : 0;
}

/** The marker's colour word: "red" for a masked chart, "gold" for another chart, else "white". */
export function markerTone(chapter: DisplayChapter): "red" | "gold" | "white" {
  if (chapter.masked) return "red";
  return chapter.kind === "CHART_SHOW" ? "gold" : "white";
}

/** The position a touch at `fraction` of the bar's width seeks to; null while the length is 0. */
export function seekTarget(fraction: number, total: number): number | null {
  return total > 0 ? clamp(fraction, 0, 1) * total : null;
}
