// The product page's state outside React: the record and, for a signed-in user, the favourable
// elements, the shop settings and the delivery address. Every load takes a generation; an answer
// of an older load or of a page that is gone is dropped, and so is a user's own read (favour,
// settings, address) that arrives for another account.
import { Lifetime } from "../../../core/lifetime";
import type { Api } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import { addressList, shownAddress, type DeliveryAddress } from "../address_service";
import { productRecord, type ShopProduct } from "../product_service";
import type { SkuSelection } from "./sku_model";

export interface ProductPageState {
  readonly product: ShopProduct | null;
  readonly settings: qx_mall.ShopSettings | null;
  readonly address: DeliveryAddress | null;
  readonly favor: qx_mall.Favor | null;
  readonly loading: boolean;
  readonly addressesLoaded: boolean;
  readonly serviceOpen: boolean;
  /** "" when none. */
  readonly error: string;
  /** The last choice the option sheet reported during this load. */
  readonly selection: SkuSelection | null;
}

const START: ProductPageState = {
  product: null,
  settings: null,
  address: null,
  favor: null,
  loading: true,
  addressesLoaded: false,
  serviceOpen: false,
  error: "",
  selection: null,
};

export class ProductPage {
  readonly store = new Store<ProductPageState>(START);
  readonly api: Api;
  readonly productId: string;
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api, productId: string) {
    this.api = api;
    this.productId = productId;
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getSnapshot = () => this.store.value;

  get disposed(): boolean {
    return this.#life.disposed;
  }

  get state(): ProductPageState {
    return this.store.value;
  }

  #patch(change: Partial<ProductPageState>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  /** A test of "this load still counts": same generation, page shown. */
  #current(): () => boolean {
    const load = this.#life.newest();
    return () => load.current();
  }

  /**
   * Loads the record; settles once it has come or failed. For a signed-in user the favourable
   * elements, the settings and the addresses are read after it, not waited for, each failure
   * silent (the sections keep their defaults). The record is the same for every account, so a
   * change of account while it loads still ends the loading (a page left spinning would need a
   * pull to come back); the reads after it belong to whoever is signed in once it has settled,
   * and an answer that arrives for another account is dropped.
   */
  async load(): Promise<void> {
    const current = this.#current();
    this.#patch({ product: null, error: "", selection: null, loading: true });
    try {
      const product = await productRecord(this.api, this.productId, {
        anonymous: !this.api.signedIn,
      });
      if (current()) this.#patch({ product });
    } catch (error) {
      if (current()) this.#patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (current()) this.#patch({ loading: false });
    }
    if (!current()) return;
    if (!this.api.signedIn) {
      this.#patch({ addressesLoaded: true });
      return;
    }
    const api = this.api;
    const owner = api.userId();
    const apply = (change: Partial<ProductPageState>) => {
      if (current() && api.userId() === owner) this.#patch(change);
    };
    qx_mall.MallCache.favor.call(api).then(
      (favor) => apply({ favor }),
      () => undefined,
    );
    qx_mall.MallCache.settings.call(api).then(
      (settings) => apply({ settings }),
      () => undefined,
    );
    // The row stops saying it reads the address once the read has ended, whoever it was for.
    const settled = () => {
      if (current()) this.#patch({ addressesLoaded: true });
    };
    addressList(api).then((addresses) => {
      apply({ address: shownAddress(addresses) });
      settled();
    }, settled);
  }

  /** The option sheet's newest choice. */
  choose(selection: SkuSelection): void {
    this.#patch({ selection });
  }

  toggleService(): void {
    this.#patch({ serviceOpen: !this.store.value.serviceOpen });
  }

  dispose(): void {
    this.#life.dispose();
  }
}
