// Favourites: per user, marks of products, books, cases and articles, listed newest first in
// pages, counted by type and removed in batches. An account's first look seeds 45 demo marks:
// Chinese titles, items taken down or deleted, one of a type the app does not know, and ids
// holding "/" and blanks.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { seededProduct } from "../mall/catalog.ts";

/**
 * The kinds a user may add and the keys the counts carry beside ALL. A stored mark may have
 * another type: the seeds include a COURSE mark.
 */
export const FAVORITE_TYPES = ["PRODUCT", "BOOK", "CASE", "ARTICLE"] as const;

export interface FavoriteRecord {
  type: string;
  targetId: string;
  title: string;
  subtitle: string;
  name: string;
  thumbnail?: string;
  element?: string;
  available: boolean;
  status?: string;
  /** Order of marking; larger is newer. */
  at: number;
}

/**
 * What the service keeps for all accounts. The routes reach a user's list through marksOf, which
 * fills it on first use.
 */
export interface FavoritesState {
  /**
   * User id to marks, held in the order of marking, oldest first; the list route does the sorting.
   */
  favorites: Map<string, FavoriteRecord[]>;
  /**
   * Users who have had their seeds. Kept apart from the lists, so that a user who removes every
   * mark gets an empty list and not the seeds again.
   */
  seeded: Set<string>;
  /**
   * The last `at` given out, shared by all users. Order only matters within one list, so gaps
   * between a user's numbers do no harm.
   */
  clock: number;
}

export function favoritesState(): FavoritesState {
  return { favorites: new Map(), seeded: new Set(), clock: 0 };
}

const BOOKS = [
  "滴天髓",
  "穷通宝鉴",
  "三命通会",
  "渊海子平",
  "子平真诠",
  "神峰通考",
  "周易本义",
  "梅花易数",
];
/** The shop's goods the demo marks name, from its one table; the fourth was taken off sale. */
const MARKED_GOODS = [
  "p-bead",
  "jade/ring 01",
  "p-crystal",
  "p-gone",
  "p-ring",
  "p 朱砂/手绳",
  "p-compass",
  "p-gourd",
  "p-citrine",
  "p-noimage",
  "p-wood",
  "p-obsidian",
];

