// The digital checkout: confirm the product, choose a channel when asked, and create the order
// once per request key.
import { useState, type ReactNode } from "react";
import { ApiFailure, newRequestId, type Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { NavigationMark } from "../../core/brand_logo";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard } from "../../core/qx";
import { QxA, QxLi, QxNav, QxPageState, qxMoney } from "../../core/qx_account";
import { QX_PAY } from "../../core/qx_mall";
import { useAction } from "../../core/use_action";
import { currentUserId, useLoad } from "../../core/use_load";
import { zodiduProducts } from "../zodidu/products";
import { zodiduCatalogue, type ZodiduCatalogue } from "../zodidu_service";
import { createOrder, type NewOrder, type Order } from "../orders_service";
import { paymentOptions } from "../payment_service";
import { listProducts, type Product } from "../products_service";
import { LazyMemberScreen, LazyDigitalOrdersScreen } from "../screens";
import styles from "./digital_orders.module.css";
import { AccountNotice, open, OrderPage, PaymentMark, price, cents } from "./shared";
import { useOpenedFor } from "./opened_for";

/**
 * Begins with a full stop because it is joined directly to the failure text, and is added only
 * when the order may exist after all.
 */
const UNCERTAIN_TAIL = "。订单结果未确认，可核对上次下单，同一请求不会重复建单。";

/** The caller's request keys: entry name to key; written only by the checkouts it starts. */
export type RequestKeys = Map<string, string>;

/** A channel the checkout offers, with the product bought through it. */
interface ChannelEntry {
  /**
   * One of "WECHAT", "ALIPAY" or "MOCK", as built by loadCheckout.
   */
  channel: string;
  product: Product;
}

/** The checkout's result: the package channel's product, or the created order. */
export type CheckoutResult = { readonly provider: "ZODIDU"; readonly product: Product } | Order;

/**
 * Any code other than the two named ones gets the sandbox title, so a new channel needs its own
 * case here.
 */
function channelTitle(code: string): string {
  return code === "WECHAT" ? "微信支付" : code === "ALIPAY" ? "支付宝" : "沙箱测试支付";
}

export interface DigitalCheckoutScreenProps {
  api: Api;
  product: Product;
  /** The buyer picks the payment channel here (the product's offers are read again). */
  choosePayment?: boolean;
  /** Told the channel picked on submit, for the payment page that follows. */
  onChannelChosen?: (channel: string) => void;
  /**
   * Owned by the caller so that a key left by a failed attempt outlives this page: opening the
   * checkout again with the same map retries under the same key.
   */
  requestKeys: RequestKeys;
}

/**
 * A failed load is a value rather than an exception. A successful one may still have a null
 * product, which means that neither catalogue lists the code.
 */
type CheckoutLoad =
  { ok: true; product: Product | null; channels: ChannelEntry[] } | { ok: false; error: string };

const CLOSED_CHANNEL: ZodiduCatalogue = { enabled: false, available: null, products: [] };

/**
 * Without a channel choice nothing is requested and the given product is used as it stands. With
 * one, only the code of the given product is kept, and name and price come from the fresh lists.
 */
