// A session's price offers ("/live/sessions/{id}/price-offers"): the goods the back office lets
// the host price for this session, with their floor and commission, each with its own version.
import { readAnswerList, type AnswerFields, type AnswerToken, type Api } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { sessionPath } from "./live_session_service";

/** The variant key that stands for the whole product. */
export const WHOLE_PRODUCT_SKU = "00000000-0000-0000-0000-000000000000";

export interface LivePriceOffer {
  /** "product_id", "-" and "sku_key": the offer's own price field. */
  readonly key: string;
  /** Sent back as it came. */
  readonly productId: AnswerToken;
  readonly skuKey: string;
  readonly name: string;
  /** Null when the offer is the whole product. */
  readonly skuLabel: string | null;
  readonly mallCents: number;
  readonly floorCents: number;
  /** Null when the product's own commission applies. */
  readonly rewardBps: number | null;
  /** True only when the service says true. */
  readonly allowPrice: boolean;
  readonly priceCents: number;
  readonly version: AnswerToken;
}

function readOffer(fields: AnswerFields): LivePriceOffer {
  const skuKey = fields.shown("sku_key");
  return {
    key: `${fields.shown("product_id")}-${skuKey}`,
    productId: fields.token("product_id"),
    skuKey,
    name: fields.shown("name"),
    skuLabel: fields.has("sku_label") ? fields.shown("sku_label") : null,
    mallCents: qx_mall.cents(fields.value("mall_cents")),
    floorCents: qx_mall.cents(fields.value("floor_cents")),
    rewardBps: fields.number("reward_bps"),
    allowPrice: fields.value("allow_price") === true,
    priceCents: qx_mall.cents(fields.value("price_cents")),
    version: fields.token("version"),
  };
}

/** GET S/price-offers, in the service's order. */
export async function priceOffers(api: Api, sessionId: string): Promise<LivePriceOffer[]> {
  return readAnswerList(await api.request(`${sessionPath(sessionId)}/price-offers`), readOffer);
}

/** POST S/price-offers: one offer's session price in cents. */
export async function savePriceOffer(
  api: Api,
  sessionId: string,
  offer: LivePriceOffer,
  priceCents: number,
): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/price-offers`, {
    method: "POST",
    body: {
      productId: offer.productId,
      skuId: offer.skuKey === WHOLE_PRODUCT_SKU ? null : offer.skuKey,
      version: offer.version,
      priceCents,
    },
  });
}
