// The classic shelf's state: the shelf and today's statistics, and the store's pages by
// category and search. Store loads run one at a time; a category or search chosen while one
// runs is not lost but loads as soon as it ends, with the choice of that moment, so the list
// always ends up showing the chip that is lit. Shelf loads are not fenced: overlapping pulls
// apply their answers as they arrive.
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import { Store } from "../../../core/store";
import { classicStorePage, type StoreBook } from "../../content_service";
import { SCHOOL_FAILURE_WORDS } from "../../qx_school/helpers";
import { readingShelf, type ShelfEntry } from "../../school_lists_service";
import { readingStats, type ReadingStats } from "../reading_service";
import { STORE_PAGE, shelfTab, type ShelfTab } from "./shelf_rules";

export interface ShelfSnapshot {
  readonly tab: ShelfTab;
  /** The store's category code; "" for all. */
  readonly category: string;
  readonly shelf: readonly ShelfEntry[];
  readonly stats: ReadingStats | null;
  readonly store: readonly StoreBook[];
  /** A store load runs. */
  readonly loading: boolean;
  /** A fresh store load was asked for while one ran; it runs when that one ends. */
  readonly queued: boolean;
  /** The last store answer held more rows than a page. */
  readonly more: boolean;
  readonly error: string;
  /** The next store page to ask for, from 0. */
  readonly page: number;
  readonly search: string;
}

export class ClassicShelfState {
  readonly store: Store<ShelfSnapshot>;
  readonly #life = new Lifetime();
  readonly #api: Api;

  constructor(api: Api, tab: string, category: string) {
    this.#api = api;
    this.store = new Store<ShelfSnapshot>({
      tab: shelfTab(tab),
      category,
      shelf: [],
      stats: null,
      store: [],
      loading: false,
      queued: false,
      more: false,
      error: "",
      page: 0,
      search: "",
    });
  }

  get value(): ShelfSnapshot {
    return this.store.value;
  }

  #patch(change: Partial<ShelfSnapshot>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  start(): void {
    if (!this.#life.show()) return;
    void this.loadShelf();
    if (this.value.tab === "store") void this.loadStore(true);
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** The shelf and the statistics together; either failing leaves both as they were. */
  async loadShelf(): Promise<void> {
    const stillShown = this.#life.stillShown();
    try {
      const [shelf, stats] = await Promise.all([readingShelf(this.#api), readingStats(this.#api)]);
      if (stillShown()) this.#patch({ shelf, stats });
    } catch (failure) {
      if (stillShown()) this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
    }
  }

  /** One store page: from page 0 again (`reset`), or the next one. */
  async loadStore(reset = true): Promise<void> {
    if (this.value.loading) {
      if (reset) this.#patch({ queued: true });
      return;
    }
    const stillShown = this.#life.stillShown();
    this.#patch({
      loading: true,
      queued: false,
      error: "",
      ...(reset ? { page: 0, store: [] } : {}),
    });
    const asked = this.value;
    try {
      const rows = await classicStorePage(this.#api, {
        category: asked.category,
        q: asked.search.trim(),
        page: asked.page,
      });
      if (!stillShown()) return;
      this.#patch({
        store: [...this.value.store, ...rows.slice(0, STORE_PAGE)],
        more: rows.length > STORE_PAGE,
        page: this.value.page + 1,
      });
    } catch (failure) {
      if (stillShown()) this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
    }
    if (!stillShown()) return;
    const queued = this.value.queued;
    this.#patch({ loading: false, queued: false });
    if (queued) void this.loadStore(true);
  }

  setTab(tab: ShelfTab): void {
    this.#patch({ tab });
    if (tab === "store" && this.value.store.length === 0 && !this.value.loading) {
      void this.loadStore(true);
    }
  }

  /** Chooses the category, or clears it when it is the chosen one; then loads the store. */
  pick(code: string): void {
    this.#patch({ category: this.value.category === code ? "" : code });
    void this.loadStore(true);
  }

  setSearch(text: string): void {
    this.#patch({ search: text });
  }
}
