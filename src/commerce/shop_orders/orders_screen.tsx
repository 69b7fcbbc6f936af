// "我的订单": the buyer's shop orders on one page: six tabs by state, a quick panel with counts,
// a search by goods name or order number, and one card per order with its hint and actions.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { Api } from "../../core/api";
import { QxTextController } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { Tabs } from "../../core/qx_tabs";
import { useStore } from "../../core/store";
import { useKeepLatest } from "../../core/use_latest";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VirtualList } from "../../core/virtual_list";
import {
  LazyAfterSaleApplyScreen,
  LazyAfterSaleProgressScreen,
  LazyOrderDetailScreen,
} from "../screens";
import { ProductScreen } from "../mall/routes";
import type { OrderActionKind, ShopOrder } from "./shop_order";
import { OrderCard, OrderClock } from "./order_card";
import { ORDERS_TICK_MS } from "./ticks";
import { useTickerStore } from "./use_ticker";
import { orderUi } from "./order_ui";
import {
  ALL_TAB,
  emptyTitle,
  MerchOrdersModel,
  ORDER_TABS,
  QUICK_ENTRIES,
  quickCount,
  shownOrders,
} from "./orders_state";
import styles from "./orders.module.css";

export interface MerchOrdersProps {
  api: Api;
  /** The tab to open on; "全部" for any other label. */
  tab?: string;
}

/**
 * The page keeps its state in a `MerchOrdersModel` and draws from the model's store. Taps go to
 * the model, which changes the store, or open another page through `go`. The filtered rows are
 * handed to memoised children, so their props must keep their identity when nothing about them
 * changed.
 */
export function MerchOrders({ api, tab = ALL_TAB }: MerchOrdersProps) {
  const position = qx_mall.useDzPosition();
  // The initialiser runs once per mount, so a later change of the `api` or `tab` prop doesn't
  // reach the model.
  const [model] = useState(() => new MerchOrdersModel(api, tab));
  const [search] = useState(() => new QxTextController());
  useModelLifetime(model, (page) => page.start());
  const view = useStore(model.store);

  const ui = orderUi(position, api);
  // Opens a page and tells the model once the push settles, so an order changed on that page can
  // be brought up to date here.
  const go = async (screen: ReactNode) => {
    await qx_mall.mallPush(position, screen);
    await model.returned();
  };
  const onAction = (order: ShopOrder, kind: OrderActionKind) => {
    switch (kind) {
      case "progress":
        // The progress page is opened by the refund's id, so an order without one opens nothing.
        if (order.refundId !== null) {
          void go(<LazyAfterSaleProgressScreen api={api} id={order.refundId} />);
        }
        return;
      case "cancel":
        return void model.cancel(order, ui);
      case "pay":
        return void model.pay(order, ui);
      case "receive":
        return void model.receive(order, ui);
      case "content":
        return void model.content(order, ui);
      // Both kinds lead to the same application page, which receives only the order's id.
      case "refund":
      case "afterSale":
        return void go(<LazyAfterSaleApplyScreen api={api} orderId={order.orderId} />);
      case "lookAgain":
        return void go(<ProductScreen api={api} productId={order.productId} />);
      // This kind opens the order detail; a tap on the card itself reports it too.
      case "logistics":
        return void go(<LazyOrderDetailScreen api={api} orderId={order.orderId} />);
      default:
        return;
    }
  };
  // Only a held order has a countdown: the rows tick while one is kept.
  const holding = view.orders.some((order) => order.state === "HELD");
  // "待评价" has no tab and only shows a toast. Other labels go to `setTab` unchanged, so a quick
  // entry's label must be spelled like its tab.
  const quick = (label: string) =>
    label === "待评价" ? ui.toast("评价即将开放") : model.setTab(label);
  // The rows and the quick panel keep one callback each for the page's life, reading the
  // latest render's handlers at the tap, so a tick redraws neither.
  const latest = useRef({ onAction, quick });
  useKeepLatest(latest, { onAction, quick });
  // The empty dependency list keeps one function for good. That is sound only because the handler
  // is looked up in `latest` at the tap; calling `onAction` directly would keep the first render's
  // `ui` and `order` handling.
  const stableAction = useCallback(
    (order: ShopOrder, kind: OrderActionKind) => latest.current.onAction(order, kind),
    [],
  );
  const onQuick = useCallback((label: string) => latest.current.quick(label), []);

  // Besides saving the filtering, the memo returns the same array while orders, tab and search are
  // unchanged, which lets the memoised `OrderRows` skip the page's other redraws.
  const listed = useMemo(
    () => shownOrders(view.orders, view.tab, view.search),
    [view.orders, view.tab, view.search],
  );
  // Loading takes the place of the rows only while there are none, so a re-read doesn't blank the
  // list. An error shows in any case, and rows already read stay below it because they are drawn
  // on their own condition.
  const showState = (view.loading && view.orders.length === 0) || view.error !== "";
  // The shopping hint and button suit a buyer without orders, not a tab or search that happens to
  // match nothing. A search of spaces counts as no search.
  const onAll = view.tab === ALL_TAB && view.search.trim() === "";

  return (
    <qx_mall.DzScaffold onRefresh={() => model.load()}>
      <qx_mall.MallBigHeader
        title="我的订单"
        trailing={
          <qx_mall.DzIconButton
            icon={view.searching ? "close" : "search"}
            semanticLabel={view.searching ? "收起搜索" : "搜索订单"}
            onTap={() => {
              // The page owns the controller, so its text would outlive the input, which is
              // removed when the search closes. Clearing it on each toggle makes the box open
              // empty.
              search.clear();
              model.toggleSearch();
            }}
          />
        }
      />
      {view.searching ? (
        <div className={styles.search}>
          <qx_mall.DzInput
            controller={search}
            hint="商品名或订单号"
            label="搜索订单"
            maxLength={40}
            onChange={(text) => model.setSearch(text)}
          />
        </div>
      ) : null}
      <OrderTabs tab={view.tab} onSelect={(next) => model.setTab(next)} />
      <div className={styles.body}>
        <qx_mall.DzGap gap={14}>
          <Quick orders={view.orders} onTap={onQuick} />
          {showState ? (
            <qx_mall.DzState
              loading={view.loading}
              error={view.error}
              onRetry={() => void model.load()}
            />
          ) : listed.length === 0 ? (
            <qx_mall.DzState
              empty
              emptyTitle={emptyTitle(view.tab, view.search)}
              emptyHint={onAll ? "在商城下单后，订单会出现在这里" : null}
              emptyAction={
                onAll ? (
                  <qx_mall.DzBtn
                    label="去商城逛逛"
                    onTap={() => void position.navigator.maybePop()}
                  />
                ) : null
              }
            />
          ) : null}
          {listed.length > 0 ? (
            <OrderRows
              orders={listed}
              holding={holding}
              busyId={view.busyId}
              onAction={stableAction}
            />
          ) : null}
        </qx_mall.DzGap>
      </div>
    </qx_mall.DzScaffold>
  );
}

