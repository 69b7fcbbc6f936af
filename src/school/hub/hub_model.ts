// The school front page's loads: nine reads started together (the shelf, one count per classic
// category, the cases, the feed), each applied as it arrives while the page is shown; a read that
// fails leaves its section as it was. A refresh runs them all again over what is shown, so the
// answer that arrives last wins for each section. The category counts come from the first page
// of each list, which holds one work more than a page when more follow: a count above a page is
// therefore a lower bound, and the page says so ("21+ 部") rather than pass it off as the total.
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { contentList } from "../content_service";
import {
  contentCases,
  contentFeed,
  readingShelf,
  type CaseListItem,
  type FeedItem,
  type ShelfEntry,
} from "../school_lists_service";

/** The six classic categories, in display order, with their subtitles. */
export const CLASSIC_CATEGORIES: readonly (readonly [name: string, subtitle: string])[] = [
  ["山", "修身 · 道释"],
  ["医", "医经 · 方药"],
  ["命", "命理 · 推命"],
  ["相", "相术 · 堪舆"],
  ["卜", "易占 · 卜筮"],
  ["经典", "儒 · 蒙 · 兵"],
];

/** Works a list page shows; an answer longer than this says more follow. */
export const LIST_PAGE = 20;

/** A category's count as read from its first page. */
export interface CategoryCount {
  readonly count: number;
  /** True when the page held more than a page: more works may follow. */
  readonly more: boolean;
}

export interface HubState {
  readonly shelf: readonly ShelfEntry[];
  readonly cases: readonly CaseListItem[];
  readonly feed: readonly FeedItem[];
  readonly counts: Readonly<Record<string, CategoryCount>>;
  /** The sum of the counts, set when every read of a load has settled. */
  readonly total: CategoryCount;
}

export const EMPTY_HUB: HubState = {
  shelf: [],
  cases: [],
  feed: [],
  counts: {},
  total: { count: 0, more: false },
};

/** The text of a count: "5 部", or "21+ 部" when more may follow. */
export function countText({ count, more }: CategoryCount): string {
  return `${count}${more ? "+" : ""} 部`;
}

/** The sum of the counts present. */
export function countTotal(counts: Readonly<Record<string, CategoryCount>>): CategoryCount {
  let count = 0;
  let more = false;
  for (const entry of Object.values(counts)) {
    count += entry.count;
    more ||= entry.more;
  }
  return { count, more };
}

export class SchoolHubModel {
  readonly store = new Store<HubState>(EMPTY_HUB);
  readonly #life = new Lifetime();
  readonly #api: Api;

  constructor(api: Api) {
    this.#api = api;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Runs the nine reads; settles when all have. */
  async load(): Promise<void> {
    const live = this.#life.stillShown();
    const apply = <T>(read: Promise<T>, put: (value: T) => Partial<HubState>) =>
      read.then(
        (value) => {
          if (live()) this.store.set({ ...this.store.value, ...put(value) });
        },
        () => undefined,
      );
    const api = this.#api;
    await Promise.all([
      apply(readingShelf(api), (shelf) => ({ shelf })),
      ...CLASSIC_CATEGORIES.map(([name]) =>
        apply(contentList(api, "CLASSIC", { category: name, q: "", page: 0 }), (items) => ({
          counts: {
            ...this.store.value.counts,
            [name]: { count: items.length, more: items.length > LIST_PAGE },
          },
        })),
      ),
      apply(contentCases(api, 0), (cases) => ({ cases: cases.slice(0, 3) })),
      apply(contentFeed(api, 0), (feed) => ({ feed: feed.slice(0, 4) })),
    ]);
    if (live()) this.store.set({ ...this.store.value, total: countTotal(this.store.value.counts) });
  }
}
