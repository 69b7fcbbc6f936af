import type { CSSProperties } from "react";
import { QxPress } from "./press";
import { Qx, QxMode, qxBoxShadow, useQxLook } from "./theme";

/** The three looks of a kit button. */
export const QxButtonKind = {
  metal: "metal",
  ghost: "ghost",
  dark: "dark",
} as const;
export type QxButtonKind = (typeof QxButtonKind)[keyof typeof QxButtonKind];

export interface QxButtonProps {
  label: string;
  /** Without it the button is shown faded and reported disabled. */
  onTap?: (() => void) | null;
  kind: QxButtonKind;
  /** A pill as wide as its label instead of a full-width button. */
  compact?: boolean;
}

const VERMILION = "#b8332b";
/** 0xFFB8332B at 35 % opacity. */
const VERMILION_LINE = "#b8332b59";
const ON_DARK_METAL = "#1a1405";
const WHITE = "#ffffff";

/** Fill, border and text colour of a button kind in a look. */
export function qxButtonColors(
  kind: QxButtonKind,
  look: QxMode,
): { background: string; border: string; color: string; boxShadow: string } {
  switch (kind) {
    case QxButtonKind.metal:
      return {
        background: Qx.goldMetal.css,
        border: "none",
        color: look === QxMode.dark ? ON_DARK_METAL : WHITE,
        boxShadow: qxBoxShadow(Qx.glowShadow),
      };
    case QxButtonKind.ghost: {
      const vermilion = look === QxMode.vermilion;
      return {
        background: "none",
        border: `1px solid ${vermilion ? VERMILION_LINE : Qx.gold}`,
        color: vermilion ? VERMILION : Qx.gold,
        boxShadow: "none",
      };
    }
    case QxButtonKind.dark:
      return { background: Qx.surface3, border: "none", color: Qx.textStrong, boxShadow: "none" };
  }
}

/** The kit's button: full width by default, a pill as wide as its label when `compact`. */
export function QxButton({ label, onTap, kind, compact = false }: QxButtonProps) {
  const look = useQxLook();
  const colors = qxButtonColors(kind, look);
  const face: CSSProperties = {
    ...Qx.body(compact ? 13.4 : 15.6, { color: colors.color, weight: 600, height: 1.4 }),
    background: colors.background,
    border: colors.border,
    boxShadow: colors.boxShadow,
    borderRadius: compact ? 999 : 16.4,
    padding: compact ? "4.5px 14.9px" : 11.9,
    textAlign: "center",
    overflowWrap: "anywhere",
  };
  return (
    <QxPress
      onTap={onTap}
      style={
        compact
          ? { display: "inline-block", width: "fit-content", maxWidth: "100%" }
          : { display: "block" }
      }
    >
      <div style={face}>{label}</div>
    </QxPress>
  );
}
