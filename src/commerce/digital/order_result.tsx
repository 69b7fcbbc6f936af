// The digital order's result page: re-reads the order while it is being delivered.
import { useEffect, useState, type ReactNode } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPress } from "../../core/qx";
import { QxA, QxPageState, qxMoney } from "../../core/qx_account";
import { usePoll } from "../../core/use_poll";
import { computeAccount } from "../compute_service";
import { entitlements } from "../entitlements_service";
import { loadOrder, type Order } from "../orders_service";
import { LazyAssetsScreen, LazyEntitlementsScreen, LazyDigitalOrdersScreen } from "../screens";
import styles from "./digital_orders.module.css";
import {
  AccountNotice,
  digitalOrderBenefit,
  digitalOrderName,
  InlineAction,
  open,
  OrderPage,
  PaymentMark,
  price,
  statusLabel,
  cents,
} from "./shared";
import { useOpenedFor } from "./opened_for";
import { DigitalPaymentScreen } from "./payment";

export const RESULT_POLL_MS = 1500;
/**
 * Includes the read that opens the round: one at the start and nine repeats. With instant answers
 * the last one starts 9 × 1.5 = 13.5 s after the first.
 */
export const RESULT_READS = 10;

/**
 * Keeps the last order that was read apart from the loading and error state, so the page can go on
 * showing it while a later read runs or after one fails. Title, detail text and action are all
 * derived from that order's status.
 */
