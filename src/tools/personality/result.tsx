// A saved personality result: the type, the bank it was answered on, one card per axis with the
// two poles' scores and a bar, the bazi cross-reference and the suggestions. All of it is the
// service's; the view only writes it out.
import { useMemo } from "react";
import type { JsonMap } from "../../core/api";
import { personalityResult } from "./result_model";
import styles from "./result.module.css";

export function PersonalityResult({ chart }: { chart: JsonMap }) {
  const view = useMemo(() => personalityResult(chart), [chart]);
  return (
    <div className={styles.result} data-personality-result="">
      <div className={styles.card}>
        <span className={styles.muted}>本次性格倾向</span>
        <h2 className={styles.type}>{view.type}</h2>
        <span className={styles.muted}>{view.bankLine}</span>
        {view.notice !== null ? <p className={styles.p}>{view.notice}</p> : null}
        {view.answerNote !== null ? <p className={styles.p}>{view.answerNote}</p> : null}
      </div>
      {view.dimensions.map((d, i) => (
        <div key={i} className={styles.card} data-dimension={d.name}>
          <h3 className={styles.h3}>{d.heading}</h3>
          <div className={styles.poles}>
            <span>{d.positive}</span>
            <span>{d.negative}</span>
          </div>
          <div
            className={styles.bar}
            role="meter"
            aria-label={d.name}
            aria-valuenow={d.share * 100}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div className={styles.fill} style={{ width: `${d.share * 100}%` }} />
          </div>
          {d.strength !== null ? <p className={styles.p}>{d.strength}</p> : null}
        </div>
      ))}
      {view.cross !== null ? (
        <div className={styles.card}>
          <h3 className={styles.h3}>{view.cross.heading}</h3>
          <p className={styles.p}>{view.cross.text}</p>
        </div>
      ) : null}
      <div className={styles.card}>
        <h3 className={styles.h3}>给自己的观察练习</h3>
        {view.suggestions.map((line, i) => (
          <p key={i} className={styles.p}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
