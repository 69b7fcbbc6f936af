import { memo, useId } from "react";
import logoAsset from "../assets/brand/logo.png";
import styles from "./brand_logo.module.css";

// The logo is drawn in a 1024 design square; every point below is in that square. Its colours
// are the logo tokens of the theme (--qx-logo-red, --qx-logo-sun, --qx-logo-paper).

/** The upper wave, in the frame moved by (5, −20). */
const UPPER_WAVE =
  "M540 709 C620 690 700 630 790 622 C860 616 910 650 938 690 C886 683 838 692 790 710 " +
  "C742 729 700 740 650 740 C600 738 566 726 540 709 Z";

/** The lower wave, in the same frame. */
const LOWER_WAVE =
  "M76 690 C130 650 200 624 262 624 C360 624 440 690 520 748 C590 796 690 802 806 754 " +
  "C716 830 620 878 510 878 C400 878 320 800 240 744 C180 704 130 694 76 690 Z";

/** The two pages of the open book. */
const BOOK =
  "M128 350 C220 336 390 370 484 452 L415.4 720 L128 720 Z " +
  "M893 350 C801 336 631 370 537 452 L605.6 720 L893 720 Z";

/** Outline width of an erased wave: half of it (44) is the gap left around the wave. */
const ERASE_WIDTH = 88;

/** Bounds of the layers the waves are erased from. */
const LAYER = { x: -512, y: -512, width: 2048, height: 2048 } as const;

/**
 * An erasing mask: keeps everything except the given waves, each taken out filled and with a
 * wide round-joined outline, so a gap opens around every wave. A mask reads luminance: white
 * keeps, black erases.
 */
function EraseMask({ id, waves }: { id: string; waves: readonly string[] }) {
  return (
    <mask id={id} maskUnits="userSpaceOnUse" {...LAYER}>
      <rect {...LAYER} fill="white" />
      {waves.map((d) => (
        <path
          key={d}
          d={d}
          fill="black"
          stroke="black"
          strokeWidth={ERASE_WIDTH}
          strokeLinejoin="round"
        />
      ))}
    </mask>
  );
}

export interface BrandLogoPainterProps {
  width: number;
  height: number;
}

/**
 * The painted logo: a vermilion rounded tile with a pale gold sun above an open white book, two
 * white waves running across it, each set off by a gap. The two axes scale independently, so a
 * box that is not square stretches the picture.
 */
export const BrandLogoPainter = memo(function BrandLogoPainter({
  width,
  height,
}: BrandLogoPainterProps) {
  const id = useId();
  const clip = `${id}clip`;
  const bookMask = `${id}book`;
  const upperMask = `${id}upper`;
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 1024 1024"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      className={styles.painter}
    >
      <defs>
        <clipPath id={clip}>
          <rect x={0} y={0} width={1024} height={1024} rx={230} ry={230} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect x={0} y={0} width={1024} height={1024} className={styles.red} />
        <g transform="translate(5 -20)">
          <defs>
            <EraseMask id={bookMask} waves={[UPPER_WAVE, LOWER_WAVE]} />
            <EraseMask id={upperMask} waves={[LOWER_WAVE]} />
          </defs>
          <circle cx={510.5} cy={285} r={100} className={styles.sun} />
          <g mask={`url(#${bookMask})`}>
            <path data-part="book" d={BOOK} className={styles.paper} />
          </g>
          <g mask={`url(#${upperMask})`}>
            <path data-part="upper-wave" d={UPPER_WAVE} className={styles.paper} />
          </g>
          <path data-part="lower-wave" d={LOWER_WAVE} className={styles.paper} />
        </g>
      </g>
    </svg>
  );
});

export interface BrandLogoProps {
  /** Side of the square box; every page shows it at 36. */
  size?: number;
}

/**
 * The app's logo: painted in the vermilion look; the brand picture in the light and dark looks.
 * Both are in place and the look shows one of them, so a change of look needs no render; the
 * picture loads only once it is shown. The painted form is hidden from accessibility; the
 * picture carries no text of its own either.
 */
export function BrandLogo({ size = 36 }: BrandLogoProps) {
  return (
    <span className={styles.logo} style={{ width: size, height: size }}>
      <span data-part="painted" className={styles.painted}>
        <BrandLogoPainter width={size} height={size} />
      </span>
      <img
        data-part="picture"
        src={logoAsset}
        width={size}
        height={size}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        className={styles.picture}
      />
    </span>
  );
}

/** The filled four-pointed star, in a 24 design square. */
const STAR = "M12 1 Q14 10 23 12 Q14 14 12 23 Q10 14 1 12 Q10 10 12 1 Z";
/** The outline form: an outer diamond stroked, an inner diamond filled. */
const OUTER_DIAMOND = "M12 3 L21 12 L12 21 L3 12 Z";
const INNER_DIAMOND = "M12 7 L17 12 L12 17 L7 12 Z";

export interface NavigationMarkProps {
  filled: boolean;
  /** A CSS colour text; "currentColor" takes the text colour around it. */
  color: string;
  size: number;
}

/** The four-pointed star of the agents tab (filled) and the mall tab (outlined). */
export const NavigationMark = memo(function NavigationMark({
  filled,
  color,
  size,
}: NavigationMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={styles.mark}
    >
      {filled ? (
        <path d={STAR} fill={color} />
      ) : (
        <>
          <path d={OUTER_DIAMOND} fill="none" stroke={color} strokeWidth={1.3} />
          <path d={INNER_DIAMOND} fill={color} />
        </>
      )}
    </svg>
  );
});
