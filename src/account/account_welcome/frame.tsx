// Page-frame pieces shared by the introduction and the welcome page: the glowing ground, the
// brand row and the large main button. The sign-in pages have their own, different ones.
import type { ReactNode } from "react";
import { BrandLogo } from "../../core/brand_logo";
import {
  Qx,
  QxGlyph,
  QxGlyphKind,
  QxPress,
  cssColor,
  qxArgb,
  useQxLook,
  withOpacity,
} from "../../core/qx";
import { QxA } from "../../core/qx_account";

/** The glow fades to this (transparent gold) at 58 % of its radius. */
const GLOW_EDGE = cssColor(0x00c9a45c);

/**
 * A full page on the ink ground, its child over one radial gold glow centred 38 % down the page
 * whose radius is 1.05 times the shorter side.
 */
export function GlowPage({ children }: { children?: ReactNode }) {
  useQxLook();
  return (
    <div
      data-qx-glow-page=""
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        backgroundColor: Qx.ink,
      }}
    >
      <div
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, containerType: "size", pointerEvents: "none" }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            // `cqmin` is the shorter side of this layer, a size container for the purpose.
            backgroundImage: `radial-gradient(circle calc(1.05 * 100cqmin) at 50% 38%, ${Qx.goldGlow} 0%, ${GLOW_EDGE} 58%)`,
          }}
        />
      </div>
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
    </div>
  );
}

export interface BrandProps {
  /** Font size of the name. */
  size: number;
  /** Adds " · 东方智慧" after the name. */
  motto?: boolean;
}

/** The logo and the app's name in gold, as wide as its content; a long line wraps. */
export function Brand({ size, motto = false }: BrandProps) {
  useQxLook();
  return (
    <div
      data-qx-brand=""
      style={{ display: "flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}
    >
      <div style={{ flex: "none", width: 36, height: 36, borderRadius: 8, overflow: "hidden" }}>
        <BrandLogo size={36} />
      </div>
      <div style={{ flex: "none", width: 10.4 }} />
      <div
        style={{
          flex: "0 1 auto",
          minWidth: 0,
          ...QxA.body(size, { color: Qx.gold }),
          letterSpacing: size / 10 + Qx.bodyTracking(size),
        }}
      >
        Quoxlan
        {motto ? (
          <>
            <span style={{ color: cssColor(withOpacity(qxArgb("gold"), 0.5)) }}> · </span>
            东方智慧
          </>
        ) : null}
      </div>
    </div>
  );
}

export interface PrimaryProps {
  label: string;
  /** Without it the button is shown faded and does nothing. */
  onTap?: (() => void) | null;
  /** Stands at the right; the arrow glyph when absent. */
  trailing?: ReactNode;
}

/** The large main button: a 56-high metal bar with its label at the left and an arrow at the right. */
export function Primary({ label, onTap, trailing }: PrimaryProps) {
  useQxLook();
  const onGold = Qx.onGold;
  return (
    <QxPress onTap={onTap ?? null} semanticLabel={label} style={{ display: "block" }}>
      <div
        style={{
          // At least 56 high: under large text a wrapped label grows the bar instead of spilling.
          minHeight: 56,
          boxSizing: "border-box",
          padding: "0 20px",
          borderRadius: 16,
          backgroundImage: Qx.goldMetal.css,
          border: `1px solid ${Qx.goldLine}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span
          data-part="label"
          style={{ flex: "1 1 0%", minWidth: 0, ...QxA.body(16, { weight: 600, color: onGold }) }}
        >
          {label}
        </span>
        {trailing ?? <QxGlyph kind={QxGlyphKind.arrow} size={22} color={onGold} />}
      </div>
    </QxPress>
  );
}
