// The digital payment page: the QR cashier, or a sheet saying why the order cannot be paid.
import type { ReactNode } from "react";
import type { Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { QxPageState, qxMoney } from "../../core/qx_account";
import { QX_PAY, QxPayAmount, QxPaySheet, QxPayStatus } from "../../core/qx_mall";
import { useLoad } from "../../core/use_load";
import { loadOrder } from "../orders_service";
import { paymentOptions } from "../payment_service";
import { LazyXpayPaymentScreen, LazyDigitalOrdersScreen } from "../screens";
import styles from "./digital_orders.module.css";
import {
  AccountNotice,
  digitalOrderBenefit,
  digitalOrderName,
  open,
  PaymentMark,
  statusLabel,
  cents,
} from "./shared";
import { useOpenedFor } from "./opened_for";

/**
 * Shown only for an order that is still CREATED; other statuses get their own label instead.
 */
const NO_CHANNEL = "支付通道暂未开放，订单已保留，开通后可在「我的订单」继续付款。";

export interface DigitalPaymentScreenProps {
  api: Api;
  orderId: string;
  preferredChannel?: string | null;
}

/**
 * Loads the order and the payment options together, then hands over to the cashier once the order
 * is there and at least one channel is open. Otherwise it builds a sheet, filling body and actions
 * in display order; a switched account leaves only the notice, with no amount and no buttons.
 */
export function DigitalPaymentScreen({
  api,
  orderId,
  preferredChannel,
}: DigitalPaymentScreenProps) {
  const navigator = useNavigator();
  const { switched } = useOpenedFor(api);
  // The loader catches its own failures and returns them as a value, so the wording of the payment
  // pages is settled here. The ok flag tells the two shapes apart.
  const loaded = useLoad(api, async () => {
    try {
      // The page needs both answers, so a failure of either one counts as a failed load.
      const [order, options] = await Promise.all([loadOrder(api, orderId), paymentOptions(api)]);
      return { ok: true as const, order, channelsOpen: options.channels.length > 0 };
    } catch (error) {
      return { ok: false as const, error: failureText(error, PAGE_FAILURE_WORDS) };
    }
  }, [api, orderId]);
  const value = loaded.value;
  const error = value?.ok === false ? value.error : (loaded.error ?? "");
  const order = value?.ok === true ? value.order : null;
  // The order's status is not looked at here, only whether a channel is open. Past this return, an
  // order that can be shown therefore has no open channel.
  if (
    !switched &&
    order &&
    error === "" &&
    value?.ok === true &&
    value.channelsOpen &&
    !loaded.loading
  ) {
    return (
      <LazyXpayPaymentScreen
        api={api}
        orderId={orderId}
        preferredChannel={preferredChannel ?? null}
      />
    );
  }
  const body: ReactNode[] = [];
  const actions: ReactNode[] = [];
  if (switched) body.push(<AccountNotice key="switched" />);
  else {
    const state = QxPageState.of(error, loaded.loading, () => void loaded.reload());
    if (state) body.push(<div key="state">{state}</div>);
    // The order stays hidden during a load or after a failure, even if one is at hand.
    if (order && error === "" && !loaded.loading) {
      const benefit = digitalOrderBenefit(order);
      const status = order.status;
      body.push(
        <QxPayAmount
          key="amount"
          label={digitalOrderName(order)}
          amount={qxMoney(cents(order.amountCents))}
          note={benefit === "" ? null : benefit}
        />,
      );
      // No channel is open at this point, so CREATED alone is enough to say that payment is
      // closed.
      if (status === "CREATED") {
        body.push(
          <div key="mark" className={styles.markRow}>
            <PaymentMark color={QX_PAY.accent} />
            <span className={styles.name}>支付渠道尚未开放</span>
          </div>,
          <QxPayStatus key="closed" text={NO_CHANNEL} />,
        );
        actions.push(
          <QxButton key="na" label="暂不可支付" kind={QxButtonKind.metal} onTap={null} />,
        );
      } else {
        body.push(
          <QxPayStatus
            key="status"
            text={statusLabel(status)}
            success={status === "PAID" || status === "DELIVERED"}
          />,
        );
        // Closes the page with the loaded order, so whoever pushed it receives that order as the
        // result.
        actions.push(
          <QxButton
            key="result"
            label="查看订单结果"
            kind={QxButtonKind.metal}
            onTap={() => navigator.pop(order)}
          />,
        );
      }
      body.push(
        <div key="no" className={`${styles.muted} ${styles.centre}`}>
          {`订单号 ${order.orderNo}`}
        </div>,
      );
    }
    // Added outside the order check, so the orders list can be reached while loading and after a
    // failure.
    actions.push(
      <QxButton
        key="orders"
        label="我的订单"
        kind={QxButtonKind.ghost}
        onTap={() => void open(navigator, <LazyDigitalOrdersScreen api={api} />, "digital-orders")}
      />,
    );
  }
  return (
    <QxPaySheet heading="选择支付方式" title="确认购买" actions={actions}>
      {body}
    </QxPaySheet>
  );
}