export function DigitalOrderResultScreen({ api, orderId }: { api: Api; orderId: string }) {
  const navigator = useNavigator();
  const { switched, stillOwner } = useOpenedFor(api);
  const [order, setOrder] = useState<Order | null>(null);
  // Starts as true because the first render happens before the effect starts the poll; the page
  // then shows itself as loading from the beginning.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");

  // One read of the order; a paid order not yet delivered is read again 1.5 s after the last
  // read ended, ten reads at most from the last manual one.
  const poll = usePoll(
    async (read) => {
      setLoading(true);
      setError("");
      try {
        // Thrown inside the try block so that a missing id takes the same path as a failed
        // request: the message is shown and the poll stops.
        if (orderId === "") throw new ApiFailure("缺少订单编号，请从我的订单进入。");
        const answer = await loadOrder(api, orderId);
        // A read that is no longer current must not overwrite what belongs to a newer one.
        if (!read.current()) return "stop";
        setOrder(answer);
        const status = answer.status;
        // The two wallet reads are not awaited, so they cannot delay this page, and each swallows
        // its own failure so that no rejection is left unhandled.
        if (status === "DELIVERED" || status === "REFUNDED") {
          // The wallet's own reads warm up; their outcome is not this page's.
          computeAccount(api).catch(() => undefined);
          entitlements(api).catch(() => undefined);
        }
        // Only PAID is worth waiting on. A CREATED order, for example, is read once, and reading
        // resumes when the payment page returns an order.
        return status === "PAID" ? "again" : "stop";
      } catch (failure) {
        if (read.current()) setError(failureText(failure, PAGE_FAILURE_WORDS));
        return "stop";
      } finally {
        // An outdated read leaves the flag alone; otherwise it would end the loading state while
        // the newer read still runs.
        if (read.current()) setLoading(false);
      }
    },
    { schedule: { every: RESULT_POLL_MS }, limit: RESULT_READS, api },
  );
  // Taken out of the poll object so that the effect depends on this function alone and does not
  // start a new round whenever the object changes.
  const { start } = poll;
  // The opening read starts once the page is shown.
  useEffect(() => {
    start();
  }, [start]);

  /** A read at once, counting the ten again; none while a read of the shown order runs. */
  const refresh = () => {
    // During the opening read there is no order yet, so the guard does not apply then.
    if (loading && order !== null) return;
    start();
  };

  const continuePayment = async () => {
    const paid = await open<Order>(
      navigator,
      <DigitalPaymentScreen api={api} orderId={orderId} />,
      "digital-payment",
    );
    // Polling ended at CREATED, so a new round is needed to see the payment. The account is
    // checked again because it may have changed while the payment page was open.
    if (paid && stillOwner()) refresh();
  };

  // Has to stay below the hooks, which must run in the same order at each render. It replaces the
  // whole page, including the buttons at the bottom.
  if (switched) {
    return (
      <OrderPage>
        <AccountNotice />
      </OrderPage>
    );
  }
  const status = order?.status ?? "";
  // Without an order the title stays neutral, also after a failure. Statuses without a label, such
  // as FAILED, end at the last fallback.
  const title = !order
    ? "查询支付结果"
    : status === "DELIVERED"
      ? "支付成功 · 已到账"
      : status === "PAID"
        ? "支付成功 · 正在交付"
        : (statusLabelOrNull(status) ?? "订单处理中");
  const children: ReactNode[] = [
    <div key="gap" className={styles.gap} />,
    <div key="disc" className={styles.disc}>
      {status === "DELIVERED" ? (
        <svg width={44} height={44} viewBox="0 0 24 24" aria-label="已到账">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <PaymentMark color="currentColor" dots size={44} />
      )}
    </div>,
    <div key="title" className={styles.title} role="heading" aria-level={1} style={QxA.display(24)}>
      {title}
    </div>,
  ];
  const retry = refresh;
  // A repeated read of a shown order brings up no loading state; only an error or the very first
  // load does.
  const state = error !== "" || (loading && !order);
  if (state) {
    children.push(
      <div key="state">
        <QxPageState error={error} loading={loading && !order} onRetry={retry} />
      </div>,
    );
  }
  if (order) {
    children.push(
      <div key="price" className={styles.centre} style={price(29)}>
        {`${qxMoney(cents(order.amountCents))} · ${digitalOrderName(order)}`}
      </div>,
    );
    if (order.channel === "MOCK") {
      children.push(
        <div key="mock" className={`${styles.muted} ${styles.centre}`}>
          沙箱订单，未实际扣款
        </div>,
      );
    }
    const benefit = digitalOrderBenefit(order);
    const detail =
      status === "DELIVERED"
        ? benefit
        : status === "PAID"
          ? "支付已确认，权益正在发放。稍后可刷新或在我的订单查看，请勿重复购买。"
          : status === "REFUNDED"
            ? "退款已记录，相关权益及剩余赠送算力按规则冲回。"
            : "尚未确认付款，权益未发放。";
    // A delivered order without a benefit text leaves just the order number in the card; for the
    // other statuses the detail is a fixed sentence.
    children.push(
      <QxCard key="card">
        <div className={styles.muted}>{order.orderNo}</div>
        {status === "DELIVERED" && benefit === "" ? null : (
          <div className={styles.name}>{detail}</div>
        )}
      </QxCard>,
    );
    // Statuses outside these three branches, such as CLOSED or REFUNDED, get no action here.
    if (status === "PAID") {
      children.push(
        <InlineAction key="again" label="刷新交付状态" ghost onTap={loading ? null : refresh} />,
      );
    } else if (status === "CREATED") {
      children.push(
        <InlineAction key="pay" label="继续付款" onTap={() => void continuePayment()} />,
      );
    } else if (status === "DELIVERED") {
      children.push(
        <InlineAction
          key="assets"
          label="查看算力账户"
          onTap={() => void open(navigator, <LazyAssetsScreen api={api} />, "assets")}
        />,
      );
    }
  }
  // Built regardless of loading and errors, so the user can leave the page even when the order
  // could not be read.
  const bottom = (
    <>
      <div className={styles.buttons}>
        <QxButton
          label="查看订单"
          kind={QxButtonKind.ghost}
          onTap={() =>
            void open(navigator, <LazyDigitalOrdersScreen api={api} />, "digital-orders")
          }
        />
        <QxButton
          label="查看使用权"
          kind={QxButtonKind.metal}
          onTap={() => void open(navigator, <LazyEntitlementsScreen api={api} />, "entitlements")}
        />
      </div>
      <div className={styles.textButton}>
        <QxPress onTap={() => navigator.popUntil(() => false)} semanticLabel="返回首页">
          <span className={styles.muted}>返回首页</span>
        </QxPress>
      </div>
    </>
  );
  return <OrderPage bottom={bottom}>{children}</OrderPage>;
}

/**
 * statusLabel hands an unknown status back unchanged. Turning that into null lets the title use
 * its fallback instead of showing a raw code such as FAILED.
 */
function statusLabelOrNull(status: string): string | null {
  const label = statusLabel(status);
  return label === status ? null : label;
}
