// "订单详情": one shop order in full: the headline band with its deadline, the parcel's track (a
// digital order's delivery record), the address, the goods with the amounts and facts, and a bar
// with the actions the state allows and a way to customer service.
import { useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { dialog } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformClipboard } from "../../platform/clipboard";
import { ProductScreen } from "../mall/routes";
import { LazyAfterSaleApplyScreen, LazyAfterSaleProgressScreen } from "../screens";
import { activeRefund, msLeft, orderHero, type ShopOrder } from "./shop_order";
import { OrderDetailModel } from "./detail_state";
import { GoodsRow } from "./order_card";
import { OrderHero } from "./order_hero";
import { ORDERS_TICK_MS } from "./ticks";
import { useTicker } from "./use_ticker";
import { orderUi } from "./order_ui";
import styles from "./orders.module.css";

export interface OrderDetailScreenProps {
  api: Api;
  orderId: string;
}

/**
 * Draws one order from the model's store and turns taps into model calls or pushed pages.
 * Operations (cancel, pay, receive, content) go to the model, which re-reads and patches the
 * store; pages go through go, which has the model read again afterwards.
 */
export function OrderDetailScreen({ api, orderId }: OrderDetailScreenProps) {
  const position = qx_mall.useDzPosition();
  const host = useHost({ clipboard: platformClipboard });
  // The initialiser runs once per mount, so the model keeps the api and orderId it was first
  // given. Another order needs a new mount, not just a changed prop.
  const [model] = useState(() => new OrderDetailModel(api, orderId));
  useModelLifetime(model, (page) => page.start());
  const view = useStore(model.store);
  // The hold and the automatic receipt count down between reads.
  useTicker(ORDERS_TICK_MS, view.order?.state === "HELD" || view.order?.state === "SHIPPED");

  const order = view.order;
  // This branch serves only until the first successful read. A later read that fails patches the
  // error but leaves the order in the store, so the page keeps showing the last order it had.
  if (order === null) {
    return (
      <qx_mall.DzScaffold onRefresh={() => model.load()}>
        <qx_mall.MallHeader title="订单详情" />
        <div className={styles.body}>
          <qx_mall.DzState
            loading={view.loading}
            error={view.error}
            onRetry={() => void model.load()}
          />
        </div>
      </qx_mall.DzScaffold>
    );
  }

  const ui = orderUi(position, api);
  // Awaits the pushed page before asking for a re-read, since a refund request or another step
  // taken there can change the order's state. The review dialog is pushed without this helper, so
  // closing it starts no re-read here.
  const go = async (screen: ReactNode) => {
    await qx_mall.mallPush(position, screen);
    await model.returned();
  };
  // Worked out anew at each draw, so the headline follows both a fresh read and the passing of
  // time while the ticker runs.
  const hero = orderHero(order);
  const physical = order.kind === "PHYSICAL";
  // Either a timeline entry or a carrier is enough to show the card. A parcel with a carrier but
  // no entries yet gets the card without a list; a tracking number alone does not bring it up.
  const showTrack = order.timeline.length > 0 || order.carrier !== "";

  // Copies the full tracking number, although the card shows it masked. A copy that fails is told
  // as a toast asking the buyer to copy by hand.
  const copyTracking = async () => {
    const copied = await qx_mall.copyText(host.clipboard, order.tracking);
    ui.toast(copied ? "运单号已复制" : "复制失败，请长按运单号手动复制");
  };

  return (
    <qx_mall.DzScaffold
      onRefresh={() => model.load()}
      bottomPad={96}
      bottomBar={
        <DetailBar
          order={order}
          busy={view.busy}
          onSupport={() => void go(routeElement("support", { api, ticketId: null }))}
          onProgress={() =>
            order.refundId !== null &&
            void go(<LazyAfterSaleProgressScreen api={api} id={order.refundId} />)
          }
          onApply={() => void go(<LazyAfterSaleApplyScreen api={api} orderId={order.orderId} />)}
          onCancel={() => void model.cancel(ui)}
          onPay={() => void model.pay(ui)}
          onReceive={() => void model.receive(ui)}
          onContent={() => void model.content(ui)}
          onReview={() =>
            // The review dialog reads the order's review itself; a tap outside never closes it.
            void position.navigator.push(
              dialog(routeElement("product-review", { api, orderId: order.orderId }), {
                name: "product-review",
                dismissible: false,
              }),
            )
          }
        />
      }
    >
      <qx_mall.MallHeader title="订单详情" />
      <OrderHero
        title={hero.title}
        subline={hero.subline}
        attention={hero.attention}
        icon={<qx_mall.MallIcon icon={physical ? "truck" : "course"} size={56} />}
      >
        {hero.clock !== "" ? (
          <p className={styles.heroClock}>
            <qx_mall.MallIcon icon="clock" size={14} />
            {hero.clock}
          </p>
        ) : null}
      </OrderHero>
      <div className={styles.body}>
        <qx_mall.DzGap gap={14}>
          {showTrack ? (
            <Track order={order} physical={physical} onCopy={() => void copyTracking()} />
          ) : null}
          {order.address !== null ? (
            <qx_mall.DzCard>
              <div className={styles.address}>
                <span className={styles.pin}>
                  <qx_mall.MallIcon icon="pin" size={18} color="var(--dz-theme-gold)" />
                </span>
                <div className={styles.addressText}>
                  <span className={styles.goodsName}>
                    {order.address.recipient} {order.address.phone}
                  </span>
                  <span className={styles.addressLine}>{order.address.address}</span>
                </div>
              </div>
            </qx_mall.DzCard>
          ) : null}
          <Goods
            order={order}
            onProduct={() => void go(<ProductScreen api={api} productId={order.productId} />)}
          />
        </qx_mall.DzGap>
      </div>
    </qx_mall.DzScaffold>
  );
}

