// The small pieces message cards are made of: a teacher's portrait cut to its box, a product's
// thumbnail with its element placeholder, a price, and the live badge.
import type { CSSProperties } from "react";
import type { Api } from "../../core/api";
import { QxImage, sizedImage } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { M } from "../qx_msg/palette";
import { md } from "../qx_msg/styles";
import { usePortrait } from "../qx_msg/parts/portraits";
import { yuan } from "../qx_msg/parts/words";
import { K } from "../qx_msg/parts/palette";
import styles from "./card_parts.module.css";

/**
 * A teacher's portrait covering its box, placed vertically at `align` (−1 the top, 1 the bottom);
 * nothing until the picture is known, nothing when there is none.
 */
export function CardPortrait({
  api,
  teacherId,
  align = -1,
}: {
  api: Api;
  teacherId: string | null;
  align?: number;
}) {
  const address = usePortrait(api, teacherId);
  if (address === null) return null;
  return (
    <span className={styles.portrait} aria-hidden="true">
      <QxImage source={address} fit="cover" alignment={`50% ${((align + 1) / 2) * 100}%`} />
    </span>
  );
}

export interface MsgThumbProps {
  api: Api;
  /** A network address, or a service path resolved against the service. */
  image: string | null;
  /** An element word, shown in its colour while there is no picture; "商品" without one. */
  element: string | null;
  /** The box's width, when it is fixed (the picture is decoded to it). */
  width?: number;
}

/** A product's thumbnail: the picture covering the box, else a gradient with one word. */
export function MsgThumb({ api, image, element, width }: MsgThumbProps) {
  const placeholder = (
    <span className={styles.thumbWord} style={md(15, { color: element ? M.wx(element) : M.gold })}>
      {element ?? "商品"}
    </span>
  );
  if (image === null || image === "") return <span className={styles.thumb}>{placeholder}</span>;
  const address = qx_mall.mallImageUrl(image, api.base);
  // Decoded at the box's size when the box has one.
  const source = width !== undefined && width > 0 ? sizedImage(address, width, width) : address;
  return (
    <span className={styles.thumb}>
      <QxImage source={source} fit="cover" placeholder={placeholder} fallback={placeholder} />
    </span>
  );
}

/** A price: a small "¥" and the amount in yuan, bold, with figures of one width. */
export function MsgPrice({
  cents,
  size,
  signSize = 12,
}: {
  cents: unknown;
  size: number;
  signSize?: number;
}) {
  const style: CSSProperties = {
    fontSize: `calc(${size}px * var(--qx-text-scale, 1))`,
    lineHeight: 1,
    color: K.price,
  };
  return (
    <span className={styles.price} style={style}>
      <span style={{ fontSize: `calc(${signSize}px * var(--qx-text-scale, 1))` }}>¥</span>
      {yuan(cents)}
    </span>
  );
}

/** The pill of a live on the air: three still bars and "直播中", white on the danger red. */
export function LiveBadge() {
  return (
    <span className={styles.liveBadge}>
      <span className={styles.liveBars} aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      直播中
    </span>
  );
}
