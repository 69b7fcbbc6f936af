// The naming result page: a brand score through `BrandAssessmentView`, a name report through
// `NameAssessmentView`, or candidate cards with the criteria, counts and shown limit texts. The
// device only lays out what the service sent.
import { useCallback, useMemo } from "react";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind, QxCard } from "../../core/qx";
import { ChartShareSection, useChartCaptureKey } from "../../charts/module";
import { BrandAssessmentView } from "../brand_assessment/brand_assessment_view";
import type { NamingModel, NamingView } from "./naming_state";
import { namingResultView, type CandidateView, type NameReportView } from "./result_model";
import styles from "./naming.module.css";

/**
 * Follows the order of the report's lists and does no sorting or adding up; the total is a value
 * of its own, not the sum of the rows above it. A null total removes its whole card, while the
 * other cards keep their headings even when their lists are empty. Rows are keyed by position,
 * which suits lists that are shown as received.
 */
export function NameAssessmentView({ report }: { report: NameReportView }) {
  // A fragment, so the cards become direct children of whatever column the caller provides and
  // take their spacing from it.
  return (
    <>
      <QxCard>
        <h3 className={styles.h3}>{report.heading}</h3>
        <p className={styles.muted}>{report.intro}</p>
        {report.dimensions.map((dimension, at) => (
          <p key={at} className={styles.indented}>
            <b>{dimension.title}</b>
            {dimension.description}
          </p>
        ))}
      </QxCard>
      <QxCard>
        <h3 className={styles.h3}>分项得分</h3>
        {report.scoredRows.map((row, at) => (
          <div key={at} className={styles.scoreRow} data-score-row="">
            <span>{row.title}</span>
            <span className={styles.gold}>{row.score}</span>
          </div>
        ))}
      </QxCard>
      {report.total !== null ? (
        <QxCard>
          <div className={styles.muted}>{report.total.label}</div>
          <div className={styles.totalRow}>
            <span>
              <span className={styles.total}>{report.total.score}</span>分
            </span>
            <span>{report.total.level}</span>
          </div>
        </QxCard>
      ) : null}
      <QxCard>
        <h3 className={styles.h3}>名字综合解析</h3>
        {report.analysis.map((item, at) => (
          <div key={at} className={styles.analysis}>
            <h4 className={styles.h4}>{item.title}</h4>
            <p className={styles.line}>{item.body}</p>
          </div>
        ))}
      </QxCard>
      <p className={styles.small}>{report.disclaimer}</p>
    </>
  );
}

export interface NamingResultCardProps {
  candidate: CandidateView;
  /**
   * Owned by the caller; the card keeps no open state and changes only when this prop does.
   */
  expanded: boolean;
  /**
   * Runs on each click of the head, also when the caller holds the card open regardless of the
   * clicks.
   */
  onHead: () => void;
  /**
   * Null takes the report button away altogether instead of disabling it.
   */
  onReport: (() => void) | null;
}

/**
 * A closed card already shows the characters, warnings and grid numbers; opening it adds the
 * `sancaiText` and, for each grid, the head, poem and text. The same `grids` list feeds both
 * parts, so their order matches.
 */
export function NamingResultCard({ candidate, expanded, onHead, onReport }: NamingResultCardProps) {
  // The `aria-label` replaces the head's visible text for assistive technology, which therefore
  // gets the name alone and learns the open state from `aria-expanded`. Readings and tags are
  // skipped when null, so no empty paragraph is left. The line breaks written into the grid
  // details show as breaks only while the paragraph's class preserves white space.
  return (
    <QxCard>
      <button
        type="button"
        className={styles.cardHead}
        aria-label={candidate.name}
        aria-expanded={expanded}
        onClick={onHead}
      >
        <span className={styles.candidate}>{candidate.name}</span>
        <span className={styles.smallGold}>
          {`${candidate.sancai} ${expanded ? "收起" : "详情 ›"}`}
        </span>
      </button>
      {onReport !== null ? (
        <QxButton label="查看完整测评／下载 PDF" kind={QxButtonKind.ghost} onTap={onReport} />
      ) : null}
      <p className={styles.line}>{candidate.characters}</p>
      {candidate.readings !== null ? <p className={styles.line}>{candidate.readings}</p> : null}
      {candidate.tags !== null ? <p className={styles.line}>{candidate.tags}</p> : null}
      {candidate.warnings.map((warning, at) => (
        <p key={at} className={styles.line}>
          {warning}
        </p>
      ))}
      <div className={styles.grids}>
        {candidate.grids.map((grid, at) => (
          <div key={at} className={styles.grid}>
            <span className={styles.small}>{grid.label}</span>
            <span className={styles.gridNumber}>{grid.number}</span>
            <span className={styles.small}>{grid.level}</span>
          </div>
        ))}
      </div>
      {expanded ? (
        <div data-card-details="">
          <p className={styles.line}>{candidate.sancaiText}</p>
          {candidate.grids.map((grid, at) => (
            <p key={at} className={styles.line}>
              <b>{grid.head}</b>
              {`\n${grid.poem}\n${grid.text}`}
            </p>
          ))}
        </div>
      ) : null}
    </QxCard>
  );
}

