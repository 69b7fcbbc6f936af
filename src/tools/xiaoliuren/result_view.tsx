// The result view of a saved xiaoliuren chart: the question and the palace reached, the three
// source values with their stem-branches and palaces, the reading, the counting steps and the
// actions (the agent only while the catalogue lists one open for xiaoliuren charts).
import {
  ChartActions,
  ChartCaptureHidden,
  ChartCard,
  ChartDetails,
  ChartHero,
  type ToolViewProps,
} from "../../charts/module";
import { QxButton, QxButtonKind } from "../../core/qx";
import { CssText } from "../yi_kit/css_text";
import { AskedMatter, YiResultPage } from "../yi_kit/yi_page";
import { Gap, GOLD, MUTED, YiH2, YiHeroName, YiP } from "../yi_kit/parts";
import { DayHour, Triple } from "./triple_card";
import { readXiaoliuren, type XiaoliurenReading } from "./xiaoliuren_model";
import styles from "./result_view.module.css";

/**
 * Card sets this under the palace meaning for the "older" kind, which readXiaoliuren builds when
 * the result has no reading map.
 */
export const XIAOLIUREN_OLDER_NOTE = "此历史盘未保存日时合参解读，可重新免费起课。";
/**
 * Closes the details section whichever card was drawn, after the steps and any warnings.
 */
const CLOSING = "免费规则参考，不消耗问答次数。传统意象不代替现实判断。";

/**
 * Picks the layout by the card's kind. The two early returns narrow the union to OlderCard, so
 * heading and meaning can be read below without a cast; a new kind needs its own branch before the
 * last return.
 */
function Card({ card }: { card: XiaoliurenReading["card"] }) {
  // A reading gets this kind when its triple has a code or a judgement. With neither, the model
  // falls back to the day and hour pair.
  if (card.kind === "triple") return <Triple card={card} />;
  if (card.kind === "dayHour") return <DayHour card={card} />;
  return (
    <ChartCard padding={16}>
      <YiH2 text={card.heading} />
      <YiP text={card.meaning} />
      <YiP text={XIAOLIUREN_OLDER_NOTE} size={12} color={MUTED} />
    </ChartCard>
  );
}

/**
 * The agent flag swaps the whole action block, so starting a new chart has to be wired in both
 * branches. Boxes, steps and warnings are keyed by index, which suits lists that are rebuilt as a
 * whole from the scope.
 */
export function XiaoliurenResultView({ scope }: ToolViewProps) {
  // The input is passed too because the question falls back from the result's ask to the input's,
  // then to a fixed text. The hero palace likewise prefers the triple's code, then the pair, then
  // the result's palace.
  const reading = readXiaoliuren(scope.result, scope.input);
  return (
    <YiResultPage title="小六壬" scope={scope}>
      <ChartHero>
        <AskedMatter question={reading.question} gap={0} />
        <Gap px={6} />
        <YiHeroName letterSpacing={4}>{reading.palace}</YiHeroName>
        <Gap px={6} />
        <YiP text={reading.dateLine} size={12} color={MUTED} />
        <YiP text={reading.scopeLine} size={12} color={MUTED} />
      </ChartHero>
      <div className={styles.boxes}>
        {reading.boxes.map((box, at) => (
          <div key={at} className={styles.box} data-source-box={at + 1}>
            <CssText style={{ size: 11, color: MUTED, height: 1.6 }} align="center">
              {box.label}
            </CssText>
            <CssText style={{ size: 16, weight: 700, color: GOLD, height: 1.6 }} align="center">
              {box.value}
            </CssText>
            <CssText style={{ size: 14, color: GOLD, height: 1.6, display: true }} align="center">
              {box.stemBranch}
            </CssText>
            <CssText style={{ size: 13, height: 1.6 }} align="center">
              {box.palace}
            </CssText>
          </div>
        ))}
      </div>
      <Card card={reading.card} />
      <ChartDetails title="起课过程与说明">
        {reading.steps.map((step, at) => (
          <YiP key={at} text={step} size={13} />
        ))}
        <YiP text={reading.stepsNote} size={12} color={MUTED} />
        {scope.warnings.map((warning, at) => (
          <YiP key={at} text={warning} size={12} color={MUTED} />
        ))}
        <YiP text={CLOSING} size={12} color={MUTED} />
      </ChartDetails>
      {scope.xiaoliurenAgentAvailable ? (
        <ChartActions
          primaryLabel="再起一课"
          secondaryLabel="让智能体解读"
          onPrimary={scope.onNewChart}
          onSecondary={scope.onInterpret}
        />
      ) : (
        <ChartCaptureHidden>
          <QxButton label="再起一课" kind={QxButtonKind.ghost} onTap={scope.onNewChart} />
        </ChartCaptureHidden>
      )}
    </YiResultPage>
  );
}
