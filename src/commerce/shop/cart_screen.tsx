// The cart page: the buyer's lines in a physical and a digital group, the selection to check out
// (one kind at a time), quantities, variants, removal, a coupon, and the service's quote of the
// selection. The state and its rules are `CartState`'s; this file draws them.
import { useState } from "react";
import type { Api } from "../../core/api";
import { classNames } from "../../core/class_names";
import { useTextScaler } from "../../core/font_size";
import { useNavigator } from "../../core/navigator";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import type { CartLine } from "../mall/cart_service";
import { ProductScreen } from "../mall/routes";
import { showSkuSheet } from "../mall/mall_product/sku_sheet";
import { LazyShopCheckoutScreen } from "../screens";
import {
  allOn,
  badText,
  barNote,
  chosen,
  couponText,
  groupOn,
  hasStepper,
  isDigital,
  items,
  keyOf,
  shownQuantity,
  stepperMax,
  total,
  valid,
  type CartView,
  type GoodsKind,
} from "./cart_model";
import { CartState, type CartHost, type PickedVariant } from "./cart_state";
import { showCouponSheet } from "./coupon_sheet";
import styles from "./cart_screen.module.css";
import bar from "./shop_bar.module.css";

/**
 * Builds the callbacks through which `CartState` reaches the interface, so that the state itself
 * holds no component code. Each callback closes over the `position` and `api` given here, which
 * `CartScreen` passes once, when it creates the state.
 */
function cartHost(position: qx_mall.DzPosition, api: Api): CartHost {
  return {
    toast: (text) => qx_mall.mallToast(position, text),
    confirm: (message) => qx_mall.dzConfirm(position, "删除", message, "删除商品"),
    couponSheet: (current) =>
      showCouponSheet(position, current, "例如 MAN300", "输入券码，合计里直接抵扣"),
    // Turns the sheet's callback into a returned value: `onPick` stores the selection in `picked`,
    // and the function answers once the sheet's promise settles. When `onPick` was not called by
    // then, the answer is null, so the caller has to treat null as "no change chosen". The sheet
    // starts from the line's current SKU, options and quantity, with a line lacking a quantity
    // starting at 1.
    pickVariant: async (line, product) => {
      let picked: PickedVariant | null = null;
      await showSkuSheet(
        position,
        api,
        line.liveId,
        product,
        { skuId: line.skuId, options: variantOptions(line), quantity: shownQuantity(line) },
        { mode: "pick", onPick: (selection) => (picked = selection) },
      );
      return picked;
    },
    openCheckout: async () => {
      await qx_mall.mallPush(position, <LazyShopCheckoutScreen api={api} />);
    },
  };
}

/**
 * Gives the options as a plain record, by the same conversion `lineItem` uses for quotes, so the
 * sheet opens with the options the line would be priced with.
 */
function variantOptions(line: CartLine): Record<string, string> {
  return Object.fromEntries(qx_mall.optionMap(line.options));
}

interface RowProps {
  line: CartLine;
  view: CartView;
  state: CartState;
  api: Api;
}

/**
 * Draws one line in one of two forms. A valid line shows its variant, notes, unit price and
 * perhaps a stepper; an invalid one shows the reason from `badText` and, outside manage mode, its
 * own remove button. In manage mode that button goes, because removal then runs through the
 * selection and the bottom bar.
 */
