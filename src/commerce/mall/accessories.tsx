// Goods in the day's favourable colours: the favour zone's grid and the short list on the daily
// fortune's dress page.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import type { Api } from "../../core/api";
import { QxAdaptiveRow, QxImage, QxPress, qxVar, useScreenWidth } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useKeepLatest } from "../../core/use_latest";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { ProductScreen } from "./mall_product/product_screen";
import type { ShopProduct } from "./product_service";
import {
  AccessoryListModel,
  accessoryNote,
  accessoryPrice,
  missingElementsText,
} from "./accessories/accessory_model";
import styles from "./accessories.module.css";

export { accessoryPrice } from "./accessories/accessory_model";

/**
 * CSSProperties has no entry for custom properties such as "--element-color", so the cast lets
 * them through.
 */
const vars = (values: Record<string, string>) => values as CSSProperties;

// The colour of a word that is no element: the favour zone's grid takes the app palette's second
// accent, the dress page's list the mall palette's gold.
const GRID_FALLBACK = qxVar("gold2");
const LIST_FALLBACK = "var(--dz-theme-gold)";

/**
 * The fallback comes from the caller, which lets the grid and the list share the band and the pill
 * while colouring an unknown word differently.
 */
interface ElementProps {
  element: string;
  fallback: string;
}

/** The element band of a product without a picture. */
function ElementBand({ element, fallback }: ElementProps) {
  // The colour is handed over as a custom property, leaving it to the stylesheet where it is
  // applied.
  return (
    <span
      className={styles.band}
      style={vars({ "--element-color": qx_mall.MallDz.wxOr(element, fallback) })}
    >
      {element}
    </span>
  );
}

/**
 * Only the element word inside the b takes the looked-up colour; the words before it keep the
 * pill's own.
 */
function ElementPill({ element, fallback }: ElementProps) {
  return (
    <span className={styles.pill}>
      {"喜用 · "}
      <b style={vars({ color: qx_mall.MallDz.wxOr(element, fallback) })}>{element}</b>
    </span>
  );
}

export interface AccessoryGridProps {
  /**
   * Shown as given, in order: the grid neither filters nor applies the limit of four that the
   * list's model does.
   */
  products: readonly ShopProduct[];
  /** The day's main element; its products read "今日同色系". */
  dayElement: string;
  /**
   * The grid does not navigate itself; what a tap opens is up to its owner.
   */
  onTap: (product: ShopProduct) => void;
}

/** The favour zone's cards, two to a row. */
export function AccessoryGrid({ products, dayElement, onTap }: AccessoryGridProps) {
  return (
    <div className={styles.grid} data-accessory-grid="">
      {products.map((product, at) => {
        const name = product.name;
        const element = product.element;
        // An empty image text means no picture, and the element band takes its place.
        const image = product.image;
        const note = accessoryNote(product, dayElement);
        // The key joins the id with the position, so two products with the same id, or with none,
        // still get distinct keys.
        return (
          <QxPress
            key={`${product.id}:${at}`}
            onTap={() => onTap(product)}
            semanticLabel={`查看 ${name}`}
            style={{ display: "block" }}
          >
            <div className={styles.card} data-accessory="">
              {image !== "" ? (
                <span className={styles.square}>
                  <qx_mall.MallThumb image={image} element={element} placeholderSize={30} />
                </span>
              ) : (
                <ElementBand element={element} fallback={GRID_FALLBACK} />
              )}
              <div className={styles.cardBody}>
                <ElementPill element={element} fallback={GRID_FALLBACK} />
                <span className={styles.name}>{name}</span>
                <span className={styles.priceRow}>
                  <span className={styles.price}>{accessoryPrice(product)}</span>
                  <span className={product.unavailable ? styles.noteWarn : styles.noteMuted}>
                    {note}
                  </span>
                </span>
              </div>
            </div>
          </QxPress>
        );
      })}
    </div>
  );
}

export interface AccessoryListProps {
  /**
   * Used to build the model at mount and passed on to the product screen that a tap opens.
   */
  api: Api;
  /** The day's main element. */
  element: string;
  /**
   * Counts only while wanted is empty; otherwise the wanted elements alone decide which products
   * are kept.
   */
  avoid: readonly string[];
  /**
   * Also drives the closing line about elements that no kept product carries.
   */
  wanted: readonly string[];
}