/**
 * The parcel's track for a physical order, or the delivery record for a digital one; physical
 * changes only the title and the closing note. Carrier, tracking number and timeline are each
 * optional: without a carrier an empty span still takes the middle place of the head row, and the
 * copy button appears only when there is a number to copy. The first entry is marked with
 * data-first for the stylesheet, in the order the timeline arrives.
 */
function Track({
  order,
  physical,
  onCopy,
}: {
  order: ShopOrder;
  physical: boolean;
  onCopy: () => void;
}) {
  return (
    <qx_mall.DzCard gap={12}>
      <div className={styles.trackHead}>
        <h3 className={styles.cardTitle}>{physical ? "物流轨迹" : "交付记录"}</h3>
        {order.carrier !== "" ? (
          <span className={styles.trackParcel}>
            {order.carrier} {order.tracking === "" ? "" : qx_mall.maskTracking(order.tracking)}
          </span>
        ) : (
          <span className={styles.trackParcel} />
        )}
        {order.tracking !== "" ? (
          <button type="button" className={styles.link} onClick={onCopy}>
            <qx_mall.MallIcon icon="copy" size={12} />
            复制
          </button>
        ) : null}
      </div>
      {order.timeline.length > 0 ? (
        <ol className={styles.nodes}>
          {order.timeline.map((node, index) => (
            <li key={index} className={styles.node} data-first={index === 0 ? "" : undefined}>
              <span className={styles.nodeDot} aria-hidden="true" />
              <span className={styles.nodeText}>
                <span className={styles.nodeNote}>{node.note}</span>
                <span className={styles.nodeTime}>{qx_mall.shortTime(node.createdAt)}</span>
              </span>
            </li>
          ))}
        </ol>
      ) : null}
      <qx_mall.DzNote
        text={
          physical
            ? "物流节点来自平台发货记录；没有轨迹时只显示承运商与单号。"
            : "虚拟商品付款后自动开通。"
        }
      />
    </qx_mall.DzCard>
  );
}

/**
 * One label and value line of the goods card; tone becomes a data attribute for the stylesheet,
 * and leaving it out omits the attribute.
 */
function AmountRow({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <div className={styles.amountRow}>
      <span className={styles.amountLabel}>{label}</span>
      <span className={styles.amountValue} data-tone={tone}>
        {value}
      </span>
    </div>
  );
}

/**
 * The goods, then the amounts and facts of the order. Amounts are held in cents and turned to text
 * only here; a discount of 0 leaves its row out. With alwaysCount a single piece still reads "×
 * 1", which the list omits. A held order shows "待付款" instead of a payment channel, since it has
 * not been paid.
 */
function Goods({ order, onProduct }: { order: ShopOrder; onProduct: () => void }) {
  return (
    <qx_mall.DzCard gap={12}>
      <GoodsRow order={order} alwaysCount onTap={onProduct} label={order.name}>
        {order.liveId !== null ? (
          <qx_mall.DzLiveBadge
            text={`来自直播间${order.liveTeacher !== null ? ` · ${order.liveTeacher}` : ""}`}
          />
        ) : null}
      </GoodsRow>
      <AmountRow label="商品金额" value={`¥${qx_mall.yuan2(order.subtotalCents)}`} />
      {order.discountCents > 0 ? (
        <AmountRow
          label="优惠分摊"
          value={`−¥${qx_mall.yuan2(order.discountCents)}`}
          tone="warning"
        />
      ) : null}
      <AmountRow label="实付" value={`¥${qx_mall.yuan2(order.amountCents)}`} tone="strong" />
      <AmountRow label="订单号" value={order.orderNo} />
      <AmountRow label="下单时间" value={qx_mall.fullTime(order.createdAt)} />
      <AmountRow
        label="支付方式"
        value={order.state === "HELD" ? "待付款" : qx_mall.channelLabel(order.channel)}
      />
      {order.liveTitle !== null ? <AmountRow label="直播场次" value={order.liveTitle} /> : null}
    </qx_mall.DzCard>
  );
}

