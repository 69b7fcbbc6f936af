// The live purchase sheet: one product of the session bought without leaving the room. The
// viewer picks the SKU, options, quantity, a coupon and the address; the sheet keeps a live
// quote, checks out once per unchanged order and pays it, then closes over the playing room.
import { useState, type ReactNode } from "react";
import { Input } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { LvBig, LvEmpty, LvRadio } from "../kit/lv";
import type { LiveRoomController } from "../live_room";
import { GoodsPriceTag, variantsDiffer, type GoodsPrice } from "../live_goods/goods_price";
import { LiveBuyModel, type BuyState } from "./buy_model";
import {
  addressOf,
  addrReady,
  liveCouponLabel,
  physicalOf,
  priceOf,
  skuOf,
  specsDone,
  stockOf,
} from "./buy_rules";
import styles from "./live_buy.module.css";

export { liveCouponLabel } from "./buy_rules";

/**
 * A chip names its price only once some SKU is chosen and only where the prices differ. With a
 * 9900 SKU chosen, a sold-out one at 15900 reads "12 毫米 ¥159 · 售罄"; before any choice it reads "12
 * 毫米 · 售罄".
 */
function skuLabel(
  state: BuyState,
  sku: { label: string; priceCents: number | null; available: number },
) {
  const chosen = skuOf(state.product, state.skuId);
  const price =
    chosen && sku.priceCents !== chosen.priceCents ? ` ¥${qx_mall.yuan(sku.priceCents)}` : "";
  return `${sku.label}${price}${sku.available <= 0 ? " · 售罄" : ""}`;
}

/**
 * A disabled choice stays visible but hands the chip a null handler, so a tap on a sold-out SKU
 * cannot reach the model.
 */
function VariantChoice({
  label,
  selected,
  disabled = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <span className={disabled ? styles.variantOff : undefined}>
      <qx_mall.DzChip label={label} selected={selected} onTap={disabled ? null : onTap} />
    </span>
  );
}

/**
 * With onTap the line is a button with a chevron that follows `open`; without it, as for the
 * payment line, it is a plain block. What an open row reveals is rendered by the caller below it,
 * not here.
 */
