// The relations board "四柱干支关系": the element flow between the pillars, the detected stem and
// branch relations, the pillars as palaces of life and as relatives, with the selection line,
// the special palaces and the five-element flow under every view.
import { memo, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { baziColor, baziFlowRelation, type NatalPillar } from "../widgets";
import { FourPillarsFlow } from "./flow_diagram";
import { markerData, markerTone } from "./markers";
import {
  Card,
  Inset,
  MarkerButton,
  SectionHead,
  Segmented,
  StemButton,
  partStyles,
  showMarkerDialog,
  cssVariables,
} from "./parts";
import { FiveElementFlow } from "./reading_cards";
import { valueAt, pillarLabel, rows, s, strs, truthy } from "./values";
import styles from "./outlooks.module.css";

const VIEWS = ["流通", "干支", "宫位", "六亲"] as const;
type View = (typeof VIEWS)[number];

/** The life stage of each pillar position. */
export const LIFE_STAGES = [
  { stage: "少年", palace: "祖上与早年", kin: "祖辈 · 家庭根基", first: 1, last: 16 },
  { stage: "青年", palace: "父母与成长", kin: "长辈 · 同辈关系", first: 17, last: 32 },
  { stage: "中年", palace: "自身与伴侣", kin: "日支 · 夫妻宫", first: 33, last: 48 },
  { stage: "晚年", palace: "子女与晚景", kin: "后辈 · 生活归处", first: 49, last: Infinity },
] as const;

/** The relatives and matters a ten god stands for, by the chart's gender. */
export function kinshipOf(god: string, gender: unknown): string | null {
  switch (god) {
    case "正印":
      return "母亲、长辈";
    case "偏印":
      return "旁系长辈";
    case "比肩":
      return "同辈、伙伴";
    case "劫财":
      return "同辈、协作";
    case "正财":
      return gender === "MALE" ? "伴侣、财务责任" : "财务责任";
    case "偏财":
      return "父亲、外部资源";
    case "正官":
      return gender === "FEMALE" ? "伴侣、规则" : "职责、规则";
    case "七杀":
      return gender === "FEMALE" ? "伴侣关系、压力" : "约束、竞争";
    case "食神":
    case "伤官":
      return "子女、表达";
    default:
      return null;
  }
}

/** The kinship text of one pillar: each relative once, in order of first finding. */
export function kinship(data: JsonMap, gender: unknown): string {
  const gods = [s(data["shiShenGan"]), ...strs(data["shiShenZhi"])];
  const found: string[] = [];
  for (const god of gods) {
    const text = kinshipOf(god, gender);
    if (text !== null && !found.includes(text)) found.push(text);
  }
  return found.length > 0 ? found.join("；") : "时辰不详，不补造六亲归属";
}

/** The luck cycles that overlap the age range of the life stage at a position. */
export function palaceLucks(result: JsonMap, position: number): JsonMap[] {
  const stage = LIFE_STAGES[position]!;
  return rows(valueAt(result, "daYun", "items")).filter(
    (item) =>
      typeof item["startAge"] === "number" &&
      typeof item["endAge"] === "number" &&
      item["endAge"] >= stage.first &&
      item["startAge"] <= stage.last,
  );
}

/** The description of one relation row. */
export function relationDescription(result: JsonMap, row: JsonMap): string {
  const kind = s(row["kind"]);
  const part = kind === "天干" ? "gan" : "zhi";
  const from = s(row["fromPillar"]);
  const to = s(row["toPillar"]);
  const ch = (pillar: string) => s(valueAt(result, "pillars", pillar, part));
  return `本盘原局${kind}关系：${pillarLabel(from)} ${ch(from)} 与 ${pillarLabel(to)} ${ch(to)}`;
}

export interface StemFlow {
  readonly desc: string;
  readonly from: string;
  readonly label: string;
  readonly to: string;
}

/** The relations between every two stems of the chart, year-month first. */
export function stemFlows(natal: readonly NatalPillar[]): StemFlow[] {
  const list: StemFlow[] = [];
  for (let i = 0; i < natal.length; i++) {
    for (let j = i + 1; j < natal.length; j++) {
      const a = s(natal[i]!.data["gan"]);
      const b = s(natal[j]!.data["gan"]);
      const label = baziFlowRelation(a, b);
      if (label === "") continue;
      list.push({
        desc: `${natal[i]!.label}${a} → ${natal[j]!.label}${b}`,
        from: `${natal[i]!.key}:gan`,
        label,
        to: `${natal[j]!.key}:gan`,
      });
    }
  }
  return list;
}

const METHOD = "此处为确定性关系检出，不把冲、破或合的出现直接解释为现实事件。";

export const Perspectives = memo(function Perspectives({
  result,
  natal,
}: {
  result: JsonMap;
  natal: NatalPillar[];
}) {
  const navigator = useNavigator();
  const [view, setView] = useState<View>("流通");
  const [selected, setSelected] = useState("");
  const point = (pillar: string, part: "gan" | "zhi") => {
    const key = `${pillar}:${part}`;
    setSelected((was) => (was === key ? "" : key));
  };
  const relations = rows(result["relations"]);
  const groups = rows(valueAt(result, "interpretation", "specialStructure", "groups"));
  const flows = stemFlows(natal);
  const gender = result["gender"];

  const selectionLine = (() => {
    if (selected === "") return <span>点选一个字，查看它参与的关系与十神归属。</span>;
    const [key, part] = selected.split(":");
    const pillar = natal.find((p) => p.key === key);
    if (!pillar || !part) return <span />;
    const ch = s(pillar.data[part]);
    const gods =
      part === "gan" ? s(pillar.data["shiShenGan"]) : strs(pillar.data["shiShenZhi"]).join(" / ");
    return (
      <>
        <span>{`${pillar.label} · ${ch || "—"} ${gods}`}</span>
        <button type="button" className={partStyles.link} onClick={() => setSelected("")}>
          清除选择
        </button>
      </>
    );
  })();

  const filtered =
    selected === ""
      ? relations
      : relations.filter((row) => {
          const pillar = selected.split(":")[0];
          return row["fromPillar"] === pillar || row["toPillar"] === pillar;
        });

  const cell = (pillar: NatalPillar, i: number) => {
    const stage = LIFE_STAGES[i]!;
    const heading =
      pillar.key === "time"
        ? `${pillar.label} · ${stage.stage}（49岁起）`
        : `${pillar.label} · ${stage.stage}（${stage.first}–${stage.last}岁）`;
    const gan = s(pillar.data["gan"]);
    const zhi = s(pillar.data["zhi"]);
    const zhiGods = strs(pillar.data["shiShenZhi"]);
    return (
      <div
        key={pillar.key}
        className={pillar.key === "day" ? `${styles.cell} ${styles.dayCell}` : styles.cell}
      >
        <div className={styles.cellHead}>{heading}</div>
        <div className={styles.big}>
          <span style={cssVariables({ "--c": baziColor(gan) })}>{gan}</span>
          <span style={cssVariables({ "--c": baziColor(zhi) })}>{zhi}</span>
        </div>
        <div className={partStyles.muted}>{view === "宫位" ? stage.palace : stage.kin}</div>
        {view === "宫位" ? (
          <>
            <div>
              {truthy(pillar.data["shiShenGan"]) || zhiGods.length
                ? `${s(pillar.data["shiShenGan"])} · ${zhiGods[0] ?? ""}`
                : ""}
            </div>
            <div className={styles.lineBox}>柱见神煞</div>
            <div className={styles.chips}>
              {strs(pillar.data["shenshaNames"]).map((name, j) => (
                <MarkerButton
                  key={j}
                  label={name}
                  large
                  tone={markerTone(result, pillar, name)}
                  onTap={() => void showMarkerDialog(navigator, markerData(result, pillar, name))}
                />
              ))}
            </div>
            <div className={styles.lineBox}>对应大运</div>
            {(() => {
              const lucks = palaceLucks(result, i);
              return lucks.length === 0 ? (
                <div className={partStyles.muted}>未保存对应运程</div>
              ) : (
                lucks.map((luck, j) => (
                  <div
                    key={j}
                  >{`${truthy(luck["ganZhi"]) ? s(luck["ganZhi"]) : "小运"} · ${s(luck["startAge"])}—${s(luck["endAge"])}岁`}</div>
                ))
              );
            })()}
            <div className={styles.lineBox}>纳音</div>
            <div>{s(pillar.data["naYin"])}</div>
          </>
        ) : (
          <>
            <div>{`天干：${s(pillar.data["shiShenGan"])}`}</div>
            {strs(pillar.data["hideGan"]).map((stem, j) => (
              <div key={j}>
                <b style={cssVariables({ "--c": baziColor(stem) })} className={styles.colored}>
                  {stem}
                </b>
                {` · ${zhiGods[j] ?? ""}`}
              </div>
            ))}
            <div className={styles.lineBox}>六亲释义</div>
            <div>{kinship(pillar.data, gender)}</div>
          </>
        )}
      </div>
    );
  };

  return (
    <Card>
      <SectionHead
        eyebrow="四柱多视角"
        title="四柱干支关系"
        control={
          <Segmented
            options={VIEWS.map((v) => [v, v] as const)}
            value={view}
            onChange={(v) => {
              setView(v);
              setSelected("");
            }}
          />
        }
      />
      {view === "流通" ? (
        <>
          <FourPillarsFlow result={result} natal={natal} selected={selected} onPoint={point} />
          {selected !== "" ? (
            <div className={styles.chips}>
              {flows
                .filter((flow) => flow.from === selected || flow.to === selected)
                .map((flow, i) => (
                  <span key={i} className={styles.flowChip}>
                    <span
                      style={cssVariables({
                        "--c": baziColor(flow.label.includes("克") ? "火" : "木"),
                      })}
                      className={styles.colored}
                    >
                      {flow.label}
                    </span>{" "}
                    {flow.desc}
                  </span>
                ))}
            </div>
          ) : null}
          <p className={partStyles.note}>
            支以本气看生克；冲、破按原局检出。点选干支查看对应关系。
          </p>
        </>
      ) : null}
      {view === "干支" ? (
        <>
          <div className={styles.summary}>
            <span>关系检出</span>
            <span>{`${relations.length} 组两柱关系`}</span>
            <span>{`${groups.length} 组三支结构`}</span>
          </div>
          <div className={styles.columns}>
            {natal.map((pillar) => (
              <div key={pillar.key} className={styles.column}>
                <div className={partStyles.muted}>{pillar.label}</div>
                <StemButton
                  text={s(pillar.data["gan"])}
                  selected={selected === `${pillar.key}:gan`}
                  onTap={() => point(pillar.key, "gan")}
                />
                <div className={styles.god}>{s(pillar.data["shiShenGan"])}</div>
                <StemButton
                  text={s(pillar.data["zhi"])}
                  selected={selected === `${pillar.key}:zhi`}
                  onTap={() => point(pillar.key, "zhi")}
                />
                <div className={styles.god}>{strs(pillar.data["shiShenZhi"]).join(" · ")}</div>
              </div>
            ))}
          </div>
          {filtered.map((row, i) => (
            <button
              key={i}
              type="button"
              className={styles.relation}
              onClick={() =>
                void showMarkerDialog(navigator, {
                  title: s(row["text"]),
                  meaning: relationDescription(result, row),
                  method: METHOD,
                })
              }
            >
              <span
                className={styles.relationLine}
                aria-hidden="true"
                style={cssVariables({ "--c": baziColor("火") })}
              />
              <span className={styles.relationText}>{s(row["text"])}</span>
              <span
                className={partStyles.muted}
              >{`${pillarLabel(s(row["fromPillar"]))} · ${pillarLabel(s(row["toPillar"]))}`}</span>
              <span>↗</span>
            </button>
          ))}
          {groups.map((group, i) => (
            <div key={`g${i}`} className={styles.group}>
              <b>{s(group["kind"])}</b> {`${s(group["members"])} · 三支结构`}
            </div>
          ))}
          {filtered.length === 0 ? (
            <p className={partStyles.muted}>该字没有当前规则已检出的两支关系。</p>
          ) : null}
        </>
      ) : null}
      {view === "宫位" || view === "六亲" ? (
        <div className={styles.grid}>{natal.map(cell)}</div>
      ) : null}
      <div className={styles.selection} data-testid="bazi-selection">
        {selectionLine}
      </div>
      <Inset tinted>
        <div className={styles.insetHead}>
          <b>特殊宫位</b>
          <span className={partStyles.muted}>先天三宫</span>
        </div>
        {rows(result["specialPalaces"]).map((row, i) => (
          <div key={i} className={styles.palace}>
            <span>{s(row["label"])}</span>
            <span>
              <span
                style={cssVariables({ "--c": baziColor(s(row["gan"])) })}
                className={styles.colored}
              >
                {s(row["gan"])}
              </span>
              <span
                style={cssVariables({ "--c": baziColor(s(row["zhi"])) })}
                className={styles.colored}
              >
                {s(row["zhi"])}
              </span>
            </span>
            <span>
              {row["key"] === "life"
                ? "主本性与运势基调"
                : row["key"] === "body"
                  ? "主中晚归宿与气向"
                  : "主受胎根基与父母缘"}
            </span>
            <span
              className={partStyles.muted}
            >{`宫干 ${s(row["shiShenGan"])} · 纳音 ${s(row["naYin"])} · 日主在此 ${s(row["diShi"])}`}</span>
          </div>
        ))}
        <p className={partStyles.note}>
          {truthy(valueAt(result, "pillars", "time"))
            ? "命宫、身宫及胎元按出生年月时推定。"
            : "时辰不详，不补造命宫或身宫；胎元以月柱推定。"}
        </p>
      </Inset>
      <Inset tinted>
        <FiveElementFlow result={result} />
      </Inset>
    </Card>
  );
});
