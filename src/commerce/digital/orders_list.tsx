// The list of the account's digital orders, by status tab.
import { useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { NavigationMark } from "../../core/brand_logo";
import { useNavigator } from "../../core/navigator";
import { QxCard, QxChip, QxPress, QxTag } from "../../core/qx";
import { QxLi, QxNav, QxPageState, qxDateTime, qxMoney } from "../../core/qx_account";
import { useLoad } from "../../core/use_load";
import { listOrders, type Order } from "../orders_service";
import { LazyMemberScreen } from "../screens";
import styles from "./digital_orders.module.css";
import {
  AccountNotice,
  digitalOrderName,
  open,
  OrderPage,
  orderIdOf,
  price,
  statusLabel,
  cents,
} from "./shared";
import { useOpenedFor } from "./opened_for";
import { DigitalPaymentScreen } from "./payment";
import { DigitalOrderResultScreen } from "./order_result";

/**
 * Apart from ALL, each filter is compared directly with an order's status. A status that is not
 * listed, such as CANCELLED, shows up only under the first tab, which is also the fallback and
 * should stay ALL.
 */
export const digitalOrderTabs: readonly { filter: string; label: string }[] = [
  { filter: "ALL", label: "全部" },
  { filter: "CREATED", label: "待付款" },
  { filter: "PAID", label: "待交付" },
  { filter: "DELIVERED", label: "已完成" },
  { filter: "REFUNDED", label: "已退款" },
];

/**
 * Loads the account's orders in one request and filters them in memory, so changing tabs sends
 * nothing. Payment and result pages open on top, and the list is loaded again once they close.
 */
export function DigitalOrdersScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const { switched, stillOwner } = useOpenedFor(api);
  const [filter, setFilter] = useState("ALL");
  // The loader turns a failure into a value, which lets it choose the page's own wording for the
  // error and keeps the two outcomes distinct by their ok field.
  const loaded = useLoad(api, async () => {
    try {
      return { ok: true as const, orders: await listOrders(api) };
    } catch (error) {
      return { ok: false as const, error: failureText(error, PAGE_FAILURE_WORDS) };
    }
  }, [api]);
  const value = loaded.value;
  // Prefers the error caught by the loader and falls back to one reported by useLoad itself.
  const error = value?.ok === false ? value.error : (loaded.error ?? "");
  const orders = value?.ok === true ? value.orders : [];

  // An unpaid order goes to the payment page first and to the result page only if that closes with
  // an order; other statuses open the result directly.
  const details = async (order: Order) => {
    const id = orderIdOf(order);
    if (order.status === "CREATED") {
      const paid = await open<Order>(
        navigator,
        <DigitalPaymentScreen api={api} orderId={id} />,
        "digital-payment",
      );
      // The account may have changed while the payment page was open, and the result page would
      // then belong to the wrong one.
      if (paid && stillOwner()) {
        await open(
          navigator,
          <DigitalOrderResultScreen api={api} orderId={orderIdOf(paid)} />,
          "digital-result",
        );
      }
    } else {
      await open(navigator, <DigitalOrderResultScreen api={api} orderId={id} />, "digital-result");
    }
    // Runs after both branches, even when nothing was paid, since the order's status may have
    // moved on in the meantime.
    if (stillOwner()) await loaded.reload();
  };

  const children: ReactNode[] = [
    <QxNav
      key="nav"
      title="我的订单"
      centre
      actionLabel="刷新"
      onAction={() => {
        // The navigation bar stays visible after an account change, so the action has to refuse by
        // itself; otherwise it would load the new account's orders into this page.
        if (!switched && stillOwner()) void loaded.reload();
      }}
      backLabel="返回"
    />,
  ];
  // Returns before tabs and rows are added, which keeps the earlier account's orders off the
  // screen.
  if (switched) {
    children.push(<AccountNotice key="switched" />);
    return <OrderPage>{children}</OrderPage>;
  }
  // Needed only for the label in the empty message: with REFUNDED selected it reads 暂无已退款订单.
  const tab = digitalOrderTabs.find((t) => t.filter === filter) ?? digitalOrderTabs[0]!;
  children.push(
    <div key="tabs" className={styles.tabs} role="tablist">
      {digitalOrderTabs.map((t) => (
        <QxPress key={t.filter} onTap={() => setFilter(t.filter)} semanticLabel={t.label}>
          <div
            className={styles.tab}
            role="tab"
            aria-selected={t.filter === filter}
            data-selected={t.filter === filter}
          >
            {t.label}
          </div>
        </QxPress>
      ))}
    </div>,
  );
  const state = QxPageState.of(error, loaded.loading, () => void loaded.reload());
  if (state) children.push(<div key="state">{state}</div>);
  // Both conditions are needed, because the orders are also an empty list while loading and after
  // a failure, and the page would then wrongly say there are none.
  if (!loaded.loading && error === "") {
    const shown = filter === "ALL" ? orders : orders.filter((o) => o.status === filter);
    if (shown.length === 0) {
      children.push(
        <QxCard key="empty">
          <div className={styles.muted}>{`暂无${filter === "ALL" ? "" : tab.label}订单`}</div>
        </QxCard>,
      );
    }
    shown.forEach((order, at) => {
      const status = order.status;
      // The sandbox note takes precedence over the status, so an unpaid sandbox order shows it
      // too.
      const subtitle =
        order.channel === "MOCK"
          ? "沙箱订单 · 未实际扣款"
          : status === "CREATED"
            ? "尚未付款"
            : "使用卡与算力";
      // The position is part of the key so that keys stay unique even if two entries carry the
      // same id.
      children.push(
        <QxCard key={`${orderIdOf(order)}-${at}`}>
          <div data-order-id={orderIdOf(order)}>
            <div className={styles.orderTop}>
              <span className={styles.muted}>{qxDateTime(order.createdAt)}</span>
              <QxTag text={statusLabel(status)} outlined />
            </div>
            <div className={styles.orderMiddle}>
              <div className={styles.tile}>
                <NavigationMark filled color="var(--qx-gold)" size={20} />
              </div>
              <div className={styles.productText}>
                <span className={styles.name}>{digitalOrderName(order)}</span>
                <span className={styles.muted}>{subtitle}</span>
              </div>
              <span style={price(17.9)}>{qxMoney(cents(order.amountCents))}</span>
            </div>
            <div className={styles.muted}>{order.orderNo}</div>
            <div className={styles.chipRow}>
              <QxChip
                label={status === "CREATED" ? "继续付款" : "查看详情"}
                active
                onTap={() => void details(order)}
              />
            </div>
          </div>
        </QxCard>,
      );
    });
  }
  // Added outside the condition above, so the way to buy a card remains while the list loads,
  // fails or is empty.
  children.push(
    <QxLi.text
      key="member"
      label="购买使用卡"
      onTap={() => void open(navigator, <LazyMemberScreen api={api} />, "member")}
    />,
  );
  return <OrderPage>{children}</OrderPage>;
}
