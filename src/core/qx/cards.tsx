import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../class_names";
import { qxPadding, type QxInsets } from "./insets";
import { QxPress } from "./press";
import {
  QxTheme,
  qxToneVariables,
  qxVar,
  type QxGradient,
  type QxSealTone,
  type QxTextStyle,
} from "./theme";
import { qxCardHeroOf } from "./theme/effects";
import styles from "./cards.module.css";

export { qxDiagonalGradient } from "./theme";

export interface QxCardProps {
  children?: ReactNode;
  /** 14.9 on every side. */
  insets?: QxInsets;
  /** In the dark look: a hairline border instead of the gold one. */
  plain?: boolean;
  radius?: number;
  minHeight?: number;
  /** With it the whole card is one tappable element. */
  onTap?: (() => void) | null;
  /** Replaces the plain fill; a gradient of the kit or any CSS background image. */
  gradient?: QxGradient | string | null;
  borderColor?: string | null;
  /** One or two brush characters drawn faintly behind the content at the bottom right. */
  watermark?: string | null;
  semanticLabel?: string | null;
}

function QxCardView({
  children,
  insets = 14.9,
  plain = false,
  radius = 20.9,
  minHeight = 0,
  onTap,
  gradient,
  borderColor,
  watermark,
  semanticLabel,
}: QxCardProps) {
  // What comes from the caller goes in as custom properties; the look's own values are the
  // style sheet's.
  const own: Record<string, string | number> = {
    minHeight,
    padding: qxPadding(insets),
    borderRadius: radius,
  };
  if (gradient) own["--card-fill"] = typeof gradient === "string" ? gradient : gradient.css;
  if (borderColor) own["--card-line"] = borderColor;
  const card = (
    <div
      data-qx-card=""
      data-plain={plain ? "true" : undefined}
      data-gradient={gradient ? "true" : undefined}
      className={classNames(styles.card, plain && styles.plain, gradient && styles.gradient)}
      style={own as CSSProperties}
    >
      {watermark ? (
        <span aria-hidden="true" className={styles.watermark}>
          {watermark}
        </span>
      ) : null}
      <div className={styles.content}>{children}</div>
      <div aria-hidden="true" className={styles.highlight} />
    </div>
  );
  if (!onTap) return card;
  return (
    <QxPress onTap={onTap} semanticLabel={semanticLabel} className={styles.press}>
      {card}
    </QxPress>
  );
}

/**
 * The hero gradient as a card fill: its colours and stops are those of the look in force (for
 * painters), its CSS text the `--qx-card-hero` variable, so a card filled with it follows a
 * change of look by itself.
 */
function hero(): QxGradient {
  const { colors, stops } = qxCardHeroOf(QxTheme.mode.get());
  return { colors, stops, css: qxVar("cardHero") };
}

/** The kit's card: a rounded surface with the look's border and shadow. */
export const QxCard = QxCardView as typeof QxCardView & {
  /** The gradient of hero cards. */
  readonly hero: QxGradient;
};
Object.defineProperty(QxCard, "hero", { get: hero });

export interface QxTileProps {
  /** One or two characters in the brush face. */
  glyph: string;
  /** Shown under the box; also the tile's accessible name. */
  name: string;
  note?: string | null;
  tone?: QxSealTone | null;
  nameGap?: number;
  noteGap?: number;
  onTap?: (() => void) | null;
  radius?: number;
  nameStyle?: CSSProperties | QxTextStyle;
  /** A tool that is not open yet: faded, the glyph muted. */
  dim?: boolean;
  /** Loads ahead what the tap opens (see `QxPress`). */
  prefetch?: (() => void) | null;
}

/** The square tool tile: a brush glyph in a 47-pixel box, its name below. */
export function QxTile({
  glyph,
  name,
  note,
  tone,
  nameGap = 9,
  noteGap = 3,
  onTap,
  radius = 14.9,
  nameStyle,
  dim = false,
  prefetch,
}: QxTileProps) {
  return (
    <QxPress onTap={onTap} semanticLabel={name} className={styles.press} prefetch={prefetch}>
      <div
        data-dim={dim ? "true" : undefined}
        className={classNames(styles.tile, dim && styles.dim)}
        style={qxToneVariables(tone) as CSSProperties}
      >
        <div
          data-part="tile-box"
          className={classNames(styles.tileBox, tone && styles.toned)}
          style={{ borderRadius: radius }}
        >
          <span className={styles.tileGlyph}>{glyph}</span>
        </div>
        <div
          className={nameStyle ? styles.tileNameOwn : styles.tileName}
          style={{ ...nameStyle, marginTop: nameGap }}
        >
          {name}
        </div>
        {note ? (
          <div className={styles.tileNote} style={{ marginTop: noteGap }}>
            {note}
          </div>
        ) : null}
      </div>
    </QxPress>
  );
}
