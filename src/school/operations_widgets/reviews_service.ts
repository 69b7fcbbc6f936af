// Reviews of bought goods: a product's reviews from verified purchases ("/shop/products/{id}/
// reviews") and one order's review ("/shop/orders/{id}/review"), written once per order.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface ProductReview {
  /** The name the service shows; null for a plain buyer. */
  readonly nickname: string | null;
  readonly stars: number;
  readonly body: string;
  /** The platform's reply; null until there is one. */
  readonly reply: string | null;
}

function readReview(fields: AnswerFields): ProductReview {
  return {
    nickname: fields.has("nickname") ? fields.shown("nickname") : null,
    stars: fields.count("stars"),
    body: fields.shown("body"),
    reply: fields.has("reply") ? fields.shown("reply") : null,
  };
}

/** GET "/shop/products/{id}/reviews". */
export async function productReviews(api: Api, productId: string): Promise<ProductReview[]> {
  const path = `/shop/products/${pathSegment(productId)}/reviews`;
  return readAnswerList(await api.request(path), readReview);
}

/** GET "/shop/orders/{id}/review": the order's reviews, none while it has none. */
export async function orderReviews(api: Api, orderId: string): Promise<ProductReview[]> {
  return readAnswerList(
    await api.request(`/shop/orders/${pathSegment(orderId)}/review`),
    readReview,
  );
}

/** POST "/shop/orders/{id}/review" under the dialog's key, so a retry cannot review twice. */
export async function sendOrderReview(
  api: Api,
  orderId: string,
  key: string,
  stars: number,
  body: string,
): Promise<ProductReview> {
  const answer = await api.request(`/shop/orders/${pathSegment(orderId)}/review`, {
    method: "POST",
    body: { id: key, stars, body },
  });
  return readAnswer(answer, readReview);
}
