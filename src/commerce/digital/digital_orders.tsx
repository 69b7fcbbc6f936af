// The digital purchase: the checkout (confirm, choose a channel when asked, create the order
// once per request key), the payment page (the QR cashier, or a sheet saying why the order
// cannot be paid), the result page (re-reads while the order is being delivered) and the list.
import { useEffect, useState, type ReactNode } from "react";
import {
  ApiFailure,
  isJsonObject,
  newRequestId,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { NavigationMark } from "../../core/brand_logo";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxChip, QxPress, QxTag } from "../../core/qx";
import { QxA, QxLi, QxNav, QxPageState, qxDateTime, qxMoney } from "../../core/qx_account";
import { QX_PAY, QxPayAmount, QxPaySheet, QxPayStatus } from "../../core/qx_mall";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { usePoll } from "../../core/use_poll";
import { zodiduCatalogue, zodiduProducts } from "../../agent/module";
import { computeAccount } from "../compute_service";
import { entitlements } from "../entitlements_service";
import { payFailureText } from "../failure";
import { createOrder, listOrders, loadOrder, type NewOrder, type Order } from "../orders_service";
import { paymentOptions } from "../payment_service";
import { listProducts } from "../products_service";
import {
  LazyAssetsScreen,
  LazyEntitlementsScreen,
  LazyMemberScreen,
  LazyXpayPaymentScreen,
  LazyZodiduPaymentScreen,
} from "../screens";
import styles from "./digital_orders.module.css";
import {
  AccountNotice,
  digitalOrderBenefit,
  digitalOrderName,
  InlineAction,
  open,
  OrderPage,
  orderIdOf,
  PaymentMark,
  price,
  statusLabel,
  textOf,
} from "./shared";
import { useOpenedFor } from "./opened_for";

export {
  digitalOrderBenefit,
  digitalOrderName,
  digitalProductNames,
  digitalStatusLabels,
} from "./shared";

const UNCERTAIN_TAIL = "。订单结果未确认，可核对上次下单，同一请求不会重复建单。";
const NO_CHANNEL = "支付通道暂未开放，订单已保留，开通后可在「我的订单」继续付款。";

/** The caller's request keys: entry name to key; written only by the checkouts it starts. */
export type RequestKeys = Map<string, string>;

/** A channel the checkout offers, with the product bought through it. */
interface ChannelEntry {
  channel: string;
  product: JsonMap;
}

/** The checkout's result: the package channel's product, or the created order. */
export type CheckoutResult = { provider: "ZODIDU"; product: JsonMap } | Order;

