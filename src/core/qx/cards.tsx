import type { CSSProperties, ReactNode } from "react";
import { qxPadding, type QxInsets } from "./insets";
import { QxPress } from "./press";
import {
  Qx,
  QxMode,
  QxTheme,
  argbOf,
  cssColor,
  qxBoxShadow,
  qxLinearGradientCss,
  useQxLook,
  withOpacity,
  type QxGradient,
  type QxSealTone,
  type QxTextStyle,
} from "./theme";

const DARK_SURFACE = "#151c34";
const WHITE = "#ffffff";
/** White at 5 % opacity: the highlight along the top edge of every card. */
const CARD_HIGHLIGHT = "#ffffff0d";

/** The surface colour of cards, tiles and seals: navy in the dark look, white otherwise. */
export function qxSurfaceOf(look: QxMode): string {
  return look === QxMode.dark ? DARK_SURFACE : WHITE;
}

/** A top-left to bottom-right gradient of the kit from ARGB colours and their stops. */
export function qxDiagonalGradient(argbs: readonly number[], stops: readonly number[]): QxGradient {
  return { colors: argbs.map(cssColor), stops, css: qxLinearGradientCss(argbs, stops) };
}

function heroOf(look: QxMode): QxGradient {
  const stops = [0, 0.6, 1];
  switch (look) {
    case QxMode.vermilion:
      return qxDiagonalGradient([0xfffff3f0, 0xffffffff, 0xffffffff], stops);
    case QxMode.light:
      return qxDiagonalGradient([0xfff0f6f4, 0xfffafbf9, 0xfff6f8f7], stops);
    case QxMode.dark:
      return qxDiagonalGradient([0xff253058, 0xff151c34, 0xff11182c], stops);
  }
}

/** The 1-pixel border of a card without a border colour of its own. */
export function qxCardBorder(look: QxMode, plain: boolean): string {
  if (look === QxMode.vermilion) return Qx.cardBorder;
  if (look === QxMode.dark && !plain) return Qx.goldLine;
  return Qx.hair;
}

/** A CSS colour at a given opacity; colours that are not hex texts are returned unchanged. */
function faded(css: string, opacity: number): string {
  const argb = argbOf(css);
  return argb === null ? css : cssColor(withOpacity(argb, opacity));
}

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
  const look = useQxLook();
  const fill = gradient
    ? { backgroundImage: typeof gradient === "string" ? gradient : gradient.css }
    : { backgroundColor: qxSurfaceOf(look) };
  const card = (
    <div
      data-qx-card=""
      style={{
        position: "relative",
        boxSizing: "border-box",
        minHeight,
        padding: qxPadding(insets),
        borderRadius: radius,
        border: `1px solid ${borderColor ?? qxCardBorder(look, plain)}`,
        boxShadow: qxBoxShadow(Qx.cardShadow),
        overflow: "hidden",
        ...fill,
      }}
    >
      {watermark ? (
        <span
          aria-hidden="true"
          style={{
            ...Qx.brush(78, { color: faded(Qx.gold, 0.055) }),
            position: "absolute",
            right: 12,
            bottom: -9,
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {watermark}
        </span>
      ) : null}
      <div style={{ position: "relative" }}>{children}</div>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: 1.5,
          background: CARD_HIGHLIGHT,
          pointerEvents: "none",
        }}
      />
    </div>
  );
  if (!onTap) return card;
  return (
    <QxPress onTap={onTap} semanticLabel={semanticLabel} style={{ display: "block" }}>
      {card}
    </QxPress>
  );
}

/** The kit's card: a rounded surface with the look's border and shadow. */
export const QxCard = QxCardView as typeof QxCardView & {
  /** The gradient of hero cards in the look in force. */
  readonly hero: QxGradient;
};
Object.defineProperty(QxCard, "hero", { get: (): QxGradient => heroOf(QxTheme.mode.get()) });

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
}

const TILE_BOX = 47;

/**
 * Stops 0 and 0.75 of a gradient running from (−0.5, −1) to (0.5, 1) of a square box, as CSS
 * stops along the 153.43° line CSS draws through the same box (5/6 of its length).
 */
const TILE_GRADIENT_ANGLE = "153.435deg";
const TILE_GRADIENT_STOPS = [1 / 12, 0.5 + 0.25 * (5 / 6)] as const;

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
}: QxTileProps) {
  const look = useQxLook();
  const fill: CSSProperties = tone
    ? { backgroundColor: tone.fill ?? "transparent" }
    : {
        backgroundImage: `linear-gradient(${TILE_GRADIENT_ANGLE}, ${Qx.surface3} ${
          TILE_GRADIENT_STOPS[0] * 100
        }%, ${qxSurfaceOf(look)} ${TILE_GRADIENT_STOPS[1] * 100}%)`,
      };
  return (
    <QxPress onTap={onTap} semanticLabel={name} style={{ display: "block" }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity: dim ? 0.55 : 1,
        }}
      >
        <div
          style={{
            ...fill,
            boxSizing: "border-box",
            width: TILE_BOX,
            height: TILE_BOX,
            flexShrink: 0,
            border: `1px solid ${tone?.border ?? Qx.goldLine}`,
            borderRadius: radius,
            boxShadow: tone ? "none" : qxBoxShadow(Qx.tileShadow),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              ...Qx.brush(29, { color: dim ? Qx.muted : (tone?.text ?? Qx.gold2) }),
              whiteSpace: "nowrap",
            }}
          >
            {glyph}
          </span>
        </div>
        <div
          style={{
            ...(nameStyle ?? Qx.body(11.9, { color: Qx.text })),
            marginTop: nameGap,
            textAlign: "center",
          }}
        >
          {name}
        </div>
        {note ? (
          <div
            style={{
              ...Qx.body(10, { color: Qx.muted }),
              marginTop: noteGap,
              textAlign: "center",
            }}
          >
            {note}
          </div>
        ) : null}
      </div>
    </QxPress>
  );
}
