// The session prices panel: the offers the back office lets the host price, one field per offer
// kept for the panel's life, one save at a time. A refused save keeps what was typed and reloads
// nothing; a successful one reloads every offer and refills its field.
import type { Api } from "../core/api";
import { LivePanelModel } from "./live_panel_model";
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

export class LivePricesModel extends LivePanelModel<PricesView> {
  constructor(api: Api, sessionId: string) {
    super(api, sessionId, { offers: [], fields: {}, busy: false, error: "", loaded: false });
  }

  load(): Promise<void> {
    return this.read(
      () => priceOffers(this.api, this.sessionId),
      (offers) => {
        const fields = { ...this.view.fields };
        for (const offer of offers) fields[offer.key] = priceText(offer.priceCents);
        this.store.patch({ offers, fields, loaded: true });
      },
    );
  }

  type(key: string, text: string): void {
    if (!this.view.busy) this.store.patch({ fields: { ...this.view.fields, [key]: text } });
  }

  async save(offer: LivePriceOffer): Promise<void> {
    await this.runner.run(async () => {
      const cents = priceCents(this.view.fields[offer.key] ?? "");
      if (cents === null) throw refusedPrice();
      await savePriceOffer(this.api, this.sessionId, offer, cents);
      await this.load();
    });
  }
}