function cents(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function channelTitle(code: string): string {
  return code === "WECHAT" ? "微信支付" : code === "ALIPAY" ? "支付宝" : "沙箱测试支付";
}

// ---------------------------------------------------------------------------------------------
// Purchase flow
// ---------------------------------------------------------------------------------------------

export interface PurchaseContext {
  navigator: NavigatorState;
  /** Whether the calling page is still shown. */
  mounted: () => boolean;
}

/**
 * Checkout, payment and result in turn. False when the checkout was left without a result; true
 * otherwise (also when the payment was not finished).
 */
export async function purchaseDigitalProduct(
  context: PurchaseContext,
  api: Api,
  product: JsonMap,
  requestKeys: RequestKeys,
): Promise<boolean> {
  const { navigator } = context;
  const user = api.user?.["id"];
  const result = await open<CheckoutResult>(
    navigator,
    <DigitalCheckoutScreen api={api} product={product} requestKeys={requestKeys} />,
    "digital-checkout",
  );
  if (result === undefined || result === null) return false;
  const still = () => context.mounted() && api.user?.["id"] === user;
  if (!still()) return true;
  if (result["provider"] === "ZODIDU") {
    const chosen = isJsonObject(result["product"]) ? object(result["product"]) : {};
    await open(navigator, <LazyZodiduPaymentScreen api={api} product={chosen} />, "zodidu-payment");
    return true;
  }
  const preferred =
    typeof product["preferredChannel"] === "string" ? product["preferredChannel"] : null;
  const paid = await open<Order>(
    navigator,
    <DigitalPaymentScreen api={api} orderId={orderIdOf(result)} preferredChannel={preferred} />,
    "digital-payment",
  );
  if (paid && still()) {
    await open(
      navigator,
      <DigitalOrderResultScreen api={api} orderId={orderIdOf(paid)} />,
      "digital-result",
    );
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Checkout
// ---------------------------------------------------------------------------------------------

export interface DigitalCheckoutScreenProps {
  api: Api;
  product: JsonMap;
  requestKeys: RequestKeys;
}

type CheckoutLoad =
  { ok: true; product: JsonMap | null; channels: ChannelEntry[] } | { ok: false; error: string };

async function loadCheckout(api: Api, given: JsonMap): Promise<CheckoutLoad> {
  if (given["choosePayment"] !== true) return { ok: true, product: given, channels: [] };
  try {
    const [list, cat, opts] = await Promise.all([
      listProducts(api),
      // The package channel only adds an offer: a channel that is down offers none.
      zodiduCatalogue(api).catch((): JsonMap => ({ enabled: false })),
      paymentOptions(api),
    ]);
    const code = given["code"];
    const base = list.find((p) => p["code"] === code) ?? null;
    const pkg =
      cat["enabled"] === true && cat["available"] !== false
        ? (zodiduProducts(cat).find((p) => p["code"] === code) ?? null)
        : null;
    const offered = Array.isArray(opts["channels"]) ? opts["channels"] : [];
    const channels: ChannelEntry[] = [];
    for (const channel of ["WECHAT", "ALIPAY"]) {
      const entry = channel === "ALIPAY" && pkg ? pkg : offered.includes(channel) ? base : null;
      if (entry) channels.push({ channel, product: entry });
    }
    if (opts["sandbox"] === true && base) channels.push({ channel: "MOCK", product: base });
    return { ok: true, product: base ?? pkg, channels };
  } catch (error) {
    return { ok: false, error: payFailureText(error) };
  }
}

/** The chosen channel travels back to the flow in the caller's own product record. */
function rememberChannel(record: JsonMap, channel: string): void {
  record["preferredChannel"] = channel;
}

/** How an order's creation ended; a failure says whether the order may exist all the same. */
type Creation = { ok: true; order: Order } | { ok: false; text: string; uncertain: boolean };

/**
 * Creates the order of `product` under the request key the caller keeps for it: the key stays
 * until an attempt succeeds, so a retry after an unclear outcome cannot make a second order.
 */
async function createUnderKey(api: Api, product: JsonMap, keys: RequestKeys): Promise<Creation> {
  const code = textOf(product["code"]);
  const entry = `${textOf(api.user?.["id"])}:${code}:${cents(product["amountCents"])}`;
  let key = keys.get(entry);
  if (key === undefined) {
    key = newRequestId();
    keys.set(entry, key);
  }
  const order: NewOrder =
    code === "RECHARGE_CUSTOM"
      ? { productCode: code, requestKey: key, amountCents: product["amountCents"] }
      : { productCode: code, requestKey: key };
  try {
    // An answer that cannot be read keeps the key: the order may exist, and the next attempt
    // asks for it again under the same key.
    const created = await createOrder(api, order);
    keys.delete(entry);
    return { ok: true, order: created };
  } catch (error) {
    const refused = error instanceof ApiFailure && error.status >= 1 && error.status <= 499;
    return { ok: false, text: payFailureText(error), uncertain: !refused };
  }
}

export function DigitalCheckoutScreen({
  api,
  product: given,
  requestKeys,
}: DigitalCheckoutScreenProps) {
  const navigator = useNavigator();
  const { switched, stillOwner } = useOpenedFor(api);
  const loaded = useLoad(api, () => loadCheckout(api, given), [api, given]);
  const creation = useAction((chosen: JsonMap) => createUnderKey(api, chosen, requestKeys));
  // The channel choice belongs to the load it was made on: a new load clears it.
  const [choice, setChoice] = useState<{
    load: CheckoutLoad;
    channel: string;
    product: JsonMap;
  } | null>(null);
  const submitting = creation.busy;
  const [uncertain, setUncertain] = useState(false);
  const [submitError, setSubmitError] = useState("");
  const choose = given["choosePayment"] === true;
  const value = loaded.value;

  const chosen = choice !== null && choice.load === value ? choice : null;
  const channel = chosen?.channel ?? "";
  const product = chosen?.product ?? (value?.ok === true ? value.product : null);

  const loading = loaded.loading;
  const loadError = value?.ok === false ? value.error : (loaded.error ?? "");
  const channels = value?.ok === true ? value.channels : [];

  const submit = async () => {
    if (switched || !stillOwner() || !product || submitting || (choose && channel === "")) return;
    if (choose) rememberChannel(given, channel);
    if (product["zodidu"] === true) {
      navigator.pop({ provider: "ZODIDU", product });
      return;
    }
    setSubmitError("");
    const run = await creation.run(product);
    // Nothing more once the page is gone, a second tap was refused or the account changed.
    if (!run.ok || !stillOwner()) return;
    const outcome = run.value;
    if (outcome.ok) {
      navigator.pop(outcome.order);
      return;
    }
    setSubmitError(outcome.text);
    setUncertain(outcome.uncertain);
  };

  const ordersRow = (
    <QxLi.text
      label="查看我的订单"
      onTap={() => void open(navigator, <DigitalOrdersScreen api={api} />, "digital-orders")}
    />
  );
  const children: ReactNode[] = [<QxNav key="nav" title="确认订单" backLabel="返回" />];
  if (switched) {
    children.push(<AccountNotice key="switched" />);
    return <OrderPage>{children}</OrderPage>;
  }
  const state = QxPageState.of(loadError, loading, () => void loaded.reload());
  if (state) children.push(<div key="state">{state}</div>);
  if (!loading && loadError === "" && !product && value?.ok === true) {
    children.push(
      <QxCard key="missing">
        <div className={styles.muted}>商品不存在或已下架，请重新选择。</div>
      </QxCard>,
      <QxButton
        key="member"
        label="选择使用卡"
        kind={QxButtonKind.metal}
        onTap={() => void open(navigator, <LazyMemberScreen api={api} />, "member")}
      />,
      <div key="orders">{ordersRow}</div>,
    );
  }
  if (product && !loading) {
    const note = product["note"];
    children.push(
      <QxCard key="product">
        <div className={styles.productRow}>
          <NavigationMark filled color="var(--qx-gold)" size={22} />
          <div className={styles.productText}>
            <span className={styles.name}>{textOf(product["name"])}</span>
            {note === undefined || note === null ? null : (
              <span className={styles.muted}>{textOf(note)}</span>
            )}
          </div>
          <span style={price(17.9, false)}>{qxMoney(cents(product["amountCents"]))}</span>
        </div>
      </QxCard>,
    );
    if (choose) {
      const rows = [
        "WECHAT",
        "ALIPAY",
        ...(channels.some((e) => e.channel === "MOCK") ? ["MOCK"] : []),
      ];
      children.push(
        <QxCard key="channels">
          <div className={styles.cardTitle} style={QxA.title}>
            选择支付方式
          </div>
          {rows.map((code, at) => {
            const entry = channels.find((e) => e.channel === code);
            const selected = channel === code;
            const tap =
              entry && !submitting && !uncertain
                ? () => {
                    if (value)
                      setChoice({ load: value, channel: code, product: object(entry.product) });
                  }
                : null;
            return (
              <QxLi
                key={code}
                onTap={tap}
                last={at === rows.length - 1}
                semanticLabel={channelTitle(code)}
              >
                <div className={styles.channelRow} role="radio" aria-checked={selected}>
                  <span className={styles.radioIcon}>
                    <PaymentMark color={QX_PAY.accent} filled={selected} size={22} />
                  </span>
                  <div className={styles.productText}>
                    <span className={styles.name}>{channelTitle(code)}</span>
                    <span className={styles.muted}>
                      {entry ? qxMoney(cents(entry.product["amountCents"])) : "暂未开放"}
                    </span>
                  </div>
                </div>
              </QxLi>
            );
          })}
          <div className={styles.muted}>
            先选支付方式，再提交；价格和权益以当前渠道的确认方案为准。
          </div>
        </QxCard>,
      );
    }
    const lines: [string, string][] = [
      ["交付", "支付确认后自动发放到账户"],
      ["数量", "1 份"],
      ["应付", qxMoney(cents(product["amountCents"]))],
    ];
    children.push(
      <div key="lines">
        {lines.map(([label, text]) => (
          <div key={label} className={styles.line}>
            <span className={styles.lineLabel}>{label}</span>
            <span>{text}</span>
          </div>
        ))}
      </div>,
    );
    const notice =
      product["zodidu"] === true
        ? "按实际套餐额度使用，以支付宝确认页的套餐与金额为准；返回后查询权益。"
        : product["kind"] === "RECHARGE"
          ? "充值不延长使用权，需有效使用卡。充值包退款规则尚未开放。"
          : "使用权与附赠算力分开记录；再次购买的使用期按服务端权益记录接续。";
    children.push(
      <QxCard key="notice">
        <div className={styles.cardTitle} style={QxA.title}>
          购买须知
        </div>
        <div className={styles.muted}>{notice}</div>
      </QxCard>,
    );
    if (submitError !== "") {
      children.push(
        <div key="submitError" className={styles.muted} role="alert">
          {submitError + (uncertain ? UNCERTAIN_TAIL : "")}
        </div>,
      );
    }
  }
  const bottom =
    !loading && product ? (
      <>
        <div className={styles.hairline} />
        <div className={styles.totalRow}>
          <div className={styles.total}>
            <span className={styles.muted}>合计</span>
            <span style={price(17.9, false)}>{qxMoney(cents(product["amountCents"]))}</span>
          </div>
          <div>
            <QxButton
              label={submitting ? "正在创建…" : uncertain ? "核对上次下单" : "提交订单"}
              kind={QxButtonKind.metal}
              compact
              onTap={submitting || (choose && channel === "") ? null : () => void submit()}
            />
          </div>
        </div>
        {ordersRow}
      </>
    ) : undefined;
  return <OrderPage bottom={bottom}>{children}</OrderPage>;
}

// ---------------------------------------------------------------------------------------------
// Payment
// ---------------------------------------------------------------------------------------------

export interface DigitalPaymentScreenProps {
  api: Api;
  orderId: string;
  preferredChannel?: string | null;
}

export function DigitalPaymentScreen({
  api,
  orderId,
  preferredChannel,
}: DigitalPaymentScreenProps) {
  const navigator = useNavigator();
  const { switched } = useOpenedFor(api);
  const loaded = useLoad(api, async () => {
    try {
      const [order, options] = await Promise.all([loadOrder(api, orderId), paymentOptions(api)]);
      const list = options["channels"];
      return {
        ok: true as const,
        order,
        channelsOpen: Array.isArray(list) && list.length > 0,
      };
    } catch (error) {
      return { ok: false as const, error: payFailureText(error) };
    }
  }, [api, orderId]);
  const value = loaded.value;
  const error = value?.ok === false ? value.error : (loaded.error ?? "");
  const order = value?.ok === true ? value.order : null;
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
    if (order && error === "" && !loaded.loading) {
      const benefit = digitalOrderBenefit(order);
      const status = textOf(order["status"]);
      body.push(
        <QxPayAmount
          key="amount"
          label={digitalOrderName(order)}
          amount={qxMoney(cents(order["amountCents"]))}
          note={benefit === "" ? null : benefit}
        />,
      );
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
          {`订单号 ${textOf(order["orderNo"])}`}
        </div>,
      );
    }
    actions.push(
      <QxButton
        key="orders"
        label="我的订单"
        kind={QxButtonKind.ghost}
        onTap={() => void open(navigator, <DigitalOrdersScreen api={api} />, "digital-orders")}
      />,
    );
  }
  return (
    <QxPaySheet heading="选择支付方式" title="确认购买" actions={actions}>
      {body}
    </QxPaySheet>
  );
}

// ---------------------------------------------------------------------------------------------
// Result
// ---------------------------------------------------------------------------------------------

export const RESULT_POLL_MS = 1500;
export const RESULT_READS = 10;

export function DigitalOrderResultScreen({ api, orderId }: { api: Api; orderId: string }) {
  const navigator = useNavigator();
  const { switched, stillOwner } = useOpenedFor(api);
  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");

  // One read of the order; a paid order not yet delivered is read again 1.5 s after the last
  // read ended, ten reads at most from the last manual one.
  const poll = usePoll(
    async (read) => {
      setLoading(true);
      setError("");
      try {
        if (orderId === "") throw new ApiFailure("缺少订单编号，请从我的订单进入。");
        const answer = await loadOrder(api, orderId);
        if (!read.current()) return "stop";
        setOrder(answer);
        const status = answer["status"];
        if (status === "DELIVERED" || status === "REFUNDED") {
          // The wallet's own reads warm up; their outcome is not this page's.
          computeAccount(api).catch(() => undefined);
          entitlements(api).catch(() => undefined);
        }
        return status === "PAID" ? "again" : "stop";
      } catch (failure) {
        if (read.current()) setError(payFailureText(failure));
        return "stop";
      } finally {
        if (read.current()) setLoading(false);
      }
    },
    { schedule: { every: RESULT_POLL_MS }, limit: RESULT_READS, api },
  );
  const { start } = poll;
  // The opening read starts once the page is shown.
  useEffect(() => {
    start();
  }, [start]);

  /** A read at once, counting the ten again; none while a read of the shown order runs. */
  const refresh = () => {
    if (loading && order !== null) return;
    start();
  };

  const continuePayment = async () => {
    const paid = await open<Order>(
      navigator,
      <DigitalPaymentScreen api={api} orderId={orderId} />,
      "digital-payment",
    );
    if (paid && stillOwner()) refresh();
  };

  if (switched) {
    return (
      <OrderPage>
        <AccountNotice />
      </OrderPage>
    );
  }
  const status = textOf(order?.["status"]);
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
        {`${qxMoney(cents(order["amountCents"]))} · ${digitalOrderName(order)}`}
      </div>,
    );
    if (order["channel"] === "MOCK") {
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
    children.push(
      <QxCard key="card">
        <div className={styles.muted}>{textOf(order["orderNo"])}</div>
        {status === "DELIVERED" && benefit === "" ? null : (
          <div className={styles.name}>{detail}</div>
        )}
      </QxCard>,
    );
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
  const bottom = (
    <>
      <div className={styles.buttons}>
        <QxButton
          label="查看订单"
          kind={QxButtonKind.ghost}
          onTap={() => void open(navigator, <DigitalOrdersScreen api={api} />, "digital-orders")}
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

function statusLabelOrNull(status: string): string | null {
  const label = statusLabel(status);
  return label === status ? null : label;
}

// ---------------------------------------------------------------------------------------------
// Orders list
// ---------------------------------------------------------------------------------------------

export const digitalOrderTabs: readonly { filter: string; label: string }[] = [
  { filter: "ALL", label: "全部" },
  { filter: "CREATED", label: "待付款" },
  { filter: "PAID", label: "待交付" },
  { filter: "DELIVERED", label: "已完成" },
  { filter: "REFUNDED", label: "已退款" },
];

export function DigitalOrdersScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const { switched, stillOwner } = useOpenedFor(api);
  const [filter, setFilter] = useState("ALL");
  const loaded = useLoad(api, async () => {
    try {
      return { ok: true as const, orders: await listOrders(api) };
    } catch (error) {
      return { ok: false as const, error: payFailureText(error) };
    }
  }, [api]);
  const value = loaded.value;
  const error = value?.ok === false ? value.error : (loaded.error ?? "");
  const orders = value?.ok === true ? value.orders : [];

  const details = async (order: Order) => {
    const id = orderIdOf(order);
    if (order["status"] === "CREATED") {
      const paid = await open<Order>(
        navigator,
        <DigitalPaymentScreen api={api} orderId={id} />,
        "digital-payment",
      );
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
    if (stillOwner()) await loaded.reload();
  };

  const children: ReactNode[] = [
    <QxNav
      key="nav"
      title="我的订单"
      centre
      actionLabel="刷新"
      onAction={() => {
        if (!switched && stillOwner()) void loaded.reload();
      }}
      backLabel="返回"
    />,
  ];
  if (switched) {
    children.push(<AccountNotice key="switched" />);
    return <OrderPage>{children}</OrderPage>;
  }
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
  if (!loaded.loading && error === "") {
    const shown = filter === "ALL" ? orders : orders.filter((o) => o["status"] === filter);
    if (shown.length === 0) {
      children.push(
        <QxCard key="empty">
          <div className={styles.muted}>{`暂无${filter === "ALL" ? "" : tab.label}订单`}</div>
        </QxCard>,
      );
    }
    shown.forEach((order, at) => {
      const status = textOf(order["status"]);
      const subtitle =
        order["channel"] === "MOCK"
          ? "沙箱订单 · 未实际扣款"
          : status === "CREATED"
            ? "尚未付款"
            : "使用卡与算力";
      children.push(
        <QxCard key={`${orderIdOf(order)}-${at}`}>
          <div data-order-id={orderIdOf(order)}>
            <div className={styles.orderTop}>
              <span className={styles.muted}>{qxDateTime(order["createdAt"])}</span>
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
              <span style={price(17.9)}>{qxMoney(cents(order["amountCents"]))}</span>
            </div>
            <div className={styles.muted}>{textOf(order["orderNo"])}</div>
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
  children.push(
    <QxLi.text
      key="member"
      label="购买使用卡"
      onTap={() => void open(navigator, <LazyMemberScreen api={api} />, "member")}
    />,
  );
  return <OrderPage>{children}</OrderPage>;
}
