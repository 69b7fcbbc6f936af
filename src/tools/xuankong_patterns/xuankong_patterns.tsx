// The numeric pattern card of a xuankong chart (三般数值核对): the service's summaries of the
// parent and consecutive triplets, the palaces where they fall, the scope and the method's source.
// Without a computed result it says only that the saved chart carries none.
import type { JsonMap } from "../../core/api";
import { QxCard } from "../../core/qx";
import { QxDetails } from "../../charts/module";
import { readPatterns } from "./patterns_model";
import styles from "./xuankong_patterns.module.css";

export const TEXT_TITLE = "三般数值核对";
export const TEXT_NONE = "此保存盘未附有效的专项数值结果；进入解读时按原九宫核对，原盘保持不变。";
export const TEXT_MATCHES = "查看命中宫位与三数";
export const TEXT_SOURCE = "出处与计算口径";
/**
 * The note's last clause tells the reader that a triple counts whatever the order of its three
 * numbers, so a row need not list them ascending.
 */
export const TEXT_SOURCE_NOTE =
  "计算依《沈氏玄空学》卷一“论七星打劫”一节：父母三般与连续三数分开核对，一组三数不论先后次序。";
/**
 * Appended straight after `consecutiveConvention` in one paragraph, with no separator between the
 * two, so the spacing and punctuation at the join must come from the strings themselves.
 */
const TEXT_TERM = "原文此段未用“连珠”一词，此处采用通行称呼。";

export interface XuankongPatternsProps {
  /**
   * Null is a normal input: it goes to `readPatterns` unchecked, and the `computed` flag that
   * comes back picks the branch.
   */
  patterns: JsonMap | null;
}

/**
 * The title is drawn in both states. Without a computed result, `TEXT_NONE` replaces everything
 * below it. With one, an empty `matches` drops only the table block, while the scope and the
 * source block stay. Summaries and rows are keyed by position, which is enough because they hold
 * no state. A match with direction 东 is shown as 东宫, and a cyclic one gets a second line under its
 * group.
 */
export function XuankongPatterns({ patterns }: XuankongPatternsProps) {
  // The remaining fields are used only in the computed branch, so `computed` has to be tested
  // before any of them is shown.
  const { computed, summaries, matches, scope, consecutiveConvention } = readPatterns(patterns);
  return (
    <QxCard>
      <div className={styles.card} data-xuankong-patterns="">
        <div className={styles.title} role="heading" aria-level={3}>
          {TEXT_TITLE}
        </div>
        {!computed ? (
          <div className={styles.muted}>{TEXT_NONE}</div>
        ) : (
          <>
            {summaries.map((line, at) => (
              <div key={at} className={styles.line}>
                {line}
              </div>
            ))}
            {matches.length > 0 ? (
              <QxDetails title={TEXT_MATCHES} color="var(--qx-interactive)">
                <table className={styles.table}>
                  <colgroup>
                    <col style={{ width: "25%" }} />
                    <col style={{ width: "37.5%" }} />
                    <col style={{ width: "37.5%" }} />
                  </colgroup>
                  <thead>
                    <tr>
                      <th>宫位</th>
                      <th>运·山·向</th>
                      <th>数列组</th>
                    </tr>
                  </thead>
                  <tbody>
                    {matches.map((match, at) => (
                      <tr key={at}>
                        <td>{`${match.direction}宫`}</td>
                        <td>{match.numbers}</td>
                        <td>
                          {match.group}
                          {match.cyclic ? (
                            <>
                              <br />
                              循环补齐
                            </>
                          ) : null}
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </QxDetails>
            ) : null}
            <div className={styles.muted}>{scope}</div>
            <QxDetails title={TEXT_SOURCE} color="var(--qx-interactive)">
              <div className={styles.muted}>{TEXT_SOURCE_NOTE}</div>
              <div className={styles.muted}>{`${consecutiveConvention}${TEXT_TERM}`}</div>
            </QxDetails>
          </>
        )}
      </div>
    </QxCard>
  );
}
