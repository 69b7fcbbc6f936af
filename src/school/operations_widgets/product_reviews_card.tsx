// The reviews block of the product page: the product's reviews from verified purchases with the
// platform's replies. It loads once; the product page keys it by the product id.
import { useState } from "react";
import type { Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store, useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { QxA } from "../../core/qx_account";
import { productReviews, type ProductReview } from "./reviews_service";
import styles from "./widgets.module.css";

interface ReviewsView {
  readonly reviews: readonly ProductReview[];
  readonly error: string;
  /** The reviews have come: only then does an empty list mean the product has none. */
  readonly loaded: boolean;
}

class ProductReviewsModel {
  readonly state = new Store<ReviewsView>({ reviews: [], error: "", loaded: false });
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #productId: string;

  constructor(api: Api, productId: string) {
    this.#api = api;
    this.#productId = productId;
  }

  start(): void {
    if (!this.#life.show()) return;
    const shown = this.#life.stillShown();
    productReviews(this.#api, this.#productId).then(
      (reviews) => {
        if (shown()) this.state.patch({ reviews, loaded: true });
      },
      (failure: unknown) => {
        if (shown()) this.state.patch({ error: failureText(failure) });
      },
    );
  }

  dispose(): void {
    this.#life.dispose();
  }
}

export function ProductReviewsCard({ api, productId }: { api: Api; productId: string }) {
  const [model] = useState(() => new ProductReviewsModel(api, productId));
  useModelLifetime(model, (m) => m.start());
  const { reviews, error, loaded } = useStore(model.state);
  return (
    <section className={styles.card} data-product-reviews="">
      <div style={QxA.title}>{`真实购买评价 · ${reviews.length} 条`}</div>
      {error !== "" ? <div className={styles.error}>{error}</div> : null}
      {/* "None" only once the reviews have come, not while they load. */}
      {loaded && reviews.length === 0 ? <div className={styles.muted}>还没有评价</div> : null}
      {reviews.map((review, at) => (
        <div key={at} className={styles.review}>
          <div className={styles.reviewTitle}>
            {`${review.nickname ?? "买家"} · ${review.stars} 星`}
          </div>
          <div className={styles.text}>
            {review.reply === null ? review.body : `${review.body}\n平台回复：${review.reply}`}
          </div>
        </div>
      ))}
    </section>
  );
}
