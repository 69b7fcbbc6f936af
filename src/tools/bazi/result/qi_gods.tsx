// The day master's strength ("日主气数"), the chart reading, the overview and the ten-god
// distribution ("十神分布").
import { memo, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { BaziReading, baziColor, baziGodCounts, type NatalPillar } from "../widgets";
import { Bar, Card, Note, Pill, SectionHead, Segmented, partStyles, cssVariables } from "./parts";
import {
  QI_TABS,
  chartFacts,
  elementCountTexts,
  exposedLabel,
  qiContent,
  rootLabel,
  type QiTab,
} from "./qi_gods_model";
import { join } from "./values";
import styles from "./qi_gods.module.css";

/**
 * `memo` compares `result` by identity, so a chart changed in place would not redraw the card; a
 * new object has to be passed. The same holds for the other cards here.
 */
export const QiCard = memo(function QiCard({ result }: { result: JsonMap }) {
  const [tab, setTab] = useState<QiTab>("得令");
  // Reading and facts are derived again on each render, a tap on a tile included. Nothing derived
  // is kept in state, so it cannot fall behind `result`.
  const reading = new BaziReading(result);
  const facts = chartFacts(result, reading);
  const dayGan = facts.dayGan;
  // The only value here that depends on the chosen tile: a tap changes the panel's title and lines
  // and the pressed tile, while the day master's row stays as it was.
  const content = qiContent(result, tab);
  return (
    <Card>
      <SectionHead
        eyebrow="得令 · 得地 · 得势"
        title="日主气数"
        trailing={<Pill text={reading.tendency} />}
      />
      <div className={styles.dayRow}>
        <span className={styles.dayStem} style={cssVariables({ "--c": baziColor(dayGan) })}>
          {dayGan}
        </span>
        <div>
          <div>{`${facts.dayElement}日主 · ${facts.monthBranch}月`}</div>
          <div
            className={partStyles.muted}
          >{`月令本气 ${facts.monthMainQi} · ${facts.monthMainRelation}`}</div>
        </div>
      </div>
      <div className={styles.tiles}>
        {QI_TABS.map(([word, sub]) => (
          <button
            key={word}
            type="button"
            aria-pressed={tab === word}
            className={tab === word ? `${styles.tile} ${styles.tileOn}` : styles.tile}
            onClick={() => setTab(word)}
          >
            <b>{word}</b>
            <span>{sub}</span>
          </button>
        ))}
      </div>
      <div className={styles.panel} data-testid="qi-panel">
        <div className={styles.panelTitle}>{content.title}</div>
        {content.lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      <Note text="气数依据展示月令、通根和透干，不用五行个数替代旺衰。" />
    </Card>
  );
});

/**
 * Prints the reading as lines of text. Most lines stay when their list is empty and show a
 * fallback instead, whereas risks, guidance and evidence disappear, so their absence means there
 * was nothing to list.
 */
export const ChartReading = memo(function ChartReading({ result }: { result: JsonMap }) {
  const reading = new BaziReading(result);
  const facts = chartFacts(result, reading);
  const { risks, guide, relations } = facts;
  const candidates = facts.patternCandidates;
  const climate = facts.climateCandidates;
  // Two forms of fallback are used below. Some lists are tested by length before joining; others
  // are joined first, and an empty list then gives an empty string, which `||` replaces with the
  // fallback text.
  return (
    <Card>
      <SectionHead eyebrow="格局 · 用神 · 调谐" title="命局解读" />
      <div className={styles.reading}>
        <div>{`格局：${candidates.length ? candidates.join("、") : "待综合判断"}`}</div>
        <div className={partStyles.muted}>{facts.patternBasis}</div>
        <div>{`用神：${reading.useful || "待综合判断"} · 喜：${join(reading.favorable, "、") || "暂无"} · 忌：${
          join(reading.unfavorable, "、") || "暂无"
        }`}</div>
        <div>{`调候：${climate.length ? climate.join("、") : "暂无"}`}</div>
        <div className={partStyles.muted}>{facts.climateBasis}</div>
        <div>{`流通：${relations.length ? relations.join("、") : "未检出两柱合冲刑害破"}`}</div>
        <div>{`通根：${reading.roots.map(rootLabel).join("；") || "未检出同类根"}`}</div>
        <div>{`透干：${reading.exposed.map(exposedLabel).join("；") || "未检出印比透干"}`}</div>
        {risks.length ? <div>{`风险：${risks.join("；")}`}</div> : null}
        {guide.length ? <div>{`行动：${guide.join("；")}`}</div> : null}
        {reading.evidence.map((line, i) => (
          <div key={i} className={partStyles.muted}>
            {line}
          </div>
        ))}
      </div>
    </Card>
  );
});

/**
 * Draws on the same `BaziReading` and `chartFacts` as the cards above, so the tendency and month
 * facts agree with theirs. Roots and exposed stems appear here only as counts: two roots and one
 * exposed stem read "同类根 2 处 · 印比透干 1 处".
 */
export const Overview = memo(function Overview({ result }: { result: JsonMap }) {
  const reading = new BaziReading(result);
  const facts = chartFacts(result, reading);
  const { relations, groups } = facts;
  return (
    <Card>
      <SectionHead eyebrow="一页看懂" title="命局概览" />
      <div className={styles.reading}>
        <div>{`日主${facts.dayGan}${facts.dayElement}，${reading.tendency}。`}</div>
        <div>{`月令${facts.monthBranch}，本气${facts.monthMainQi}，${facts.monthMainRelation}。`}</div>
        <div>{`同类根 ${reading.roots.length} 处 · 印比透干 ${reading.exposed.length} 处`}</div>
        <div>{relations.length ? `原局检出：${relations.join("、")}` : "未检出两柱合冲刑害破"}</div>
        {groups.map((group, i) => (
          <div key={i}>{group}</div>
        ))}
        <div className={partStyles.muted}>{facts.rules}</div>
      </div>
    </Card>
  );
});

/**
 * The ten gods in display order, two to an entry. The element only picks the colour of both bars;
 * it is fixed and does not follow the chart's day master. Each name must be a key of the counts,
 * since a missing one would make the bar's fraction NaN.
 */
const PAIRS = [
  ["比肩", "劫财", "金"],
  ["食神", "伤官", "水"],
  ["偏财", "正财", "木"],
  ["七杀", "正官", "火"],
  ["偏印", "正印", "土"],
] as const;

export const GodsCard = memo(function GodsCard({
  result,
  natal,
}: {
  /**
   * The god counts come from `natal` and the element counts from `result`, so both must belong to
   * the same chart or the two halves of the card disagree.
   */
  result: JsonMap;
  natal: NatalPillar[];
}) {
  // Hidden stems are counted at first. This one flag feeds the god counts, the element counts and
  // the wording of the note, which keeps the three in step.
  const [hidden, setHidden] = useState(true);
  const counts = baziGodCounts(natal, hidden);
  const values = Object.values(counts);
  // Sums every count returned, starting from 0 so that an empty set gives 0 and not an error.
  const total = values.reduce((a, b) => a + b, 0);
  // Bars are measured against the largest count, not the total: counts of 4 and 2 fill the whole
  // bar and half of it. The floor of 1 avoids dividing by zero when all counts are 0, and leaves
  // those bars empty.
  const scale = Math.max(1, ...values);
  const elements = elementCountTexts(result, hidden);
  return (
    <Card>
      <SectionHead
        eyebrow="透干与藏干的十神构成"
        title="十神分布"
        trailing={
          <Segmented
            options={[
              [false, "透干"],
              [true, "含藏干"],
            ]}
            value={hidden}
            onChange={setHidden}
          />
        }
      />
      <div className={styles.gods}>
        {PAIRS.flatMap(([a, b, element]) =>
          [a, b].map((name) => (
            <div key={name} className={styles.god} data-god={name}>
              <span className={styles.godName}>{name}</span>
              <Bar
                fraction={counts[name]! / scale}
                color={baziColor(element)}
                height={7}
                radius={4}
              />
              <span className={styles.godCount}>{counts[name]}</span>
            </div>
          )),
        )}
      </div>
      <Note
        text={`共 ${total} 项 · 日干作为参照不计入分布，${
          hidden ? "其余透干与每项藏干各计一次" : "只统计其余三柱透干"
        }。计数不代表强弱权重。`}
      />
      <div className={styles.elements}>
        {elements.map(({ element, count }) => (
          <span key={element}>
            {`${element} `}
            <span className={partStyles.gold}>{count}</span>
          </span>
        ))}
        <span className={styles.elementsEnd}>五行计数</span>
      </div>
    </Card>
  );
});
