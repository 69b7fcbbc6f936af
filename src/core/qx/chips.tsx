import type { CSSProperties } from "react";
import { FixedDiagramText } from "../font_size";
import { qxSurfaceOf } from "./cards";
import { QxPress } from "./press";
import { Qx, QxMode, QxSealTone, qxBoxShadow, useQxLook } from "./theme";

const ON_DARK_METAL = "#1a1405";
const WHITE = "#ffffff";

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

/** Fill, border and text of a chip in a look. */
export function qxChipColors(
  look: QxMode,
  active: boolean,
  small: boolean,
): { background: string; border: string; color: string; weight: number } {
  if (active) {
    return {
      background: Qx.goldMetal.css,
      border: "none",
      color: look === QxMode.dark ? ON_DARK_METAL : WHITE,
      weight: 600,
    };
  }
  if (look === QxMode.vermilion) {
    return { background: WHITE, border: `1px solid ${Qx.hair}`, color: Qx.text, weight: 400 };
  }
  return small
    ? { background: "none", border: `1px solid ${Qx.hair}`, color: Qx.muted, weight: 400 }
    : { background: "none", border: `1px solid ${Qx.goldLine}`, color: Qx.gold, weight: 400 };
}

/** A pill chip, filled with the metal gradient when active. */
export function QxChip({ label, active = false, small = false, onTap }: QxChipProps) {
  const look = useQxLook();
  const colors = qxChipColors(look, active, small);
  return (
    <QxPress
      onTap={onTap}
      style={{ display: "inline-block", width: "fit-content", maxWidth: "100%" }}
    >
      <div
        style={{
          ...Qx.body(small ? 11 : 13.4, {
            color: colors.color,
            weight: colors.weight,
            height: 1.5,
          }),
          background: colors.background,
          border: colors.border,
          borderRadius: 999,
          padding: small ? "5px 11px" : "3px 11.9px",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </div>
    </QxPress>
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
  useQxLook();
  const background = fill ?? (outlined ? Qx.goldDim : "none");
  const border = outlined && !fill ? `1px solid ${Qx.goldLine}` : "none";
  return (
    <span
      style={{
        ...Qx.body(11.9, { color: textColor ?? Qx.gold, weight: 600, height: 1.5 }),
        display: "inline-block",
        padding: "1.5px 7.5px",
        borderRadius: 6,
        background,
        border,
        pointerEvents: "none",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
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
  useQxLook();
  return (
    <QxPress
      onTap={onTap}
      style={{ display: "inline-block", width: "fit-content", maxWidth: "100%" }}
    >
      <div style={{ ...Qx.body(size, { color: color ?? Qx.muted }), padding: "6px 0" }}>{text}</div>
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

/** The shape and colours of a seal in a look. */
export function qxSealLook(
  look: QxMode,
  size: number,
  tone: QxSealTone | null,
): Pick<CSSProperties, "borderRadius" | "background" | "border" | "boxShadow" | "color"> {
  const glowShadow = qxBoxShadow([{ color: Qx.goldGlow, x: 0, y: 6, blur: 14.9, spread: -8.9 }]);
  if (look === QxMode.vermilion) {
    const fixed = QxSealTone.vermilionSeal;
    return {
      borderRadius: 0.22 * size,
      background: fixed.fill ?? "none",
      border: `1.5px solid ${fixed.border ?? Qx.gold}`,
      boxShadow: glowShadow,
      color: fixed.text,
    };
  }
  const gradient = `radial-gradient(circle ${0.9 * size}px at 35% 30%, ${Qx.surface3}, ${qxSurfaceOf(look)})`;
  return {
    borderRadius: "50%",
    background: tone ? (tone.fill ?? "none") : gradient,
    border: `1.5px solid ${tone?.border ?? Qx.gold}`,
    boxShadow: !tone || tone.glow ? glowShadow : "none",
    color: tone?.text ?? Qx.gold2,
  };
}

/** A square brush-face seal; its glyph keeps its drawn size at every reading size. */
export function QxSeal({ text, size, fontSize, dim = false, tone = null }: QxSealProps) {
  const look = useQxLook();
  const { color, ...shape } = qxSealLook(look, size, tone);
  return (
    <div
      data-qx-seal={look === QxMode.vermilion ? "square" : "circle"}
      style={{
        ...shape,
        boxSizing: "border-box",
        width: size,
        height: size,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: dim ? 0.6 : 1,
        pointerEvents: "none",
        overflow: "visible",
      }}
    >
      <FixedDiagramText>
        <span style={{ ...Qx.brush(fontSize, { color: color ?? Qx.gold2 }), whiteSpace: "nowrap" }}>
          {text}
        </span>
      </FixedDiagramText>
    </div>
  );
}
