// The shelf's plain rules: the tabs and store categories, the order of the books being read and
// listened to, the progress bar's fraction and the store's texts.
import type { StoreBook } from "../../content_service";
import type { ShelfEntry, ShelfPosition } from "../../school_lists_service";

export type ShelfTab = "shelf" | "store" | "listen";

export const SHELF_TABS: readonly (readonly [ShelfTab, string])[] = [
  ["shelf", "书架"],
  ["store", "书城"],
  ["listen", "听书"],
];

/** The store's categories: code and caption. */
export const STORE_CATEGORIES: readonly (readonly [string, string])[] = [
  ["山", "修身 · 道释"],
  ["医", "医经 · 方药"],
  ["命", "命理 · 推命"],
  ["相", "相术 · 堪舆"],
  ["卜", "易占 · 卜筮"],
  ["经典", "儒 · 蒙 · 兵"],
];

/** Rows a store page shows; an answer longer than this says more follow. */
export const STORE_PAGE = 20;

/** The tab shown for an opener's value: "store" and "listen", anything else the shelf. */
export function shelfTab(value: string): ShelfTab {
  return value === "store" || value === "listen" ? value : "shelf";
}

type Key = "read" | "listen";

/** The entries with a position of `key`, newest first (time stamps compared as text). */
export function byNewest(shelf: readonly ShelfEntry[], key: Key): ShelfEntry[] {
  const withPlace = shelf.filter((entry) => entry[key] !== null);
  const stamp = (entry: ShelfEntry) => entry[key]?.updatedAt ?? "";
  return withPlace
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const x = stamp(a.entry);
      const y = stamp(b.entry);
      return x === y ? a.index - b.index : x < y ? 1 : -1;
    })
    .map(({ entry }) => entry);
}

/**
 * The bar's fraction: the middle of the current chapter, ((ordinal − 1) + 0.5) / chapters,
 * rounded to whole percents (halves away from zero) and kept within 0 … 1; 0 without a
 * position or a chapter count.
 */
export function percent(entry: ShelfEntry, key: Key): number {
  const place = entry[key];
  const n = entry.chapterCount;
  if (place === null || n === 0) return 0;
  const v = (place.ordinal - 1 + 0.5) / n;
  const scaled = v * 100;
  const r = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return Math.min(100, Math.max(0, r)) / 100;
}

/** The position as the kit's progress line reads it. */
export function progressRecord(place: ShelfPosition | null): { chapter_title: string } | null {
  return place === null ? null : { chapter_title: place.chapterTitle };
}

/** The line under an empty store list. */
export function emptyStoreText(category: string): string {
  return category === "" ? "没有找到相关书籍" : `「${category}」类暂未上架书籍`;
}

/** The tags of a store row, in order. */
export function storeTags(book: StoreBook): string[] {
  const tags: string[] = [];
  if (book.category !== "") tags.push(book.category);
  tags.push(`${book.chapterCount} 章`);
  if (book.audioReady) tags.push("有声");
  if (book.priceCents === 0) tags.push("免费");
  return tags;
}

/** A shelf cell's reading line and whether it is finished (gold). */
export function readState(entry: ShelfEntry): { text: string; done: boolean } {
  if (entry.read === null) return { text: "未读", done: false };
  return entry.unread > 0
    ? { text: `${entry.unread} 章未读`, done: false }
    : { text: "已读完", done: true };
}

/** A shelf cell's listening line; null without a listening position. */
export function listenState(entry: ShelfEntry): string | null {
  if (entry.listen === null) return null;
  return entry.unlistened > 0 ? `${entry.unlistened} 章未听` : "已听完";
}