function Row({
  label,
  children,
  open,
  onTap,
}: {
  label: string;
  children: ReactNode;
  open?: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowText}>{children}</span>
      {onTap ? (
        <span className={styles.chevron} aria-hidden="true">
          {open ? "⌄" : "›"}
        </span>
      ) : null}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/**
 * Renders the model's state and sends each change back by one of two ways. Changes that affect the
 * total go through model.update, which clears the quote and schedules another; addresses, typed
 * texts and the open row go through model.set and leave the quote standing. Prices shown here are
 * for display: the checkout sends the total of the quote.
 */
export function LiveBuy({
  controller,
  productId,
}: {
  controller: LiveRoomController;
  productId: string;
}) {
  const position = qx_mall.useDzPosition();
  // Made once, so the choices, the pending quote and the checkout key survive re-rendering. The
  // toast is connected before loading starts, so even the first quote's failure can be shown.
  const [model] = useState(() => {
    const made = new LiveBuyModel(controller, productId);
    made.speak((text) => qx_mall.mallToast(position, text));
    return made;
  });
  // The promise can be left alone because load puts its own failures into loadError, which the
  // sheet displays.
  useModelLifetime(model, (started) => void started.load());
  const state = useStore(model.state);
  const { product, quote } = state;
  // A product not yet loaded counts as physical, so the address row is there from the start and
  // goes away only for digital goods.
  const physical = physicalOf(product);
  // The chosen SKU's stock, or the product's total before a choice. It also caps the stepper,
  // between 1 and 20: a stock of 3 allows 3, a stock of 0 still shows 1.
  const stock = stockOf(product, state.skuId);
  // The room's own price where its record of the product carries one, else the shop's: the
  // chosen variant's, or before a choice the cheapest variant's, marked "起" where they differ.
  const roomCents =
    controller.products.find((entry) => entry.id === productId)?.livePriceCents ?? null;
  // A room price applies to the whole product, so it stays in force even after a variant with
  // another shop price is chosen.
  const price = roomCents ?? priceOf(product, state.skuId);
  const shownPrice: GoodsPrice = {
    cents: price,
    from:
      roomCents === null &&
      product !== null &&
      skuOf(product, state.skuId) === null &&
      variantsDiffer(product),
    room: roomCents !== null,
  };
  // The pay button needs both of these, a quote and no payment under way; model.pay checks the
  // quote, the address and the running payment again.
  const done = specsDone(product, state);
  const ready = addrReady(product, state.addresses, state);
  const addr = addressOf(state.addresses, state.addressId);
  // The headings of the choices, the SKU's first. Empty while the product loads or when there is
  // nothing to choose.
  const dims = product
    ? [
        ...(product.skus.length > 0 ? [product.skuName || "规格"] : []),
        ...product.options.map((group) => group.name),
      ]
    : [];
  // Counts chips rather than combinations: two SKUs and one option value make 3.
  const choiceCount =
    (product?.skus.length ?? 0) +
    (product?.options ?? []).reduce((sum, group) => sum + group.values.length, 0);
  // One shared section is used for one or two short dimensions, such as "珠径 · 包装" with 3 chips.
  // Any help text forces separate sections, since only their headings have room for it. A product
  // without dimensions also fails this test, and the separate layout then draws nothing.
  const combined =
    dims.length >= 1 &&
    dims.length <= 2 &&
    choiceCount <= 8 &&
    (product?.options ?? []).every((group) => group.help === "");
  // A single field names the open row, so opening one closes the other.
  const toggle = (row: "coupon" | "addr") =>
    model.set({ openRow: state.openRow === row ? "" : row });

  // Tapping the chosen SKU again clears it, which makes the choices incomplete and drops the quote
  // until another is picked.
  const skuChips = (product?.skus ?? []).map((sku) => (
    <VariantChoice
      key={`sku-${sku.id}`}
      label={skuLabel(state, sku)}
      selected={sku.id === state.skuId}
      disabled={sku.available <= 0}
      onTap={() => model.update({ skuId: sku.id === state.skuId ? "" : sku.id })}
    />
  ));
  // Unlike a SKU, a chosen value stays chosen on a second tap; only another value of the group
  // replaces it. The group name in the key keeps equal values of two groups apart when the shared
  // section flattens them into one list.
  const valueChips = (name: string, values: readonly string[]) =>
    values.map((value) => (
      <VariantChoice
        key={`${name}-${value}`}
        label={value}
        selected={state.options[name] === value}
        onTap={() => model.update({ options: { ...state.options, [name]: value } })}
      />
    ));

  // The closed row shows a shortened address: the initial and the region, or the first six
  // characters of a typed address. Spreading the text counts whole code points, so a character
  // stored as a surrogate pair is not cut in half.
  const addrText = addr
    ? `${qx_mall.initialOf(addr.recipient)}** · ${addr.region} ***`
    : state.recipientInput.trim() !== ""
      ? `${qx_mall.initialOf(state.recipientInput)}** · ${[...state.addressInput].slice(0, 6).join("")} ***`
      : "填写收货信息";
  const discount = quote?.discountCents ?? 0;
  // The discount comes from the quote, so a new coupon reads "LIVE15 · 核对中" until its quote
  // arrives. A quoted discount of 1500 then gives "LIVE15 −¥15 · 已使用".
  const couponText =
    state.coupon === ""
      ? "输入优惠码"
      : discount < 1
        ? `${state.coupon} · 核对中`
        : `${state.coupon} −¥${qx_mall.yuan(discount)} · 已使用`;
  // Stays empty until loading has settled the sandbox mark. If that request fails the model stores
  // false, and the cashier wording is shown.
  const payText =
    state.sandbox === null
      ? ""
      : state.sandbox
        ? "沙箱支付（测试，不真实扣款）"
        : "前往收银台选择支付方式";
  // Names the first thing lacking, the specification before the address. Until a quote arrives the
  // amount is unit price times quantity, so 3 at 9900 reads ¥297 without any discount; the button
  // cannot be tapped during that time.
  const label = !done
    ? "请选择规格"
    : !ready
      ? "请填写收货信息"
      : `立即支付 ¥${qx_mall.yuan(quote ? quote.totalCents : price * state.quantity)}`;
  // The model returns true only while the sheet is still open, so the pop removes this sheet and
  // not the page beneath it. After a failure or an abandoned payment the sheet stays, with the
  // choices kept for another try.
  const pay = async () => {
    if (await model.pay(position.navigator)) {
      position.navigator.pop();
      qx_mall.mallToast(position, "支付成功，订单可在「我的订单」查看");
    }
  };

  // The price tag is given `room: false` because the badge above it already says "直播价". Address
  // inputs appear only when no address is saved; otherwise the open row lists the saved ones. A
  // typed coupon code is trimmed and upper-cased before use, and an empty one removes the coupon
  // in force.
  return (
    <>
      <div className={styles.caption}>
        <qx_mall.DzCap text="直播继续播放" leading={<qx_mall.DzWave color="white" size={10} />} />
      </div>
      <qx_mall.DzSheet gap={12}>
        <div className={styles.head}>
          <div className={styles.thumb}>
            <qx_mall.MallThumb
              image={product?.image ?? ""}
              element={product?.element ?? ""}
              label={product?.name ?? ""}
              placeholderSize={34}
            />
          </div>
          <div className={styles.headTexts}>
            <div className={styles.badges}>
              {shownPrice.room ? <qx_mall.DzLiveBadge text="直播价" /> : null}
              <span className={styles.stock}>{`库存 ${stock}`}</span>
            </div>
            <GoodsPriceTag
              price={{ ...shownPrice, room: false }}
              size={32}
              signSize={17}
              color="var(--dz-dark-cinnabar)"
            />
          </div>
        </div>
        {state.loadError !== "" ? <LvEmpty text={state.loadError} /> : null}
        {state.coupons.length > 0 ? (
          <section className={styles.section}>
            <div className={styles.sectionTitle}>本场优惠</div>
            <div className={styles.chips}>
              {state.coupons.map((coupon) => (
                <VariantChoice
                  key={coupon.code}
                  label={liveCouponLabel(coupon)}
                  selected={coupon.code === state.coupon}
                  onTap={() => model.update({ coupon: coupon.code })}
                />
              ))}
            </div>
          </section>
        ) : null}
        {product && combined ? (
          <section className={styles.section}>
            <div className={styles.sectionTitle}>{dims.join(" · ")}</div>
            <div className={styles.chips}>
              {skuChips}
              {product.options.flatMap((group) => valueChips(group.name, group.values))}
            </div>
          </section>
        ) : product ? (
          <>
            {product.skus.length > 0 ? (
              <section className={styles.section}>
                <div className={styles.sectionTitle}>{product.skuName || "规格"}</div>
                <div className={styles.chips}>{skuChips}</div>
              </section>
            ) : null}
            {product.options.map((group) => (
              <section key={group.name} className={styles.section}>
                <div className={styles.sectionTitle}>
                  {group.name}
                  {group.help !== "" ? (
                    <span className={styles.help}>{` · ${group.help}`}</span>
                  ) : null}
                </div>
                <div className={styles.chips}>{valueChips(group.name, group.values)}</div>
              </section>
            ))}
          </>
        ) : null}
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.rowLabel}>数量</span>
            <qx_mall.DzStepper
              value={state.quantity}
              max={Math.min(20, Math.max(1, stock))}
              unit="数量"
              onChange={(quantity) => model.update({ quantity })}
            />
          </div>
          {physical ? (
            <>
              <Row label="送至" open={state.openRow === "addr"} onTap={() => toggle("addr")}>
                {addrText}
              </Row>
              {state.openRow === "addr" ? (
                state.addresses.length > 0 ? (
                  state.addresses.map((address) => (
                    <button
                      key={address.id}
                      type="button"
                      className={styles.address}
                      onClick={() => model.set({ addressId: address.id, openRow: "" })}
                    >
                      <LvRadio selected={address.id === state.addressId} />
                      <span className={styles.addressTexts}>
                        <span>{`${address.recipient} ${address.phone}`}</span>
                        <span className={styles.help}>{`${address.region} ${address.detail}`}</span>
                      </span>
                    </button>
                  ))
                ) : (
                  <div className={styles.inputs}>
                    <Input
                      label="收件人"
                      placeholder="收件人"
                      maxLength={60}
                      value={state.recipientInput}
                      onChange={(recipientInput) => model.set({ recipientInput })}
                    />
                    <Input
                      label="联系电话"
                      placeholder="联系电话"
                      maxLength={40}
                      value={state.phoneInput}
                      onChange={(phoneInput) => model.set({ phoneInput })}
                    />
                    <Input
                      label="省市区与详细地址"
                      placeholder="省市区与详细地址"
                      maxLength={500}
                      value={state.addressInput}
                      onChange={(addressInput) => model.set({ addressInput })}
                    />
                  </div>
                )
              ) : null}
            </>
          ) : null}
          <Row label="优惠" open={state.openRow === "coupon"} onTap={() => toggle("coupon")}>
            <span className={state.coupon !== "" && discount >= 1 ? styles.used : undefined}>
              {couponText}
            </span>
          </Row>
          {state.openRow === "coupon" ? (
            <div className={styles.couponInput}>
              <Input
                label="优惠码"
                placeholder="优惠码"
                maxLength={40}
                value={state.couponInput}
                onChange={(couponInput) => model.set({ couponInput })}
              />
              <button
                type="button"
                className={styles.use}
                onClick={() =>
                  model.update({ coupon: state.couponInput.trim().toUpperCase(), openRow: "" })
                }
              >
                {state.couponInput.trim() !== "" ? "使用" : "不用"}
              </button>
            </div>
          ) : null}
          <Row label="支付">{payText}</Row>
        </div>
        <div className={styles.note}>付款后自动回到直播间，订单可在「我的订单」查看。</div>
        <LvBig
          label={label}
          tone="fire"
          height={52}
          fontSize={17}
          onTap={!state.paying && done && quote !== null && ready ? () => void pay() : null}
        />
      </qx_mall.DzSheet>
    </>
  );
}

/** Opens the purchase sheet for one product of the room, over the playing video. */
export async function showLiveBuySheet(
  position: qx_mall.DzPosition,
  controller: LiveRoomController,
  productId: string,
): Promise<void> {
  // Each opening mounts a new LiveBuy with its own model, so neither the choices nor the checkout
  // key carry over from an earlier sheet.
  await qx_mall.showDzSheet(
    position,
    () => <LiveBuy controller={controller} productId={productId} />,
    {
      dim: 0,
      fixedDark: true,
    },
  );
}
