// The headers of chart pages and the export bar above a result.
import type { ReactNode } from "react";
import { Header, HeaderTitle, QxMarkedTitle, QxPress, useBackAction } from "../../../core/qx";
import { chartCaptureBlock, useChartCaptureHidden } from "./capture";
import styles from "./headers.module.css";
import { qxcTokens } from "./tokens";

const BACK = "返回";
const FAVORITE = "★";
const NOT_FAVORITE = "☆";
const UNFAVORITE_LABEL = "取消收藏";
const FAVORITE_LABEL = "收藏盘面";
export const CHART_HISTORY_LABEL = "历史排盘";
export const CHART_RECAST_LABEL = "修改 / 重新排盘";
export const CHART_EXPORT_LABEL = "下载排盘 PDF";

function BackMark({ onTap }: { onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={BACK} className={styles.backPress}>
      <div className={styles.back}>‹</div>
    </QxPress>
  );
}

const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

// ---------------------------------------------------------------------------------------------
// Chart header
// ---------------------------------------------------------------------------------------------

export interface ChartHeaderProps {
  title: string;
  /** Pops the current route (when it can) when absent. */
  onBack?: (() => void) | null;
  /** At the right end; with one the title is centred in every look (an empty box counts). */
  trailing?: ReactNode;
}

function ChartHeaderView({ title, onBack, trailing }: ChartHeaderProps) {
  qxcTokens();
  const hidden = useChartCaptureHidden();
  const hasTrailing = present(trailing);
  return (
    <Header
      ref={hidden}
      className={styles.header}
      data-chart-header=""
      {...chartCaptureBlock}
      back={{
        onTap: onBack,
        label: BACK,
        className: styles.backPress,
        mark: <div className={styles.back}>‹</div>,
      }}
    >
      <HeaderTitle className={styles.title} data-trailing={hasTrailing ? "true" : undefined}>
        <QxMarkedTitle
          text={title}
          className={styles.titleText}
          markSize={19.4}
          maxLines={1}
          overflow="ellipsis"
        />
      </HeaderTitle>
      {hasTrailing ? <div className={styles.trailing}>{trailing}</div> : null}
    </Header>
  );
}

export interface ChartStarProps {
  favorite: boolean;
  /** Absent: the star is shown disabled and ignores taps. */
  onTap?: (() => void) | null;
}

/** The favourite star of a result header: "★" when the chart is a favourite, else "☆". */
function ChartStar({ favorite, onTap }: ChartStarProps) {
  return (
    <QxPress
      onTap={onTap ?? null}
      semanticLabel={favorite ? UNFAVORITE_LABEL : FAVORITE_LABEL}
      className={styles.starPress}
    >
      <div className={styles.star} data-favorite={favorite ? "true" : undefined}>
        {favorite ? FAVORITE : NOT_FAVORITE}
      </div>
    </QxPress>
  );
}

/**
 * The header of a result page: the back mark, the title on one line and an optional trailing
 * view. It takes no room at all while its capture scope captures (the scope sets its hidden
 * attribute, so a flip does not render it).
 */
export const ChartHeader = /* @__PURE__ */ Object.assign(ChartHeaderView, {
  /** The favourite star for the trailing slot. */
  star(favorite: boolean, onTap?: (() => void) | null): ReactNode {
    return <ChartStar favorite={favorite} onTap={onTap} />;
  },
});

// ---------------------------------------------------------------------------------------------
// Tool header
// ---------------------------------------------------------------------------------------------

export interface ChartToolHeaderProps {
  title: string;
  onBack?: (() => void) | null;
  /** Shows the history link in the right box when no trailing view is given. */
  onHistory?: (() => void) | null;
  /** The history link's text; it always reads "历史排盘". */
  historyLabel?: string;
  /** Wins over the history link. */
  trailing?: ReactNode;
}

/**
 * The header of a tool's input page: the back mark in a 28-wide box, the title centred between
 * it and a 60-wide box at the right, which holds the trailing view or the history link. It is
 * shown during a capture too.
 */
export function ChartToolHeader({ title, onBack, onHistory, trailing }: ChartToolHeaderProps) {
  qxcTokens();
  const back = useBackAction(onBack);
  let right: ReactNode = null;
  if (present(trailing)) {
    right = <div className={styles.toolTrailing}>{trailing}</div>;
  } else if (onHistory) {
    right = (
      <QxPress onTap={onHistory} semanticLabel={CHART_HISTORY_LABEL} className={styles.history}>
        <div className={styles.historyText}>{CHART_HISTORY_LABEL}</div>
      </QxPress>
    );
  }
  return (
    <Header className={styles.toolHeader} data-chart-tool-header="" {...chartCaptureBlock}>
      <div className={styles.toolBack}>
        <BackMark onTap={back} />
      </div>
      <HeaderTitle className={styles.toolTitle}>
        <QxMarkedTitle
          text={title}
          className={styles.titleText}
          markSize={19.4}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
        />
      </HeaderTitle>
      <div className={styles.toolRight} data-chart-tool-right="">
        {right}
      </div>
    </Header>
  );
}

// ---------------------------------------------------------------------------------------------
// Export bar
// ---------------------------------------------------------------------------------------------

export interface ChartExportBarProps {
  /** Shows "修改 / 重新排盘" before the export button. */
  onRecast?: (() => void) | null;
  onExport: () => void;
  /** The export button's text; it always reads "下载排盘 PDF". */
  exportLabel?: string;
}

/** The small outlined button of the bar. */
function outlined(label: string, action: () => void): ReactNode {
  return (
    <QxPress key={label} onTap={action} className={styles.outlinedPress}>
      <div className={styles.outlined}>{label}</div>
    </QxPress>
  );
}

/**
 * The recast and export buttons above a result, at the right end. They take no room at all
 * inside a capture scope that is capturing.
 */
export function ChartExportBar({ onRecast, onExport }: ChartExportBarProps) {
  qxcTokens();
  const hidden = useChartCaptureHidden();
  return (
    <div ref={hidden} className={styles.exportBar} data-chart-export-bar="">
      {onRecast ? outlined(CHART_RECAST_LABEL, onRecast) : null}
      {outlined(CHART_EXPORT_LABEL, onExport)}
    </div>
  );
}
