// One card of the orders list: the shop row with the status, the goods row (opening the detail),
// the hint and the actions the order's state offers.
import { memo } from "react";
import * as qx_mall from "../../core/qx_mall";
import {
  activeRefund,
  orderActions,
  orderStatus,
  orderTip,
  orderToneVar,
  type OrderAction,
  type OrderActionKind,
  type ShopOrder,
} from "../shop/shop_order";
import styles from "./orders.module.css";

/** The goods line under an order's name: the kind, or its sku and options, then the pieces. */
export function goodsLine(order: ShopOrder, alwaysCount: boolean): string {
  const goods =
    order.kind === "DIGITAL"
      ? "虚拟商品"
      : qx_mall.specText(order.skuLabel, order.options) || "实物商品";
  const pieces = Math.trunc(order.quantity ?? 1);
  return alwaysCount || pieces > 1 ? `${goods} × ${pieces}` : goods;
}

function buttonKind(action: OrderAction, open: boolean): qx_mall.DzBtnKind {
  switch (action.kind) {
    case "progress":
      return open ? "gold" : "ghost";
    case "cancel":
      return "quiet";
    case "pay":
      return "red";
    case "receive":
      return "gold";
    default:
      return "ghost";
  }
}

export interface OrderCardProps {
  order: ShopOrder;
  busy: boolean;
  onAction: (order: ShopOrder, kind: OrderActionKind) => void;
  /** Bumped every second while an order is held, so its countdown redraws. */
  tick: number;
}

export const OrderCard = memo(function OrderCard({ order, busy, onAction }: OrderCardProps) {
  const status = orderStatus(order);
  const tip = orderTip(order);
  const actions = orderActions(order, "list", busy);
  const open = activeRefund(order);
  return (
    <qx_mall.DzCard gap={12}>
      <div className={styles.shopRow}>
        <qx_mall.MallIcon icon="shop" size={16} color="var(--dz-theme-gold)" />
        <span className={styles.shopName}>Quoxlan自营</span>
        <span className={styles.status} style={{ color: orderToneVar(status.tone) }}>
          {status.label}
        </span>
      </div>
      <button
        type="button"
        className={styles.goods}
        onClick={() => onAction(order, "logistics")}
        aria-label={`${order.name} 订单详情`}
      >
        <span className={styles.thumb}>
          <qx_mall.MallThumb
            image={order.image}
            element={order.element}
            label={`${order.name}示意图`}
          />
        </span>
        <span className={styles.goodsText}>
          <span className={styles.goodsName}>{order.name}</span>
          <span className={styles.goodsLine}>{goodsLine(order, false)}</span>
        </span>
        <qx_mall.DzPrice
          amount={qx_mall.yuan(order.amountCents)}
          size={18}
          color="var(--dz-theme-text-strong)"
        />
      </button>
      {tip !== null ? (
        <qx_mall.DzTip
          icon={tip.icon === "" ? null : tip.icon}
          iconColor={orderToneVar(tip.tone)}
          text={
            <span className={styles.tip} style={{ color: orderToneVar(tip.tone) }}>
              {tip.text}
            </span>
          }
        />
      ) : null}
      {actions.length > 0 ? (
        <div className={styles.actions}>
          {actions.map((action) =>
            action.kind === "review" ? (
              <span key="review" className={styles.reviewPill} aria-label="评价即将开放">
                <span className={styles.reviewLabel}>评价</span>
                <span className={styles.reviewSoon}>即将开放</span>
              </span>
            ) : (
              <qx_mall.DzBtn
                key={action.kind}
                label={action.label}
                kind={buttonKind(action, open)}
                small
                onTap={action.disabled ? null : () => onAction(order, action.kind)}
              />
            ),
          )}
        </div>
      ) : null}
    </qx_mall.DzCard>
  );
});
