// The small picture pieces of the goods sheets: the square product picture with what lies over
// it, the place-number badge in its top-left corner and the "讲解中" bar across its bottom.
import type { CSSProperties, ReactNode } from "react";
import * as qx_mall from "../../core/qx_mall";
import { LvWave } from "../kit/lv";
import styles from "./goods_pictures.module.css";

const vars = (values: Record<string, string | number | undefined>) => values as CSSProperties;

/** What a goods picture shows of a product. */
export interface GoodsPicture {
  readonly image: string;
  readonly element: string;
  readonly name: string;
}

/** The product's square picture, `size` wide, with `overlay` stacked over it. */
export function _goodsImg(
  product: GoodsPicture,
  size: number,
  {
    overlay = null,
    ph = 32,
    radius = 14,
  }: { overlay?: ReactNode; ph?: number; radius?: number } = {},
): ReactNode {
  return (
    <div
      className={styles.picture}
      style={vars({ "--size": `${size}px`, "--radius": `${radius}px` })}
    >
      <qx_mall.MallThumb
        image={product.image}
        element={product.element}
        label={product.name}
        placeholderSize={ph}
      />
      {overlay}
    </div>
  );
}

/** The place-number badge; its corners `r`, or the top-left and bottom-right rounded. */
export function _no(
  number: number,
  { fs = 12, h = 22, r = null }: { fs?: number; h?: number; r?: string | null } = {},
): ReactNode {
  return (
    <span
      className={styles.no}
      data-place={number}
      style={vars({
        "--fs": `${fs}px`,
        "--h": `${h}px`,
        "--pad": h === 22 ? "6px" : "0px",
        "--corners": r ?? "12px 0 10px 0",
      })}
    >
      {number}
    </span>
  );
}

/** The bar that marks the product being explained. */
export function _expBar(height: number): ReactNode {
  return (
    <span className={styles.expBar} style={vars({ "--h": `${height}px` })}>
      <LvWave color="var(--dz-dark-on-cinnabar, white)" size="sm" />
      <span className={styles.expText}>讲解中</span>
    </span>
  );
}

/** The veil over a sold-out picture. */
export function soldOutVeil(fontSize: number): ReactNode {
  return (
    <span className={styles.veil} style={vars({ "--fs": `${fontSize}px` })}>
      已售罄
    </span>
  );
}
