// The result of a saved sanhe chart: the overall reading, the measured mountains, each school's
// verdict on the facing and water, and one chosen school's twelve double mountains with their
// water and dragon stages. Texts and verdicts are the service's; the view holds only the chosen
// school (the labels of the match states and the north reference are the view model's).
import { useMemo, useState } from "react";
import type { JsonMap } from "../../core/api";
import { QxDetails } from "../../charts/module";
import { sanheResultView } from "./sanhe_view_model";
import styles from "./sanhe.module.css";

export interface SanheResultProps {
  /**
   * The result part of a chart, not the whole record; sanheResultView turns it into the lines and
   * rows shown.
   */
  result: JsonMap;
}

/**
 * Everything but the school table is drawn straight from the derived view. The selection lives in
 * this component, so it survives re-renders of the parent and is lost when the parent gives it
 * another key, as the page does for a chart with another id.
 */
export function SanheResult({ result }: SanheResultProps) {
  // An index into the schools, not a school's name, starting at the first. It may point past the
  // end once a different result arrives, so read at instead of this value when drawing.
  const [chosen, setChosen] = useState(0);
  // Keeps the derived view across school clicks, which change only the index; a new result object
  // makes it again.
  const view = useMemo(() => sanheResultView(result), [result]);
  // Clamps the selection to the list at hand: index 2 with two schools gives min(2, 1) = 1, so the
  // last one is shown and its button is the pressed one. With no schools it gives min(0, -1) = -1.
  const at = Math.min(chosen, view.schools.length - 1);
  // A negative index means there is no school, and the null leaves out the stage lines and the
  // table while the heading above them stays.
  const school = at >= 0 ? view.schools[at]! : null;
  return (
    <div className={styles.result} data-sanhe-result="">
      <div className={styles.heading} role="heading" aria-level={2}>
        向水组合核对
      </div>
      <div className={styles.reading}>{view.readingLine}</div>
      <p className={styles.paragraph}>{view.scope}</p>
      {view.measurements.map((line, index) => (
        <p key={index} className={styles.paragraph}>
          {line}
        </p>
      ))}
      <p className={styles.paragraph}>{view.flowLine}</p>
      {view.matches.map((match, index) => (
        <div key={index} className={styles.result} data-sanhe-match="">
          <div className={styles.heading} role="heading" aria-level={3}>
            {match.heading}
          </div>
          <p className={styles.paragraph}>{match.verdict}</p>
          {match.basis !== null ? <p className={styles.paragraph}>{match.basis}</p> : null}
        </div>
      ))}
      <div className={styles.plainHeading} role="heading" aria-level={3}>
        四局龙水长生表
      </div>
      <div className={styles.schools}>
        {view.schools.map((entry, index) => (
          <button
            key={index}
            type="button"
            className={styles.school}
            aria-pressed={index === at}
            onClick={() => setChosen(index)}
          >
            {entry.button}
          </button>
        ))}
      </div>
      {school !== null ? (
        <>
          <p className={styles.paragraph}>{school.waterOrder}</p>
          <p className={styles.paragraph}>{school.dragonOrder}</p>
          <p className={styles.paragraph}>{school.stages}</p>
          <div className={styles.tableTitle}>{school.tableTitle}</div>
          <table className={styles.table}>
            <thead>
              <tr>
                <th>双山</th>
                <th>阳水顺行</th>
                <th>阴龙逆行</th>
              </tr>
            </thead>
            <tbody>
              {school.rows.map(([double, water, dragon], index) => (
                <tr key={index}>
                  <td>{double}</td>
                  <td>{water}</td>
                  <td>{dragon}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      ) : null}
      <QxDetails title="出处与本轮范围" color="var(--qx-interactive)">
        {view.source.map((line, index) => (
          <p key={index} className={styles.paragraph}>
            {line}
          </p>
        ))}
      </QxDetails>
    </div>
  );
}
