// The result view of a saved liuyao chart: the question and the hexagrams in the hero, the line
// table with spirits, hidden spirits, stem-branches, self and other lines and the changed lines,
// the reading clues, the notes, the coins as thrown and the two actions.
import {
  ChartActions,
  ChartCard,
  ChartDetails,
  ChartHero,
  type ToolViewProps,
} from "../../charts/module";
import { CssText } from "../yi_kit/css_text";
import { AskedMatter, YiResultPage } from "../yi_kit/yi_page";
import { Gap, GOLD, MUTED, YiH2, YiH3, YiHeroName, YiP, yiBody } from "../yi_kit/parts";
import { LiuyaoTable } from "./liuyao_table";
import { readLiuyao } from "./liuyao_model";
import styles from "./result_view.module.css";

/**
 * Explains the marks that LiuyaoTable draws, so the signs here must change together with those in
 * its Row.
 */
export const LIUYAO_TABLE_KEY =
  "上爻在上、初爻在下。○ 为老阳，× 为老阴；金色“世 / 应”标记对应爻位。";
const HIDDEN_NOTE =
  "伏神列仅显示本卦缺少的六亲。变爻六亲仍以本卦所属宫五行为基准；不能仅凭动爻或旬空确定吉凶。";
const DETAILS_NOTE = "传统规则参考，综合用神与应期需结合所问事项及现实情况理解。";

/**
 * Turns the scope's result and input into one reading and lays it out from top to bottom; the
 * warnings and the action callbacks come straight from the scope. The static tag depends on
 * bianName being null, not on the moving lines: a result with a changed hexagram but no moving
 * lines shows that name in the title while the clue says all six lines are still.
 */
export function LiuyaoResultView({ scope }: ToolViewProps) {
  const reading = readLiuyao(scope.result, scope.input);
  // Chips, warnings and coin lines are keyed by index because their texts can repeat, for example
  // two throws past the sixth with the same faces. Coins are tested against null and not for
  // length, so a present but unusable coin field still draws the card, with its heading and no
  // lines under it.
  return (
    <YiResultPage title="六爻" scope={scope}>
      <ChartHero>
        <AskedMatter question={reading.question} gap={8} />
        <Gap px={8} />
        <YiHeroName letterSpacing={0.24}>
          {`${reading.benName} `}
          {reading.bianName !== null ? (
            <span className={styles.bian}>{`之 ${reading.bianName}`}</span>
          ) : (
            <>
              <span className={styles.staticGap} />
              <span className={styles.static}>静卦</span>
            </>
          )}
        </YiHeroName>
        <Gap px={8} />
        <YiP text={reading.timeLine} size={12} color={MUTED} />
        <Gap px={8} />
        <div className={styles.chips}>
          {reading.chips.map((chip, at) => (
            <span key={at} className={styles.chip}>
              <CssText style={{ size: 12, color: GOLD, height: 1.6 }}>{chip}</CssText>
            </span>
          ))}
        </div>
      </ChartHero>
      <div className={styles.tableCard}>
        <LiuyaoTable rows={reading.rows} />
        <Gap px={8} />
        <CssText style={yiBody(13, MUTED)}>{LIUYAO_TABLE_KEY}</CssText>
        <Gap px={8} />
      </div>
      <ChartCard padding={16}>
        <YiH2 text="读卦线索" />
        <YiP text={reading.clue} size={13} />
        <Gap px={8} />
        <YiP text={HIDDEN_NOTE} size={13} color={MUTED} />
        <Gap px={8} />
      </ChartCard>
      <ChartDetails title="起卦说明">
        {scope.warnings.map((warning, at) => (
          <div key={at}>
            <Gap px={8} />
            <YiP text={warning} size={13} color={MUTED} />
          </div>
        ))}
        <Gap px={8} />
        <YiP text={DETAILS_NOTE} size={13} color={MUTED} />
        <Gap px={8} />
      </ChartDetails>
      {reading.coins !== null ? (
        <ChartCard padding={16}>
          <YiH3 text="原始铜钱（初爻起）" />
          <div className={styles.coins}>
            {reading.coins.map((line, at) => (
              <YiP key={at} text={line} size={13} />
            ))}
          </div>
          <Gap px={8} />
        </ChartCard>
      ) : null}
      <ChartActions
        primaryLabel="重新起卦"
        secondaryLabel="请六爻先生解读"
        onPrimary={scope.onNewChart}
        onSecondary={scope.onInterpret}
      />
    </YiResultPage>
  );
}