/**
 * The bar keeps no state of its own: what it offers follows from the order and busy, and each tap
 * goes back to the screen.
 */
interface DetailBarProps {
  order: ShopOrder;
  busy: boolean;
  onSupport: () => void;
  onProgress: () => void;
  onApply: () => void;
  onCancel: () => void;
  onPay: () => void;
  onReceive: () => void;
  onContent: () => void;
  onReview: () => void;
}

function BigButton({
  label,
  onTap,
  payFill = false,
}: {
  label: string;
  /**
   * Null turns the button off, so callers pass null rather than a separate disabled flag.
   */
  onTap: (() => void) | null;
  payFill?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.big}
      data-pay={payFill ? "" : undefined}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}

/**
 * Collects the buttons in display order, customer service first and never disabled. A completed
 * physical order without an open refund gets service, after-sale request and review; a completed
 * digital one gets service, content and review. The key "apply" is used in two blocks, which
 * cannot clash because one needs SHIPPED and the other COMPLETED.
 */
function DetailBar(props: DetailBarProps) {
  const { order, busy } = props;
  // An open refund withdraws the buttons for applying, confirming receipt and reviewing, so those
  // cannot be started beside it.
  const open = activeRefund(order);
  const physical = order.kind === "PHYSICAL";
  const buttons: ReactNode[] = [
    <qx_mall.DzBtn key="support" label="联系客服" kind="ghost" small onTap={props.onSupport} />,
  ];
  // The id is required because the progress page is opened by it. With the refund still open the
  // label is "查看进度"; once it is no longer active but a refund state remains, the same page is
  // offered as "售后记录".
  if (order.refundId !== null && (open || order.refundState !== null)) {
    buttons.push(
      <BigButton key="progress" label={open ? "查看进度" : "售后记录"} onTap={props.onProgress} />,
    );
  }
  // Paying needs at least 1 ms of hold left: at 0 the button is off, while cancelling stays
  // possible. The screen's ticker redraws a held order, so the button turns off without a new
  // read.
  if (order.state === "HELD") {
    buttons.push(
      <qx_mall.DzBtn
        key="cancel"
        label="取消订单"
        kind="quiet"
        small
        onTap={busy ? null : props.onCancel}
      />,
      <BigButton
        key="pay"
        label="去支付"
        payFill
        onTap={busy || msLeft(order.holdUntil) < 1 ? null : props.onPay}
      />,
    );
  }
  // A paid digital order gets no refund button here. This one opens the same application page as
  // the after-sale buttons below.
  if (order.state === "PAID" && physical && !open) {
    buttons.push(
      <qx_mall.DzBtn key="refund" label="申请退款" kind="ghost" small onTap={props.onApply} />,
    );
  }
  // Here the kind is not checked: applying and confirming receipt depend only on the shipped state
  // and on no refund being open. Only the confirmation waits for busy, as applying just opens a
  // page.
  if (order.state === "SHIPPED" && !open) {
    buttons.push(
      <qx_mall.DzBtn key="apply" label="申请售后" kind="ghost" small onTap={props.onApply} />,
      <BigButton key="receive" label="确认收货" onTap={busy ? null : props.onReceive} />,
    );
  }
  // Content stays reachable while a refund is open, unlike the review below.
  if (order.state === "COMPLETED" && !physical) {
    buttons.push(
      <BigButton key="content" label="查看内容" onTap={busy ? null : props.onContent} />,
    );
  }
  if (order.state === "COMPLETED" && physical && !open) {
    buttons.push(
      <qx_mall.DzBtn key="apply" label="申请售后" kind="ghost" small onTap={props.onApply} />,
    );
  }
  // Offered for both kinds of goods once completed.
  if (order.state === "COMPLETED" && !open) {
    buttons.push(
      <qx_mall.DzBtn
        key="review"
        label="购买评价"
        kind="ghost"
        small
        onTap={busy ? null : props.onReview}
      />,
    );
  }
  return (
    <qx_mall.DzBottomBar height={76}>
      <div className={styles.bar}>{buttons}</div>
    </qx_mall.DzBottomBar>
  );
}
