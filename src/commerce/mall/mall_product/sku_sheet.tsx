// The option sheet: the one place where a product's variant, options and quantity are chosen. By
// its mode it adds the choice to the cart, hands it to the checkout, gives it back to the caller,
// or offers both cart and checkout.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { showToast } from "../../../core/qx";
import { openRoute } from "../../../core/route_table";
import * as qx_mall from "../../../core/qx_mall";
import { useAction } from "../../../core/use_action";
import { useLoad } from "../../../core/use_load";
import { useKeepLatest } from "../../../core/use_latest";
import { LazyShopCheckoutScreen as ShopCheckoutScreen } from "../../screens";
import type { ShopProduct } from "../product_service";
import { addSelectionToCart, cartAddedText } from "./cart_add";
import {
  checkText,
  checkoutLine,
  chosenText,
  clampedChoice,
  groupsOf,
  maxQuantity,
  priceOf,
  selectionOf,
  skuNameOf,
  skusOf,
  soldOutOf,
  startChoice,
  stockOf,
  type SkuChoice,
  type SkuSelection,
} from "./sku_model";
import styles from "./sku_sheet.module.css";

export type { SkuSelection } from "./sku_model";

/** The payment time-out the note names until the shop's settings say otherwise. */
export const DEFAULT_PAY_MINUTES = 15;

/**
 * What the sheet needs from its caller. `api`, `product` and `liveId` also go into the cart and
 * checkout calls; the two callbacks may be absent or null.
 */
export interface SkuSheetProps {
  api: Api;
  product: ShopProduct;
  liveId: string | null;
  /**
   * Read once, when the sheet is first rendered; a later change of this prop does not touch the
   * choice under way.
   */
  initial: SkuSelection | null;
  /** "both", "buy", "cart", or any other ("pick") for a choice handed back through `onPick`. */
  mode: string;
  onChange?: ((selection: SkuSelection) => void) | null;
  /**
   * Called just before the sheet closes, and only from the 确定 button.
   */
  onPick?: ((selection: SkuSelection) => void) | null;
}

/** One chip of a variant or an option value: selected, enabled or out of stock. */
function Opt({
  label,
  second,
  selected,
  enabled,
  onTap,
}: {
  label: string;
  /**
   * Left out for option values, which have no price or stock of their own; the chip then shows one
   * line.
   */
  second?: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.opt}
      data-selected={selected ? "true" : undefined}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.optMain}>{label}</span>
      {second !== undefined ? <span className={styles.optSecond}>{second}</span> : null}
    </button>
  );
}

/**
 * Keeps the whole choice in one state value and derives price, stock, texts and limits from it on
 * each render, so they cannot disagree. Taps change it through `set`; the final buttons check it,
 * then act by the mode.
 */
