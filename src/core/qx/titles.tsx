import type { CSSProperties, ReactNode } from "react";
import { QxLink } from "./chips";
import { QxPress } from "./press";
import { Qx, QxMode, useQxLook } from "./theme";

const TITLE_MARK_RED = "#b8332b";
const DEFAULT_TITLE_SIZE = 19.4;

// ---------------------------------------------------------------------------------------------
// Title mark
// ---------------------------------------------------------------------------------------------

export interface QxTitleMarkProps {
  /** The size of the text it stands before; the bar is 0.9 of it high. */
  fontSize: number;
}

/** The short vermilion bar before titles of the vermilion look. */
export function QxTitleMark({ fontSize }: QxTitleMarkProps) {
  return (
    <span
      aria-hidden="true"
      data-qx-title-mark=""
      style={{
        display: "inline-block",
        flexShrink: 0,
        width: 3,
        height: 0.9 * fontSize,
        borderRadius: 1,
        backgroundColor: TITLE_MARK_RED,
        marginRight: 8,
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Marked title
// ---------------------------------------------------------------------------------------------

export type QxTextOverflow = "clip" | "ellipsis" | "visible";

export interface QxMarkedTitleProps {
  text: string;
  style: CSSProperties;
  textAlign?: "start" | "end" | "left" | "right" | "center" | "justify" | null;
  maxLines?: number | null;
  overflow?: QxTextOverflow | null;
}

/** The drawn size of a text style in logical pixels, before the reading size is applied. */
export function qxStyleFontSize(style: CSSProperties, fallback = DEFAULT_TITLE_SIZE): number {
  const size = style.fontSize;
  if (typeof size === "number") return size;
  const match = typeof size === "string" ? /^(?:calc\()?\s*([0-9]*\.?[0-9]+)px/.exec(size) : null;
  return match ? Number(match[1]) : fallback;
}

function linesStyle(maxLines: number | null, overflow: QxTextOverflow | null): CSSProperties {
  if (!maxLines || maxLines < 1) return {};
  if (maxLines === 1) {
    return {
      whiteSpace: "nowrap",
      overflow: overflow === "visible" ? "visible" : "hidden",
      textOverflow: overflow === "ellipsis" ? "ellipsis" : "clip",
    };
  }
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: overflow === "visible" ? "visible" : "hidden",
  };
}

/** A title with the vermilion bar before it in the vermilion look; plain text in the others. */
export function QxMarkedTitle({
  text,
  style,
  textAlign = null,
  maxLines = null,
  overflow = null,
}: QxMarkedTitleProps) {
  const look = useQxLook();
  const textStyle: CSSProperties = {
    ...style,
    ...(textAlign ? { textAlign } : {}),
    ...linesStyle(maxLines, overflow),
  };
  if (look !== QxMode.vermilion) return <div style={textStyle}>{text}</div>;
  const centred = textAlign === "center";
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        width: "fit-content",
        maxWidth: "100%",
        marginLeft: centred ? "auto" : undefined,
        marginRight: centred ? "auto" : undefined,
      }}
    >
      <QxTitleMark fontSize={qxStyleFontSize(style)} />
      <div style={{ ...textStyle, flex: "0 1 auto", minWidth: 0 }}>{text}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Section heading
// ---------------------------------------------------------------------------------------------

export interface QxSectionProps {
  title: string;
  /** A small link at the end of the heading, such as "免费使用 ›". */
  action?: string | null;
  onAction?: (() => void) | null;
  size?: number;
  weight?: number;
}

/** The heading of a section of a page, with an optional action link. */
export function QxSection({ title, action, onAction, size = 17.1, weight = 600 }: QxSectionProps) {
  const look = useQxLook();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {look === QxMode.vermilion ? <QxTitleMark fontSize={17.1} /> : null}
      <div
        role="heading"
        aria-level={2}
        style={{
          ...Qx.display(size, {
            weight,
            color: look === QxMode.dark ? Qx.gold2 : Qx.textStrong,
          }),
          flex: "1 1 0%",
          minWidth: 0,
        }}
      >
        {title}
      </div>
      {action ? <QxLink text={action} onTap={onAction} size={11} /> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Page header
// ---------------------------------------------------------------------------------------------

/** One run of a styled paragraph. */
export interface QxTextSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

export interface QxHeaderProps {
  title: string;
  subtitle?: string | null;
  /** Wins over `subtitle` when both are given. */
  subtitleSpans?: readonly QxTextSpan[] | null;
  /** The view at the end of the header line (pass null for none). */
  trailing: ReactNode;
  large?: boolean;
  /** Shows the back control when given. */
  onBack?: (() => void) | null;
}

const BACK_LABEL = "返回";

/** The heading of a top-level page: optional back control, marked title and subtitle, trailing view. */
export function QxHeader({
  title,
  subtitle,
  subtitleSpans,
  trailing,
  large = false,
  onBack,
}: QxHeaderProps) {
  const look = useQxLook();
  const vermilion = look === QxMode.vermilion;
  const subtitleStyle: CSSProperties = Qx.body(13.4, { color: Qx.muted, height: 1.6 });
  const titleStyle: CSSProperties = Qx.display(large ? 28 : 19.4, {
    weight: large ? 500 : 600,
    ...(vermilion ? { height: 1.6 } : {}),
  });
  const subtitleView =
    subtitleSpans && subtitleSpans.length > 0 ? (
      <div style={subtitleStyle}>
        {subtitleSpans.map((span, at) => (
          <span key={at} style={span.style}>
            {span.text}
          </span>
        ))}
      </div>
    ) : subtitle ? (
      <div style={subtitleStyle}>{subtitle}</div>
    ) : null;
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        paddingTop: large ? 14.9 : 8.9,
        paddingBottom: large ? 10 : 3,
      }}
    >
      {onBack ? (
        <QxPress
          onTap={onBack}
          semanticLabel={BACK_LABEL}
          style={{ flexShrink: 0, marginRight: 12 }}
        >
          <div
            style={{
              ...Qx.body(26, { color: vermilion ? Qx.textStrong : Qx.gold, height: 1 }),
              padding: "4px 0",
            }}
          >
            ‹
          </div>
        </QxPress>
      ) : null}
      <div style={{ flex: "1 1 0%", minWidth: 0 }}>
        <div role="heading" aria-level={1}>
          <QxMarkedTitle text={title} style={titleStyle} />
        </div>
        {subtitleView}
      </div>
      {trailing}
    </header>
  );
}
