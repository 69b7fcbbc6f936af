// The pair report's person card and its six-dimension marriage assessment.
import type { JsonMap } from "../../../core/api";
import { baziColor } from "../widgets";
import { Bar, Card, SectionHead, partStyles, cssVariables } from "./parts";
import { marriageAssessment, pairPerson } from "./pair_parts_model";
import styles from "./pair_parts.module.css";

export interface BaziComparisonPersonProps {
  person: JsonMap;
  /** "甲方" or "乙方". */
  label: string;
  /**
   * Picks only the wording of the missing-hour note: true adds that the full marriage score is not
   * produced. Nothing else on the card depends on it.
   */
  marriage: boolean;
}

/**
 * Lays out what pairPerson has already turned into display texts. That function maps a fixed list
 * of year, month, day and time, so a person with an empty pillars map still gets four columns,
 * each drawn as two dashes.
 */
export function BaziComparisonPerson({ person, label, marriage }: BaziComparisonPersonProps) {
  const shown = pairPerson(person);
  return (
    <Card marginBottom={0}>
      <div className={styles.head}>
        <b>{`${label} · 本命四柱`}</b>
        <span className={partStyles.muted}>{shown.gender}</span>
      </div>
      <div className={partStyles.muted}>{shown.chartLine}</div>
      <div className={styles.pillars}>
        {shown.pillars.map(({ key, name, gan, zhi }) => {
          // baziColor is given the stem or branch as the result holds it, which is "" when
          // missing. The dash is put in only at drawing, so it never reaches the colour lookup.
          return (
            <div key={key} className={styles.pillar}>
              <span className={partStyles.muted}>{name}</span>
              <span style={cssVariables({ "--c": baziColor(gan) })} className={styles.glyph}>
                {gan || "—"}
              </span>
              <span style={cssVariables({ "--c": baziColor(zhi) })} className={styles.glyph}>
                {zhi || "—"}
              </span>
            </div>
          );
        })}
      </div>
      <div>{shown.favorable}</div>
      <div>{shown.unfavorable}</div>
      {shown.rules !== null ? <div className={partStyles.muted}>{shown.rules}</div> : null}
      <div className={partStyles.muted}>{shown.timesLine}</div>
      {shown.hasTime ? null : (
        <p className={partStyles.note}>
          {marriage
            ? "时辰未知，按三柱合参，完整合婚分数暂不生成。"
            : "时辰未知，按三柱合参，不补时柱。"}
        </p>
      )}
    </Card>
  );
}

/**
 * Draws the total with its grade, or the partial sum when the total is null: scores of 12/20 and
 * 28/40 without a total read "40 / 60". A total of 0 arrives as the text "0" and still counts as a
 * total. Every dimension gets a bar, and the palace, spouse and luck ones come again below with
 * their detail lines. Bar clamps its fraction, so a score of 25/20 fills the track while the text
 * keeps "25/20".
 */
export function BaziMarriageAssessment({ assessment }: { assessment: JsonMap }) {
  const shown = marriageAssessment(assessment);
  return (
    <Card>
      <SectionHead eyebrow="婚姻合盘" title="合婚六维报告" />
      <div className={styles.total}>
        {shown.total !== null ? (
          <>
            <span className={styles.score}>{shown.total}</span>
            <span className={partStyles.muted}>{shown.grade}</span>
          </>
        ) : (
          <span className={styles.score}>{shown.partial}</span>
        )}
      </div>
      {shown.dimensions.map((d, i) => (
        <div key={i} className={styles.dimension}>
          <span className={styles.dimensionName}>{d.label}</span>
          <Bar fraction={d.fraction} color="var(--qx-gold)" height={7} radius={4} />
          <span>{d.score}</span>
        </div>
      ))}
      {shown.details.map((d, i) => (
        <div key={`d${i}`} className={styles.detail}>
          <b>{d.label}</b>
          {d.details.map((line, j) => (
            <div key={j}>{line}</div>
          ))}
        </div>
      ))}
      {shown.elementPowers !== "" ? (
        <div className={styles.detail}>
          <b>五行力量</b>
          <div>{shown.elementPowers}</div>
        </div>
      ) : null}
      {shown.timingWindows.length ? (
        <div className={styles.detail}>
          <b>时机窗口</b>
          {shown.timingWindows.map((line, j) => (
            <div key={j}>{line}</div>
          ))}
        </div>
      ) : null}
      {shown.conventions.map((line, j) => (
        <p key={`c${j}`} className={partStyles.note}>
          {line}
        </p>
      ))}
    </Card>
  );
}
