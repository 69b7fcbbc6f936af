// The time-correction details and the five-element flow section.
import type { JsonMap } from "../../../core/api";
import { baziColor } from "../widgets";
import { partStyles, cssVariables } from "./parts";
import { elementFlow, trueSolarTimeLines } from "./reading_cards_model";
import styles from "./reading_cards.module.css";

/** "时间校正明细": what the service did with the birth moment. */
export function TrueSolarTime({ result }: { result: JsonMap }) {
  const lines = trueSolarTimeLines(result);
  return (
    <div className={styles.block}>
      <b>时间校正明细</b>
      {lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/** "五行流通": the generating ring with the counts, and the axis to the useful element. */
export function FiveElementFlow({ result }: { result: JsonMap }) {
  const flow = elementFlow(result);
  return (
    <div className={styles.block}>
      <div className={styles.head}>
        <b>五行流通</b>
        <span className={partStyles.muted}>生克环 · 干支 / 含藏干计数</span>
      </div>
      <div className={styles.ring} role="list">
        {flow.ring.map(({ element, text }) => (
          <span
            key={element}
            role="listitem"
            className={styles.ringItem}
            style={cssVariables({ "--c": baziColor(element) })}
          >
            {text}
          </span>
        ))}
      </div>
      <div>{flow.exposed}</div>
      <div>{flow.axis}</div>
      <div className={partStyles.muted}>八字 · 含藏干 · 取用主轴</div>
      <p className={partStyles.note}>括号为含藏干计数；条数不代表力量。</p>
    </div>
  );
}