async function loadCheckout(api: Api, given: Product, choose: boolean): Promise<CheckoutLoad> {
  if (!choose) return { ok: true, product: given, channels: [] };
  try {
    // The three requests run side by side. A failure of the product list or the payment options
    // fails the whole load, because no offer can be built without them.
    const [list, cat, opts] = await Promise.all([
      listProducts(api),
      // The package channel only adds an offer: a channel that is down offers none.
      zodiduCatalogue(api).catch(() => CLOSED_CHANNEL),
      paymentOptions(api),
    ]);
    const code = given.code;
    const base = list.find((p) => p.code === code) ?? null;
    // Only an explicit false closes the channel: a null availability still lets its product
    // through.
    const pkg =
      cat.enabled && cat.available !== false
        ? (zodiduProducts(cat).find((p) => p.code === code) ?? null)
        : null;
    const offered = opts.channels;
    const channels: ChannelEntry[] = [];
    // The fixed order is the order of the offers. For ALIPAY the package product wins, even if the
    // payment options do not list ALIPAY; without a package the base product is offered when the
    // channel is listed. With options of just WECHAT and a package present, the result is WECHAT
    // with the base product and ALIPAY with the package.
    for (const channel of ["WECHAT", "ALIPAY"]) {
      const entry = channel === "ALIPAY" && pkg ? pkg : offered.includes(channel) ? base : null;
      if (entry) channels.push({ channel, product: entry });
    }
    if (opts.sandbox && base) channels.push({ channel: "MOCK", product: base });
    // The product shown before a channel is picked: the package stands in only if the normal list
    // lacks the code.
    return { ok: true, product: base ?? pkg, channels };
  } catch (error) {
    return { ok: false, error: failureText(error, PAGE_FAILURE_WORDS) };
  }
}

/** How an order's creation ended; a failure says whether the order may exist all the same. */
type Creation = { ok: true; order: Order } | { ok: false; text: string; uncertain: boolean };

/**
 * Creates the order of `product` under the request key the caller keeps for it: the key stays
 * until an attempt succeeds, so a retry after an unclear outcome cannot make a second order.
 */
async function createUnderKey(api: Api, product: Product, keys: RequestKeys): Promise<Creation> {
  const code = product.code;
  // User, product code and amount together name one purchase, so another account or a changed
  // price gets a key of its own instead of reusing one that belongs to a different order.
  const entry = `${currentUserId(api) ?? ""}:${code}:${cents(product.amountCents)}`;
  let key = keys.get(entry);
  if (key === undefined) {
    // Stored before the request goes out, so that an attempt that breaks off midway still leaves
    // its key for the retry.
    key = newRequestId();
    keys.set(entry, key);
  }
  // The amount is sent only for the custom recharge; for other products the body names just the
  // code and the key.
  const order: NewOrder =
    code === "RECHARGE_CUSTOM"
      ? { productCode: code, requestKey: key, amountCents: product.amountCents }
      : { productCode: code, requestKey: key };
  try {
    // An answer that cannot be read keeps the key: the order may exist, and the next attempt
    // asks for it again under the same key.
    const created = await createOrder(api, order);
    // Dropped only after success, so that buying the same product again makes a new order.
    keys.delete(entry);
    return { ok: true, order: created };
  } catch (error) {
    // A status from 1 to 499 counts as a clear refusal, so no order is assumed. Everything else,
    // such as a 502 or an error that is no ApiFailure, leaves the outcome open: 409 gives
    // uncertain false, 502 gives true. The key is kept in both cases.
    const refused = error instanceof ApiFailure && error.status >= 1 && error.status <= 499;
    return { ok: false, text: failureText(error, PAGE_FAILURE_WORDS), uncertain: !refused };
  }
}

