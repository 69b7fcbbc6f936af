// A live session's coupons ("/live/sessions/{id}/coupons") and a viewer's tap on one of its
// products ("/products/{id}/click"), as the purchase sheet reads and reports them.
import { readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { sessionPath } from "../live_session_service";

export interface LiveCoupon {
  readonly code: string;
  /** "LIVE" for a coupon of live orders only. */
  readonly scope: string;
  readonly title: string;
  readonly minCents: number;
  readonly discountCents: number;
}

function readCoupon(fields: AnswerFields): LiveCoupon {
  return {
    code: fields.shown("code"),
    scope: fields.shown("scope"),
    title: fields.shown("title"),
    minCents: Math.round(fields.count("min_cents")),
    discountCents: Math.round(fields.count("discount_cents")),
  };
}

export async function liveCoupons(api: Api, sessionId: string): Promise<LiveCoupon[]> {
  return readAnswerList(await api.request(`${sessionPath(sessionId)}/coupons`), readCoupon);
}

/** Tells the service the viewer opened a product of the session; the answer is not read. */
export async function reportProductClick(
  api: Api,
  sessionId: string,
  productId: string,
): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/products/${pathSegment(productId)}/click`, {
    method: "POST",
  });
}
