// The mall home's state outside React. The feed's product query runs through a paged list (one
// page: the shop answers its whole list), so only the newest query applies its answer; the other
// reads of a reload each apply theirs as they come.
import { Lifetime } from "../../../core/lifetime";
import type { Api } from "../../../core/api";
import { PagedList } from "../../../core/paged_list";
import * as qx_mall from "../../../core/qx_mall";
import { Store } from "../../../core/store";
import { liveSquare, type LiveSquare } from "../live_square_service";
import { MallTabs } from "../mall_tabs";
import { listProducts, type ShopProduct } from "../product_service";
import { catTabOf, queryKeyOf, type SortKey } from "./home_feed";

export interface HomeState {
  /** The unfiltered list, source of the search hint. */
  readonly all: readonly ShopProduct[];
  readonly favor: qx_mall.Favor | null;
  readonly favorSettled: boolean;
  readonly square: LiveSquare | null;
  /** The code of the selected filter tab; "" for none. */
  readonly selectedTab: string;
  readonly sort: SortKey;
  readonly bannerPage: number;
}

const START: HomeState = {
  all: [],
  favor: null,
  favorSettled: false,
  square: null,
  selectedTab: "",
  sort: "favor",
  bannerPage: 0,
};

export class MallHome {
  readonly store = new Store<HomeState>(START);
  readonly api: Api;
  /** The answer of the newest product query (the feed's source). */
  readonly listing: PagedList<ShopProduct, number>;
  /** The query the listing is being read for. */
  #key = "";
  readonly #life = new Lifetime({ shown: true });
  readonly #unlisten: () => void;

  constructor(api: Api) {
    this.api = api;
    this.listing = new PagedList<ShopProduct, number>(api, {
      fetch: async () => ({
        items: await listProducts(api, this.#key, { anonymous: !api.signedIn }),
        next: null,
      }),
      idOf: (product) => product.id,
      errorText: "请求未完成，请稍后重试",
      clearOnReload: false,
    });
    this.#unlisten = MallTabs.current.subscribe(() => this.onTabs());
  }

  get state(): HomeState {
    return this.store.value;
  }

  #patch(change: Partial<HomeState>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  /** The product query of the state in force. */
  get queryKey(): string {
    const { sort, selectedTab } = this.store.value;
    return queryKeyOf(sort, catTabOf(MallTabs.current.value, selectedTab));
  }

  /** Everything again; settles when the product query has (the pull-to-refresh waits for it). */
  async loadAll(): Promise<void> {
    const api = this.api;
    const anonymous = !api.signedIn;
    void MallTabs.load(api);
    qx_mall.MallCache.favor
      .call(api)
      .then(
        (favor) => this.#patch({ favor }),
        () => undefined,
      )
      .finally(() => this.#patch({ favorSettled: true }));
    liveSquare(api, { anonymous }).then(
      (square) => this.#patch({ square }),
      () => this.#patch({ square: null }),
    );
    if (this.queryKey !== "") {
      listProducts(api, "", { anonymous }).then(
        (all) => this.#patch({ all }),
        () => undefined,
      );
    }
    await this.loadList();
  }

  /** The product query; an older one that answers after a newer one started changes nothing. */
  async loadList(): Promise<void> {
    if (this.#life.disposed) return;
    const key = this.queryKey;
    this.#key = key;
    const query = this.#life.newest();
    await this.listing.reload();
    const now = this.listing.store.value;
    if (query.current() && key === "" && now.error === null && now.loaded) {
      this.#patch({ all: now.items });
    }
  }

  /** A tap on a filter cell: selects it, or clears it when it was selected. */
  pickCat(code: string): Promise<void> {
    const { selectedTab, sort } = this.store.value;
    this.#patch({
      selectedTab: selectedTab === code ? "" : code,
      sort: sort === "course" ? "favor" : sort,
    });
    return this.loadList();
  }

  /** A tap on a sort chip; asks the service only when the query changed. */
  async pickChip(key: SortKey): Promise<void> {
    const before = this.queryKey;
    this.#patch(key === "course" || key === "all" ? { sort: key, selectedTab: "" } : { sort: key });
    if (this.queryKey !== before) await this.loadList();
  }

  /** A new tab configuration: a selected tab that left it is cleared, and a changed query read. */
  onTabs(): void {
    if (this.#life.disposed) return;
    // The query the feed was read for, under the tabs before this change.
    const before = this.#key;
    const { selectedTab } = this.store.value;
    if (selectedTab !== "" && catTabOf(MallTabs.current.value, selectedTab) === null) {
      this.#patch({ selectedTab: "" });
    }
    if (this.queryKey !== before) void this.loadList();
  }

  setBannerPage(page: number): void {
    this.#patch({ bannerPage: page });
  }

  dispose(): void {
    this.#life.dispose();
    this.#unlisten();
    this.listing.dispose();
  }
}
