// The basis the chart was read on: the notice of its source and, for each scenario of the
// reading, where a lost thing is looked for first, or the symbols it uses and their palaces.
import type { JsonMap } from "../../core/api";
import { basisOf } from "./basis_model";
import styles from "./basis.module.css";

export function Basis({ result }: { result: JsonMap }) {
  const { notice, scenarios } = basisOf(result);
  return (
    <section className={styles.basis} data-qimen-basis="">
      <h3 className={styles.title}>本盘取用依据</h3>
      <p className={styles.notice}>{notice}</p>
      {scenarios.map((scenario, at) => (
        <div key={at} className={styles.scenario}>
          <div className={styles.name}>{scenario.name}</div>
          <p className={styles.text}>{scenario.text}</p>
        </div>
      ))}
    </section>
  );
}
