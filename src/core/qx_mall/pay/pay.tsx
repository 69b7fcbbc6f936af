// The cashier's building blocks: one look for every payment page. The frame is a sheet over a
// dimmed stand-in of the page behind; the others are rows of its body.
import type { ReactNode } from "react";
import { useNavigator } from "../../navigator";
import { QxCard, QxPress, qxVar } from "../../qx";
import { RadioMark } from "../../qx_sheet";
import { QxA, QxNav } from "../../qx_account";
import styles from "./pay.module.css";
import { QX_PAY } from "./tokens";

export const PAY_CANCEL = "取消";

export interface QxPaySheetProps {
  /** The sheet's heading; every caller passes "选择支付方式". */
  heading: string;
  /** The title of the page behind the sheet. */
  title: string;
  children?: ReactNode;
  actions?: readonly ReactNode[];
  /** While set, neither "取消" nor a tap on the dimmed page leaves. */
  busy?: boolean;
}

/** A payment sheet over a dimmed page: the whole page of a route. */
export function QxPaySheet({
  heading,
  title,
  children,
  actions = [],
  busy = false,
}: QxPaySheetProps) {
  const navigator = useNavigator();
  const leave = busy
    ? null
    : () => {
        if (navigator.canPop()) void navigator.maybePop();
      };
  return (
    <div className={styles.page} data-qx-pay-sheet="">
      <div className={styles.behind} aria-hidden="true">
        <div className={styles.placeholder}>
          <QxNav title={title} backLabel="返回" />
          <QxCard minHeight={178} />
        </div>
      </div>
      <div
        className={styles.dim}
        data-qx-pay-dim=""
        onClick={leave ?? undefined}
        aria-hidden="true"
      />
      <section className={styles.sheet} aria-label={heading} role="dialog">
        <div className={styles.bar} />
        <div className={styles.headRow}>
          <div
            className={styles.heading}
            role="heading"
            aria-level={2}
            style={QxA.display(17.1, { color: QX_PAY.heading })}
          >
            {heading}
          </div>
          <QxPress onTap={leave} semanticLabel={PAY_CANCEL}>
            <span style={QxA.sub}>{PAY_CANCEL}</span>
          </QxPress>
        </div>
        <div className={styles.body} data-qx-pay-body="">
          {children}
        </div>
        {actions.length > 0 ? (
          <div className={styles.actions} data-qx-pay-actions="">
            {actions}
          </div>
        ) : null}
      </section>
    </div>
  );
}

export interface QxPayStatusProps {
  text: string;
  success?: boolean;
}

/** An information box; green when it reports a success. */
export function QxPayStatus({ text, success = false }: QxPayStatusProps) {
  return (
    <div
      className={styles.box}
      data-success={success ? "true" : "false"}
      role="status"
      aria-live="polite"
      style={{ ...QxA.body(13.4, { height: 1.6 }), color: undefined }}
    >
      {text}
    </div>
  );
}

/** An error box in the look's error colour. */
export function QxPayAlert({ text }: { text: string }) {
  return (
    <div
      className={styles.alert}
      role="alert"
      aria-live="polite"
      style={{ ...QxA.body(13.4, { height: 1.6 }), color: undefined }}
    >
      {text}
    </div>
  );
}

export interface QxPayAmountProps {
  label: string;
  amount: string;
  note?: string | null;
}

/** The amount block at the top of a payment sheet. */
export function QxPayAmount({ label, amount, note }: QxPayAmountProps) {
  return (
    <div className={styles.amount} data-qx-pay-amount="">
      <div style={QxA.sub}>{label}</div>
      <div style={QxA.display(32, { weight: 700, color: qxVar("gold2") })}>{amount}</div>
      {note !== null && note !== undefined ? (
        <div className={styles.note} style={QxA.sub}>
          {note}
        </div>
      ) : null}
    </div>
  );
}

/** A white frame around a payment code or a receiving-code picture. */
export function QxPayCode({ children }: { children?: ReactNode }) {
  return <div className={styles.code}>{children}</div>;
}

export interface QxRadioMarkProps {
  selected: boolean;
  enabled: boolean;
}

/** The channel mark: a ring, with a dot when chosen; faint when it cannot be changed. */
export function QxRadioMark({ selected, enabled }: QxRadioMarkProps) {
  return (
    <RadioMark
      selected={selected}
      enabled={enabled}
      className={styles.radio}
      dotClassName={styles.dot}
    />
  );
}
