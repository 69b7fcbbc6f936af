import type { CSSProperties } from "react";
import { FixedDiagramText } from "../font_size";
import { classNames } from "../class_names";
import { Chip } from "./primitives/chip";
import { Tag } from "./primitives/tag";
import { QxPress } from "./press";
import { qxToneVariables, type QxSealTone } from "./theme";
import styles from "./chips.module.css";

// ---------------------------------------------------------------------------------------------
// Chip
// ---------------------------------------------------------------------------------------------

export interface QxChipProps {
  label: string;
  active?: boolean;
  small?: boolean;
  /** Without it the chip is shown faded and does not react. */
  onTap?: (() => void) | null;
}

/** A pill chip, filled with the metal gradient when active. */
export function QxChip({ label, active = false, small = false, onTap }: QxChipProps) {
  return (
    <Chip
      label={label}
      selected={active}
      onTap={onTap}
      feedback="press"
      pressClassName={styles.inlinePress}
      className={classNames(styles.chip, small && styles.small, active && styles.active)}
      data-active={active ? "true" : undefined}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Tag
// ---------------------------------------------------------------------------------------------

export interface QxTagProps {
  text: string;
  /** A tinted fill with a gold outline (unless a fill is given). */
  outlined?: boolean;
  textColor?: string | null;
  fill?: string | null;
}

/** A small label; it takes no touches. */
export function QxTag({ text, outlined = false, textColor, fill }: QxTagProps) {
  // React leaves out a property whose value is undefined: no colour given, none set.
  const own = { "--tag-text": textColor || undefined, "--tag-fill": fill || undefined };
  return (
    <Tag
      label={text}
      className={classNames(styles.tag, outlined && styles.outlined, fill && styles.filled)}
      style={own as CSSProperties}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Link
// ---------------------------------------------------------------------------------------------

export interface QxLinkProps {
  text: string;
  /** Without it the link is shown faded and does not react. */
  onTap?: (() => void) | null;
  size?: number;
  color?: string | null;
}

/** A tappable text, muted unless given a colour. */
export function QxLink({ text, onTap, size = 13.4, color }: QxLinkProps) {
  const own: Record<string, string> = { "--link-size": `${size}px` };
  if (color) own["--link-color"] = color;
  return (
    <QxPress onTap={onTap} className={styles.inlinePress}>
      <div className={styles.link} style={own as CSSProperties}>
        {text}
      </div>
    </QxPress>
  );
}

// ---------------------------------------------------------------------------------------------
// Seal
// ---------------------------------------------------------------------------------------------

export interface QxSealProps {
  text: string;
  /** The side of the square. */
  size: number;
  fontSize: number;
  dim?: boolean;
  /** Ignored in the vermilion look, whose seals all wear the vermilion tone. */
  tone?: QxSealTone | null;
}

/**
 * A square brush-face seal: a rounded square in the vermilion tone in the vermilion look, a circle
 * in the tone (or the surface gradient) in the others. Its glyph keeps its drawn size at every
 * reading size.
 */
export function QxSeal({ text, size, fontSize, dim = false, tone = null }: QxSealProps) {
  const own = {
    ...qxToneVariables(tone),
    "--seal-size": `${size}px`,
    "--seal-font": `${fontSize}px`,
  } as CSSProperties;
  return (
    <div data-qx-seal="" className={classNames(styles.seal, dim && styles.dim)} style={own}>
      <FixedDiagramText>
        <span className={styles.sealGlyph}>{text}</span>
      </FixedDiagramText>
    </div>
  );
}