export function DigitalCheckoutScreen({
  api,
  product: given,
  choosePayment: choose = false,
  onChannelChosen,
  requestKeys,
}: DigitalCheckoutScreenProps) {
  const navigator = useNavigator();
  const { switched, stillOwner } = useOpenedFor(api);
  const loaded = useLoad(api, () => loadCheckout(api, given, choose), [api, given, choose]);
  const creation = useAction((chosen: Product) => createUnderKey(api, chosen, requestKeys));
  // The channel choice belongs to the load it was made on: a new load clears it.
  const [choice, setChoice] = useState<{
    load: CheckoutLoad;
    channel: string;
    product: Product;
  } | null>(null);
  const submitting = creation.busy;
  // Not reset when a retry starts, so the channel rows stay locked until an attempt ends with a
  // clear refusal or the page closes with an order.
  const [uncertain, setUncertain] = useState(false);
  const [submitError, setSubmitError] = useState("");
  const value = loaded.value;

  // Compared by identity: loadCheckout returns a new object for every load, so a choice made on
  // earlier offers and prices no longer counts, even if the contents are equal.
  const chosen = choice !== null && choice.load === value ? choice : null;
  const channel = chosen?.channel ?? "";
  // The picked channel decides the product, so name, price and notice on the page may change with
  // the choice.
  const product = chosen?.product ?? (value?.ok === true ? value.product : null);

  const loading = loaded.loading;
  // Either the failure that loadCheckout returned as a value or one reported by useLoad itself.
  const loadError = value?.ok === false ? value.error : (loaded.error ?? "");
  const channels = value?.ok === true ? value.channels : [];

  const submit = async () => {
    // Repeats the conditions of the button, because the state may have changed since it was drawn;
    // stillOwner asks at the moment of the tap, while switched is the value of the last render.
    if (switched || !stillOwner() || !product || submitting || (choose && channel === "")) return;
    // Told before the order is created, so the caller hears of the channel even if the creation
    // then fails.
    if (choose) onChannelChosen?.(channel);
    // A package product creates no order here and uses no request key; the page closes and hands
    // the product to the caller.
    if (product.zodidu) {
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
    // The page stays open after a failure, and a further submit goes through createUnderKey with
    // the key that was kept.
    setSubmitError(outcome.text);
    setUncertain(outcome.uncertain);
  };

  const ordersRow = (
    <QxLi.text
      label="查看我的订单"
      onTap={() => void open(navigator, <LazyDigitalOrdersScreen api={api} />, "digital-orders")}
    />
  );
  const children: ReactNode[] = [<QxNav key="nav" title="确认订单" backLabel="返回" />];
  // Returns before any product, price or submit button is built, so a page opened for one account
  // offers nothing to another.
  if (switched) {
    children.push(<AccountNotice key="switched" />);
    return <OrderPage>{children}</OrderPage>;
  }
  const state = QxPageState.of(loadError, loading, () => void loaded.reload());
  if (state) children.push(<div key="state">{state}</div>);
  // Shown only after a load that succeeded without finding the product; a failed load has its own
  // message above and must not claim that the product is gone.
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
    const note = product.note;
    children.push(
      <QxCard key="product">
        <div className={styles.productRow}>
          <NavigationMark filled color="var(--qx-gold)" size={22} />
          <div className={styles.productText}>
            <span className={styles.name}>{product.name}</span>
            {note === null ? null : <span className={styles.muted}>{note}</span>}
          </div>
          <span style={price(17.9, false)}>{qxMoney(cents(product.amountCents))}</span>
        </div>
      </QxCard>,
    );
    if (choose) {
      // The two regular channels are listed even when closed, marked as not open, whereas the
      // sandbox row appears only when the load offered it.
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
            // Locked while an outcome is uncertain: another channel may bring a product with
            // another price, hence another request key, and the retry could then create a second
            // order.
            const tap =
              entry && !submitting && !uncertain
                ? () => {
                    // Keeps the load next to the choice, which is what ties the choice to these
                    // offers.
                    if (value) setChoice({ load: value, channel: code, product: entry.product });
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
                      {entry ? qxMoney(cents(entry.product.amountCents)) : "暂未开放"}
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
      ["应付", qxMoney(cents(product.amountCents))],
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
    // The package test comes first, so a package product gets its own notice whatever its kind.
    const notice = product.zodidu
      ? "按实际套餐额度使用，以支付宝确认页的套餐与金额为准；返回后查询权益。"
      : product.kind === "RECHARGE"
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
  // Left out while loading or without a product, so there is nothing to submit. After an uncertain
  // outcome the button stays usable under another label, because submitting again under the kept
  // key is how the earlier order is checked.
  const bottom =
    !loading && product ? (
      <>
        <div className={styles.hairline} />
        <div className={styles.totalRow}>
          <div className={styles.total}>
            <span className={styles.muted}>合计</span>
            <span style={price(17.9, false)}>{qxMoney(cents(product.amountCents))}</span>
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
