// The pieces chart pages build their bodies from: cards, collapsible sections, the action pair,
// tab strips, grids, headings, paragraphs, the hero box and the loading state.
import { Children, memo, useState, type CSSProperties, type ReactNode } from "react";
import {
  Qx,
  QxButton,
  QxButtonKind,
  QxMarkedTitle,
  QxMode,
  QxTheme,
  cssColor,
  qxVar,
  type QxGradient,
  type QxTextStyle,
} from "../../../core/qx";
import { Tabs } from "../../../core/qx_tabs";
import { chartCaptureBlock, useChartCaptureHidden } from "./capture";
import { classNames } from "../../../core/class_names";
import { CHART_HERO_DARK, CHART_HERO_LIGHT, CHART_HERO_STOPS } from "./palette";
import { Tap } from "./tap";
import { qxcTokens } from "./tokens";
import styles from "./components.module.css";

export const CHART_LOADING = "正在展开盘面…";
export const CHART_RELOAD = "重新加载";

// ---------------------------------------------------------------------------------------------
// Text styles
// ---------------------------------------------------------------------------------------------

/**
 * The text styles of chart pages, as inline styles whose colours are the look's variables, so
 * text set in them follows a change of look without a render.
 */
export class ChartText {
  private constructor() {}

  static get h1(): QxTextStyle {
    return Qx.display(24, { weight: 700, color: qxVar("gold"), height: 1.6 });
  }

  static get h2(): QxTextStyle {
    return Qx.display(17, {
      weight: 700,
      height: 1.6,
      letterSpacing: 0.17,
      color: qxcTokens().heading,
    });
  }

  static get h3(): QxTextStyle {
    return Qx.display(14, {
      weight: 700,
      height: 1.6,
      letterSpacing: 0.14,
      color: qxcTokens().heading,
    });
  }

  static get p(): QxTextStyle {
    return Qx.body(15, { height: 1.8, color: qxVar("text") });
  }
}

// ---------------------------------------------------------------------------------------------
// Card and collapsible section
// ---------------------------------------------------------------------------------------------

export interface ChartCardProps {
  children?: ReactNode;
  /** Inner padding on every side. */
  padding?: number;
  /** Cross-axis alignment of the children. */
  align?: "stretch" | "start" | "center" | "end";
}

/** A card on the surface fill with a hairline border: the children stacked without gaps. */
export function ChartCard({ children, padding = 16, align = "stretch" }: ChartCardProps) {
  qxcTokens();
  return (
    <div
      className={styles.card}
      data-chart-card=""
      {...chartCaptureBlock}
      style={{ padding, alignItems: align === "stretch" ? "stretch" : `flex-${align}` }}
    >
      {children}
    </div>
  );
}

export interface DisclosureMarkerProps {
  open: boolean;
}

const MARKER_MID = 4;
const MARKER_CLOSED = `0,${MARKER_MID - 3.3} 6.1,${MARKER_MID} 0,${MARKER_MID + 3.3}`;
const MARKER_OPEN = `0.8,${MARKER_MID - 2.75} 7.4,${MARKER_MID - 2.75} 4.1,${MARKER_MID + 2.75}`;

/** A filled gold triangle in a 14.1 × 8 box: pointing right while closed, down while open. */
export const DisclosureMarker = /* @__PURE__ */ memo(function DisclosureMarker({
  open,
}: DisclosureMarkerProps) {
  return (
    <svg
      width={14.1}
      height={8}
      viewBox="0 0 14.1 8"
      aria-hidden="true"
      focusable="false"
      className={styles.marker}
      data-open={open ? "true" : "false"}
    >
      <polygon points={open ? MARKER_OPEN : MARKER_CLOSED} />
    </svg>
  );
});

export interface ChartDetailsProps {
  title: string;
  children?: ReactNode;
  initiallyOpen?: boolean;
}

/**
 * A collapsible section in a card: a header row (the whole width is the tap target) with the
 * marker and the title, then, while open, the children.
 */
export function ChartDetails({ title, children, initiallyOpen = false }: ChartDetailsProps) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <ChartCard>
      <Tap className={styles.detailsHead} aria-expanded={open} onTap={() => setOpen((was) => !was)}>
        <DisclosureMarker open={open} />
        <span className={styles.detailsTitle}>{title}</span>
      </Tap>
      {open ? children : null}
    </ChartCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Action pair
// ---------------------------------------------------------------------------------------------

export interface ChartActionsProps {
  primaryLabel: string;
  secondaryLabel: string;
  /** Absent: the left button shows disabled. */
  onPrimary?: (() => void) | null;
  onSecondary?: (() => void) | null;
}

/**
 * Two buttons of equal width and height, 10 apart: a ghost one on the left and a metal one on
 * the right. The pair takes no room at all inside a capture scope that is capturing.
 */
