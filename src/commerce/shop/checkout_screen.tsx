// The order confirmation page: the delivery address (goods only), the quoted goods, the money,
// how payment goes on, and how many orders the checkout creates. "提交订单" checks out once and
// pays the created orders; the page then gives way to the orders list. The state and its rules
// are `CheckoutState`'s; this file draws them.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { paymentDesk } from "../order_payment";
import { LazyAddressBookScreen, LazyMerchOrders } from "../screens";
import {
  CheckoutState,
  deliveryAddress,
  orderCount,
  type CheckoutHost,
  type CheckoutView,
} from "./checkout_state";
import { showCouponSheet } from "./coupon_sheet";
import styles from "./checkout_screen.module.css";
import bar from "./shop_bar.module.css";

/**
 * Gives the checkout state its ways to reach the buyer: toasts, sheets, pages and the payment
 * desk. The state calls these and awaits the answers, so it needs no knowledge of the components
 * drawn here.
 */
function checkoutHost(position: qx_mall.DzPosition, api: Api): CheckoutHost {
  const { navigator } = position;
  return {
    toast: (text) => qx_mall.mallToast(position, text),
    couponSheet: (current) =>
      showCouponSheet(position, current, "输入券码", "优惠按金额比例分摊到每张订单"),
    // The address page's result is not passed on; the promise only tells the caller that the visit
    // is over.
    pickAddress: async () => {
      await qx_mall.mallPush(position, <LazyAddressBookScreen api={api} pick />);
    },
    payment: paymentDesk(api, navigator),
    // Replaces this page instead of pushing on top of it, so going back from the orders does not
    // return to a checkout already submitted.
    giveWay: () =>
      void navigator.replace(
        page(<LazyMerchOrders api={api} tab="全部" />, { name: "merch-orders" }),
      ),
    // Resolves to one of three answers: yes to the first question is "pay", no and then yes is
    // "replace", and no twice is null, which chooses neither.
    earlierCheckout: async (count) => {
      // Paying is offered first; cancelling is asked again, so a dismissal never cancels.
      const pay = await qx_mall.dzConfirm(
        position,
        "去支付",
        `上次提交时没有收到结果，其实已生成 ${count} 张待付款订单（按上次的收货地址），库存和优惠券已为它锁定。`,
        "上次的订单已生成",
        { cancel: "不用了" },
      );
      if (pay) return "pay";
      const replace = await qx_mall.dzConfirm(
        position,
        "取消并重新提交",
        "取消上次的订单后，按当前页面重新提交？锁定的库存和优惠券会先释放。",
        "取消上次的订单",
        { cancel: "再想想" },
      );
      return replace ? "replace" : null;
    },
  };
}

/**
 * Positions of the stripes under the address, built once for the module. Even ones are gold and
 * odd ones red, so 18 gives nine of each.
 */
const BAND = Array.from({ length: 18 }, (_, at) => at);

/**
 * The whole card is one tap target, with or without an address. Name, phone and detail go through
 * the mask helpers, while the region is shown in full.
 */
function AddressCard({ view, state }: { view: CheckoutView; state: CheckoutState }) {
  // Null both while the addresses are being read and when there is none to deliver to;
  // `addressesLoaded` tells the two apart in the text below.
  const address = deliveryAddress(view);
  return (
    <qx_mall.DzCard padding={0} onTap={() => void state.pickAddress()}>
      <div className={styles.address} data-checkout-address="">
        <qx_mall.MallIcon icon="pin" size={20} color="var(--dz-gold)" />
        <div className={styles.addressText}>
          {address !== null ? (
            <>
              <div className={styles.addressName}>
                {`${qx_mall.maskName(address.recipient)} ${qx_mall.maskPhone(address.phone)}`}
                {address.isDefault ? <span className={styles.tag}>默认</span> : null}
              </div>
              <div className={styles.addressLine}>
                {`${address.region} ${qx_mall.maskDetail(address.detail)}`}
              </div>
            </>
          ) : (
            <>
              <div className={styles.addressName}>
                {view.addressesLoaded ? "添加收货地址" : "正在读取地址…"}
              </div>
              <div className={styles.addressLine}>实物商品需要收货地址</div>
            </>
          )}
        </div>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </div>
      <div className={styles.band} aria-hidden="true">
        {BAND.map((at) => (
          <span key={at} className={at % 2 === 0 ? styles.barGold : styles.barRed} />
        ))}
      </div>
    </qx_mall.DzCard>
  );
}

/**
 * Lists the goods as the service quoted them, not as the basket was handed over, so names, prices
 * and quantities belong to the same answer as the total.
 */
