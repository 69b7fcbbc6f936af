// The content column of the product page: the headline, the favourable-element card, the
// purchase rows, the reviews, the details and the closing note.
import { Suspense, type CSSProperties, type ReactNode } from "react";
import type { Api } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { routeElement } from "../../../core/route_table";
import type { ShopProduct } from "../product_service";
import {
  chosenRow,
  deliveryRow,
  detailPictures,
  favorInvitation,
  favorText,
  favorTitle,
  fromLabel,
  isPhysical,
  pageSoldOut,
  productTags,
  returnRule,
  serviceDetails,
  specRows,
  toneOfProduct,
} from "./product_view";
import type { ProductPageState } from "./product_model";
import styles from "./product_screen.module.css";

/**
 * Callbacks through which the sections report taps; the sections keep no state and open nothing
 * themselves. FavorCard uses the two profile callbacks, PurchaseRows the sheet, address and
 * service ones, while ClosingNote takes its callback as a prop of its own.
 */
export interface SectionActions {
  /** Opens the option sheet. */
  openSheet: () => void;
  /** The birth-profile editor, for a user without favourable elements. */
  enterBirth: () => void;
  /** The daily fortune's dress advice, to switch profile. */
  switchProfile: () => void;
  /** The address book. */
  addresses: () => void;
  /**
   * PurchaseRows reads `state.serviceOpen` both for the row's expanded mark and for the text below
   * it, so this has to change that field for a tap to show.
   */
  toggleService: () => void;
  /** The credits of the pictures, in the browser. */
  credits: () => void;
}

/**
 * The price comes from `fromCents(product)`, not from the current selection, so choosing a variant
 * leaves it as it is. Tags are keyed by their own text, which requires `productTags` to give each
 * text once.
 */
