// "售后申请与进度": the user's after-sale applications in the service's order, each opening its
// progress page; with an order handed in by the route, a short refund form above them.
import { useState } from "react";
import type { Api } from "../../core/api";
import { QxTextController } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { LazyAfterSaleProgressScreen } from "../screens";
import { afterSaleLabel } from "./after_sale_record";
import { RefundsModel } from "./refunds_state";
import { DETAIL_MAX } from "./wire";
import styles from "./after_sale.module.css";

/**
 * What the route hands in. The order decides whether the refund form is drawn, and the list is
 * read either way.
 */
export interface RefundsScreenProps {
  api: Api;
  /** The order a refund is asked for; null shows the list alone. */
  orderId: string | null;
}

/**
 * Draws the list and the optional form from one model's view. Typed text goes into the model
 * through `onChange`, and submitting reads it from there, so the model's copy is the one that gets
 * sent.
 */
export function RefundsScreen({ api, orderId }: RefundsScreenProps) {
  const position = qx_mall.useDzPosition();
  // The initializer runs once per mount, so the model keeps the `api` and `orderId` of the first
  // render. Showing another order takes a fresh mount, because a changed prop would not reach the
  // model.
  const [model] = useState(() => new RefundsModel(api, orderId));
  // Held in state so that each input keeps the same controller across renders.
  const [amount] = useState(() => new QxTextController());
  const [reason] = useState(() => new QxTextController());
  // Starting the model triggers the first read of the records, and the model's own `show()` check
  // decides whether a start loads at all.
  useModelLifetime(model, (page) => page.start());
  // Subscribes to the store, so a patch made by the model redraws the screen.
  const view = useStore(model.store);

  // A failed pull-down refresh leaves the list as it was and adds no error line, while a failed
  // first load or submit shows in the alert. The form goes away as soon as the service accepts the
  // application, before the list is read again, so a failure of that read cannot bring it back.
  // While the model is busy the button has no tap handler and the empty notice is held back.
  return (
    <qx_mall.DzScaffold onRefresh={() => model.refresh()}>
      <qx_mall.MallHeader title="售后申请与进度" />
      <div className={styles.body}>
        <qx_mall.DzGap gap={14}>
          {view.error !== "" ? (
            <p className={styles.error} role="alert">
              {view.error}
            </p>
          ) : null}
          {orderId !== null && !view.submitted ? (
            <qx_mall.DzCard gap={12}>
              <p className={styles.text}>
                部分退款按现金补偿保留权益；全部退款撤销对应权益。实物已发货的订单需要退货验收。
              </p>
              <qx_mall.DzInput
                controller={amount}
                hint="申请退款金额（元）"
                label="申请退款金额"
                keyboardType="decimal"
                onChange={(text) => model.setAmount(text)}
              />
              <qx_mall.DzInput
                controller={reason}
                hint="申请原因"
                label="申请原因"
                maxLength={DETAIL_MAX}
                onChange={(text) => model.setReason(text)}
              />
              <qx_mall.DzBtn
                label="提交售后申请"
                kind="red"
                expand
                onTap={view.busy ? null : () => void model.submit()}
              />
            </qx_mall.DzCard>
          ) : null}
          {view.records.length === 0 && !view.busy ? (
            <qx_mall.DzState empty emptyTitle="暂无售后记录" />
          ) : null}
          {view.records.map((record) => (
            <qx_mall.DzCard
              key={record.id}
              gap={6}
              onTap={() =>
                void qx_mall.mallPush(
                  position,
                  <LazyAfterSaleProgressScreen api={api} id={record.id} />,
                )
              }
            >
              <div className={styles.recordHead}>
                <span className={styles.recordAmount}>
                  <span className={styles.recordSign}>¥</span>
                  {qx_mall.yuan2(record.amountCents)}
                </span>
                <span className={styles.recordState}>{afterSaleLabel(record.state)}</span>
              </div>
              <span className={styles.text}>{record.reason}</span>
              {record.decisionNote !== "" ? (
                <span className={styles.recordNote}>{record.decisionNote}</span>
              ) : null}
              <span className={styles.recordOrder}>订单 {record.orderId}</span>
            </qx_mall.DzCard>
          ))}
        </qx_mall.DzGap>
      </div>
    </qx_mall.DzScaffold>
  );
}