function GoodsCard({ view }: { view: CheckoutView }) {
  // The assertion relies on the page drawing this card only in the branch where a quote exists;
  // `MoneyCard` and `BottomBar` rely on the same.
  const quote = view.quote!;
  return (
    <qx_mall.DzCard gap={12}>
      <div className={styles.cardHead}>
        <qx_mall.DzIconFace
          icon={quote.physical ? "shop" : "course"}
          size={18}
          color="var(--dz-gold)"
        />
        <span className={`${styles.cardTitle} ${styles.shopName}`}>Quoxlan自营</span>
        <span className={styles.cardNote}>
          {quote.physical ? `${view.shipHours} 小时内发货` : "付款后自动开通"}
        </span>
      </div>
      {quote.items.map((item, at) => {
        // Comes out empty for an item without a variant, and its row is then left out rather than
        // drawn blank.
        const variant = qx_mall.variantText(item.skuLabel, item.options);
        // Rows are keyed by position, so after a new quote React reuses the row at each place even
        // if another item now stands there.
        return (
          <div key={at} className={styles.item} data-checkout-item="">
            <span className={styles.thumb}>
              <qx_mall.MallThumb
                image={item.image}
                label={`${item.name}示意图`}
                placeholderSize={22}
              />
            </span>
            <div className={styles.itemText}>
              <div className={styles.itemName}>{item.name}</div>
              {variant !== "" ? <div className={styles.itemVariant}>{variant}</div> : null}
              {item.liveId !== null ? <qx_mall.DzLiveBadge text="来自直播间" /> : null}
              <div className={styles.itemPrice}>
                <qx_mall.DzPrice
                  amount={qx_mall.yuan(item.priceCents)}
                  size={15}
                  color="var(--dz-text-strong)"
                />
                <span className={styles.times}>{`× ${item.quantity}`}</span>
              </div>
            </div>
          </div>
        );
      })}
      <div className={styles.messageRow}>
        <span className={styles.messageLabel}>留言</span>
        <span className={styles.messageBox}>留言暂未开放，特殊需求请联系客服</span>
      </div>
    </qx_mall.DzCard>
  );
}

/**
 * Shows what makes up the total. The discount and the subtotal come from the quote, while shipping
 * is a fixed ¥0.00 that appears for physical goods only.
 */
function MoneyCard({ view, state }: { view: CheckoutView; state: CheckoutState }) {
  const quote = view.quote!;
  const off = quote.discountCents;
  // The discount decides first: from 1 cent up, the code and the amount are shown. Below that the
  // row gives the reason for a refusal, or else the prompt, so a code that takes nothing off reads
  // like no code.
  let couponValue: string;
  if (off < 1)
    couponValue = view.couponError !== "" ? `券码不可用：${view.couponError}` : "输入券码";
  else couponValue = `券码 ${view.coupon} · −¥${qx_mall.yuan(off)}`;
  // Red marks a row with news, good or bad: a working discount or a refused code. The plain prompt
  // keeps the default colour.
  const accent = off > 0 || view.couponError !== "";
  return (
    <qx_mall.DzCard gap={10}>
      <qx_mall.DzRowItem
        label="优惠券"
        value={couponValue}
        color={accent ? "var(--dz-price-red)" : null}
        onTap={() => void state.openCoupon()}
        expandable
      />
      <div className={styles.greyRow}>
        <span>积分抵扣</span>
        <span>暂未开放</span>
      </div>
      <qx_mall.DzAmt label="商品金额" value={`¥${qx_mall.yuan2(quote.subtotalCents)}`} />
      {quote.physical ? <qx_mall.DzAmt label="运费" value="¥0.00" /> : null}
      <qx_mall.DzAmt label="优惠" value={`−¥${qx_mall.yuan2(off)}`} highlight={off >= 1} />
    </qx_mall.DzCard>
  );
}

/**
 * A display row only: it has no tap handler, and `on` merely sets the radio and whether the row is
 * dimmed.
 */
function PayRow({
  mark,
  title,
  note,
  on,
}: {
  mark: string;
  title: string;
  note: string;
  on: boolean;
}) {
  return (
    <div className={on ? styles.payRow : styles.payRowDim}>
      <span className={styles.payMark}>{mark}</span>
      <span className={styles.payText}>
        <span className={styles.payTitle}>{title}</span>
        <span className={styles.payNote}>{note}</span>
      </span>
      <qx_mall.DzRadio selected={on} />
    </div>
  );
}

/**
 * Nothing is chosen on this card. On a sandbox the mock payment is shown as selected and the other
 * two rows are dimmed; otherwise the choice is left to the cashier, and the text says how long the
 * orders are held.
 */
function PaymentCard({ view }: { view: CheckoutView }) {
  return (
    <qx_mall.DzCard gap={10}>
      <div className={styles.cardTitle}>支付方式</div>
      {view.sandbox ? (
        <>
          <PayRow mark="测" title="沙箱模拟付款" note="仅测试环境，不会真实扣款" on />
          <PayRow mark="微" title="微信支付" note="在收银台选择" on={false} />
          <PayRow mark="支" title="支付宝" note="在收银台选择" on={false} />
        </>
      ) : (
        <div className={styles.payNote}>
          {`提交后前往收银台选择已开通的支付方式，订单保留 ${view.payTimeoutMinutes} 分钟。`}
        </div>
      )}
    </qx_mall.DzCard>
  );
}

