import type { CSSProperties, ReactNode } from "react";
import { QxLink } from "./chips";
import { classNames } from "../class_names";
import { Header, HeaderTitle } from "./primitives/header";
import styles from "./titles.module.css";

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
      className={styles.mark}
      style={{ height: 0.9 * fontSize }}
    />
  );
}

/** The title mark where a look shows it: in the vermilion look only. */
function LookMark({ fontSize }: QxTitleMarkProps) {
  return (
    <span data-qx-look-mark="" className={styles.lookMark}>
      <QxTitleMark fontSize={fontSize} />
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Marked title
// ---------------------------------------------------------------------------------------------

export type QxTextOverflow = "clip" | "ellipsis" | "visible";

export interface QxMarkedTitleProps {
  text: string;
  /** The text's style; its font size also sizes the mark (19.4 when it has none). */
  style?: CSSProperties;
  /** A class of the text, for styles kept in a sheet. */
  className?: string;
  /** The text size the mark is drawn for; the style's font size when absent. */
  markSize?: number;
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

/**
 * A title with the vermilion bar before it in the vermilion look, plain text in the others: a
 * line as wide as its content, centred when the text is, with the mark and the text centred
 * across it. Without the mark the same line reads as the text alone.
 */
export function QxMarkedTitle({
  text,
  style = {},
  className,
  markSize,
  textAlign = null,
  maxLines = null,
  overflow = null,
}: QxMarkedTitleProps) {
  const textStyle: CSSProperties = {
    ...style,
    ...(textAlign ? { textAlign } : {}),
    ...linesStyle(maxLines, overflow),
  };
  return (
    <div className={classNames(styles.markedLine, textAlign === "center" && styles.centred)}>
      <LookMark fontSize={markSize ?? qxStyleFontSize(style)} />
      <div className={classNames(styles.markedText, className)} style={textStyle}>
        {text}
      </div>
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
  return (
    <div className={styles.section}>
      <LookMark fontSize={17.1} />
      <div
        role="heading"
        aria-level={2}
        className={styles.sectionTitle}
        style={{ "--title-size": `${size}px`, fontWeight: weight } as CSSProperties}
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
  const subtitleView =
    subtitleSpans && subtitleSpans.length > 0 ? (
      <div className={styles.subtitle}>
        {subtitleSpans.map((span, at) => (
          <span key={at} style={span.style}>
            {span.text}
          </span>
        ))}
      </div>
    ) : subtitle ? (
      <div className={styles.subtitle}>{subtitle}</div>
    ) : null;
  return (
    <Header
      as="header"
      className={classNames(styles.header, large && styles.large)}
      back={
        onBack
          ? {
              onTap: onBack,
              label: BACK_LABEL,
              className: styles.backPress,
              mark: <div className={styles.back}>‹</div>,
            }
          : null
      }
    >
      <div className={styles.headerMain}>
        <HeaderTitle>
          <QxMarkedTitle
            text={title}
            className={large ? styles.headerTitleLarge : styles.headerTitle}
            markSize={large ? 28 : 19.4}
          />
        </HeaderTitle>
        {subtitleView}
      </div>
      {trailing}
    </Header>
  );
}
