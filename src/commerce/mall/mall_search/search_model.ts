// The search page's state outside React: the results of the newest search, the lives of the
// live square, the user's favourable elements and the promised shipping hours.
import { Lifetime } from "../../../core/lifetime";
import { clipCharacters } from "../../../core/characters";
import type { Api } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import { liveSquare, type SquareLive } from "../live_square_service";
import { listProducts, type ShopProduct } from "../product_service";
import { DEFAULT_SHIP_HOURS } from "../mall_product/product_view";
import { remembered, searchHistory } from "./search_history";

/** The longest query sent, in UTF-16 units. */
export const MAX_QUERY = 40;

export interface SearchState {
  readonly results: readonly ShopProduct[];
  readonly lives: readonly SquareLive[];
  readonly favor: qx_mall.Favor | null;
  readonly shipHours: number;
  /** 0 "综合" or 1 "商品". */
  readonly tab: number;
  readonly loading: boolean;
  readonly error: string;
  /** The query of the last search, trimmed and cut. */
  readonly query: string;
}

/** The goods a search shows: on sale and in stock, in served order. */
export function searchGoods(results: readonly ShopProduct[]): ShopProduct[] {
  return results.filter((product) => !product.unavailable && product.available > 0);
}

/**
 * The lives shown above the goods (at most two): those presenting one of the goods, or whose
 * teacher's name holds the query.
 */
export function searchTeachers(
  lives: readonly SquareLive[],
  goods: readonly ShopProduct[],
  query: string,
): SquareLive[] {
  const ids = new Set(goods.map((product) => product.id));
  return lives
    .filter((live) => {
      if (live.productId !== "" && ids.has(live.productId)) return true;
      return query !== "" && live.teacherName.includes(query);
    })
    .slice(0, 2);
}

export class SearchModel {
  readonly store: Store<SearchState>;
  readonly api: Api;
  readonly history: Store<readonly string[]>;
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api) {
    this.api = api;
    this.history = searchHistory(api);
    this.store = new Store<SearchState>({
      results: [],
      lives: [],
      favor: null,
      shipHours: DEFAULT_SHIP_HOURS,
      tab: 0,
      loading: false,
      error: "",
      query: "",
    });
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getSnapshot = () => this.store.value;

  get state(): SearchState {
    return this.store.value;
  }

  #patch(change: Partial<SearchState>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  /** The reads of the page's start: the favourable elements, the settings and the lives. */
  start(initialQuery: string): void {
    void this.search(initialQuery);
    const api = this.api;
    qx_mall.MallCache.favor.call(api).then(
      (favor) => this.#patch({ favor }),
      () => undefined,
    );
    qx_mall.MallCache.settings.call(api).then(
      (settings) => {
        const hours = settings.shipHours;
        this.#patch({ shipHours: hours === null ? DEFAULT_SHIP_HOURS : Math.trunc(hours) });
      },
      () => undefined,
    );
    liveSquare(api).then(
      (square) => this.#patch({ lives: square.live }),
      () => undefined,
    );
  }

  /** Runs one search; only the newest applies anything. */
  async search(text: string): Promise<void> {
    const query = clipCharacters(text.trim(), MAX_QUERY);
    const load = this.#life.newest();
    const current = () => load.current();
    this.#patch({ query, error: "" });
    if (query === "") {
      this.#patch({ results: [], loading: false });
      return;
    }
    this.#patch({ loading: true });
    this.remember(query);
    try {
      const results = await listProducts(this.api, new URLSearchParams({ q: query }).toString());
      if (current()) this.#patch({ results });
    } catch (error) {
      if (current()) this.#patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (current()) this.#patch({ loading: false });
    }
  }

  remember(text: string): void {
    this.history.set((list) => remembered(list, text));
  }

  clearHistory(): void {
    this.history.set([]);
  }

  selectTab(tab: number): void {
    this.#patch({ tab });
  }

  dispose(): void {
    this.#life.dispose();
  }
}
