// The favour zone's state outside React: one profile's fortune of a day and the shop's products
// that suit it. Loads may overlap (a pull during the first one): only the newest applies, and
// never for another account than the one it started for.
import { Lifetime } from "../../../core/lifetime";
import { ApiFailure, type Api, type JsonMap } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import { readDayFortune } from "../../../core/fortune_service";
import { MallTabType, type MallTabConfig } from "../mall_tabs";
import { listProducts, type ShopProduct } from "../product_service";
import { objectOr, textOf, textsOf } from "../values";

export const TEXT_SIGN_IN_FOR_ZONE = "登录后查看个人配色与喜用商品";

export interface FavorZoneState {
  readonly fortune: JsonMap | null;
  readonly products: readonly ShopProduct[];
  readonly error: string;
  readonly loading: boolean;
}

/** The favourable elements of a fortune: its 用神, then its 喜 list; none without a core. */
export function favorableElements(fortune: JsonMap): string[] {
  const core = objectOr(fortune["fortuneCore"]);
  if (core === null) return [];
  return [textOf(core["yong"]), ...textsOf(core["xi"])];
}

/**
 * The products a fortune keeps: those of its favourable elements, or, without any, those not of
 * an element the day's dress advice avoids. In the service's order.
 */
export function zoneProducts(fortune: JsonMap, products: readonly ShopProduct[]): ShopProduct[] {
  const favourable = favorableElements(fortune);
  if (favourable.length > 0) {
    return products.filter((product) => favourable.includes(product.element));
  }
  const avoided = textsOf(objectOr(fortune["dress"])?.["avoidElements"]);
  return products.filter((product) => !avoided.includes(product.element));
}

/** What the zone's head card says of the day's dress advice. */
export interface FavorHero {
  /** "张三 · 喜用与配色参考" ("今日" without a profile name). */
  readonly line: string;
  /** The advised colours, joined by " · ". */
  readonly colours: string;
  readonly accessories: string;
  readonly basis: string;
}

/** The day's dress element of a fortune ("" without advice). */
export function dayElementOf(fortune: JsonMap | null): string {
  const dress = objectOr(fortune?.["dress"]);
  return textOf(objectOr(dress?.["primary"])?.["element"]);
}

/** The head card of a fortune with dress advice; null without any. */
export function favorHero(fortune: JsonMap | null): FavorHero | null {
  const dress = objectOr(fortune?.["dress"]);
  if (dress === null) return null;
  const primary = objectOr(dress["primary"]);
  const profileName = fortune?.["profileName"];
  return {
    line: `${profileName === undefined || profileName === null ? "今日" : textOf(profileName)} · 喜用与配色参考`,
    colours: textsOf(primary?.["colors"]).join(" · "),
    accessories: textOf(dress["accessories"]),
    basis: textOf(dress["basis"]),
  };
}

/** The favour tab of a configuration: the first of its kind. */
export function favorTabOf(tabs: readonly MallTabConfig[]): MallTabConfig | null {
  return tabs.find((tab) => tab.type === MallTabType.favor) ?? null;
}

/** The products drawn: those of the favour tab's categories when it names any, else all kept. */
export function shownProducts(
  products: readonly ShopProduct[],
  favorTab: MallTabConfig | null,
): ShopProduct[] {
  const categories = favorTab?.categories ?? [];
  if (categories.length === 0) return [...products];
  return products.filter((product) => categories.includes(product.category));
}

export class FavorZone {
  readonly store = new Store<FavorZoneState>({
    fortune: null,
    products: [],
    error: "",
    loading: true,
  });
  readonly api: Api;
  readonly profileId: string | null;
  readonly date: string | null;
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api, profileId: string | null, date: string | null) {
    this.api = api;
    this.profileId = profileId;
    this.date = date;
  }

  #patch(change: Partial<FavorZoneState>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  async load(): Promise<void> {
    if (this.#life.disposed) return;
    const load = this.#life.newest();
    const newest = () => load.current();
    this.#patch({ loading: true, error: "" });
    const owner = this.api.userId();
    try {
      if (!this.api.signedIn) throw new ApiFailure(TEXT_SIGN_IN_FOR_ZONE, 0, "");
      // The given profile's fortune; without one the service chooses the profile.
      const query = new URLSearchParams({ date: this.date ?? qx_mall.beijingDate() });
      if (this.profileId !== null) query.set("profileId", this.profileId);
      const fortune = await readDayFortune(this.api, query.toString());
      const products = await listProducts(this.api);
      // An answer for an account that is no longer signed in is dropped without a word.
      if (!newest() || this.api.userId() !== owner) return;
      this.#patch({ fortune, products: zoneProducts(fortune, products) });
    } catch (error) {
      if (!newest() || this.api.userId() !== owner) return;
      this.#patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (newest()) this.#patch({ loading: false });
    }
  }

  dispose(): void {
    this.#life.dispose();
  }
}
