// The accessories of the day's colours: which products a list keeps, the line on the elements no
// product carries, and the list's load (the newest wins; another account's answer is dropped).
import { Lifetime } from "../../../core/lifetime";
import type { Api } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import { listProducts, type ShopProduct } from "../product_service";

/** How many products the dress page lists. */
export const ACCESSORY_COUNT = 4;

/** "¥299.00": the price in cents over 100, two decimals. */
export function accessoryPrice(product: ShopProduct): string {
  return `¥${qx_mall.yuan2(product.priceCents)}`;
}

/**
 * The published products of the wanted elements (when any are wanted), else those not of an
 * avoided element; in the service's order, the first four.
 */
export function keptAccessories(
  products: readonly ShopProduct[],
  avoid: readonly string[],
  wanted: readonly string[],
): ShopProduct[] {
  return products
    .filter((product) => {
      if (product.published !== true) return false;
      const element = product.element;
      return wanted.length > 0 ? wanted.includes(element) : !avoid.includes(element);
    })
    .slice(0, ACCESSORY_COUNT);
}

/** "你的火、土系配饰暂未上架。" for the wanted elements no kept product carries; "" when none. */
export function missingElementsText(
  kept: readonly ShopProduct[],
  wanted: readonly string[],
): string {
  const carried = new Set(kept.map((product) => product.element));
  const missing = wanted.filter((element) => !carried.has(element));
  return missing.length === 0 ? "" : `你的${missing.join("、")}系配饰暂未上架。`;
}

/** The note of a card: a show piece, the day's own colours, or a matching colour. */
export function accessoryNote(product: ShopProduct, dayElement: string): string {
  if (product.unavailable) return "展示款 · 暂不可购";
  return product.element === dayElement ? "今日同色系" : "同色系";
}

export interface AccessoryListState {
  readonly products: readonly ShopProduct[];
  readonly loading: boolean;
  readonly error: string;
}

export class AccessoryListModel {
  readonly store = new Store<AccessoryListState>({ products: [], loading: true, error: "" });
  readonly api: Api;
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api) {
    this.api = api;
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getSnapshot = () => this.store.value;

  /** Loads the list for these inputs; a newer load makes this one's answer count for nothing. */
  async load(avoid: readonly string[], wanted: readonly string[]): Promise<void> {
    if (this.#life.disposed) return;
    const load = this.#life.newest();
    const owner = this.api.userId();
    const latest = () => load.current();
    this.store.set({ products: [], loading: true, error: "" });
    try {
      const products = await listProducts(this.api);
      if (latest() && this.api.userId() === owner) {
        this.store.patch({ products: keptAccessories(products, avoid, wanted) });
      }
    } catch (error) {
      if (latest() && this.api.userId() === owner) {
        this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
      }
    } finally {
      if (latest()) this.store.patch({ loading: false });
    }
  }

  dispose(): void {
    this.#life.dispose();
  }
}
