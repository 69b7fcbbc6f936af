// The result of a saved sanhe chart: the overall reading, the measured mountains, each school's
// verdict on the facing and water, and one chosen school's twelve double mountains with their
// water and dragon stages. Texts and verdicts are the service's; the view holds only the chosen
// school and the labels of the match states and the north reference.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import { QxDetails } from "../../charts/module";
import { mapAt } from "../fengshui_chart";
import styles from "./sanhe.module.css";

const NORTH_LABELS: Readonly<Record<string, string>> = {
  TRUE: "真北",
  MAGNETIC: "磁北",
  UNKNOWN: "北向未确认",
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  DIRECTION_MATCH: "方向与水势相符",
  FLOW_CONFLICT: "左右水势相反",
  FLOW_UNCONFIRMED: "需确认左右水势",
};

/** The label of a match state; any other state keeps to the saved chart. */
export function statusLabel(status: unknown): string {
  return typeof status === "string" && Object.hasOwn(STATUS_LABELS, status)
    ? STATUS_LABELS[status]!
    : "保留原盘核对";
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
const maps = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonMap => v !== null && typeof v === "object" && !Array.isArray(v))
    : [];

export interface SanheResultProps {
  result: JsonMap;
}

export function SanheResult({ result }: SanheResultProps) {
  const [chosen, setChosen] = useState(0);
  const schools = maps(result["schools"]);
  const school = schools[Math.min(chosen, schools.length - 1)] ?? null;
  const source = mapAt(result, "source");
  const north = text(result["northReference"]);
  const excluded = Array.isArray(result["excludedBranches"])
    ? result["excludedBranches"].map(text)
    : [];
  return (
    <div className={styles.result} data-sanhe-result="">
      <div className={styles.heading} role="heading" aria-level={2}>
        向水组合核对
      </div>
      <div className={styles.reading}>{text(result["readingLine"])}</div>
      <p className={styles.paragraph}>{text(result["scope"])}</p>
      {maps(result["measurements"]).map((m, at) => (
        <p key={at} className={styles.paragraph}>
          {`${text(m["label"])}：${text(m["mountain"])} · ${text(m["doubleMountain"])} · ${text(m["plate"])}`}
        </p>
      ))}
      <p className={styles.paragraph}>
        {`${text(result["flowLabel"])} · ${NORTH_LABELS[north] ?? NORTH_LABELS["UNKNOWN"]}`}
      </p>
      {maps(result["matches"]).map((match, at) => (
        <div key={at} className={styles.result} data-sanhe-match="">
          <div className={styles.heading} role="heading" aria-level={3}>
            {`${text(match["element"])}局 · ${text(match["label"])}`}
          </div>
          <p className={styles.paragraph}>
            {`${statusLabel(match["status"])}；本类要求${text(match["expectedFlow"])}。`}
          </p>
          {mapAt(match, "branchBasis") !== null ? (
            <p className={styles.paragraph}>{text(mapAt(match, "branchBasis")!["readingLine"])}</p>
          ) : null}
        </div>
      ))}
      <div className={styles.plainHeading} role="heading" aria-level={3}>
        四局龙水长生表
      </div>
      <div className={styles.schools}>
        {schools.map((entry, at) => (
          <button
            key={at}
            type="button"
            className={styles.school}
            aria-pressed={entry === school}
            onClick={() => setChosen(at)}
          >
            {`${text(entry["element"])}局`}
          </button>
        ))}
      </div>
      {school !== null ? (
        <>
          <p className={styles.paragraph}>{text(school["waterOrder"])}</p>
          <p className={styles.paragraph}>{text(school["dragonOrder"])}</p>
          <p className={styles.paragraph}>
            {`向首：${text(school["facing"])}；来水：${text(school["inlet"])}；水口：${text(school["outlet"])}；入首：${
              school["dragon"] === undefined || school["dragon"] === null
                ? "未录入，先看向水组合"
                : text(school["dragon"])
            }。`}
          </p>
          <div className={styles.tableTitle}>{`${text(school["element"])}局十二双山`}</div>
          <table className={styles.table}>
            <thead>
              <tr>
                <th>双山</th>
                <th>阳水顺行</th>
                <th>阴龙逆行</th>
              </tr>
            </thead>
            <tbody>
              {maps(school["table"]).map((row, at) => (
                <tr key={at}>
                  <td>{text(row["doubleMountain"])}</td>
                  <td>{text(row["water"])}</td>
                  <td>{text(row["dragon"])}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      ) : null}
      <QxDetails title="出处与本轮范围" color="var(--qx-interactive)">
        <p className={styles.paragraph}>
          {`《${text(source?.["title"])}》${text(source?.["section"])}。${text(source?.["verification"])}`}
        </p>
        <p className={styles.paragraph}>{text(source?.["scope"])}</p>
        <p className={styles.paragraph}>{`未纳入本次计算：${excluded.join("；")}。`}</p>
      </QxDetails>
    </div>
  );
}
