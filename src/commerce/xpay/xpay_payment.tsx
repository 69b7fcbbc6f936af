// The QR cashier page: pays one existing order by an Alipay or WeChat code, merchant or personal
// collection, and closes with the paid order once the service confirms it.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { systemNow, useHost } from "../../core/host";
import { page, useNavigator, useOwnRoute, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { QxLi, QxPageState, qxMoney } from "../../core/qx_account";
import { useStore } from "../../core/store";
import {
  mmss,
  QxPayAlert,
  QxPayAmount,
  QxPayCode,
  QxPaySheet,
  QxPayStatus,
  QxRadioMark,
} from "../../core/qx_mall";
import {
  LazyDigitalOrdersScreen,
  LazyMemberScreen,
  LazyMerchOrders,
  LazyRechargeScreen,
} from "../screens";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { platformAppLinks } from "../../platform/app_links";
import { paymentCodePng, platformPaymentQr } from "../../platform/payment_qr";
import type { Order } from "../orders_service";
import { channelName, STATUS_LABELS, XpayCashier } from "./cashier";
import { QrCodeSvg } from "./qr_svg";
import styles from "./xpay_payment.module.css";

export { alipayAppLink } from "./alipay";

/**
 * Some texts quote button labels: personalAfter names the submit button and noChannel names the
 * orders button, so a changed label must be changed in both places.
 */
const TEXT = {
  heading: "选择支付方式",
  noOrder: "缺少订单，请先选择商品并创建订单。",
  noChannel: "支付通道暂未开放，订单已保留，开通后可在「我的订单」继续付款。",
  locked: "付款方式已随付款码锁定；要换另一种方式请重新下单。",
  personalTitle: "个人收款 · 人工核对到账",
  personalBefore: "选择收款方式后生成收款码，按实付金额付款，工作人员核对到账后自动发放权益。",
  personalAfter:
    "通过付款金额匹配订单，保留两位小数，请勿自行改成整数；无需备注，付款后点「我已付款，提交核对」。",
  submittedStatus:
    "已提交，等待工作人员核对实际到账。确认后自动发放权益，可关闭页面，稍后在「我的订单」查看。",
  generating: "付款码正在生成…",
  paidStatus: "支付已确认，正在跳转结果页。",
  lockedHere: "已按此方式生成付款码",
  alipayHint: "点下方按钮打开支付宝付款，或截图后在支付宝「扫一扫 → 相册」识别。",
  myOrders: "我的订单",
  reorder: "重新下单",
  result: "查看订单结果",
  manualSubmit: "已转账，提交人工核对",
  submit: "我已付款，提交核对",
  reload: "重新加载",
} as const;

/** "¥" and the amount with exactly two decimals (a payer must type the cents too). */
function exactYuan(cents: number): string {
  const negative = cents < 0;
  // The sign is kept apart because flooring a negative number would round the wrong way; -5 cents
  // gives ¥-0.05.
  const abs = Math.abs(Math.round(cents));
  // Padding keeps the cents two digits wide: 3905 gives 39.05, where the bare remainder would read
  // 39.5.
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
  return `¥${negative ? "-" : ""}${text}`;
}

/**
 * Missing, non-numeric and non-finite amounts count as 0, so the money formatters never get NaN.
 */
function cents(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A text field of a service record, "" when it is missing or not text. */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A centred hint line under the code. */
function hint(key: string, line: string): ReactNode {
  return (
    <div key={key} className={`${styles.hint} ${styles.centre}`}>
      {line}
    </div>
  );
}

/**
 * A null tap draws the button disabled instead of leaving it out. The key is needed because the
 * buttons are collected in arrays.
 */
function button(
  key: string,
  label: string,
  kind: QxButtonKind,
  onTap: (() => void) | null,
): ReactNode {
  return <QxButton key={key} label={label} kind={kind} onTap={onTap} />;
}

export interface XpayPaymentScreenProps {
  api: Api;
  orderId: string;
  preferredChannel?: string | null;
}

/** The image bytes as an object URL for the picture, released when they change or go. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // Memoised on the array's identity: the same array keeps its URL over redraws, a new one gets a
  // new URL.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes.slice()])) : null),
    [bytes],
  );
  useEffect(
    () => () => {
      // Each cleanup holds the URL of its own run, so a change releases the old URL and not the
      // one just made, and unmounting releases the last.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Keeps one cashier for the life of the page and redraws from it. The cashier holds the state and
 * runs the operations; body and actions are rebuilt from its current fields on each render, and
 * taps go back into its methods.
 */
export function XpayPaymentScreen({ api, orderId, preferredChannel }: XpayPaymentScreenProps) {
  const navigator = useNavigator();
  const ownRoute = useOwnRoute();
  const host = useHost({
    lifecycle: platformAppLifecycle,
    appLinks: platformAppLinks,
    paymentQr: platformPaymentQr,
    // Each entry is a factory that yields the piece. This piece and the clock are functions
    // themselves, so they are wrapped once more; otherwise they would be called instead of handed
    // on.
    paymentPng: () => paymentCodePng,
    now: () => systemNow,
  });
  // The initialiser runs once per mount, so a later change of orderId, api or preferred channel
  // has no effect here; another order needs a fresh mount.
  const [cashier] = useState(
    () =>
      new XpayCashier({
        api,
        orderId,
        preferredChannel: preferredChannel ?? null,
        ...host,
        // Returns whether the route was really popped, so the cashier can tell a refused close
        // from a done one.
        close: (order) => closeRoute(navigator, ownRoute, order),
      }),
  );
  // The subscription is what redraws the page: the cashier object stays the same while its fields
  // change, which React would not notice.
  useStore(cashier.store);
  // Starting belongs in the effect and not in the constructor call, so that it is paired with
  // dispose when the page goes.
  useEffect(() => {
    cashier.start();
    return () => cashier.dispose();
  }, [cashier]);
  const imageUrl = useBytesUrl(cashier.codeImage);

  const merchOrders = <LazyMerchOrders api={api} tab="全部" />;
  const myOrders = () => {
    void navigator.push(
      page(cashier.merch ? merchOrders : <LazyDigitalOrdersScreen api={api} />, { name: "orders" }),
    );
  };
  // Picks where to buy again: merchandise goes to its order list, a product code starting with
  // RECHARGE to the recharge page, and any other, such as MONTH_CARD or a missing code, to the
  // member page. While another route lies on top, nothing happens.
  const reorder = () => {
    const code = cashier.order?.productCode ?? "";
    const next = cashier.merch ? (
      merchOrders
    ) : code.startsWith("RECHARGE") ? (
      <LazyRechargeScreen api={api} />
    ) : (
      <LazyMemberScreen api={api} />
    );
    // Replacing the cashier completes its caller's wait with nothing.
    if (navigator.top === ownRoute || ownRoute === null) {
      void navigator.replace(page(next, { name: "reorder" }));
    }
  };

  const body = cashierBody(cashier, imageUrl);
  const actions = cashierActions(cashier, {
    myOrders,
    reorder,
    close: (o) => closeRoute(navigator, ownRoute, o),
  });
  return (
    <QxPaySheet
      heading={TEXT.heading}
      title={cashier.merch ? "订单详情" : "确认购买"}
      busy={cashier.busy}
      actions={actions}
    >
      {body}
    </QxPaySheet>
  );
}

/** Pops the cashier's own route with `order`; false while another page is on top of it. */
function closeRoute(
  navigator: NavigatorState,
  own: ReturnType<typeof useOwnRoute>,
  order: Order,
): boolean {
  // Without a known route of its own the check is skipped and the top route is popped; otherwise a
  // page opened over the cashier would be closed in its place.
  if (own !== null && navigator.top !== own) return false;
  return navigator.pop(order);
}

/**
 * Builds the sheet's content from top to bottom: load state, amount, then one of three branches
 * for a pending, paid or closed order, and last the order number. It changes nothing itself and
 * only hands the cashier's methods to taps.
 */
function cashierBody(c: XpayCashier, imageUrl: string | null): ReactNode[] {
  const out: ReactNode[] = [];
  // The error fills the page only while there is no order. With an order loaded it appears as an
  // alert further down, so a failed query does not hide the code.
  const state = QxPageState.of(c.order ? "" : c.error, c.loading, () => void c.load());
  if (state) out.push(<div key="state">{state}</div>);
  if (c.loading) return out;
  if (!c.order) {
    if (c.error === "") out.push(<QxPayAlert key="none" text={TEXT.noOrder} />);
    return out;
  }
  // The session's amount comes first, because a personal session can lower it: 3990 less 90 makes
  // 3900. From then on it is shown as ¥39.00, since the payer must match the cents.
  const amount = c.session?.amountCents ?? c.order.amountCents;
  const amountText = c.personal && c.session ? exactYuan(cents(amount)) : qxMoney(cents(amount));
  // The line break separates the price breakdown from the payment instruction. Without amount
  // matching, the order's benefit takes this place, or nothing if it is empty.
  const note = c.amountMatch
    ? `原价 ${qxMoney(cents(c.session?.originalAmountCents))} · 随机减免 ${qxMoney(cents(c.session?.discountCents))}\n请严格按上方实付金额付款，无需备注`
    : c.orderBenefit !== ""
      ? c.orderBenefit
      : null;
  out.push(<QxPayAmount key="amount" label={c.orderName} amount={amountText} note={note} />);
  if (c.pending) {
    c.channels.forEach((code, at) => {
      const selected = code === c.channel;
      // The channel is fixed once a session exists, as the code was made for it; while busy the
      // rows are off too.
      const tap = c.busy || c.session ? null : () => c.choose(code);
      out.push(
        <QxLi
          key={`ch-${code}`}
          onTap={tap}
          last={at === c.channels.length - 1}
          semanticLabel={channelName(code)}
        >
          <div className={styles.channel} role="radio" aria-checked={selected}>
            <QxRadioMark selected={selected} enabled={c.session === null} />
            <span className={styles.channelLabel}>{channelName(code)}</span>
            {c.session?.channel === code ? (
              <span className={styles.hint}>{TEXT.lockedHere}</span>
            ) : null}
          </div>
        </QxLi>,
      );
    });
    if (c.channels.length === 0) out.push(<QxPayStatus key="nochannel" text={TEXT.noChannel} />);
    else if (c.session && !c.expired) out.push(hint("locked", TEXT.locked));
    if (c.personal) {
      out.push(
        <div key="personal" className={styles.personalTitle}>
          {TEXT.personalTitle}
        </div>,
      );
      if (c.session) {
        out.push(
          <div key="receiver" className={styles.muted}>
            {`收款人：${text(c.session.receiverName)}`}
          </div>,
        );
      }
      out.push(
        <div key="personalHint" className={styles.muted}>
          {c.session ? TEXT.personalAfter : TEXT.personalBefore}
        </div>,
      );
    }
    // Stands outside the chain below, so a rejected payer sees the reason together with the code
    // or the expiry notice.
    if (c.rejected) {
      const why = text(c.session?.decisionNote);
      out.push(
        <QxPayAlert
          key="rejected"
          text={`上次核对未通过：${why}。如确已付款，请联系客服核对后重新提交，请勿重复付款。`}
        />,
      );
    }
    // Clamped because the time left may fall below zero after expiry.
    const countdown = mmss(Math.max(0, c.left));
    // The order of this chain matters: review hides everything else, and submitted comes before
    // expired, so a payer who has reported a transfer is told to wait and not that the code ran
    // out.
    if (c.review) {
      out.push(
        <QxPayAlert
          key="review"
          text={`收款需要人工核对，请联系客服并提供订单号 ${c.order.orderNo}，请勿重复付款。`}
        />,
      );
    } else if (c.submitted) {
      out.push(<QxPayStatus key="submitted" text={TEXT.submittedStatus} />);
    } else if (c.expired) {
      out.push(
        <QxPayAlert
          key="expired"
          text={`付款码已过期（订单付款时间已过），请勿再向此码转账。${c.personal ? "已转账的请提交人工核对；" : ""}需要继续购买请重新下单。`}
        />,
      );
    } else if (c.personal && c.session && imageUrl) {
      // The collection picture is preferred for a personal session. Until it is there, a code
      // text, if the session has one, is drawn by the next branch.
      out.push(
        <QxPayCode key="image">
          <img className={styles.image} src={imageUrl} alt="收款码" />
        </QxPayCode>,
        hint(
          "imageHint",
          `截图保存收款码后，到${channelName(c.channel)}「扫一扫 → 相册」识别，按实付金额保留两位小数付款，无需备注。`,
        ),
        hint(
          "imageLeft",
          `剩余付款时间 ${countdown}，付款后点「我已付款，提交核对」，请勿重复付款。`,
        ),
      );
    } else if (c.code !== "") {
      // Null for a code that cannot be opened in Alipay; hint and button both depend on it, so the
      // hint never points to a button that is not there.
      const link = c.appLink;
      out.push(
        <QxPayCode key="code">
          <QrCodeSvg text={c.code} />
        </QxPayCode>,
        hint(
          "codeHint",
          link
            ? TEXT.alipayHint
            : `截图保存付款码，到${channelName(c.channel)}「扫一扫 → 相册」识别后付款。`,
        ),
        hint("codeLeft", `剩余付款时间 ${countdown}，付款后页面自动刷新，请勿重复付款。`),
      );
      // The code's own buttons wait, like every action, while another operation runs.
      const idle = (run: () => void) => (c.busy ? null : run);
      if (link) {
        out.push(
          button(
            "alipay",
            "打开支付宝付款",
            QxButtonKind.metal,
            idle(() => void c.openAlipay()),
          ),
        );
      }
      // WeChat is handled in two steps, saving the code and then opening the app, because the user
      // picks the picture from the album there.
      if (c.channel === "WECHAT") {
        out.push(
          button(
            "save",
            "保存微信付款码到相册",
            QxButtonKind.metal,
            idle(() => void c.saveWechatCode()),
          ),
          button(
            "wechat",
            "打开微信",
            QxButtonKind.metal,
            idle(() => void c.openWechat()),
          ),
        );
      }
    } else if (c.session && !c.busy) {
      // Reached when a session has neither picture nor code text. It stays hidden during an
      // operation, which may be fetching them.
      out.push(<QxPayStatus key="generating" text={TEXT.generating} />);
    }
    // An error takes the place of a notice. Both are drawn only in the pending branch, so an old
    // error disappears once the order is paid.
    if (c.error !== "") out.push(<QxPayAlert key="error" text={c.error} />);
    else if (c.notice !== "") out.push(<QxPayStatus key="notice" text={c.notice} />);
  } else if (c.paid) {
    out.push(<QxPayStatus key="paid" text={TEXT.paidStatus} success />);
  } else {
    const status = c.order.status;
    // A status without a label is shown as the service sent it.
    const label = STATUS_LABELS[status] ?? status;
    const receipt = c.session?.receiptState;
    // Only a personal receipt still pending or rejected invites a report, since that payer may
    // have transferred money without staff having accepted it. A cancelled merchant order gets the
    // plain reorder advice.
    const tail =
      c.personal && (receipt === "PENDING" || receipt === "REJECTED")
        ? "如已转账，请提交人工核对。"
        : "需要继续购买请重新下单。";
    out.push(<QxPayAlert key="closed" text={`订单${label}，未付款也不会扣费。${tail}`} />);
  }
  out.push(hint("orderNo", `订单号 ${c.order.orderNo}`));
  return out;
}

/**
 * Navigation comes in as callbacks, which keeps the action list free of the navigator and of route
 * checks.
 */
interface Leads {
  myOrders: () => void;
  reorder: () => void;
  close: (order: Order) => boolean;
}

/**
 * Chooses the buttons for the current state, in display order. Conditions that could offer the
 * same operation twice exclude each other, so the keys stay unique.
 */
function cashierActions(c: XpayCashier, leads: Leads): ReactNode[] {
  const out: ReactNode[] = [];
  const idle = (run: () => void) => (c.busy ? null : run);
  if (c.loading || !c.order || !c.pending) {
    if (c.order && !c.loading && c.paid) {
      // The local constant keeps the non-null type inside the callback, where TypeScript drops the
      // narrowing of c.order.
      const order = c.order;
      out.push(button("result", TEXT.result, QxButtonKind.metal, () => leads.close(order)));
    } else if (c.order && !c.loading && c.closed) {
      // Money may have been sent before the order closed, so the report stays possible next to
      // reordering.
      if (c.canSubmit) {
        out.push(
          button(
            "manual",
            TEXT.manualSubmit,
            QxButtonKind.metal,
            idle(() => void c.submit()),
          ),
        );
      }
      out.push(button("reorder", TEXT.reorder, QxButtonKind.metal, leads.reorder));
    }
  } else {
    // A personal session may bring only a picture, so either form counts as having a code and
    // hides the create button.
    const hasCode = c.code !== "" || c.codeImage !== null;
    if (!hasCode && !c.submitted && !c.review && !c.expired && c.channels.length > 0) {
      const label = c.busy ? "正在处理…" : c.personal ? "获取收款码" : "获取付款码";
      out.push(
        button(
          "create",
          label,
          QxButtonKind.metal,
          idle(() => void c.create()),
        ),
      );
    }
    // Before expiry the report is offered here; after it, the same call returns below under
    // another label, next to the reorder button.
    if (c.canSubmit && !c.expired) {
      out.push(
        button(
          "submit",
          TEXT.submit,
          QxButtonKind.metal,
          idle(() => void c.submit()),
        ),
      );
    }
    // Stays available after a submit, so the payer can ask for the result without waiting for the
    // next poll.
    if (c.session && !c.expired && !c.review) {
      const label = c.busy ? "正在查询…" : c.personal ? "刷新核对结果" : "我已付款，查询结果";
      out.push(
        button(
          "query",
          label,
          QxButtonKind.ghost,
          idle(() => void c.check()),
        ),
      );
    }
    if (c.expired && c.canSubmit) {
      out.push(
        button(
          "manual",
          TEXT.manualSubmit,
          QxButtonKind.ghost,
          idle(() => void c.submit()),
        ),
      );
    }
    // Reordering is the main button here, which is why the late report above it is drawn in the
    // ghost style.
    if (c.expired) {
      out.push(button("reorder", TEXT.reorder, QxButtonKind.metal, leads.reorder));
    }
  }
  // Covers a load that failed before any order arrived; with an order on screen, the query button
  // does this work.
  if (!c.loading && !c.order && c.error !== "") {
    out.push(
      button(
        "reload",
        TEXT.reload,
        QxButtonKind.ghost,
        idle(() => void c.load()),
      ),
    );
  }
  // Added in every state, even while loading or after a failed load, so the page has a way out; it
  // is only disabled while an operation runs.
  out.push(button("orders", TEXT.myOrders, QxButtonKind.ghost, idle(leads.myOrders)));
  return out;
}

export interface OpenXpayOptions {
  preferredChannel?: string | null;
}

/**
 * Pushes the cashier for one order; settles with the paid order map, or null when the user left
 * without a confirmed payment.
 */
export async function openXpayPayment(
  navigator: NavigatorState,
  api: Api,
  orderId: string,
  options: OpenXpayOptions = {},
): Promise<Order | null> {
  // Waits until the cashier's route is gone. The paid order arrives through the pop; leaving by
  // going back or by reordering brings no value.
  const result = await navigator.push<Order>(
    page(
      <XpayPaymentScreen
        api={api}
        orderId={orderId}
        preferredChannel={options.preferredChannel ?? null}
      />,
      { name: "xpay" },
    ),
  );
  // Turns a missing result into null, so callers test for one value.
  return result ?? null;
}
