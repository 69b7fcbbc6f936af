// What the digital order pages share: the account notice, the page frame, the order's name and
// benefit, the status labels, the mark painter, the push, the price style and the inline button.
import type { CSSProperties, ReactNode } from "react";
import { page, type NavigatorState } from "../../core/navigator";
import { QxBackdrop, QxButton, QxButtonKind } from "../../core/qx";
import { QxA } from "../../core/qx_account";
import { QX_PAY } from "../../core/qx_mall";
import { ORDER_STATUS_LABELS, PRODUCT_NAMES } from "../order_labels";
import type { Order } from "../orders_service";
import styles from "./shared.module.css";

export const ACCOUNT_NOTICE = "账户已切换，请返回后重新进入订单。";

export const digitalStatusLabels = ORDER_STATUS_LABELS;
export const digitalProductNames = PRODUCT_NAMES;

/** The status label, else the raw status. */
export function statusLabel(status: string): string {
  return digitalStatusLabels[status] ?? status;
}

/** The snapshot's name, else the product's name, else its code, else "". */
export function digitalOrderName(order: Order): string {
  if (order.snapshot.name !== "") return order.snapshot.name;
  const code = order.productCode;
  if (code === "") return "";
  return digitalProductNames[code] ?? code;
}

/** The snapshot's note as text; "" without one. */
export function digitalOrderBenefit(order: Order): string {
  return order.snapshot.note;
}

/** The order's id as text ("" without one). */
export function orderIdOf(order: Order): string {
  return order.id;
}

/** An amount in cents as the service gave it; 0 when it is not a number. */
export function cents(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The price style: display face, weight 700, red in the vermilion look when `red`. */
export function price(size = 17.9, red = true): CSSProperties {
  return QxA.display(size, {
    weight: 700,
    color: red ? QX_PAY.priceRed : "var(--qx-gold2)",
  }) as CSSProperties;
}

/** Pushes `screen` as a full page; settles with what it closes with. */
export function open<T>(
  navigator: NavigatorState,
  screen: ReactNode,
  name: string,
): Promise<T | undefined> {
  return navigator.push<T>(page(screen, { name }));
}

/** A centred, shrink-wrapped kit button. */
export function InlineAction({
  label,
  onTap,
  ghost = false,
}: {
  label: string;
  onTap: (() => void) | null;
  ghost?: boolean;
}) {
  return (
    <div className={styles.inline}>
      <QxButton
        label={label}
        onTap={onTap}
        kind={ghost ? QxButtonKind.ghost : QxButtonKind.metal}
        compact
      />
    </div>
  );
}

/** Three dots, or a ring with an optional filled centre, in `color`. */
export function PaymentMark({
  color,
  filled = false,
  dots = false,
  size = 24,
}: {
  color: string;
  filled?: boolean;
  dots?: boolean;
  size?: number;
}) {
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {dots ? (
        [-7, 0, 7].map((k) => (
          <circle key={k} cx={c + (k * size) / 24} cy={c} r={size / 12} fill={color} />
        ))
      ) : (
        <>
          <circle cx={c} cy={c} r={9} fill="none" stroke={color} strokeWidth={2} />
          {filled ? <circle cx={c} cy={c} r={5} fill={color} /> : null}
        </>
      )}
    </svg>
  );
}

/** The backdrop fills the page behind the scrolling list. */
const BEHIND: CSSProperties = { position: "absolute", inset: 0, width: "auto", height: "auto" };

/** The page frame of the checkout, result and orders pages. */
export function OrderPage({ children, bottom }: { children?: ReactNode; bottom?: ReactNode }) {
  return (
    <div className={styles.page} data-order-page="">
      <QxBackdrop style={BEHIND} />
      <div className={styles.scroll}>
        <div className={styles.list}>{children}</div>
      </div>
      {bottom ? <div className={styles.bottom}>{bottom}</div> : null}
    </div>
  );
}

export function AccountNotice() {
  return <div className={styles.muted}>{ACCOUNT_NOTICE}</div>;
}