/** The order states as tabs; the selected one's bar is drawn by its own class, not a mark. */
function OrderTabs({ tab, onSelect }: { tab: string; onSelect: (tab: string) => void }) {
  // `Tabs` works with positions and the page with labels, so both directions are translated here.
  // A label outside `ORDER_TABS` gives −1, and the `!` holds because positions come from that same
  // array.
  return (
    <Tabs
      labels={ORDER_TABS}
      selected={ORDER_TABS.findIndex((label) => label === tab)}
      onSelect={(at) => onSelect(ORDER_TABS[at]!)}
      reselect
      indicator={false}
      tabKey={(at) => ORDER_TABS[at]!}
      listLabel="订单状态"
      className={styles.tabs}
      tabClassName={() => styles.tab}
    />
  );
}

/**
 * Redraws only when its orders or its callback change. The page passes the unfiltered orders and a
 * lasting callback, so typing in the search or changing the tab leaves the panel alone.
 */
const Quick = memo(function Quick({
  orders,
  onTap,
}: {
  orders: readonly ShopOrder[];
  onTap: (label: string) => void;
}) {
  return (
    <div className={styles.quick}>
      {QUICK_ENTRIES.map((entry) => {
        // Counted over all orders, whatever tab or search is active. With one unpaid order the
        // button is named "待付款 1" and the badge is hidden from screen readers, which would
        // otherwise hear the number twice; at zero both drop the number.
        const count = quickCount(orders, entry.label);
        return (
          <button
            key={entry.label}
            type="button"
            className={styles.quickEntry}
            onClick={() => onTap(entry.label)}
            aria-label={count > 0 ? `${entry.label} ${count}` : entry.label}
          >
            <qx_mall.MallIcon icon={entry.icon} size={24} color="var(--dz-theme-gold2)" />
            <span className={styles.quickLabel}>{entry.label}</span>
            {count > 0 ? (
              <span className={styles.badge} aria-hidden="true">
                {count}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Keyed by the order's id, so a card stays the same row when a new read moves it. Defined outside
 * the component, the function keeps its identity between renders.
 */
const orderKey = (order: ShopOrder) => order.orderId;

interface OrderRowsProps {
  orders: readonly ShopOrder[];
  /** An order is held: the rows redraw every second, only the held cards among them. */
  holding: boolean;
  /**
   * The order with an operation running; only the card with this id is drawn busy.
   */
  busyId: string;
  /**
   * Must be the same function from render to render: a new one would defeat the memo and rebuild
   * `render` for the rows.
   */
  onAction: (order: ShopOrder, kind: OrderActionKind) => void;
}

/** The cards, through the list that keeps only the rows near the view in the document. */
const OrderRows = memo(function OrderRows({ orders, holding, busyId, onAction }: OrderRowsProps) {
  // The clock travels to the cards as a store through context, so a tick doesn't pass through the
  // rows' props or change `render`.
  const clock = useTickerStore(ORDERS_TICK_MS, holding);
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // False on the first pass, when only the anchor is drawn: the list needs its scroll element, and
  // that can't be looked up before the anchor is in the document.
  const [ready, setReady] = useState(false);
  // Finds the nearest ancestor marked `data-dz-scroll`. As a layout effect it sets `ready` before
  // the browser paints, so the pass without cards isn't seen. If no ancestor has the mark, `ready`
  // stays false and no cards are drawn, so the page's scaffold must supply it.
  useLayoutEffect(() => {
    scroller.current = anchor.current?.closest<HTMLElement>("[data-dz-scroll]") ?? null;
    setReady(scroller.current !== null);
  }, []);
  // Rebuilt when `busyId` changes, which is how the list learns to redraw the card whose operation
  // starts or ends.
  const render = useCallback(
    (order: ShopOrder) => (
      <div className={styles.row} data-order-card={order.orderId}>
        <OrderCard order={order} busy={busyId === order.orderId} onAction={onAction} />
      </div>
    ),
    [busyId, onAction],
  );
  // The outer element is drawn even while not ready, since the effect above starts its search from
  // it.
  return (
    <div ref={anchor} data-order-rows="">
      {ready ? (
        <OrderClock.Provider value={clock}>
          <VirtualList
            items={orders}
            keyOf={orderKey}
            estimate={236}
            scrollElement={scroller}
            render={render}
          />
        </OrderClock.Provider>
      ) : null}
    </div>
  );
});
