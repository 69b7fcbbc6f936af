// A saved birth-time rectification report, read-only: its status, rules, candidates with their
// support and conflicts, and the unavailable ranges.
import type { JsonMap } from "../../../core/api";
import { Card, Pill, SectionHead, partStyles } from "./parts";
import { rectificationReport } from "./rectification_model";
import styles from "./rectification.module.css";

/**
 * The caller owns the selection. The component keeps no state, so after a tap the mark moves only
 * when a new selectedId is passed in.
 */
export interface TimeRectificationReportProps {
  report: JsonMap;
  /** The candidate marked selected besides the report's own "selectedCandidateId". */
  selectedId: string;
  /** Without it the report is read-only. */
  onSelect?: (candidateId: string) => void;
}

export function TimeRectificationReport({
  report,
  selectedId,
  onSelect,
}: TimeRectificationReportProps) {
  // The raw report is turned into display texts once, and everything below draws from them. A null
  // status leaves the pill out, and an empty candidate list shows a line of its own.
  const shown = rectificationReport(report);
  const { candidates, ranges, rules } = shown;
  const chosen = shown.selectedId;
  return (
    <Card>
      <SectionHead
        eyebrow="出生时间校正"
        title="校正报告"
        trailing={shown.status !== null ? <Pill text={shown.status} /> : null}
      />
      {rules.map((rule, i) => (
        <p key={i} className={partStyles.muted}>
          {rule}
        </p>
      ))}
      {candidates.length === 0 ? <p className={partStyles.muted}>暂无候选时辰</p> : null}
      {candidates.map((candidate, i) => {
        const id = candidate.id;
        // The test for an empty id comes first because selectedId and the report's own choice can
        // both be "", which would otherwise mark every candidate without an id. Either match is
        // enough, so two candidates carry the mark when the two ids differ.
        const selected = id !== "" && (id === selectedId || id === chosen);
        // Built once, so the tappable and the read-only form below show the same content.
        const body = (
          <>
            <div className={styles.candidateHead}>
              <span>{candidate.label}</span>
              {selected ? <span className={partStyles.gold}>已选</span> : null}
            </div>
            {candidate.support.map((line, j) => (
              <div key={`s${j}`} className={styles.support}>{`＋ ${line}`}</div>
            ))}
            {candidate.conflicts.map((line, j) => (
              <div key={`c${j}`} className={styles.conflict}>{`－ ${line}`}</div>
            ))}
          </>
        );
        // With a handler the candidate is a real button that reports its state through
        // aria-pressed. Without one it is a plain div, where undefined leaves the data-selected
        // attribute off entirely. A candidate without an id calls onSelect with "", so the caller
        // has to accept that.
        return onSelect ? (
          <button
            key={i}
            type="button"
            aria-pressed={selected}
            className={styles.candidate}
            onClick={() => onSelect(id)}
          >
            {body}
          </button>
        ) : (
          <div key={i} className={styles.candidate} data-selected={selected ? "true" : undefined}>
            {body}
          </div>
        );
      })}
      {ranges.length > 0 ? (
        <div className={styles.ranges}>
          <div className={partStyles.muted}>不可用区间</div>
          {ranges.map((range, i) => (
            <div key={i}>{range}</div>
          ))}
        </div>
      ) : null}
    </Card>
  );
}