/** "¥99.00": whole cents as yuan, two decimals, without going through a fraction. */
function priceText(cents: number): string {
  // The remainder is padded because 9905 cents leave 5 after the whole yuan: "¥99.05", not
  // "¥99.5".
  return `¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
}
const CASES = ["甲木参天案", "伤官配印案", "财多身弱案", "从格辨析案", "调候用神案"];
const ARTICLES = ["节气与养生", "八字入门十讲", "奇门遁甲概说", "风水布局要点", "择日的常识"];

/** The 45 demo marks of one account, newest first once listed. */
export function seedFavorites(): FavoriteRecord[] {
  const out: FavoriteRecord[] = [];
  let at = 0;
  // Counts up before use, so the marks get 1 to 45 in the order they are pushed.
  const push = (record: Omit<FavoriteRecord, "at">) => out.push({ ...record, at: ++at });
  for (const id of MARKED_GOODS) {
    // Title, price, element and availability come from the catalogue, so a mark agrees with the
    // goods at the moment of seeding. The status is added only for unpublished goods; for the
    // others the key is absent.
    const product = seededProduct(id);
    push({
      type: "PRODUCT",
      targetId: product.id,
      title: product.name,
      subtitle: `${priceText(product.priceCents)} · ${product.category}`,
      name: product.name,
      element: product.element,
      available: product.published,
      ...(product.published ? {} : { status: "OFFLINE" }),
    });
  }
  // Twelve marks over eight titles: i = 8 repeats the first title under the id "b-208". A title
  // therefore does not identify a mark; type and targetId together do.
  for (let i = 0; i < 12; i += 1) {
    const name = BOOKS[i % BOOKS.length]!;
    push({
      type: "BOOK",
      targetId: i === 0 ? "book/经部 01" : `b-${200 + i}`,
      title: name,
      subtitle: `卷${i + 1} · 典籍`,
      name,
      available: i !== 5,
      ...(i === 5 ? { status: "DELETED" } : {}),
    });
  }
  for (let i = 0; i < 10; i += 1) {
    push({
      type: "CASE",
      targetId: i === 2 ? "case 案/3" : `c-${300 + i}`,
      title: CASES[i % CASES.length]!,
      subtitle: `案例 ${i + 1} · 命理实例`,
      name: CASES[i % CASES.length]!,
      available: true,
    });
  }
  // The eighth article, "a-407", is the deleted one; its mark stays in the list and in the counts.
  for (let i = 0; i < 10; i += 1) {
    push({
      type: "ARTICLE",
      targetId: `a-${400 + i}`,
      title: ARTICLES[i % ARTICLES.length]!,
      subtitle: `第 ${i + 1} 篇 · 文章`,
      name: ARTICLES[i % ARTICLES.length]!,
      available: i !== 7,
      ...(i === 7 ? { status: "DELETED" } : {}),
    });
  }
  // A mark of a kind this version of the app does not open.
  push({
    type: "COURSE",
    targetId: "k-1",
    title: "六爻直播课",
    subtitle: "课程",
    name: "六爻直播课",
    available: true,
  });
  return out;
}

/**
 * The one way to a user's marks, seeding them on first use, even when that first use is a PUT or a
 * DELETE. It returns the stored array itself: a push changes the state at once, while a filtered
 * copy has to be set back into the map.
 */
function marksOf(state: FavoritesState, userId: string): FavoriteRecord[] {
  if (!state.seeded.has(userId)) {
    state.seeded.add(userId);
    const seeds = seedFavorites();
    // The seeds use `at` up to 45, so the clock must stand at 45 or more for the next mark to sort
    // above them. The maximum keeps it from going back: if others have brought it to 50, seeding a
    // new user leaves it at 50.
    state.clock = Math.max(state.clock, seeds.length);
    state.favorites.set(userId, seeds);
  }
  let marks = state.favorites.get(userId);
  if (!marks) {
    marks = [];
    state.favorites.set(userId, marks);
  }
  return marks;
}

/**
 * ALL is the length of the whole list, so it can exceed the sum of the types. Freshly seeded it is
 * 45 against 44, as the COURSE mark has no key of its own.
 */
function counts(marks: readonly FavoriteRecord[]): Record<string, number> {
  const out: Record<string, number> = { ALL: marks.length };
  for (const type of FAVORITE_TYPES) out[type] = marks.filter((m) => m.type === type).length;
  return out;
}

/**
 * Drops `at`, which only serves the sorting. The delete works on a copy, since the stored record
 * still needs it.
 */
function publicMark(record: FavoriteRecord): Record<string, unknown> {
  const copy: Partial<FavoriteRecord> = { ...record };
  delete copy.at;
  return copy;
}

/**
 * Zero or up to six digits without a leading zero, so "007" and "-1" are refused before any
 * parsing.
 */
const PAGE = /^(0|[1-9]\d{0,5})$/;

// { "items": [{ "type": "BOOK", "targetId": "b-1" }, …] }
const BatchBody = z.object({
  items: z
    .array(z.object({ type: z.string().min(1).max(20), targetId: z.string().min(1).max(200) }))
    .min(1)
    .max(200),
});

const KNOWN = new Set<string>(FAVORITE_TYPES);

export function registerFavoriteRoutes<S extends { favorites: FavoritesState }>(
  router: ModuleRouter<S>,
): void {
  router.get("/favorites", (ctx) => {
    const { user } = ctx.requireUser();
    const type = ctx.query.get("type") ?? "";
    const pageText = ctx.query.get("page") ?? "0";
    const sizeText = ctx.query.get("size") ?? "20";
    // The size runs from 1 to 99; "0" and "100" are both refused. The defaults, page 0 and size
    // 20, pass the same test.
    if (!PAGE.test(pageText) || !/^[1-9]\d?$/.test(sizeText)) {
      throw new HttpError(400, "VALIDATION_FAILED", "分页参数不正确", { extra: { field: "page" } });
    }
    const page = Number.parseInt(pageText, 10);
    const size = Number.parseInt(sizeText, 10);
    const marks = marksOf(ctx.state.favorites, user.id);
    // The filter makes a new array, so the in-place sort below leaves the stored order alone.
    const chosen = marks
      .filter((mark) => type === "" || mark.type === type)
      .sort((a, b) => b.at - a.at);
    // Page 2 of size 20 over 45 marks slices 40 to 60 and yields five; hasMore then compares 60
    // with 45 and is false. A page past the end is an empty list, not an error.
    const items = chosen.slice(page * size, page * size + size).map(publicMark);
    // The counts cover all the user's marks, whatever type was asked for, while hasMore looks at
    // the chosen ones only.
    return json({
      items,
      counts: counts(marks),
      hasMore: (page + 1) * size < chosen.length,
      page,
    });
  });

  router.get("/favorites/status", (ctx) => {
    const { user } = ctx.requireUser();
    const type = ctx.query.get("type") ?? "";
    const ids = (ctx.query.get("ids") ?? "").split(",").filter((id) => id !== "");
    const marks = marksOf(ctx.state.favorites, user.id);
    // Each asked id gets an entry, false when it is not marked; an id asked twice shares one
    // entry.
    const favorited: Record<string, boolean> = {};
    for (const id of ids) {
      favorited[id] = marks.some((mark) => mark.type === type && mark.targetId === id);
    }
    return json({ favorited });
  });

  router.post("/favorites/batch-delete", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(BatchBody);
    const marks = marksOf(ctx.state.favorites, user.id);
    // Type and id are compared as a pair, so a book and a case with the same id stay distinct. The
    // set makes a pair sent twice count once.
    const doomed = new Set(body.items.map((item) => `${item.type}\n${item.targetId}`));
    const kept = marks.filter((mark) => !doomed.has(`${mark.type}\n${mark.targetId}`));
    // The filter built a new list, so it has to replace the stored one. Pairs that matched nothing
    // add nothing to `removed`.
    ctx.state.favorites.favorites.set(user.id, kept);
    return json({ removed: marks.length - kept.length, counts: counts(kept) });
  });

  router.put("/favorites/:type/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const type = ctx.params.type ?? "";
    const id = ctx.params.id ?? "";
    // Only adding checks the type. Removal takes any, so the seeded COURSE mark can still be
    // unmarked.
    if (!KNOWN.has(type)) throw new HttpError(400, "FAVORITE_TYPE_UNKNOWN", "不支持收藏该内容");
    const marks = marksOf(ctx.state.favorites, user.id);
    // Marking again changes nothing: the mark keeps its old place in the order and the answer is
    // the same.
    if (!marks.some((mark) => mark.type === type && mark.targetId === id)) {
      // Moved on before the push, so the new mark is the newest of its list: 46 right after the
      // first seeding.
      ctx.state.favorites.clock += 1;
      // The request brings only a type and an id, so the id stands in for title and name.
      marks.push({
        type,
        targetId: id,
        title: id,
        subtitle: "",
        name: id,
        available: true,
        at: ctx.state.favorites.clock,
      });
    }
    return json({ type, targetId: id, favorited: true });
  });

  router.delete("/favorites/:type/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const type = ctx.params.type ?? "";
    const id = ctx.params.id ?? "";
    const marks = marksOf(ctx.state.favorites, user.id);
    // Removing a mark that is not there leaves an equal list and gives the same answer as a real
    // removal.
    ctx.state.favorites.favorites.set(
      user.id,
      marks.filter((mark) => !(mark.type === type && mark.targetId === id)),
    );
    return json({ type, targetId: id, favorited: false });
  });
}
