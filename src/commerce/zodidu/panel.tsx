// The package channel's panel (its quota state, its packages, a fresh look at the rights) and its
// purchase page for one package. How a purchase reaches the channel is not part of this app yet:
// the purchase page shows the package and lets the user ask for the rights again.
import { useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxChip } from "../../core/qx";
import { QxA, QxPageState, qxMoney } from "../../core/qx_account";
import { QxPayAmount, QxPaySheet, QxPayStatus } from "../../core/qx_mall";
import { useApi } from "../../core/use_api";
import { currentUserId, useLoad } from "../../core/use_load";
import type { Product } from "../products_service";
import styles from "./panel.module.css";
import { zodiduProducts } from "./products";
import { ZodiduState } from "./state";

/**
 * The quota text has three uses: the panel's title, the name of its quota row and the start of the
 * purchase page's rights line.
 */
export const ZODIDU_TEXT = {
  quota: "支付宝套餐额度",
  granted: "已开通",
  waiting: "待开通",
  closed: "支付宝套餐暂未开放，请稍后再试。",
  requery: "重新查询权益",
  buy: "购买",
  handOver: "套餐在支付宝确认页完成购买；购买后回到这里重新查询权益。",
} as const;

/**
 * Both parts must hold: "ALLOW" with access_granted false still counts as waiting, and so does a
 * grant under another decision.
 */
function granted(state: ZodiduState): boolean {
  return state.decision === "ALLOW" && state.accessGranted;
}

/**
 * Null, texts, NaN and infinities become 0, so the money formatter gets a finite number; 3500
 * passes unchanged.
 */
function cents(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function useZodiduState(api: Api) {
  // Loaded again whenever the signed-in account changes: every notice of the client re-renders.
  useApi(api);
  const user = currentUserId(api);
  // Failed requests are turned into closed or unavailable states inside ZodiduState.load, so a
  // channel that is down arrives here as a value and not as an error.
  return useLoad(api, () => ZodiduState.load(api), [api, user]);
}

export interface ZodiduPanelProps {
  api: Api;
  /** "RECHARGE" shows only the recharge packages. */
  filter?: string | null;
}

/**
 * Collects keyed nodes in display order: the placeholder if there is one, then either the closed
 * text or the quota row, the packages and the requery button.
 */
export function ZodiduPanel({ api, filter }: ZodiduPanelProps) {
  const navigator = useNavigator();
  const state = useZodiduState(api);
  const value = state.value;
  const body: ReactNode[] = [];
  // Loading is passed on only while no value is held, so a reload over a held value adds no
  // loading placeholder above the packages.
  const placeholder = QxPageState.of(
    state.error ?? "",
    state.loading && !value,
    () => void state.reload(),
  );
  if (placeholder) body.push(<div key="state">{placeholder}</div>);
  if (value) {
    // A closed channel gets this text alone; the quota row, the packages and the requery button
    // belong to the other branch.
    if (!value.available) {
      body.push(
        <div key="closed" className={styles.muted}>
          {ZODIDU_TEXT.closed}
        </div>,
      );
    } else {
      body.push(
        <div key="quota" className={styles.row}>
          <span className={styles.name}>{ZODIDU_TEXT.quota}</span>
          <span className={styles.muted}>
            {granted(value) ? ZODIDU_TEXT.granted : ZODIDU_TEXT.waiting}
          </span>
        </div>,
      );
      // The filter looks at the code's prefix, not at the product's kind. "RECHARGE_100" stays and
      // "MONTH_CARD" goes; a code such as "GIFT_10" would have the kind "RECHARGE" and still be
      // left out. Any filter other than "RECHARGE", null included, keeps the whole list.
      const products = zodiduProducts(value.catalogue).filter(
        (p) => filter !== "RECHARGE" || p.code.startsWith("RECHARGE_"),
      );
      for (const product of products) {
        body.push(
          <div key={`p-${product.code}`} className={styles.row}>
            <div className={styles.text}>
              <span className={styles.name}>{product.name}</span>
              <span
                className={styles.muted}
              >{`${qxMoney(cents(product.amountCents))} · ${String(product.note)}`}</span>
            </div>
            <QxChip
              label={ZODIDU_TEXT.buy}
              active
              onTap={() => {
                // The purchase page loads through its own useZodiduState call, so the panel
                // reloads once the push promise resolves in order to show rights gained in
                // between.
                void navigator
                  .push(
                    page(<ZodiduPaymentScreen api={api} product={product} />, {
                      name: "zodidu-payment",
                    }),
                  )
                  .then(() => state.reload());
              }}
            />
          </div>,
        );
      }
      // The handler is null during a load, so a tap cannot start a second one on top of it.
      body.push(
        <QxButton
          key="requery"
          label={ZODIDU_TEXT.requery}
          kind={QxButtonKind.ghost}
          onTap={state.loading ? null : () => void state.reload()}
        />,
      );
    }
  }
  return (
    <QxCard>
      <div className={styles.panel} data-zodidu-panel="">
        <div style={QxA.title}>{ZODIDU_TEXT.quota}</div>
        {body}
      </div>
    </QxCard>
  );
}

export interface ZodiduPaymentScreenProps {
  api: Api;
  /** A product record of the channel (as `zodiduProducts` makes them). */
  product: Product;
}

/**
 * The amount and the hand-over text come from the product passed in and are shown whatever the
 * load returns; only the lines after them depend on the channel's state.
 */
export function ZodiduPaymentScreen({ api, product }: ZodiduPaymentScreenProps) {
  const state = useZodiduState(api);
  // Becomes true at the first tap on the requery button and stays so. It keeps rights that were
  // already there on opening from being marked as a success.
  const [asked, setAsked] = useState(false);
  const value = state.value;
  // An empty note is treated like a null one, so the amount block receives either a real text or
  // null.
  const note = product.note === null || product.note === "" ? null : product.note;
  const body: ReactNode[] = [
    <QxPayAmount
      key="amount"
      label={product.name}
      amount={qxMoney(cents(product.amountCents))}
      note={note}
    />,
    <QxPayStatus key="handover" text={ZODIDU_TEXT.handOver} />,
  ];
  const placeholder = QxPageState.of(
    state.error ?? "",
    state.loading && !value,
    () => void state.reload(),
  );
  if (placeholder) body.push(<div key="state">{placeholder}</div>);
  // Closed and rights lines exclude each other, and neither appears before a value has been
  // loaded.
  if (value && !value.available) body.push(<QxPayStatus key="closed" text={ZODIDU_TEXT.closed} />);
  else if (value) {
    // The text follows the rights alone, while the success mark also needs the user to have asked:
    // granted on opening reads "已开通" unmarked, and the same answer after a tap is marked.
    body.push(
      <QxPayStatus
        key="rights"
        text={`${ZODIDU_TEXT.quota}：${granted(value) ? ZODIDU_TEXT.granted : ZODIDU_TEXT.waiting}`}
        success={granted(value) && asked}
      />,
    );
  }
  // Unlike the panel's button, this one is present even when the channel is closed or has not
  // answered yet, so the user can always ask again once no load is running.
  const actions = [
    <QxButton
      key="requery"
      label={state.loading ? "正在查询…" : ZODIDU_TEXT.requery}
      kind={QxButtonKind.metal}
      onTap={
        state.loading
          ? null
          : () => {
              setAsked(true);
              void state.reload();
            }
      }
    />,
  ];
  return (
    <QxPaySheet heading="选择支付方式" title="确认购买" actions={actions}>
      {body}
    </QxPaySheet>
  );
}
