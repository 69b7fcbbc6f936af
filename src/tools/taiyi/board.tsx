// The taiyi board: a saved taiyi chart's result as seven blocks (overview, the heading of the
// sixteen-god board, the board, the host and guest counts, the generals, the explanation and the
// casting rules). `TaiyiBoard` lays them one under the other with collapsing margins;
// `taiyiBoardBlocks` gives them as separate items, each in its own margins, for a page's list.
import type { ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxCard } from "../../core/qx";
import { QxDetails, QxFlow, QxH2, QxMargin, QxP, type QxFlowItem } from "../../charts/module";
import { countingLine, generalCards, taiyiTexts } from "./board_model";
import { TaiyiGrid } from "./grid";
import styles from "./board.module.css";

export const TEXT_COUNTING_RULE =
  "。正宫按本数、间神起一，顺行至太乙前停止；同宫取本数。九宫使用太乙式编号。";

/** Space above and below each block, by index. */
const SPACES: readonly (readonly [number, number])[] = [
  [6, 6],
  [8, 6],
  [0, 0],
  [8, 0],
  [8, 8],
  [6, 6],
  [0, 0],
];

interface PartProps {
  result: JsonMap;
  chartId: string;
  blockMode: boolean;
}

function Overview({ result }: { result: JsonMap }) {
  const t = taiyiTexts(result);
  return (
    <QxCard>
      <div className={styles.overviewTop}>
        <span>{`${t.modeLabel} · ${t.dun}`}</span>
        <span className={styles.muted}>{`第${t.ji}纪 · 第${t.yuan}元`}</span>
      </div>
      <div className={styles.overviewBottom}>
        <span className={styles.ju}>{t.ju}</span>
        <span className={styles.muted}>局</span>
        <span className={styles.overviewValues}>
          <span>{`文昌 ${t.wenchang} · 始击 ${t.shiji}`}</span>
          <span>{`计神 ${t.jishen}`}</span>
        </span>
      </div>
    </QxCard>
  );
}

function Counts({ result }: { result: JsonMap }) {
  const t = taiyiTexts(result);
  const card = (key: "host" | "guest", label: string) => (
    <QxCard>
      <div className={styles.countCard} data-count={key}>
        <span>{label}</span>
        <span className={styles.countValue}>{t[key]}</span>
        <span className={styles.muted}>{countingLine(result, key)}</span>
      </div>
    </QxCard>
  );
  return (
    <div className={styles.counts}>
      {card("host", "主算")}
      {card("guest", "客算")}
    </div>
  );
}

function Generals({ result }: { result: JsonMap }) {
  return (
    <div className={styles.generals} data-taiyi-generals="">
      {generalCards(result).map((general, at) => (
        <div key={at} className={styles.general}>
          <span className={styles.muted}>{general.name}</span>
          <span className={styles.generalPalace}>{general.palace}</span>
        </div>
      ))}
    </div>
  );
}

function Rules({ result }: { result: JsonMap }) {
  const t = taiyiTexts(result);
  const paragraph = (text: string) => <QxP text={text} fontSize={13.4} lineHeight={1.9} muted />;
  return (
    <QxDetails title="起局口径与计算过程">
      {paragraph(t.convention)}
      {paragraph(`${t.solarTerm}交节 ${t.termTime}`)}
      {paragraph(`积数 ${t.accumulated}${TEXT_COUNTING_RULE}`)}
    </QxDetails>
  );
}

/** One of the seven blocks. */
function TaiyiPart({ result, chartId, blockMode, index }: PartProps & { index: number }) {
  switch (index) {
    case 0:
      return <Overview result={result} />;
    case 1:
      return (
        <QxH2 text="十六神盘" note="上南下北 · 点击宫位查看" fontSize={17.1} lineHeight={1.5} />
      );
    case 2:
      return <TaiyiGrid result={result} blockMode={blockMode} chartId={chartId} />;
    case 3:
      return <Counts result={result} />;
    case 4:
      return <Generals result={result} />;
    case 5:
      return <QxP text={taiyiTexts(result).explanation} fontSize={13.4} lineHeight={1.9} muted />;
    default:
      return <Rules result={result} />;
  }
}

const INDEXES = [0, 1, 2, 3, 4, 5, 6];

/** The seven blocks, each in its margins, for a page's own list of items. */
export function taiyiBoardBlocks(result: JsonMap, chartId: string): ReactNode[] {
  return INDEXES.map((index) => (
    <QxMargin key={`taiyi-${index}`} top={SPACES[index]![0]} bottom={SPACES[index]![1]}>
      <div data-taiyi-block={index}>
        <TaiyiPart result={result} chartId={chartId} blockMode index={index} />
      </div>
    </QxMargin>
  ));
}

export interface TaiyiBoardProps {
  result: JsonMap;
  chartId: string;
}

/** The seven blocks one under the other. */
export function TaiyiBoard({ result, chartId }: TaiyiBoardProps) {
  const items: QxFlowItem[] = INDEXES.map((index) => [
    SPACES[index]![0],
    SPACES[index]![1],
    <div key={index} data-taiyi-block={index}>
      <TaiyiPart result={result} chartId={chartId} blockMode={false} index={index} />
    </div>,
  ]);
  return <QxFlow items={items} />;
}