export function ChartActions({
  primaryLabel,
  secondaryLabel,
  onPrimary,
  onSecondary,
}: ChartActionsProps) {
  const hidden = useChartCaptureHidden();
  return (
    <div ref={hidden} className={styles.actions} data-chart-actions="">
      <div className={styles.action}>
        <QxButton label={primaryLabel} kind={QxButtonKind.ghost} onTap={onPrimary ?? null} />
      </div>
      <div className={styles.action}>
        <QxButton label={secondaryLabel} kind={QxButtonKind.metal} onTap={onSecondary ?? null} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Tabs
// ---------------------------------------------------------------------------------------------

/** One tab: its value and its label. */
export type ChartTab<T> = readonly [value: T, label: string];

export interface ChartTabsProps<T> {
  tabs: readonly ChartTab<T>[];
  /** The selected value; one that matches no tab selects none. */
  value: T;
  /** Called with the tapped tab's value on every tap, also on the selected tab. */
  onChange: (value: T) => void;
}

const CHART_TABS_LIST = { "data-chart-tabs": "", ...chartCaptureBlock } as const;

/** A strip of tabs of equal width on the surface fill; the selected one is gold on gold dim. */
export function ChartTabs<T>({ tabs, value, onChange }: ChartTabsProps<T>) {
  qxcTokens();
  return (
    <Tabs
      kind="toggle"
      reselect
      indicator={false}
      labels={tabs.map(([, label]) => label)}
      selected={tabs.findIndex(([tab]) => Object.is(tab, value))}
      onSelect={(at) => onChange(tabs[at]![0])}
      className={styles.tabs}
      listData={CHART_TABS_LIST}
      tabClassName={(tab) => classNames(styles.tab, tab.selected && styles.tabOn)}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Grid
// ---------------------------------------------------------------------------------------------

export interface ChartGridProps {
  /** The cells, three to a row; the last row keeps its empty places. */
  children?: ReactNode;
}

/** Cells in rows of three, 8 apart; the cells of a row are as tall as the tallest. */
export function ChartGrid({ children }: ChartGridProps) {
  const cells = Children.toArray(children);
  if (cells.length === 0) return <div className={styles.grid} data-chart-grid="" />;
  return (
    <div className={styles.grid} data-chart-grid="">
      {cells.map((cell, at) => (
        <div key={at} className={styles.cell} data-chart-grid-cell="" {...chartCaptureBlock}>
          {cell}
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Headings, paragraphs, hero
// ---------------------------------------------------------------------------------------------

/** A second-level heading: a marked title in `ChartText.h2`, 12 above what follows. */
export function ChartH2({ text }: { text: string }) {
  return (
    <div className={styles.h2} role="heading" aria-level={2} {...chartCaptureBlock}>
      <QxMarkedTitle text={text} style={ChartText.h2 as CSSProperties} />
    </div>
  );
}

/** A muted note paragraph, 8 above and below. */
export function ChartP({ text }: { text: string }) {
  return (
    <p className={styles.p} {...chartCaptureBlock}>
      {text}
    </p>
  );
}

/** The hero gradient of a look. */
function heroGradient(): QxGradient {
  const colors = QxTheme.mode.get() === QxMode.dark ? CHART_HERO_DARK : CHART_HERO_LIGHT;
  return {
    colors: colors.map((argb) => cssColor(argb)),
    stops: CHART_HERO_STOPS,
    css: qxcTokens().hero,
  };
}

function ChartHeroView({ children }: { children?: ReactNode }) {
  qxcTokens();
  return (
    <div className={styles.hero} data-chart-hero="" {...chartCaptureBlock}>
      {children}
    </div>
  );
}

/** A box on the hero gradient with a hairline border: the children stacked, stretched. */
export const ChartHero = /* @__PURE__ */ Object.defineProperty(ChartHeroView, "gradient", {
  get: heroGradient,
}) as typeof ChartHeroView & {
  /** The gradient of the look in force: its colours for painters, its CSS the look's variable. */
  readonly gradient: QxGradient;
};

// ---------------------------------------------------------------------------------------------
// Loading and failure
// ---------------------------------------------------------------------------------------------

export interface ChartStateProps {
  /** "正在展开盘面…" when absent. */
  loadingText?: string;
  /** Non-empty: the failure shows with "重新加载". */
  errorText?: string;
  onRetry?: (() => void) | null;
}

/** The loading or failure block of a result page. */
export function ChartState({
  loadingText = CHART_LOADING,
  errorText = "",
  onRetry,
}: ChartStateProps) {
  qxcTokens();
  if (errorText !== "") {
    return (
      <div className={styles.failure} data-chart-state="failed">
        <div className={styles.failureText} role="alert">
          {errorText}
        </div>
        <div className={styles.failureGap} />
        <QxButton label={CHART_RELOAD} kind={QxButtonKind.ghost} onTap={onRetry ?? null} />
      </div>
    );
  }
  return (
    <div className={styles.loading} role="status" aria-live="polite" data-chart-state="loading">
      {loadingText}
    </div>
  );
}