export function SkuSheet({ api, product, liveId, initial, mode, onChange, onPick }: SkuSheetProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  const [choice, setChoice] = useState<SkuChoice>(() => startChoice(product, initial));
  // The name of the group whose help is open, "" for none. Being a single value, it lets opening
  // one group's help close another's.
  const [helpOpen, setHelpOpen] = useState("");
  // Holds the latest callbacks outside the effect's dependencies. Were `onChange` itself a
  // dependency, a caller passing a new function on each render would be told of an unchanged
  // choice again and again.
  const callbacks = useRef({ onChange, onPick });
  useKeepLatest(callbacks, { onChange, onPick });

  // The caller hears the choice once the sheet is up, and again after every change.
  useEffect(() => {
    callbacks.current.onChange?.(selectionOf(choice));
  }, [choice, callbacks]);

  const settings = useLoad(api, () => qx_mall.MallCache.settings.call(api), [api], {
    accountChange: "drop",
  });
  const payTimeout = settings.value?.payTimeoutMinutes ?? null;
  // The default stands in while the settings are absent. Only null counts as absent, so a value of
  // 0 is shown as 0; a fraction is cut, 30.9 giving 30.
  const payMinutes = payTimeout === null ? DEFAULT_PAY_MINUTES : Math.trunc(payTimeout);

  const skus = skusOf(product);
  const groups = groupsOf(product);
  // The product's figure until a variant is chosen, then the variant's: 43 and then 3, say, for a
  // product with 43 pieces of which the chosen variant has 3.
  const stock = stockOf(product, choice.skuId);
  const soldOut = soldOutOf(product);
  const chosen = chosenText(product, choice);
  const skuName = skuNameOf(product);
  const { name, image } = product;

  const cart = useAction(
    (selection: SkuSelection) => addSelectionToCart(api, product, selection, liveId),
    { errorText: "请求未完成，请稍后重试" },
  );

  // Every change passes through here, so the quantity cannot stay above the stock: 5 pieces of one
  // variant become 3 on switching to one with 3 left, and stay 3 on switching back. Changing from
  // `current` keeps two quick taps from overwriting each other.
  const set = (change: (current: SkuChoice) => SkuChoice) =>
    setChoice((current) => clampedChoice(product, change(current)));

  /** Whether a final action may go on; tells why not. */
  const check = (): boolean => {
    // Asked at the moment of the tap; the buttons stay enabled while the choice is incomplete, so
    // that the toast can say what is missing.
    const refusal = checkText(product, choice);
    if (refusal === null) return true;
    qx_mall.mallToast(position, refusal);
    return false;
  };

  const signIn = () => openRoute(navigator, "login", { api });

  // Does not open the checkout itself: it leaves the line in the scratch storage, closes the sheet
  // with `true`, and `showSkuSheet` goes on from there.
  const buyNow = () => {
    if (!api.signedIn) {
      void signIn();
      return;
    }
    if (!check()) return;
    // Has to come before the pop, so that the line is in place when the checkout opens.
    qx_mall.MallScratch.write([checkoutLine(product, choice, liveId)]);
    navigator.pop(true);
  };

  // After a login the function returns without adding; the user taps again, with the choice still
  // in the sheet.
  const addToCart = async () => {
    if (!api.signedIn) {
      await signIn();
      return;
    }
    if (cart.busy || !check()) return;
    // Sends a frozen copy, so a chip tapped while the request runs does not change what is being
    // added.
    const result = await cart.run(selectionOf(choice));
    if (result.ok) {
      // Closes without a value, so `showSkuSheet` does not take the add for a purchase. A failure
      // skips this and leaves the sheet open with its choice, ready for another try.
      navigator.pop();
      showToast(position.snack, cartAddedText(result.value), { rule: "replace" });
    } else if (result.error !== null) {
      qx_mall.mallToast(position, result.error);
    }
  };

  // Needs no login, as nothing is sent. The callback runs before the pop, so the caller has the
  // selection by the time `showSkuSheet` settles.
  const pick = () => {
    if (!check()) return;
    callbacks.current.onPick?.(selectionOf(choice));
    navigator.pop();
  };

  // While this is false the final buttons get null instead of a handler, which disables them. An
  // incomplete choice does not count here; `check` deals with it.
  const idle = !cart.busy && !soldOut;
  let finals;
  if (mode === "both") {
    finals = (
      <qx_mall.DzSplit
        onCart={idle ? () => void addToCart() : null}
        onBuy={idle ? buyNow : null}
        buyColor="var(--dz-look-red)"
        height={48}
      />
    );
  } else if (mode === "buy") {
    finals = (
      <qx_mall.DzBtn label="立即购买" kind="red" large expand onTap={idle ? buyNow : null} />
    );
  } else if (mode === "cart") {
    finals = (
      <qx_mall.DzBtn
        label="加入购物车"
        kind="gold"
        large
        expand
        onTap={idle ? () => void addToCart() : null}
      />
    );
  } else {
    // Reached by any mode other than the three named above, not just "pick".
    finals = <qx_mall.DzBtn label="确定" kind="gold" large expand onTap={idle ? pick : null} />;
  }

  return (
    <qx_mall.DzSheet gap={16}>
      <div className={styles.head}>
        <span className={styles.headThumb}>
          <qx_mall.MallThumb
            image={image}
            element={product.element}
            label={`${name}示意图`}
            placeholderSize={22}
          />
        </span>
        <div className={styles.headText}>
          <qx_mall.DzPrice
            amount={qx_mall.yuan(priceOf(product, choice.skuId))}
            size={24}
            color="var(--dz-price-red)"
          />
          <span className={styles.headLine} data-sku-status="">
            {soldOut ? "暂不可购" : `库存 ${stock}${chosen !== "" ? ` · 已选 ${chosen}` : ""}`}
          </span>
        </div>
        <qx_mall.DzIconButton
          icon="close"
          size={20}
          color="var(--dz-muted)"
          semanticLabel="关闭"
          onTap={() => navigator.pop()}
        />
      </div>
      <div className={styles.body}>
        {skus.length > 0 ? (
          <section className={styles.section} aria-label={skuName}>
            <span className={styles.sectionTitle}>{skuName}</span>
            <div className={styles.chips}>
              {skus.map((sku, index) => {
                // Each chip goes by its variant's own stock: at 0 it shows 缺货 in place of the
                // price and cannot be tapped.
                const { available, id } = sku;
                return (
                  <Opt
                    // Variants are fixed for the sheet's life, so their places are their identities.
                    key={index}
                    label={sku.label}
                    second={available <= 0 ? "缺货" : `¥${qx_mall.yuan(sku.priceCents)}`}
                    selected={id === choice.skuId}
                    enabled={available > 0}
                    onTap={() => set((current) => ({ ...current, skuId: id }))}
                  />
                );
              })}
            </div>
          </section>
        ) : null}
        {groups.map((group, index) => (
          <section key={index} className={styles.section} aria-label={group.name}>
            <div className={styles.groupRow}>
              <span className={styles.sectionTitle}>{group.name}</span>
              {group.help !== "" ? (
                <button
                  type="button"
                  className={styles.helpLink}
                  aria-expanded={helpOpen === group.name}
                  onClick={() => setHelpOpen((open) => (open === group.name ? "" : group.name))}
                >
                  {`怎么量${group.name} ›`}
                </button>
              ) : null}
            </div>
            {helpOpen === group.name && group.help !== "" ? (
              <div className={styles.help}>{group.help}</div>
            ) : null}
            <div className={styles.chips}>
              {group.values.map((value, at) => (
                <Opt
                  key={at}
                  label={value}
                  selected={choice.options.get(group.name) === value}
                  enabled
                  onTap={() =>
                    set((current) => {
                      // Copies the map, because the current choice must not be changed in place.
                      // Setting a group again replaces its value, so a group holds one value at
                      // most.
                      const options = new Map(current.options);
                      options.set(group.name, value);
                      return { ...current, options };
                    })
                  }
                />
              ))}
            </div>
          </section>
        ))}
        <div className={styles.quantityRow}>
          <span className={styles.sectionTitle}>数量</span>
          <qx_mall.DzStepper
            value={choice.quantity}
            max={maxQuantity(product, choice.skuId)}
            disabled={soldOut}
            unit="数量"
            onChange={(quantity) => set((current) => ({ ...current, quantity }))}
          />
        </div>
        <qx_mall.DzNote text={`提交订单后锁定库存 ${payMinutes} 分钟，超时未付款自动释放。`} />
      </div>
      <div className={styles.finals}>{finals}</div>
    </qx_mall.DzSheet>
  );
}

