// One saved brand-name report ("scoreResult" of a SCORE naming chart), read-only: the legacy
// layout ("varnel-brand-1": a trigram per character, the main, mutual and changed hexagrams)
// or the current one (an element per character by its meaning). Every figure is the service's.
import { useMemo, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxCard } from "../../core/qx";
import { brandReport, type BrandHexagram } from "./brand_model";
import styles from "./brand_assessment.module.css";

/**
 * Exported so that the tests compare against the same text the page shows.
 */
export const TEXT_LEGACY_NOTE = "旧版保存报告；重新测评采用字义五行规则。";

/**
 * Titles are level 3 headings, one level above the analysis section titles nested inside a card.
 */
function Card({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <QxCard>
      <h3 className={styles.heading}>{title}</h3>
      {children}
    </QxCard>
  );
}

/**
 * An empty text still renders its paragraph, so a line that should vanish has to be left out by
 * the caller, as the legacy note is.
 */
function Copy({ text, muted = false }: { text: string; muted?: boolean }) {
  return <p className={muted ? styles.muted : styles.line}>{text}</p>;
}

/**
 * Draws the lines in the order given, first on top, so the model must already have turned the
 * report's bottom-up list around. A whole line is one span and a broken line two; the pair needs
 * keys because it is an array. The data attributes expose the label and each line's kind, which
 * the tests read instead of styles.
 */
function Hexagram({ hexagram }: { hexagram: BrandHexagram }) {
  return (
    <div className={styles.hexagram} data-hexagram={hexagram.label}>
      <span className={styles.small}>{hexagram.label}</span>
      {hexagram.lines.map((whole, at) => (
        <div key={at} className={styles.bar} data-line={whole ? "whole" : "broken"}>
          {whole ? <span /> : [<span key="a" />, <span key="b" />]}
        </div>
      ))}
      <span>{hexagram.name}</span>
      <span className={styles.small}>{hexagram.trigrams}</span>
    </div>
  );
}

/**
 * The legacy flag decides three things: the layout attribute, the note under the industry line,
 * and which card comes second. The remaining cards are shared by both layouts, so a change to them
 * also affects old saved reports. Most lists use the index as key because entries such as
 * characters can repeat; hexagrams use their label, which must therefore differ within a report. A
 * bar's width is its share times 100, so 0.45 gives 45%, and the share must already lie between 0
 * and 1.
 */
export function BrandAssessmentView({ report }: { report: JsonMap }) {
  // The model is rebuilt only when the report object itself is a different one; changing a report
  // in place would leave the old texts on screen.
  const view = useMemo(() => brandReport(report), [report]);
  return (
    <div className={styles.column} data-brand-layout={view.legacy ? "legacy" : "current"}>
      <Card title="Varnel · 品牌名号测评">
        <div className={styles.name}>{view.name}</div>
        <Copy text={view.industryLabel} />
        {view.legacy ? <Copy text={TEXT_LEGACY_NOTE} muted /> : null}
        <div className={styles.characters}>
          {view.characters.map((entry, at) => (
            <div key={at} className={styles.character}>
              <span className={styles.glyph}>{entry.char}</span>
              <span>{entry.strokesLine}</span>
              <span className={styles.small}>{entry.sign}</span>
            </div>
          ))}
        </div>
        <Copy text={view.totalStrokesLine} />
      </Card>
      {view.legacy ? (
        <Card title="卦象与五行">
          <div className={styles.hexagrams}>
            {view.hexagrams.map((hexagram) => (
              <Hexagram key={hexagram.label} hexagram={hexagram} />
            ))}
          </div>
          <Copy text={view.movingLine} />
          <Copy text={view.countsLine} />
          <Copy text={view.completenessLine} />
        </Card>
      ) : (
        <Card title="字义五行">
          <Copy text={view.countsLine} />
          <Copy text={view.completenessLine} />
          <Copy text={view.dominantsLine} />
          <Copy text={view.method} muted />
          {view.characters.map((entry, at) => (
            <div key={at}>
              <p className={`${styles.line} ${styles.gold}`}>{entry.elementLine}</p>
              <Copy text={entry.elementNote} muted />
            </div>
          ))}
        </Card>
      )}
      <Card title="九大维度测评">
        {view.dimensions.map((dimension, at) => (
          <div key={at} data-dimension={dimension.title}>
            <div className={styles.row}>
              <span>{dimension.title}</span>
              <span className={styles.score}>{dimension.scoreText}</span>
            </div>
            <div className={styles.track}>
              <div
                className={styles.fill}
                data-share={dimension.share}
                style={{ width: `${dimension.share * 100}%` }}
              />
            </div>
            <Copy text={dimension.interpretation} muted />
          </div>
        ))}
      </Card>
      <Card title="综合总分">
        <div className={styles.total}>{view.totalLine}</div>
        <Copy text="九项独立评分，按固定权重汇总" muted />
      </Card>
      <Card title="名号象义综合深度解析">
        {view.analysis.map((section, at) => (
          <div key={at}>
            <h4 className={styles.heading}>{section.title}</h4>
            <Copy text={section.body} />
          </div>
        ))}
      </Card>
      <Card title="五行数字配方">
        {view.recipe.map((line, at) => (
          <Copy key={at} text={line} />
        ))}
      </Card>
      <Copy text={view.disclaimer} muted />
    </div>
  );
}