function SplitCard({ view }: { view: CheckoutView }) {
  // The count picks the wording, since a discount is only split when there are several orders: 1
  // gets the single-order text, 3 the text about sharing by amount.
  const count = orderCount(view);
  return (
    <qx_mall.DzCard gap={6}>
      <div className={styles.cardTitle}>{`本次结算生成 ${count} 张订单`}</div>
      <div className={styles.payNote}>
        {count < 2
          ? "这件商品生成一张订单。用了优惠券时，退款按这张订单的实付计算。"
          : `${count} 件商品各生成一张订单，一起提交付款。优惠按金额比例分摊，退其中一件只退它分摊后的实付。`}
      </div>
    </qx_mall.DzCard>
  );
}

/**
 * The time shown is the configured holding time, not a running countdown: 5 gives "05:00", and a
 * value of three digits is left as it is.
 */
function BottomBar({ view, state }: { view: CheckoutView; state: CheckoutState }) {
  const quote = view.quote!;
  // The button loses its handler while an order is being submitted, so a second tap can't submit
  // again, and while a quote is under way, so the buyer can't agree to a total about to change.
  // Only submitting changes the label.
  const blocked = view.submitting || view.quoting;
  return (
    <qx_mall.DzBottomBar height={80}>
      <div className={bar.bar}>
        <div className={bar.sum}>
          <div className={bar.totalLine}>
            <span>实付 </span>
            <qx_mall.DzPrice
              amount={qx_mall.yuan(quote.totalCents)}
              size={22}
              color="var(--dz-price-red)"
            />
          </div>
          <div className={styles.payNote}>
            {`提交后锁定库存 ${String(view.payTimeoutMinutes).padStart(2, "0")}:00`}
          </div>
        </div>
        <qx_mall.DzBtn
          label={view.submitting ? "正在提交…" : "提交订单"}
          kind="red"
          onTap={blocked ? null : () => void state.submit()}
        />
      </div>
    </qx_mall.DzBottomBar>
  );
}

export interface ShopCheckoutScreenProps {
  api: Api;
}

/**
 * Draws one of three bodies: the empty notice, the price check (waiting or failed), or the cards
 * with the bottom bar. Each is derived from the store's view, so a change in the state is enough
 * to move the page from one to the next.
 */
export function ShopCheckoutScreen({ api }: ShopCheckoutScreenProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // The initializer form keeps one state for the life of the page; building it on each render
  // would lose the quote and the buyer's choices. It also holds on to the `api` and `position` of
  // the first render.
  const [state] = useState(() => new CheckoutState(api, checkoutHost(position, api)));
  // Starting is left to this hook instead of the initializer above, which must stay free of side
  // effects because React may run it twice in strict mode.
  useModelLifetime(state, (model) => model.start());
  const view = useStore(state.store);
  // Must agree with the last branch below, as the bottom bar reads the quote without a check. The
  // larger padding of 100 keeps the end of the content clear of the bar, which is 80 high.
  const ready = view.items.length > 0 && view.quote !== null;

  let body;
  // Tested before the quote: with no items and no quote, the next branch would show the loading
  // text although there is nothing to price.
  if (view.items.length === 0) {
    body = (
      <qx_mall.DzState
        empty
        emptyTitle="没有待结算的商品"
        emptyHint="从购物车勾选商品，或在商品页点「立即购买」"
        emptyAction={
          <qx_mall.DzBtn
            label="去购物车"
            kind="gold"
            small
            onTap={() => void navigator.maybePop()}
          />
        }
      />
    );
  } else if (view.quote === null) {
    // An empty error means the first quote is still awaited. Once a quote is there this branch is
    // passed over, so a later error does not take the cards away.
    body = (
      <qx_mall.DzState
        loading={view.error === ""}
        loadingText="正在核对价格…"
        error={view.error}
        onRetry={() => void state.load()}
      />
    );
  } else {
    // Whether an address is needed is known only from the quote, so its card can't appear earlier.
    body = (
      <>
        {view.quote.physical ? <AddressCard view={view} state={state} /> : null}
        <GoodsCard view={view} />
        <MoneyCard view={view} state={state} />
        <PaymentCard view={view} />
        <SplitCard view={view} />
      </>
    );
  }

  return (
    <qx_mall.DzScaffold
      bottomPad={ready ? 100 : 24}
      bottomBar={ready ? <BottomBar view={view} state={state} /> : null}
    >
      <qx_mall.MallHeader title="确认订单" />
      <div className={styles.body}>{body}</div>
    </qx_mall.DzScaffold>
  );
}
