// The dialog "购买评价" of a completed order: the order's review, read-only, or the form to write
// it. It cannot be closed while its review is being sent; its key is made when it opens and kept
// for every submission from it, so a retry after a failure cannot review twice.
import { useEffect, useState } from "react";
import { newOperationId, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { dialog, useNavigator, usePopGuard } from "../../core/navigator";
import { QxAppClass, QxButton, QxTextController, showToast } from "../../core/qx";
import { QxA, QxFormField, QxInput, QxSelect } from "../../core/qx_account";
import { useSnack } from "../../core/snack";
import { Store, useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import type { OperationContext } from "../operations/operations";
import { ActionRunner } from "../../core/action_runner";
import { SOCIAL_RUN } from "../teachers/kit/runner";
import { orderReviews, sendOrderReview, type ProductReview } from "./reviews_service";
import styles from "./widgets.module.css";

export const TEXT_WRITE_SOMETHING = "请填写购买体验";
// The navigator only places a dialog: it draws its own surface, the app theme's dialog panel.
const BOX = `${QxAppClass.dialog} ${styles.dialog}`;
const STARS = [1, 2, 3, 4, 5].map((n) => [n, `${n} 星`] as const);

export class ProductReviewModel {
  readonly text = new QxTextController();
  /** The order's reviews: the first one shown read-only; none shows the form. */
  readonly state: Store<{ readonly reviews: readonly ProductReview[]; readonly stars: number }>;
  readonly #life = new Lifetime();
  readonly runner = new ActionRunner(this.#life, undefined, SOCIAL_RUN);
  readonly key = newOperationId();
  readonly #api: Api;
  readonly #orderId: string;

  constructor(api: Api, orderId: string, reviews: readonly ProductReview[]) {
    this.#api = api;
    this.#orderId = orderId;
    this.state = new Store({ reviews, stars: 5 });
  }

  start(): void {
    this.#life.show();
  }

  dispose(): void {
    this.#life.dispose();
  }

  choose(stars: number): void {
    this.state.patch({ stars });
  }

  submit(): Promise<unknown> {
    if (this.runner.busy) return Promise.resolve();
    const body = this.text.text.trim();
    if (body === "") {
      this.runner.fail(TEXT_WRITE_SOMETHING);
      return Promise.resolve();
    }
    const stars = this.state.value.stars;
    return this.runner.run(
      () => sendOrderReview(this.#api, this.#orderId, this.key, stars, body),
      () => this.state.patch({ reviews: [{ nickname: null, stars, body, reply: null }] }),
    );
  }
}

export interface ProductReviewDialogProps {
  api: Api;
  orderId: string;
  /** The order's reviews as read before the dialog opened. */
  reviews: readonly ProductReview[];
}

export function ProductReviewDialog({ api, orderId, reviews }: ProductReviewDialogProps) {
  const navigator = useNavigator();
  const [model] = useState(() => new ProductReviewModel(api, orderId, reviews));
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const { busy, error } = useStore(model.runner.state);
  // The back gesture closes it only while nothing is being sent.
  usePopGuard(() => !model.runner.busy);
  const close = busy ? null : () => navigator.pop();
  const first = view.reviews[0];
  return (
    <div className={BOX} data-review-dialog="">
      <div style={QxA.title}>购买评价</div>
      {first !== undefined ? (
        <>
          <div className={styles.text}>{`${first.stars} 星`}</div>
          <div className={`${styles.text} ${styles.selectable}`}>{first.body}</div>
          {first.reply !== null ? (
            <div className={styles.text}>{`平台回复：${first.reply}`}</div>
          ) : null}
          <div className={styles.actions}>
            <QxButton label="关闭" kind="ghost" compact onTap={close} />
          </div>
        </>
      ) : (
        <>
          <QxSelect
            placeholder=""
            value={view.stars}
            options={STARS}
            label="评分"
            onChange={(stars) => model.choose(stars)}
            disabled={busy}
          />
          <QxFormField label="真实购买体验">
            <QxInput
              controller={model.text}
              label="真实购买体验"
              maxLength={1000}
              maxLines={4}
              keyboardType="multiline"
            />
          </QxFormField>
          {error !== "" ? <div className={styles.error}>{error}</div> : null}
          <div className={styles.actions}>
            <QxButton label="关闭" kind="ghost" compact onTap={close} />
            <QxButton
              label="提交"
              kind="metal"
              compact
              onTap={busy ? null : () => void model.submit()}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Reads the order's reviews, then shows the dialog; settles when it has closed, or at once when
 * the reviews could not be read (said in a snack bar while the calling page is shown).
 */
export async function openProductReview(
  context: OperationContext,
  api: Api,
  orderId: string,
): Promise<void> {
  let reviews: ProductReview[];
  try {
    reviews = await orderReviews(api, orderId);
  } catch (failure) {
    if (context.mounted()) showToast(context.snack, failureText(failure), { rule: "queue" });
    return;
  }
  if (!context.mounted()) return;
  await context.navigator.push(
    dialog(<ProductReviewDialog api={api} orderId={orderId} reviews={reviews} />, {
      name: "product-review",
      dismissible: false,
    }),
  );
}

/**
 * The dialog as another area opens it, by route, inside a dialog that the scrim does not close:
 * it reads the order's reviews first and closes again, saying why in a snack bar, when they
 * cannot be read.
 */
export function OrderReviewDialog({ api, orderId }: { api: Api; orderId: string }) {
  const navigator = useNavigator();
  const snack = useSnack();
  const [reviews, setReviews] = useState<readonly ProductReview[] | null>(null);
  useEffect(() => {
    let shown = true;
    orderReviews(api, orderId).then(
      (loaded) => {
        if (shown) setReviews(loaded);
      },
      (failure: unknown) => {
        if (!shown) return;
        showToast(snack, failureText(failure), { rule: "queue" });
        navigator.pop();
      },
    );
    return () => {
      shown = false;
    };
  }, [api, orderId, navigator, snack]);
  if (reviews === null) {
    return (
      <div className={BOX} role="progressbar" aria-label="加载中">
        <div className={styles.muted}>正在读取评价…</div>
      </div>
    );
  }
  return <ProductReviewDialog api={api} orderId={orderId} reviews={reviews} />;
}