/** At most four products in the day's colours, inside the dress page. */
export function AccessoryList({ api, element, avoid, wanted }: AccessoryListProps) {
  // Hooks run only during render, so the position is taken here and kept for the tap handler,
  // which passes it to mallPush.
  const position = qx_mall.useDzPosition();
  // Lazy state keeps one model across renders; building it in the render body would drop the
  // loaded products each time. The model holds on to the api it was created with.
  const [model] = useState(() => new AccessoryListModel(api));
  // Both are arrow function fields of the model, so they work detached from it and keep their
  // identity, which avoids a new subscription at each render.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const screenWidth = useScreenWidth();
  // Joined texts stand in for the arrays as effect dependencies: a new array with the same entries
  // gives the same text, while ["水", "金"] turned round gives another and loads again.
  const avoidKey = avoid.join(",");
  const wantedKey = wanted.join(",");
  // The lists as of the last render; the load runs again only when their texts change.
  const inputs = useRef({ avoid, wanted });
  useKeepLatest(inputs, { avoid, wanted });

  // The model's load returns at once after disposal, so the effect below does something only while
  // the model is alive.
  useModelLifetime(model);
  useEffect(() => {
    // The lists are read through the ref so that their array identities need not be dependencies.
    // The element is not passed to load, yet a change of it starts one. A failed request ends up
    // in the state's error, so the promise is not awaited.
    void model.load(inputs.current.avoid, inputs.current.wanted);
  }, [model, inputs, element, avoidKey, wantedKey]);

  // Uses this render's lists; load clears the error first, so the error row gives way to the
  // progress bar.
  const reload = () => void model.load(avoid, wanted);
  // Half the screen's width in device pixels, used for both sides of the picture: 390 wide at a
  // ratio of 3 gives 585. A width of 0 counts as 390.
  const decode = Math.round(((screenWidth > 0 ? screenWidth : 390) / 2) * window.devicePixelRatio);
  // While loading and after a failure the product list is empty, and every wanted element would be
  // named as missing, so the line waits for a finished load without error.
  const missing =
    !state.loading && state.error === "" ? missingElementsText(state.products, wanted) : "";
  // Cuts the products into pairs: three products give one row of two and one row of one.
  const rows: ShopProduct[][] = [];
  for (let at = 0; at < state.products.length; at += 2) {
    rows.push(state.products.slice(at, at + 2));
  }
  // An empty product list also occurs during a load and after a failure, so the empty line checks
  // both conditions too. The data attribute has the same value as the placeholder box in the
  // accessory slot.
  return (
    <div className={styles.list} data-accessories={wanted.join("")}>
      {state.loading ? (
        <div className={styles.progress} role="progressbar" aria-label="加载中" />
      ) : null}
      {state.error !== "" ? (
        <div className={styles.errorRow}>
          <span className={styles.error}>{state.error}</span>
          <QxPress onTap={reload}>
            <span className={styles.reload}>重新加载商品</span>
          </QxPress>
        </div>
      ) : null}
      {!state.loading && state.error === "" && state.products.length === 0 ? (
        <p className={styles.empty}>当前暂无适合此配色的展示商品</p>
      ) : null}
      {rows.map((row, r) => (
        <div key={r} className={styles.listRow}>
          {[0, 1].map((c) => {
            const product = row[c];
            // A lone last product still gets an empty neighbour, so each row holds two cells.
            if (product === undefined) return <div key={c} className={styles.listCell} />;
            const name = product.name;
            // Named apart from the element prop, the day's element, which the note below compares
            // with the product's.
            const productElement = product.element;
            const image = product.image;
            // The cells are two fixed places, so the column number is enough as key. A tap hands
            // the product screen the id, not the listed record.
            return (
              <div key={c} className={styles.listCell}>
                <QxPress
                  onTap={() =>
                    void qx_mall.mallPush(
                      position,
                      <ProductScreen api={api} productId={product.id} />,
                    )
                  }
                  semanticLabel={`查看 ${name}`}
                  style={{ display: "block", height: "100%" }}
                >
                  <div className={styles.listCard} data-accessory="">
                    {image !== "" ? (
                      <span className={styles.square}>
                        <QxImage
                          source={{
                            src: qx_mall.mallImageUrl(image),
                            decodeWidth: decode,
                            decodeHeight: decode,
                          }}
                          fit="cover"
                          fallback={null}
                        />
                      </span>
                    ) : (
                      <ElementBand element={productElement} fallback={LIST_FALLBACK} />
                    )}
                    <div className={styles.cardBody}>
                      <ElementPill element={productElement} fallback={LIST_FALLBACK} />
                      <span className={styles.name}>{name}</span>
                      <QxAdaptiveRow mainAxisAlignment="spaceBetween">
                        <span className={`${styles.price} ${styles.listPrice}`}>
                          {accessoryPrice(product)}
                        </span>
                        <span className={product.unavailable ? styles.noteRed : styles.noteMuted}>
                          {accessoryNote(product, element)}
                        </span>
                      </QxAdaptiveRow>
                    </div>
                  </div>
                </QxPress>
              </div>
            );
          })}
        </div>
      ))}
      {missing !== "" ? <p className={styles.missing}>{missing}</p> : null}
    </div>
  );
}