function LineRow({ line, view, state, api }: RowProps) {
  const position = qx_mall.useDzPosition();
  const ok = valid(line);
  const variant = qx_mall.variantText(line.skuLabel, line.options);
  // Manage mode lifts both the fading and the check box's lock, since an invalid line must be
  // selectable there to be deleted. A sold-out line is thus faded and locked while shopping, but
  // plain and tickable while managing.
  const faded = !ok && !view.managing;
  // Carries the line's `liveId` along, so the product page opens with the same live reference the
  // cart line holds.
  const openProduct = () =>
    void qx_mall.mallPush(
      position,
      <ProductScreen api={api} productId={line.productId} liveId={line.liveId} />,
    );
  // The price shown is for one piece and does not change with the quantity. The stepper's top
  // never falls below the current quantity: with 3 in stock and 5 in the cart it is 5, and with 50
  // in stock it is 20. A digital line of one piece gets no stepper.
  return (
    <div className={styles.row} data-faded={faded ? "" : undefined} data-cart-line={keyOf(line)}>
      <qx_mall.DzCheck
        checked={view.selection.has(keyOf(line))}
        disabled={!ok && !view.managing}
        label={`选择 ${line.name}`}
        onTap={() => state.toggle(line)}
      />
      <button type="button" className={styles.thumb} onClick={openProduct}>
        <qx_mall.MallThumb image={line.image} element={line.element} label={`${line.name}示意图`} />
      </button>
      <div className={styles.main}>
        <div className={styles.name}>{line.name}</div>
        {ok ? (
          <>
            {variant !== "" ? (
              <button
                type="button"
                className={styles.variant}
                disabled={view.busy}
                onClick={() => void state.editVariant(line)}
              >
                {`${variant} ›`}
              </button>
            ) : null}
            {isDigital(line) ? (
              <div className={styles.note}>虚拟商品 · 付款后在订单里查看</div>
            ) : null}
            {line.liveId !== null && line.liveTeacher !== null ? (
              <qx_mall.DzLiveBadge text={`来自直播间 · ${line.liveTeacher}`} />
            ) : null}
            <div className={styles.priceRow}>
              <qx_mall.DzPrice
                amount={qx_mall.yuan(line.priceCents)}
                size={16}
                color="var(--dz-price-red)"
              />
              {hasStepper(line) ? (
                <qx_mall.DzStepper
                  value={shownQuantity(line)}
                  max={stepperMax(line)}
                  unit="数量"
                  disabled={view.busy}
                  onChange={(quantity) => void state.setQty(line, quantity)}
                />
              ) : null}
            </div>
          </>
        ) : (
          <div className={styles.badRow}>
            <span className={styles.bad}>{badText(line)}</span>
            {!view.managing ? (
              <qx_mall.DzBtn
                label="移除"
                kind="ghost"
                small
                onTap={view.busy ? null : () => void state.remove([line])}
              />
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the lines of one kind under a shared check box, or nothing when the cart has none of that
 * kind. Outside manage mode the box looks at valid lines only, so a sold-out line doesn't keep it
 * from showing as checked; in manage mode every line of the kind must be selected.
 */
function Group({ kind, props }: { kind: GoodsKind; props: Omit<RowProps, "line"> }) {
  const { view, state } = props;
  // Compares two booleans, so one filter serves both kinds: for "PHYSICAL" the left side is false
  // and the lines that are not digital pass.
  const lines = view.lines.filter((line) => (kind === "DIGITAL") === isDigital(line));
  if (lines.length === 0) return null;
  const digital = kind === "DIGITAL";
  return (
    <qx_mall.DzCard padding={12} gap={4}>
      <div className={styles.groupHead}>
        <qx_mall.DzCheck
          checked={groupOn(view, kind)}
          label={`全选${digital ? "虚拟商品" : "实物商品"}`}
          onTap={() => state.toggleGroup(kind)}
        />
        <qx_mall.MallIcon icon={digital ? "course" : "shop"} size={18} />
        <span className={styles.groupTitle}>
          {digital ? "虚拟商品 · 单独结算" : "Quoxlan自营 · 实物"}
        </span>
        {!digital ? <span className={styles.free}>包邮</span> : null}
      </div>
      {lines.map((line) => (
        <LineRow key={keyOf(line)} line={line} {...props} />
      ))}
      {digital ? (
        <div className={styles.groupNote}>
          iPhone 上购买课程走 App Store 支付，价格以支付页为准。
        </div>
      ) : null}
    </qx_mall.DzCard>
  );
}

/**
 * Shows deletion in manage mode, and the total with checkout otherwise. Deletion takes all chosen
 * lines, invalid ones included, whereas checkout counts only valid ones. The total is the quote's
 * when it matches the current items and coupon, else the local sum, so it stays filled while a new
 * quote is pending.
 */
function BottomBar({ view, state }: { view: CartView; state: CartState }) {
  // Counts lines, not pieces: one selected line of 9 pieces at 1288800 cents reads "结算 (1)" beside
  // a local total of ¥115992. A count of 0 disables the checkout button.
  const count = items(view).length;
  const note = barNote(view);
  return (
    <qx_mall.DzBottomBar height={80}>
      <div className={bar.bar}>
        <button type="button" className={styles.all} onClick={() => state.toggleAll()}>
          <qx_mall.DzRadio selected={allOn(view)} />
          <span>全选</span>
        </button>
        {view.managing ? (
          <span className={styles.barEnd}>
            <qx_mall.DzBtn
              label={`删除 (${chosen(view).length})`}
              kind="ghost"
              onTap={
                chosen(view).length > 0 && !view.busy ? () => void state.remove(chosen(view)) : null
              }
            />
          </span>
        ) : (
          <>
            <div className={classNames(bar.sum, styles.sumEnd)}>
              <div className={classNames(bar.totalLine, styles.totalEnd)}>
                <span className={styles.totalWord}>合计 </span>
                <qx_mall.DzPrice
                  amount={qx_mall.yuan(total(view))}
                  size={20}
                  color="var(--dz-price-red)"
                />
              </div>
              {note.text !== "" ? (
                <div className={note.accent ? styles.noteAccent : styles.noteSmall}>
                  {note.text}
                </div>
              ) : null}
            </div>
            <qx_mall.DzBtn
              label={`结算 (${count})`}
              kind="gold"
              onTap={count > 0 ? () => void state.checkout() : null}
            />
          </>
        )}
      </div>
    </qx_mall.DzBottomBar>
  );
}

export interface CartScreenProps {
  api: Api;
}

export function CartScreen({ api }: CartScreenProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // The initializer runs on mount only, so one `CartState` lives through all renders and keeps its
  // selection and coupon. Building it in the render body would start an empty cart each time.
  const [state] = useState(() => new CartState(api, cartHost(position, api)));
  useModelLifetime(state, (model) => model.start());
  // Subscribes the page to the store; the children get this one `view` passed down, so the rows,
  // groups and bar of a render all agree.
  const view = useStore(state.store);
  const hasLines = view.lines.length > 0;
  const props = { view, state, api };
  // The bar grows with the reading size; the page's end scrolls clear of it at any size.
  const barRoom = Math.round(100 * useTextScaler().linearFactor);

  // Picks one of three bodies, and the order matters. Loading and failure come first, because
  // `EMPTY_CART` has no lines yet and would otherwise show the empty-cart message before the first
  // answer. Hooks stay above this point, so that each render calls them in the same order.
  let body;
  if (view.loading || view.loadError !== "") {
    body = (
      <qx_mall.DzState
        loading={view.loading}
        error={view.loadError}
        onRetry={() => void state.load()}
      />
    );
  } else if (!hasLines) {
    body = (
      <qx_mall.DzState
        empty
        emptyTitle="购物车还是空的"
        emptyHint="去商城挑一件，加购后会出现在这里"
        emptyAction={
          <qx_mall.DzBtn
            label="去商城逛逛"
            kind="gold"
            small
            onTap={() => void navigator.maybePop()}
          />
        }
      />
    );
  } else {
    // The coupon row is hidden in manage mode, where `items` is empty and nothing is quoted. Both
    // groups are always rendered, and one without lines draws nothing.
    body = (
      <>
        {!view.managing ? (
          <button type="button" className={styles.coupon} onClick={() => void state.openCoupon()}>
            <span
              className={view.couponError !== "" ? styles.couponError : styles.couponText}
              data-cart-coupon=""
            >
              {couponText(view)}
            </span>
            <span className={styles.couponMore}>
              {view.coupon !== "" ? "换券 ›" : "输入券码 ›"}
            </span>
          </button>
        ) : null}
        <Group kind="PHYSICAL" props={props} />
        <Group kind="DIGITAL" props={props} />
        <div className={styles.footNote}>
          实物和虚拟商品分开结算；一次结算会按商品拆成多张订单，退款按订单逐件处理。
        </div>
      </>
    );
  }

  // The room at the page's end follows the bar: 100 scaled by the reading size when there are
  // lines, so a factor of 1.5 gives 150, and a plain 24 for an empty cart. The header's number
  // counts all lines, including invalid ones.
  return (
    <qx_mall.DzScaffold
      bottomPad={hasLines ? barRoom : 24}
      onRefresh={() => state.load()}
      bottomBar={hasLines && !view.loading ? <BottomBar view={view} state={state} /> : null}
    >
      <qx_mall.MallBigHeader
        title="购物车"
        subtitle={` ${view.lines.length}`}
        trailing={
          hasLines ? (
            <qx_mall.DzMore
              label={view.managing ? "完成" : "管理"}
              onTap={() => (view.managing ? state.leaveManage() : state.enterManage())}
            />
          ) : null
        }
      />
      <div className={styles.body}>{body}</div>
    </qx_mall.DzScaffold>
  );
}
