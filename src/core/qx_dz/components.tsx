// The almanac kit's components: the `AlmanacDz` facade of colours and text styles, the sheet
// opener, the page frame and the small pieces. Reached through the kit's file `src/core/qx_dz.tsx`.
import { Children, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { isEmptyChild } from "../empty";
import { gridRows } from "../grid_rows";
import { lookArgb } from "../look_tokens";
import { sheet, type NavigatorState } from "../navigator";
import { PullIndicator, usePullRefresh } from "../pull_refresh";
import {
  Button,
  Header,
  HeaderTitle,
  QX_BODY_FAMILY,
  QX_DISPLAY_FAMILY,
  QxMarkedTitle,
  QxPress,
  QxTheme,
  cssColor,
  qxFontSize,
  type QxTextStyle,
} from "../qx";
import { ErrorBox, Sheet } from "../qx_sheet";
import { DZ_PALETTE } from "./palette";
import { DzColor } from "./tokens";
import styles from "./dz.module.css";

type DzColorName = keyof typeof DZ_PALETTE;

/** A kit colour of the look in force as CSS text (for painters; styles use `DzColor`). */
function now(name: DzColorName): string {
  return cssColor(lookArgb(DZ_PALETTE[name], QxTheme.mode.get()) ?? 0);
}

export interface DzDisplayOptions {
  color?: string;
  height?: number;
  letterSpacing?: number;
  weight?: number;
}

export interface DzBodyOptions {
  color?: string;
  height?: number;
  weight?: number;
}

/**
 * The almanac kit's colours and text styles. The colour getters give the look in force (the
 * kit's own fixed colours in the dark look, the app palette's in the others); the text styles
 * default to colours that follow the look by themselves.
 */
export class AlmanacDz {
  private constructor() {}

  static get gold(): string {
    return now("gold");
  }
  static get gold2(): string {
    return now("gold2");
  }
  static get goldLine(): string {
    return now("goldLine");
  }
  static get goldDim(): string {
    return now("goldDim");
  }
  static get cinnabar(): string {
    return now("cinnabar");
  }

  /** The serif display face; no line height unless given. */
  static display(size: number, options: DzDisplayOptions = {}): QxTextStyle {
    return {
      fontFamily: QX_DISPLAY_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: options.weight ?? 400,
      lineHeight: options.height ?? "normal",
      letterSpacing: options.letterSpacing ?? 0,
      color: options.color ?? DzColor.strong,
    };
  }

  /** The body face, line height 1.6 unless given. */
  static body(size: number, options: DzBodyOptions = {}): QxTextStyle {
    return {
      fontFamily: QX_BODY_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: options.weight ?? 400,
      lineHeight: options.height ?? 1.6,
      letterSpacing: 0,
      color: options.color ?? DzColor.body,
    };
  }

  /** Section titles. */
  static get title(): QxTextStyle {
    return AlmanacDz.display(18, {
      weight: 600,
      height: 1.6,
      letterSpacing: 0.18,
      color: DzColor.title,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Sheet
// ---------------------------------------------------------------------------------------------

/**
 * Opens a bottom sheet on the kit surface (top corners rounded by `radius`, at most 90 % of the
 * screen high) over a dark barrier; settles with the value it is closed with
 * (`navigator.pop(value)`), or undefined when dismissed (a tap on the barrier, a drag down).
 * The sheet stands above the on-screen keyboard.
 */
export function showDzSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  { radius = 22 }: { radius?: number } = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    sheet(
      <Sheet
        className={styles.sheet}
        data-dz-sheet=""
        style={{ "--qxdz-sheet-radius": `${radius}px` } as CSSProperties}
      >
        {builder()}
      </Sheet>,
      { name: "dz-sheet", scrim: DzColor.barrier },
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Page and header
// ---------------------------------------------------------------------------------------------

export interface DzPageProps {
  children?: ReactNode;
  gap: number;
  /** Room under the last child, above the safe area. */
  bottom: number;
  onRefresh?: (() => unknown) | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The kit's page: its children in a list on the kit ground with `gap` between them. Empty
 * placeholders are dropped first, so an absent section leaves no gap.
 */
export function DzPage({ children, gap, bottom, onRefresh, scrollRef }: DzPageProps) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const pull = usePullRefresh(scroller, onRefresh);
  const items = Children.toArray(children).filter((child) => !isEmptyChild(child));
  return (
    <div className={styles.page} data-dz-page="">
      <div ref={scroller} className={styles.scroll} {...pull.handlers}>
        <div
          className={styles.column}
          style={{ "--qxdz-gap": `${gap}px`, "--qxdz-bottom": `${bottom}px` } as CSSProperties}
        >
          {items}
        </div>
      </div>
      {onRefresh ? <PullIndicator state={pull} className={styles.refresh} /> : null}
    </div>
  );
}

const HEADER_TITLE: CSSProperties = AlmanacDz.display(19.4, { weight: 600, height: 1.6 });

export interface DzHeaderProps {
  title: string;
  trailing?: ReactNode;
}

/** The header row: "‹" back (closes the screen when it can), the centred title, a trailing view. */
export function DzHeader({ title, trailing }: DzHeaderProps) {
  return (
    <Header
      className={styles.header}
      data-dz-header=""
      back={{ mark: <div className={styles.back}>‹</div> }}
    >
      <div className={styles.headerGap} />
      <HeaderTitle className={styles.headerTitle}>
        <QxMarkedTitle
          text={title}
          style={HEADER_TITLE}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
        />
      </HeaderTitle>
      {trailing ? (
        <>
          <div className={styles.headerGap} />
          {trailing}
        </>
      ) : null}
    </Header>
  );
}

// ---------------------------------------------------------------------------------------------
// Grid and box
// ---------------------------------------------------------------------------------------------

export interface DzGridProps {
  children?: ReactNode;
  columns: number;
  gap: number;
}

/** Rows of equal cells as tall as the row's tallest; the last row filled up with empty cells. */
export function DzGrid({ children, columns, gap }: DzGridProps) {
  const rows = gridRows(Children.toArray(children), columns);
  return (
    <div
      className={styles.grid}
      data-dz-grid=""
      style={{ "--qxdz-gap": `${gap}px` } as CSSProperties}
    >
      {rows.map((row, r) => (
        <div key={r} className={styles.gridRow}>
          {row.map((cell, c) => (
            <div key={c} className={styles.gridCell} data-empty={cell === null ? "" : undefined}>
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export type DzAlignment = "start" | "center" | "end" | "stretch";

export interface DzBoxProps {
  children?: ReactNode;
  /** Any CSS colour; the kit surface when absent. */
  fill?: string;
  radius: number;
  padding: number | string;
  /** A 1-pixel border in this colour; none when absent. */
  borderColor?: string | null;
  onTap?: (() => void) | null;
  semanticLabel?: string | null;
  height?: number;
  alignment?: DzAlignment;
}

const ALIGN: Readonly<Record<DzAlignment, CSSProperties["alignItems"]>> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

/** A rounded box on the kit surface (or the given fill); tappable when asked. */
export function DzBox({
  children,
  fill,
  radius,
  padding,
  borderColor,
  onTap,
  semanticLabel,
  height,
  alignment,
}: DzBoxProps) {
  const box = (
    <div
      className={styles.box}
      data-dz-box=""
      style={
        {
          "--qxdz-box-fill": fill ?? DzColor.surface,
          "--qxdz-box-radius": `${radius}px`,
          "--qxdz-box-padding": typeof padding === "number" ? `${padding}px` : padding,
          ...(borderColor ? { "--qxdz-box-border": `1px solid ${borderColor}` } : {}),
          height,
          alignItems: alignment ? ALIGN[alignment] : "stretch",
          justifyContent: alignment === "center" ? "center" : undefined,
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
  if (!onTap) return box;
  return (
    <QxPress onTap={onTap} semanticLabel={semanticLabel} style={{ display: "block" }}>
      {box}
    </QxPress>
  );
}

// ---------------------------------------------------------------------------------------------
// Small marks
// ---------------------------------------------------------------------------------------------

export interface DzSealProps {
  text: string;
  size: number;
  radius: number;
  fontSize: number;
  borderWidth: number;
  weight: number;
}

/** A square cinnabar seal with one or two characters, at its drawn size under any reading size. */
export function DzSeal({ text, size, radius, fontSize, borderWidth, weight }: DzSealProps) {
  return (
    <div
      className={styles.seal}
      style={
        {
          "--qxdz-seal-size": `${size}px`,
          "--qxdz-seal-radius": `${radius}px`,
          "--qxdz-seal-font": `${fontSize}px`,
          "--qxdz-seal-border": `${borderWidth}px`,
          "--qxdz-seal-weight": String(weight),
        } as CSSProperties
      }
    >
      {text}
    </div>
  );
}

/** A small muted note on a faint ground. */
export function DzNotice({ text }: { text: string }) {
  return <div className={styles.notice}>{text}</div>;
}

/** A status line, announced when it changes. */
export function DzStatus({ text }: { text: string }) {
  return (
    <div className={styles.status} role="status" aria-live="polite">
      {text}
    </div>
  );
}

export interface DzDotProps {
  /** Any CSS colour. */
  color: string;
  size: number;
  outlined?: boolean;
}

/** A filled circle, with a hairline ring when outlined. */
export function DzDot({ color, size, outlined = false }: DzDotProps) {
  return (
    <span
      className={outlined ? `${styles.dot} ${styles.dotOutlined}` : styles.dot}
      aria-hidden="true"
      style={{ "--qxdz-dot-size": `${size}px`, "--qxdz-dot-color": color } as CSSProperties}
    />
  );
}

export interface DzErrorProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/** A failure and its way out ("重试"), announced when it appears. */
export function DzError({ message, actionLabel, onAction }: DzErrorProps) {
  return (
    <ErrorBox
      message={message}
      className={styles.error}
      messageClassName={styles.errorText}
      announce="alert"
      region="box"
      inline
      aria-live="polite"
    >
      <QxPress onTap={onAction} semanticLabel={actionLabel}>
        <span className={styles.errorAction}>{actionLabel}</span>
      </QxPress>
    </ErrorBox>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons
// ---------------------------------------------------------------------------------------------

export interface DzPrimaryButtonProps {
  label: string;
  onTap?: (() => void) | null;
  height: number;
  fontSize: number;
}

/** The filled button of the kit. */
export function DzPrimaryButton({ label, onTap, height, fontSize }: DzPrimaryButtonProps) {
  return (
    <Button onTap={onTap} layout="block">
      <div
        className={styles.primary}
        style={
          {
            "--qxdz-button-height": `${height}px`,
            "--qxdz-button-font": `${fontSize}px`,
          } as CSSProperties
        }
      >
        {label}
      </div>
    </Button>
  );
}

/** The outlined gold button of the kit. */
export function DzGhostButton({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  return (
    <Button onTap={onTap} layout="block">
      <div className={styles.ghost}>{label}</div>
    </Button>
  );
}

/** The "↗" share mark of a page header. */
export function DzShareButton({
  onTap,
  semanticLabel,
}: {
  onTap?: (() => void) | null;
  semanticLabel: string;
}) {
  return (
    <Button onTap={onTap} label={semanticLabel} layout="block">
      <div className={styles.share}>↗</div>
    </Button>
  );
}