/**
 * Chooses between two layouts by whether the result has a brand report. The hooks all run before
 * that choice, because React needs them in the same order on every render, even if a later chart
 * switches the layout.
 */
export function NamingResultPage({
  api,
  model,
  view,
}: {
  api: Api;
  /**
   * Receives the user's actions; what is drawn comes from `view`.
   */
  model: NamingModel;
  view: NamingView;
}) {
  // The result column is the region the PDF export captures.
  const region = useChartCaptureKey();
  // The callback is memoised because React detaches and reattaches a ref whose function changes.
  // Without it, each render would clear the capture region and set it again.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      region.attach(element);
      // Where React supports cleanup functions for refs, it runs this one on removal instead of
      // calling the ref with null. Where it does not, the null call goes through the line above,
      // so the region is cleared either way.
      return () => region.attach(null);
    },
    [region],
  );
  const { busy, chart } = view;
  // Depends on the chart object alone, so opening or closing a card does not rebuild the result as
  // long as the chart stays the same object. A null chart is read as an empty record.
  const result = useMemo(() => namingResultView(chart ?? {}), [chart]);
  // The brand report is handed to the share section as its children, with no capture key, and the
  // column carrying the ref is not drawn here. The return button passes false to `backToInput`,
  // where the name layout passes true, and a null `onTap` takes its action away while the model is
  // busy.
  if (result.brand !== null) {
    return (
      <>
        <ChartShareSection
          exportEnabled={!busy}
          api={api}
          chartId={result.chartId}
          title="品牌名号测评"
        >
          <BrandAssessmentView report={result.brand} />
        </ChartShareSection>
        <div className={styles.left}>
          <QxButton
            label="测评其他品牌名号"
            kind={QxButtonKind.metal}
            compact
            onTap={busy ? null : () => model.backToInput(false)}
          />
        </div>
      </>
    );
  }
  // Here the share section gets the capture key, and the region is the column further down, so the
  // buttons above it stay outside. Each block in the column tests its own value: null for report,
  // criteria and count line, an empty string for the reason. Cards open by position:
  // `view.expanded` of 2 opens the third card and no other, unless `alwaysOpen` opens them all.
  // While busy, the cards lose their report buttons but can still be toggled.
  return (
    <>
      <ChartShareSection
        exportEnabled={!busy}
        api={api}
        chartId={result.chartId}
        title="姓名数理"
        captureKey={region}
      />
      <div className={styles.pair}>
        <QxButton
          label={result.favorite ? "取消收藏" : "收藏记录"}
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => void model.favorite()}
        />
        <QxButton
          label="修改条件重算"
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => model.backToInput(true)}
        />
      </div>
      <div className={styles.column} data-naming-result="" ref={attach}>
        {result.report !== null ? <NameAssessmentView report={result.report} /> : null}
        {result.criteria !== null ? (
          <QxCard>
            <p className={styles.line}>{result.criteria[0]}</p>
            <p className={styles.muted}>{result.criteria[1]}</p>
          </QxCard>
        ) : null}
        {result.reason !== "" ? (
          <p className={`${styles.line} ${styles.gold}`}>{result.reason}</p>
        ) : null}
        {result.suggestions.map((suggestion, at) => (
          <p key={at} className={styles.line}>
            {suggestion}
          </p>
        ))}
        {result.countLine !== null ? <h3 className={styles.h3}>{result.countLine}</h3> : null}
        {result.cards.map((candidate, at) => (
          <NamingResultCard
            key={at}
            candidate={candidate}
            expanded={result.alwaysOpen || view.expanded === at}
            onHead={() => model.toggleCard(at)}
            onReport={
              result.reports && !busy ? () => void model.candidateReport(candidate.name) : null
            }
          />
        ))}
        {result.limits.map((limit, at) => (
          <p key={at} className={styles.small}>
            {limit}
          </p>
        ))}
      </div>
    </>
  );
}
