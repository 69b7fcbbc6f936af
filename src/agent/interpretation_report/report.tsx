// The interpretation report as answer blocks: section cards that open and close, or a point
// report (summary, points with their cite chips and professional basis), then the advice and
// the notes on what is uncertain. Section bodies are Markdown, drawn by the caller's
// `renderBody` (the answer view in its plain mode); every other text is shown as it is.
//
//   reportBlocks(report, renderBody)  the blocks of a report object (from the text or the service)
//   ReportSection                      one section card
//   CiteChip                           the chip naming the chart field a statement rests on
import { useId, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxPress } from "../../core/qx";
import type { AnswerBlock } from "../answer_content/blocks_view";
import { installAnswerTokens } from "../answer_content/tokens";
import { reportView, type ReportCite, type ReportSectionView } from "./report_model";
import styles from "./report.module.css";

/** The sections of a full report that start open. */
const MAIN_SECTIONS = new Set(["overview", "favorable", "career", "relationship"]);

const TEXT_ADVICE = "补充建议";
const TEXT_ADVICE_HEADING = "可以这样做";
const TEXT_UNCERTAIN_HEADING = "需要留意";
const TEXT_UNCERTAIN_LABEL = "补充资料说明";
const TEXT_TERM = "专业依据 · 白话说明";
const TEXT_CITE_LABEL = "查看命盘依据：";

/** Draws a section's Markdown body. */
export type RenderBody = (body: string) => ReactNode;

/** The chip of one cite: its label and " ↗", in the press's inactive look (it opens nothing). */
export function CiteChip({ cite }: { cite: ReportCite }) {
  const { label } = cite;
  return (
    <QxPress semanticLabel={TEXT_CITE_LABEL + label} className={styles.chipPress}>
      <span className={styles.chip}>{`${label} ↗`}</span>
    </QxPress>
  );
}

/** A row that shows its content when tapped, and hides it again; closed when made. */
function Expandable({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div className={styles.expandable}>
      <button
        type="button"
        className={styles.expandTitle}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((value) => !value)}
      >
        <span>{title}</span>
        <span className={styles.chevron} data-open={open} aria-hidden="true" />
      </button>
      <div id={id} className={styles.expandBody} data-open={open} hidden={!open}>
        <div className={styles.expandInner}>{children}</div>
      </div>
    </div>
  );
}

export interface ReportSectionProps {
  section: ReportSectionView;
  initiallyOpen: boolean;
  citeBuilder: (cite: ReportCite) => ReactNode;
  renderBody: RenderBody;
}

/** One section card: the title and verdict as a header that opens and closes the body. */
export function ReportSection({
  section,
  initiallyOpen,
  citeBuilder,
  renderBody,
}: ReportSectionProps) {
  installAnswerTokens();
  const [open, setOpen] = useState(initiallyOpen);
  const bodyId = useId();
  const { title, body, verdict, cites } = section;
  return (
    <div className={styles.card} data-section={section.id ?? undefined}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={styles.title}>{title}</span>
        {verdict !== "" ? <span className={styles.verdict}>{verdict}</span> : null}
        <span className={styles.toggle} aria-hidden="true">
          {open ? "－" : "＋"}
        </span>
      </button>
      {open ? (
        <div id={bodyId}>
          <div className={styles.rule} />
          <div className={styles.body}>{renderBody(body)}</div>
          {cites.length > 0 ? (
            <div className={styles.cites}>
              <Expandable title={`查看盘面依据（${cites.length}）`}>
                <div className={styles.chipWrap}>
                  {cites.map((cite, k) => (
                    <span key={k}>{citeBuilder(cite)}</span>
                  ))}
                </div>
              </Expandable>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

const citeChip = (cite: ReportCite) => <CiteChip cite={cite} />;

function plainBlock(text: string, above: number, below: number, className?: string): AnswerBlock {
  return { above, below, view: <p className={className ?? styles.plain}>{text}</p> };
}

/** The blocks of a report: section cards, or the point report; then advice and notes. */
export function reportBlocks(report: JsonMap, renderBody: RenderBody): AnswerBlock[] {
  installAnswerTokens();
  const blocks: AnswerBlock[] = [];
  const { sections, full, summary, points, advice, uncertain } = reportView(report);
  const withSections = sections.length > 0;

  if (withSections) {
    blocks.push({
      above: 0,
      below: 0,
      view: (
        <div className={styles.sections}>
          {sections.map((section, k) => (
            <ReportSection
              key={k}
              section={section}
              initiallyOpen={!full || MAIN_SECTIONS.has(section.id ?? "")}
              citeBuilder={citeChip}
              renderBody={renderBody}
            />
          ))}
        </div>
      ),
    });
  } else {
    blocks.push(plainBlock(summary, 10, 10));
    for (const point of points) {
      blocks.push({
        above: 20,
        below: 8,
        view: <h4 className={styles.pointTitle}>{point.title}</h4>,
      });
      blocks.push(plainBlock(point.plain, 10, 10));
      const { cite, term } = point;
      if (cite !== null) {
        blocks.push({
          above: 0,
          below: 0,
          view: <div className={styles.chipRow}>{citeChip(cite)}</div>,
        });
      }
      if (term !== "") {
        blocks.push({
          above: 10,
          below: 10,
          view: (
            <div className={styles.term}>
              {TEXT_TERM}
              {"\n"}
              {term}
            </div>
          ),
        });
      }
    }
  }

  if (advice.length > 0) {
    if (withSections) {
      blocks.push({
        above: 14,
        below: 0,
        view: (
          <Expandable title={TEXT_ADVICE}>
            <ul className={styles.adviceList}>
              {advice.map((item, k) => (
                <li key={k}>{`• ${item}`}</li>
              ))}
            </ul>
          </Expandable>
        ),
      });
    } else {
      blocks.push({
        above: 20,
        below: 8,
        view: <h4 className={styles.pointTitle}>{TEXT_ADVICE_HEADING}</h4>,
      });
      blocks.push({
        above: 10,
        below: 10,
        view: (
          <ul className={styles.indented}>
            {advice.map((item, k) => (
              <li key={k}>{item}</li>
            ))}
          </ul>
        ),
      });
    }
  }
  if (uncertain.length > 0) {
    if (withSections) {
      blocks.push({
        above: 14,
        below: 0,
        view: (
          <div className={styles.notes} role="note" aria-label={TEXT_UNCERTAIN_LABEL}>
            {uncertain.map((note, k) => (
              <p key={k}>{note}</p>
            ))}
          </div>
        ),
      });
    } else {
      blocks.push({
        above: 20,
        below: 8,
        view: <h4 className={styles.pointTitle}>{TEXT_UNCERTAIN_HEADING}</h4>,
      });
      for (const note of uncertain) blocks.push(plainBlock(note, 10, 10));
    }
  }
  return blocks;
}
