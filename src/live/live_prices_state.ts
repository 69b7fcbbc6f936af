// The session prices panel: the offers the back office lets the host price, one field per offer
// kept for the panel's life, one save at a time. A refused save keeps what was typed and reloads
// nothing; a successful one reloads every offer and refills its field.
import type { Api } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { Store } from "../core/store";
import { PanelLife } from "./live_panel_life";
import { priceCents, priceText, refusedPrice } from "./live_prices";
import { priceOffers, savePriceOffer, type LivePriceOffer } from "./live_prices_service";

export interface PricesView {
  readonly offers: readonly LivePriceOffer[];
  /** The text of each offer's field, by offer key. */
  readonly fields: Readonly<Record<string, string>>;
  readonly busy: boolean;
  readonly error: string;
  /** True once the first load answered (an empty list then says so). */
  readonly loaded: boolean;
}

export class LivePricesModel {
  readonly store = new Store<PricesView>({
    offers: [],
    fields: {},
    busy: false,
    error: "",
    loaded: false,
  });
  readonly #api: Api;
  readonly #sessionId: string;
  readonly #life: PanelLife;

  constructor(api: Api, sessionId: string) {
    this.#api = api;
    this.#sessionId = sessionId;
    this.#life = new PanelLife(api);
  }

  get view(): PricesView {
    return this.store.value;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    const current = this.#life.current();
    try {
      const offers = await priceOffers(this.#api, this.#sessionId);
      if (!current()) return;
      const fields = { ...this.view.fields };
      for (const offer of offers) fields[offer.key] = priceText(offer.priceCents);
      this.store.patch({ offers, fields, loaded: true });
    } catch (error) {
      if (current()) this.store.patch({ error: qx_mall.errorText(error) });
    }
  }

  type(key: string, text: string): void {
    if (!this.view.busy) this.store.patch({ fields: { ...this.view.fields, [key]: text } });
  }

  async save(offer: LivePriceOffer): Promise<void> {
    if (this.view.busy) return;
    const current = this.#life.current();
    this.store.patch({ busy: true, error: "" });
    try {
      const cents = priceCents(this.view.fields[offer.key] ?? "");
      if (cents === null) throw refusedPrice();
      await savePriceOffer(this.#api, this.#sessionId, offer, cents);
      await this.load();
    } catch (error) {
      if (current()) this.store.patch({ error: qx_mall.errorText(error) });
    } finally {
      if (current()) this.store.patch({ busy: false });
    }
  }
}
