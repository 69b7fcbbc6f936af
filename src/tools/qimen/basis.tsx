// The basis the chart was read on: the notice of its source and, for each scenario of the
// reading, where a lost thing is looked for first, or the symbols it uses and their palaces.
import type { JsonMap } from "../../core/api";
import { obj, records, s } from "./readers";
import styles from "./basis.module.css";

/** Whether the result carries a workbook, which the basis section stands for. */
export function hasWorkbook(result: JsonMap): boolean {
  const workbook = obj(result["rules"])["workbook"];
  return workbook !== undefined && workbook !== null;
}

/** A scenario's reading: the lost thing's place, else its symbols and palaces. */
export function scenarioText(scenario: JsonMap): string {
  const lost = scenario["lost"];
  if (lost === undefined || lost === null) {
    // Uses that cannot be read count as none.
    return (records(scenario["uses"]) ?? [])
      .map((use) => `${s(use["symbol"])}在${s(use["palace"])}宫（${s(use["direction"])}）`)
      .join("；");
  }
  const place = obj(lost);
  return (
    `优先查找：${s(place["direction"])} · ${s(place["palace"])}宫\n` +
    `周边物象：${s(place["environment"])}`
  );
}

export function Basis({ result }: { result: JsonMap }) {
  const notice = s(obj(result["display"])["sourceNotice"]);
  const scenarios = records(obj(result["interpretation"])["scenarios"]) ?? [];
  return (
    <section className={styles.basis} data-qimen-basis="">
      <h3 className={styles.title}>本盘取用依据</h3>
      <p className={styles.notice}>{notice !== "" ? notice : "按本盘保存的排盘规则解读"}</p>
      {scenarios.map((scenario, at) => (
        <div key={at} className={styles.scenario}>
          <div className={styles.name}>{s(scenario["name"])}</div>
          <p className={styles.text}>{scenarioText(scenario)}</p>
        </div>
      ))}
    </section>
  );
}