/**
 * Everything here may be left out; the sheet then offers both cart and checkout and reports to
 * nobody.
 */
export interface SkuSheetOptions {
  mode?: string;
  onChange?: ((selection: SkuSelection) => void) | null;
  onPick?: ((selection: SkuSelection) => void) | null;
  /** Whether the calling page is still shown when the sheet closes; true when absent. */
  shown?: () => boolean;
}

/**
 * Opens the option sheet over the calling page; settles when it closes, and after a purchase
 * only once the checkout it opens has closed.
 */
export async function showSkuSheet(
  position: qx_mall.DzPosition,
  api: Api,
  liveId: string | null,
  product: ShopProduct,
  initial: SkuSelection | null,
  { mode = "both", onChange = null, onPick = null, shown = () => true }: SkuSheetOptions = {},
): Promise<void> {
  // Becomes `true` only through `buyNow`; the close button, an add and a pick all pop without a
  // value.
  const bought = await qx_mall.showDzSheet<boolean>(position, () => (
    <SkuSheet
      api={api}
      product={product}
      liveId={liveId}
      initial={initial}
      mode={mode}
      onChange={onChange}
      onPick={onPick}
    />
  ));
  // `shown` is asked after the sheet has closed, not when it opens, so a page left in the meantime
  // does not have a checkout pushed over whatever replaced it.
  if (bought === true && shown()) {
    await qx_mall.mallPush(position, <ShopCheckoutScreen api={api} />);
  }
}
