// One card of the orders list: the shop row with the status, the goods row (opening the detail),
// the hint and the actions the order's state offers.
import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Store } from "../../core/store";
import * as qx_mall from "../../core/qx_mall";
import {
  activeRefund,
  msLeft,
  orderActions,
  orderStatus,
  orderTip,
  orderToneVar,
  type OrderAction,
  type OrderActionKind,
  type ShopOrder,
} from "./shop_order";
import styles from "./orders.module.css";

/** The goods line under an order's name: the kind, or its sku and options, then the pieces. */
export function goodsLine(order: ShopOrder, alwaysCount: boolean): string {
  const goods =
    order.kind === "DIGITAL"
      ? "虚拟商品"
      : qx_mall.variantText(order.skuLabel, order.options) || "实物商品";
  const pieces = Math.trunc(order.quantity ?? 1);
  return alwaysCount || pieces > 1 ? `${goods} × ${pieces}` : goods;
}

export interface GoodsRowProps {
  order: ShopOrder;
  /** Shows " × 1" too (the detail); the list shows the pieces only above one. */
  alwaysCount: boolean;
  onTap: () => void;
  label: string;
  price?: ReactNode;
  children?: ReactNode;
}

/** The goods of an order: its picture, name and goods line, as one button. */
export function GoodsRow({ order, alwaysCount, onTap, label, price, children }: GoodsRowProps) {
  return (
    <button type="button" className={styles.goods} onClick={onTap} aria-label={label}>
      <span className={styles.thumb}>
        <qx_mall.MallThumb
          image={order.image}
          element={order.element}
          label={`${order.name}示意图`}
        />
      </span>
      <span className={styles.goodsText}>
        <span className={styles.goodsName}>{order.name}</span>
        <span className={styles.goodsLine}>{goodsLine(order, alwaysCount)}</span>
        {children}
      </span>
      {price}
    </button>
  );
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

/**
 * The orders list's second count. A held card's countdown writes its text at each count and its
 * pay button turns off when the hold runs out, without drawing the card again.
 */
export const OrderClock = createContext<Store<number> | null>(null);

const noClock = () => () => undefined;

/** Whether the order's hold has run out, read again at every count of the clock. */
function useHoldOver(order: ShopOrder): boolean {
  const clock = useContext(OrderClock);
  return useSyncExternalStore(
    clock?.subscribe ?? noClock,
    () => order.state === "HELD" && msLeft(order.holdUntil) < 1,
  );
}

/** A held order's hint text, written afresh at every count of the clock. */
function HoldText({ order }: { order: ShopOrder }) {
  const clock = useContext(OrderClock);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const paint = () => {
      if (text.current) text.current.textContent = orderTip(order)?.text ?? "";
    };
    paint();
    return clock?.subscribe(paint);
  }, [clock, order]);
  return <span ref={text} />;
}

export interface OrderCardProps {
  order: ShopOrder;
  busy: boolean;
  onAction: (order: ShopOrder, kind: OrderActionKind) => void;
}

export const OrderCard = memo(function OrderCard({ order, busy, onAction }: OrderCardProps) {
  const status = orderStatus(order);
  return (
    <qx_mall.DzCard gap={12}>
      <div className={styles.shopRow}>
        <qx_mall.MallIcon icon="shop" size={16} color="var(--dz-theme-gold)" />
        <span className={styles.shopName}>Quoxlan自营</span>
        <span className={styles.status} style={{ color: orderToneVar(status.tone) }}>
          {status.label}
        </span>
      </div>
      <GoodsRow
        order={order}
        alwaysCount={false}
        onTap={() => onAction(order, "logistics")}
        label={`${order.name} 订单详情`}
        price={
          <qx_mall.DzPrice
            amount={qx_mall.yuan(order.amountCents)}
            size={18}
            color="var(--dz-theme-text-strong)"
          />
        }
      />
      <CardTail order={order} busy={busy} onAction={onAction} />
    </qx_mall.DzCard>
  );
});

/** The hint and the actions of a card. */
function CardTail({ order, busy, onAction }: OrderCardProps) {
  // Drawn again only when the hold runs out (the pay button turns off then).
  useHoldOver(order);
  const tip = orderTip(order);
  const actions = orderActions(order, "list", busy);
  const open = activeRefund(order);
  return (
    <>
      {tip !== null ? (
        <qx_mall.DzTip
          icon={tip.icon === "" ? null : tip.icon}
          iconColor={orderToneVar(tip.tone)}
          text={
            <span className={styles.tip} style={{ color: orderToneVar(tip.tone) }}>
              {order.state === "HELD" ? <HoldText order={order} /> : tip.text}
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
    </>
  );
}