export function ProductHead({
  product,
  settings,
}: {
  product: ShopProduct;
  settings: qx_mall.ShopSettings | null;
}) {
  // An empty string stands for "no label"; the span is then left out, so it takes no room in the
  // price row.
  const label = fromLabel(product);
  // Decides whether the notice appears at all; `product.unavailable` then picks its wording, a
  // show piece before a product that has run out.
  const soldOut = pageSoldOut(product);
  return (
    <div className={styles.head}>
      <div className={styles.priceRow}>
        <qx_mall.DzPrice
          amount={qx_mall.yuan(qx_mall.fromCents(product))}
          size={28}
          color="var(--dz-price-red)"
        />
        {label !== "" ? <span className={styles.fromLabel}>{label}</span> : null}
      </div>
      <h1 className={styles.name}>{product.name}</h1>
      <p className={styles.description}>{product.description}</p>
      <div className={styles.tags}>
        {productTags(product, settings).map((tag) => (
          <qx_mall.DzMiniTag key={tag} label={tag} highlighted />
        ))}
      </div>
      {soldOut ? (
        <p className={styles.soldOut}>
          {product.unavailable ? "展示款 · 暂不可购，商家确认供货后开售" : "已售罄，补货后可购买"}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Has two forms, told apart by `favor`. Null gives the invitation and the button to enter a birth
 * profile; otherwise the title follows the tone, and the basis line names the profile and month
 * the match rests on.
 */
export function FavorCard({
  product,
  favor,
  actions,
}: {
  product: ShopProduct;
  favor: qx_mall.Favor | null;
  actions: SectionActions;
}) {
  const element = product.element;
  // Handed to the stylesheet as the custom property `--element-color`; the cast is needed because
  // `CSSProperties` does not know custom property names.
  const colour = qx_mall.MallDz.wxOr(element);
  // Worked out even when `favor` is null, but read only in the branch where it is not.
  const tone = toneOfProduct(product, favor);
  return (
    <div className={styles.favorCard} data-favor-card="">
      <span className={styles.favorCircle} style={{ "--element-color": colour } as CSSProperties}>
        {element}
      </span>
      <div className={styles.favorText}>
        <span className={styles.favorTitle}>
          {favor === null ? "录入生辰看喜用匹配" : favorTitle(tone)}
        </span>
        <span className={styles.favorLine}>
          {favor === null ? favorInvitation(product) : favorText(product, favor)}
        </span>
        {favor === null ? (
          <button type="button" className={styles.goldLink} onClick={actions.enterBirth}>
            去录入 ›
          </button>
        ) : (
          <span className={styles.favorBasis}>
            {`依据：${favor.profileName}的喜用（运势核心 · ${favor.month}） · `}
            <button type="button" className={styles.goldLink} onClick={actions.switchProfile}>
              换档案 ›
            </button>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Builds the rows as an array, since their number depends on the kind of product. The fixed keys
 * let React keep the service row in place whether or not the delivery row stands before it.
 */
export function PurchaseRows({
  state,
  product,
  actions,
}: {
  state: ProductPageState;
  product: ShopProduct;
  actions: SectionActions;
}) {
  const physical = isPhysical(product);
  // Computed for every product, though only a physical one shows it.
  const delivery = deliveryRow(state.addressesLoaded, state.address, state.settings);
  const rows: ReactNode[] = [
    <qx_mall.DzRowItem
      key="chosen"
      label="已选"
      value={chosenRow(product, state.selection)}
      onTap={actions.openSheet}
      expandable
    />,
  ];
  // Each added row brings the divider above it. A physical product ends with chosen, d1, to, d2,
  // service; a virtual one with chosen, d2, service, so no divider is doubled or left hanging.
  if (physical) {
    rows.push(
      <qx_mall.DzDivider key="d1" />,
      <qx_mall.DzRowItem
        key="to"
        label="送至"
        value={delivery.value}
        note={delivery.note}
        onTap={actions.addresses}
        expandable
      />,
    );
  }
  rows.push(
    <qx_mall.DzDivider key="d2" />,
    <qx_mall.DzRowItem
      key="service"
      label="服务"
      value={physical ? "签收 7 天内无理由退货" : "虚拟商品付款后即可查看"}
      note={physical ? returnRule(product, state.settings) : "在「我的订单」里查看内容"}
      onTap={actions.toggleService}
      expandable
      expanded={state.serviceOpen}
    />,
  );
  return (
    <div className={styles.rowsCard}>
      {rows}
      {state.serviceOpen ? (
        <p className={styles.serviceText}>{serviceDetails(product, state.settings)}</p>
      ) : null}
    </div>
  );
}

/**
 * The reviews come through the route table inside a Suspense boundary with an empty fallback, so
 * the details below can show while the reviews are still loading.
 */
export function ProductDetails({
  api,
  product,
  gallery,
  settings,
}: {
  api: Api;
  product: ShopProduct;
  gallery: readonly string[];
  settings: qx_mall.ShopSettings | null;
}) {
  const name = product.name;
  const pictures = detailPictures(gallery);
  // Judged by the gallery, not by `pictures`. With no more than one gallery picture the label
  // carries no number; with two or more, the labels count from 1, because `at` starts at 0.
  const single = gallery.length <= 1;
  return (
    <>
      {/* Keyed by the product: another product gets a fresh card. */}
      <Suspense key={product.id} fallback={null}>
        {routeElement("product-reviews", { api, productId: product.id })}
      </Suspense>
      <div className={styles.details}>
        <qx_mall.DzSec title="商品详情" />
        {pictures.map((picture, at) => (
          <span key={at} className={styles.detailPicture}>
            <qx_mall.MallThumb
              image={picture}
              element={product.element}
              label={single ? `${name}细节示意` : `${name}细节示意 ${at + 1}`}
            />
          </span>
        ))}
        <dl className={styles.attributes}>
          {specRows(product, settings).map(([label, value], at) => (
            <div key={at} className={styles.specRow}>
              <dt className={styles.specLabel}>{label}</dt>
              <dd className={styles.specValue}>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    </>
  );
}

/**
 * The button sits inside the sentence, so the text before and after it has to read on as one.
 */
export function ClosingNote({ onCredits }: { onCredits: () => void }) {
  return (
    <p className={styles.closing}>
      五行配色是传统文化说法，作日常配饰参考，不代表任何功效。图片为同类材质示意，
      <button type="button" className={styles.goldLink} onClick={onCredits}>
        按 CC 协议署名
      </button>
      。
    </p>
  );
}
