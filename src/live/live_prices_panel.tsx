// The host's panel "本场折扣价": a session price for each offer the back office allows.
import { useState } from "react";
import type { Api } from "../core/api";
import { Input } from "../core/qx";
import { useStore } from "../core/store";
import { useModelLifetime } from "../core/use_model_lifetime";
import { commissionText, priceText } from "./live_prices";
import { LivePricesModel } from "./live_prices_state";
import styles from "./live_panels.module.css";

export interface LivePricesProps {
  api: Api;
  sessionId: string;
}

/**
 * Typing goes to the model under the offer's key, while saving passes the whole offer and lets the
 * model read the text back from fields. A successful save reloads the offers, so 9.9 typed comes
 * back as 9.90.
 */
export function LivePrices({ api, sessionId }: LivePricesProps) {
  const [model] = useState(() => new LivePricesModel(api, sessionId));
  useModelLifetime(model, (panel) => panel.start());
  const view = useStore(model.store);
  // An empty list is explained only once loaded is true. Before the first answer, or when that
  // load fails, the list area stays blank, so a failure is not mistaken for having no offers.
  return (
    <section className={styles.panel} aria-label="本场折扣价">
      <h3 className={styles.title}>本场折扣价</h3>
      <p className={styles.note}>
        后台指定商品/规格可改价；优惠后仍须达到底价，佣金与旧订单快照由服务端核验。
      </p>
      {view.error !== "" ? <p className={styles.error}>{view.error}</p> : null}
      {view.offers.length === 0 ? (
        view.loaded ? (
          <p className={styles.note}>暂无授权定价商品；请先排品，并由后台配置底价与佣金。</p>
        ) : null
      ) : (
        view.offers.map((offer) => {
          // busy belongs to the panel, so one save locks every row, while allowPrice is per offer.
          // Neither type() nor save() looks at allowPrice; this flag applies it to both the field
          // and the button.
          const open = offer.allowPrice && !view.busy;
          // The key joins product and variant, so two variants of one product keep separate rows
          // and texts.
          return (
            <div key={offer.key} className={styles.offer} data-offer={offer.key}>
              <p className={styles.line}>{`${offer.name} · ${offer.skuLabel ?? "标准款"}`}</p>
              <p className={styles.note}>
                {`商城 ¥${priceText(offer.mallCents)} · 最低 ¥${priceText(offer.floorCents)} · 佣金 ${commissionText(offer.rewardBps)}`}
              </p>
              <label className={styles.field}>
                本场价（元）
                <Input
                  className={styles.input}
                  label="本场价（元）"
                  keyboardType="decimal"
                  value={view.fields[offer.key] ?? ""}
                  disabled={!open}
                  onChange={(text) => model.type(offer.key, text)}
                />
              </label>
              <div className={styles.buttons}>
                <button
                  type="button"
                  className={styles.textButton}
                  disabled={!open}
                  onClick={() => void model.save(offer)}
                >
                  保存本场价
                </button>
              </div>
            </div>
          );
        })
      )}
    </section>
  );
}
