// The strength sheet of a borderline chart: the reading in force and the other one side by side,
// a check against the user's memory of the last nine years, and the choice to recompute the
// fortune with the other reading, go back to the default one, or keep the current one.
import type { FortuneCore } from "./fortune_records";
import type { NavigatorState } from "../core/navigator";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { recentYears, stemElement, strengthView } from "./strength";
import styles from "./strength_sheet.module.css";

/**
 * Opens the sheet with a fortune core; settles with the reading chosen (a level word for the
 * other reading, "" for the default one), or undefined when the current one is kept or the sheet
 * is dismissed.
 */
export async function showStrengthSheet(
  navigator: NavigatorState,
  core: FortuneCore,
): Promise<string | undefined> {
  return qx_dz.showDzSheet<string>(navigator, () => (
    <StrengthSheet core={core} onChoose={(value) => navigator.pop(value)} />
  ));
}

export interface StrengthSheetProps {
  core: FortuneCore;
  /** Closes the sheet with a reading, or with nothing when the current one is kept. */
  onChoose: (value: string | undefined) => void;
}

export function StrengthSheet({ core, onChoose }: StrengthSheetProps) {
  const view = strengthView(core, recentYears());
  return (
    <div className={styles.sheet} data-strength-sheet="">
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>这是一张强弱临界盘</h2>
      <p className={styles.reason}>{view.reason}</p>
      <div className={styles.cards}>
        <div className={styles.card} data-current="">
          <span className={styles.heading}>{view.currentHeading}</span>
          <span className={styles.level}>{view.level}</span>
          <span className={styles.text}>{view.currentText}</span>
        </div>
        <div className={styles.card} data-other="">
          <span className={styles.heading}>{view.otherHeading}</span>
          <span className={styles.level}>{view.altLevel}</span>
          <span className={styles.text}>{view.otherText}</span>
        </div>
      </div>
      <p className={styles.check}>{view.check}</p>
      <QxPress onTap={() => onChoose(view.mainValue)} style={{ display: "block" }}>
        <span className={styles.main}>{view.mainLabel}</span>
      </QxPress>
      <QxPress onTap={() => onChoose(undefined)} style={{ display: "block" }}>
        <span className={styles.keep}>{view.keepLabel}</span>
      </QxPress>
      <p className={styles.note}>切换只影响你的运势、穿衣和喜用推荐，可随时改回</p>
    </div>
  );
}

/** The element of a stem character, as the sheet reads the day master. */
StrengthSheet.element = stemElement;
