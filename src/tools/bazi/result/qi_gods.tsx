// The day master's strength ("日主气数"), the chart reading, the overview and the ten-god
// distribution ("十神分布").
import { memo, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { BaziReading, ELEMENT_ORDER, baziColor, baziGodCounts, type NatalPillar } from "../widgets";
import { Bar, Card, Note, Pill, SectionHead, Segmented, partStyles, cssVariables } from "./parts";
import { castingRulesLine } from "./rule_text";
import { valueAt, join, obj, pillarLabel, rows, s, strs } from "./values";
import styles from "./qi_gods.module.css";

/** "月柱甲（比肩）". */
export function exposedLabel(row: JsonMap): string {
  return `${pillarLabel(s(row["pillar"]))}${s(row["gan"])}（${s(row["tenGod"])}）`;
}

/** "日柱寅藏甲". */
export function rootLabel(row: JsonMap): string {
  return `${pillarLabel(s(row["pillar"]))}${s(row["branch"])}藏${s(row["gan"])}`;
}

const QI_TABS = [
  ["得令", "月令"],
  ["得地", "通根"],
  ["得势", "透干"],
  ["动态", "变局"],
] as const;
type QiTab = (typeof QI_TABS)[number][0];

/** The title and lines of a qi tab. */
export function qiContent(result: JsonMap, tab: QiTab): { title: string; lines: string[] } {
  const reading = new BaziReading(result);
  const qi = s(reading.strength["monthMainQi"]);
  const relation = s(reading.strength["monthMainRelation"]);
  const monthBranch = s(valueAt(result, "pillars", "month", "zhi"));
  const dayGan = s(valueAt(result, "dayMaster", "gan"));
  switch (tab) {
    case "得令":
      return {
        title: `月令本气${relation}`,
        lines: [`${monthBranch}月本气${qi}，与日主${dayGan}的五行关系为${relation}。`],
      };
    case "得地": {
      const roots = reading.roots;
      return {
        title: `${roots.length}处同类根`,
        lines: [`${roots.length ? roots.map(rootLabel).join("；") : "未检出同类根"}。`],
      };
    }
    case "得势": {
      const exposed = reading.exposed;
      return {
        title: `${exposed.length}处印比透干`,
        lines: [`${exposed.length ? exposed.map(exposedLabel).join("；") : "未检出印比透干"}。`],
      };
    }
    default: {
      const groups = rows(valueAt(result, "interpretation", "specialStructure", "groups"));
      const relations = rows(result["relations"]).map((row) => s(row["text"]));
      return {
        title: "动态结构",
        lines: [
          ...groups.map((group) => `${s(group["members"])} · ${s(group["kind"])}`),
          `原局关系：${relations.length ? relations.join("、") : "未检出两柱合冲刑害破"}。合化及变局权重需结合透藏复核。`,
        ],
      };
    }
  }
}

export const QiCard = memo(function QiCard({ result }: { result: JsonMap }) {
  const [tab, setTab] = useState<QiTab>("得令");
  const reading = new BaziReading(result);
  const dayGan = s(valueAt(result, "dayMaster", "gan"));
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
          <div>{`${s(valueAt(result, "dayMaster", "wuXing"))}日主 · ${s(valueAt(result, "pillars", "month", "zhi"))}月`}</div>
          <div className={partStyles.muted}>{`月令本气 ${s(reading.strength["monthMainQi"])} · ${s(
            reading.strength["monthMainRelation"],
          )}`}</div>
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

export const ChartReading = memo(function ChartReading({ result }: { result: JsonMap }) {
  const reading = new BaziReading(result);
  const interp = obj(result["interpretation"]);
  const candidates = strs(reading.pattern["candidates"]);
  const climate = strs(reading.climate["candidates"]);
  const risks = strs(interp["risks"]);
  const guide = strs(interp["actionGuide"]);
  const relations = rows(result["relations"]).map((row) => s(row["text"]));
  return (
    <Card>
      <SectionHead eyebrow="格局 · 用神 · 调谐" title="命局解读" />
      <div className={styles.reading}>
        <div>{`格局：${candidates.length ? candidates.join("、") : "待综合判断"}`}</div>
        <div className={partStyles.muted}>{s(reading.pattern["basis"])}</div>
        <div>{`用神：${reading.useful || "待综合判断"} · 喜：${join(reading.favorable, "、") || "暂无"} · 忌：${
          join(reading.unfavorable, "、") || "暂无"
        }`}</div>
        <div>{`调候：${climate.length ? climate.join("、") : "暂无"}`}</div>
        <div className={partStyles.muted}>{s(reading.climate["basis"])}</div>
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

export const Overview = memo(function Overview({ result }: { result: JsonMap }) {
  const reading = new BaziReading(result);
  const relations = rows(result["relations"]).map((row) => s(row["text"]));
  const groups = rows(valueAt(result, "interpretation", "specialStructure", "groups"));
  const rules = obj(result["rules"]);
  return (
    <Card>
      <SectionHead eyebrow="一页看懂" title="命局概览" />
      <div className={styles.reading}>
        <div>{`日主${s(valueAt(result, "dayMaster", "gan"))}${s(valueAt(result, "dayMaster", "wuXing"))}，${reading.tendency}。`}</div>
        <div>{`月令${s(valueAt(result, "pillars", "month", "zhi"))}，本气${s(reading.strength["monthMainQi"])}，${s(
          reading.strength["monthMainRelation"],
        )}。`}</div>
        <div>{`同类根 ${reading.roots.length} 处 · 印比透干 ${reading.exposed.length} 处`}</div>
        <div>{relations.length ? `原局检出：${relations.join("、")}` : "未检出两柱合冲刑害破"}</div>
        {groups.map((group, i) => (
          <div key={i}>{`${s(group["members"])} · ${s(group["kind"])}`}</div>
        ))}
        <div className={partStyles.muted}>{castingRulesLine(rules)}</div>
      </div>
    </Card>
  );
});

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
  result: JsonMap;
  natal: NatalPillar[];
}) {
  const [hidden, setHidden] = useState(true);
  const counts = baziGodCounts(natal, hidden);
  const values = Object.values(counts);
  const total = values.reduce((a, b) => a + b, 0);
  const scale = Math.max(1, ...values);
  const elements = obj(hidden ? result["wuXingHiddenCount"] : result["wuXingCount"]);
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
        {ELEMENT_ORDER.map((element) => (
          <span key={element}>
            {`${element} `}
            <span className={partStyles.gold}>{s(elements[element])}</span>
          </span>
        ))}
        <span className={styles.elementsEnd}>五行计数</span>
      </div>
    </Card>
  );
});
